/*
 * Exercises the registration and password reset screens against a fake platform, where replies,
 * storage, navigation and the clock are all under the test's control. A helper for each screen
 * fills the form from one valid set of values with overrides, then hands back the screen together
 * with the fakes. A test presses a button, answers the request by a queued reply or by hand, and
 * reads toasts, sent fields, stored keys and navigation calls. Requests left unawaited at first
 * let a test look at the busy state before the reply arrives. Countdowns and delayed navigation
 * move only when the test advances the clock.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../app/routeTable'
import type { StoredValue } from '../../app/store/storage'
import { createTestContext, settle } from '../../app/testing/testContext'
import { createModifyPwdScreen } from './modifyPwd'
import { createRegisterScreen } from './register'

/**
 * The expected toast in full. Tests compare the whole toast list with it, so a second toast or
 * another duration fails as well.
 */
const toast = (title: string, duration: number) => ({ title, duration, icon: 'none', position: 'center' })
const codePath = '/AppApi/User/sendMobileCode'

/**
 * Field names follow the spelling of the screens' state, `userComfirmPwd` included. The reset form
 * has no nickname, so its helper leaves that value unused.
 */
interface Form {
  userMobile: string
  userNickname: string
  userPwd: string
  userComfirmPwd: string
  mobileCode: string
}
/**
 * Passes every check on both screens, so a test overrides just the fields it wants refused.
 */
const valid: Form = {
  userMobile: '13912345678',
  userNickname: '小栗子',
  userPwd: 'abc123',
  userComfirmPwd: 'abc123',
  mobileCode: '204816',
}

/**
 * Fills the form through the screen's own setters, except the nickname, which is written straight
 * into the state because the screen returns no setter for it. `submit` gives both helpers a common
 * name for the send action, so table tests can run either screen.
 */
function registerScreen(form: Partial<Form> = {}) {
  const test = createTestContext()
  const screen = createRegisterScreen(test.ctx)
  const f = { ...valid, ...form }
  screen.getMobile(f.userMobile)
  screen.state.userNickname = f.userNickname
  screen.getPwd(f.userPwd)
  screen.getComfirmPwd(f.userComfirmPwd)
  screen.getMobileCode(f.mobileCode)
  return { ...test, screen, submit: screen.doRegister }
}

function modifyPwdScreen(form: Partial<Form> = {}) {
  const test = createTestContext()
  const screen = createModifyPwdScreen(test.ctx)
  const f = { ...valid, ...form }
  screen.getMobile(f.userMobile)
  screen.getPwd(f.userPwd)
  screen.getComfirmPwd(f.userComfirmPwd)
  screen.getMobileCode(f.mobileCode)
  return { ...test, screen, submit: screen.doModifyPwd }
}

/**
 * Keyed by the name used in the table rows, which also appears in the test titles.
 */
const screens = { register: registerScreen, modifyPwd: modifyPwdScreen }

describe('the check order before sending', () => {
  // Rows that stop at an earlier check also break a later field, so the single toast proves the
  // order and not just the check. With an empty nickname and the password '1', for example, only
  // the nickname toast may appear. The rows for the code, which is checked last, break that field
  // alone.
  it.each<[keyof typeof screens, Partial<Form>, string, number]>([
    ['register', { userMobile: '', userNickname: '', userPwd: '' }, '手机号码格式错误', 1500],
    ['register', { userNickname: '', userPwd: '1' }, '请输入您的昵称', 3000],
    [
      'register',
      { userNickname: '一二三四五六七八九十一', userPwd: '1' },
      '请输入少于10个汉字符的昵称',
      3000,
    ],
    ['register', { userPwd: 'abc12', userComfirmPwd: 'x' }, '请输入6位以上的字母与数字的组合密码', 3000],
    ['register', { userComfirmPwd: 'abc124', mobileCode: '' }, '输入的密码和确认密码不一致', 1500],
    ['register', { mobileCode: '20481a' }, '输入的验证码错误', 3000],
    ['modifyPwd', { userMobile: '12912345678', userPwd: '' }, '手机号码格式错误', 1500],
    ['modifyPwd', { userPwd: 'abc\n12', userComfirmPwd: 'x' }, '请输入6位以上的字母与数字的组合密码', 3000],
    ['modifyPwd', { userComfirmPwd: 'abc1234', mobileCode: '' }, '输入的密码和确认密码不一致', 1500],
    ['modifyPwd', { mobileCode: '20481' }, '输入的验证码错误', 3000],
  ])('%s with %j stops at "%s"', async (name, form, text, ms) => {
    const { submit, platform, screen } = screens[name](form)
    await submit()
    // Exactly one toast means checking stopped at the first failure. The two lines after it show
    // that a refused form sends nothing and leaves the button enabled.
    expect(platform.toasts).toEqual([toast(text, ms)])
    expect(platform.http.sent).toEqual([])
    expect(screen.state.disabledStatus).toBe(false)
  })

  it('a code field never touched fails last, after every other check passed', async () => {
    const test = createTestContext()
    const screen = createRegisterScreen(test.ctx)
    screen.getMobile(valid.userMobile)
    // Exactly ten characters, the longest nickname accepted; the table above has the refused case
    // with eleven.
    screen.state.userNickname = '一二三四五六七八九十'
    screen.getPwd('abc123')
    screen.getComfirmPwd('abc123')
    await screen.doRegister()
    expect(test.platform.toasts).toEqual([toast('输入的验证码错误', 3000)])
  })
})

