/*
 * Runs the real Navigator against fake screen models that write their lifecycle events into a log.
 * A test calls `setup`, drives the stack with push, relaunch, switchTab or back, and then compares
 * the log, the live screens or the reported errors. `setup` builds a fresh navigator and log per
 * call, so numbering and state never leak between tests. No view host runs here, so a test that
 * needs ready or reach-bottom events has to call `rendered` and `reachedBottom` itself.
 */
import { describe, expect, it } from 'vitest'
import { routes, type RouteDef, type RoutePath } from '../routeTable'
import { Navigator, type NavigationChange } from './navigator'
import type { ScreenHandlers } from './screen'

/** Screens that log their events, so a test sees exactly what fired and when. */
function setup(extra: (route: RouteDef, log: string[]) => Partial<ScreenHandlers> = () => ({})) {
  const log: string[] = []
  const changes: NavigationChange[] = []
  const errors: unknown[] = []
  let counter = 0
  const navigator = new Navigator({
    createScreen: (route) => {
      // The number counts created models across all routes, not per route: index, then goodsDetail
      // gives index#1 and goodsDetail#2. A reopened screen therefore shows up under a new number,
      // while a kept one logs under its old number.
      const name = `${route.path.split('/').pop()}#${++counter}`
      return {
        onLoad: (params) => log.push(`${name} load ${JSON.stringify(params)}`),
        onShow: () => log.push(`${name} show`),
        onReady: () => log.push(`${name} ready`),
        onReachBottom: () => log.push(`${name} bottom`),
        onUnload: () => log.push(`${name} unload`),
        ...extra(route, log),
      }
    },
    reportError: (error) => errors.push(error),
  })
  navigator.subscribe((change) => changes.push(change))
  // Lists live screens, so a tab root kept alive behind another tab appears here too, ahead of the
  // stack.
  const paths = () => navigator.screens().map((screen) => screen.route.path.split('/').pop())
  return { navigator, log, changes, errors, paths }
}

describe('navigator', () => {
  it('push opens on top with the exact texts; back closes it and shows the one below', () => {
    const { navigator, log, paths } = setup()
    navigator.relaunch(routes.index)
    navigator.push(routes.goodsDetail, { itemId: 12, couponShareUrl: '//x?e=1&t=2', shopType: '天猫' })
    expect(paths()).toEqual(['index', 'goodsDetail'])
    navigator.back()
    expect(paths()).toEqual(['index'])
    // The number 12 arrives as the text "12", since params are turned into strings on opening.
    // Closing goodsDetail fires show on index again but no second load, because index stayed on
    // the stack.
    expect(log).toEqual([
      'index#1 load {}',
      'index#1 show',
      'goodsDetail#2 load {"itemId":"12","couponShareUrl":"//x?e=1&t=2","shopType":"天猫"}',
      'goodsDetail#2 show',
      'goodsDetail#2 unload',
      'index#1 show',
    ])
  })

  it('a tab root is never pushed, and unknown routes are ignored', () => {
    const { navigator, paths } = setup()
    navigator.relaunch(routes.index)
    navigator.push(routes.superCategory)
    // a text from outside the table, as a stored route or an address may hold
    const unknown = 'pages/nowhere/x' as RoutePath
    // Both calls return before touching the stack: relaunch looks the route up first, so an
    // unknown path cannot close the open screens.
    navigator.push(unknown)
    navigator.relaunch(unknown)
    expect(paths()).toEqual(['index'])
  })

  it('a tab switch keeps an open tab root alive: show fires again, load does not', () => {
    const { navigator, log, paths } = setup()
    navigator.relaunch(routes.index)
    navigator.switchTab(routes.superCategory)
    navigator.switchTab(routes.index)
    // Index 1 is the visible tab: the hidden superCategory comes first, then the stack holding
    // only index.
    expect(navigator.top()?.model).toBe(navigator.screens()[1]?.model)
    expect(paths()).toEqual(['superCategory', 'index'])
    expect(log.filter((line) => line.startsWith('index'))).toEqual([
      'index#1 load {}',
      'index#1 show',
      'index#1 show',
    ])
  })

  it('relaunch closes every screen, open tab roots included', () => {
    const { navigator, log, paths } = setup()
    navigator.relaunch(routes.index)
    navigator.switchTab(routes.superCategory)
    navigator.relaunch(routes.login)
    expect(paths()).toEqual(['login'])
    // index was off the stack when login opened, so this unload proves that relaunch also closes
    // hidden tab roots.
    expect(log).toContain('index#1 unload')
    expect(log).toContain('superCategory#2 unload')
    navigator.relaunch(routes.index)
    // The last entry is the show that follows the load. Number 4 comes after index#1,
    // superCategory#2 and login#3, so index was built anew.
    expect(log.at(-2)).toBe('index#4 load {}')
  })

  it('back press: a screen that handles it keeps its place; otherwise it closes; a root stays', () => {
    // The handler reads this at press time, so flipping it below changes the answer of the screen
    // that is already open.
    let consume = true
    const { navigator, paths } = setup((route) =>
      route.path === routes.login ? { onBackPress: () => consume } : {},
    )
    navigator.relaunch(routes.index)
    expect(navigator.backPress()).toBe('root')
    navigator.push(routes.login)
    expect(navigator.backPress()).toBe('consumed')
    expect(paths()).toEqual(['index', 'login'])
    consume = false
    expect(navigator.backPress()).toBe('back')
    expect(paths()).toEqual(['index'])
  })

  it('ready fires once after the first rendering; reach bottom only for the visible screen', () => {
    const { navigator, log } = setup()
    navigator.relaunch(routes.index)
    const home = navigator.top()!
    navigator.push(routes.searchList)
    // home is covered by searchList but still open, so its first rendering counts. The second call
    // does nothing because `ready` is already set.
    navigator.rendered(home)
    navigator.rendered(home)
    // Ignored, because home is not the top screen; the next call passes the top one and is logged.
    navigator.reachedBottom(home)
    navigator.reachedBottom(navigator.top()!)
    expect(log.filter((line) => /ready|bottom/.test(line))).toEqual(['index#1 ready', 'searchList#2 bottom'])
  })

  it('a load that navigates on leaves exactly the new screen showing', () => {
    const { navigator, log, paths } = setup((route, events) =>
      route.path === routes.loginBank
        ? {
            onLoad: () => {
              events.push('loginBank load')
              navigator.relaunch(routes.login)
            },
          }
        : {},
    )
    // The relaunch to login runs inside loginBank's own load and replaces the stack. When that
    // load returns, loginBank is no longer on top, so its show is skipped.
    navigator.relaunch(routes.loginBank)
    expect(paths()).toEqual(['login'])
    expect(log).not.toContain('loginBank#1 show')
  })

  it('a handler that throws is reported and navigation goes on', () => {
    const { navigator, errors, paths } = setup((route) =>
      route.path === routes.searchPage
        ? {
            onLoad: () => {
              throw new Error('bad reply')
            },
          }
        : {},
    )
    navigator.relaunch(routes.index)
    navigator.push(routes.searchPage)
    // Only load throws. The error goes to `reportError`, and the screen stays on the stack because
    // it was pushed before its load ran.
    expect(errors).toHaveLength(1)
    expect(paths()).toEqual(['index', 'searchPage'])
  })
})
