/*
 * Covers the settings screen and the push preference switches, both of which work on the stored
 * `userInfo` record. The settings tests fill the store with unrelated keys and check which ones
 * survive clearing the cache and logging out. The preference tests open the screen on a given
 * record, tap a switch and compare the sent value, the switch and the record after different
 * replies.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../app/routeTable'
import { createTestContext } from '../../app/testing/testContext'
import { createInfoPushScreen } from './infoPush'
import { createSettingScreen } from './setting'

const toast = (title: string, duration: number) => ({ title, duration, icon: 'none', position: 'center' })
const pushPath = '/AppApi/User/pushInfoHandler'
const session = { user_id: 7, user_token: 'tok', user_nick_name: '栗子' }

/**
 * Puts in everything except a session, some keys with a lifetime and one without, so each test
 * decides for itself whether a session exists.
 */
function fillStore(ctx: ReturnType<typeof createTestContext>['ctx']) {
  ctx.storage.putStorage('backPageUri', routes.collectGoodsList, 86400)
  ctx.storage.putStorage('backPageUri2', routes.index, 86400)
  ctx.storage.putStorage('is_click_login_backbutton', 1)
  ctx.storage.putStorage('keyWordList', ['女装'], 7200)
  ctx.storage.putStorage('historySearchList', '女装', 31536000)
  ctx.storage.putStorage('fromTo', 'index', 86400)
}

describe('settings', () => {
  it('shows the installed version name', () => {
    const { ctx } = createTestContext()
    const screen = createSettingScreen(ctx)
    screen.onLoad()
    expect(screen.state.currentAppVersion).toBe('1.8.0')
  })

  it('clearing the cache keeps only the session, its year counted afresh', () => {
    const { ctx, platform } = createTestContext()
    ctx.storage.putStorage('userInfo', session, 31536000)
    fillStore(ctx)
    // Lets 5000 seconds pass, so a renewed expiry differs from the old one: stored at second t, it
    // must move from t + 31536000 to t + 5000 + 31536000.
    platform.clock.advance(5000 * 1000)
    createSettingScreen(ctx).clearInfo()
    // Sorted because the order of the entries does not matter here, only which ones are left.
    expect([...platform.storage.entries.keys()].sort()).toEqual([
      'privacyConsent',
      'userInfo',
      'userInfo_expire',
    ])
    expect(ctx.storage.getStorage('userInfo')).toEqual(session)
    expect(platform.storage.entries.get('userInfo_expire')).toBe(
      JSON.stringify(String(Math.floor(platform.clock.now() / 1000) + 31536000)),
    )
    expect(platform.toasts).toEqual([toast('清空缓存成功！', 3000)])
  })

  it('clearing the cache without a session leaves no session', () => {
    const { ctx, platform } = createTestContext()
    fillStore(ctx)
    createSettingScreen(ctx).clearInfo()
    // the answer to the privacy policy is no cache: it alone stays
    expect([...platform.storage.entries.keys()]).toEqual(['privacyConsent'])
    // A missing key reads as false, not as null or undefined.
    expect(ctx.storage.getStorage('userInfo')).toBe(false)
  })

  it('logging out removes only the session, sends nothing and relaunches the login', () => {
    const { ctx, platform, navigation } = createTestContext()
    ctx.storage.putStorage('userInfo', session, 31536000)
    fillStore(ctx)
    // Counted before logging out, so the difference of two below stands for the session and its
    // expiry entry and nothing else.
    const before = platform.storage.entries.size
    createSettingScreen(ctx).toLogOut()
    expect(platform.storage.entries.has('userInfo')).toBe(false)
    expect(platform.storage.entries.has('userInfo_expire')).toBe(false)
    expect(platform.storage.entries.size).toBe(before - 2)
    expect(platform.http.sent).toEqual([])
    expect(navigation.calls).toEqual([{ kind: 'relaunch', path: routes.login, params: {} }])
  })

  it('its rows open their screens', () => {
    const { ctx, navigation } = createTestContext()
    const screen = createSettingScreen(ctx)
    for (const open of [
      screen.toAboutApp,
      screen.toInfoPush,
      screen.toPrivacyPolicies,
      screen.toServiceAgreement,
      screen.toUnregister,
      screen.toModifyPwd,
    ])
      open()
    // A call that is not a push becomes false and fails the comparison, so this checks the kind of
    // navigation as well as the path and the order.
    expect(navigation.calls.map((call) => call.kind === 'push' && call.path)).toEqual([
      routes.aboutApp,
      routes.infoPush,
      routes.privacyPolicies,
      routes.serviceAgreement,
      routes.unregister,
      routes.modifyPwd,
    ])
  })
})

