/*
 * Checks the login screen and the earnings tab at two levels. Single-screen cases call a model
 * directly and read the toasts, requests, storage entries and navigation calls that the test
 * platform recorded. Stack cases run the screens inside a navigator, so that opening, covering,
 * returning and tab switches fire the hooks, and then compare the list of open screens. Storage
 * links the screens: `userInfo` is the session, `backPageUri` the route to return to, and
 * `is_click_login_backbutton` the trace of the back key. Replies are queued before a login, or
 * given by hand where the waiting state itself matters.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../app/routeTable'
import { createTestContext, settle } from '../../app/testing/testContext'
import { createLoginScreen } from './login'
import { createLoginBankScreen } from './loginBank'
import { createAccountApp } from './testing/accountApp'

const loginPath = '/AppApi/User/login'
const center = routes.personalCenter
const login = routes.login
const home = routes.index
/**
 * The share URL inside carries its own `?`, `=` and `&` unescaped, so a route cut or re-encoded on
 * its way through storage and navigation would no longer equal this string in the stack
 * comparisons.
 */
const goodsRoute =
  'pages/goods/goodsDetail?itemId=601&couponId=c-9&couponShareUrl=//s.click.taobao.com/t?e=1&x=2&shopType=淘宝&secondCategoryId=50&predictBack=0.8'
const userInfo = { user_id: 7, user_token: 'tok', user_nick_name: '栗子', is_income_push: 1 }
const success = { status: 'login-success', msg: '登录成功', user_info: userInfo }
const toast = (title: string, duration: number) => ({ title, duration, icon: 'none', position: 'center' })

/**
 * Builds the bare model with no navigator, so neither `onLoad` nor `onShow` runs here. `fill` goes
 * through the same input handlers the fields use.
 */
function loginScreen() {
  const test = createTestContext()
  const screen = createLoginScreen(test.ctx)
  const fill = (mobile: string, pwd: string) => {
    screen.getMobile(mobile)
    screen.getPwd(pwd)
  }
  return { ...test, screen, fill }
}

