/*
 * Drives the account centre and collection endpoints through a real test server, from the posted
 * form to the JSON reply. Before each test the hooks build a server, store the goods and create
 * two users with sessions, and the shared variables hold these for the test bodies. Rows that no
 * endpoint used here can create, such as earnings or dated collections, are written with SQL
 * first; the replies are then compared, and in places the stored rows too. The second user is
 * there mainly to show that one account's data stays out of the other's. The last block logs in to
 * a separately seeded server instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSession } from '../auth/session'
import { insertGoods } from '../db/goods'
import { demoGoods, demoUsers, seedDemo } from '../db/seed'
import { insertUser } from '../db/users'
import { testServer, type TestServer } from '../testing/testServer'
import { testDatabase, valueOf } from '../testing/testDatabase'

/**
 * The whole reply to a call whose session does not hold, compared for equality at the end for the
 * endpoints listed there.
 */
const USER_ERROR = { status: 'user_error', msg: '登录已失效，请重新登录' }
/**
 * 23 items make two full pages of ten and a last one of three, which the paging tests rely on.
 */
const goods = demoGoods().slice(0, 23)

/**
 * Reassigned by the hook before each test, so read these inside tests and hooks only; while the
 * describe blocks are being collected they are still undefined.
 */
let s: TestServer
let alice: { user_id: number; user_token: string }
let bob: { user_id: number; user_token: string }

/**
 * Stores a user and opens a session directly, without registration or login. The hash and salt are
 * placeholders, so these users can't be used where a password is checked. The returned pair can be
 * spread straight into a form.
 */
async function addUser(mobile: string, nick_name: string) {
  const id = await insertUser(s.db, { mobile, nick_name, password_hash: 'h', password_salt: 's' })
  return { user_id: id, user_token: await createSession(s.db, id) }
}

// The server comes first because the goods and both users are written to its database. The second
// user has an empty nickname on purpose: the suggestion list must show a substitute for it.
beforeEach(async () => {
  s = await testServer()
  await insertGoods(s.db, goods)
  alice = await addUser('13000000001', '爱丽丝')
  bob = await addUser('13000000002', '')
})
afterEach(() => s.app.close())

describe('getUserProfit', () => {
  it('gives income from the ledger and what withdrawals leave, in yuan', async () => {
    const credit = (userId: number, cents: number) =>
      s.db.run("INSERT INTO earnings_ledger (user_id, amount_cents, kind) VALUES (?, ?, 'order')", [
        userId,
        cents,
      ])
    // 1250 + 99 + 1 = 1350 cents, the 13.50 expected as income. The odd amounts would show up a
    // rounding mistake in the conversion to yuan.
    for (const cents of [1250, 99, 1]) await credit(alice.user_id, cents)
    // Another user's income, large enough that a sum missing its user filter could not go
    // unnoticed.
    await credit(bob.user_id, 50_000)
    // The amounts in states 1 and 3 count as withdrawn, 300 + 200 = 500 cents, while the 500 in
    // state 4 stays available. That leaves 1350 - 500 = 850 cents, or 8.50.
    for (const [cents, state] of [
      [300, 1],
      [200, 3],
      [500, 4],
    ])
      await s.db.run(
        "INSERT INTO withdrawals (user_id, amount_cents, alipay_account, alipay_username, state) VALUES (?, ?, 'a', 'b', ?)",
        [alice.user_id, cents, state],
      )

    expect(await s.call('getUserProfit', alice)).toEqual({
      status: 'success',
      msg: '',
      profit: { already_withdraw_amount: '5.00', available_withdraw_amount: '8.50', income_total: '13.50' },
    })
    // Without ledger or withdrawal rows the sums must still come out as 0.00, not as null or NaN.
    const fresh = await addUser('13000000003', '')
    expect(await s.call('getUserProfit', fresh)).toMatchObject({
      profit: { already_withdraw_amount: '0.00', available_withdraw_amount: '0.00', income_total: '0.00' },
    })
  })
})

