import type { Sql } from './seam'
import { userLock } from './users'

export interface SuggestionRow {
  content: string
  created_at: number
  reply_content: string
  reply_at: number | null
}

/** The user's newest suggestions, newest first. */
export function suggestionsOf(db: Sql, userId: number, limit: number): Promise<SuggestionRow[]> {
  return db.all<SuggestionRow>(
    `SELECT content, created_at, reply_content, reply_at FROM suggestions
     WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    [userId, limit],
  )
}

/**
 * Stores the suggestion unless the user has sent `perDay` in the day before `now`; false then. The count
 * and the insert share one transaction under the user's lock, so requests at the same moment cannot
 * pass the limit.
 */
export function addSuggestion(
  db: Sql,
  userId: number,
  content: string,
  now: number,
  perDay: number,
): Promise<boolean> {
  return db.transaction(async (tx): Promise<boolean> => {
    await tx.lock(userLock(userId))
    const today = await tx.one<{ count: number }>(
      'SELECT count(*) AS count FROM suggestions WHERE user_id = ? AND created_at > ?',
      [userId, now - 86_400],
    )
    if ((today?.count ?? 0) >= perDay) return false
    await tx.run('INSERT INTO suggestions (user_id, content, created_at) VALUES (?, ?, ?)', [
      userId,
      content,
      now,
    ])
    return true
  })
}
