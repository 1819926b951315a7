import type { Reply } from './apiRequest'

/** A field of a reply object; undefined for any other reply shape. */
export function replyField(reply: Reply, field: string): unknown {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined
  return (reply as Record<string, unknown>)[field]
}

/** The reply's status word, compared exactly by callers; '' when there is none. */
export function replyStatus(reply: Reply): string {
  const status = replyField(reply, 'status')
  return typeof status === 'string' ? status : ''
}

/** The reply's message as a text to show; '' when the server sent none. */
export function replyMsg(reply: Reply): string {
  const msg = replyField(reply, 'msg')
  if (typeof msg === 'string') return msg
  if (typeof msg === 'number') return String(msg)
  return ''
}
