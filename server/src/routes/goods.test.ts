/*
 * Exercises the shop endpoints through a test server and checks both the replies and the rows left
 * in the database. Before a test, a server with the goods catalogue is built, two users are made
 * and one fixed item is picked; afterwards the environment stubs are undone and the server is
 * closed. Ordinary cases use `server.call`, which yields the reply body, while the race tests use
 * `server.send` to see the status code too. Those tests hold a delete open in PostgreSQL until the
 * request waits on it, and are skipped when `DATABASE_URL` is not set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiNameUrl } from '../../../contract/endpoints'
import { carouselSlidesOf, keywordListOf, seasonOf, type Season } from '../config/appConfig'
import type { GoodsRow } from '../db/goods'
import type { GoodsSummary } from './goods/summary'
import { testServer, type TestServer, type TestUser } from '../testing/testServer'
import { valueOf } from '../testing/testDatabase'

let server: TestServer
let users: TestUser[]
let item: GoodsRow

beforeEach(async () => {
  server = await testServer({ catalogue: true })
  users = [await server.user(), await server.user()]
  item = (await server.goods())[5]
})
afterEach(async () => {
  vi.unstubAllEnvs()
  await server.app.close()
})

const USER_ERROR = { status: 'user_error', msg: '登录已失效，请重新登录' }
const MONEY = /^\d+\.\d{2}$/

/** Resolves once the condition holds, asking again on each turn of the event loop. */
async function until(condition: () => Promise<boolean>): Promise<void> {
  // The 5 ms pause between tries leaves the event loop free for the work being waited for. There
  // is no limit here, so a condition that never holds runs into the test's own time limit.
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 5))
}

/**
 * A request sent while a delete (`deletion`, of the row whose id is `id`) is held open (PostgreSQL):
 * once the request waits on the deleted row, whichever of its queries meets it first (a check that
 * the row is there, or the insert into `table`), the delete commits. The request's reply.
 */
async function sentWhileDeleting(
  deletion: string,
  id: number,
  send: () => ReturnType<TestServer['send']>,
  table: string,
): ReturnType<TestServer['send']> {
  // Replaced with the promise's `resolve` inside the transaction; the empty function merely gives
  // the variable a value until then.
  let commit = () => {}
  let deleted = false
  const deleting = server.db.transaction(async (tx) => {
    await tx.run(deletion, [id])
    // The flag and the promise below are set in the same turn, since a promise runs its executor
    // at once. Code that sees `deleted` true therefore finds `commit` already pointing at the real
    // resolver.
    deleted = true
    // The transaction's callback stays pending here, so the delete is done but uncommitted and
    // keeps its lock on the row.
    await new Promise<void>((resolve) => (commit = resolve))
  })
  await until(async () => deleted)
  const sending = send()
  // Committing before the request is blocked would let it simply find the row missing, and the
  // race would go untested. Hence the wait until PostgreSQL reports a session waiting on a lock
  // with one of the two expected statements.
  await until(
    async () =>
      ((await valueOf<number>(
        server.db,
        `SELECT count(*)::int FROM pg_stat_activity WHERE wait_event_type = 'Lock'
         AND (query LIKE 'SELECT 1 AS found FROM %' OR query LIKE ?)`,
        [`INSERT INTO ${table}%`],
      )) ?? 0) > 0,
  )
  commit()
  await deleting
  return sending
}

const deleteItem = 'DELETE FROM goods WHERE item_id = ?'

async function get(url: string) {
  return server.app.inject(url)
}

