import type Database from 'better-sqlite3'

export interface SuggestionRow {
  content: string
  created_at: number
  reply_content: string
  reply_at: number | null
}

/** The user's newest suggestions, newest first. */
export function suggestionsOf(db: Database.Database, userId: number, limit: number): SuggestionRow[] {
  return db
    .prepare(
      `SELECT content, created_at, reply_content, reply_at FROM suggestions
       WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(userId, limit) as SuggestionRow[]
}

/**
 * Stores the suggestion unless the user has sent `perDay` in the day before `now`; false then. The count
 * and the insert share one IMMEDIATE transaction, so requests at the same moment cannot pass the limit.
 */
export function addSuggestion(
  db: Database.Database,
  userId: number,
  content: string,
  now: number,
  perDay: number,
): boolean {
  return db
    .transaction((): boolean => {
      const today = db
        .prepare('SELECT count(*) FROM suggestions WHERE user_id = ? AND created_at > ?')
        .pluck()
        .get(userId, now - 86_400) as number
      if (today >= perDay) return false
      db.prepare('INSERT INTO suggestions (user_id, content, created_at) VALUES (?, ?, ?)').run(
        userId,
        content,
        now,
      )
      return true
    })
    .immediate()
}
