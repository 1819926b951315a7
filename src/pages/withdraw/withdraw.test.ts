/*
 * Runs the withdrawal screen against a test context that records toasts, dialogs, requests and
 * navigation. A test queues the server's reply first, since the load or send that follows consumes
 * it, then compares what was recorded. The first group covers the load and shares a table with the
 * detail screen; the second follows doWithidraw from the typed amount through the refusals and the
 * confirmation to the request and the page after it. Time moves only through the test clock, so
 * delayed pushes are checked just before and exactly at their moment.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { createTestContext } from '../../app/testing/testContext'
import { createWithdrawDetailScreen } from './withdrawDetail'
import { createWithdrawScreen } from './withdraw'

/**
 * Icon and position are the same in every toast expected here, so the cases state only title and
 * duration. toEqual compares the whole record, so a changed icon fails too.
 */
const toast = (title: string, duration: number) => ({ title, duration, icon: 'none', position: 'center' })
const amountPath = '/AppApi/Withdraw/getAvailableWithidrawAmount'
const withdrawPath = '/AppApi/Withdraw/userWithidraw'
const push = (path: string) => ({ kind: 'push', path, params: {} })
const account = { status: 'account_success', alipay_account: 'li@example.com', alipay_username: '李四' }

/**
 * The session and the reply must be in place before onLoad runs: the load passes the login guard
 * first and sends its request right after. The result joins the context's recorders with the
 * screen, already loaded.
 */
async function openedWith<Screen extends { onLoad(): Promise<void> }>(
  create: (ctx: ScreenContext) => Screen,
  reply: unknown,
) {
  const test = createTestContext()
  test.ctx.storage.putStorage('userInfo', { user_id: 7, user_token: 'tok' }, 31536000)
  test.platform.http.reply(amountPath, reply)
  const screen = create(test.ctx)
  await screen.onLoad()
  return { ...test, screen }
}

const opened = (reply: unknown) => openedWith(createWithdrawScreen, reply)

describe('the withdrawal screen load', () => {
  it('shows the account on record and the amount as sent', async () => {
    const { screen, platform } = await opened({ ...account, available_amount: '12.34' })
    // The stored user_id is the number 7, but the form field is the text '7'. The pairs are
    // compared in order, so swapping id and token would fail.
    expect(platform.http.to(amountPath)[0]!.fields).toEqual([
      ['user_id', '7'],
      ['user_token', 'tok'],
    ])
    expect(screen.state).toMatchObject({
      alipayAccountText: '收款支付宝账号：li@example.com',
      alipayAccount: 'li@example.com',
      alipayUsernameText: '收款人姓名：李四',
      alipayUsername: '李四',
      availableWithidrawAmount: '12.34',
    })
  })

  // A blank username alone counts as having no account, although alipay_account is filled. The two
  // screens then differ: the withdrawal screen writes a "none" line and waits 5000 ms, the detail
  // screen leaves the line empty and waits 3000 ms.
  it.each([
    ['withdrawal', createWithdrawScreen, '收款支付宝账号：无', 5000],
    ['detail', createWithdrawDetailScreen, '', 3000],
  ] as const)('the %s screen without an account sends to the entry screen', async (_, create, line, wait) => {
    const { screen, platform, navigation } = await openedWith(create, {
      ...account,
      alipay_username: '',
      available_amount: 50,
    })
    expect(screen.state.alipayAccountText).toBe(line)
    // The 50 in the reply never reaches the state, because the load ends with "noAccount" before
    // it reads the amount.
    expect(screen.state).toMatchObject({ alipayAccount: '', availableWithidrawAmount: 0 })
    expect(platform.toasts).toEqual([toast('请先录入要提现到的支付宝账号！', 3000)])
    // One millisecond short of the wait nothing may have opened; the next one must trigger the
    // push.
    platform.clock.advance(wait - 1)
    expect(navigation.calls).toEqual([])
    platform.clock.advance(1)
    expect(navigation.calls).toEqual([push(routes.withdrawAccount)])
  })

  // The first two replies end the load as "none". The third does carry an account, but its amount
  // is an object, which is read as 0.
  it.each([
    ['another word', { status: 'fail', msg: '稍后再试' }],
    ['a reply that is no object', '<html>502</html>'],
    ['an amount that is no number', { ...account, available_amount: { yuan: 3 } }],
  ])('%s leaves nothing to show and no message', async (_, reply) => {
    const { screen, platform } = await opened(reply)
    expect(screen.state.availableWithidrawAmount).toBe(0)
    expect(platform.toasts).toEqual([])
  })

  it('an expired session is ended', async () => {
    const { platform } = await opened({ status: 'user_error', msg: '登录已失效' })
    expect(platform.storage.entries.has('userInfo')).toBe(false)
    expect(platform.toasts).toEqual([toast('登录已失效', 3000)])
  })
})

