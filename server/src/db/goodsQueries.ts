import type Database from 'better-sqlite3'
import { searchThemes } from '../config/searchThemes'
import type { GoodsRow } from './goods'

/** Goods per page of every goods list. */
export const PAGE_SIZE = 20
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
const SORT_COLUMNS: Readonly<Record<SortField, string>> = {
  total_sales: 'volume',
  tk_rate: 'tk_rate_bp',
  // The shopper pays the price after the coupon, so that is the price sorted and bounded.
  price: 'coupon_after_cents',
}
const SORT_DIRECTIONS: Readonly<Record<SortDirection, string>> = { asc: 'ASC', des: 'DESC' }

function pageParams(page: number): [number, number] {
  return [PAGE_SIZE, (page - 1) * PAGE_SIZE]
}

function themeOf(term: string) {
  const key = term.toLowerCase()
  return searchThemes.find((theme) => theme.names.some((name) => name.toLowerCase() === key))
}

function termCondition(term: string, params: unknown[]): string {
  params.push(term)
  const text = `instr(lower(title || ' ' || search_words), lower(?)) > 0`
  const theme = themeOf(term)
  if (!theme) return text
  const parts = [text]
  if (theme.categories.length > 0) {
    parts.push(`category_name IN (${theme.categories.map(() => '?').join(', ')})`)
    params.push(...theme.categories)
  }
  if (theme.words.length > 0) {
    parts.push(`category_word IN (${theme.words.map(() => '?').join(', ')})`)
    params.push(...theme.words)
  }
  return `(${parts.join(' OR ')})`
}

/** One page of the goods that match every term, in the given order (the catalogue's when none). */
export function searchGoods(db: Database.Database, query: WordQuery): GoodsRow[] {
  const params: unknown[] = []
  const conditions = query.terms.map((term) => termCondition(term, params))
  if (query.minCents !== undefined) {
    conditions.push('coupon_after_cents >= ?')
    params.push(query.minCents)
  }
  if (query.maxCents !== undefined) {
    conditions.push('coupon_after_cents <= ?')
    params.push(query.maxCents)
  }
  const order = query.sort
    ? `${SORT_COLUMNS[query.sort.field]} ${SORT_DIRECTIONS[query.sort.direction]}, item_id`
    : 'item_id'
  const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : ''
  return db
    .prepare(`SELECT * FROM goods ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, ...pageParams(query.page)) as GoodsRow[]
}

/** One page of a level-two category's goods, best sellers first. */
export function goodsOfCategory(db: Database.Database, categoryId: number, page: number): GoodsRow[] {
  return db
    .prepare('SELECT * FROM goods WHERE category_id = ? ORDER BY volume DESC, item_id LIMIT ? OFFSET ?')
    .all(categoryId, ...pageParams(page)) as GoodsRow[]
}

export function recommendedGoods(db: Database.Database): GoodsRow[] {
  return db
    .prepare('SELECT * FROM goods WHERE is_recommend = 1 ORDER BY volume DESC, item_id LIMIT ?')
    .all(RECOMMEND_COUNT) as GoodsRow[]
}

/** The level-two categories that hold goods: id, level-one name and one of its product words. */
export function goodsCategories(
  db: Database.Database,
): { category_id: number; category_name: string; category_word: string }[] {
  return db
    .prepare(
      `SELECT category_id, category_name, min(category_word) AS category_word
       FROM goods GROUP BY category_id ORDER BY category_id`,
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
