import type { SearchTheme } from '../config/searchThemes'
import { LISTED_COLUMNS, type ListedGoods } from './goods'
import {
  MAX_LIST_PAGE,
  PAGE_SIZE,
  SORT_COLUMNS,
  asciiLower,
  orderOf,
  pageParams,
  themeOf,
  type GoodsSort,
  type WordQuery,
} from './goodsQueries'
import { searchGoodsPostgres } from './goodsSearchPostgres'
import { keptMatches, type Matches } from './matchLists'
import type { Sql, SqlValue } from './seam'
import { keptPage } from './searchPages'

/**
 * How much one search may do. Terms that the indexes narrow to `listed` goods or fewer are answered
 * from the list of their matches, kept until the goods change, for any order and price bounds. Terms
 * that match more are common: their pages lie in the first rows of a sort order, and a search compares
 * at most `scanned` rows of it one by one; a page not found among those is given as far as found.
 */
export interface SearchLimits {
  listed: number
  scanned: number
}

export const searchLimits: SearchLimits = { listed: 5000, scanned: 3000 }

/**
 * Terms this long or longer are looked up in the trigram index as phrases; a shorter one is looked up
 * as the trigrams it begins.
 */
const TRIGRAM = 3
/** A short term that begins more trigrams than this is common: they would not narrow the search. */
const SHORT_TRIGRAMS = 64
const SORT_INDEXES: Readonly<Record<GoodsSort['field'], string>> = {
  total_sales: 'goods_volume',
  tk_rate: 'goods_tk_rate',
  price: 'goods_coupon_after',
}

// The trigram index's query language ends a text at a NUL, and the indexed text ends with blanks,
// so a term holding either is not asked of it: one holding a NUL is looked for among the goods whose
// texts hold one; an empty one, which every text holds, narrows nothing.
const isPlain = (term: string) => term !== '' && !/[\0 ]/.test(term)
const isIndexed = (term: string) => isPlain(term) && [...term].length >= TRIGRAM

const quoted = (text: string) => `"${text.replaceAll('"', '""')}"`

/** The trigram index's query that requires the term as a plain substring. */
const phraseOf = (term: string) => quoted(asciiLower(term))

/** The least text above every text that begins with `prefix`; none when `prefix` is all U+10FFFF. */
function pastPrefix(prefix: string): string | undefined {
  const chars = [...prefix]
  while (chars.length > 0) {
    const last = chars.pop()?.codePointAt(0) ?? 0
    if (last < 0x10ffff) return chars.join('') + String.fromCodePoint(last + 1 === 0xd800 ? 0xe000 : last + 1)
  }
  return undefined
}

/**
 * The trigrams of the index that a short term begins: every row holding the term holds one of them.
 * Undefined when the term is too common for them to narrow the search to `listed` rows.
 */
async function trigramsBegun(db: Sql, term: string, listed: number): Promise<string[] | undefined> {
  const from = asciiLower(term)
  const to = pastPrefix(from)
  const trigrams = await db.all<{ term: string; doc: number }>(
    `SELECT term, doc FROM goods_search_trigrams WHERE term >= ? ${to === undefined ? '' : 'AND term < ?'} LIMIT ?`,
    [from, ...(to === undefined ? [] : [to]), SHORT_TRIGRAMS + 1],
  )
  const rows = trigrams.reduce((sum, trigram) => sum + trigram.doc, 0)
  return trigrams.length > SHORT_TRIGRAMS || rows > listed ? undefined : trigrams.map((t) => t.term)
}

/**
 * The trigram index's query whose matches are the goods that hold every plain term it covers: each
 * long term as a phrase, each short one as any trigram it begins (the indexed text ends in two blanks,
 * so every character of it begins a trigram). Its query is empty when a short term begins no trigram,
 * so that nothing matches, and undefined when it covers no term.
 */
async function matchQuery(db: Sql, terms: readonly string[], listed: number) {
  const covered = new Set<string>()
  const parts: string[] = []
  for (const term of terms.filter((t) => !themeOf(t) && isPlain(t))) {
    if (isIndexed(term)) parts.push(phraseOf(term))
    else {
      const trigrams = await trigramsBegun(db, term, listed)
      if (trigrams?.length === 0) return { query: '', covered }
      if (!trigrams) continue
      parts.push(`(${trigrams.map(quoted).join(' OR ')})`)
    }
    covered.add(term)
  }
  return { query: parts.length > 0 ? parts.join(' AND ') : undefined, covered }
}

