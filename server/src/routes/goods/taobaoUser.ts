import { bindTaobaoUser, type TaobaoUser } from '../../db/accountQueries'
import type { Sql } from '../../db/seam'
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
} as const satisfies Record<keyof TaobaoUser, number>

type TbField = keyof TaobaoUser

const invalid: Reply = { status: 'fail', msg: '淘宝授权信息有误' }
const boundElsewhere: Reply = { status: 'fail', msg: '该淘宝账号已绑定其他用户' }
const saved: Reply = { status: 'save-success', msg: '淘宝授权成功' }

function tbUserOf(fields: Fields): TaobaoUser | undefined {
  const user: Partial<TaobaoUser> = {}
  for (const [name, max] of Object.entries(TB_FIELDS) as [TbField, number][]) {
    const value = fields[name] ?? ''
    // SQLite ends a text at a NUL, so one would slip an empty id past the table's check.
    if (value.length > max || RAW_CONTROLS.test(value)) return undefined
    user[name] = value
  }
  return user.tb_open_id ? (user as TaobaoUser) : undefined
}

/** Stores (or replaces) the user's Taobao account; a Taobao account belongs to one user only. */
export async function saveTaobaoUser(db: Sql, userId: number, fields: Fields): Promise<Reply> {
  const tbUser = tbUserOf(fields)
  if (!tbUser) return invalid
  return (await bindTaobaoUser(db, userId, tbUser)) ? saved : boundElsewhere
}
