/*
 * Exercises both computer login screens, which differ only in the route parameter that carries the
 * token. `opened` stores a session for user 7, builds the screen from the given factory and loads
 * it. The cases then check the accepted state, the request's fields, the toasts and the navigation
 * calls, moving the test clock to let delayed relaunches happen.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../app/routeTable'
import { createTestContext } from '../../app/testing/testContext'
import { createPcUserScanQrcodeLoginScreen, createVerifySuccessScreen } from './pcUserScanQrcodeLogin'

const toast = (title: string, duration: number) => ({ title, duration, icon: 'none', position: 'center' })
const loginPath = '/AppApi/User/pcUserScanQrcodeLogin'
const home = { kind: 'relaunch', path: routes.index, params: {} }

/**
 * Both factories take a context and return the same shape, so the type of one serves for either.
 */
function opened(create: typeof createVerifySuccessScreen, params: Record<string, string>) {
  const test = createTestContext()
  test.ctx.storage.putStorage('userInfo', { user_id: 7, user_token: 'tok' }, 31536000)
  const screen = create(test.ctx)
  screen.onLoad(params)
  return { ...test, screen }
}

describe('the computer login confirmation', () => {
  // Each screen accepts only its own parameter name: the twin refuses `pc_login_token` even with a
  // timestamp beside it.
  it.each([
    ['confirmation', createPcUserScanQrcodeLoginScreen, { pc_login_token: 'P1', timestamp: '17' }, true],
    ['twin', createVerifySuccessScreen, { token: 'P1', timestamp: '17' }, true],
    ['twin', createVerifySuccessScreen, { pc_login_token: 'P1', timestamp: '17' }, false],
    ['confirmation', createPcUserScanQrcodeLoginScreen, { pc_login_token: 'P1' }, false],
    ['confirmation', createPcUserScanQrcodeLoginScreen, { pc_login_token: '', timestamp: '17' }, false],
  ])('the %s screen with %j', (_, create, params, accepted) => {
    const { screen, platform } = opened(create, params)
    // The state takes both values or neither: a token without a timestamp leaves both empty.
    expect(screen.state).toEqual(
      accepted ? { pcLoginToken: 'P1', pcLoginTimestamp: '17' } : { pcLoginToken: '', pcLoginTimestamp: '' },
    )
    expect(platform.toasts).toEqual(accepted ? [] : [toast('参数错误！', 3000)])
  })

  it.each(['success', 'fail'])(
    '"%s" toasts its message and relaunches home 3000 ms later',
    async (status) => {
      const { screen, platform, navigation } = opened(createPcUserScanQrcodeLoginScreen, {
        pc_login_token: 'P1',
        timestamp: '17',
      })
      platform.http.reply(loginPath, { status, msg: `已${status}` })
      await screen.pcLogin()
      // The order counts here: the session's two fields come first, then the two from the code.
      expect(platform.http.to(loginPath)[0]!.fields).toEqual([
        ['user_id', '7'],
        ['user_token', 'tok'],
        ['pc_login_token', 'P1'],
        ['pc_login_timestamp', '17'],
      ])
      expect(platform.toasts).toEqual([toast(`已${status}`, 3000)])
      // Nothing may happen at 2999 ms; the relaunch is due exactly at 3000 ms.
      platform.clock.advance(2999)
      expect(navigation.calls).toEqual([])
      platform.clock.advance(1)
      expect(navigation.calls).toEqual([home])
    },
  )

  it('two taps send two requests, and each answer gets its toast and relaunch', async () => {
    const { screen, platform, navigation } = opened(createVerifySuccessScreen, {
      token: 'P1',
      timestamp: '17',
    })
    const first = screen.pcLogin()
    const second = screen.pcLogin()
    // Both requests are out before either is answered, which shows that the second tap does not
    // wait for the first.
    const [a, b] = platform.http.to(loginPath)
    a!.respond({ status: 'success', msg: '登录成功' })
    b!.respond({ status: 'fail', msg: '二维码已使用' })
    await Promise.all([first, second])
    // Both answers came at the same clock time, so one advance fires both relaunch timers.
    platform.clock.advance(3000)
    expect(platform.toasts.map((shown) => shown.title)).toEqual(['登录成功', '二维码已使用'])
    expect(navigation.calls).toEqual([home, home])
  })

  it('another word leaves the screen as it is; cancel goes home without a request', async () => {
    const { screen, platform, navigation } = opened(createPcUserScanQrcodeLoginScreen, {
      pc_login_token: 'P1',
      timestamp: '17',
    })
    // 'busy' is neither success nor fail, so it brings no toast and no relaunch, however long the
    // clock runs.
    platform.http.reply(loginPath, { status: 'busy', msg: '稍后' })
    await screen.pcLogin()
    platform.clock.advance(5000)
    expect(platform.toasts).toEqual([])
    expect(navigation.calls).toEqual([])
    screen.cancelPcLogin()
    expect(navigation.calls).toEqual([home])
    // The one request is the earlier login attempt; cancelling added none.
    expect(platform.http.sent).toHaveLength(1)
  })
})
