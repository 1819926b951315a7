import { searchThemes, type SearchTheme } from '../config/searchThemes'
import type { GoodsRow } from './goods'
import { searchGoodsPostgres } from './goodsSearchPostgres'
import type { Sql, SqlValue } from './seam'
import { keptPage } from './searchPages'
import { userLock } from './users'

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

export function pageParams(page: number): [number, number] {
  return [PAGE_SIZE, (page - 1) * PAGE_SIZE]
}

export function themeOf(term: string) {
  const key = term.toLowerCase()
  return searchThemes.find((theme) => theme.names.some((name) => name.toLowerCase() === key))
}

/**
 * Terms this long or longer are looked up in the trigram index; a shorter one narrows the rows to
 * those holding a trigram it begins, and is compared row by row among them.
 */
const TRIGRAM = 3
/**
 * A short term that begins more trigrams than this, or whose trigrams are in more rows in all, is
 * common: comparing row by row finds its pages sooner than gathering its rows.
 */
const SHORT_TRIGRAMS = 64
const SHORT_ROWS = 5000
/**
 * A sorted search whose indexed terms have fewer matches than this takes their ids and sorts those.
 * One with more is dense: its first pages are found row by row in the first rows of the order, which
 * is quicker than gathering every match, and a deeper page walks the sort order's index.
 */
const DENSE_MATCHES = 500
/** How many rows of the order a dense search compares row by row, at most, before it uses the index. */
const DENSE_SCAN = 3000
const SORT_INDEXES: Readonly<Record<SortField, string>> = {
  total_sales: 'goods_volume',
  tk_rate: 'goods_tk_rate',
  price: 'goods_coupon_after',
}

// The trigram index's query language ends a text at a NUL, and the indexed text ends with blanks,
// so a term holding either is compared row by row; so is an empty one, which every text holds.
const isPlain = (term: string) => term !== '' && !/[\0 ]/.test(term)
const isIndexed = (term: string) => isPlain(term) && [...term].length >= TRIGRAM

/** Lower case as SQLite's lower() gives it, which is how the indexed text is kept. */
export const asciiLower = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase())

const quoted = (text: string) => `"${text.replaceAll('"', '""')}"`

/** The trigram index's query that requires the term as a plain substring. */
const phraseOf = (term: string) => quoted(asciiLower(term))

/**
 * The trigrams of the index that a short term begins: every row holding the term holds one of them.
 * Undefined when the term is too common for them to narrow the search.
 */
async function trigramsBegun(db: Sql, term: string): Promise<string[] | undefined> {
  const chars = [...asciiLower(term)]
  const last = chars.pop()?.codePointAt(0) ?? 0
  const next = last + 1 === 0xd800 ? 0xe000 : last + 1
  if (next > 0x10ffff) return undefined
  const trigrams = await db.all<{ term: string; doc: number }>(
    'SELECT term, doc FROM goods_search_trigrams WHERE term >= ? AND term < ? LIMIT ?',
    [asciiLower(term), chars.join('') + String.fromCodePoint(next), SHORT_TRIGRAMS + 1],
  )
  const rows = trigrams.reduce((sum, trigram) => sum + trigram.doc, 0)
  return trigrams.length > SHORT_TRIGRAMS || rows > SHORT_ROWS ? undefined : trigrams.map((t) => t.term)
}

/**
 * The trigram index's query that every match of the terms satisfies: each long term as a phrase,
 * each short one as any trigram it begins. Undefined when no term narrows the search; empty when a
 * short term begins no trigram, so that nothing matches.
 */
async function matchQuery(db: Sql, terms: readonly string[]): Promise<string | undefined> {
  const plain = terms.filter((term) => !themeOf(term) && isPlain(term))
  const parts = plain.filter(isIndexed).map(phraseOf)
  for (const term of plain.filter((t) => !isIndexed(t))) {
    const trigrams = await trigramsBegun(db, term)
    if (trigrams?.length === 0) return ''
    if (trigrams) parts.push(`(${trigrams.map(quoted).join(' OR ')})`)
  }
  return parts.length > 0 ? parts.join(' AND ') : undefined
}

