import type { Reply } from '../../app/api/apiRequest'
import { replyField } from '../../app/api/reply'

/** A reply field as text: a number as its decimal text, anything but a text or number empty. */
export function replyText(reply: Reply, field: string): string {
  const value = replyField(reply, field)
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The value of a text written as a plain decimal number ("3", " 03 ", "3.0"); null for any other text. */
export function decimalTextValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || !/^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/.test(value)) return null
  return Number(value)
}

/** Equal as texts, or as numbers when both are decimal: user id 12 and "12" are the same user. */
export function sameNumberOrText(a: unknown, b: unknown): boolean {
  if ((typeof a === 'string' || typeof a === 'number') && String(a) === String(b)) return true
  const left = decimalTextValue(a)
  return left !== null && left === decimalTextValue(b)
}
