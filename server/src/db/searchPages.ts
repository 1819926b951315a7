import type { ListedGoods } from './goods'
import type { Sql } from './seam'

/** How many search pages a database keeps, the least recently asked for going first. */
const PAGES_KEPT = 256

/**
 * Search pages found since the goods last changed, per database of this process. The goods' triggers
 * count every change in goods_changes (whoever writes it), and a count other than the one the pages
 * were found under drops them all.
 */
interface KeptPages {
  changes: number
  pages: Map<string, readonly ListedGoods[]>
}

const kept = new WeakMap<Sql, KeptPages>()

function keptPagesOf(db: Sql): KeptPages {
  let pages = kept.get(db)
  if (!pages) {
    pages = { changes: -1, pages: new Map() }
    kept.set(db, pages)
  }
  return pages
}

/**
 * The page `key` names, as `find` gives it, found again only after the goods have changed. Kept rows
 * are frozen, as every asker shares them. Inside a transaction nothing is kept or reused: a
 * rolled-back change could bring back a count that pages found under it still carry.
 */
export async function keptPage(
  db: Sql,
  key: string,
  find: () => Promise<ListedGoods[]>,
): Promise<ListedGoods[]> {
  if (db.inTransaction) return find()
  const store = keptPagesOf(db)
  const changes = (await db.one<{ count: number }>('SELECT count FROM goods_changes'))?.count ?? 0
  if (changes !== store.changes) {
    store.pages.clear()
    store.changes = changes
  }
  let rows = store.pages.get(key)
  if (rows) store.pages.delete(key)
  else rows = (await find()).map((row) => Object.freeze(row))
  // Another search may have seen a newer count while this one was found: then it is not kept.
  if (store.changes !== changes) return [...rows]
  store.pages.set(key, rows)
  if (store.pages.size > PAGES_KEPT) store.pages.delete(store.pages.keys().next().value as string)
  return [...rows]
}
