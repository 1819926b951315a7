import type Database from 'better-sqlite3'

export type JoinOutcome = 'joined' | 'already' | 'cycle'

/** Links the partner under the parent unless the partner has a parent or the parent sits below the partner. */
export function joinPartner(db: Database.Database, userId: number, parentId: number): JoinOutcome {
  return db
    .transaction((): JoinOutcome => {
      if (db.prepare('SELECT 1 FROM partner_links WHERE user_id = ?').get(userId)) return 'already'
      const parentIsBelow = db
        .prepare(
          `WITH RECURSIVE up (id) AS (
             SELECT @parent
             UNION SELECT l.parent_user_id FROM partner_links l JOIN up ON l.user_id = up.id
           )
           SELECT 1 FROM up WHERE id = @user`,
        )
        .get({ parent: parentId, user: userId })
      if (parentIsBelow) return 'cycle'
      db.prepare('INSERT INTO partner_links (user_id, parent_user_id) VALUES (?, ?)').run(userId, parentId)
      return 'joined'
    })
    .immediate()
}
