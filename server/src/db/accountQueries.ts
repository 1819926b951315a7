import type Database from 'better-sqlite3'
import { endSessions } from '../auth/session'
import { findUserById, findUserByMobile, insertUser, type NewUser, type UserRow } from './users'

/** Adds the user unless the number is taken, in one transaction; undefined when it is taken. */
export function insertUserIfMobileFree(db: Database.Database, user: NewUser): UserRow | undefined {
  return db.transaction(() => {
    if (findUserByMobile(db, user.mobile)) return undefined
    return findUserById(db, insertUser(db, user))
  })()
}

/** Sets a new password and ends every session: whoever knew the old one is logged out everywhere. */
export function replacePassword(
  db: Database.Database,
  userId: number,
  password: { hash: string; salt: string },
): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(
      password.hash,
      password.salt,
      userId,
    )
    endSessions(db, userId)
  })()
}

export type PushColumn = 'is_income_push' | 'is_recommend_push' | 'is_activity_push'

export function setPushSetting(db: Database.Database, userId: number, column: PushColumn, on: boolean): void {
  // The column name comes from the fixed type above, never from the request.
  db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(on ? 1 : 0, userId)
}

export function recordAppStart(db: Database.Database, userId: number): void {
  db.prepare('INSERT INTO user_starts (user_id) VALUES (?)').run(userId)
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
export function bindTaobaoUser(db: Database.Database, userId: number, tbUser: TaobaoUser): boolean {
  return db
    .transaction((): boolean => {
      const owner = db
        .prepare('SELECT user_id FROM taobao_users WHERE tb_open_id = ?')
        .pluck()
        .get(tbUser.tb_open_id) as number | undefined
      if (owner !== undefined && owner !== userId) return false
      db.prepare(
        `INSERT INTO taobao_users (user_id, tb_open_id, tb_user_id, tb_nick, tb_open_sid, tb_top_expire_time,
         tb_avatar_url, tb_top_access_token, tb_top_auth_code)
       VALUES (@user_id, @tb_open_id, @tb_user_id, @tb_nick, @tb_open_sid, @tb_top_expire_time,
         @tb_avatar_url, @tb_top_access_token, @tb_top_auth_code)
       ON CONFLICT (user_id) DO UPDATE SET
         tb_open_id = excluded.tb_open_id, tb_user_id = excluded.tb_user_id, tb_nick = excluded.tb_nick,
         tb_open_sid = excluded.tb_open_sid, tb_top_expire_time = excluded.tb_top_expire_time,
         tb_avatar_url = excluded.tb_avatar_url, tb_top_access_token = excluded.tb_top_access_token,
         tb_top_auth_code = excluded.tb_top_auth_code, updated_at = unixepoch()`,
      ).run({ user_id: userId, ...tbUser })
      return true
    })
    .immediate()
}
