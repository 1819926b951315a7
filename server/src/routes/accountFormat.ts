/** Texts of the replies: money in yuan, times as the users in China read them. */

export { yuan } from './goods/summary'

const CHINA_OFFSET_MS = 8 * 3_600_000

/** Unix seconds as "2026-12-23 08:42", Beijing time. */
export function chinaTime(seconds: number): string {
  return new Date(seconds * 1000 + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')
}
