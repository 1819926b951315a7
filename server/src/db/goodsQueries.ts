import { searchThemes } from '../config/searchThemes'
import type { GoodsRow } from './goods'
import type { Sql } from './seam'
import { userLock } from './users'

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

export function themeOf(term: string) {
  const key = term.toLowerCase()
  return searchThemes.find((theme) => theme.names.some((name) => name.toLowerCase() === key))
}

/** Lower case as SQLite's lower() gives it, which is how the indexed text is kept. */
export const asciiLower = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase())

export function orderOf(sort: GoodsSort | undefined): string {
  return sort ? `${SORT_COLUMNS[sort.field]} ${SORT_DIRECTIONS[sort.direction]}, item_id` : 'item_id'
}

/** One page of a level-two category's goods, best sellers first; none beyond `MAX_LIST_PAGE`. */
export async function goodsOfCategory(db: Sql, categoryId: number, page: number): Promise<GoodsRow[]> {
  if (page > MAX_LIST_PAGE) return []
  return db.all<GoodsRow>(
    'SELECT * FROM goods WHERE category_id = ? ORDER BY volume DESC, item_id LIMIT ? OFFSET ?',
    [categoryId, ...pageParams(page)],
  )
}

/** The recommended goods, best sellers first, read off their own index. */
export function recommendedGoods(db: Sql): Promise<GoodsRow[]> {
  return db.all<GoodsRow>(
    'SELECT * FROM goods WHERE is_recommend = 1 ORDER BY volume DESC, item_id LIMIT ?',
    [RECOMMEND_COUNT],
  )
}

/** The level-two categories that hold goods: id, level-one name and one of its product words. */
export function goodsCategories(
  db: Sql,
): Promise<{ category_id: number; category_name: string; category_word: string }[]> {
  // Skips from one category to the next through the index instead of reading every row.
  return db.all<{ category_id: number; category_name: string; category_word: string }>(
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
}

export async function isCollected(db: Sql, userId: number, itemId: number): Promise<boolean> {
  const row = await db.one('SELECT 1 AS collected FROM goods_collects WHERE user_id = ? AND item_id = ?', [
    userId,
    itemId,
  ])
  return row !== undefined
}

/**
 * Adds the item to the user's collection; 'gone' when there is no such item, 'already' when it was
 * collected already. Under the user's lock, so that the item checked is the one collected.
 */
export function collectGoods(
  db: Sql,
  userId: number,
  itemId: number,
): Promise<'collected' | 'already' | 'gone'> {
  return db.transaction(async (tx) => {
    await tx.lock(userLock(userId))
    // PostgreSQL holds the item's row until the collect is in, so that an item deleted meanwhile is
    // found gone rather than failing the insert; SQLite's write transactions run one at a time.
    const held = tx.dialect === 'postgres' ? ' FOR KEY SHARE' : ''
    if (!(await tx.one(`SELECT 1 AS found FROM goods WHERE item_id = ?${held}`, [itemId]))) return 'gone'
    const added = await tx.run(
      'INSERT INTO goods_collects (user_id, item_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
      [userId, itemId],
    )
    return added === 1 ? 'collected' : 'already'
  })
}

/**
 * Records a visit of the item; false when there is no such item. A user id that names no user is
 * kept as a visitor's. PostgreSQL holds the item's and the user's rows until the visit is in, so
 * that one deleted meanwhile is found gone rather than failing the insert.
 */
export function recordBrowse(
  db: Sql,
  browse: { userId: number | null; itemId: number; platform: number },
): Promise<boolean> {
  return db.transaction(async (tx) => {
    const held = tx.dialect === 'postgres' ? ' FOR KEY SHARE' : ''
    if (!(await tx.one(`SELECT 1 AS found FROM goods WHERE item_id = ?${held}`, [browse.itemId])))
      return false
    const named = browse.userId
    const userId =
      named !== null && (await tx.one(`SELECT 1 AS found FROM users WHERE id = ?${held}`, [named]))
        ? named
        : null
    await tx.run('INSERT INTO goods_browses (user_id, item_id, platform) VALUES (?, ?, ?)', [
      userId,
      browse.itemId,
      browse.platform,
    ])
    return true
  })
}
