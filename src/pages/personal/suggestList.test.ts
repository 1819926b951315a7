/*
 * Drives the suggestions screen through a test context that scripts HTTP replies and records
 * requests, toasts, navigation and storage. `loaded` puts a session and a list reply in place
 * before it calls onLoad, which uses both at once. Tests of loading then compare the list and its
 * state, while tests of submitting script or hold open a second request. Delays are checked by
 * advancing the platform's clock by hand, so no test waits in real time.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../app/routeTable'
import { createTestContext } from '../../app/testing/testContext'
import { createSuggestListScreen } from './suggestList'

const toast = (title: string, duration: number) => ({ title, duration, icon: 'none', position: 'center' })
const listPath = '/AppApi/User/getSuggestList'
const submitPath = '/AppApi/User/submitSuggest'
const session = { user_id: 7, user_token: 'tok' }

/**
 * The session and the reply must be set before onLoad, which passes the login guard and sends the
 * list request in the same call. The default reply is a successful empty list, which leaves no
 * toast, so a submit test can compare the whole toast record with its own toasts.
 */
async function loaded(reply: unknown = { status: 'success', suggest_list: [] }) {
  const test = createTestContext()
  test.ctx.storage.putStorage('userInfo', session, 31536000)
  test.platform.http.reply(listPath, reply)
  const screen = createSuggestListScreen(test.ctx)
  await screen.onLoad()
  return { ...test, screen }
}

describe('the suggestions list', () => {
  // Each row gives a reply, then the list state and length it must lead to; null stands for a
  // request that gets no reply at all. A refusal counts as 'loaded' because its body is a record,
  // while the HTML page and the empty body are plain strings and count as 'failed'.
  it.each([
    ['a list', { status: 'success', suggest_list: [{ suggest_content: '第一条' }] }, 'loaded', 1],
    ['a refusal', { status: 'fail', msg: '暂无数据' }, 'loaded', 0],
    ['a lost request', null, 'failed', 0],
    ['a proxy error page', '<html>502 Bad Gateway</html>', 'failed', 0],
    ['an empty body', '', 'failed', 0],
  ])('after %s is %s; "重新加载" asks again', async (_, reply, listState, count) => {
    const test = createTestContext()
    test.ctx.storage.putStorage('userInfo', session, 31536000)
    if (reply === null) test.platform.http.failNext(listPath)
    else test.platform.http.reply(listPath, reply)
    const screen = createSuggestListScreen(test.ctx)
    await screen.onLoad()
    expect(screen.state.listState).toBe(listState)
    expect(screen.state.suggestLists).toHaveLength(count)
    // The good reply is scripted for every row, but only a failed list may fetch it. Reloading a
    // loaded list sends nothing, so the path has seen 2 requests after a failure and still 1
    // otherwise.
    test.platform.http.reply(listPath, { status: 'success', suggest_list: [{ suggest_content: '第一条' }] })
    await screen.reloadSuggestList()
    expect(test.platform.http.to(listPath)).toHaveLength(listState === 'failed' ? 2 : 1)
    if (listState === 'failed')
      expect(screen.state).toMatchObject({
        listState: 'loaded',
        suggestLists: [{ suggest_content: '第一条' }],
      })
  })
})

