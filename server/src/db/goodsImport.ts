import { parse } from 'csv-parse/sync'
import { CONTROL_CHARACTERS } from '../text/controls'
import { ROWS_PER_INSERT, type NewGoods } from './goods'
import type { Sql } from './seam'

/**
 * The operator's import of goods: a JSON list or a CSV file (a header row of field names) of goods
 * summary records, with the fields the detail and the search need beside them. Every field of every
 * record is checked; one bad record writes nothing, and each one found is named with its problems.
 */

/** What an import did, or why it wrote nothing. */
export type ImportOutcome = { ok: true; added: number; updated: number } | { ok: false; errors: string[] }

type Checked<T> = { value: T } | { error: string }
type Check<T> = (value: unknown) => Checked<T>

const fail = (error: string) => ({ error })
const LINE_BREAKS = /[\u2028\u2029]/u

function text(min: number, max: number): Check<string> {
  return (value) => {
    if (typeof value !== 'string') return fail('应为文本')
    const length = [...value].length
    if (length < min) return fail(min === 1 ? '不能为空' : `至少 ${min} 个字符`)
    if (length > max) return fail(`最多 ${max} 个字符`)
    if (CONTROL_CHARACTERS.test(value) || LINE_BREAKS.test(value)) return fail('含有控制字符或换行符')
    return { value }
  }
}

/** A number or a text, as the text it is written as. */
const written = (value: unknown) => (typeof value === 'number' ? String(value) : value)

/** A whole number written plainly. */
function whole(min: number, max: number): Check<number> {
  return (value) => {
    const digits = written(value)
    if (typeof digits !== 'string' || !/^\d{1,16}$/.test(digits)) return fail('应为整数')
    const number = Number(digits)
    return number >= min && number <= max ? { value: number } : fail(`应在 ${min} 到 ${max} 之间`)
  }
}

/** A decimal with at most two decimals, as hundredths, read without floating point. */
function hundredths(value: unknown): number | undefined {
  const digits = written(value)
  const match = typeof digits === 'string' ? /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(digits) : null
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : undefined
}

const MAX_YUAN = 10_000_000

/** An amount in yuan with at most two decimals, as cents. */
function yuanCents(min: number): Check<number> {
  return (value) => {
    const cents = hundredths(value)
    if (cents === undefined) return fail('应为金额（元），最多两位小数')
    if (cents < min) return fail(min > 0 ? '应大于 0' : '不能为负')
    return cents <= MAX_YUAN * 100 ? { value: cents } : fail(`不能超过 ${MAX_YUAN} 元`)
  }
}

/** A commission rate in percent with at most two decimals, as basis points. */
const percentBasisPoints: Check<number> = (value) => {
  const points = hundredths(value)
  if (points === undefined) return fail('应为百分比，最多两位小数')
  return points <= 10_000 ? { value: points } : fail('不能超过 100')
}

const day: Check<string> = (value) => {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return fail('应为日期，如 2026-12-31')
  const parsed = new Date(`${value}T00:00:00Z`)
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().startsWith(value)
    ? { value }
    : fail('不是有效的日期')
}

function isAddress(text: string, schemes: readonly string[]): boolean {
  if (/\s/.test(text)) return false
  try {
    return schemes.includes(new URL(text).protocol)
  } catch {
    return false
  }
}

/** A picture: a path on this server, or an http(s) address elsewhere. */
const picture: Check<string> = (value) => {
  const checked = text(1, 1000)(value)
  if ('error' in checked) return checked
  const path = checked.value.startsWith('/') && !checked.value.startsWith('//')
  return (path && !/\s/.test(checked.value)) || isAddress(checked.value, ['https:', 'http:'])
    ? checked
    : fail('应为 http(s) 地址或以 / 开头的路径')
}

/** Pictures: a JSON list, or addresses separated by blanks, as a CSV cell holds them. */
const pictures: Check<string[]> = (value) => {
  const list: unknown[] | undefined = Array.isArray(value)
    ? value
    : typeof value === 'string'
      ? value.split(/\s+/).filter((part) => part !== '')
      : undefined
  if (!list || list.length === 0 || list.length > 20) return fail('应为 1 到 20 个图片地址')
  const addresses: string[] = []
  for (const [i, item] of list.entries()) {
    const checked = picture(item)
    if ('error' in checked) return fail(`第 ${i + 1} 个${checked.error}`)
    addresses.push(checked.value)
  }
  return { value: addresses }
}

