import { LISTED_COLUMNS, type ListedGoods } from './goods'
import { asciiLower, orderOf, pageParams, themeOf, type WordQuery } from './goodsQueries'
import { DatabaseBusy, type Sql, type SqlValue } from './seam'

/**
 * The goods search on PostgreSQL, with the meaning of SQLite's: every term a substring of the title
 * and search words lowered as SQLite lowers them (ASCII letters only), or of a theme's goods. The
 * substring is a LIKE over `goods_search_text`, whose pg_trgm index finds the rows of a term of three
 * characters or more; a shorter term finds them through the index of the text's characters and
 * character pairs (`goods_search_grams`).
 */
const SEARCH_TEXT = 'goods_search_text(title, search_words)'

/**
 * How long PostgreSQL may work on one search before it is cancelled and answered as busy: the
 * planner's choice over an index is good for nearly every search, and this bounds the rest.
 */
export const SEARCH_TIME_MS = 1000
/** PostgreSQL's code for a statement cancelled by its time-out. */
const QUERY_CANCELED = '57014'

const isCancelled = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === QUERY_CANCELED

/** The term as a LIKE pattern that matches it anywhere, with LIKE's own characters taken literally. */
const containing = (term: string) => `%${asciiLower(term).replace(/[\\%_]/g, (c) => `\\${c}`)}%`

function textCondition(term: string, params: SqlValue[]): string {
  const like = `${SEARCH_TEXT} LIKE ? ESCAPE '\\'`
  const length = [...term].length
  if (length === 0 || length > 2) {
    params.push(containing(term))
    return like
  }
  params.push(asciiLower(term), containing(term))
  return `(goods_search_grams(${SEARCH_TEXT}) @> ARRAY[CAST(? AS TEXT)] AND ${like})`
}

/**
 * A bound within BIGINT's range, which PostgreSQL requires of a parameter compared with a BIGINT
 * column; beyond every price either way, it bounds the same goods.
 */
const asBigint = (cents: number) =>
  Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, Math.round(cents)))

/** The page `searchGoods` gives, from PostgreSQL. */
export async function searchGoodsPostgres(db: Sql, query: WordQuery): Promise<ListedGoods[]> {
  // No stored text holds a NUL, and PostgreSQL takes none in a parameter: such a term finds nothing.
  if (query.terms.some((term) => term.includes('\0'))) return []
  const conditions: string[] = []
  const params: SqlValue[] = []
  for (const term of query.terms) {
    const theme = themeOf(term)
    if (!theme) {
      conditions.push(textCondition(term, params))
      continue
    }
    const parts = [textCondition(term, params)]
    if (theme.categories.length > 0) {
      parts.push(`category_name IN (${theme.categories.map(() => '?').join(', ')})`)
      params.push(...theme.categories)
    }
    if (theme.words.length > 0) {
      parts.push(`category_word IN (${theme.words.map(() => '?').join(', ')})`)
      params.push(...theme.words)
    }
    conditions.push(`(${parts.join(' OR ')})`)
  }
  if (query.minCents !== undefined) {
    conditions.push('coupon_after_cents >= ?')
    params.push(asBigint(query.minCents))
  }
  if (query.maxCents !== undefined) {
    conditions.push('coupon_after_cents <= ?')
    params.push(asBigint(query.maxCents))
  }
  const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : ''
  const sql = `SELECT ${LISTED_COLUMNS.join(', ')} FROM goods ${where}
    ORDER BY ${orderOf(query.sort)} LIMIT ? OFFSET ?`
  try {
    // The time-out holds for this transaction's statements alone.
    return await db.transaction(async (tx) => {
      await tx.one("SELECT set_config('statement_timeout', ?, true) AS timeout", [`${SEARCH_TIME_MS}`])
      return tx.all<ListedGoods>(sql, [...params, ...pageParams(query.page)])
    })
  } catch (error) {
    if (isCancelled(error)) throw new DatabaseBusy()
    throw error
  }
}
