import type Database from 'better-sqlite3'
import type { ListedGoods } from './goods'

/** How many search pages a database keeps, the least recently asked for going first. */
const PAGES_KEPT = 256

/**
 * Search pages found since the goods last changed, per database connection. The goods' triggers
 * count every change in goods_changes (whoever writes it), and a count other than the one the pages
 * were found under drops them all.
 */
interface KeptPages {
  changes: number
  pages: Map<string, readonly ListedGoods[]>
  changesNow: Database.Statement<[], number>
}

const kept = new WeakMap<Database.Database, KeptPages>()

function keptPagesOf(db: Database.Database): KeptPages {
  let pages = kept.get(db)
  if (!pages) {
    const changesNow = db.prepare<[], number>('SELECT count FROM goods_changes').pluck()
    pages = { changes: -1, pages: new Map(), changesNow }
    kept.set(db, pages)
  }
  return pages
}

/**
 * The page `key` names, as `find` gives it, found again only after the goods have changed. Kept rows
 * are frozen, as every asker shares them. Inside a transaction nothing is kept or reused: a
 * rolled-back change could bring back a count that pages found under it still carry.
 */
export function keptPage(db: Database.Database, key: string, find: () => ListedGoods[]): ListedGoods[] {
  if (db.inTransaction) return find()
  const store = keptPagesOf(db)
  const changes = store.changesNow.get() ?? 0
  if (changes !== store.changes) {
    store.pages.clear()
    store.changes = changes
  }
  let rows = store.pages.get(key)
  if (rows) store.pages.delete(key)
  else rows = find().map((row) => Object.freeze(row))
  store.pages.set(key, rows)
  if (store.pages.size > PAGES_KEPT) store.pages.delete(store.pages.keys().next().value as string)
  return [...rows]
}