describe('push preferences', () => {
  // Stores the record first and then loads the screen, because the switches take their positions
  // from storage in `onLoad`. With `undefined` nothing is stored at all.
  function pushScreen(record: unknown) {
    const test = createTestContext()
    if (record !== undefined) test.ctx.storage.putStorage('userInfo', record as never, 31536000)
    const screen = createInfoPushScreen(test.ctx)
    screen.onLoad()
    return { ...test, screen }
  }

  // Only a stored 0, as number or text, turns a switch off. An absent flag, or no record at all,
  // counts as on.
  it.each([
    [
      'all three flags on',
      { ...session, is_income_push: 1, is_recommend_push: '1', is_activity_push: 1 },
      [true, true, true],
    ],
    [
      'flags off as numbers and texts',
      { ...session, is_income_push: 0, is_recommend_push: '0', is_activity_push: 1 },
      [false, false, true],
    ],
    ['no flags', session, [true, true, true]],
    ['no record', undefined, [true, true, true]],
  ])('open with %s', (_, record, [income, recommend, activity]) => {
    const { screen } = pushScreen(record)
    expect(screen.state).toEqual({
      incomePush: income,
      recommendPush: recommend,
      activityInfo: activity,
      couponReminder: false,
    })
  })

  it('a tap sends the opposite of the switch and, on success, flips it and stores info_info', async () => {
    // The flag is 0, so the switch opens off and the tap has to send '1'.
    const { screen, platform, ctx } = pushScreen({ ...session, is_income_push: 0 })
    const info = { ...session, is_income_push: 1, is_recommend_push: 1, is_activity_push: 1 }
    platform.http.reply(pushPath, { status: 'success', msg: '设置成功', info_info: info })
    await screen.infoPushHandler('income')
    expect(platform.http.to(pushPath)[0]!.fields).toEqual([
      ['user_id', '7'],
      ['user_token', 'tok'],
      ['push_type', 'income'],
      ['push_val', '1'],
    ])
    expect(screen.state.incomePush).toBe(true)
    // The record from the reply replaces the stored one, so flags the tap did not concern are
    // updated too.
    expect(ctx.storage.getStorage('userInfo')).toEqual(info)
    expect(platform.toasts).toEqual([toast('设置成功', 3000)])
    // a later opening shows the switches from the new record
    const again = createInfoPushScreen(ctx)
    again.onLoad()
    expect(again.state.incomePush).toBe(true)
  })

  // A refusal shows its message, while a status that is neither success nor failure stays silent.
  // Neither may touch the switch or the record.
  it.each([
    ['a refusal', { status: 'fail', msg: '设置失败' }, [toast('设置失败', 3000)]],
    ['another word', { status: 'wait', msg: '稍后' }, []],
  ])('%s keeps the switch and the record', async (_, reply, toasts) => {
    const { screen, platform, ctx } = pushScreen(session)
    platform.http.reply(pushPath, reply)
    await screen.infoPushHandler('activity')
    // The session has no flags, so the switch is on and the tap asks for '0'.
    expect(platform.http.to(pushPath)[0]!.fields.at(-1)).toEqual(['push_val', '0'])
    expect(screen.state.activityInfo).toBe(true)
    expect(ctx.storage.getStorage('userInfo')).toEqual(session)
    expect(platform.toasts).toEqual(toasts)
  })

  it('two quick taps on a row send the same push_val, and each success flips the switch', async () => {
    const { screen, platform } = pushScreen(session)
    const first = screen.infoPushHandler('recommend')
    // Tapped before the first reply, so the switch still stands on and the same value goes out
    // again.
    const second = screen.infoPushHandler('recommend')
    const sent = platform.http.to(pushPath)
    expect(sent.map((s) => s.fields.at(-1))).toEqual([
      ['push_val', '0'],
      ['push_val', '0'],
    ])
    sent.forEach((s) =>
      s.respond({ status: 'success', msg: 'ok', info_info: { ...session, is_recommend_push: 0 } }),
    )
    await Promise.all([first, second])
    // The switch goes from on to off with the first success and back to on with the second; the
    // flag inside the reply does not set it.
    expect(screen.state.recommendPush).toBe(true)
  })

  it('without a session tells the user, then relaunches the login 2000 ms later', async () => {
    // A token without a user id does not count as a session.
    const { screen, platform, navigation } = pushScreen({ user_token: 'x' })
    await screen.infoPushHandler('income')
    expect(platform.http.sent).toEqual([])
    expect(platform.toasts).toEqual([toast('还未登录，请先登录！', 3000)])
    // Nothing may happen at 1999 ms; the login opens on the next millisecond, while the 3000 ms
    // toast is still due to show.
    platform.clock.advance(1999)
    expect(navigation.calls).toEqual([])
    platform.clock.advance(1)
    expect(navigation.calls).toEqual([{ kind: 'relaunch', path: routes.login, params: {} }])
  })

  it('an expired session is ended', async () => {
    const { screen, platform } = pushScreen(session)
    // The `user_error` status removes the stored session, and the switch keeps its position
    // because the change was not accepted.
    platform.http.reply(pushPath, { status: 'user_error', msg: '登录已失效' })
    await screen.infoPushHandler('income')
    expect(platform.storage.entries.has('userInfo')).toBe(false)
    expect(screen.state.incomePush).toBe(true)
  })
})
