/*
 * Checks account deletion from loading the phone number to the return to the login. `loaded`
 * stores a session, scripts the number's reply and runs onLoad, because the deletion is refused
 * without a number. A test then sets the password, queues the answer to the confirmation dialog
 * and calls doUnRegister. Requests, toasts, dialogs and navigation are read from the test
 * platform's records.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../app/routeTable'
import { createTestContext, settle } from '../../app/testing/testContext'
import { createUnregisterScreen } from './unregister'

const toast = (title: string, duration: number) => ({ title, duration, icon: 'none', position: 'center' })
const mobilePath = '/AppApi/User/getUserMobile'
const unRegisterPath = '/AppApi/User/unRegister'
const session = { user_id: 7, user_token: 'tok' }

async function loaded(mobileReply: unknown = { status: 'success', user_mobile: '13800138000' }) {
  const test = createTestContext()
  test.ctx.storage.putStorage('userInfo', session, 31536000)
  // A second key beside the session, so the success test can show that only the session is
  // removed.
  test.ctx.storage.putStorage('backPageUri', routes.index, 86400)
  test.platform.http.reply(mobilePath, mobileReply)
  const screen = createUnregisterScreen(test.ctx)
  await screen.onLoad()
  return { ...test, screen }
}

describe('account deletion', () => {
  it('without a session relaunches the login and asks nothing', async () => {
    const { ctx, platform, navigation } = createTestContext()
    await createUnregisterScreen(ctx).onLoad()
    expect(platform.http.sent).toEqual([])
    expect(navigation.calls).toEqual([{ kind: 'relaunch', path: routes.login, params: {} }])
  })

  // The expired session shows no toast and leaves the number empty, since the screen reports only
  // the status 'fail' at this point.
  it.each([
    ['a number', { status: 'success', user_mobile: '13800138000' }, '13800138000', []],
    ['an expired session', { status: 'user_error', msg: '登录已失效' }, '', []],
    ['a refusal', { status: 'fail', msg: '用户不存在' }, '', [toast('用户不存在', 1500)]],
  ])('shows the number the server holds: %s', async (_, reply, mobile, toasts) => {
    const { screen, platform } = await loaded(reply)
    expect(platform.http.to(mobilePath)[0]!.fields).toEqual([
      ['user_id', '7'],
      ['user_token', 'tok'],
    ])
    expect(screen.state.userMobile).toBe(mobile)
    expect(platform.toasts).toEqual(toasts)
  })

  // In each row one input is bad. The first has a good password but no number; in the second,
  // undefined selects the default reply with its valid number, so the 5 characters of 'abc12' are
  // what fails.
  it.each([
    ['no number from the server', { status: 'fail', msg: '' }, 'abc123', '手机号码格式错误', 1500],
    ['a short password', undefined, 'abc12', '请输入6位以上的字母与数字的组合密码', 3000],
  ])('with %s shows its toast and asks nothing', async (_, reply, pwd, text, ms) => {
    const { screen, platform } = await loaded(reply)
    // Drops whatever the load has shown, so that the comparison below covers only the toast of the
    // deletion attempt.
    platform.toasts.length = 0
    screen.state.userPwd = pwd
    await screen.doUnRegister()
    expect(platform.toasts).toEqual([toast(text, ms)])
    expect(platform.dialogs).toEqual([])
  })

  it('cancelling the dialog sends nothing and leaves the screen as it was', async () => {
    const { screen, platform } = await loaded()
    screen.state.userPwd = 'abc123'
    // The answer must be queued before the call, because doUnRegister asks for it while it runs.
    platform.dialogAnswers.push(false)
    await screen.doUnRegister()
    expect(platform.dialogs).toEqual([
      { title: '温馨提示', content: '您确定需要注销该账号吗？注销后该账号将不可用了哦！' },
    ])
    expect(platform.http.to(unRegisterPath)).toEqual([])
    expect(screen.state).toMatchObject({ disabledStatus: false, showLoading: false, userPwd: 'abc123' })
  })

  it('confirmed, sends the deletion; success toasts with its icon, forgets the session, relaunches 3000 ms later', async () => {
    const { screen, platform, ctx, navigation } = await loaded()
    // The surrounding spaces pass the check and must reach the server untouched, as the field list
    // below shows.
    screen.state.userPwd = ' abc123 '
    platform.dialogAnswers.push(true)
    const done = screen.doUnRegister()
    // The request is sent only after the awaited dialog answer, so it does not exist yet when the
    // call returns its promise. Settling lets those steps run; with no reply scripted, the request
    // then stays open for inspection.
    await settle()
    expect(screen.state).toMatchObject({
      disabledStatus: true,
      showLoading: true,
      unRegisterText: '提交注销',
    })
    const [sent] = platform.http.to(unRegisterPath)
    expect(sent!.fields).toEqual([
      ['user_id', '7'],
      ['user_mobile', '13800138000'],
      ['user_pwd', ' abc123 '],
      ['user_token', 'tok'],
    ])
    sent!.respond({ status: 'unregister-success', msg: '注销成功' })
    await done
    expect(platform.toasts).toEqual([
      { title: '注销成功', icon: 'success', duration: 2000, position: 'center' },
    ])
    expect(platform.storage.entries.has('userInfo')).toBe(false)
    expect(ctx.storage.getStorage('backPageUri')).toBe(routes.index)
    platform.clock.advance(2999)
    expect(navigation.calls).toEqual([])
    platform.clock.advance(1)
    expect(navigation.calls).toEqual([{ kind: 'relaunch', path: routes.login, params: {} }])
  })

  // A null reply stands for a lost request. In both rows the session must survive, because the
  // account still exists and the user may try again with the password left in the field.
  it.each([
    ['a refusal', { status: 'fail', msg: '密码错误' }, [toast('密码错误', 3000)]],
    ['a lost request', null, [{ title: '请求网络错误！' }]],
  ])('after %s the button is released and the session stays', async (_, reply, toasts) => {
    const { screen, platform, ctx } = await loaded()
    if (reply) platform.http.reply(unRegisterPath, reply)
    else platform.http.failNext(unRegisterPath)
    screen.state.userPwd = 'abc123'
    platform.dialogAnswers.push(true)
    await screen.doUnRegister()
    expect(platform.toasts).toEqual(toasts)
    expect(screen.state).toMatchObject({ disabledStatus: false, showLoading: false, userPwd: 'abc123' })
    expect(ctx.storage.getStorage('userInfo')).toEqual(session)
  })

  // Unlike the request for the number, the deletion leaves the ending of an expired session
  // switched on, so the record goes and the login opens.
  it('an expired session met by the deletion ends it', async () => {
    const { screen, platform, navigation } = await loaded()
    platform.http.reply(unRegisterPath, { status: 'user_error', msg: '登录已失效' })
    screen.state.userPwd = 'abc123'
    platform.dialogAnswers.push(true)
    await screen.doUnRegister()
    expect(platform.storage.entries.has('userInfo')).toBe(false)
    expect(platform.toasts).toEqual([toast('登录已失效', 3000)])
    // Covers any delay up to 3000 ms and also shows that the login is relaunched just once.
    platform.clock.advance(3000)
    expect(navigation.calls).toEqual([{ kind: 'relaunch', path: routes.login, params: {} }])
  })
})