describe('getAppConfig', () => {
  it('names the app version, the campaigns with pictures of this server and the keywords', async () => {
    const reply = await server.call('getAppConfig', {})
    expect(reply.app_version_info).toEqual({ version_str: '1.8.0', version_code: 8 })
    expect(reply.keyword_list).toEqual(keywordListOf(seasonOf(new Date())))

    const carousel = reply.carouse_list as { carousel_img: string; carousel_url: string }[]
    const bannerList = reply.banner_list as { banner_img: string; banner_title: string; banner_url: string }[]
    expect(carousel.length).toBeGreaterThan(1)
    expect(bannerList).toHaveLength(4)
    // Campaign links must be coupon links of stored goods, so the Taobao home address that stands
    // in when a search finds nothing would fail this test.
    const coupons = new Set((await server.goods()).map((g) => `https:${g.coupon_share_url}`))
    for (const { img, url } of [
      ...carousel.map((c) => ({ img: c.carousel_img, url: c.carousel_url })),
      ...bannerList.map((b) => ({ img: b.banner_img, url: b.banner_url })),
    ]) {
      expect(img).toMatch(/^http:\/\/127\.0\.0\.1:8360\/config-img\/[a-z-]+\.svg$/)
      const picture = await get(img.replace('http://127.0.0.1:8360', ''))
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(picture.body).toMatch(/^<svg [\s\S]*<\/svg>$/)
      expect(coupons.has(url)).toBe(true)
    }
    expect(bannerList.map((b) => b.banner_title).every((t) => t.length > 0)).toBe(true)
    expect((await get('/config-img/nothing.svg')).statusCode).toBe(404)
  })

  // The two variables are judged apart: a missing or unusable one falls back to 1.8.0 or 8 while
  // the other still counts. A code of `0` is valid and must not be mistaken for an absent one.
  it.each([
    [
      { APP_VERSION_STR: '1.9.0', APP_VERSION_CODE: '9' },
      { version_str: '1.9.0', version_code: 9 },
    ],
    [{ APP_VERSION_STR: '1.9.0' }, { version_str: '1.9.0', version_code: 8 }],
    [
      { APP_VERSION_STR: '', APP_VERSION_CODE: '0' },
      { version_str: '1.8.0', version_code: 0 },
    ],
    [
      { APP_VERSION_STR: '<b>2</b>', APP_VERSION_CODE: 'ten' },
      { version_str: '1.8.0', version_code: 8 },
    ],
  ])('takes the version from the environment %o', async (env, expected) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
    expect((await server.call('getAppConfig', {})).app_version_info).toEqual(expected)
  })

  it.each(['spring', 'summer', 'autumn', 'winter'] as const)(
    'gives every %s keyword goods for the page the home screen asks for it (page n for keyword n)',
    async (season) => {
      // Keyword n is searched on page n, so the fourth word needs enough matches to reach page 4.
      // The first word may bring as few as 10 goods, but the later ones must bring at least 20 on
      // their page.
      for (const [index, word] of keywordListOf(season).entries()) {
        const reply = await server.call('queryTbGoodsByWord', { query_word: word, page_no: index + 1 })
        expect((reply.goods_list as unknown[]).length, word).toBeGreaterThanOrEqual(index === 0 ? 10 : 20)
      }
    },
  )

  // The edges matter here. Midnight on 1 March at +08:00 is still 16:00 on 28 February in UTC, yet
  // spring is expected; 23:59 on 31 August must still be summer.
  it.each<[string, Season, string]>([
    ['2026-01-15T12:00:00+08:00', 'winter', '冬季保暖'],
    ['2026-03-01T00:00:00+08:00', 'spring', '春季焕新'],
    ['2026-07-20T12:00:00+08:00', 'summer', '夏日清凉'],
    ['2026-08-31T23:59:00+08:00', 'summer', '夏日清凉'],
    ['2026-10-01T12:00:00+08:00', 'autumn', '秋冬上新'],
    ['2026-12-25T12:00:00+08:00', 'winter', '冬季保暖'],
  ])('on %s shows the campaigns and hot words of %s', async (date, season, word) => {
    // Faking `Date` alone leaves `setTimeout` and its kin real, so the server's asynchronous work
    // goes on while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(date))
    try {
      expect(seasonOf(new Date())).toBe(season)
      const reply = await server.call('getAppConfig', {})
      expect(reply.keyword_list).toEqual(keywordListOf(season))
      expect(reply.keyword_list).toContain(word)
      const slides = reply.carouse_list as { carousel_img: string }[]
      expect(slides.map((slide) => slide.carousel_img.replace(/^.*\/config-img\//, ''))).toEqual(
        carouselSlidesOf(season).map((slide) => `${slide.name}.svg`),
      )
      for (const slide of slides) {
        const picture = await server.app.inject({ url: new URL(slide.carousel_img).pathname })
        expect(picture.statusCode).toBe(200)
      }
    } finally {
      // Done in `finally` so that a failed expectation does not leave the faked date to later
      // tests.
      vi.useRealTimers()
    }
  })

  it.each(['evil.example"><script>', 'shop.example:8360'])(
    'builds picture addresses from the public origin, never from the host header %s',
    async (host) => {
      // The third argument is the host header sent with the call; the origin of the picture
      // address must come out the same whatever it holds.
      const reply = await server.call('getAppConfig', {}, host)
      const [slide] = reply.carouse_list as { carousel_img: string }[]
      expect(slide.carousel_img).toMatch(/^http:\/\/127\.0\.0\.1:8360\/config-img\//)
    },
  )
})

describe('getRecommendGoodsList', () => {
  it('answers success with goods summary records of recommended goods, money in yuan to the cent', async () => {
    const reply = await server.call('getRecommendGoodsList', {}, 'phone.test:9000')
    expect(reply.status).toBe('success')
    const list = reply.recommend_goods_list as GoodsSummary[]
    expect(list.length).toBeGreaterThan(0)
    expect(list.length).toBeLessThanOrEqual(20)
    const byId = new Map((await server.goods()).map((g) => [g.item_id, g]))
    for (const g of list) {
      const stored = byId.get(g.item_id) as GoodsRow
      expect(stored.is_recommend).toBe(1)
      expect(g).toEqual({
        item_id: stored.item_id,
        coupon_id: stored.coupon_id,
        coupon_share_url: stored.coupon_share_url,
        shop_type: stored.shop_type,
        category_id: stored.category_id,
        predict_back: expect.stringMatching(MONEY),
        pict_url: `http://127.0.0.1:8360${stored.pict_url}`,
        real_post_fee: stored.real_post_fee,
        title: stored.title,
        zk_final_price: expect.stringMatching(MONEY),
        coupon_amount: expect.stringMatching(MONEY),
        coupon_after: expect.stringMatching(MONEY),
        volume: stored.volume,
        is_invalid: 0,
      })
      // Dropping the dot gives whole cents, "19.90" becoming 1990, so the comparisons below are
      // exact.
      const cents = (text: string) => Number(text.replace('.', ''))
      expect(cents(g.zk_final_price)).toBe(stored.zk_final_price_cents)
      // A price of 19.90 with a coupon of 5.00 has to show 14.90: the price after coupon is
      // checked against the two amounts in the same reply.
      expect(cents(g.coupon_after)).toBe(cents(g.zk_final_price) - cents(g.coupon_amount))
    }
  })
})

describe('getGoodsDetail and goodsCollect', () => {
  const detail = (userId: number | string) =>
    server.call('getGoodsDetail', { user_id: userId, item_id: item.item_id, coupon_id: item.coupon_id })
  // `goodsCollect` passes on only the user and the item id, so the made-up prices here have no
  // bearing on the outcome.
  const collect = (user: { id: number; token: string }, itemId: number | string = item.item_id) =>
    server.call('goodsCollect', {
      user_id: user.id,
      user_token: user.token,
      item_id: itemId,
      coupon_id: item.coupon_id,
      coupon_share_url: item.coupon_share_url,
      shop_type: item.shop_type,
      coupon_after: '1.00',
      predict_back: '0.50',
      category_id: item.category_id,
    })

  it('answers the item, its coupon and its shop, with absolute pictures', async () => {
    expect(await detail(0)).toEqual({
      status: 'success',
      msg: '',
      goods_detail: {
        title: item.title,
        user_type: item.shop_type,
        zk_final_price: (item.zk_final_price_cents / 100).toFixed(2),
        free_shipment: item.real_post_fee,
        volume: item.volume,
        small_images: (JSON.parse(item.small_images) as string[]).map((p) => `http://127.0.0.1:8360${p}`),
      },
      coupon_info: {
        coupon_amount: (item.coupon_amount_cents / 100).toFixed(2),
        coupon_start_time: item.coupon_start_time.replaceAll('-', '.'),
        coupon_end_time: item.coupon_end_time.replaceAll('-', '.'),
      },
      shop_info: { seller_nick: item.shop_name },
      goods_is_collectted: 0,
    })
  })

  it('collects once per user; the detail tells each user their own state', async () => {
    const [alice, bob] = users
    expect(await collect(alice)).toEqual({ status: 'collect-success', msg: '收藏成功' })
    // Collecting again is a success with another message, and the table still holds one row
    // afterwards.
    expect(await collect(alice)).toEqual({ status: 'collect-success', msg: '该商品已经收藏！' })
    expect(await server.db.all('SELECT user_id, item_id FROM goods_collects')).toEqual([
      { user_id: alice.id, item_id: item.item_id },
    ])
    // One collect by the first user must show as 1 for that user and stay 0 for the other user and
    // for a visitor (id 0).
    expect((await detail(alice.id)).goods_is_collectted).toBe(1)
    expect((await detail(bob.id)).goods_is_collectted).toBe(0)
    expect((await detail(0)).goods_is_collectted).toBe(0)
  })

  // The requests are wrapped in functions because this table is built before `beforeEach` has
  // filled `users` and `item`; reading them directly here would fail.
  it.each([
    ['a wrong token', () => collect({ id: users[0].id, token: 'f'.repeat(64) }), USER_ERROR],
    ['another user’s token', () => collect({ id: users[0].id, token: users[1].token }), USER_ERROR],
    ['an unknown item', () => collect(users[0], 1), { status: 'fail', msg: '该商品已下架或不存在' }],
    [
      'an item id that is no number',
      () => collect(users[0], '1 OR 1=1'),
      { status: 'fail', msg: '商品参数有误' },
    ],
  ])('goodsCollect with %s collects nothing', async (_case, send, expected) => {
    expect(await send()).toEqual(expected)
    expect(await valueOf(server.db, 'SELECT count(*) FROM goods_collects')).toBe(0)
  })

  // The request meets the row while its delete is uncommitted, so it must wait and then answer
  // gone, not end in a server error. `sentWhileDeleting` reads a PostgreSQL system view, hence the
  // skip without `DATABASE_URL`.
  it.skipIf(!process.env.DATABASE_URL)(
    'goodsCollect of an item deleted at that very moment answers it gone',
    async () => {
      const res = await sentWhileDeleting(
        deleteItem,
        item.item_id,
        () => server.send(apiNameUrl.goodsCollect, { ...users[0].session, item_id: item.item_id }),
        'goods_collects',
      )
      expect([res.statusCode, res.json()]).toEqual([200, { status: 'fail', msg: '该商品已下架或不存在' }])
      expect(await valueOf(server.db, 'SELECT count(*) FROM goods_collects')).toBe(0)
    },
  )

  // Item 1 is well formed but not in the catalogue, so it gets a different message from -1, which
  // fails the number pattern. The last case sends a real item because the item id is checked
  // before the user id.
  it.each([
    ['an unknown item', () => ({ user_id: 0, item_id: 1, coupon_id: 'x' }), '该商品已下架或不存在'],
    ['no item', () => ({ user_id: 0, coupon_id: 'x' }), '商品参数有误'],
    ['item -1', () => ({ user_id: 0, item_id: -1, coupon_id: 'x' }), '商品参数有误'],
    ['a user id that is no number', () => ({ user_id: 'admin', item_id: item.item_id }), '用户参数有误'],
  ])('getGoodsDetail refuses %s', async (_case, form, msg) => {
    expect(await server.call('getGoodsDetail', form())).toEqual({ status: 'fail', msg })
  })
})

describe('recordUserBrowseGoods', () => {
  const visit = (userId: number | string, extra: Record<string, string | number> = {}) =>
    server.call('recordUserBrowseGoods', {
      platform: 2,
      user_id: userId,
      item_id: item.item_id,
      coupon_share_url: item.coupon_share_url,
      coupon_amount: '5.00',
      coupon_after: '14.90',
      predict_back: '0.30',
      ...extra,
    })
  const visits = () => server.db.all('SELECT user_id, item_id, platform FROM goods_browses ORDER BY id')

  it('records visits of users and visitors; an id that names no user counts as a visitor', async () => {
    const [alice] = users
    // 99_999 is a well-formed id with no account behind it. It must be stored as null like 0, not
    // refused, since a visit carries no token to prove the user.
    for (const userId of [alice.id, 0, 99_999])
      expect(await visit(userId)).toEqual({ status: 'success', msg: '' })
    expect(await visits()).toEqual([
      { user_id: alice.id, item_id: item.item_id, platform: 2 },
      { user_id: null, item_id: item.item_id, platform: 2 },
      { user_id: null, item_id: item.item_id, platform: 2 },
    ])
  })

  // Platform 12 is a proper number but lies above the highest accepted value, 9.
  it.each([
    ['an unknown item', { item_id: 1 }],
    ['no item', { item_id: '' }],
    ['a user id that is no number', { user_id: 'x' }],
    ['no platform', { platform: '' }],
    ['a platform out of range', { platform: 12 }],
  ])('refuses %s and records nothing', async (_case, extra) => {
    expect(await visit(0, extra)).toEqual({ status: 'fail', msg: expect.any(String) })
    expect(await visits()).toEqual([])
  })

  const sendVisit = () =>
    server.send(apiNameUrl.recordUserBrowseGoods, {
      platform: 2,
      user_id: users[0].id,
      item_id: item.item_id,
    })

  it.skipIf(!process.env.DATABASE_URL)(
    'a visit of an item deleted at that very moment answers it gone',
    async () => {
      const res = await sentWhileDeleting(deleteItem, item.item_id, sendVisit, 'goods_browses')
      expect([res.statusCode, res.json()]).toEqual([200, { status: 'fail', msg: '该商品已下架或不存在' }])
      expect(await visits()).toEqual([])
    },
  )

  // Here the deleted row is the user, not the item: the visit survives with a null user id,
  // whereas a deleted item in the test above leaves no row.
  it.skipIf(!process.env.DATABASE_URL)(
    'a visit of a user deleted at that very moment is kept as a visitor’s',
    async () => {
      const res = await sentWhileDeleting(
        'DELETE FROM users WHERE id = ?',
        users[0].id,
        sendVisit,
        'goods_browses',
      )
      expect([res.statusCode, res.json()]).toEqual([200, { status: 'success', msg: '' }])
      expect(await visits()).toEqual([{ user_id: null, item_id: item.item_id, platform: 2 }])
    },
  )
})

describe('createTpwd', () => {
  const tpwd = (url: string) => server.call('createTpwd', { coupon_share_url: url })

  it('answers a Taobao password in the ￥…￥ form, the same for the same link', async () => {
    const link = `https:${item.coupon_share_url}`
    const first = await tpwd(link)
    expect(first).toEqual({
      status: 'success',
      msg: '',
      tpwd: expect.stringMatching(/^￥[0-9A-Za-z]{11}￥$/),
    })
    // The same link must give an equal reply twice, and the link of another item a different
    // password.
    expect(await tpwd(link)).toEqual(first)
    expect((await tpwd(`https:${(await server.goods())[6].coupon_share_url}`)).tpwd).not.toBe(first.tpwd)
  })

  it.each([
    '',
    'https:',
    'javascript:alert(1)',
    'ftp://uland.taobao.com/x',
    `https://a.b/${'x'.repeat(10_000)}`,
  ])('answers an empty password for the link "%s"', async (url) => {
    expect(await tpwd(url)).toEqual({ status: 'fail', msg: '优惠券链接有误', tpwd: '' })
  })
})

describe('saveTbUserInfo', () => {
  const tbUser = {
    tb_user_id: '2200000001',
    tb_nick: '栗子的淘宝',
    tb_open_id: 'AAH1openid',
    tb_open_sid: 'sid-1',
    tb_top_expire_time: '2592000',
    tb_avatar_url: 'https://img.alicdn.com/avatar.png',
    tb_top_access_token: 'token-1',
    tb_top_auth_code: 'code-1',
  }
  // `fields` is spread last, so a case can replace even `user_token`, which is how the case
  // without a session is made.
  const save = (user: { id: number; token: string }, fields: Record<string, string> = {}) =>
    server.call('saveTbUserInfo', { user_id: user.id, user_token: user.token, ...tbUser, ...fields })
  const stored = () => server.db.all('SELECT user_id, tb_open_id, tb_nick FROM taobao_users')

  it('stores the Taobao user and replaces it on a later authorisation', async () => {
    const [alice] = users
    expect(await save(alice)).toEqual({ status: 'save-success', msg: '淘宝授权成功' })
    expect(await save(alice, { tb_open_id: 'AAH2openid', tb_nick: '新昵称' })).toMatchObject({
      status: 'save-success',
    })
    expect(await stored()).toEqual([{ user_id: alice.id, tb_open_id: 'AAH2openid', tb_nick: '新昵称' }])
  })

  it('refuses a Taobao account that another user authorised', async () => {
    const [alice, bob] = users
    await save(alice)
    // The second user sends the same Taobao details, and the binding must stay with the first: the
    // refusal leaves the stored row untouched.
    expect(await save(bob)).toEqual({ status: 'fail', msg: '该淘宝账号已绑定其他用户' })
    expect(await stored()).toEqual([
      { user_id: alice.id, tb_open_id: tbUser.tb_open_id, tb_nick: tbUser.tb_nick },
    ])
  })

  it.each([
    ['no session', { user_token: 'wrong' }, USER_ERROR],
    ['no open id', { tb_open_id: '' }, { status: 'fail', msg: '淘宝授权信息有误' }],
    [
      'a nick of 1 000 characters',
      { tb_nick: '栗'.repeat(1_000) },
      { status: 'fail', msg: '淘宝授权信息有误' },
    ],
  ])('with %s stores nothing', async (_case, fields, expected) => {
    expect(await save(users[0], fields)).toEqual(expected)
    expect(await stored()).toEqual([])
  })
})

describe('getTbGoodsCat', () => {
  it('lists the level-one categories with the level-two ids the goods carry', async () => {
    const reply = await server.call('getTbGoodsCat', {})
    const list = reply.goods_cat_list as {
      cat_name: string
      sub_cat_list: { cat_id: number; cat_name: string }[]
    }[]
    expect(list).toHaveLength(25)
    // Both lists go through the default sort, which compares numbers as text, so their order
    // agrees. The reply's ids are not reduced to a set, so an id listed twice would fail the
    // comparison.
    const ids = list.flatMap((one) => one.sub_cat_list.map((two) => two.cat_id)).sort()
    expect(ids).toEqual([...new Set((await server.goods()).map((g) => g.category_id))].sort())
    expect(list[0]).toMatchObject({
      cat_name: '女装服饰',
      sub_cat_list: expect.arrayContaining([{ cat_id: 101, cat_name: '连衣裙' }]),
    })
  })
})