describe('registration', () => {
  it('sends the five fields in order, without session fields, showing its busy wording', async () => {
    // Spaces inside and around the password pass the check and must reach the server untouched,
    // because a trimmed value would no longer be what the user typed.
    const { screen, platform } = registerScreen({ userPwd: ' a b c 1 ', userComfirmPwd: ' a b c 1 ' })
    // Not awaited yet: the request must stay open while the busy flags and wording are read.
    const done = screen.doRegister()
    expect(screen.state).toMatchObject({
      disabledStatus: true,
      showLoading: true,
      RegisterText: '提交注册中...',
    })
    const [sent] = platform.http.to('/AppApi/User/register')
    // Comparing the whole list pins the order and also rules out additional fields, such as a user
    // id or token.
    expect(sent!.fields).toEqual([
      ['user_mobile', valid.userMobile],
      ['user_nick_name', valid.userNickname],
      ['user_pwd', ' a b c 1 '],
      ['user_comfirm_pwd', ' a b c 1 '],
      ['mobile_code', valid.mobileCode],
    ])
    // A refusal shows the server's own message and must release the button, so that the user can
    // correct the form and send again.
    sent!.respond({ status: 'fail', msg: '该手机号码已注册' })
    await done
    expect(screen.state).toMatchObject({
      disabledStatus: false,
      showLoading: false,
      RegisterText: '提交注册',
    })
    expect(platform.toasts).toEqual([toast('该手机号码已注册', 3000)])
  })

  it('on success stores user_info for a year and opens the personal center, without a toast', async () => {
    const { screen, platform, ctx, navigation } = registerScreen()
    // A key unrelated to registration, stored beforehand to show that success adds the session
    // without clearing the rest of the store.
    ctx.storage.putStorage('is_click_login_backbutton', 1)
    const userInfo = { user_id: '31', user_token: 'n3w', user_nick_name: '小栗子' }
    platform.http.reply('/AppApi/User/register', {
      status: 'register-success',
      msg: '注册成功',
      user_info: userInfo,
    })
    await screen.doRegister()
    expect(ctx.storage.getStorage('userInfo')).toEqual(userInfo)
    // The expiry is kept in whole seconds, as a string that is then JSON encoded. With the clock
    // at 1,000,000 ms it would be 1000 + 31536000, stored as "31537000" with its quotes.
    expect(platform.storage.entries.get('userInfo_expire')).toBe(
      JSON.stringify(String(Math.floor(platform.clock.now() / 1000) + 31536000)),
    )
    expect(ctx.storage.getStorage('is_click_login_backbutton')).toBe(1)
    expect(platform.toasts).toEqual([])
    expect(navigation.calls).toEqual([{ kind: 'push', path: routes.personalCenter, params: {} }])
  })

  it.each([
    ['register', () => registerScreen(), '/AppApi/User/register', 'RegisterText', '提交注册'],
    ['modifyPwd', () => modifyPwdScreen(), '/AppApi/User/modifyPwd', 'modifyText', '提交修改'],
  ] as const)('%s after a lost request is ready to send again', async (_, make, path, field, text) => {
    const { screen, submit, platform } = make()
    // The request fails without any reply, so the busy state has to be released on the error path
    // too, not only after an answer.
    platform.http.failNext(path)
    await submit()
    expect(screen.state).toMatchObject({ disabledStatus: false, showLoading: false, [field]: text })
    // the answer to the privacy policy is no cache: it alone stays
    expect([...platform.storage.entries.keys()]).toEqual(['privacyConsent'])
  })
})

