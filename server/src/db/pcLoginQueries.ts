import type { Sql } from './seam'

export async function deletePcLoginsBefore(db: Sql, stamp: number): Promise<void> {
  await db.run('DELETE FROM pc_logins WHERE stamp < ?', [stamp])
}

export async function insertPcLogin(
  db: Sql,
  tokenHash: string,
  pollKeyHash: string,
  stamp: number,
): Promise<void> {
  await db.run('INSERT INTO pc_logins (token_hash, poll_key_hash, stamp) VALUES (?, ?, ?)', [
    tokenHash,
    pollKeyHash,
    stamp,
  ])
}

export function pcLoginByToken(
  db: Sql,
  tokenHash: string,
): Promise<{ stamp: number; user_id: number | null } | undefined> {
  return db.one<{ stamp: number; user_id: number | null }>(
    'SELECT stamp, user_id FROM pc_logins WHERE token_hash = ?',
    [tokenHash],
  )
}

export async function confirmPcLoginOf(
  db: Sql,
  tokenHash: string,
  userId: number,
  now: number,
): Promise<void> {
  await db.run('UPDATE pc_logins SET user_id = ?, confirmed_at = ? WHERE token_hash = ?', [
    userId,
    now,
    tokenHash,
  ])
}

/** The login a page polls for, with the nickname of the user who confirmed it. */
export function pcLoginByPollKey(
  db: Sql,
  pollKeyHash: string,
): Promise<{ stamp: number; user_id: number | null; nick_name: string | null } | undefined> {
  return db.one<{ stamp: number; user_id: number | null; nick_name: string | null }>(
    `SELECT p.stamp, p.user_id, u.nick_name FROM pc_logins p LEFT JOIN users u ON u.id = p.user_id
     WHERE p.poll_key_hash = ?`,
    [pollKeyHash],
  )
}
