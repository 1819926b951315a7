/*
 * Tests the two screens that enter and change the account withdrawals are paid to. A small adapter
 * gives both the same shape of state, save action and request path, so shared tables can cover the
 * missing fields, the fields sent and a refusal. The tables also pin where the screens differ:
 * entry checks its fields before the session, change asks for the session first, and the token has
 * another place in the request. The last group covers what only the change screen has, namely
 * loading the old account and asking for confirmation.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../app/routeTable'
import { createTestContext } from '../../app/testing/testContext'
import { createModifyWithdrawAccountScreen } from './modifyWithdrawAccount'
import { createWithdrawAccountScreen } from './withdrawAccount'

const toast = (title: string, duration: number) => ({ title, duration, icon: 'none', position: 'center' })
const savePath = '/AppApi/Withdraw/saveAlipayAccount'
const modifyPath = '/AppApi/Withdraw/modifyAlipayAccount'
const getPath = '/AppApi/Withdraw/getAlipayAccount'
const loginRelaunch = { kind: 'relaunch', path: routes.login, params: {} }

/**
 * Without the stored userInfo record the login guard finds no session and relaunches the login.
 */
function context(loggedIn: boolean) {
  const test = createTestContext()
  if (loggedIn) test.ctx.storage.putStorage('userInfo', { user_id: 7, user_token: 'tok' }, 31536000)
  return test
}

/** Both screens with their save action, so that one table covers them. */
const screens = {
  entry: (test: ReturnType<typeof context>) => {
    const screen = createWithdrawAccountScreen(test.ctx)
    return { state: screen.state, save: screen.doSave, path: savePath }
  },
  change: (test: ReturnType<typeof context>) => {
    const screen = createModifyWithdrawAccountScreen(test.ctx)
    // doModify waits for a confirmation, so a yes is queued in advance; without it the shared
    // cases would send no request. The entry screen does not ask.
    test.platform.dialogAnswers.push(true)
    return { state: screen.state, save: screen.doModify, path: modifyPath }
  },
}

describe('the withdrawal account screens', () => {
  // With both fields empty, entry names only the account, the first one missing, and does not go
  // to the login. Change goes straight to the login and shows no toast about its fields.
  it.each([
    ['entry', '', '', ['请输入收款支付宝账号！'], []],
    ['entry', 'a@b.c', '', ['请输入收款账号姓名！'], []],
    ['entry', '', '张三', ['请输入收款支付宝账号！'], []],
    ['change', '', '', [], [loginRelaunch]],
  ] as const)('%s screen without a session, fields %j %j', async (kind, account, name, toasts, calls) => {
    const test = context(false)
    const screen = screens[kind](test)
    screen.state.alipayAccount = account
    screen.state.alipayUsername = name
    await screen.save()
    expect(test.platform.toasts).toEqual(toasts.map((title) => toast(title, 2000)))
    expect(test.navigation.calls).toEqual(calls)
    expect(test.platform.http.sent).toEqual([])
  })

  // Only a truly empty text counts as missing: the username ' ' passes and is sent untrimmed. The
  // token comes second for entry and last for change.
  it.each([
    [
      'entry',
      [
        ['user_id', '7'],
        ['user_token', 'tok'],
        ['alipay_account', ' a@b.c '],
        ['alipay_username', ' '],
      ],
    ],
    [
      'change',
      [
        ['user_id', '7'],
        ['alipay_account', ' a@b.c '],
        ['alipay_username', ' '],
        ['user_token', 'tok'],
      ],
    ],
  ] as const)('the %s screen sends the texts as typed, blanks included', async (kind, fields) => {
    const test = context(true)
    const screen = screens[kind](test)
    screen.state.alipayAccount = ' a@b.c '
    screen.state.alipayUsername = ' '
    test.platform.http.reply(screen.path, { status: 'alipaysave-success', msg: '保存成功' })
    await screen.save()
    expect(test.platform.http.to(screen.path)[0]!.fields).toEqual(fields)
    expect(test.platform.toasts).toEqual([toast('保存成功', 3000)])
    // The push falls due exactly when the 3000 ms of the toast are over, not a millisecond
    // earlier.
    test.platform.clock.advance(2999)
    expect(test.navigation.calls).toEqual([])
    test.platform.clock.advance(1)
    expect(test.navigation.calls).toEqual([{ kind: 'push', path: routes.withdraw, params: {} }])
  })

  it.each(['entry', 'change'] as const)('the %s screen shows a refusal and stays', async (kind) => {
    const test = context(true)
    const screen = screens[kind](test)
    screen.state.alipayAccount = 'a@b.c'
    screen.state.alipayUsername = '张三'
    test.platform.http.reply(screen.path, { status: 'fail', msg: '账号格式不对' })
    await screen.save()
    // Longer than the 3000 ms a success waits, so the empty navigation list means that no push was
    // scheduled at all.
    test.platform.clock.advance(5000)
    expect(test.platform.toasts).toEqual([toast('账号格式不对', 3000)])
    expect(test.navigation.calls).toEqual([])
    expect(screen.state).toMatchObject({ alipayAccount: 'a@b.c', alipayUsername: '张三' })
  })

  // onLoad is not asynchronous here, so the relaunch is recorded by the time it returns and
  // nothing needs awaiting.
  it('the entry screen opened without a session relaunches the login at once', () => {
    const test = context(false)
    createWithdrawAccountScreen(test.ctx).onLoad()
    expect(test.navigation.calls).toEqual([loginRelaunch])
  })
})