describe('doLogin', () => {
  // The number is checked before the password, so two empty fields give the mobile toast alone. A
  // failed check returns ahead of `submitForm`, which is why the button is never marked busy.
  it.each([
    ['both fields empty', '', '', '手机号码格式错误', 1500],
    ['a mobile number of ten digits', '1380013800', 'abc123', '手机号码格式错误', 1500],
    ['a short password', '13800138000', 'ab12', '请输入6位以上的字母与数字的组合密码', 3000],
  ])('with %s shows only its toast and sends nothing', async (_, mobile, pwd, text, ms) => {
    const { screen, fill, platform } = loginScreen()
    fill(mobile, pwd)
    await screen.doLogin()
    expect(platform.toasts).toEqual([toast(text, ms)])
    expect(platform.http.sent).toEqual([])
    expect(screen.state).toMatchObject({ userMobile: mobile, userPwd: pwd, disabledStatus: false })
  })

  it('sends the number and the password exactly as typed, busy while it waits', async () => {
    const { screen, fill, platform } = loginScreen()
    fill('13800138000', ' pass word1 ')
    // Not awaited on purpose: `doLogin` runs up to its request synchronously, so the busy state
    // and the sent request can be read on the next lines.
    const done = screen.doLogin()
    expect(screen.state).toMatchObject({ disabledStatus: true, showLoading: true, loginText: '登陆' })
    const [sent] = platform.http.to(loginPath)
    expect(sent!.request.method).toBe('POST')
    expect(sent!.fields).toEqual([
      ['user_mobile', '13800138000'],
      ['user_pwd', ' pass word1 '],
    ])
    // The held request must be answered, or `done` would never settle.
    sent!.respond({ status: 'fail', msg: '密码错误' })
    await done
  })

  it('a second tap while the first request waits sends nothing', async () => {
    const { screen, fill, platform } = loginScreen()
    fill('13800138000', 'abc123')
    const first = screen.doLogin()
    // This call can be awaited while the first is pending because it returns at the
    // `disabledStatus` check without waiting for anything.
    await screen.doLogin()
    expect(platform.http.to(loginPath)).toHaveLength(1)
    platform.http.to(loginPath)[0]!.fail()
    await first
    expect(screen.state.disabledStatus).toBe(false)
  })

  // Coming back from registration runs `onShow` without a session, which normally frees the
  // button. The count of logins still out is 1 here, so the release is skipped; without that count
  // the second tap would send a second request.
  it('shown again while its request is out (注册账号 and back), the button stays busy: one request', async () => {
    const app = createAccountApp()
    app.navigator.relaunch(home)
    app.navigator.push(login)
    // The navigator built this screen, so the model has to come from the stack: the one filled in
    // must be the one whose hooks run.
    const screen = app.navigator.top()!.model as ReturnType<typeof createLoginScreen>
    screen.getMobile('13800138000')
    screen.getPwd('abc123')
    const first = screen.doLogin()
    screen.toRegister()
    app.navigator.back()
    expect(app.screens()).toEqual([home, login])
    expect(screen.state).toMatchObject({ disabledStatus: true, showLoading: true })
    await screen.doLogin()
    expect(app.platform.http.to(loginPath)).toHaveLength(1)
    app.platform.http.to(loginPath)[0]!.respond({ status: 'fail', msg: '账号或密码错误' })
    await first
    expect(screen.state).toMatchObject({ disabledStatus: false, showLoading: false })
  })

  it.each([
    ['fail', '账号或密码错误'],
    ['user_error', '登录已失效'],
  ])('a %s reply clears the busy state, shows its msg and stores nothing', async (status, msg) => {
    const { screen, fill, platform, navigation, ctx } = loginScreen()
    // Set beforehand to prove that a refused login leaves it alone; only the success handler
    // removes the flag.
    ctx.storage.putStorage('is_click_login_backbutton', 1)
    platform.http.reply(loginPath, { status, msg })
    fill('13800138000', 'abc123')
    await screen.doLogin()
    expect(platform.toasts).toEqual([toast(msg, 3000)])
    expect(screen.state).toMatchObject({ disabledStatus: false, showLoading: false, userPwd: 'abc123' })
    expect(platform.storage.entries.has('userInfo')).toBe(false)
    expect(ctx.storage.getStorage('is_click_login_backbutton')).toBe(1)
    expect(navigation.calls).toEqual([])
  })

  it('after a lost request releases the button and stores nothing', async () => {
    const { screen, fill, platform } = loginScreen()
    platform.http.failNext(loginPath)
    fill('13800138000', 'abc123')
    await screen.doLogin()
    // The login screen has no branch of its own for a lost request; this text comes from the
    // shared code reached through `submitForm`.
    expect(platform.toasts.map((t) => t.title)).toEqual(['请求网络错误！'])
    expect(screen.state).toMatchObject({ disabledStatus: false, showLoading: false })
    expect(platform.storage.entries.has('userInfo')).toBe(false)
  })

  it('on success removes the flag, stores user_info for a year, toasts and leaves at once', async () => {
    const { screen, fill, platform, navigation, ctx } = loginScreen()
    ctx.storage.putStorage('is_click_login_backbutton', 1)
    platform.http.reply(loginPath, success)
    fill('13800138000', 'abc123')
    await screen.doLogin()
    expect(platform.storage.entries.has('is_click_login_backbutton')).toBe(false)
    expect(ctx.storage.getStorage('userInfo')).toEqual(userInfo)
    const now = Math.floor(platform.clock.now() / 1000)
    // The lifetime lives in a second entry as a JSON string of whole seconds. With the clock at
    // 1000500 ms, `now` is 1000 and the entry holds "31537000", since 31536000 is 365 days of
    // 86400 seconds.
    expect(platform.storage.entries.get('userInfo_expire')).toBe(JSON.stringify(String(now + 31536000)))
    expect(platform.toasts).toEqual([toast('登录成功', 3000)])
    // Nothing is stored under `backPageUri` in this case, so the personal center is the fallback.
    expect(navigation.calls).toEqual([{ kind: 'push', path: center, params: {} }])
    // the screen is left: the button stays busy
    expect(screen.state.disabledStatus).toBe(true)
  })
})

