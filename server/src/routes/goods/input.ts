import type { GoodsSort, SortDirection, SortField } from '../../db/goodsQueries'
import type { Reply } from '../../http/replies'

/** The longest search word taken: a pasted shop title fits easily. */
export const MAX_WORD_LENGTH = 100
/** Pages beyond this are refused rather than searched. */
export const MAX_PAGE = 100_000

const refusal = (msg: string): Reply => ({ status: 'fail', msg })

export const refusals = {
  item: refusal('商品参数有误'),
  itemGone: refusal('该商品已下架或不存在'),
  user: refusal('用户参数有误'),
  page: refusal('页码有误'),
  word: refusal('请输入商品名称！'),
  wordTooLong: refusal('搜索词过长，请精简后再试'),
  sort: refusal('排序方式有误'),
  category: refusal('商品分类有误'),
  platform: refusal('平台参数有误'),
} as const

/** A whole number from 1 to `max` written plainly ("12", not "012", "1e2" or "12.0"), else undefined. */
export function positiveWhole(text: string | undefined, max: number): number | undefined {
  if (text === undefined || !/^[1-9]\d{0,15}$/.test(text)) return undefined
  const value = Number(text)
  return value <= max ? value : undefined
}

export function itemIdOf(text: string | undefined): number | undefined {
  return positiveWhole(text, Number.MAX_SAFE_INTEGER)
}

export function pageOf(text: string | undefined): number | undefined {
  return positiveWhole(text, MAX_PAGE)
}

/** The user a request names without a token: null for "0" or no field, undefined when malformed. */
export function namedUserOf(text: string | undefined): number | null | undefined {
  if (text === undefined || text === '' || text === '0') return null
  return positiveWhole(text, Number.MAX_SAFE_INTEGER)
}

/** The search terms of a word, or the refusal. */
export function searchTermsOf(word: string | undefined): string[] | Reply {
  if (word === undefined) return refusals.word
  if (word.length > MAX_WORD_LENGTH) return refusals.wordTooLong
  const terms = word.split(/\s+/u).filter((term) => term !== '')
  return terms.length > 0 ? terms : refusals.word
}

/** A price bound in yuan as typed, in cents; an empty text or one that is no number sets no bound. */
export function priceBoundCents(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? ''
  if (trimmed === '') return undefined
  const value = Number(trimmed)
  return Number.isFinite(value) ? Math.round(value * 100) : undefined
}

const SORT_FIELDS: readonly SortField[] = ['total_sales', 'tk_rate', 'price']
const SORT_DIRECTIONS: readonly SortDirection[] = ['des', 'asc']

/**
 * The sort of a search: none when the field is empty or absent; a field without a direction sorts
 * high to low. Undefined for a field or direction that is not known.
 */
export function sortOf(
  field: string | undefined,
  direction: string | undefined,
): { sort?: GoodsSort } | undefined {
  if (!field) return {}
  const knownField = SORT_FIELDS.find((f) => f === field)
  const knownDirection = direction ? SORT_DIRECTIONS.find((d) => d === direction) : 'des'
  return knownField && knownDirection ? { sort: { field: knownField, direction: knownDirection } } : undefined
}