describe('pushInfoHandler', () => {
  // The word the client sends for each kind, and the column it must change.
  const columns = { income: 'is_income_push', recommend: 'is_recommend_push', activity: 'is_activity_push' }
  // Reads the stored flags, so that the database is checked apart from what the reply claims.
  const flags = async () =>
    (await s.db.one('SELECT is_income_push, is_recommend_push, is_activity_push FROM users WHERE id = ?', [
      alice.user_id,
    ])) as Record<string, number>

  it.each([
    ['income', 0, '已关闭收益消息推送'],
    ['recommend', 0, '已关闭推荐消息推送'],
    ['activity', 0, '已关闭活动消息推送'],
    ['income', 1, '已开启收益消息推送'],
    ['recommend', 1, '已开启推荐消息推送'],
    ['activity', 1, '已开启活动消息推送'],
  ] as const)(
    '%s = %s changes that kind only and comes back as the new session record',
    async (type, value, msg) => {
      // All three flags start at the opposite value, so the one that changes is visible and a
      // write to the wrong column is too. For value 0 they start as 1, 1, 1 and exactly one may
      // drop to 0.
      await s.db.run(
        'UPDATE users SET is_income_push = ?, is_recommend_push = ?, is_activity_push = ? WHERE id = ?',
        [1 - value, 1 - value, 1 - value, alice.user_id],
      )
      // Taken before the call: the present flags with just the tested one replaced.
      const expected = { ...(await flags()), [columns[type]]: value }

      const reply = await s.call('pushInfoHandler', { ...alice, push_type: type, push_val: value })
      // The record must carry the same user id and token as before, since the client goes on with
      // the session it has.
      expect(reply).toEqual({
        status: 'success',
        msg,
        info_info: { ...alice, user_nick_name: '爱丽丝', ...expected },
      })
      expect(await flags()).toEqual(expected)
      // The old token has to keep working after the change.
      expect(await s.call('getUserMobile', alice)).toMatchObject({ status: 'success' })
    },
  )

  // The first case sends a column name where the short word is expected. The last would pass a
  // plain lookup on an object literal, because `constructor` is inherited from the prototype.
  it.each([
    ['an unknown kind', { push_type: 'is_income_push', push_val: '0' }],
    ['a value other than 0 or 1', { push_type: 'income', push_val: '2' }],
    ['no value', { push_type: 'income' }],
    ['a name of the object prototype', { push_type: 'constructor', push_val: '0' }],
  ])('refuses %s', async (_case, fields) => {
    expect(await s.call('pushInfoHandler', { ...alice, ...fields })).toEqual({
      status: 'fail',
      msg: '推送设置参数有误',
    })
  })
  // A record without the open id would wipe it on the client, so it is saved through its own
  // endpoint first and then looked for in the push reply.
  it('keeps the Taobao open id in the record it hands back, which replaces the stored one', async () => {
    const tbUser = {
      tb_user_id: '1001',
      tb_nick: '淘宝用户',
      tb_open_id: 'open-abc',
      tb_open_sid: 'sid',
      tb_top_expire_time: '0',
      tb_avatar_url: '',
      tb_top_access_token: 'x',
      tb_top_auth_code: 'y',
    }
    expect(await s.call('saveTbUserInfo', { ...alice, ...tbUser })).toMatchObject({ status: 'save-success' })
    const reply = await s.call('pushInfoHandler', { ...alice, push_type: 'income', push_val: '0' })
    expect(reply).toMatchObject({ info_info: { user_id: alice.user_id, tb_open_id: 'open-abc' } })
  })
})

