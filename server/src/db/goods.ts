import type { Sql } from './seam'

/** A row of `goods`. Money in cents, the commission rate in basis points, `small_images` a JSON list. */
export interface GoodsRow {
  item_id: number
  title: string
  shop_type: '淘宝' | '天猫'
  shop_name: string
  category_name: string
  category_id: number
  category_word: string
  search_words: string
  pict_url: string
  small_images: string
  real_post_fee: string
  zk_final_price_cents: number
  coupon_amount_cents: number
  coupon_after_cents: number
  coupon_id: string
  coupon_share_url: string
  coupon_start_time: string
  coupon_end_time: string
  volume: number
  tk_rate_bp: number
  predict_back_cents: number
  is_recommend: 0 | 1
  description: string
}

/** The columns a goods list reads: those of the goods summary record. */
export const LISTED_COLUMNS = [
  'item_id',
  'coupon_id',
  'coupon_share_url',
  'shop_type',
  'category_id',
  'predict_back_cents',
  'pict_url',
  'real_post_fee',
  'title',
  'zk_final_price_cents',
  'coupon_amount_cents',
  'coupon_after_cents',
  'volume',
  'coupon_end_time',
] as const

export type ListedGoods = Pick<GoodsRow, (typeof LISTED_COLUMNS)[number]>

/** The stored columns: all but the ones the database computes. */
export type NewGoods = Omit<GoodsRow, 'coupon_after_cents'>

export function findGoods(db: Sql, itemId: number): Promise<GoodsRow | undefined> {
  return db.one<GoodsRow>('SELECT * FROM goods WHERE item_id = ?', [itemId])
}

/** Rows per INSERT: well within both databases' limit on parameters of one statement. */
export const ROWS_PER_INSERT = 500

export async function insertGoods(db: Sql, items: readonly NewGoods[]): Promise<void> {
  if (items.length === 0) return
  const columns = Object.keys(items[0]) as (keyof NewGoods)[]
  const row = `(${columns.map(() => '?').join(', ')})`
  await db.transaction(async (tx) => {
    for (let start = 0; start < items.length; start += ROWS_PER_INSERT) {
      const batch = items.slice(start, start + ROWS_PER_INSERT)
      await tx.run(
        `INSERT INTO goods (${columns.join(', ')}) VALUES ${batch.map(() => row).join(', ')}`,
        batch.flatMap((item) => columns.map((column) => item[column])),
      )
    }
  })
}
