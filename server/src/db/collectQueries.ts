import type Database from 'better-sqlite3'
import type { GoodsRow } from './goods'

export function collectCount(db: Database.Database, userId: number): number {
  return db.prepare('SELECT count(*) FROM goods_collects WHERE user_id = ?').pluck().get(userId) as number
}

/** One page of the user's collected goods, the latest collected first. */
export function collectedGoods(
  db: Database.Database,
  userId: number,
  page: number,
  pageSize: number,
): GoodsRow[] {
  return db
    .prepare(
      `SELECT g.* FROM goods_collects c JOIN goods g ON g.item_id = c.item_id
       WHERE c.user_id = ? ORDER BY c.created_at DESC, c.item_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, (page - 1) * pageSize) as GoodsRow[]
}

/** Takes the goods out of the user's collection; false when they were not in it. */
export function removeCollect(db: Database.Database, userId: number, itemId: number): boolean {
  return (
    db.prepare('DELETE FROM goods_collects WHERE user_id = ? AND item_id = ?').run(userId, itemId).changes > 0
  )
}