describe('the change screen', () => {
  // Loading the old account is only informative: an expired session or an unreadable reply leaves
  // the old fields empty, shows no toast and keeps the stored session. The request itself must
  // still have gone out with id and token.
  it.each([
    [
      'an account',
      { status: 'success', alipay_account: 'old@b.c', alipay_username: '王五' },
      'old@b.c',
      '王五',
    ],
    ['an expired session, silently', { status: 'user_error', msg: '登录已失效' }, '', ''],
    ['a reply that is no object', 'oops', '', ''],
  ])('loads %s', async (_, reply, account, name) => {
    const test = context(true)
    test.platform.http.reply(getPath, reply)
    const screen = createModifyWithdrawAccountScreen(test.ctx)
    await screen.onLoad()
    expect(test.platform.http.to(getPath)[0]?.fields).toEqual([
      ['user_id', '7'],
      ['user_token', 'tok'],
    ])
    expect(screen.state).toMatchObject({ oldAlipayAccount: account, oldAlipayUsername: name })
    expect(test.platform.toasts).toEqual([])
    expect(test.platform.storage.entries.has('userInfo')).toBe(true)
  })

  it('asks before a change; a cancel sends nothing and keeps the texts', async () => {
    const test = context(true)
    const screen = createModifyWithdrawAccountScreen(test.ctx)
    screen.state.alipayAccount = 'new@b.c'
    screen.state.alipayUsername = '赵六'
    // No answer was queued for the dialog, which counts as a cancel. The dialog is still recorded,
    // so its wording can be checked.
    await screen.doModify()
    expect(test.platform.dialogs).toEqual([
      { title: '修改确认', content: '您确定要修改收款支付宝账号和姓名吗？' },
    ])
    expect(test.platform.http.sent).toEqual([])
    expect(screen.state.alipayAccount).toBe('new@b.c')
  })

  // Here 'user_error' does end the session, unlike on the load above: the stored record is gone as
  // soon as doModify finishes, and by 3000 ms later the login has been relaunched.
  it('an expired session meets the confirmed change', async () => {
    const test = context(true)
    const screen = createModifyWithdrawAccountScreen(test.ctx)
    screen.state.alipayAccount = 'new@b.c'
    screen.state.alipayUsername = '赵六'
    test.platform.dialogAnswers.push(true)
    test.platform.http.reply(modifyPath, { status: 'user_error', msg: '登录已失效' })
    await screen.doModify()
    expect(test.platform.storage.entries.has('userInfo')).toBe(false)
    test.platform.clock.advance(3000)
    expect(test.navigation.calls).toEqual([loginRelaunch])
  })
})