describe('the login screen on the navigation stack', () => {
  // Runs a whole login with the home screen beneath it. The return route must be stored before
  // `doLogin`, because the success handler reads it at once.
  async function logInWith(stored: string | null) {
    const app = createAccountApp()
    if (stored) app.ctx.storage.putStorage('backPageUri', stored, 86400)
    app.navigator.relaunch(home)
    app.navigator.push(login)
    const screen = app.navigator.top()!.model as ReturnType<typeof createLoginScreen>
    app.platform.http.reply(loginPath, success)
    screen.getMobile('13800138000')
    screen.getPwd('abc123')
    await screen.doLogin()
    return app
  }

  // A stored home screen ends as the only screen, not as a second copy above the login. Other
  // routes are pushed, so the login stays beneath them.
  it.each([
    ['the home screen', home, [home]],
    ['a goods detail route', goodsRoute, [home, login, goodsRoute]],
    ['no route', null, [home, login, center]],
  ])('a login with %s stored ends on %j', async (_, stored, expected) => {
    const { screens } = await logInWith(stored)
    expect(screens()).toEqual(expected)
  })

  // The login left beneath is shown again, now with a session, so its `onShow` pushes the personal
  // center instead of offering the form. The result 'back' means the list closed without consuming
  // the key.
  it('closing the collected goods pushed after the login shows the login, which opens the personal center', async () => {
    const { screens, navigator } = await logInWith(routes.collectGoodsList)
    expect(screens()).toEqual([home, login, routes.collectGoodsList])
    expect(navigator.backPress()).toBe('back')
    expect(screens()).toEqual([home, login, center])
  })

  it('shown again without a session (a success that brought no user_info) gives the button back', async () => {
    const app = createAccountApp()
    app.ctx.storage.putStorage('backPageUri', goodsRoute, 86400)
    app.navigator.relaunch(home)
    app.navigator.push(login)
    const screen = app.navigator.top()!.model as ReturnType<typeof createLoginScreen>
    // A string in place of the record makes `replyRecord` yield nothing, so no session is stored
    // although the status counts as a success and the user is still sent on.
    app.platform.http.reply(loginPath, { status: 'login-success', msg: '登录成功', user_info: 'x' })
    screen.getMobile('13800138000')
    screen.getPwd('abc123')
    await screen.doLogin()
    expect(screen.state.disabledStatus).toBe(true)
    app.navigator.backPress()
    expect(app.screens()).toEqual([home, login])
    expect(screen.state).toMatchObject({ disabledStatus: false, showLoading: false })
  })

  // Both `onLoad` and `onShow` push the personal center for a session. The load already covers the
  // login, so its show is held back; otherwise `opened` would list the center twice.
  it('a logged-in user who opens it is sent on to the personal center once', () => {
    const app = createAccountApp()
    app.ctx.storage.putStorage('userInfo', userInfo, 31536000)
    app.navigator.relaunch(login)
    expect(app.screens()).toEqual([login, center])
    expect(app.opened).toEqual([login, center])
  })

  // 'consumed' comes from `onBackPress` returning true: the screen changes the stack itself and
  // the navigator must not pop one more.
  it.each([
    ['a stored goods route', goodsRoute, [home, login, goodsRoute]],
    ['no stored route', null, [home]],
  ])('the back key with %s sets the flag and is consumed', (_, stored, expected) => {
    const app = createAccountApp()
    if (stored) app.ctx.storage.putStorage('backPageUri', stored, 86400)
    app.navigator.relaunch(home)
    app.navigator.push(login)
    expect(app.navigator.backPress()).toBe('consumed')
    expect(app.screens()).toEqual(expected)
    expect(app.platform.storage.entries.get('is_click_login_backbutton')).toBe('1')
    // The flag is put without a lifetime, so it has no expiry entry and stays until a successful
    // login removes it or storage is cleared.
    expect(app.platform.storage.entries.has('is_click_login_backbutton_expire')).toBe(false)
  })

  // The flag is the one difference between arrow and key: after the arrow, the earnings tab still
  // opens the login for a logged-out user.
  it('the back arrow returns the same way but never sets the flag', () => {
    const app = createAccountApp()
    app.navigator.relaunch(home)
    app.navigator.push(login)
    ;(app.navigator.top()!.model as ReturnType<typeof createLoginScreen>).toReBack()
    expect(app.screens()).toEqual([home])
    expect(app.platform.storage.entries.has('is_click_login_backbutton')).toBe(false)
  })

  it('its links open registration and the password reset', () => {
    const { screen, navigation } = loginScreen()
    screen.toRegister()
    screen.tomodifyPwd()
    // A call that is not a push maps to false, so a wrong kind of navigation fails the comparison
    // as well as a wrong path.
    expect(navigation.calls.map((c) => c.kind === 'push' && c.path)).toEqual([
      routes.register,
      routes.modifyPwd,
    ])
  })
})

