/*
 * Checks the demo data: the goods are the same on every seeding, their category, title, price,
 * coupon and picture agree with each other, both accounts accept the password, and a database with
 * data is not seeded again. Most tests start from `seeded`, which fills a database and itself
 * asserts that seeding took place. The shape and item id tests need no database.
 */
import { describe, expect, it } from 'vitest'
import { verifyPassword } from '../auth/password'
import type { GoodsRow } from './goods'
import { goodsPictureSvg } from '../img/goodsPicture'
import { goodsKindOf } from './catalogue'
import { Prng } from './prng'
import { demoItem, seedDemo } from './seed'
import { findUserByMobile } from './users'
import { testDatabase, valueOf } from '../testing/testDatabase'

/** The level-one names of the app's category tree. */
const LEVEL_ONE = [
  '女装服饰',
  '男装穿搭',
  '女鞋男鞋',
  '美妆护肤',
  '个护家清',
  '母婴用品',
  '童装玩具',
  '运动户外',
  '箱包配件',
  '手表眼镜',
  '珠宝饰品',
  '手机通信',
  '电脑网络',
  '数码摄影',
  '企业办公',
  '机电五金',
  '生活电器',
  '厨具餐饮',
  '家纺家饰',
  '家具建材',
  '零食茶酒',
  '生鲜水果',
  '图书文具',
  '医药保健',
  '汽车用品',
]

async function seeded() {
  const db = await testDatabase()
  expect(await seedDemo(db)).toBe(true)
  return db
}

function allGoods(db: Awaited<ReturnType<typeof seeded>>): Promise<GoodsRow[]> {
  // The order is fixed so that the lists of two databases can be compared row by row.
  return db.all<GoodsRow>('SELECT * FROM goods ORDER BY item_id')
}

describe('seedDemo', () => {
  it('gives the same goods every time', async () => {
    expect(await allGoods(await seeded())).toEqual(await allGoods(await seeded()))
  })

  it('covers all 25 level-one categories with plausible coupon goods', async () => {
    const goods = await allGoods(await seeded())
    // 22 goods for each of 25 categories make 550, a little above this floor.
    expect(goods.length).toBeGreaterThanOrEqual(500)
    expect(new Set(goods.map((g) => g.category_name))).toEqual(new Set(LEVEL_ONE))
    expect(new Set(goods.map((g) => g.shop_type))).toEqual(new Set(['淘宝', '天猫']))
    // An item has a 4 % chance of no sales, about 22 in 550; the generator's seed is fixed, so the
    // outcome does not vary between runs.
    expect(goods.some((g) => g.volume === 0)).toBe(true)
    for (const g of goods) {
      expect(Number.isInteger(g.zk_final_price_cents)).toBe(true)
      expect(g.coupon_amount_cents).toBeGreaterThan(0)
      expect(g.coupon_amount_cents).toBeLessThan(g.zk_final_price_cents)
      expect(g.pict_url).toBe(`/goods-img/${g.item_id}.svg`)
      expect(JSON.parse(g.small_images)).toContain(g.pict_url)
      expect(g.coupon_share_url).toMatch(/^\/\/uland\.taobao\.com\/coupon\/edetail\?e=[^&]+&traceId=\w+$/)
      expect(g.title).toContain(g.category_word)
    }
  })

  it('titles and draws every item as the goods it is, with the picture free of the shop type', async () => {
    const goods = await allGoods(await seeded())
    for (const g of goods) {
      const kind = goodsKindOf(g.category_name, g.category_word)
      expect(kind, g.title).toBeDefined()
      // The space before the spec matters: it makes the whole last part of the title match, not
      // just the tail of a longer spec.
      expect(
        kind?.specs.some((spec) => g.title.endsWith(` ${spec}`)),
        g.title,
      ).toBe(true)
      // A coupon normally takes at most 35 % of the price. At 100 yuan the fitting steps run from
      // 5 to 30, so at least 70 yuan remain, above the 60 asked for here.
      expect(g.coupon_after_cents / 100).toBeGreaterThanOrEqual((kind?.price[0] ?? 0) * 0.6)
      const picture = goodsPictureSvg(g, 1)
      expect(picture).not.toMatch(/天猫|淘宝/)
      expect(picture).toContain(g.category_word)
    }
    expect(new Set(goods.map((g) => g.shop_name)).size).toBeGreaterThan(100)
  })

  it.each([
    ['箱包配件', '腰带', 'belt'],
    ['生活电器', '加湿器', 'humidifier'],
    ['家纺家饰', '地毯', 'rug'],
    ['生鲜水果', '牛排', 'steak'],
  ])('draws a %s item %s as itself, not as other goods', (category, word, shape) => {
    expect(goodsKindOf(category, word)?.shape).toBe(shape)
  })

  it('makes items with distinct ids at every position, as many as a bench asks for', async () => {
    const rng = new Prng(1)
    // Multiplying the position by an odd number modulo 2^32 never gives the same value twice. Each
    // value then owns a block of 38 ids, and the random offset of 0 to 37 stays inside it. The
    // largest id is about 683 billion, far below the safe integer limit.
    const ids = Array.from({ length: 20_000 }, (_, index) => demoItem(rng, index).item_id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.every((id) => Number.isSafeInteger(id) && id > 0)).toBe(true)
  })

  it('creates the demo user and the staff user, with scrypt-hashed passwords', async () => {
    const db = await seeded()
    const user = await findUserByMobile(db, '13800138000')
    const staff = await findUserByMobile(db, '13900139000')
    expect(user).toMatchObject({ nick_name: '栗子', role: 'user' })
    expect(staff).toMatchObject({ nick_name: '核验员', role: 'staff' })
    for (const row of [user, staff]) {
      const stored = { hash: row?.password_hash ?? '', salt: row?.password_salt ?? '' }
      // `seedDemo` was given no password, so both accounts use its default.
      await expect(verifyPassword('lzf123456', stored)).resolves.toBe(true)
    }
  })

  it('leaves a database that already has data alone', async () => {
    const db = await seeded()
    // The users are still there, and a single user is enough to stop a second seeding.
    await db.run('DELETE FROM goods')
    expect(await seedDemo(db)).toBe(false)
    expect(await valueOf(db, 'SELECT count(*) FROM goods')).toBe(0)
  })
})
