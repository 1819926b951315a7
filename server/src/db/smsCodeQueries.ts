import type { Sql } from './seam'

/** The latest code of a number and purpose, as checking a typed code needs it. */
export interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  wrong_tries: number
  used_at: number | null
}

export interface NewCode {
  mobile: string
  purpose: string
  codeHash: string
  sentAt: number
  expiresAt: number
}

export async function deleteCodesSentBy(db: Sql, time: number): Promise<void> {
  await db.run('DELETE FROM sms_codes WHERE sent_at <= ?', [time])
}

/** When the number's last code went out, and how many are kept (those of the last day). */
export async function sendsTo(db: Sql, mobile: string): Promise<{ last: number | null; sends: number }> {
  const row = await db.one<{ last: number | null; sends: number }>(
    'SELECT max(sent_at) AS last, count(*) AS sends FROM sms_codes WHERE mobile = ?',
    [mobile],
  )
  return row ?? { last: null, sends: 0 }
}

/** Stores the code and returns its id. */
export async function insertCode(db: Sql, code: NewCode): Promise<number> {
  const row = await db.one<{ id: number }>(
    `INSERT INTO sms_codes (mobile, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?) RETURNING id`,
    [code.mobile, code.purpose, code.codeHash, code.sentAt, code.expiresAt],
  )
  return Number(row?.id)
}

export async function deleteCode(db: Sql, id: number): Promise<void> {
  await db.run('DELETE FROM sms_codes WHERE id = ?', [id])
}

export function latestCode(db: Sql, mobile: string, purpose: string): Promise<CodeRow | undefined> {
  return db.one<CodeRow>(
    `SELECT id, code_hash, expires_at, wrong_tries, used_at FROM sms_codes
     WHERE mobile = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
    [mobile, purpose],
  )
}

export async function countWrongTry(db: Sql, id: number): Promise<void> {
  await db.run('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?', [id])
}

export async function markCodeUsed(db: Sql, id: number, now: number): Promise<void> {
  await db.run('UPDATE sms_codes SET used_at = ? WHERE id = ?', [now, id])
}
