import { createHash, randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import { findUserById, type UserRow } from '../db/users'

/**
 * A session ends after 30 days without use. The phone keeps its record for a year and people open a
 * shopping app now and then, so a month of quiet still finds them logged in, while a token taken from a
 * lost phone or a copied record stops working a month after it was last used.
 */
export const SESSION_IDLE_S = 30 * 86_400
/** The last use is written at most this often, so that a busy session does not write on every request. */
const TOUCH_EVERY_S = 3600
/** Live sessions per user: a phone or two and a reinstall; a new login ends the least recently used. */
export const MAX_SESSIONS = 5

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** Starts a session for the user and returns its token; only the token's hash is stored. */
export function createSession(db: Database.Database, userId: number, now = nowSeconds()): string {
  const token = randomBytes(32).toString('hex')
  db.transaction(() => {
    db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ).run(tokenHash(token), userId, now, now)
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE user_id = ?
         ORDER BY last_used_at DESC, created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, MAX_SESSIONS)
  })()
  return token
}

/** Ends one session. */
export function endSession(db: Database.Database, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token))
}

/** Ends every session of the user (password change, account deletion). */
export function endSessions(db: Database.Database, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}

/**
 * The user whose live session `userToken` is, when it belongs to `userId`; otherwise undefined.
 * The token's hash is the key, so the lookup costs the same however many sessions there are; the
 * timing can tell only about hashes nobody can choose.
 */
export function requireUser(
  db: Database.Database,
  userId: string | undefined,
  userToken: string | undefined,
  now = nowSeconds(),
): UserRow | undefined {
  if (!userId || !/^[1-9]\d{0,15}$/.test(userId) || !userToken) return undefined
  const hash = tokenHash(userToken)
  const row = db.prepare('SELECT user_id, last_used_at FROM sessions WHERE token_hash = ?').get(hash) as
    { user_id: number; last_used_at: number } | undefined
  if (!row || row.user_id !== Number(userId)) return undefined
  if (now - row.last_used_at >= SESSION_IDLE_S) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash)
    return undefined
  }
  if (now - row.last_used_at >= TOUCH_EVERY_S) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash)
  }
  return findUserById(db, row.user_id)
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
