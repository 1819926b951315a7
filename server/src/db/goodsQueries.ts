import type Database from 'better-sqlite3'
import { searchThemes, type SearchTheme } from '../config/searchThemes'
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

/** Terms this long or longer are looked up in the trigram index; shorter ones are compared row by row. */
const TRIGRAM = 3
/**
 * A search whose indexed terms have at least this many matches is dense: its sorted form walks the
 * sort order's index instead of sorting them all, and its first pages are found row by row in the
 * first rows of the order, which is quicker than gathering every match from the trigram index.
 */
const DENSE_MATCHES = 2000
/** How many rows of the order a dense search compares row by row, at most, before it uses the index. */
const DENSE_SCAN = 3000
const SORT_INDEXES: Readonly<Record<SortField, string>> = {
  total_sales: 'goods_volume',
  tk_rate: 'goods_tk_rate',
  price: 'goods_coupon_after',
}

const isIndexed = (term: string) => [...term].length >= TRIGRAM

/** The trigram index's query that requires every term as a plain substring (lower-cased in SQL). */
function phraseQuery(terms: readonly string[]): string {
  return terms.map((term) => `"${term.replaceAll('"', '""')}"`).join(' ')
}

const INDEXED_TEXT = 'item_id IN (SELECT rowid FROM goods_search WHERE goods_search MATCH lower(?))'

interface Filter {
  conditions: string[]
  params: unknown[]
}

/** The term as a substring of the title or the search words, ignoring ASCII case. */
function textCondition(term: string, useIndex: boolean, filter: Filter): string {
  if (useIndex && isIndexed(term)) {
    filter.params.push(phraseQuery([term]))
    return INDEXED_TEXT
  }
  filter.params.push(term)
  return `instr(lower(title || ' ' || search_words), lower(?)) > 0`
}

function themeCondition(term: string, theme: SearchTheme, useIndex: boolean, filter: Filter): string {
  const parts = [textCondition(term, useIndex, filter)]
  if (theme.categories.length > 0) {
    parts.push(`category_name IN (${theme.categories.map(() => '?').join(', ')})`)
    filter.params.push(...theme.categories)
  }
  if (theme.words.length > 0) {
    parts.push(`category_word IN (${theme.words.map(() => '?').join(', ')})`)
    filter.params.push(...theme.words)
  }
  return `(${parts.join(' OR ')})`
}

/**
 * The conditions of a search. With `phrases`, the plain terms of three characters or more are one
 * lookup in the trigram index that narrows the rest; without, every term is compared row by row.
 */
function filterOf(query: WordQuery, phrases: string | undefined): Filter {
  const filter: Filter = { conditions: [], params: [] }
  const useIndex = phrases !== undefined
  if (useIndex) {
    filter.conditions.push(INDEXED_TEXT)
    filter.params.push(phrases)
  }
  for (const term of query.terms) {
    const theme = themeOf(term)
    if (theme) filter.conditions.push(themeCondition(term, theme, useIndex, filter))
    else if (!useIndex || !isIndexed(term)) filter.conditions.push(textCondition(term, useIndex, filter))
  }
  if (query.minCents !== undefined) {
    filter.conditions.push('coupon_after_cents >= ?')
    filter.params.push(query.minCents)
  }
  if (query.maxCents !== undefined) {
    filter.conditions.push('coupon_after_cents <= ?')
    filter.params.push(query.maxCents)
  }
  return filter
}

function matchesReach(db: Database.Database, phrases: string, count: number): boolean {
  const found = db
    .prepare('SELECT count(*) FROM (SELECT 1 FROM goods_search WHERE goods_search MATCH lower(?) LIMIT ?)')
    .pluck()
    .get(phrases, count) as number
  return found >= count
}

function orderOf(sort: GoodsSort | undefined): string {
  return sort ? `${SORT_COLUMNS[sort.field]} ${SORT_DIRECTIONS[sort.direction]}, item_id` : 'item_id'
}

function sourceOf(sort: GoodsSort | undefined, walk: boolean): string {
  return sort && walk ? `goods INDEXED BY ${SORT_INDEXES[sort.field]}` : 'goods'
}

function selectPage(db: Database.Database, source: string, filter: Filter, order: string, page: number) {
  const where = filter.conditions.length > 0 ? `WHERE ${filter.conditions.join(' AND ')}` : ''
  return db
    .prepare(`SELECT * FROM ${source} ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...filter.params, ...pageParams(page)) as GoodsRow[]
}

/**
 * The page of a dense search when it lies within the first rows of the order: those rows are
 * compared row by row. Undefined when they hold less than a full page, as the page may lie further.
 */
function densePage(db: Database.Database, query: WordQuery): GoodsRow[] | undefined {
  const { sort, page } = query
  const order = orderOf(sort)
  const source = sourceOf(sort, true)
  // Enough rows for the page when one in twenty matches; a deeper page is left to the index.
  const scan = 20 * page * PAGE_SIZE
  if (scan > DENSE_SCAN) return undefined
  const edge = db
    .prepare(
      `SELECT ${sort ? SORT_COLUMNS[sort.field] : 'item_id'} AS key, item_id FROM ${source} ORDER BY ${order} LIMIT 1 OFFSET ?`,
    )
    .get(scan - 1) as { key: number; item_id: number } | undefined
  const filter = filterOf(query, undefined)
  if (edge) {
    // The rows up to the edge in the order; the first comparison lets the index stop there.
    if (!sort) {
      filter.conditions.push('item_id <= ?')
      filter.params.push(edge.item_id)
    } else {
      const column = SORT_COLUMNS[sort.field]
      const [reach, beyond] = sort.direction === 'des' ? ['>=', '>'] : ['<=', '<']
      filter.conditions.push(`${column} ${reach} ?`, `(${column} ${beyond} ? OR item_id <= ?)`)
      filter.params.push(edge.key, edge.key, edge.item_id)
    }
  }
  const rows = selectPage(db, source, filter, order, page)
  return rows.length === PAGE_SIZE || !edge ? rows : undefined
}

/** One page of the goods that match every term, in the given order (the catalogue's when none). */
export function searchGoods(db: Database.Database, query: WordQuery): GoodsRow[] {
  const indexed = query.terms.filter((term) => !themeOf(term) && isIndexed(term))
  const phrases = indexed.length > 0 ? phraseQuery(indexed) : undefined
  const dense = phrases === undefined || matchesReach(db, phrases, DENSE_MATCHES)
  if (phrases !== undefined && dense) {
    const rows = densePage(db, query)
    if (rows) return rows
  }
  // A sorted search walks its index unless the trigram index finds few enough matches to sort.
  const source = sourceOf(query.sort, dense)
  return selectPage(db, source, filterOf(query, phrases), orderOf(query.sort), query.page)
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
