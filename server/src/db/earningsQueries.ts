import type { Sql } from './seam'
import { userLock } from './users'

/** An entry of earnings credited to a user: an order's commission, a partner's share, a reward. */
export interface Credit {
  cents: number
  kind: string
  note: string
  /** Unix seconds. */
  at: number
}

export async function creditEarnings(db: Sql, userId: number, credit: Credit): Promise<void> {
  await db.run(
    'INSERT INTO earnings_ledger (user_id, amount_cents, kind, note, created_at) VALUES (?, ?, ?, ?, ?)',
    [userId, credit.cents, credit.kind, credit.note, credit.at],
  )
}

/** The states of a withdrawal request, as the app shows them. */
export const WithdrawState = { review: 1, paying: 2, paid: 3, failed: 4 } as const
export type WithdrawStateNumber = (typeof WithdrawState)[keyof typeof WithdrawState]

/** The states a request may move to from each state; paid and failed are final. */
const NEXT_STATES: Record<WithdrawStateNumber, readonly WithdrawStateNumber[]> = {
  1: [2, 3, 4],
  2: [3, 4],
  3: [],
  4: [],
}

export interface Balance {
  incomeCents: number
  /** Under review or being paid out. */
  pendingCents: number
  paidCents: number
  /** Income less every request that has not failed. */
  availableCents: number
}

export async function balanceOf(db: Sql, userId: number): Promise<Balance> {
  const row = (await db.one<{ income: number; pending: number; paid: number }>(
    `SELECT
       (SELECT coalesce(sum(amount_cents), 0) FROM earnings_ledger WHERE user_id = ?) AS income,
       (SELECT coalesce(sum(amount_cents), 0) FROM withdrawals WHERE user_id = ? AND state IN (1, 2)) AS pending,
       (SELECT coalesce(sum(amount_cents), 0) FROM withdrawals WHERE user_id = ? AND state = 3) AS paid`,
    [userId, userId, userId],
  )) ?? { income: 0, pending: 0, paid: 0 }
  return {
    incomeCents: row.income,
    pendingCents: row.pending,
    paidCents: row.paid,
    availableCents: Math.max(0, row.income - row.pending - row.paid),
  }
}

export interface AlipayAccount {
  alipay_account: string
  alipay_username: string
}

export function findAlipayAccount(db: Sql, userId: number): Promise<AlipayAccount | undefined> {
  return db.one<AlipayAccount>(
    'SELECT alipay_account, alipay_username FROM alipay_accounts WHERE user_id = ?',
    [userId],
  )
}

export async function storeAlipayAccount(db: Sql, userId: number, account: AlipayAccount): Promise<void> {
  await db.run(
    `INSERT INTO alipay_accounts (user_id, alipay_account, alipay_username) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET alipay_account = excluded.alipay_account,
       alipay_username = excluded.alipay_username, updated_at = unixepoch()`,
    [userId, account.alipay_account, account.alipay_username],
  )
}

/** Stores the user's first account; false, storing nothing, when the user has one already. */
export function storeFirstAlipayAccount(db: Sql, userId: number, account: AlipayAccount): Promise<boolean> {
  return db.transaction(async (tx) => {
    await tx.lock(userLock(userId))
    if (await findAlipayAccount(tx, userId)) return false
    await storeAlipayAccount(tx, userId, account)
    return true
  })
}

export type WithdrawalOutcome =
  { ok: true; id: number } | { ok: false; reason: 'no_account' | 'account_changed' | 'too_much' }

/**
 * Records a request under review. The check and the insert share one transaction that holds the
 * user's lock before the balance is read, so two requests, from any process, cannot both spend it.
 */
export function requestWithdrawal(
  db: Sql,
  userId: number,
  amountCents: number,
  shownAccount: AlipayAccount,
): Promise<WithdrawalOutcome> {
  return db.transaction(async (tx): Promise<WithdrawalOutcome> => {
    await tx.lock(userLock(userId))
    const account = await findAlipayAccount(tx, userId)
    if (!account) return { ok: false, reason: 'no_account' }
    if (
      account.alipay_account !== shownAccount.alipay_account ||
      account.alipay_username !== shownAccount.alipay_username
    )
      return { ok: false, reason: 'account_changed' }
    if (amountCents > (await balanceOf(tx, userId)).availableCents) return { ok: false, reason: 'too_much' }
    const row = await tx.one<{ id: number }>(
      `INSERT INTO withdrawals (user_id, amount_cents, alipay_account, alipay_username, state)
         VALUES (?, ?, ?, ?, 1) RETURNING id`,
      [userId, amountCents, account.alipay_account, account.alipay_username],
    )
    return { ok: true, id: Number(row?.id) }
  })
}

export type StateChange =
  | { ok: true; from: WithdrawStateNumber }
  | { ok: false; reason: 'not_found' }
  | { ok: false; reason: 'not_allowed'; from: WithdrawStateNumber }

/** Moves a request on; moving it to 4 (failed) gives its amount back to the user's available amount. */
export function changeWithdrawalState(db: Sql, id: number, to: WithdrawStateNumber): Promise<StateChange> {
  return db.transaction(async (tx): Promise<StateChange> => {
    await tx.lock(`withdrawal ${id}`)
    const row = await tx.one<{ state: WithdrawStateNumber }>('SELECT state FROM withdrawals WHERE id = ?', [
      id,
    ])
    if (!row) return { ok: false, reason: 'not_found' }
    if (!NEXT_STATES[row.state].includes(to)) return { ok: false, reason: 'not_allowed', from: row.state }
    await tx.run('UPDATE withdrawals SET state = ?, updated_at = unixepoch() WHERE id = ?', [to, id])
    return { ok: true, from: row.state }
  })
}

export interface WithdrawalRow {
  id: number
  user_id: number
  amount_cents: number
  alipay_account: string
  alipay_username: string
  state: WithdrawStateNumber
  created_at: number
}

export function withdrawalsOf(db: Sql, userId: number): Promise<WithdrawalRow[]> {
  return db.all<WithdrawalRow>(
    'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    [userId],
  )
}

export interface OpenWithdrawal {
  id: number
  amount_cents: number
  state: WithdrawStateNumber
  alipay_account: string
  alipay_username: string
  mobile: string
}

/** The requests under review or being paid out, oldest first, with the user's mobile number. */
export function openWithdrawals(db: Sql): Promise<OpenWithdrawal[]> {
  return db.all<OpenWithdrawal>(
    `SELECT w.id, w.amount_cents, w.state, w.alipay_account, w.alipay_username, u.mobile
     FROM withdrawals w JOIN users u ON u.id = w.user_id WHERE w.state IN (1, 2) ORDER BY w.id`,
  )
}