/** The coupon link as the goods keep it, without its scheme ("//…"): an https:// link loses it. */
const couponLink: Check<string> = (value) => {
  const checked = text(3, 2000)(value)
  if ('error' in checked) return checked
  const bare = checked.value.startsWith('https://') ? checked.value.slice('https:'.length) : checked.value
  return bare.startsWith('//') && isAddress(`https:${bare}`, ['https:'])
    ? { value: bare }
    : fail('应为以 // 或 https:// 开头的链接')
}

function oneOf<T extends string>(...choices: T[]): Check<T> {
  return (value) => {
    const found = choices.find((choice) => choice === value)
    return found ? { value: found } : fail(`应为 ${choices.join(' 或 ')}`)
  }
}

const flag: Check<0 | 1> = (value) => {
  const digit = written(value)
  return digit === '0' || digit === '1' ? { value: digit === '1' ? 1 : 0 } : fail('应为 0 或 1')
}

/** The fields a record must have, with their checks. */
const required = {
  item_id: whole(1, Number.MAX_SAFE_INTEGER),
  title: text(1, 200),
  shop_type: oneOf('淘宝', '天猫'),
  shop_name: text(1, 100),
  category_name: text(1, 50),
  category_id: whole(1, Number.MAX_SAFE_INTEGER),
  category_word: text(1, 50),
  pict_url: picture,
  zk_final_price: yuanCents(1),
  coupon_amount: yuanCents(1),
  coupon_id: text(1, 100),
  coupon_share_url: couponLink,
  coupon_start_time: day,
  coupon_end_time: day,
  volume: whole(0, 1e15),
  tk_rate: percentBasisPoints,
  predict_back: yuanCents(0),
}

/** The fields a record may have, with their checks. */
const optional = {
  search_words: text(0, 500),
  small_images: pictures,
  real_post_fee: text(0, 20),
  is_recommend: flag,
  description: text(0, 2000),
  // The price after the coupon is the price less the coupon; when given, it must say so.
  coupon_after: yuanCents(1),
  // Whether the coupon has run out follows from its end day; a summary record may carry it.
  is_invalid: flag,
}

type Values<T> = { [K in keyof T]: T[K] extends Check<infer V> ? V : never }

/** Each field's value, or an error; a missing field (or an empty CSV cell) is an error when `must`. */
function readFields<T extends Record<string, Check<unknown>>>(
  checks: T,
  fields: Record<string, unknown>,
  must: boolean,
  errors: string[],
): Partial<Values<T>> {
  const values: Record<string, unknown> = {}
  for (const [name, check] of Object.entries(checks)) {
    const given = fields[name]
    if (given === undefined || given === '' || given === null) {
      if (must) errors.push(`${name} 缺失`)
      continue
    }
    const checked = check(given)
    if ('error' in checked) errors.push(`${name} ${checked.error}`)
    else values[name] = checked.value
  }
  return values as Partial<Values<T>>
}

/** The goods of one record, or what is wrong with it, field by field. */
export function checkGoodsRecord(record: unknown): NewGoods | string[] {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return ['应为一条商品记录']
  const fields = record as Record<string, unknown>
  const errors: string[] = []
  const must = readFields(required, fields, true, errors)
  const may = readFields(optional, fields, false, errors)
  for (const name of Object.keys(fields)) {
    if (!(name in required) && !(name in optional)) errors.push(`${name} 不是商品字段`)
  }
  const {
    zk_final_price: price,
    coupon_amount: coupon,
    coupon_start_time: start,
    coupon_end_time: end,
  } = must
  if (price !== undefined && coupon !== undefined) {
    if (coupon >= price) errors.push('coupon_amount 应小于 zk_final_price')
    else if (may.coupon_after !== undefined && may.coupon_after !== price - coupon)
      errors.push('coupon_after 应等于 zk_final_price 减 coupon_amount')
  }
  if (start !== undefined && end !== undefined && end < start)
    errors.push('coupon_end_time 应不早于 coupon_start_time')
  if (errors.length > 0) return errors
  const all = must as Values<typeof required>
  return {
    item_id: all.item_id,
    title: all.title,
    shop_type: all.shop_type,
    shop_name: all.shop_name,
    category_name: all.category_name,
    category_id: all.category_id,
    category_word: all.category_word,
    search_words: may.search_words ?? '',
    pict_url: all.pict_url,
    small_images: JSON.stringify(may.small_images ?? [all.pict_url]),
    real_post_fee: may.real_post_fee ?? '',
    zk_final_price_cents: all.zk_final_price,
    coupon_amount_cents: all.coupon_amount,
    coupon_id: all.coupon_id,
    coupon_share_url: all.coupon_share_url,
    coupon_start_time: all.coupon_start_time,
    coupon_end_time: all.coupon_end_time,
    volume: all.volume,
    tk_rate_bp: all.tk_rate,
    predict_back_cents: all.predict_back,
    is_recommend: may.is_recommend ?? 0,
    description: may.description ?? '',
  }
}

