import type Database from 'better-sqlite3'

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

export function balanceOf(db: Database.Database, userId: number): Balance {
  const row = db
    .prepare(
      `SELECT
         (SELECT coalesce(sum(amount_cents), 0) FROM earnings_ledger WHERE user_id = @id) AS income,
         (SELECT coalesce(sum(amount_cents), 0) FROM withdrawals WHERE user_id = @id AND state IN (1, 2)) AS pending,
         (SELECT coalesce(sum(amount_cents), 0) FROM withdrawals WHERE user_id = @id AND state = 3) AS paid`,
    )
    .get({ id: userId }) as { income: number; pending: number; paid: number }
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

export function findAlipayAccount(db: Database.Database, userId: number): AlipayAccount | undefined {
  return db
    .prepare('SELECT alipay_account, alipay_username FROM alipay_accounts WHERE user_id = ?')
    .get(userId) as AlipayAccount | undefined
}

export function storeAlipayAccount(db: Database.Database, userId: number, account: AlipayAccount): void {
  db.prepare(
    `INSERT INTO alipay_accounts (user_id, alipay_account, alipay_username) VALUES (@user_id, @alipay_account, @alipay_username)
     ON CONFLICT (user_id) DO UPDATE SET alipay_account = excluded.alipay_account,
       alipay_username = excluded.alipay_username, updated_at = unixepoch()`,
  ).run({ user_id: userId, ...account })
}

export type WithdrawalOutcome =
  { ok: true; id: number } | { ok: false; reason: 'no_account' | 'account_changed' | 'too_much' }

/**
 * Records a request under review. The check and the insert share one IMMEDIATE transaction: the write
 * lock is taken before the balance is read, so two requests, from any connections, cannot both spend it.
 */
export function requestWithdrawal(
  db: Database.Database,
  userId: number,
  amountCents: number,
  shownAccount: AlipayAccount,
): WithdrawalOutcome {
  return db
    .transaction((): WithdrawalOutcome => {
      const account = findAlipayAccount(db, userId)
      if (!account) return { ok: false, reason: 'no_account' }
      if (
        account.alipay_account !== shownAccount.alipay_account ||
        account.alipay_username !== shownAccount.alipay_username
      )
        return { ok: false, reason: 'account_changed' }
      if (amountCents > balanceOf(db, userId).availableCents) return { ok: false, reason: 'too_much' }
      const result = db
        .prepare(
          `INSERT INTO withdrawals (user_id, amount_cents, alipay_account, alipay_username, state)
           VALUES (?, ?, ?, ?, 1)`,
        )
        .run(userId, amountCents, account.alipay_account, account.alipay_username)
      return { ok: true, id: Number(result.lastInsertRowid) }
    })
    .immediate()
}

export type StateChange =
  | { ok: true; from: WithdrawStateNumber }
  | { ok: false; reason: 'not_found' }
  | { ok: false; reason: 'not_allowed'; from: WithdrawStateNumber }

/** Moves a request on; moving it to 4 (failed) gives its amount back to the user's available amount. */
export function changeWithdrawalState(
  db: Database.Database,
  id: number,
  to: WithdrawStateNumber,
): StateChange {
  return db
    .transaction((): StateChange => {
      const row = db.prepare('SELECT state FROM withdrawals WHERE id = ?').get(id) as
        { state: WithdrawStateNumber } | undefined
      if (!row) return { ok: false, reason: 'not_found' }
      if (!NEXT_STATES[row.state].includes(to)) return { ok: false, reason: 'not_allowed', from: row.state }
      db.prepare('UPDATE withdrawals SET state = ?, updated_at = unixepoch() WHERE id = ?').run(to, id)
      return { ok: true, from: row.state }
    })
    .immediate()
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

export function withdrawalsOf(db: Database.Database, userId: number): WithdrawalRow[] {
  return db
    .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as WithdrawalRow[]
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
export function openWithdrawals(db: Database.Database): OpenWithdrawal[] {
  return db
    .prepare(
      `SELECT w.id, w.amount_cents, w.state, w.alipay_account, w.alipay_username, u.mobile
       FROM withdrawals w JOIN users u ON u.id = w.user_id WHERE w.state IN (1, 2) ORDER BY w.id`,
    )
    .all() as OpenWithdrawal[]
}