/** The goods whose texts hold a NUL, as the partial index goods_text_nul lists them. */
const HOLDS_NUL = 'instr(title, char(0)) > 0 OR instr(search_words, char(0)) > 0'

interface Filter {
  conditions: string[]
  params: SqlValue[]
}

/** The term as a substring of the title or the search words, ignoring ASCII case. */
function textCondition(term: string, filter: Filter): string {
  filter.params.push(term)
  return `instr(lower(title || ' ' || search_words), lower(?)) > 0`
}

function themeCondition(term: string, theme: SearchTheme, filter: Filter): string {
  const parts = [textCondition(term, filter)]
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

/** The conditions of a search, each term compared row by row, beside those `skipped`. */
function filterOf(query: WordQuery, skipped: ReadonlySet<string> = new Set()): Filter {
  const filter: Filter = { conditions: [], params: [] }
  for (const term of query.terms) {
    const theme = themeOf(term)
    if (theme) filter.conditions.push(themeCondition(term, theme, filter))
    else if (!skipped.has(term)) filter.conditions.push(textCondition(term, filter))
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

function sourceOf(sort: GoodsSort | undefined): string {
  return sort ? `goods INDEXED BY ${SORT_INDEXES[sort.field]}` : 'goods'
}

const LISTED = LISTED_COLUMNS.join(', ')

function selectPage(db: Sql, source: string, filter: Filter, order: string, page: number) {
  const where = filter.conditions.length > 0 ? `WHERE ${filter.conditions.join(' AND ')}` : ''
  return db.all<ListedGoods>(`SELECT ${LISTED} FROM ${source} ${where} ORDER BY ${order} LIMIT ? OFFSET ?`, [
    ...filter.params,
    ...pageParams(page),
  ])
}

/** The ids that narrow a search to few enough goods to list, and the terms all of them hold. */
interface Candidates {
  ids: number[]
  held: ReadonlySet<string>
}

/**
 * Ids among which every match of the terms lies, found through an index: the goods whose texts hold
 * a NUL (for a term holding one), the trigram index's matches, or the goods of a theme. Undefined when
 * none of these narrows the search to `listed` goods.
 */
async function candidatesOf(
  db: Sql,
  terms: readonly string[],
  listed: number,
): Promise<Candidates | undefined> {
  const within = async (sql: string, ...params: SqlValue[]) => {
    const rows = await db.all<{ id: number }>(`${sql} LIMIT ?`, [...params, listed + 1])
    return rows.length <= listed ? rows.map((row) => row.id) : undefined
  }
  const none = new Set<string>()
  if (terms.some((term) => term.includes('\0'))) {
    const ids = await within(`SELECT item_id AS id FROM goods WHERE ${HOLDS_NUL}`)
    if (ids) return { ids, held: none }
  }
  const { query, covered } = await matchQuery(db, terms, listed)
  if (query === '') return { ids: [], held: none }
  if (query !== undefined) {
    const ids = await within('SELECT rowid AS id FROM goods_search WHERE goods_search MATCH ?', query)
    if (ids) return { ids, held: covered }
  }
  for (const term of terms) {
    const theme = themeOf(term)
    if (!theme || !isIndexed(term)) continue
    const parts = ['SELECT rowid AS id FROM goods_search WHERE goods_search MATCH ?']
    const marks = (list: readonly string[]) => list.map(() => '?').join(', ')
    if (theme.categories.length > 0)
      parts.push(`SELECT item_id AS id FROM goods WHERE category_name IN (${marks(theme.categories)})`)
    if (theme.words.length > 0)
      parts.push(`SELECT item_id AS id FROM goods WHERE category_word IN (${marks(theme.words)})`)
    const ids = await within(parts.join(' UNION '), phraseOf(term), ...theme.categories, ...theme.words)
    if (ids) return { ids, held: none }
  }
  return undefined
}

/** Every match of the terms with its sort keys, when the indexes narrow them to `listed` goods. */
async function findMatches(db: Sql, terms: readonly string[], listed: number): Promise<Matches | null> {
  const candidates = await candidatesOf(db, terms, listed)
  if (!candidates) return null
  const filter = filterOf({ terms, page: 1 }, candidates.held)
  filter.conditions.unshift('item_id IN (SELECT value FROM json_each(?))')
  filter.params.unshift(JSON.stringify(candidates.ids))
  const rows = await db.all<
    Pick<ListedGoods, 'item_id' | 'coupon_after_cents' | 'volume'> & { tk_rate_bp: number }
  >(
    `SELECT item_id, coupon_after_cents, volume, tk_rate_bp FROM goods
     WHERE ${filter.conditions.join(' AND ')} ORDER BY item_id`,
    filter.params,
  )
  return {
    ids: Float64Array.from(rows, (row) => row.item_id),
    price: Float64Array.from(rows, (row) => row.coupon_after_cents),
    volume: Float64Array.from(rows, (row) => row.volume),
    tkRate: Float64Array.from(rows, (row) => row.tk_rate_bp),
    orders: new Map(),
  }
}

/** The positions of the matches in the sort's order: its key, then the item id, as the SQL sorts. */
function orderOfMatches(matches: Matches, sort: GoodsSort): Uint32Array {
  const name = `${sort.field} ${sort.direction}`
  const made = matches.orders.get(name)
  if (made) return made
  const keys = { total_sales: matches.volume, tk_rate: matches.tkRate, price: matches.price }[sort.field]
  const sign = sort.direction === 'asc' ? 1 : -1
  // Positions follow the ids' order, so ties keep it.
  const order = Uint32Array.from(matches.ids.keys()).sort((a, b) => sign * (keys[a] - keys[b]) || a - b)
  matches.orders.set(name, order)
  return order
}

/** Reads listed goods by their ids (a JSON list); the seam keeps the statement prepared. */
const LISTED_BY_ID = `SELECT ${LISTED} FROM goods WHERE item_id IN (SELECT value FROM json_each(?))`

/** The page of the query read off the list of its terms' matches. */
async function pageOfMatches(db: Sql, matches: Matches, query: WordQuery): Promise<ListedGoods[]> {
  const { sort, minCents = -Infinity, maxCents = Infinity, page } = query
  const order = sort ? orderOfMatches(matches, sort) : undefined
  let skip = (page - 1) * PAGE_SIZE
  const ids: number[] = []
  for (let n = 0; n < matches.ids.length && ids.length < PAGE_SIZE; n++) {
    const at = order ? order[n] : n
    const price = matches.price[at]
    if (price < minCents || price > maxCents) continue
    if (skip > 0) skip -= 1
    else ids.push(matches.ids[at])
  }
  if (ids.length === 0) return []
  const rows = await db.all<ListedGoods>(LISTED_BY_ID, [JSON.stringify(ids)])
  const byId = new Map(rows.map((row) => [row.item_id, row]))
  return ids.flatMap((id) => byId.get(id) ?? [])
}

/**
 * The page of a common search found in the first `scan` rows of its order (within the price bounds
 * when sorted by price): the row at that depth is the edge, beyond which the index is not read.
 */
async function pageWithin(db: Sql, query: WordQuery, scan: number) {
  const { sort } = query
  const order = orderOf(sort)
  const source = sourceOf(sort)
  const column = sort ? SORT_COLUMNS[sort.field] : 'item_id'
  // Sorted by price, the first rows within the price bounds, and the edge becomes the bound on its
  // side, so that the index stops at the edge rather than at the shopper's bound.
  const byPrice = sort?.field === 'price'
  const { minCents, maxCents } = query
  const bounds = filterOf({ terms: [], minCents, maxCents, page: 1 })
  const within = byPrice && bounds.conditions.length > 0 ? `WHERE ${bounds.conditions.join(' AND ')}` : ''
  const edge = await db.one<{ key: number; item_id: number }>(
    `SELECT ${column} AS key, item_id FROM ${source} ${within} ORDER BY ${order} LIMIT 1 OFFSET ?`,
    [...(within ? bounds.params : []), scan - 1],
  )
  const atEdge =
    edge && byPrice ? { ...query, [sort?.direction === 'des' ? 'minCents' : 'maxCents']: edge.key } : query
  const filter = filterOf(atEdge)
  if (edge) {
    // The rows up to the edge in the order; the first comparison lets the index stop there.
    const [reach, beyond] = sort?.direction === 'des' ? ['>=', '>'] : ['<=', '<']
    // First, so that no row past the edge is compared.
    if (sort) {
      filter.conditions.unshift(`${column} ${reach} ?`, `(${column} ${beyond} ? OR item_id <= ?)`)
      filter.params.unshift(edge.key, edge.key, edge.item_id)
    } else {
      filter.conditions.unshift('item_id <= ?')
      filter.params.unshift(edge.item_id)
    }
  }
  return { rows: await selectPage(db, source, filter, order, query.page), whole: !edge }
}

/**
 * The page of an unsorted search among the first `scan` matches of the trigram index's query, which
 * come in the catalogue's order: the terms it covers need no comparison, the others are compared.
 */
async function matchesWithin(
  db: Sql,
  query: WordQuery,
  phrases: { query: string; covered: ReadonlySet<string> },
  scan: number,
) {
  const edge = (
    await db.one<{ rowid: number }>(
      'SELECT rowid FROM goods_search WHERE goods_search MATCH ? LIMIT 1 OFFSET ?',
      [phrases.query, scan - 1],
    )
  )?.rowid
  const filter = filterOf(query, phrases.covered)
  filter.conditions.unshift(
    'goods_search MATCH ?',
    ...(edge === undefined ? [] : ['goods_search.rowid <= ?']),
  )
  filter.params.unshift(phrases.query, ...(edge === undefined ? [] : [edge]))
  const source = 'goods_search JOIN goods ON goods.item_id = goods_search.rowid'
  return {
    rows: await selectPage(db, source, filter, 'goods_search.rowid', query.page),
    whole: edge === undefined,
  }
}

/**
 * The page of a search whose terms match too many goods to list, or that no index narrows. Unsorted
 * with terms the trigram index takes, it is looked for among that index's first matches; otherwise
 * rows are compared one by one in the search's order. Either way first as many as the page needs when
 * one row in twenty matches, then, when those hold less than a page, the first `scanned`.
 */
async function commonPage(db: Sql, query: WordQuery, limits: SearchLimits): Promise<ListedGoods[]> {
  const { query: phrases, covered } = await matchQuery(db, query.terms, limits.listed)
  const within = (scan: number) =>
    !query.sort && phrases
      ? matchesWithin(db, query, { query: phrases, covered }, scan)
      : pageWithin(db, query, scan)
  const likely = Math.min(limits.scanned, 20 * query.page * PAGE_SIZE)
  const first = await within(likely)
  if (first.rows.length === PAGE_SIZE || first.whole || likely === limits.scanned) return first.rows
  return (await within(limits.scanned)).rows
}

/**
 * One page of the goods that match every term, in the given order (the catalogue's when none); the
 * same search asked again is answered from the pages kept until the goods change.
 */
export async function searchGoods(db: Sql, query: WordQuery): Promise<ListedGoods[]> {
  if (query.page > MAX_LIST_PAGE) return []
  const { terms, sort, minCents, maxCents, page } = query
  const key = JSON.stringify([terms, sort?.field, sort?.direction, `${minCents}`, `${maxCents}`, page])
  return keptPage(db, key, () => searchGoodsAfresh(db, query))
}

/**
 * The page `searchGoods` gives, found again rather than taken from the kept pages (the lists of
 * matches it reads are kept all the same). None beyond `MAX_LIST_PAGE`.
 */
export async function searchGoodsAfresh(
  db: Sql,
  query: WordQuery,
  limits: SearchLimits = searchLimits,
): Promise<ListedGoods[]> {
  if (query.page > MAX_LIST_PAGE) return []
  if (db.dialect === 'postgres') return searchGoodsPostgres(db, query)
  const key = JSON.stringify([query.terms, limits.listed])
  const matches = await keptMatches(db, key, () => findMatches(db, query.terms, limits.listed))
  return matches ? pageOfMatches(db, matches, query) : commonPage(db, query, limits)
}
