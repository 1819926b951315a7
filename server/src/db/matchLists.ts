import type Database from 'better-sqlite3'

/**
 * The goods that match a search's terms, in item id order, with the keys its lists sort and bound by.
 * Each sort order of them is made when first asked for and kept beside them.
 */
export interface Matches {
  ids: Float64Array
  price: Float64Array
  volume: Float64Array
  tkRate: Float64Array
  orders: Map<string, Uint32Array>
}

/** How many matched goods the kept lists hold in all, the least recently used list going first. */
export const MATCHES_KEPT = 400_000
/** How many lists are kept at most, counting the terms found to match too many goods to list. */
export const LISTS_KEPT = 2000

/** The terms' matches, or null when they match too many goods to be listed. */
type Listed = Matches | null

interface KeptLists {
  changes: number
  held: number
  lists: Map<string, Listed>
  changesNow: Database.Statement<[], number>
}

const kept = new WeakMap<Database.Database, KeptLists>()

function keptListsOf(db: Database.Database): KeptLists {
  let lists = kept.get(db)
  if (!lists) {
    const changesNow = db.prepare<[], number>('SELECT count FROM goods_changes').pluck()
    lists = { changes: -1, held: 0, lists: new Map(), changesNow }
    kept.set(db, lists)
  }
  return lists
}

const sizeOf = (listed: Listed) => (listed ? listed.ids.length : 0)

/**
 * The list `key` names, as `find` gives it, found again only after the goods have changed (counted
 * as for the kept search pages). Inside a transaction nothing is kept or reused.
 */
export function keptMatches(db: Database.Database, key: string, find: () => Listed): Listed {
  if (db.inTransaction) return find()
  const store = keptListsOf(db)
  const changes = store.changesNow.get() ?? 0
  if (changes !== store.changes) {
    store.lists.clear()
    store.held = 0
    store.changes = changes
  }
  if (store.lists.has(key)) {
    const listed = store.lists.get(key) ?? null
    store.lists.delete(key)
    store.lists.set(key, listed)
    return listed
  }
  const listed = find()
  store.lists.set(key, listed)
  store.held += sizeOf(listed)
  while (store.lists.size > LISTS_KEPT || (store.held > MATCHES_KEPT && store.lists.size > 1)) {
    const [oldest, list] = store.lists.entries().next().value as [string, Listed]
    store.lists.delete(oldest)
    store.held -= sizeOf(list)
  }
  return listed
}
