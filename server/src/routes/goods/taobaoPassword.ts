import { createHash } from 'node:crypto'

const MAX_URL_LENGTH = 2048
const CODE_LENGTH = 11
const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** A link the Taobao app can open: http(s) with a host, of a sane length. */
export function isShareableUrl(text: string | undefined): text is string {
  if (!text || text.length > MAX_URL_LENGTH || !URL.canParse(text)) return false
  const url = new URL(text)
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== ''
}

/**
 * The Taobao password of a link, in the ￥…￥ form the Taobao app recognises on the clipboard.
 * Derived from the link, so the same link always gives the same password.
 */
export function taobaoPassword(url: string): string {
  const digest = createHash('sha256').update(url).digest()
  let code = ''
  for (let i = 0; i < CODE_LENGTH; i++) code += BASE62[digest[i] % BASE62.length]
  return `￥${code}￥`
}
