import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { Sql } from '../db/seam'
import type { SmsPurpose } from './sender'

export const CODE_LIFETIME_S = 300
export const RESEND_INTERVAL_S = 60
export const DAILY_SENDS = 10
export const MAX_WRONG_TRIES = 5
const DAY_S = 86_400

export type CodeOutcome<T = object> = ({ ok: true } & T) | { ok: false; msg: string }

interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  wrong_tries: number
  used_at: number | null
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

// A hash keeps live codes out of a copy of the database; against guessing, the try limit is the defence.
function codeHash(code: string): Buffer {
  return createHash('sha256').update(code).digest()
}

/** The lock of a number's codes: issuing, checking and using them run one at a time. */
const codesLock = (mobile: string) => `sms codes ${mobile}`

/**
 * Makes a new code for the number, unless the number had one less than a minute ago or has had its
 * day's share. A new code replaces any earlier one of the same purpose.
 */
export function issueCode(
  db: Sql,
  mobile: string,
  purpose: SmsPurpose,
  now = nowSeconds(),
): Promise<CodeOutcome<{ id: number; code: string }>> {
  return db.transaction(async (tx): Promise<CodeOutcome<{ id: number; code: string }>> => {
    await tx.lock(codesLock(mobile))
    await tx.run('DELETE FROM sms_codes WHERE sent_at <= ?', [now - DAY_S])
    const counted = await tx.one<{ last: number | null; sends: number }>(
      'SELECT max(sent_at) AS last, count(*) AS sends FROM sms_codes WHERE mobile = ?',
      [mobile],
    )
    const { last, sends } = counted ?? { last: null, sends: 0 }
    if (last !== null && now - last < RESEND_INTERVAL_S) {
      return { ok: false, msg: `验证码已发送，请${RESEND_INTERVAL_S - (now - last)}秒后再获取` }
    }
    if (sends >= DAILY_SENDS) return { ok: false, msg: '该手机号今日获取验证码次数已达上限，请明天再试' }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const row = await tx.one<{ id: number }>(
      `INSERT INTO sms_codes (mobile, purpose, code_hash, sent_at, expires_at)
       VALUES (?, ?, ?, ?, ?) RETURNING id`,
      [mobile, purpose, codeHash(code).toString('hex'), now, now + CODE_LIFETIME_S],
    )
    return { ok: true, id: Number(row?.id), code }
  })
}

/** Takes back a code that could not be sent, so that it counts against no limit. */
export async function withdrawCode(db: Sql, id: number): Promise<void> {
  await db.run('DELETE FROM sms_codes WHERE id = ?', [id])
}

/**
 * Checks a typed code against the number's latest code of that purpose and, when it matches, uses it up.
 * A code is good for one use, for five minutes and for five wrong tries.
 */
export function useCode(
  db: Sql,
  mobile: string,
  purpose: SmsPurpose,
  typed: string,
  now = nowSeconds(),
): Promise<CodeOutcome> {
  return db.transaction(async (tx): Promise<CodeOutcome> => {
    await tx.lock(codesLock(mobile))
    const row = await tx.one<CodeRow>(
      `SELECT id, code_hash, expires_at, wrong_tries, used_at FROM sms_codes
       WHERE mobile = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
      [mobile, purpose],
    )
    if (!row || row.used_at !== null || now >= row.expires_at || row.wrong_tries >= MAX_WRONG_TRIES) {
      return { ok: false, msg: '验证码已失效，请重新获取' }
    }
    if (!timingSafeEqual(Buffer.from(row.code_hash, 'hex'), codeHash(typed))) {
      await tx.run('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?', [row.id])
      const left = MAX_WRONG_TRIES - row.wrong_tries - 1
      return {
        ok: false,
        msg: left > 0 ? `验证码错误，还可再试${left}次` : '验证码错误次数过多，请重新获取',
      }
    }
    await tx.run('UPDATE sms_codes SET used_at = ? WHERE id = ?', [now, row.id])
    return { ok: true }
  })
}
