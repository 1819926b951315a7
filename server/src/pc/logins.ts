import { createHash, randomBytes } from 'node:crypto'
import {
  confirmPcLoginOf,
  deletePcLoginsBefore,
  insertPcLogin,
  pcLoginByPollKey,
  pcLoginByToken,
} from '../db/pcLoginQueries'
import type { Sql } from '../db/seam'

/** A login code is good for five minutes. */
export const PC_LOGIN_TTL_S = 300
/** Codes older than this are deleted when a new one is made. */
const KEEP_S = 86_400

const hash = (text: string) => createHash('sha256').update(text).digest('hex')

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

export interface NewPcLogin {
  /** Shown in the QR code. */
  token: string
  /** Kept by the page that shows the code, to ask whether it was confirmed. */
  pollKey: string
  stamp: number
}

/** A new code; how many a client may ask for is limited by address where the route is served. */
export function startPcLogin(db: Sql, now: number): Promise<NewPcLogin> {
  return db.transaction(async (tx): Promise<NewPcLogin> => {
    await deletePcLoginsBefore(tx, now - KEEP_S)
    // 128 bits keep the code small enough to scan easily from a screen.
    const login = {
      token: randomBytes(16).toString('hex'),
      pollKey: randomBytes(32).toString('hex'),
      stamp: now,
    }
    await insertPcLogin(tx, hash(login.token), hash(login.pollKey), now)
    return login
  })
}

export type ConfirmOutcome = 'confirmed' | 'invalid' | 'expired' | 'used'

/** Logs the computer in as the user; a code serves one login, within its five minutes. */
export function confirmPcLogin(
  db: Sql,
  userId: number,
  token: string,
  stamp: number | undefined,
  now: number,
): Promise<ConfirmOutcome> {
  return db.transaction(async (tx): Promise<ConfirmOutcome> => {
    await tx.lock(`pc login ${hash(token)}`)
    const row = await pcLoginByToken(tx, hash(token))
    if (!row || row.stamp !== stamp) return 'invalid'
    if (row.user_id !== null) return 'used'
    if (now >= row.stamp + PC_LOGIN_TTL_S) return 'expired'
    await confirmPcLoginOf(tx, hash(token), userId, now)
    return 'confirmed'
  })
}

export type PcLoginState =
  { state: 'waiting' } | { state: 'expired' } | { state: 'confirmed'; nick_name: string }

export async function pcLoginState(db: Sql, pollKey: string, now: number): Promise<PcLoginState> {
  const row = await pcLoginByPollKey(db, hash(pollKey))
  if (!row) return { state: 'expired' }
  if (row.user_id !== null) return { state: 'confirmed', nick_name: row.nick_name ?? '' }
  return now < row.stamp + PC_LOGIN_TTL_S ? { state: 'waiting' } : { state: 'expired' }
}
