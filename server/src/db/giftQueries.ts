import { randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'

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
export function findGift(
  db: Database.Database,
  giftToken: string,
): { id: number; stamp: number } | undefined {
  return db.prepare('SELECT id, stamp FROM gifts WHERE gift_token = ?').get(giftToken) as
    { id: number; stamp: number } | undefined
}

export function findGiftCode(db: Database.Database, verifyToken: string): GiftCodeRow | undefined {
  return db
    .prepare(
      `SELECT c.id, c.gift_id, c.user_id, c.customer_token, c.verify_token, c.verified_at, g.title, g.stamp
       FROM gift_codes c JOIN gifts g ON g.id = c.gift_id WHERE c.verify_token = ?`,
    )
    .get(verifyToken) as GiftCodeRow | undefined
}

/**
 * The verify token of the user's one code of the gift: made on the first scan, the same one on a later
 * scan; undefined once the code has been used.
 */
export function giftCodeFor(db: Database.Database, userId: number, giftId: number): string | undefined {
  return db
    .transaction((): string | undefined => {
      const existing = db
        .prepare('SELECT verify_token, verified_at FROM gift_codes WHERE gift_id = ? AND user_id = ?')
        .get(giftId, userId) as { verify_token: string; verified_at: number | null } | undefined
      if (existing?.verified_at != null) return undefined
      if (existing) return existing.verify_token
      const verifyToken = newToken()
      db.prepare(
        'INSERT INTO gift_codes (gift_id, user_id, customer_token, verify_token) VALUES (?, ?, ?, ?)',
      ).run(giftId, userId, newToken(), verifyToken)
      return verifyToken
    })
    .immediate()
}

/** Marks the code used by the staff member; false when it was used already. */
export function markGiftCodeVerified(db: Database.Database, codeId: number, staffId: number): boolean {
  // Marked only while still unused, so two staff scanning at once cannot both hand out the gift.
  const marked = db
    .prepare(
      'UPDATE gift_codes SET verified_at = unixepoch(), verified_by = ? WHERE id = ? AND verified_at IS NULL',
    )
    .run(staffId, codeId)
  return marked.changes > 0
}
