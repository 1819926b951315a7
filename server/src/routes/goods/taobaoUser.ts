import type Database from 'better-sqlite3'
import type { Fields } from '../../http/fields'
import type { Reply } from '../../http/replies'
import { RAW_CONTROLS } from '../../text/controls'

/** The request fields of a Taobao user, each with the longest text kept. */
const TB_FIELDS = {
  tb_user_id: 64,
  tb_nick: 128,
  tb_open_id: 128,
  tb_open_sid: 256,
  tb_top_expire_time: 64,
  tb_avatar_url: 1024,
  tb_top_access_token: 512,
  tb_top_auth_code: 512,
} as const

type TbField = keyof typeof TB_FIELDS
type TbUser = Record<TbField, string>

const invalid: Reply = { status: 'fail', msg: '淘宝授权信息有误' }
const boundElsewhere: Reply = { status: 'fail', msg: '该淘宝账号已绑定其他用户' }
const saved: Reply = { status: 'save-success', msg: '淘宝授权成功' }

function tbUserOf(fields: Fields): TbUser | undefined {
  const user: Partial<TbUser> = {}
  for (const [name, max] of Object.entries(TB_FIELDS) as [TbField, number][]) {
    const value = fields[name] ?? ''
    // SQLite ends a text at a NUL, so one would slip an empty id past the table's check.
    if (value.length > max || RAW_CONTROLS.test(value)) return undefined
    user[name] = value
  }
  return user.tb_open_id ? (user as TbUser) : undefined
}

/** Stores (or replaces) the user's Taobao account; a Taobao account belongs to one user only. */
export function saveTaobaoUser(db: Database.Database, userId: number, fields: Fields): Reply {
  const tbUser = tbUserOf(fields)
  if (!tbUser) return invalid
  return db
    .transaction((): Reply => {
      const owner = db
        .prepare('SELECT user_id FROM taobao_users WHERE tb_open_id = ?')
        .pluck()
        .get(tbUser.tb_open_id) as number | undefined
      if (owner !== undefined && owner !== userId) return boundElsewhere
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
      return saved
    })
    .immediate()
}