describe('suggestions', () => {
  it('lists the user’s own suggestions, newest first, with the operator’s reply where there is one', async () => {
    // An older, answered suggestion with fixed UTC times. China is eight hours ahead, so 01:05
    // reads 09:05, and the reply of 17:30 falls on the next day at 01:30.
    await s.db.run(
      `INSERT INTO suggestions (user_id, content, created_at, reply_content, reply_at)
         VALUES (?, '早先的建议', ?, '谢谢，已采纳', ?)`,
      [alice.user_id, Date.UTC(2026, 0, 2, 1, 5) / 1000, Date.UTC(2026, 0, 2, 17, 30) / 1000],
    )
    // The blanks around the text must be gone when the list returns it.
    expect(await s.call('submitSuggest', { ...alice, suggest_content: '  希望多一些家居好物  ' })).toEqual({
      status: 'success',
      msg: '提交成功，感谢您的建议与意见！',
    })
    // Must not appear in the first user's list, which is compared in full below.
    await s.call('submitSuggest', { ...bob, suggest_content: '别人的建议' })

    const reply = await s.call('getSuggestList', alice)
    // The newer row was stamped by the running clock, so only the form of its time can be checked.
    // Its missing reply comes back as empty texts.
    expect(reply).toEqual({
      status: 'success',
      msg: '',
      suggest_list: [
        {
          user_nick_name: '爱丽丝',
          create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
          suggest_content: '希望多一些家居好物',
          reply_content: '',
          reply_time: '',
        },
        {
          user_nick_name: '爱丽丝',
          create_time: '2026-01-02 09:05',
          suggest_content: '早先的建议',
          reply_content: '谢谢，已采纳',
          reply_time: '2026-01-03 01:30',
        },
      ],
    })
    expect(await s.call('getSuggestList', bob)).toMatchObject({
      suggest_list: [{ user_nick_name: '未设置昵称', suggest_content: '别人的建议' }],
    })
  })

  it.each([
    ['empty text', '', '请输入您的建议或意见'],
    ['only blanks', ' \n\t ', '请输入您的建议或意见'],
    ['501 characters', '建'.repeat(501), '建议或意见请不要超过500字'],
  ])('refuses %s', async (_case, suggest_content, msg) => {
    expect(await s.call('submitSuggest', { ...alice, suggest_content })).toEqual({ status: 'fail', msg })
    // A refusal must leave nothing behind in the table.
    expect(await valueOf(s.db, 'SELECT count(*) FROM suggestions')).toBe(0)
  })

  it('takes 500 characters, and ten suggestions a day', async () => {
    const submit = (text: string) => s.call('submitSuggest', { ...alice, suggest_content: text })
    // Each emoji takes two UTF-16 units, so this text has a `length` of 1000 and passes only if
    // characters are counted by code point.
    expect(await submit('😀'.repeat(500))).toMatchObject({ status: 'success' })
    // With the emoji text as the first, these nine bring the day to ten; the next one must be
    // refused.
    for (let n = 2; n <= 10; n++) expect(await submit(`第${n}条`)).toMatchObject({ status: 'success' })
    expect(await submit('第11条')).toEqual({
      status: 'fail',
      msg: '您今天提交的建议与意见已达上限，请明天再来',
    })
  })
})