describe('the earnings tab', () => {
  const bank = routes.loginBank

  it('measures the window on load', () => {
    const { ctx, platform } = createTestContext()
    platform.windowHeightPx = 731
    const screen = createLoginBankScreen(ctx)
    screen.onLoad()
    // Half of 731 is kept as 365.5, not rounded.
    expect(screen.state).toEqual({ availableWindowHeight: '731px', halfAvailableWindowHeight: '365.5px' })
  })

  // `screens` shows the full route with its query, while `opened` records the goods screen by its
  // bare path, hence two expected lists. Load and show share one function, so a second opening
  // would appear as an extra entry.
  it.each([
    ['a logged-in user', true, false, [home, bank, center], [home, bank, center]],
    ['a logged-out user', false, false, [home, bank, login], [home, bank, login]],
    // the back key was used on the login screen: straight to the stored route, no login in between
    [
      'a logged-out user after the back key',
      false,
      true,
      [home, bank, goodsRoute],
      [home, bank, routes.goodsDetail],
    ],
  ])('its first display for %s opens exactly one screen', (_, loggedIn, flag, expected, opened) => {
    const app = createAccountApp()
    if (loggedIn) app.ctx.storage.putStorage('userInfo', userInfo, 31536000)
    if (flag) app.ctx.storage.putStorage('is_click_login_backbutton', 1)
    app.ctx.storage.putStorage('backPageUri', goodsRoute, 86400)
    app.navigator.relaunch(home)
    app.navigator.switchTab(bank)
    expect(app.screens()).toEqual(expected)
    expect(app.opened).toEqual(opened)
  })

  // The first back key sets the flag and returns to the home screen. From then on the tab finds
  // the flag and goes straight to the stored route, until the login further down removes it.
  it('after the back key returns the user to the stored tab, until a login clears the flag', async () => {
    const app = createAccountApp()
    app.ctx.storage.putStorage('backPageUri', home, 86400)
    app.navigator.relaunch(home)
    app.navigator.switchTab(bank)
    expect(app.screens()).toEqual([home, bank, login])
    app.navigator.backPress()
    expect(app.screens()).toEqual([home])

    app.navigator.switchTab(bank)
    expect(app.screens()).toEqual([home])

    app.navigator.relaunch(login)
    const screen = app.navigator.top()!.model as ReturnType<typeof createLoginScreen>
    app.platform.http.reply(loginPath, success)
    screen.getMobile('13800138000')
    screen.getPwd('abc123')
    await screen.doLogin()
    await settle()
    // With the session kept, the tab would push the personal center and never look at the flag, so
    // the test would prove nothing about it.
    app.ctx.storage.removeStorage('userInfo')
    app.navigator.relaunch(home)
    app.navigator.switchTab(bank)
    expect(app.screens()).toEqual([home, bank, login])
  })

  it('shown again as an open tab sends the user on once more', () => {
    const app = createAccountApp()
    app.navigator.relaunch(home)
    app.navigator.switchTab(bank)
    app.ctx.storage.putStorage('userInfo', userInfo, 31536000)
    // Leaving and reopening the tab runs its show again. The session stored in between changes the
    // target from the login to the personal center.
    app.navigator.switchTab(home)
    app.navigator.switchTab(bank)
    expect(app.screens()).toEqual([home, bank, center])
  })
})
