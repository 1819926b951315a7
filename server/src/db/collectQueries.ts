import type { GoodsRow } from './goods'
import type { Sql } from './seam'

export async function collectCount(db: Sql, userId: number): Promise<number> {
  const row = await db.one<{ count: number }>(
    'SELECT count(*) AS count FROM goods_collects WHERE user_id = ?',
    [userId],
  )
  return row?.count ?? 0
}

/** One page of the user's collected goods, the latest collected first. */
export function collectedGoods(db: Sql, userId: number, page: number, pageSize: number): Promise<GoodsRow[]> {
  return db.all<GoodsRow>(
    `SELECT g.* FROM goods_collects c JOIN goods g ON g.item_id = c.item_id
     WHERE c.user_id = ? ORDER BY c.created_at DESC, c.item_id DESC LIMIT ? OFFSET ?`,
    [userId, pageSize, (page - 1) * pageSize],
  )
}

/** Takes the goods out of the user's collection; false when they were not in it. */
export async function removeCollect(db: Sql, userId: number, itemId: number): Promise<boolean> {
  return (await db.run('DELETE FROM goods_collects WHERE user_id = ? AND item_id = ?', [userId, itemId])) > 0
}
