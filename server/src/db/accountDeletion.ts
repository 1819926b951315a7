import type { Sql } from './seam'
import { userLock } from './users'

export type DeletionOutcome = 'deleted' | 'withdrawal_open'

/**
 * Deletes the account with its sessions, income, suggestions and collection, unless a withdrawal of it
 * is under review (1) or being paid out (2): the operator may still have to ask the person about it,
 * and money on its way must not lose its owner. Settled withdrawals stay, detached from the account.
 * It holds the user's lock, as a withdrawal does, so that none is asked for between check and delete.
 */
export function deleteAccount(db: Sql, userId: number): Promise<DeletionOutcome> {
  return db.transaction(async (tx): Promise<DeletionOutcome> => {
    await tx.lock(userLock(userId))
    const open = await tx.one(
      'SELECT 1 AS open FROM withdrawals WHERE user_id = ? AND state IN (1, 2) LIMIT 1',
      [userId],
    )
    if (open) return 'withdrawal_open'
    await tx.run('DELETE FROM users WHERE id = ?', [userId])
    return 'deleted'
  })
}
