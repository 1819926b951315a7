/*
 * Launches the app on a fake platform and checks two results: what went out over HTTP and which
 * screens the navigator holds. The `launch` helper stores the privacy agreement and, if given, a
 * session before it builds the context and calls `startApp`, because the start report reads the
 * session during that call. The tests then inspect the returned platform and navigator.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/testing/fakePlatform'
import { Navigator } from './navigation/navigator'
import { createScreenContext } from './screenContext'
import { readDeploySettings } from './settings'
import { startApp } from './start'
import { createStorage } from './store/storage'
import { agreeToPrivacyPolicy, settle } from './testing/testContext'
import { routes } from './routeTable'

function launch(session: unknown, link: Parameters<typeof startApp>[2] = null) {
  const platform = createFakePlatform()
  agreeToPrivacyPolicy(platform)
  // Compared with undefined, not by truthiness, so that the case of a record stored as `false`
  // really is written.
  if (session !== undefined)
    createStorage(platform.storage, platform.clock).putStorage('userInfo', session as never, 31536000)
  // Screens get empty handlers and so send nothing themselves; whatever lands in `http.sent` comes
  // from the start report.
  const navigator = new Navigator({ createScreen: () => ({}), reportError: () => undefined })
  const ctx = createScreenContext(platform, readDeploySettings({}, 'https://api.test'), navigator)
  startApp(ctx, navigator, link)
  return { platform, navigator }
}

describe('app start', () => {
  it.each([
    ['no session record', undefined],
    ['a record without user_id', { user_token: 't' }],
    ['a record stored as false', false],
  ])('with %s sends nothing', (_, session) => {
    const { platform, navigator } = launch(session)
    expect(platform.http.sent).toEqual([])
    expect(navigator.top()?.route.path).toBe(routes.index)
  })

  it('with a session sends exactly one userOperate, whatever the reply, beside the first screen', async () => {
    const { platform, navigator } = launch({ user_id: 7, user_token: 'tok&en', user_nick_name: '栗子' })
    expect(navigator.top()?.route.path).toBe(routes.index)
    // Checked without awaiting, so the request must leave within `startApp` itself.
    expect(platform.http.sent).toHaveLength(1)
    const [report] = platform.http.sent
    expect(report!.path).toBe('/AppApi/User/userOperate')
    expect(report!.request.method).toBe('POST')
    expect(report!.fields).toEqual([
      ['user_id', '7'],
      ['user_token', 'tok&en'],
    ])
    report!.respond({ status: 'user_error', msg: '登录已失效' })
    // Gives the reply time to be handled; `endsSessionOnUserError: false` must then leave the
    // record stored and show no toast.
    await settle()
    expect(platform.storage.entries.has('userInfo')).toBe(true)
    expect(platform.toasts).toEqual([])
  })

  it('an expired session record is no session', () => {
    const platform = createFakePlatform()
    createStorage(platform.storage, platform.clock).putStorage('userInfo', { user_id: 1 }, 31536000)
    // One second past the lifetime: a record still counts in the second that equals its expiry.
    platform.clock.advance(31536001 * 1000)
    const navigator = new Navigator({ createScreen: () => ({}), reportError: () => undefined })
    startApp(
      createScreenContext(platform, readDeploySettings({}, 'https://api.test'), navigator),
      navigator,
      null,
    )
    expect(platform.http.sent).toEqual([])
  })

  // The last column is the whole stack, bottom screen first.
  it.each([
    ['a tab root is relaunched', routes.superCategory, [routes.superCategory]],
    ['a browsing route opens over home', routes.serviceAgreement, [routes.index, routes.serviceAgreement]],
    ['a route that acts with the session opens home', routes.withdraw, [routes.index]],
    ['an unknown route opens home', 'pages/nowhere/x', [routes.index]],
  ])('deep link: %s', (_, path, stack) => {
    const { navigator } = launch(undefined, { path, params: {} })
    expect(navigator.screens().map((screen) => screen.route.path)).toEqual(stack)
  })

  it('a deep link keeps its parameters', () => {
    // `&`, `=` and the space would break a value joined into a query text unescaped.
    const params = { fromTo: 'index', quweryWord: 'a&b=c 中' }
    const { navigator } = launch(undefined, { path: routes.searchList, params })
    expect(navigator.top()?.params).toEqual(params)
  })
})
