import type { Sql } from './seam'

export type JoinOutcome = 'joined' | 'already' | 'cycle'

/** Links the partner under the parent unless the partner has a parent or the parent sits below the partner. */
export function joinPartner(db: Sql, userId: number, parentId: number): Promise<JoinOutcome> {
  return db.transaction(async (tx): Promise<JoinOutcome> => {
    // Every link changes the tree the cycle check walks, so links are made one at a time.
    await tx.lock('partner links')
    if (await tx.one('SELECT 1 AS linked FROM partner_links WHERE user_id = ?', [userId])) return 'already'
    const parentIsBelow = await tx.one(
      `WITH RECURSIVE up (id) AS (
         SELECT CAST(? AS BIGINT)
         UNION SELECT l.parent_user_id FROM partner_links l JOIN up ON l.user_id = up.id
       )
       SELECT 1 AS below FROM up WHERE id = ?`,
      [parentId, userId],
    )
    if (parentIsBelow) return 'cycle'
    await tx.run('INSERT INTO partner_links (user_id, parent_user_id) VALUES (?, ?)', [userId, parentId])
    return 'joined'
  })
}
