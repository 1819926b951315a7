import { createHash, randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'

/** A login code is good for five minutes. */
export const PC_LOGIN_TTL_S = 300
/** Codes older than this are deleted when a new one is made. */
const KEEP_S = 86_400

const hash = (text: string) => createHash('sha256').update(text).digest('hex')

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

export interface NewPcLogin {
  /** Shown in the QR code. */
  token: string
  /** Kept by the page that shows the code, to ask whether it was confirmed. */
  pollKey: string
  stamp: number
}

/** A new code; how many a client may ask for is limited by address where the route is served. */
export function startPcLogin(db: Database.Database, now: number): NewPcLogin {
  return db
    .transaction((): NewPcLogin => {
      db.prepare('DELETE FROM pc_logins WHERE stamp < ?').run(now - KEEP_S)
      // 128 bits keep the code small enough to scan easily from a screen.
      const login = {
        token: randomBytes(16).toString('hex'),
        pollKey: randomBytes(32).toString('hex'),
        stamp: now,
      }
      db.prepare('INSERT INTO pc_logins (token_hash, poll_key_hash, stamp) VALUES (?, ?, ?)').run(
        hash(login.token),
        hash(login.pollKey),
        now,
      )
      return login
    })
    .immediate()
}

export type ConfirmOutcome = 'confirmed' | 'invalid' | 'expired' | 'used'

/** Logs the computer in as the user; a code serves one login, within its five minutes. */
export function confirmPcLogin(
  db: Database.Database,
  userId: number,
  token: string,
  stamp: number | undefined,
  now: number,
): ConfirmOutcome {
  return db
    .transaction((): ConfirmOutcome => {
      const row = db.prepare('SELECT stamp, user_id FROM pc_logins WHERE token_hash = ?').get(hash(token)) as
        { stamp: number; user_id: number | null } | undefined
      if (!row || row.stamp !== stamp) return 'invalid'
      if (row.user_id !== null) return 'used'
      if (now >= row.stamp + PC_LOGIN_TTL_S) return 'expired'
      db.prepare('UPDATE pc_logins SET user_id = ?, confirmed_at = ? WHERE token_hash = ?').run(
        userId,
        now,
        hash(token),
      )
      return 'confirmed'
    })
    .immediate()
}

export type PcLoginState =
  { state: 'waiting' } | { state: 'expired' } | { state: 'confirmed'; nick_name: string }

export function pcLoginState(db: Database.Database, pollKey: string, now: number): PcLoginState {
  const row = db
    .prepare(
      `SELECT p.stamp, p.user_id, u.nick_name FROM pc_logins p LEFT JOIN users u ON u.id = p.user_id
       WHERE p.poll_key_hash = ?`,
    )
    .get(hash(pollKey)) as { stamp: number; user_id: number | null; nick_name: string | null } | undefined
  if (!row) return { state: 'expired' }
  if (row.user_id !== null) return { state: 'confirmed', nick_name: row.nick_name ?? '' }
  return now < row.stamp + PC_LOGIN_TTL_S ? { state: 'waiting' } : { state: 'expired' }
}
