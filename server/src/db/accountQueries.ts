import type { Sql } from './seam'
import { deleteUserSessions } from './sessionQueries'
import { findUserById, findUserByMobile, insertUser, type NewUser, type UserRow } from './users'

/** Adds the user unless the number is taken, in one transaction; undefined when it is taken. */
export function insertUserIfMobileFree(db: Sql, user: NewUser): Promise<UserRow | undefined> {
  return db.transaction(async (tx) => {
    await tx.lock(`mobile ${user.mobile}`)
    if (await findUserByMobile(tx, user.mobile)) return undefined
    return findUserById(tx, await insertUser(tx, user))
  })
}

/** Sets a new password and ends every session: whoever knew the old one is logged out everywhere. */
export function replacePassword(
  db: Sql,
  userId: number,
  password: { hash: string; salt: string },
): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.run('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?', [
      password.hash,
      password.salt,
      userId,
    ])
    await deleteUserSessions(tx, userId)
  })
}

export type PushColumn = 'is_income_push' | 'is_recommend_push' | 'is_activity_push'

export async function setPushSetting(
  db: Sql,
  userId: number,
  column: PushColumn,
  on: boolean,
): Promise<void> {
  // The column name comes from the fixed type above, never from the request.
  await db.run(`UPDATE users SET ${column} = ? WHERE id = ?`, [on ? 1 : 0, userId])
}

export async function recordAppStart(db: Sql, userId: number): Promise<void> {
  await db.run('INSERT INTO user_starts (user_id) VALUES (?)', [userId])
}

/** A user's Taobao account as the app hands it over after authorisation. */
export interface TaobaoUser {
  tb_user_id: string
  tb_nick: string
  tb_open_id: string
  tb_open_sid: string
  tb_top_expire_time: string
  tb_avatar_url: string
  tb_top_access_token: string
  tb_top_auth_code: string
}

/** Stores (or replaces) the user's Taobao account; false when that account belongs to another user. */
export function bindTaobaoUser(db: Sql, userId: number, tbUser: TaobaoUser): Promise<boolean> {
  return db.transaction(async (tx): Promise<boolean> => {
    await tx.lock(`taobao ${tbUser.tb_open_id}`)
    const owner = await tx.one<{ user_id: number }>('SELECT user_id FROM taobao_users WHERE tb_open_id = ?', [
      tbUser.tb_open_id,
    ])
    if (owner !== undefined && owner.user_id !== userId) return false
    await tx.run(
      `INSERT INTO taobao_users (user_id, tb_open_id, tb_user_id, tb_nick, tb_open_sid, tb_top_expire_time,
         tb_avatar_url, tb_top_access_token, tb_top_auth_code)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET
         tb_open_id = excluded.tb_open_id, tb_user_id = excluded.tb_user_id, tb_nick = excluded.tb_nick,
         tb_open_sid = excluded.tb_open_sid, tb_top_expire_time = excluded.tb_top_expire_time,
         tb_avatar_url = excluded.tb_avatar_url, tb_top_access_token = excluded.tb_top_access_token,
         tb_top_auth_code = excluded.tb_top_auth_code, updated_at = unixepoch()`,
      [
        userId,
        tbUser.tb_open_id,
        tbUser.tb_user_id,
        tbUser.tb_nick,
        tbUser.tb_open_sid,
        tbUser.tb_top_expire_time,
        tbUser.tb_avatar_url,
        tbUser.tb_top_access_token,
        tbUser.tb_top_auth_code,
      ],
    )
    return true
  })
}
