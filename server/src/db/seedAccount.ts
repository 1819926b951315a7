import { creditEarnings } from './earningsQueries'
import { Prng } from './prng'
import type { Sql } from './seam'
import { findUserByMobile } from './users'

const SEED = 20260404
const COLLECTED = 12
/** The collected item whose coupon has run out: the third newest, so that it shows on the first page. */
const EXPIRED_INDEX = 2
const EXPIRED_COUPON = { start: '2026-06-01', end: '2026-11-30' }
const OCT_1_2026 = Date.UTC(2026, 9, 1) / 1000
const HOUR = 3600
const DAY = 86_400

const orderIncome = { kind: 'order', note: '订单收益', cents: [120, 2680] } as const
const partnerIncome = { kind: 'partner', note: '合伙人订单提成', cents: [50, 990] } as const

const suggestions = [
  {
    content: '希望能增加按优惠券面额排序的功能，找大额券更方便。',
    created_at: OCT_1_2026 + 20 * DAY + 21 * HOUR,
    reply_content: '感谢您的建议！按券额排序已在开发计划中，敬请期待。',
    reply_at: OCT_1_2026 + 21 * DAY + 2 * HOUR,
  },
  {
    content: '收藏的商品能不能提醒一下优惠券快过期了？',
    created_at: OCT_1_2026 + 50 * DAY + 13 * HOUR,
    reply_content: '',
    reply_at: null,
  },
]

/**
 * The demo user's earnings, collection (one item with an expired coupon) and suggestions, the same every
 * time for the same catalogue.
 */
export async function seedAccount(db: Sql, demoMobile: string): Promise<void> {
  const user = await findUserByMobile(db, demoMobile)
  if (!user) return
  const rng = new Prng(SEED)

  const credit = (cents: number, kind: string, note: string, at: number) =>
    creditEarnings(db, user.id, { cents, kind, note, at })
  await credit(500, 'reward', '新人注册奖励', OCT_1_2026 + 9 * HOUR)
  for (let n = 1; n <= 15; n++) {
    const { kind, note, cents } = rng.chance(0.7) ? orderIncome : partnerIncome
    await credit(rng.int(cents[0], cents[1]), kind, note, OCT_1_2026 + n * 5 * DAY + rng.int(8, 22) * HOUR)
  }

  const itemIds = (await db.all<{ item_id: number }>('SELECT item_id FROM goods ORDER BY item_id')).map(
    (row) => row.item_id,
  )
  const picked = new Set<number>()
  while (picked.size < Math.min(COLLECTED, itemIds.length)) picked.add(rng.pick(itemIds))
  const collected = [...picked]
  // The first picked is the last collected, so the list shows them in the order picked.
  for (const [n, itemId] of collected.entries()) {
    await db.run('INSERT INTO goods_collects (user_id, item_id, created_at) VALUES (?, ?, ?)', [
      user.id,
      itemId,
      OCT_1_2026 + (60 - n * 4) * DAY,
    ])
  }
  const expired = collected[EXPIRED_INDEX]
  if (expired !== undefined) {
    await db.run('UPDATE goods SET coupon_start_time = ?, coupon_end_time = ? WHERE item_id = ?', [
      EXPIRED_COUPON.start,
      EXPIRED_COUPON.end,
      expired,
    ])
  }

  for (const row of suggestions) {
    await db.run(
      `INSERT INTO suggestions (user_id, content, created_at, reply_content, reply_at) VALUES (?, ?, ?, ?, ?)`,
      [user.id, row.content, row.created_at, row.reply_content, row.reply_at],
    )
  }
}
