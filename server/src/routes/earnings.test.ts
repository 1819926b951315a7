/*
 * Exercises the earnings endpoints from the outside: recording a payout account, requesting
 * withdrawals against the credited balance, and moving requests along with the operator command.
 * The outer beforeEach builds a new server and user, and nested hooks add income, an account and a
 * pending request. Refused withdrawals are also looked up in the table, so one that still wrote a
 * row would show. Amounts are yuan strings in requests and replies but integer cents in the table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testDatabases } from '../testing/testDatabase'
import { testServer, type TestServer, type TestUser } from '../testing/testServer'
import { runCli } from '../withdrawAdmin'

const USER_ERROR = { status: 'user_error', msg: '登录已失效，请重新登录' }
const ACCOUNT = { alipay_account: 'lizi@example.com', alipay_username: '李栗子' }

let f: TestServer
let alice: TestUser

beforeEach(async () => {
  f = await testServer()
  alice = await f.user()
})
afterEach(() => f.app.close())

const withdrawals = () => f.db.all('SELECT user_id, amount_cents, state FROM withdrawals ORDER BY id')

async function available(user: TestUser = alice): Promise<unknown> {
  return (await f.call('getAvailableWithidrawAmount', user.session)).available_amount
}

/**
 * Sends user.token and not user.session, so a test can pass { ...alice, token: 'x' } to get a
 * wrong session. Passing another account stands for an outdated form.
 */
function withdraw(amount: string, user: TestUser = alice, account = ACCOUNT) {
  return f.call('userWithidraw', {
    user_id: user.id,
    ...account,
    withidraw_amount: amount,
    user_token: user.token,
  })
}