/** The records of a file by its name's ending: a JSON list, or CSV with a header row. */
export function readGoodsFile(name: string, content: string): unknown[] | string {
  if (/\.json$/i.test(name)) {
    let parsed: unknown
    try {
      parsed = JSON.parse(content)
    } catch (error) {
      return `不是有效的 JSON：${error instanceof Error ? error.message : String(error)}`
    }
    return Array.isArray(parsed) ? parsed : 'JSON 文件应为商品记录的列表'
  }
  if (/\.csv$/i.test(name)) {
    try {
      return parse(content, { columns: true, bom: true, skip_empty_lines: true }) as unknown[]
    } catch (error) {
      return `不是有效的 CSV：${error instanceof Error ? error.message : String(error)}`
    }
  }
  return '只能导入 .json 或 .csv 文件'
}

/** At most this many problems are listed; the rest are counted. */
const ERRORS_SHOWN = 100

/**
 * Adds the records' goods, or updates the goods of the same item ids, in one transaction: all of
 * them, or, when any record is wrong, none, with the problems of each wrong one.
 */
export async function importGoods(db: Sql, records: readonly unknown[]): Promise<ImportOutcome> {
  if (records.length === 0) return { ok: false, errors: ['文件中没有商品记录'] }
  const errors: string[] = []
  const goods: NewGoods[] = []
  const firstOf = new Map<number, number>()
  records.forEach((record, index) => {
    const checked = checkGoodsRecord(record)
    const problems = Array.isArray(checked) ? checked : []
    if (!Array.isArray(checked)) {
      const first = firstOf.get(checked.item_id)
      if (first !== undefined) problems.push(`item_id 与第 ${first} 条相同`)
      else firstOf.set(checked.item_id, index + 1)
      goods.push(checked)
    }
    if (problems.length > 0) errors.push(`第 ${index + 1} 条：${problems.join('；')}`)
  })
  if (errors.length > 0) {
    const more = errors.length - ERRORS_SHOWN
    return {
      ok: false,
      errors: more > 0 ? [...errors.slice(0, ERRORS_SHOWN), `……另有 ${more} 条有误`] : errors,
    }
  }
  const columns = Object.keys(goods[0]) as (keyof NewGoods)[]
  const row = `(${columns.map(() => '?').join(', ')})`
  const updates = columns
    .filter((c) => c !== 'item_id')
    .map((c) => `${c} = excluded.${c}`)
    .join(', ')
  return db.transaction(async (tx) => {
    // One import at a time, so that what it counts as updated is what it updated.
    await tx.lock('goods import')
    let updated = 0
    for (let start = 0; start < goods.length; start += ROWS_PER_INSERT) {
      const batch = goods.slice(start, start + ROWS_PER_INSERT)
      const ids = batch.map((item) => item.item_id)
      const held = await tx.one<{ count: number }>(
        `SELECT count(*) AS count FROM goods WHERE item_id IN (${ids.map(() => '?').join(', ')})`,
        ids,
      )
      updated += held?.count ?? 0
      await tx.run(
        `INSERT INTO goods (${columns.join(', ')}) VALUES ${batch.map(() => row).join(', ')}
         ON CONFLICT (item_id) DO UPDATE SET ${updates}`,
        batch.flatMap((item) => columns.map((column) => item[column])),
      )
    }
    return { ok: true as const, added: goods.length - updated, updated }
  })
}