describe('password reset', () => {
  it('sends four fields in order and, on success, clears the whole store and relaunches the login', async () => {
    const { screen, platform, ctx, navigation } = modifyPwdScreen()
    // Mixes session, navigation, search and cached list data, so that a reset which removed only
    // the session would fail the key check below.
    const filled: [string, StoredValue][] = [
      ['userInfo', { user_id: 7, user_token: 't' }],
      ['backPageUri', routes.index],
      ['is_click_login_backbutton', 1],
      ['historySearchList', '女装,零食'],
      ['carouselList', [{ carousel_img: 'a' }]],
    ]
    // A lifetime adds a companion entry to each key, such as `userInfo_expire`; those have to
    // disappear too.
    for (const [key, value] of filled) ctx.storage.putStorage(key, value, 7200)
    const done = screen.doModifyPwd()
    expect(screen.state.modifyText).toBe('提交修改中...')
    const [sent] = platform.http.to('/AppApi/User/modifyPwd')
    expect(sent!.fields).toEqual([
      ['user_mobile', valid.userMobile],
      ['user_pwd', valid.userPwd],
      ['user_comfirm_pwd', valid.userComfirmPwd],
      ['mobile_code', valid.mobileCode],
    ])
    sent!.respond({ status: 'modifypwd-success', msg: '密码修改成功' })
    await done
    // the answer to the privacy policy is no cache: it alone stays
    expect([...platform.storage.entries.keys()]).toEqual(['privacyConsent'])
    expect(platform.toasts).toEqual([toast('密码修改成功', 2000)])
    // Tests both sides of the 3000 ms delay: nothing at 2999 ms, the relaunch one millisecond
    // later. The toast lasts 2000 ms, so it can be read before the login opens.
    platform.clock.advance(2999)
    expect(navigation.calls).toEqual([])
    platform.clock.advance(1)
    expect(navigation.calls).toEqual([{ kind: 'relaunch', path: routes.login, params: {} }])
  })

  it('a refusal keeps the store and the typed values', async () => {
    const { screen, platform, ctx } = modifyPwdScreen()
    ctx.storage.putStorage('userInfo', { user_id: 7 }, 31536000)
    platform.http.reply('/AppApi/User/modifyPwd', { status: 'fail', msg: '验证码已过期' })
    await screen.doModifyPwd()
    expect(ctx.storage.getStorage('userInfo')).toEqual({ user_id: 7 })
    // The password stays in the form, so after a refused code the user only needs to change the
    // code.
    expect(screen.state).toMatchObject({
      modifyText: '提交修改',
      disabledStatus: false,
      userPwd: valid.userPwd,
    })
    expect(platform.toasts).toEqual([toast('验证码已过期', 3000)])
  })
})