describe('the Alipay account', () => {
  // On PostgreSQL the two requests' queries interleave; a check outside the saving transaction lets both through.
  it('is saved once when two first saves come at the same moment, from two processes', async () => {
    const { dbs, close } = await testDatabases(2)
    const [one, two] = await Promise.all(dbs.map((db) => testServer({ db })))
    const user = await one.user()
    const first = { alipay_account: 'lizi@example.com', alipay_username: '李栗子' }
    const second = { alipay_account: '13800138000', alipay_username: '栗子' }
    for (let round = 0; round < 10; round++) {
      // Clears the winner of the previous round, so both requests are first saves again. Ten
      // rounds give the two more chances to interleave.
      await one.db.run('DELETE FROM alipay_accounts')
      const replies = await Promise.all([
        one.call('saveAlipayAccount', { ...user.session, ...first }),
        two.call('saveAlipayAccount', { ...user.session, ...second }),
      ])
      const saved = { status: 'alipaysave-success', msg: '支付宝账号保存成功！' }
      const refused = { status: 'fail', msg: '您已录入过提现账号，如需更换请修改提现账号！' }
      // Either request may win, so both orders pass; two successes or two refusals match neither
      // pair.
      expect([
        [saved, refused],
        [refused, saved],
      ]).toContainEqual(replies)
      // The reply that reports success tells which form must be stored. Reading it through the
      // second server works whichever server wrote it, as both share the data.
      const kept = replies[0].status === saved.status ? first : second
      expect(await two.call('getAlipayAccount', user.session)).toMatchObject(kept)
    }
    await Promise.all([one.app.close(), two.app.close()])
    await close()
  })

  it('is empty until saved, then read by both readers; a second save is refused, a change replaces it', async () => {
    const empty = { alipay_account: '', alipay_username: '' }
    expect(await f.call('getAlipayAccount', alice.session)).toEqual({ status: 'success', msg: '', ...empty })
    expect(await f.call('getAvailableWithidrawAmount', alice.session)).toEqual({
      status: 'account_success',
      msg: '',
      ...empty,
      available_amount: '0.00',
    })

    // The blanks around the account are trimmed before it is stored: the read below returns it
    // without them.
    const saved = await f.call('saveAlipayAccount', {
      ...alice.session,
      alipay_account: ' lizi@example.com ',
      alipay_username: '李栗子',
    })
    expect(saved).toEqual({ status: 'alipaysave-success', msg: '支付宝账号保存成功！' })
    expect(await f.call('getAlipayAccount', alice.session)).toMatchObject(ACCOUNT)

    const again = await f.call('saveAlipayAccount', { ...alice.session, ...ACCOUNT, alipay_username: '别人' })
    expect(again).toMatchObject({ status: 'fail' })
    const changed = { alipay_account: '13800138000', alipay_username: '栗子' }
    expect(await f.call('modifyAlipayAccount', { ...alice.session, ...changed })).toEqual({
      status: 'alipaysave-success',
      msg: '支付宝账号修改成功！',
    })
    expect(await f.call('getAvailableWithidrawAmount', alice.session)).toMatchObject(changed)
  })

  // Rows are case name, form and expected message. A string must occur in the reply's msg; a
  // regular expression only checks which field is blamed.
  it.each([
    ['no account', { alipay_username: '栗子' }, '请输入收款支付宝账号！'],
    ['a blank account', { alipay_account: '   ', alipay_username: '栗子' }, '请输入收款支付宝账号！'],
    ['no name', { alipay_account: '13800138000' }, '请输入收款账号姓名！'],
    [
      'an account that is no mobile or e-mail',
      { alipay_account: 'abc', alipay_username: '栗子' },
      /支付宝账号/,
    ],
    ['a name of 31 characters', { alipay_account: '13800138000', alipay_username: '栗'.repeat(31) }, /姓名/],
    ['a name with a line break', { alipay_account: '13800138000', alipay_username: '栗\n子' }, /姓名/],
    ...[
      ['a terminal escape', 'li\u001b[2Jzi@example.com'],
      ['a NUL', 'lizi\u0000@example.com'],
      ['a C1 control', 'lizi\u009b@example.com'],
      ['a right-to-left override', 'lizi\u202e@example.com'],
      ['a zero-width space', '138\u200b00138000'],
      ['a lone surrogate', 'lizi\ud800@example.com'],
    ].map(([what, account]): [string, Record<string, string>, RegExp] => [
      `an account with ${what}`,
      { alipay_account: account, alipay_username: '栗子' },
      /支付宝账号/,
    ]),
    [
      'a name with a terminal escape',
      { alipay_account: '13800138000', alipay_username: '栗\u001b[31m子' },
      /姓名/,
    ],
    ...['\u2028', '\u2029'].map((separator): [string, Record<string, string>, RegExp] => [
      `a name with the separator U+${separator.charCodeAt(0).toString(16)}`,
      { alipay_account: '13800138000', alipay_username: `栗${separator}子` },
      /姓名/,
    ]),
  ])('refuses %s on save and on change, storing nothing', async (_case, form, msg) => {
    // Nothing is saved before or between the two calls, so one read after the loop covers both
    // endpoints.
    for (const api of ['saveAlipayAccount', 'modifyAlipayAccount'] as const) {
      const reply = await f.call(api, { ...alice.session, ...form })
      expect(reply.status).toBe('fail')
      expect(reply.msg).toMatch(msg)
    }
    expect(await f.call('getAlipayAccount', alice.session)).toMatchObject({ alipay_account: '' })
  })

  it.each([
    'saveAlipayAccount',
    'modifyAlipayAccount',
    'getAlipayAccount',
    'getAvailableWithidrawAmount',
  ] as const)('%s answers user_error to a wrong session', async (api) => {
    expect(await f.call(api, { user_id: alice.id, user_token: 'x', ...ACCOUNT })).toEqual(USER_ERROR)
  })
})

