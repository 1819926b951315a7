import { randomBytes } from 'node:crypto'
import type { Sql } from './seam'

export interface GiftCodeRow {
  id: number
  gift_id: number
  user_id: number
  customer_token: string
  verify_token: string
  verified_at: number | null
  title: string
  stamp: number
}

function newToken(): string {
  return randomBytes(16).toString('hex')
}

/** The gift a printed code names, by its token. */
export function findGift(db: Sql, giftToken: string): Promise<{ id: number; stamp: number } | undefined> {
  return db.one<{ id: number; stamp: number }>('SELECT id, stamp FROM gifts WHERE gift_token = ?', [
    giftToken,
  ])
}

export function findGiftCode(db: Sql, verifyToken: string): Promise<GiftCodeRow | undefined> {
  return db.one<GiftCodeRow>(
    `SELECT c.id, c.gift_id, c.user_id, c.customer_token, c.verify_token, c.verified_at, g.title, g.stamp
     FROM gift_codes c JOIN gifts g ON g.id = c.gift_id WHERE c.verify_token = ?`,
    [verifyToken],
  )
}

/**
 * The verify token of the user's one code of the gift: made on the first scan, the same one on a later
 * scan; undefined once the code has been used.
 */
export function giftCodeFor(db: Sql, userId: number, giftId: number): Promise<string | undefined> {
  return db.transaction(async (tx): Promise<string | undefined> => {
    await tx.lock(`gift ${giftId} of ${userId}`)
    const existing = await tx.one<{ verify_token: string; verified_at: number | null }>(
      'SELECT verify_token, verified_at FROM gift_codes WHERE gift_id = ? AND user_id = ?',
      [giftId, userId],
    )
    if (existing?.verified_at != null) return undefined
    if (existing) return existing.verify_token
    const verifyToken = newToken()
    await tx.run(
      'INSERT INTO gift_codes (gift_id, user_id, customer_token, verify_token) VALUES (?, ?, ?, ?)',
      [giftId, userId, newToken(), verifyToken],
    )
    return verifyToken
  })
}

/** Marks the code used by the staff member; false when it was used already. */
export async function markGiftCodeVerified(db: Sql, codeId: number, staffId: number): Promise<boolean> {
  // Marked only while still unused, so two staff scanning at once cannot both hand out the gift.
  const marked = await db.run(
    'UPDATE gift_codes SET verified_at = unixepoch(), verified_by = ? WHERE id = ? AND verified_at IS NULL',
    [staffId, codeId],
  )
  return marked > 0
}