describe('the SMS code button', () => {
  it.each([
    ['register', registerScreen, 'register', 3000],
    ['modifyPwd', modifyPwdScreen, 'modifyPwd', 1500],
  ] as const)('on %s checks the number first (%s, %i ms)', async (_, make, _word, ms) => {
    // Ten digits, one short of a valid number.
    const { screen, platform } = make({ userMobile: '1391234567' })
    await screen.sendMobileCode()
    expect(platform.toasts).toEqual([toast('手机号码格式错误', ms)])
    expect(platform.http.sent).toEqual([])
    expect(screen.state.is_mobileCode_disable).toBe(false)
  })

  // Both screens get the same refusal. Registration shows the server's message, while the reset
  // screen replaces it with a fixed wording.
  it.each([
    ['register', registerScreen, '今日发送次数已达上限'],
    ['modifyPwd', modifyPwdScreen, '发送验证码失败，请重新发送！'],
  ] as const)('refused on %s shows "%s" and is ready again with "重新发送"', async (_, make, shown) => {
    const { screen, platform } = make()
    platform.http.reply(codePath, { status: 'fail', msg: '今日发送次数已达上限' })
    await screen.sendMobileCode()
    expect(platform.toasts).toEqual([toast(shown, 3000)])
    expect(screen.state).toMatchObject({ is_mobileCode_disable: false, mobileCodeText: '重新发送' })
  })

  it.each([
    ['register', registerScreen],
    ['modifyPwd', modifyPwdScreen],
  ] as const)('on %s sends its purpose word and counts up 1s to 60s on the clock', async (word, make) => {
    const { screen, platform } = make()
    const done = screen.sendMobileCode()
    // disabled while waiting, its text unchanged
    expect(screen.state).toMatchObject({ is_mobileCode_disable: true, mobileCodeText: '获取验证码' })
    // The request is already recorded although nothing has been awaited, so the number check and
    // the sending happen within the press itself.
    const [sent] = platform.http.to(codePath)
    expect(sent!.fields).toEqual([
      ['user_mobile', valid.userMobile],
      ['operate_type', word],
    ])
    sent!.respond({ status: 'send-success', msg: '验证码已发送' })
    await done
    expect(platform.toasts).toEqual([toast('验证码已发送', 3000)])
    // Success alone does not change the text; the first count appears one second later.
    expect(screen.state.mobileCodeText).toBe('获取验证码')

    const seen: string[] = []
    // Ticks 1 to 60 show "已发送 1s" to "已发送 60s" with the button disabled. Tick 61 enables it, sets
    // "重新发送" and ends the timer, which is why nothing is pending afterwards.
    for (let second = 1; second <= 61; second++) {
      platform.clock.advance(1000)
      seen.push(screen.state.mobileCodeText)
      expect(screen.state.is_mobileCode_disable).toBe(second < 61)
    }
    expect(seen).toEqual([...Array.from({ length: 60 }, (_, i) => `已发送 ${i + 1}s`), '重新发送'])
    expect(platform.clock.pending()).toBe(0)
  })

  it('a press after the countdown starts a new request and a new count; closing the screen stops it', async () => {
    const { screen, platform } = registerScreen()
    // One queued reply for each of the two presses.
    platform.http
      .reply(codePath, { status: 'send-success', msg: 'ok' })
      .reply(codePath, { status: 'send-success', msg: 'ok' })
    await screen.sendMobileCode()
    // Runs the first count to its end, 60 counted seconds and the tick that enables the button.
    platform.clock.advance(61000)
    await screen.sendMobileCode()
    expect(platform.http.to(codePath)).toHaveLength(2)
    // Five ticks give "5s", so the second count starts from one again. The screen is then closed
    // in mid-count, while a timer is really running.
    platform.clock.advance(5000)
    expect(screen.state.mobileCodeText).toBe('已发送 5s')
    screen.onUnload()
    expect(platform.clock.pending()).toBe(0)
  })

  it('after a lost request is usable again', async () => {
    const { screen, platform } = modifyPwdScreen()
    platform.http.failNext(codePath)
    await screen.sendMobileCode()
    // Unlike a refusal, a lost request leaves the first wording, "获取验证码", in place.
    expect(screen.state).toMatchObject({ is_mobileCode_disable: false, mobileCodeText: '获取验证码' })
    expect(platform.clock.pending()).toBe(0)
  })

  it('a reply that comes after the screen closed starts no timer', async () => {
    const { screen, platform } = registerScreen()
    const done = screen.sendMobileCode()
    // Closing comes before the reply. A countdown started by the late success would have nothing
    // left to stop it, since `onUnload` has already run.
    screen.onUnload()
    platform.http.to(codePath)[0]!.respond({ status: 'send-success', msg: 'ok' })
    await done
    await settle()
    expect(platform.clock.pending()).toBe(0)
  })
})

describe('back arrows', () => {
  // The collected goods list ends at home on both screens, but by different settings: registration
  // sends any route other than a tab root or the login home, while the reset screen pushes other
  // routes, as the search list row shows, and makes an exception for this one.
  it.each([
    ['register', registerScreen, routes.collectGoodsList, 'relaunch', routes.index],
    ['register', registerScreen, null, 'push', routes.personalCenter],
    ['modifyPwd', modifyPwdScreen, routes.collectGoodsList, 'relaunch', routes.index],
    ['modifyPwd', modifyPwdScreen, routes.searchList, 'push', routes.searchList],
    ['modifyPwd', modifyPwdScreen, null, 'relaunch', routes.index],
  ] as const)('%s with %s stored: %s %s', (_, make, stored, kind, path) => {
    const { screen, ctx, navigation } = make()
    // Rows with null store nothing and so reach the caller's fallback.
    if (stored) ctx.storage.putStorage('backPageUri', stored, 86400)
    screen.toReBack()
    expect(navigation.calls).toEqual([{ kind, path, params: {} }])
  })
})
