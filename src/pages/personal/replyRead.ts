import { replyField } from '../../app/api/reply'
import type { Reply } from '../../app/api/apiRequest'
import type { StoredValue } from '../../app/store/storage'

export type ReplyRecord = { [field: string]: StoredValue }

/** A text or number as the text to show; anything else (absent, null, objects) as ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function isRecord(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A reply field as text, '' when it holds no text or number. */
export function replyText(reply: Reply, field: string): string {
  return textOf(replyField(reply, field))
}

/** A reply field that must be a record (a session record, a figures object); null otherwise. */
export function replyRecord(reply: Reply, field: string): ReplyRecord | null {
  const value = replyField(reply, field)
  return isRecord(value) ? value : null
}

/** A reply field that must be a list of records; other elements are dropped, other values give []. */
export function replyRecords(reply: Reply, field: string): ReplyRecord[] {
  const value = replyField(reply, field)
  return Array.isArray(value) ? value.filter(isRecord) : []
}
