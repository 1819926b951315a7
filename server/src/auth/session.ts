import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type Database from 'better-sqlite3'
import { findUserById, type UserRow } from '../db/users'

function tokenHash(token: string): Buffer {
  return createHash('sha256').update(token).digest()
}

/** Starts a session for the user and returns its token; only the token's hash is stored. */
export function createSession(db: Database.Database, userId: number): string {
  const token = randomBytes(32).toString('hex')
  db.prepare('INSERT INTO sessions (token_hash, user_id) VALUES (?, ?)').run(
    tokenHash(token).toString('hex'),
    userId,
  )
  return token
}

/** Ends one session. */
export function endSession(db: Database.Database, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token).toString('hex'))
}

/** Ends every session of the user (password change, account deletion). */
export function endSessions(db: Database.Database, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}

/**
 * The user whose session `userToken` is, when it belongs to `userId`; otherwise undefined.
 * Every stored hash of the user is compared, in constant time, so the answer's timing tells nothing.
 */
export function requireUser(
  db: Database.Database,
  userId: string | undefined,
  userToken: string | undefined,
): UserRow | undefined {
  if (!userId || !/^[1-9]\d{0,15}$/.test(userId) || !userToken) return undefined
  const id = Number(userId)
  const given = tokenHash(userToken)
  const rows = db.prepare('SELECT token_hash FROM sessions WHERE user_id = ?').all(id) as {
    token_hash: string
  }[]
  let found = false
  for (const row of rows) {
    if (timingSafeEqual(Buffer.from(row.token_hash, 'hex'), given)) found = true
  }
  return found ? findUserById(db, id) : undefined
}

/**
 * The session record `user_info` that the login, registration and push replies carry; the client
 * stores it whole, so a user who authorised Taobao keeps `tb_open_id` in it.
 */
export function sessionRecord(db: Database.Database, user: UserRow, token: string) {
  const taobao = db.prepare('SELECT tb_open_id FROM taobao_users WHERE user_id = ?').get(user.id) as
    { tb_open_id: string } | undefined
  return {
    user_id: user.id,
    user_token: token,
    user_nick_name: user.nick_name,
    is_income_push: user.is_income_push,
    is_recommend_push: user.is_recommend_push,
    is_activity_push: user.is_activity_push,
    ...(taobao ? { tb_open_id: taobao.tb_open_id } : {}),
  }
}
