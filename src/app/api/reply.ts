import type { StoredValue } from '../store/storage'
import { networkFailureText, type Reply } from './apiRequest'

/*
 * The one reader of what the app server sends. Replies may be malformed or hostile: only plain texts
 * and numbers become values; lists, records and anything nested stand for "absent" wherever a text or
 * a number is expected, so that no reader ever walks into a value (a list nested thousands deep
 * overflows the stack of `Number(...)` or `String(...)`).
 */

/** A record of a reply (or of the store): an object that is no list. */
export type ReplyRecord = { [field: string]: StoredValue }

export function isRecord(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field of a reply or of a record; undefined for any other shape. */
export function replyField(reply: Reply, field: string): unknown {
  return isRecord(reply) ? reply[field] : undefined
}

/** A text or a number as the text to show; anything else (absent, null, lists, records…) as ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A field of a reply or of a record as text; see `textOf`. */
export function fieldText(reply: Reply, field: string): string {
  return textOf(replyField(reply, field))
}

/**
 * A number, or a text read as a number the way `Number` reads it; NaN for anything else, and for a
 * number that is not finite ("Infinity", 1e999), which no server means.
 */
export function numberOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(number) ? number : NaN
}

/** The value of a text written as a plain decimal number ("3", " 03 ", "3.0"); null for any other value. */
export function decimalTextValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || !/^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/.test(value)) return null
  return Number(value)
}

/** Equal as texts, or as numbers when both are decimal: user id 12 and "12" are the same user. */
export function sameNumberOrText(a: unknown, b: unknown): boolean {
  const left = textOf(a)
  if (left !== '' && left === textOf(b)) return true
  const value = decimalTextValue(a)
  return value !== null && value === decimalTextValue(b)
}

/** The reply's status word, compared exactly by callers; '' when there is none. */
export function replyStatus(reply: Reply): string {
  const status = replyField(reply, 'status')
  return typeof status === 'string' ? status : ''
}

/**
 * The reply's message as a text to show; '' when the server sent none. A body that is not the app
 * server's JSON record (a proxy's HTML error page, an empty or a plain-text body) did not come from
 * the app server at all: for the user that is the network failing.
 */
export function replyMsg(reply: Reply): string {
  return isRecord(reply) ? fieldText(reply, 'msg') : networkFailureText
}

/** A reply field that must be a record (a session record, a figures object); null otherwise. */
export function replyRecord(reply: Reply, field: string): ReplyRecord | null {
  const value = replyField(reply, field)
  return isRecord(value) ? value : null
}

/** The records of a list; other elements are dropped, any other value gives []. */
export function recordsOf(value: unknown): ReplyRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** A reply field that must be a list of records; see `recordsOf`. */
export function replyRecords(reply: Reply, field: string): ReplyRecord[] {
  return recordsOf(replyField(reply, field))
}
