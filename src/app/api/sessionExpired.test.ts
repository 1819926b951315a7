/*
 * Runs the session-expired reaction and the login guard against a test context whose storage,
 * toasts, navigation and clock can be inspected. The first group passes replies to sessionExpired
 * and moves the clock by hand, so the 3000 ms delay is checked to the millisecond without waiting.
 * The second group stores different userInfo records and checks that a refused guard relaunches
 * login exactly once, while a passed one leaves navigation alone.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../testing/testContext'
import { routes } from '../routeTable'

describe('session-expired reply', () => {
  it('removes the session record first, shows msg, relaunches login 3000 ms after the toast', () => {
    const { ctx, platform, navigation } = createTestContext()
    ctx.storage.putStorage('userInfo', { user_id: 1, user_token: 't' }, 31536000)
    ctx.storage.putStorage('backPageUri', routes.index, 86400)
    ctx.sessionExpired({ status: 'user_error', msg: '登录已过期，请重新登录' })
    expect(platform.storage.entries.has('userInfo')).toBe(false)
    expect(platform.storage.entries.has('userInfo_expire')).toBe(false)
    expect(platform.storage.entries.has('backPageUri')).toBe(true)
    expect(platform.toasts).toEqual([
      { title: '登录已过期，请重新登录', duration: 3000, icon: 'none', position: 'center' },
    ])
    // The user moves on while the toast shows: this push is the one recorded call at 2999 ms, and
    // the relaunch must still come at 3000.
    navigation.push(routes.setting)
    platform.clock.advance(2999)
    expect(navigation.calls).toHaveLength(1)
    platform.clock.advance(1)
    expect(navigation.calls.at(-1)).toEqual({ kind: 'relaunch', path: routes.login, params: {} })
  })

  it.each([
    [{ status: 'user_error' }, []],
    [{ status: 'user_error', msg: { html: '<b>' } }, []],
    [{ status: 'user_error', msg: '  ' }, []],
    ['user_error', ['请求网络错误！']],
  ])('a reply without a readable msg shows no empty toast, never the raw reply (%j)', (reply, titles) => {
    const { ctx, platform, navigation } = createTestContext()
    ctx.sessionExpired(reply)
    expect(platform.toasts.map((toast) => toast.title)).toEqual(titles)
    // Login relaunches for each of these replies, even where no toast appeared.
    platform.clock.advance(3000)
    expect(navigation.calls.at(-1)).toEqual({ kind: 'relaunch', path: routes.login, params: {} })
  })
})

describe('login guard', () => {
  it.each([
    ['no record', undefined, false],
    ['a record without user_id', { user_token: 't' }, false],
    ['an empty user_id', { user_id: '' }, false],
    ['user_id 0', { user_id: 0 }, false],
    ['a list', [1], false],
    ['a text user_id', { user_id: 'u9' }, true],
    ['a number user_id', { user_id: 9 }, true],
  ])('%s', (_, record, passes) => {
    const { ctx, navigation } = createTestContext()
    // For undefined nothing is written, so the guard meets an empty store.
    if (record !== undefined) ctx.storage.putStorage('userInfo', record, 31536000)
    expect(ctx.loginGuard() !== null).toBe(passes)
    expect(navigation.calls).toEqual(passes ? [] : [{ kind: 'relaunch', path: routes.login, params: {} }])
  })
})