describe('doWithidraw', () => {
  // Each refusal leaves one toast and no dialog, so the checks come before the confirmation. 12.35
  // against 12.34 is the smallest excess at two decimals.
  it.each([
    ['empty', '', '请输入正确的提现金额！'],
    ['blank', '  ', '请输入正确的提现金额！'],
    ['zero', '0.00', '请输入正确的提现金额！'],
    ['a hundredth more', '12.35', '您输入的提现金额多于可提现余额！'],
  ])('refuses an amount that is %s', async (_, amount, refusal) => {
    const { screen, platform } = await opened({ ...account, available_amount: '12.34' })
    screen.state.withidrawAmount = amount
    await screen.doWithidraw()
    expect(platform.toasts).toEqual([toast(refusal, 2000)])
    expect(platform.dialogs).toEqual([])
  })

  // The failed load leaves the account empty and the available amount at 0. The account check has
  // to come before the amount checks, or the 5 would be measured against that 0.
  it('without an account toasts for 5000 ms and opens the entry screen 3000 ms later', async () => {
    const { screen, platform, navigation } = await opened({ status: 'fail' })
    screen.state.withidrawAmount = '5'
    await screen.doWithidraw()
    expect(platform.toasts).toEqual([
      toast('您还没有可提现的支付宝账号，请先录入要提现到的支付宝账号！', 5000),
    ])
    platform.clock.advance(3000)
    expect(navigation.calls).toEqual([push(routes.withdrawAccount)])
  })

  it('the whole available amount is confirmed and sent with the account on record', async () => {
    // The amount arrives as a number here while the field holds text; equal values are not an
    // excess, so the whole sum may be withdrawn.
    const { screen, platform, navigation } = await opened({ ...account, available_amount: 12.34 })
    screen.state.withidrawAmount = '12.34'
    platform.dialogAnswers.push(true)
    platform.http.reply(withdrawPath, { status: 'withidraw_examine', msg: '提现申请已提交' })
    await screen.doWithidraw()
    expect(platform.dialogs).toEqual([{ title: '提现确认', content: '您的提现金额是：12.34' }])
    expect(platform.http.to(withdrawPath)[0]!.fields).toEqual([
      ['user_id', '7'],
      ['alipay_account', 'li@example.com'],
      ['alipay_username', '李四'],
      ['withidraw_amount', '12.34'],
      ['user_token', 'tok'],
    ])
    expect(platform.toasts).toEqual([toast('提现申请已提交', 3000)])
    platform.clock.advance(2999)
    expect(navigation.calls).toEqual([])
    platform.clock.advance(1)
    expect(navigation.calls).toEqual([push(routes.withdrawLog)])
    // Success does not lower the amount on screen; it changes only when a load brings a new one.
    expect(screen.state.availableWithidrawAmount).toBe(12.34)
  })

  it('a cancelled confirmation sends nothing; a refusal shows why and keeps the amount', async () => {
    const { screen, platform, navigation } = await opened({ ...account, available_amount: '100' })
    screen.state.withidrawAmount = '-5'
    await screen.doWithidraw()
    // No dialog answer was queued for the first call, which therefore counts as cancelled. The
    // second call gets a yes and reaches the server.
    expect(platform.http.to(withdrawPath)).toEqual([])
    platform.dialogAnswers.push(true)
    platform.http.reply(withdrawPath, { status: 'fail', msg: '提现金额不正确' })
    await screen.doWithidraw()
    expect(platform.toasts).toEqual([toast('提现金额不正确', 3000)])
    // Well past the 3000 ms that a success waits, so a push that is merely late would show up.
    platform.clock.advance(10000)
    expect(navigation.calls).toEqual([])
    expect(screen.state.withidrawAmount).toBe('-5')
  })

  it('sends the amount as typed when the field has not yet lost focus, and formatted after', async () => {
    const { screen, platform } = await opened({ ...account, available_amount: '100' })
    // Two rounds run on one screen, so two confirmations and two replies are queued. Failing
    // replies keep the screen where it is between them.
    platform.dialogAnswers.push(true, true)
    platform.http.reply(withdrawPath, { status: 'fail' }).reply(withdrawPath, { status: 'fail' })
    screen.state.withidrawAmount = '12.5'
    await screen.doWithidraw()
    screen.numberFixed()
    await screen.doWithidraw()
    // Index 3 is withidraw_amount in the order the request is built. numberFixed turned '12.5'
    // into '12.50' between the two sends.
    expect(platform.http.to(withdrawPath).map((sent) => sent.fields[3])).toEqual([
      ['withidraw_amount', '12.5'],
      ['withidraw_amount', '12.50'],
    ])
  })
})