describe('a withdrawal request', () => {
  // Two credits, 60.00 and 40.00 yuan, so the balance of 100.00 has to be a sum over ledger rows.
  // Without the saved account every request would be refused.
  beforeEach(async () => {
    await f.income(alice.id, 6000)
    await f.income(alice.id, 4000)
    await f.call('saveAlipayAccount', { ...alice.session, ...ACCOUNT })
  })

  // The second column is the amount in cents: '99.9' becomes 9990 and '012.50' becomes 1250, so a
  // missing decimal counts as zero and a leading zero is accepted. '100' takes exactly the whole
  // balance.
  it.each([
    ['100', 10000],
    ['100.00', 10000],
    ['0.01', 1],
    ['99.9', 9990],
    ['012.50', 1250],
  ])('takes %s yuan of 100.00 for review', async (amount, cents) => {
    expect(await withdraw(amount)).toEqual({
      status: 'withidraw_examine',
      msg: '提现申请已提交，请等待审核！',
    })
    expect(await withdrawals()).toEqual([{ user_id: alice.id, amount_cents: cents, state: 1 }])
  })

  // Bad formats and zero come first, then well-formed amounts above the balance: '100.01' is one
  // cent over the 10000 available. Unlike the account, the amount is not trimmed, so ' 5' is
  // refused.
  it.each([
    ['an empty amount', '', /正确的提现金额/],
    ['zero', '0', /正确的提现金额/],
    ['zero with decimals', '0.00', /正确的提现金额/],
    ['a negative amount', '-5', /正确的提现金额/],
    ['three decimals', '1.001', /正确的提现金额/],
    ['an exponent', '1e1', /正确的提现金额/],
    ['blanks around it', ' 5', /正确的提现金额/],
    ['a text', 'abc', /正确的提现金额/],
    ['a trailing point', '5.', /正确的提现金额/],
    ['more than available', '100.01', '您输入的提现金额多于可提现余额！'],
    ['an absurd amount', '999999999', '您输入的提现金额多于可提现余额！'],
  ])('refuses %s and records nothing', async (_case, amount, msg) => {
    const reply = await withdraw(amount)
    expect(reply.status).toBe('fail')
    expect(reply.msg).toMatch(msg)
    expect(await withdrawals()).toEqual([])
  })

  it('refuses without an account on record, and to an account that is not the one on record', async () => {
    const bob = await f.user()
    // bob gets income so that a low balance cannot be the reason he is refused.
    await f.income(bob.id, 10000)
    expect(await withdraw('1', bob)).toEqual({
      status: 'fail',
      msg: '您还没有可提现的支付宝账号，请先录入要提现到的支付宝账号！',
    })
    // Same name, other account: the form must match the record, so money does not go to an account
    // the user has since replaced.
    const stale = { ...ACCOUNT, alipay_account: 'old@example.com' }
    expect(await withdraw('1', alice, stale)).toMatchObject({ status: 'fail', msg: /已变更/ })
    expect(await withdrawals()).toEqual([])
  })

  it('answers user_error to a wrong session and records nothing', async () => {
    expect(await withdraw('1', { ...alice, token: 'x' })).toEqual(USER_ERROR)
    expect(await withdrawals()).toEqual([])
  })

  it('holds back pending and paid amounts, frees a failed one, and lists them newest first', async () => {
    // The requests get ids 1, 2 and 3, which the commands below rely on. 100.00 - 30.00 - 20.50 -
    // 10.00 leaves 39.50, so 39.51 fails by a single cent.
    await withdraw('30')
    await withdraw('20.5')
    await withdraw('10')
    expect(await available()).toBe('39.50')
    expect(await withdraw('39.51')).toMatchObject({ msg: '您输入的提现金额多于可提现余额！' })

    // Request 1 goes through state 2 to 3 and stays deducted. Request 2 goes straight to 4, which
    // gives its 20.50 back: 39.50 + 20.50 = 60.00.
    expect((await runCli(f.db, ['withdraw-state', '1', '2'])).code).toBe(0)
    expect((await runCli(f.db, ['withdraw-state', '1', '3'])).code).toBe(0)
    expect(await runCli(f.db, ['withdraw-state', '2', '4'])).toEqual({
      code: 0,
      output: '提现申请 2：审核中 → 提现失败',
    })
    expect(await available()).toBe('60.00')

    const log = await f.call('getWithidrawLog', alice.session)
    expect(log).toMatchObject({ status: 'success', msg: '' })
    expect(log.log_list).toEqual([
      {
        withidraw_amount: '10.00',
        withdraw_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
        withdraw_status: 1,
      },
      { withidraw_amount: '20.50', withdraw_time: expect.any(String), withdraw_status: 4 },
      { withidraw_amount: '30.00', withdraw_time: expect.any(String), withdraw_status: 3 },
    ])
    // Another user's log and balance are their own.
    const bob = await f.user()
    expect(await f.call('getWithidrawLog', bob.session)).toEqual({ status: 'success', msg: '', log_list: [] })
    expect(await available(bob)).toBe('0.00')
  })
})

