import type { Sql } from './seam'
import type { UserRow } from './users'

/** A session's user with the session's last use. */
export type SessionUser = UserRow & { last_used_at: number }

export async function insertSession(db: Sql, tokenHash: string, userId: number, now: number): Promise<void> {
  await db.run('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)', [
    tokenHash,
    userId,
    now,
    now,
  ])
}

/** Ends the user's sessions but the one kept and the `others` most recently used. */
export async function trimSessions(db: Sql, userId: number, keptHash: string, others: number): Promise<void> {
  await db.run(
    `DELETE FROM sessions WHERE user_id = ? AND token_hash <> ? AND token_hash NOT IN (
       SELECT token_hash FROM sessions WHERE user_id = ? AND token_hash <> ?
       ORDER BY last_used_at DESC, created_at DESC, token_hash LIMIT ?)`,
    [userId, keptHash, userId, keptHash, others],
  )
}

export async function deleteSession(db: Sql, tokenHash: string): Promise<void> {
  await db.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash])
}

export async function deleteUserSessions(db: Sql, userId: number): Promise<void> {
  await db.run('DELETE FROM sessions WHERE user_id = ?', [userId])
}

/** The session and its user, read in one statement. */
export function sessionUser(db: Sql, tokenHash: string): Promise<SessionUser | undefined> {
  return db.one<SessionUser>(
    `SELECT u.*, s.last_used_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    [tokenHash],
  )
}

export async function touchSession(db: Sql, tokenHash: string, now: number): Promise<void> {
  await db.run('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?', [now, tokenHash])
}

/** The Taobao account the user authorised, if any. */
export async function taobaoOpenIdOf(db: Sql, userId: number): Promise<string | undefined> {
  const row = await db.one<{ tb_open_id: string }>('SELECT tb_open_id FROM taobao_users WHERE user_id = ?', [
    userId,
  ])
  return row?.tb_open_id
}
