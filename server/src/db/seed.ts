import { hashPassword } from '../auth/password'
import { goodsPicturePaths } from '../img/goodsPicture'
import { categoryKinds, leads, searchAliases } from './catalogue'
import { insertGoods, type NewGoods } from './goods'
import { Prng } from './prng'
import type { Sql } from './seam'
import { seedAccount } from './seedAccount'
import { seedEarnings } from './seedEarnings'
import { insertUser, type NewUser } from './users'

export const demoUsers = [
  { mobile: '13800138000', password: 'lzf123456', nick_name: '栗子', role: 'user' },
  { mobile: '13900139000', password: 'lzf123456', nick_name: '核验员', role: 'staff' },
] as const

const GOODS_PER_KIND = 22
const SEED = 20260101
/** Coupons of the demo goods start within the three weeks after this day. */
const COUPON_BASE_DAY = Date.UTC(2026, 11, 1)
const DAY_MS = 86_400_000
const COUPON_STEPS_YUAN = [2, 3, 5, 10, 15, 20, 30, 40, 50, 80, 100, 150, 200, 300]
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const HEX = '0123456789abcdef'

/** The demo catalogue: the same list every time, for the same word lists. */
export function demoGoods(): NewGoods[] {
  const rng = new Prng(SEED)
  return Array.from({ length: GOODS_PER_KIND * categoryKinds.length }, (_, index) => demoItem(rng, index))
}

/**
 * The demo item at a position of the catalogue, drawn from the generator: the positions take the
 * level-one categories in turn, each item the next product word of its category. Item ids of different
 * positions never meet, however many items are made.
 */
export function demoItem(rng: Prng, index: number): NewGoods {
  const kindIndex = index % categoryKinds.length
  const kind = categoryKinds[kindIndex]
  const n = Math.floor(index / categoryKinds.length)
  const groupIndex = n % kind.groups.length
  const group = kind.groups[groupIndex]
  const word = group.words[Math.floor(n / kind.groups.length) % group.words.length]
  const goods = group.goods[word]
  // a bijection of the 32-bit positions, spread over the id range with a random offset
  const itemId = 520_000_000_000 + (Math.imul(index + 1, 0x9e3779b1) >>> 0) * 38 + rng.int(0, 37)
  const brand = rng.pick(kind.brands)
  const trait = rng.pick(goods.traits)
  const second = rng.pick(goods.traits)
  const traits = second !== trait && rng.chance(0.4) ? trait + second : trait
  const spec = rng.pick(goods.specs)
  const tmall = rng.chance(0.45)

  const price = priceCents(rng, goods.price)
  const couponCents = couponAmountCents(rng, price)
  const after = price - couponCents
  const tkRate = rng.int(150, 3000)
  const start = COUPON_BASE_DAY + rng.int(0, 21) * DAY_MS
  const end = start + rng.int(365, 730) * DAY_MS
  const postFee = rng.pick(['包邮', '包邮', '包邮', '顺丰包邮', '', ''])
  const pictures = goodsPicturePaths(itemId)

  return {
    item_id: itemId,
    title: `${brand}${rng.pick(leads)}${traits}${word} ${spec}`,
    shop_type: tmall ? '天猫' : '淘宝',
    shop_name: tmall
      ? `${brand}${rng.pick(['旗舰店', '官方旗舰店', '专营店'])}`
      : `${brand}${rng.pick(['的小店', '工厂店', '优选', '精品店', '源头好货'])}`,
    category_name: kind.name,
    category_id: (kindIndex + 1) * 100 + groupIndex + 1,
    category_word: word,
    search_words: [kind.name, group.name, word, ...(searchAliases[word] ?? [])].join(' '),
    pict_url: pictures[0],
    small_images: JSON.stringify(pictures),
    real_post_fee: postFee,
    zk_final_price_cents: price,
    coupon_amount_cents: couponCents,
    coupon_id: rng.text(HEX, 32),
    coupon_share_url: `//uland.taobao.com/coupon/edetail?e=${rng.text(ALNUM, 28)}%3D%3D&traceId=${rng.text(HEX, 26)}`,
    coupon_start_time: isoDay(start),
    coupon_end_time: isoDay(end),
    volume: rng.chance(0.04) ? 0 : Math.floor(20 * Math.exp(rng.next() * Math.log(5_000))),
    tk_rate_bp: tkRate,
    // The user's share of the commission: half of it.
    predict_back_cents: Math.floor((after * tkRate) / 20_000),
    is_recommend: n % 11 === 0 ? 1 : 0,
    description: `${brand}${word}，${traits}，${spec}。${postFee ? postFee + '，' : ''}领券下单更优惠。`,
  }
}

/** A price in the range, skewed to its cheap end, ending in .00, .50, .80 or .90 like shop prices do. */
function priceCents(rng: Prng, [minYuan, maxYuan]: readonly [number, number]): number {
  const min = Math.round(minYuan * 100)
  const max = Math.round(maxYuan * 100)
  const raw = min + Math.floor((max - min) * rng.next() ** 2)
  return Math.max(min, Math.floor(raw / 100) * 100 + rng.pick([0, 0, 50, 80, 90]))
}

/** A round coupon of 4 % to 35 % of the price, the smallest step when none is that large. */
function couponAmountCents(rng: Prng, price: number): number {
  const steps = COUPON_STEPS_YUAN.map((y) => y * 100)
  const fitting = steps.filter((c) => c * 100 >= price * 4 && c * 100 <= price * 35)
  return fitting.length > 0 ? rng.pick(fitting) : steps[0]
}

function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10)
}

/**
 * Fills an empty database with the demo goods and the demo gift (unless `goods` is false) and, given a
 * password for them, the demo users; a database with any user or goods is left alone. True when it
 * seeded anything.
 */
export async function seedDemo(
  db: Sql,
  accountsPassword: string | null = demoUsers[0].password,
  goods = true,
): Promise<boolean> {
  if (!goods && accountsPassword === null) return false
  const newUsers: NewUser[] = []
  if (accountsPassword !== null) {
    for (const { mobile, nick_name, role } of demoUsers) {
      const { hash, salt } = await hashPassword(accountsPassword)
      newUsers.push({ mobile, nick_name, role, password_hash: hash, password_salt: salt })
    }
  }
  // Checked inside the transaction, after the awaits, so that two starts cannot both seed.
  return db.transaction(async (tx) => {
    await tx.lock('seed')
    const counts = await tx.one<{ users: number; goods: number }>(
      'SELECT (SELECT count(*) FROM users) AS users, (SELECT count(*) FROM goods) AS goods',
    )
    if (!counts || counts.users > 0 || counts.goods > 0) return false
    for (const user of newUsers) await insertUser(tx, user)
    if (goods) await insertGoods(tx, demoGoods())
    await seedAccount(tx, demoUsers[0].mobile)
    if (goods) await seedEarnings(tx)
    return true
  })
}
