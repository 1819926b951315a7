import type Database from 'better-sqlite3'

export type DeletionOutcome = 'deleted' | 'withdrawal_open'

/**
 * Deletes the account with its sessions, income, suggestions and collection, unless a withdrawal of it
 * is under review (1) or being paid out (2): the operator may still have to ask the person about it,
 * and money on its way must not lose its owner. Settled withdrawals stay, detached from the account.
 */
export function deleteAccount(db: Database.Database, userId: number): DeletionOutcome {
  return db
    .transaction((): DeletionOutcome => {
      const open = db
        .prepare('SELECT 1 FROM withdrawals WHERE user_id = ? AND state IN (1, 2) LIMIT 1')
        .get(userId)
      if (open) return 'withdrawal_open'
      db.prepare('DELETE FROM users WHERE id = ?').run(userId)
      return 'deleted'
    })
    .immediate()
}
