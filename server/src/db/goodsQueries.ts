import type Database from 'better-sqlite3'
import type { GoodsRow } from './goods'

/** Goods per page of every goods list. */
export const PAGE_SIZE = 20
/**
 * The deepest page a goods list gives; beyond it a list is empty. Home asks for one page per keyword,
 * the detail for five related pages, and a search list of 50 pages holds 1000 goods.
 */
export const MAX_LIST_PAGE = 50
/** How many recommended goods the home screen shows. */
export const RECOMMEND_COUNT = 20

export type SortField = 'total_sales' | 'tk_rate' | 'price'
export type SortDirection = 'asc' | 'des'

export interface GoodsSort {
  field: SortField
  direction: SortDirection
}

export interface WordQuery {
  /** Every term must match; a term matches a title, the item's search words or a theme it belongs to. */
  terms: readonly string[]
  sort?: GoodsSort
  /** Inclusive bounds on the price after the coupon, in cents. */
  minCents?: number
  maxCents?: number
  page: number
}

// Column names come from these fixed tables only, never from a request.
export const SORT_COLUMNS: Readonly<Record<SortField, string>> = {
  total_sales: 'volume',
  tk_rate: 'tk_rate_bp',
  // The shopper pays the price after the coupon, so that is the price sorted and bounded.
  price: 'coupon_after_cents',
}
export const SORT_DIRECTIONS: Readonly<Record<SortDirection, string>> = { asc: 'ASC', des: 'DESC' }

export function pageParams(page: number): [number, number] {
  return [PAGE_SIZE, (page - 1) * PAGE_SIZE]
}

/** One page of a level-two category's goods, best sellers first; none beyond `MAX_LIST_PAGE`. */
export function goodsOfCategory(db: Database.Database, categoryId: number, page: number): GoodsRow[] {
  if (page > MAX_LIST_PAGE) return []
  return db
    .prepare('SELECT * FROM goods WHERE category_id = ? ORDER BY volume DESC, item_id LIMIT ? OFFSET ?')
    .all(categoryId, ...pageParams(page)) as GoodsRow[]
}

/** The recommended goods, best sellers first, read off their own index. */
export function recommendedGoods(db: Database.Database): GoodsRow[] {
  return db
    .prepare('SELECT * FROM goods WHERE is_recommend = 1 ORDER BY volume DESC, item_id LIMIT ?')
    .all(RECOMMEND_COUNT) as GoodsRow[]
}

/** The level-two categories that hold goods: id, level-one name and one of its product words. */
export function goodsCategories(
  db: Database.Database,
): { category_id: number; category_name: string; category_word: string }[] {
  // Skips from one category to the next through the index instead of reading every row.
  return db
    .prepare(
      `WITH RECURSIVE ids (id) AS (
         SELECT min(category_id) FROM goods
         UNION ALL
         SELECT (SELECT min(category_id) FROM goods WHERE category_id > id) FROM ids WHERE id IS NOT NULL
       )
       SELECT id AS category_id,
         (SELECT category_name FROM goods WHERE category_id = id ORDER BY category_word LIMIT 1) AS category_name,
         (SELECT min(category_word) FROM goods WHERE category_id = id) AS category_word
       FROM ids WHERE id IS NOT NULL ORDER BY id`,
    )
    .all() as { category_id: number; category_name: string; category_word: string }[]
}

export function isCollected(db: Database.Database, userId: number, itemId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM goods_collects WHERE user_id = ? AND item_id = ?').get(userId, itemId) !==
    undefined
  )
}

/** Adds the item to the user's collection; false when it was there already. */
export function collectGoods(db: Database.Database, userId: number, itemId: number): boolean {
  return (
    db
      .prepare('INSERT INTO goods_collects (user_id, item_id) VALUES (?, ?) ON CONFLICT DO NOTHING')
      .run(userId, itemId).changes === 1
  )
}

export function recordBrowse(
  db: Database.Database,
  browse: { userId: number | null; itemId: number; platform: number },
): void {
  db.prepare('INSERT INTO goods_browses (user_id, item_id, platform) VALUES (?, ?, ?)').run(
    browse.userId,
    browse.itemId,
    browse.platform,
  )
}

export function userExists(db: Database.Database, userId: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined
}