const INDEXED_TEXT = 'item_id IN (SELECT rowid FROM goods_search WHERE goods_search MATCH ?)'

/** The rows the trigram index's query finds: that query, or the ids it found. */
interface Lookup {
  condition: string
  param: string
}

interface Filter {
  conditions: string[]
  params: SqlValue[]
}

/** The term as a substring of the title or the search words, ignoring ASCII case. */
function textCondition(term: string, useIndex: boolean, filter: Filter): string {
  if (useIndex && isIndexed(term)) {
    filter.params.push(phraseOf(term))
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
 * The conditions of a search. With a lookup, the plain terms of three characters or more are that
 * lookup, which narrows the rest; without, every term is compared row by row. Short terms are
 * compared row by row either way, as the lookup only narrows them.
 */
function filterOf(query: WordQuery, lookup: Lookup | undefined): Filter {
  const filter: Filter = { conditions: [], params: [] }
  const useIndex = lookup !== undefined
  if (lookup) {
    filter.conditions.push(lookup.condition)
    filter.params.push(lookup.param)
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

export function orderOf(sort: GoodsSort | undefined): string {
  return sort ? `${SORT_COLUMNS[sort.field]} ${SORT_DIRECTIONS[sort.direction]}, item_id` : 'item_id'
}

function sourceOf(sort: GoodsSort | undefined): string {
  return sort ? `goods INDEXED BY ${SORT_INDEXES[sort.field]}` : 'goods'
}

function selectPage(db: Sql, source: string, filter: Filter, order: string, page: number) {
  const where = filter.conditions.length > 0 ? `WHERE ${filter.conditions.join(' AND ')}` : ''
  return db.all<GoodsRow>(`SELECT goods.* FROM ${source} ${where} ORDER BY ${order} LIMIT ? OFFSET ?`, [
    ...filter.params,
    ...pageParams(page),
  ])
}

/**
 * The page of a dense sorted search when it lies within the first rows of the order: those rows are
 * compared row by row. Undefined when they hold less than a full page, as the page may lie further.
 */
async function densePage(db: Sql, query: WordQuery, sort: GoodsSort): Promise<GoodsRow[] | undefined> {
  // Enough rows for the page when one in twenty matches; a deeper page is left to the index.
  const scan = 20 * query.page * PAGE_SIZE
  if (scan > DENSE_SCAN) return undefined
  const order = orderOf(sort)
  const source = sourceOf(sort)
  const column = SORT_COLUMNS[sort.field]
  // Sorted by price, the first rows within the price bounds, and the edge becomes the bound on its
  // side, so that the index stops at the edge rather than at the shopper's bound.
  const byPrice = sort.field === 'price'
  const { minCents, maxCents } = query
  const bounds = filterOf({ terms: [], minCents, maxCents, page: 1 }, undefined)
  const within = byPrice && bounds.conditions.length > 0 ? `WHERE ${bounds.conditions.join(' AND ')}` : ''
  const edge = await db.one<{ key: number; item_id: number }>(
    `SELECT ${column} AS key, item_id FROM ${source} ${within} ORDER BY ${order} LIMIT 1 OFFSET ?`,
    [...(within ? bounds.params : []), scan - 1],
  )
  const atEdge =
    edge && byPrice ? { ...query, [sort.direction === 'des' ? 'minCents' : 'maxCents']: edge.key } : query
  const filter = filterOf(atEdge, undefined)
  if (edge) {
    // The rows up to the edge in the order; the first comparison lets the index stop there.
    const [reach, beyond] = sort.direction === 'des' ? ['>=', '>'] : ['<=', '<']
    filter.conditions.push(`${column} ${reach} ?`, `(${column} ${beyond} ? OR item_id <= ?)`)
    filter.params.push(edge.key, edge.key, edge.item_id)
  }
  const rows = await selectPage(db, source, filter, order, query.page)
  return rows.length === PAGE_SIZE || !edge ? rows : undefined
}

/**
 * Whether one row in twenty or more looks to match, so that the first rows of a sort order likely
 * hold a page: judged by how far into the item ids the trigram index's first matches (in id order)
 * reach, as if ids were spread evenly.
 */
async function looksDense(db: Sql, ids: readonly number[]): Promise<boolean> {
  const { first, last, goods } = (await db.one<{ first: number; last: number; goods: number }>(
    `SELECT (SELECT min(item_id) FROM goods) AS first, (SELECT max(item_id) FROM goods) AS last, goods
     FROM goods_changes`,
  )) ?? { first: 0, last: 0, goods: 0 }
  const reach = (ids[ids.length - 1] - first + 1) / (last - first + 1)
  return 20 * ids.length >= reach * goods
}

/**
 * One page of the goods that match every term, in the given order (the catalogue's when none); the
 * same search asked again is answered from the pages kept until the goods change.
 */
export function searchGoods(db: Sql, query: WordQuery): Promise<GoodsRow[]> {
  const { terms, sort, minCents, maxCents, page } = query
  const key = JSON.stringify([terms, sort?.field, sort?.direction, `${minCents}`, `${maxCents}`, page])
  return keptPage(db, key, () =>
    db.dialect === 'postgres' ? searchGoodsPostgres(db, query) : searchGoodsAfresh(db, query),
  )
}

/** The page `searchGoods` gives, found in the database every time. */
export async function searchGoodsAfresh(db: Sql, query: WordQuery): Promise<GoodsRow[]> {
  const { sort, page } = query
  const order = orderOf(sort)
  const phrases = await matchQuery(db, query.terms)
  if (phrases === '') return []
  if (phrases === undefined) return selectPage(db, sourceOf(sort), filterOf(query, undefined), order, page)
  if (!sort) {
    // The trigram index gives its matches in the catalogue's order, so the page is read off them.
    const filter = filterOf(query, { condition: 'goods_search MATCH ?', param: phrases })
    const source = 'goods_search JOIN goods ON goods.item_id = goods_search.rowid'
    return selectPage(db, source, filter, 'goods_search.rowid', page)
  }
  const ids = (
    await db.all<{ rowid: number }>('SELECT rowid FROM goods_search WHERE goods_search MATCH ? LIMIT ?', [
      phrases,
      DENSE_MATCHES,
    ])
  ).map((row) => row.rowid)
  if (ids.length < DENSE_MATCHES) {
    const lookup = { condition: 'item_id IN (SELECT value FROM json_each(?))', param: JSON.stringify(ids) }
    return selectPage(db, 'goods', filterOf(query, lookup), order, page)
  }
  const lookup = { condition: INDEXED_TEXT, param: phrases }
  const dense = (await looksDense(db, ids)) ? await densePage(db, query, sort) : undefined
  return dense ?? selectPage(db, sourceOf(sort), filterOf(query, lookup), order, page)
}

/** One page of a level-two category's goods, best sellers first. */
export function goodsOfCategory(db: Sql, categoryId: number, page: number): Promise<GoodsRow[]> {
  return db.all<GoodsRow>(
    'SELECT * FROM goods WHERE category_id = ? ORDER BY volume DESC, item_id LIMIT ? OFFSET ?',
    [categoryId, ...pageParams(page)],
  )
}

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
    if (!(await tx.one('SELECT 1 AS found FROM goods WHERE item_id = ?', [itemId]))) return 'gone'
    const added = await tx.run(
      'INSERT INTO goods_collects (user_id, item_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
      [userId, itemId],
    )
    return added === 1 ? 'collected' : 'already'
  })
}

export async function recordBrowse(
  db: Sql,
  browse: { userId: number | null; itemId: number; platform: number },
): Promise<void> {
  await db.run('INSERT INTO goods_browses (user_id, item_id, platform) VALUES (?, ?, ?)', [
    browse.userId,
    browse.itemId,
    browse.platform,
  ])
}

export async function userExists(db: Sql, userId: number): Promise<boolean> {
  return (await db.one('SELECT 1 AS found FROM users WHERE id = ?', [userId])) !== undefined
}
