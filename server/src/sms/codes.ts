import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { Sql } from '../db/seam'
import {
  countWrongTry,
  deleteCode,
  deleteCodesSentBy,
  insertCode,
  latestCode,
  markCodeUsed,
  sendsTo,
} from '../db/smsCodeQueries'
import type { SmsPurpose } from './sender'

export const CODE_LIFETIME_S = 300
export const RESEND_INTERVAL_S = 60
export const DAILY_SENDS = 10
export const MAX_WRONG_TRIES = 5
const DAY_S = 86_400

export type CodeOutcome<T = object> = ({ ok: true } & T) | { ok: false; msg: string }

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
    await deleteCodesSentBy(tx, now - DAY_S)
    const { last, sends } = await sendsTo(tx, mobile)
    if (last !== null && now - last < RESEND_INTERVAL_S) {
      return { ok: false, msg: `验证码已发送，请${RESEND_INTERVAL_S - (now - last)}秒后再获取` }
    }
    if (sends >= DAILY_SENDS) return { ok: false, msg: '该手机号今日获取验证码次数已达上限，请明天再试' }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const id = await insertCode(tx, {
      mobile,
      purpose,
      codeHash: codeHash(code).toString('hex'),
      sentAt: now,
      expiresAt: now + CODE_LIFETIME_S,
    })
    return { ok: true, id, code }
  })
}

/** Takes back a code that could not be sent, so that it counts against no limit. */
export async function withdrawCode(db: Sql, id: number): Promise<void> {
  await deleteCode(db, id)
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
    const row = await latestCode(tx, mobile, purpose)
    if (!row || row.used_at !== null || now >= row.expires_at || row.wrong_tries >= MAX_WRONG_TRIES) {
      return { ok: false, msg: '验证码已失效，请重新获取' }
    }
    if (!timingSafeEqual(Buffer.from(row.code_hash, 'hex'), codeHash(typed))) {
      await countWrongTry(tx, row.id)
      const left = MAX_WRONG_TRIES - row.wrong_tries - 1
      return {
        ok: false,
        msg: left > 0 ? `验证码错误，还可再试${left}次` : '验证码错误次数过多，请重新获取',
      }
    }
    await markCodeUsed(tx, row.id, now)
    return { ok: true }
  })
}
