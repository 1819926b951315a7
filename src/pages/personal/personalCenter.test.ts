/*
 * Checks the personal center's model, mostly by loading it alone with a chosen session and one
 * queued profit reply. The state, the requests sent, the toasts and the navigation calls are then
 * compared. The last case uses the navigator, because it depends on what lies beneath the screen.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../app/routeTable'
import { createTestContext } from '../../app/testing/testContext'
import { createPersonalCenterScreen } from './personalCenter'
import { createAccountApp } from './testing/accountApp'

const toast = (title: string, duration: number) => ({ title, duration, icon: 'none', position: 'center' })
const profitPath = '/AppApi/User/getUserProfit'

/**
 * A null session leaves storage without one, and an undefined reply queues nothing, for the case
 * in which no request may go out. The cast lets records with missing fields through. `onLoad` is
 * awaited, so the figures have settled on return.
 */
async function loaded(session: Record<string, unknown> | null, reply: unknown) {
  const test = createTestContext()
  if (session) test.ctx.storage.putStorage('userInfo', session as never, 31536000)
  if (reply !== undefined) test.platform.http.reply(profitPath, reply)
  const screen = createPersonalCenterScreen(test.ctx)
  await screen.onLoad()
  return { ...test, screen }
}

/**
 * The state's starting values, which must survive every reply that brings no figures.
 */
const zero = { availableWithdrawAmount: '0.00', alreadyWithdrawAmount: '0.00', incomeTotal: '0.00' }

describe('the personal center', () => {
  it('without a session relaunches the login and asks nothing', async () => {
    const { platform, navigation } = await loaded(null, undefined)
    expect(platform.http.sent).toEqual([])
    expect(navigation.calls).toEqual([{ kind: 'relaunch', path: routes.login, params: {} }])
  })

  // A missing and an empty nickname both become an empty text, so both take the fallback. The
  // numeric id 7 goes out as the text '7'.
  it.each([
    ['a nickname', { user_nick_name: '栗子' }, '栗子'],
    ['an empty nickname', { user_nick_name: '' }, '未设置昵称'],
    ['no nickname', {}, '未设置昵称'],
  ])('shows %s from the session record', async (_, fields, shown) => {
    const { screen, platform } = await loaded(
      { user_id: 7, user_token: 'tok', ...fields },
      { status: 'success' },
    )
    expect(screen.state.person_user).toBe(shown)
    expect(platform.http.to(profitPath)[0]!.fields).toEqual([
      ['user_id', '7'],
      ['user_token', 'tok'],
    ])
  })

  // Nothing is reformatted: 12.5 stays '12.5' rather than '12.50', and a figure of 0 shows as '0'
  // because that text is not empty. Only the status `fail` makes the screen toast the message;
  // 'busy' passes silently.
  it.each([
    [
      'figures exactly as sent',
      {
        status: 'success',
        profit: { available_withdraw_amount: 12.5, already_withdraw_amount: '3.10', income_total: 0 },
      },
      { availableWithdrawAmount: '12.5', alreadyWithdrawAmount: '3.10', incomeTotal: '0' },
      [],
    ],
    ['a success without figures', { status: 'success', profit: null }, zero, []],
    ['a refusal', { status: 'fail', msg: '查询失败' }, zero, [toast('查询失败', 3000)]],
    ['another word', { status: 'busy', msg: '稍后' }, zero, []],
    ['a reply that is no object', '<html>502</html>', zero, []],
  ])('shows %s', async (_, reply, figures, toasts) => {
    const { screen, platform } = await loaded({ user_id: 7, user_token: 'tok' }, reply)
    expect(screen.state).toMatchObject(figures)
    expect(platform.toasts).toEqual(toasts)
  })

  it('"重新加载" of loaded figures asks again once', async () => {
    const test = createTestContext()
    test.ctx.storage.putStorage('userInfo', { user_id: 7, user_token: 'tok' }, 31536000)
    test.platform.http.reply(profitPath, { status: 'success', profit: { income_total: 3 } })
    const screen = createPersonalCenterScreen(test.ctx)
    await screen.onLoad()
    expect(screen.state.profitState).toBe('loaded')
    test.platform.http.reply(profitPath, { status: 'success', profit: { income_total: '8.80' } })
    const again = screen.reloadProfit()
    // The first reload has already set `profitState` to 'loading' before its first wait, so this
    // call returns at once. The two requests counted below are the load and one reload.
    void screen.reloadProfit()
    await again
    expect(test.platform.http.to(profitPath)).toHaveLength(2)
    expect(screen.state).toMatchObject({ profitState: 'loaded', incomeTotal: '8.80' })
  })

  // The screen has no branch for `user_error`; the session is ended and the toast shown inside
  // `userRequest`.
  it('an expired session is ended', async () => {
    const { platform } = await loaded({ user_id: 7 }, { status: 'user_error', msg: '登录已失效' })
    expect(platform.storage.entries.has('userInfo')).toBe(false)
    expect(platform.toasts).toEqual([toast('登录已失效', 3000)])
  })

  // Whatever is stored, both exits relaunch the home screen, so two exits give two identical
  // calls.
  it.each([
    ['the collected goods', routes.collectGoodsList],
    ['the home screen', routes.index],
    ['nothing', null],
  ])('"返回" and the back key with %s stored relaunch the home screen', async (_, stored) => {
    const { screen, ctx, navigation } = await loaded({ user_id: 7 }, { status: 'success' })
    if (stored) ctx.storage.putStorage('backPageUri', stored, 86400)
    screen.toGoBack()
    expect(screen.onBackPress()).toBe(true)
    const expected = { kind: 'relaunch', path: routes.index, params: {} }
    expect(navigation.calls).toEqual([expected, expected])
  })

  it('after a registration, 我的收藏 and back, "返回" leaves for the tab bar instead of reopening the list', () => {
    const app = createAccountApp()
    // One answer has to serve both the profit request and the collected goods list. It carries no
    // `profit`, which leaves the figures at their starting values.
    app.platform.http.answerAll(() => ({ status: 'success', page_count: 1, collect_goods_list: [] }))
    app.ctx.storage.putStorage('userInfo', { user_id: 7, user_token: 'tok' }, 31536000)
    app.navigator.relaunch(routes.index)
    for (const path of [routes.login, routes.register, routes.personalCenter]) app.navigator.push(path)
    const center = app.navigator.top()!.model as ReturnType<typeof createPersonalCenterScreen>
    center.toCollectGoodsList()
    expect(app.screens().at(-1)).toBe(routes.collectGoodsList)
    app.navigator.back()
    // Closing the list leaves four screens: home, login, registration and personal center. The
    // relaunch replaces them all, so neither form can be reached by going back.
    center.toGoBack()
    expect(app.screens()).toEqual([routes.index])
  })
})
