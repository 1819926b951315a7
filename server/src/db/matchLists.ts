import type { Sql } from './seam'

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
}

const kept = new WeakMap<Sql, KeptLists>()

function keptListsOf(db: Sql): KeptLists {
  let lists = kept.get(db)
  if (!lists) {
    lists = { changes: -1, held: 0, lists: new Map() }
    kept.set(db, lists)
  }
  return lists
}

const sizeOf = (listed: Listed) => (listed ? listed.ids.length : 0)

/**
 * The list `key` names, as `find` gives it, found again only after the goods have changed (counted
 * as for the kept search pages). Inside a transaction nothing is kept or reused.
 */
export async function keptMatches(db: Sql, key: string, find: () => Promise<Listed>): Promise<Listed> {
  if (db.inTransaction) return find()
  const store = keptListsOf(db)
  const changes = (await db.one<{ count: number }>('SELECT count FROM goods_changes'))?.count ?? 0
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
  const listed = await find()
  // Another search may have seen a newer count while this list was found: then it is not kept.
  if (store.changes !== changes || store.lists.has(key)) return listed
  store.lists.set(key, listed)
  store.held += sizeOf(listed)
  while (store.lists.size > LISTS_KEPT || (store.held > MATCHES_KEPT && store.lists.size > 1)) {
    const [oldest, list] = store.lists.entries().next().value as [string, Listed]
    store.lists.delete(oldest)
    store.held -= sizeOf(list)
  }
  return listed
}
