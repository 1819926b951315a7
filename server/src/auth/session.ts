import { createHash, randomBytes } from 'node:crypto'
import type { Sql } from '../db/seam'
import {
  deleteSession,
  deleteUserSessions,
  insertSession,
  sessionUser,
  taobaoOpenIdOf,
  touchSession,
  trimSessions,
  type SessionUser,
} from '../db/sessionQueries'
import type { UserRow } from '../db/users'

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
export async function createSession(db: Sql, userId: number, now = nowSeconds()): Promise<string> {
  const token = randomBytes(32).toString('hex')
  const hash = tokenHash(token)
  await db.transaction(async (tx) => {
    await insertSession(tx, hash, userId, now)
    // The new session stays, with the most recently used of the others.
    await trimSessions(tx, userId, hash, MAX_SESSIONS - 1)
  })
  return token
}

/** Ends one session. */
export async function endSession(db: Sql, token: string): Promise<void> {
  await deleteSession(db, tokenHash(token))
}

/** Ends every session of the user (password change, account deletion). */
export async function endSessions(db: Sql, userId: number): Promise<void> {
  await deleteUserSessions(db, userId)
}

/**
 * The user whose live session `userToken` is, when it belongs to `userId`; otherwise undefined.
 * The token's hash is the key, so the lookup costs the same however many sessions there are; the
 * timing can tell only about hashes nobody can choose. The session and its user are read in one
 * statement; a session to end or to mark used is read again inside the transaction that does it, so
 * that a session ended meanwhile (a logout, a new password) is not taken as live.
 */
export async function requireUser(
  db: Sql,
  userId: string | undefined,
  userToken: string | undefined,
  now = nowSeconds(),
): Promise<UserRow | undefined> {
  if (!userId || !/^[1-9]\d{0,15}$/.test(userId) || !userToken) return undefined
  const hash = tokenHash(userToken)
  const seen = await sessionUser(db, hash)
  if (!seen || seen.id !== Number(userId)) return undefined
  const row =
    now - seen.last_used_at < TOUCH_EVERY_S
      ? seen
      : await db.transaction(async (tx) => {
          const current = await sessionUser(tx, hash)
          if (!current) return undefined
          if (now - current.last_used_at >= SESSION_IDLE_S) {
            await deleteSession(tx, hash)
            return undefined
          }
          await touchSession(tx, hash, now)
          return current
        })
  if (!row) return undefined
  return userOf(row)
}

/** The user's own columns, without the session's. */
function userOf(row: SessionUser): UserRow {
  const user: Partial<SessionUser> = { ...row }
  delete user.last_used_at
  return user as UserRow
}

/**
 * The session record `user_info` that the login, registration and push replies carry; the client
 * stores it whole, so a user who authorised Taobao keeps `tb_open_id` in it.
 */
export async function sessionRecord(db: Sql, user: UserRow, token: string) {
  const tbOpenId = await taobaoOpenIdOf(db, user.id)
  return {
    user_id: user.id,
    user_token: token,
    user_nick_name: user.nick_name,
    is_income_push: user.is_income_push,
    is_recommend_push: user.is_recommend_push,
    is_activity_push: user.is_activity_push,
    ...(tbOpenId !== undefined ? { tb_open_id: tbOpenId } : {}),
  }
}