describe('suggestions', () => {
  it('without a session relaunches the login and asks nothing', async () => {
    const { ctx, platform, navigation } = createTestContext()
    await createSuggestListScreen(ctx).onLoad()
    expect(platform.http.sent).toEqual([])
    expect(navigation.calls).toEqual([{ kind: 'relaunch', path: routes.login, params: {} }])
  })

  it('lists the suggestions in the order sent, each field as text', async () => {
    const { screen, platform } = await loaded({
      status: 'success',
      suggest_list: [
        {
          user_nick_name: '栗子',
          create_time: '2026-12-01 10:00',
          suggest_content: '希望多些零食',
          reply_content: '已安排',
          reply_time: '2026-12-02',
        },
        'not a record',
        { user_nick_name: '栗子', create_time: 20261203, suggest_content: '第二条', reply_content: null },
      ],
    })
    expect(platform.http.to(listPath)[0]!.fields).toEqual([
      ['user_id', '7'],
      ['user_token', 'tok'],
    ])
    // Three entries give two suggestions: the bare string is dropped, the number 20261203 becomes
    // text, and both the null reply_content and the absent reply_time become ''.
    expect(screen.state.suggestLists).toEqual([
      {
        user_nick_name: '栗子',
        create_time: '2026-12-01 10:00',
        suggest_content: '希望多些零食',
        reply_content: '已安排',
        reply_time: '2026-12-02',
      },
      {
        user_nick_name: '栗子',
        create_time: '20261203',
        suggest_content: '第二条',
        reply_content: '',
        reply_time: '',
      },
    ])
  })

  it('a refused list shows its msg and stays empty', async () => {
    // This refusal carries a suggest_list with one entry, so the empty result shows that the
    // status decides and not the presence of a list.
    const { screen, platform } = await loaded({ status: 'fail', msg: '暂无数据', suggest_list: [{}] })
    expect(screen.state.suggestLists).toEqual([])
    expect(platform.toasts).toEqual([toast('暂无数据', 3000)])
  })

  it('sends the text as typed, empty included; on success empties it, toasts 5000 ms and pushes a new list 3000 ms later', async () => {
    const { screen, platform, navigation } = await loaded()
    // Not awaited, and no reply is scripted for this path, so the request stays open and the busy
    // flags can be seen before `respond` ends it.
    const done = screen.submitSuggest()
    expect(screen.state).toMatchObject({ disabledStatus: true, showLoading: true })
    const [sent] = platform.http.to(submitPath)
    expect(sent!.fields).toEqual([
      ['user_id', '7'],
      ['user_token', 'tok'],
      ['suggest_content', ''],
    ])
    // Typed while the request is open. The fields were already built with '', and success empties
    // the box whatever it holds by then, so this text is gone as well.
    screen.state.suggestContent = '  多一些 & 少一些 '
    sent!.respond({ status: 'success', msg: '提交成功' })
    await done
    expect(screen.state).toMatchObject({ suggestContent: '', disabledStatus: false, showLoading: false })
    expect(platform.toasts).toEqual([toast('提交成功', 5000)])
    // Stopping at 2999 ms and then adding 1 pins the delay to exactly 3000 ms.
    platform.clock.advance(2999)
    expect(navigation.calls).toEqual([])
    platform.clock.advance(1)
    expect(navigation.calls).toEqual([{ kind: 'push', path: routes.suggestList, params: {} }])
  })

  it('the new list is still pushed when the user left this screen meanwhile', async () => {
    const { screen, platform, navigation } = await loaded()
    platform.http.reply(submitPath, { status: 'success', msg: '提交成功' })
    await screen.submitSuggest()
    // The push waits on the platform's clock and is not tied to this screen, so going back does
    // not cancel it.
    navigation.back()
    platform.clock.advance(3000)
    expect(navigation.calls).toEqual([
      { kind: 'back' },
      { kind: 'push', path: routes.suggestList, params: {} },
    ])
  })

  // The middle column is a function because one row needs a reply and the other a failed request.
  // The toast for the lost request is expected with a title alone, hence no use of the `toast`
  // helper there.
  it.each([
    [
      'a refusal',
      (p: ReturnType<typeof createTestContext>['platform']) =>
        p.http.reply(submitPath, { status: 'fail', msg: '内容不能为空' }),
      [toast('内容不能为空', 3000)],
    ],
    [
      'a lost request',
      (p: ReturnType<typeof createTestContext>['platform']) => p.http.failNext(submitPath),
      [{ title: '请求网络错误！' }],
    ],
  ])('after %s the text stays and the button is usable', async (_, script, toasts) => {
    const { screen, platform, navigation } = await loaded()
    script(platform)
    screen.state.suggestContent = '建议'
    await screen.submitSuggest()
    expect(screen.state).toMatchObject({ suggestContent: '建议', disabledStatus: false, showLoading: false })
    expect(platform.toasts).toEqual(toasts)
    // 5000 ms is well past the 3000 ms after which a success pushes the new list, so an empty
    // record shows that no push was scheduled.
    platform.clock.advance(5000)
    expect(navigation.calls).toEqual([])
  })

  it('an expired session met by either request is ended', async () => {
    // Loading already meets the expired session: it removes the stored record and shows the first
    // of the two toasts. The submit shows the second.
    const { screen, platform } = await loaded({ status: 'user_error', msg: '登录已失效' })
    expect(platform.storage.entries.has('userInfo')).toBe(false)
    platform.http.reply(submitPath, { status: 'user_error', msg: '登录已失效' })
    await screen.submitSuggest()
    // the copy read on load still names the user
    expect(platform.http.to(submitPath)[0]!.fields[0]).toEqual(['user_id', '7'])
    expect(platform.toasts).toEqual([toast('登录已失效', 3000), toast('登录已失效', 3000)])
  })
})