describe('the operator command', () => {
  beforeEach(async () => {
    await f.income(alice.id, 10000)
    await f.call('saveAlipayAccount', { ...alice.session, ...ACCOUNT })
    await withdraw('10')
  })

  // From state 1 a request may go to 2, 3 or 4, and from 2 on to 3 or 4. The moves tried out of 3
  // and 4 are refused, as is repeating 2. A refused move exits with 1 and keeps the state.
  it.each([
    [['2'], 0, 2],
    [['3'], 0, 3],
    [['4'], 0, 4],
    [['2', '3'], 0, 3],
    [['2', '4'], 0, 4],
    [['3', '4'], 1, 3],
    [['4', '3'], 1, 4],
    [['4', '2'], 1, 4],
    [['2', '2'], 1, 2],
  ])('moving a new request through %j ends with exit code %i in state %i', async (steps, lastCode, state) => {
    const codes: number[] = []
    for (const to of steps) codes.push((await runCli(f.db, ['withdraw-state', '1', to])).code)
    expect(codes.at(-1)).toBe(lastCode)
    // The earlier steps must succeed, otherwise the last exit code would be judged from the wrong
    // starting state. For a single step the slice is empty and this holds trivially.
    expect(codes.slice(0, -1).every((code) => code === 0)).toBe(true)
    expect(await withdrawals()).toEqual([{ user_id: alice.id, amount_cents: 1000, state }])
  })

  // Code 1 answers a well-formed command whose request does not exist. Code 2 answers arguments
  // that are not accepted: a target state of 1 or 5, an id that is no number, a missing state or
  // no command.
  it.each([
    [['withdraw-state', '9', '2'], 1],
    [['withdraw-state', '1', '1'], 2],
    [['withdraw-state', '1', '5'], 2],
    [['withdraw-state', 'x', '2'], 2],
    [['withdraw-state', '1'], 2],
    [[], 2],
  ])('refuses %j with exit code %i and changes nothing', async (args, code) => {
    expect((await runCli(f.db, args)).code).toBe(code)
    expect(await withdrawals()).toEqual([{ user_id: alice.id, amount_cents: 1000, state: 1 }])
  })

  it('lists the requests that wait for the operator', async () => {
    await runCli(f.db, ['withdraw-state', '1', '3'])
    expect((await runCli(f.db, ['withdrawals'])).output).toBe('没有待处理的提现申请')
  })

  it('prints stored control characters escaped, never raw into the terminal', async () => {
    // Written straight into the table, because the save endpoint refuses such control characters.
    await f.db.run('UPDATE withdrawals SET alipay_account = ?, alipay_username = ?', [
      'a\u001b]0;pwned\u0007@x.cn',
      '王\u202e五\\',
    ])
    const { output } = await runCli(f.db, ['withdrawals'])
    // The backslash that ends the name is doubled, so a stored backslash cannot be mistaken for
    // the start of an escape.
    expect(output).toContain('a\\u001b]0;pwned\\u0007@x.cn\t王\\u202e五\\\\\t')
    // Spreading the string walks it by code point. Tab, the column separator, is the one control
    // character allowed, so the output for a single request holds no line break either.
    expect([...output].filter((char) => /[\p{Cc}\p{Cf}]/u.test(char) && char !== '\t')).toEqual([])
  })
})