describe('collected goods', () => {
  // Inserts with a chosen time, because the order of the list depends on it.
  const collect = (userId: number, itemId: number, at: number) =>
    s.db.run('INSERT INTO goods_collects (user_id, item_id, created_at) VALUES (?, ?, ?)', [
      userId,
      itemId,
      at,
    ])
  const page = (p: number | string) => s.call('getCollectGoodsList', { ...alice, p })
  const ids = (reply: Record<string, unknown>) =>
    (reply.collect_goods_list as { item_id: number }[]).map((g) => g.item_id)

  // Runs after the outer hook, which has already created the users and stored the goods.
  beforeEach(async () => {
    // Collected one after the other: the last is the newest.
    for (const [n, item] of goods.entries()) await collect(alice.user_id, item.item_id, 1_800_000_000 + n)
    // One item both users have collected, so that cancelling and counting can be checked per user.
    await collect(bob.user_id, goods[0].item_id, 1_800_000_000)
  })

  it('pages the collection by tens, newest first', async () => {
    // `map` makes a new array, so reversing it leaves the shared goods in their order.
    const newestFirst = goods.map((g) => g.item_id).reverse()
    const pages = [await page(1), await page(2), await page(3), await page(4)]
    // 23 / 10 rounded up is 3. Page 4 lies past the end and still succeeds, with the same count
    // and an empty list.
    for (const reply of pages) expect(reply).toMatchObject({ status: 'success', msg: '', page_count: 3 })
    expect(pages.map(ids)).toEqual([
      newestFirst.slice(0, 10),
      newestFirst.slice(10, 20),
      newestFirst.slice(20),
      [],
    ])
    expect(await s.call('getCollectGoodsList', { ...bob, p: 1 })).toMatchObject({ page_count: 1 })
  })

  it('sends goods summary records with absolute pictures and is_invalid from the coupon’s last day', async () => {
    // The two items collected last, hence the first two rows of page 1.
    const [expired, current] = [goods[22], goods[21]]
    await s.db.run(
      "UPDATE goods SET coupon_start_time = '2020-01-01', coupon_end_time = '2020-12-31' WHERE item_id = ?",
      [expired.item_id],
    )
    const [first, second] = (await page(1)).collect_goods_list as Record<string, unknown>[]
    expect(first).toMatchObject({ item_id: expired.item_id, is_invalid: 1 })
    // Compared in full, so a field added to or dropped from the summary fails here. Prices are
    // stored in cents and sent as yuan with two decimals; the price after the coupon is the
    // difference of the two.
    expect(second).toEqual({
      item_id: current.item_id,
      coupon_id: current.coupon_id,
      coupon_share_url: current.coupon_share_url,
      shop_type: current.shop_type,
      category_id: current.category_id,
      predict_back: (current.predict_back_cents / 100).toFixed(2),
      pict_url: `http://127.0.0.1:8360${current.pict_url}`,
      real_post_fee: current.real_post_fee,
      title: current.title,
      zk_final_price: (current.zk_final_price_cents / 100).toFixed(2),
      coupon_amount: (current.coupon_amount_cents / 100).toFixed(2),
      coupon_after: ((current.zk_final_price_cents - current.coupon_amount_cents) / 100).toFixed(2),
      volume: current.volume,
      is_invalid: 0,
    })
  })

  // `Number` would accept several of these, 1e3 and the empty text among them, so the text itself
  // has to be checked. The last has eight digits, more than the page pattern allows.
  it.each([['0'], ['-1'], ['1.5'], ['abc'], [''], ['1e3'], ['10000000']])('refuses page %j', async (p) => {
    expect(await page(p)).toEqual({ status: 'fail', msg: '页码有误' })
  })

  it('cancels one item of the user’s own collection', async () => {
    const item = goods[22].item_id
    const cancel = (user: typeof alice, item_id: number | string) =>
      s.call('cancelGoodsCollect', { ...user, item_id })
    expect(await cancel(alice, item)).toEqual({ status: 'success', msg: '已取消收藏' })
    expect(ids(await page(1))[0]).toBe(goods[21].item_id)
    // 22 items are left, which still need three pages.
    expect(await page(1)).toMatchObject({ page_count: 3 })
    // A repeated cancel finds no row and is refused rather than reported as done.
    expect(await cancel(alice, item)).toEqual({ status: 'fail', msg: '该商品不在您的收藏中' })
    expect(await cancel(alice, 'x')).toEqual({ status: 'fail', msg: '商品参数有误' })
    // This item is in the first user's collection but not in the second's, so the call must fail
    // and remove nothing.
    expect(await cancel(bob, goods[1].item_id)).toMatchObject({ status: 'fail' })
    // 22 - 20 = 2 items; had the second user's attempt removed one, there would be a single item
    // here.
    expect(ids(await page(3))).toHaveLength(2)
    expect(ids(await s.call('getCollectGoodsList', { ...bob, p: 1 }))).toEqual([goods[0].item_id])
  })
})

it.each([
  'getUserProfit',
  'pushInfoHandler',
  'getSuggestList',
  'submitSuggest',
  'getCollectGoodsList',
  'cancelGoodsCollect',
] as const)('%s answers user_error without a valid session', async (name) => {
  // Both values exist but belong to different users, so a check of the token alone would let this
  // through. The page number only matters to the collection list.
  expect(await s.call(name, { user_id: alice.user_id, user_token: bob.user_token, p: 1 })).toEqual(USER_ERROR)
})

describe('the demo user', () => {
  it('has earnings, collected goods with one expired coupon, and a suggestion with a reply', async () => {
    // A server of its own, because the shared one already holds users and goods; it is closed in
    // `finally` even when an expectation fails.
    const demo = await testServer({ db: await testDatabase() })
    try {
      expect(await seedDemo(demo.db)).toBe(true)
      const { mobile, password } = demoUsers[0]
      // The real login endpoint runs here, so the seeded password hash must match the seeded plain
      // password.
      const user = (await demo.call('login', { user_mobile: mobile, user_pwd: password }))
        .user_info as typeof alice
      const profit = (await demo.call('getUserProfit', user)).profit as Record<string, string>
      expect(Number(profit.income_total)).toBeGreaterThan(0)

      const list = await demo.call('getCollectGoodsList', { ...user, p: 1 })
      const collected = list.collect_goods_list as { is_invalid: number }[]
      expect(list.page_count).toBeGreaterThan(1)
      expect(collected).toHaveLength(10)
      // Just one of the ten newest items may have an expired coupon.
      expect(collected.filter((g) => g.is_invalid === 1)).toHaveLength(1)

      const suggestions = (await demo.call('getSuggestList', user)).suggest_list as {
        reply_content: string
      }[]
      expect(suggestions.some((row) => row.reply_content !== '')).toBe(true)
    } finally {
      await demo.app.close()
    }
  })
})
