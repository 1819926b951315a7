/*
 * Holds the goods search to a plain row-by-row SQL search over the same goods: same rows, same
 * order, for fixed and random terms, sorts, pages and price bounds. Further tests ask again after
 * changes, rollbacks and writes from another connection, migrate an older database, and run a
 * PostgreSQL search into its time-out. The last group replaces SQLite's lower() with a counting
 * one, to bound how many texts a search compares. The reference always runs on SQLite, so with
 * PostgreSQL the two sides are separate databases filled from the same catalogue.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { beforeAll, describe, expect, it } from 'vitest'
import { searchThemes } from '../config/searchThemes'
import { testDatabase } from '../testing/testDatabase'
import { openDatabase } from './database'
import { insertGoods, type NewGoods } from './goods'
import type { GoodsSort, WordQuery } from './goodsQueries'
import { searchGoods, searchGoodsAfresh, searchLimits, type SearchLimits } from './goodsSearch'
import { migrations } from './migrations'
import { Prng } from './prng'
import { DatabaseBusy, type Sql } from './seam'
import { demoGoods } from './seed'
import type { SqliteDatabase } from './sqlite'

/**
 * The search as it was before the trigram index: every term compared row by row, in SQLite. The
 * indexed search, on SQLite and on PostgreSQL, must find the same rows in the same order.
 */
function referenceSearch(db: SqliteDatabase, query: WordQuery): number[] {
  // Values are pushed in the order their placeholders appear in the SQL: per term the text, its
  // theme's categories and words, then the price bounds, and the offset last.
  const params: (string | number)[] = []
  const conditions = query.terms.map((term) => {
    params.push(term)
    const text = `instr(lower(title || ' ' || search_words), lower(?)) > 0`
    // A theme is matched by the whole term in any case, not by a part of it, and its name is
    // folded by JavaScript, while the text match above folds ASCII letters only.
    const key = term.toLowerCase()
    const theme = searchThemes.find((t) => t.names.some((name) => name.toLowerCase() === key))
    if (!theme) return text
    const parts = [text]
    if (theme.categories.length > 0) {
      parts.push(`category_name IN (${theme.categories.map(() => '?').join(', ')})`)
      params.push(...theme.categories)
    }
    if (theme.words.length > 0) {
      parts.push(`category_word IN (${theme.words.map(() => '?').join(', ')})`)
      params.push(...theme.words)
    }
    // The brackets keep a theme's OR inside its own term; without them the AND between terms would
    // bind tighter and let rows skip the other terms.
    return `(${parts.join(' OR ')})`
  })
  // Compared with undefined rather than tested for truth, so that a bound of 0 still counts.
  if (query.minCents !== undefined) {
    conditions.push('coupon_after_cents >= ?')
    params.push(query.minCents)
  }
  if (query.maxCents !== undefined) {
    conditions.push('coupon_after_cents <= ?')
    params.push(query.maxCents)
  }
  const columns = { total_sales: 'volume', tk_rate: 'tk_rate_bp', price: 'coupon_after_cents' }
  // item_id breaks ties, so the order is total and each page has exactly one right answer.
  const order = query.sort
    ? `${columns[query.sort.field]} ${query.sort.direction === 'asc' ? 'ASC' : 'DESC'}, item_id`
    : 'item_id'
  const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : ''
  // NOT INDEXED makes this a scan of the table whatever indexes exist. There is no limit on the
  // page here, unlike in the search under test.
  return db.connection
    .prepare(`SELECT item_id FROM goods NOT INDEXED ${where} ORDER BY ${order} LIMIT 20 OFFSET ?`)
    .pluck()
    .all(...params, (query.page - 1) * 20) as number[]
}

const ids = (rows: { item_id: number }[]) => rows.map((g) => g.item_id)
/** The page as the database finds it now (SQLite under the limits given, PostgreSQL its own way). */
const found = async (db: Sql, query: WordQuery, limits?: SearchLimits) =>
  ids(await searchGoodsAfresh(db, query, limits))
/**
 * Goes through searchGoods, which the repeated-question tests need, and takes no limits.
 */
const kept = async (db: Sql, query: WordQuery) => ids(await searchGoods(db, query))

/**
 * The demo goods four times over with marks in their titles (mixed case, %, _, quotes), tied and
 * shuffled sales and rates, and a few titles outside ASCII: some words match most of the rows.
 */
function catalogue(db?: Sql): NewGoods[] {
  // Each of the five marks makes one copy of the demo goods, with the copy's number added to the
  // item id, so the demo ids must leave gaps for 1 to 4. Sales of the marked copies fall within 0
  // to 49 and repeat every 50 goods; rates wrap below 10,000, so 9,990 becomes 27 in copy 1.
  const demo = demoGoods()
  const marks = ['', 'MiNi ', 'mini官方正品', '50%off MINI', 'a_b "Mini"']
  const copies = marks.flatMap((mark, copy) =>
    demo.map((g, i) => ({
      ...g,
      item_id: g.item_id + copy,
      title: copy % 2 === 0 ? `${mark}${g.title}` : `${g.title}${mark}`,
      volume: copy === 0 ? g.volume : (i * 7 + copy) % 50,
      tk_rate_bp: (g.tk_rate_bp + copy * 37) % 10_000,
    })),
  )
  // SQLite's lower() leaves letters such as Ä and Ü alone, so these titles tell ASCII folding from
  // full Unicode folding.
  const odd = ['ÄBC Ünicode 连衣裙', 'Straße STRASSE', '100% 纯棉 T恤', 'x_y 衬衫']
  // These goods put rare characters at the very end of a text, where no longer piece starts with
  // them, and add a NUL and U+10FFFF, the highest code point, which has no next character to serve
  // as an upper bound. Their ids stay clear of the four odd titles' ids, 900_000_000_000 to 003.
  const ends = [
    { ...demo[4], item_id: 900_000_000_010, title: '收尾Ω', search_words: '' },
    { ...demo[5], item_id: 900_000_000_011, title: '词尾', search_words: '黄鹂 鹂鸮' },
    { ...demo[6], item_id: 900_000_000_020, title: '空\0字', search_words: '' },
    { ...demo[7], item_id: 900_000_000_021, title: '末\u{10FFFF}字', search_words: '极\u{10FFFF}' },
  ]
  const goods = [
    ...copies,
    ...odd.map((title, i) => ({ ...demo[i], item_id: 900_000_000_000 + i, title })),
    ...ends,
  ]
  // PostgreSQL stores no NUL: there the search of a term holding one must find nothing, as the
  // row-by-row search does in a catalogue without one.
  return db?.dialect === 'postgres'
    ? goods.filter((g) => !`${g.title}${g.search_words}`.includes('\0'))
    : goods
}

/**
 * Each entry is a search as typed, split at blanks into terms. Terms of one or two characters hold
 * no trigram; % and _ must count as plain characters, not wildcards; others vary in case, name
 * themes, match nothing, or hold a NUL or U+10FFFF.
 */
const words = [
  ...['裙', '衣', 'T', 't恤', 'T恤', '衬衫', '%', '_', '%o', 'a_', '"', 'ß'],
  ...['连衣裙', '碎花连衣裙', '防晒霜', '女装服饰', '官方正品'],
  ...['mini', 'MINI', 'MiNi', 'mInI官方', '"mini"', 'i"', 'ni官方正'],
  ...['50%', '50%off', '0%o', 'a_b', '%%%', '___', '100%', 'x_y'],
  ...['äbc', 'ÄBC', 'Äbc', 'ünicode', 'straße', 'strasse'],
  ...['连衣裙 女装服饰', '女 连衣裙', 'mini 官方正品', '官方正品 裙', 'MINI 50% 裙', 'KiKi 没有'],
  ...['居家好物', '美白防嗮', '美白防嗮 mini', '数码潮品 官方正品', '夏日清凉 衣', '出游必备 T'],
  ...['没有这种商品', 'zzzz', 'mini没有', 'mi\0ni', '官方\0正品 mini', '\0', '空\0字', '\0字 空'],
  ...['\u{10FFFF}', '末\u{10FFFF}', '\u{10FFFF}字', '极\u{10FFFF}', 'a\u{10FFFF}', '\u{10FFFF} 末'],
  ...[
    '',
    'Ω',
    '尾Ω',
    '尾',
    '鸮',
    '鹂鸮',
    '鹂',
    'zz',
    '袜',
    'Ω 收',
    '鸮 尾',
    '裙 mini',
    'T 官方正品',
    'ni 衬衫',
  ],
]
/**
 * No sort, then three fields in two directions: seven orders in all.
 */
const sorts: (GoodsSort | undefined)[] = [
  undefined,
  ...(['total_sales', 'tk_rate', 'price'] as const).flatMap((field) =>
    (['des', 'asc'] as const).map((direction) => ({ field, direction })),
  ),
]

/**
 * The limits the app server searches with, under which the catalogue's terms are listed, and limits
 * under which most of them are common, found in the first rows of the sort orders. PostgreSQL has
 * its own search, bounded by its time-out instead.
 */
const limitTable: [string, SearchLimits][] = [
  ['listed', searchLimits],
  ...(process.env.DATABASE_URL
    ? []
    : [['common', { listed: 40, scanned: 10_000 }] as [string, SearchLimits]]),
]

// Every row of the table gets its own databases. The test that changes goods writes to `db` and
// not to `reference`, so it must stay after the tests that compare the two.
describe.each(limitTable)('searchGoods over the trigram index, terms %s', (_, limits) => {
  /** The database searched (SQLite, or PostgreSQL when DATABASE_URL is set) and SQLite's reference. */
  let db: Sql
  let reference: SqliteDatabase
  beforeAll(async () => {
    db = await testDatabase()
    await insertGoods(db, catalogue(db))
    reference = openDatabase(':memory:')
    // The catalogue is asked for `db`, not for the reference, so that goods left out for
    // PostgreSQL are missing on both sides.
    await insertGoods(reference, catalogue(db))
  })

  it.each(words)('finds for "%s" what the row-by-row search finds, in every order and page', async (word) => {
    const terms = word.split(' ')
    for (const sort of sorts) {
      // The offsets are 0, 20, 120, 140 and 780, so both the first matches and pages past the end
      // of rarer terms are compared.
      for (const page of [1, 2, 7, 8, 40]) {
        const query = { terms, sort, page }
        expect(await found(db, query, limits), `${sort?.field} ${sort?.direction} page ${page}`).toEqual(
          referenceSearch(reference, query),
        )
      }
      for (const page of [1, 3]) {
        const priced = { terms, sort, page, minCents: 1000, maxCents: 5000 }
        expect(
          await found(db, priced, limits),
          `${sort?.field} ${sort?.direction} priced, page ${page}`,
        ).toEqual(referenceSearch(reference, priced))
      }
    }
  })

  it('finds for a few hundred random terms what the row-by-row search finds', async () => {
    // Pieces of the titles and search words, one to six characters long, some in upper case.
    const rng = new Prng(20261225)
    // Taken from the full catalogue even on PostgreSQL, so a piece holding a NUL may be searched
    // there and must find nothing.
    const texts = catalogue().map((g) => `${g.title} ${g.search_words}`)
    for (let n = 0; n < 300; n++) {
      // Spreading splits by code points, so U+10FFFF is never cut into half a surrogate pair.
      const chars = [...rng.pick(texts)]
      const start = rng.int(0, chars.length - 1)
      const piece = chars.slice(start, start + rng.int(1, 6)).join('')
      // Upper case can change the letters themselves: a piece "ße" becomes "SSE". Both searches
      // get the same term, so the comparison still holds.
      const term = rng.chance(0.3) ? piece.toUpperCase() : piece
      const sort = rng.pick(sorts)
      // A piece with a blank inside becomes several terms, as a typed search would.
      const query = { terms: term.split(' '), sort, page: rng.int(1, 3) }
      expect(await found(db, query, limits), JSON.stringify(query)).toEqual(referenceSearch(reference, query))
    }
  }, 60_000)

  it('has words that match most rows, a few rows and none', () => {
    // Counts page 1 alone, so it cannot exceed 20 and suits only rare terms.
    const count = (term: string) => referenceSearch(reference, { terms: [term], page: 1 }).length
    // Four of the five marks hold "mini" in some case, so the word is in every title of those
    // copies.
    expect(
      reference.connection
        .prepare("SELECT count(*) FROM goods WHERE instr(lower(title), 'mini') > 0")
        .pluck()
        .get(),
    ).toBe(2200)
    // 'ÄBC' and the title both fold to 'Äbc', while 'äbc' keeps its small ä and misses.
    expect(count('ÄBC')).toBe(1)
    expect(count('äbc')).toBe(0)
  })

  it('follows titles and search words as they change, and goods as they go', async () => {
    // This is the good titled 'x_y 衬衫'. Its later id, 900_000_000_013, is one the catalogue leaves
    // free.
    const item = 900_000_000_003
    const search = (word: string) => found(db, { terms: [word], page: 1 })
    await db.run("UPDATE goods SET title = 'Wunder 风衣' WHERE item_id = ?", [item])
    expect(await search('wunder')).toEqual([item])
    expect(await search('x_y')).toEqual([])
    await db.run("UPDATE goods SET search_words = 'Regenmantel ǂǃ' WHERE item_id = ?", [item])
    expect(await search('regenmantel')).toEqual([item])
    // One- and two-character terms at the very end of the search words, which hold no trigram of
    // their own.
    expect([await search('ǃ'), await search('ǂǃ')]).toEqual([[item], [item]])
    expect(await search('女装服饰')).not.toContain(item)
    await db.run('UPDATE goods SET item_id = ? WHERE item_id = ?', [item + 10, item])
    expect(await search('wunder')).toEqual([item + 10])
    await db.run('DELETE FROM goods WHERE item_id = ?', [item + 10])
    expect(await search('wunder')).toEqual([])
    const goods = (await db.one<{ count: number }>('SELECT count(*) AS count FROM goods'))?.count
    // goods_search is counted on SQLite alone; one entry per good shows that the changed id and
    // the deletion left no stale entry behind.
    if (db.dialect === 'sqlite') {
      expect((await db.one<{ count: number }>('SELECT count(*) AS count FROM goods_search'))?.count).toBe(
        goods,
      )
    }
    expect((await db.one<{ goods: number }>('SELECT goods FROM goods_changes'))?.goods).toBe(goods)
  })
})

describe('searchGoods asked again', () => {
  const queries: WordQuery[] = [
    { terms: ['连衣裙'], sort: { field: 'price', direction: 'asc' }, page: 1 },
    { terms: ['mini'], sort: { field: 'total_sales', direction: 'des' }, page: 2 },
    { terms: ['裙'], page: 1, minCents: 1000, maxCents: 5000 },
  ]
  // Both searches read the same database, so the expected page follows each change while a page
  // kept too long would not.
  const same = async (db: SqliteDatabase) => {
    for (const query of queries) expect(await kept(db, query)).toEqual(referenceSearch(db, query))
  }
  // The changes reach what the queries depend on: prices, sales, texts and the goods themselves.
  // The price one adds 0 to 4,999 cents by item id, so the order shifts: 900_000_000_001 gains
  // 2,919.
  const changes: [string, string][] = [
    ['a new price', 'UPDATE goods SET zk_final_price_cents = zk_final_price_cents + item_id * 7919 % 5000'],
    ['new sales', 'UPDATE goods SET volume = (volume * 31 + item_id) % 97'],
    ['a new title', "UPDATE goods SET title = title || ' 连衣裙' WHERE item_id % 3 = 0"],
    ['goods gone', 'DELETE FROM goods WHERE item_id % 5 = 1'],
  ]

  it.each(changes)('finds what the row-by-row search finds after %s', async (_, change) => {
    // A file, because a second connection must open the same goods later; an in-memory database
    // belongs to its own connection.
    const dir = mkdtempSync(join(tmpdir(), 'lzf-search-'))
    try {
      const file = join(dir, 'goods.db')
      const db = openDatabase(file)
      await insertGoods(db, catalogue())
      await same(db)
      // The second round asks what was just answered, so a kept page has its chance to be used
      // before anything changes.
      await same(db)
      await db.run(change)
      await same(db)
      // This write bypasses `db` entirely, so the search has to notice it from the database and
      // not from calls made through its own handle.
      const other = new Database(file)
      other.exec("UPDATE goods SET volume = volume * 3 % 101, title = 'mini ' || title WHERE item_id % 4 = 0")
      other.close()
      await same(db)
      // Closed before the directory is removed, as an open file can block its removal on some
      // platforms.
      await db.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('does not keep what a transaction saw once it is rolled back', async () => {
    const db = await testDatabase()
    await insertGoods(db, catalogue(db))
    const [query] = queries
    const before = await kept(db, query)
    // The query sorts by price upwards, so the first id is the cheapest match; 100,000 cents more
    // takes it off page 1.
    const [cheapest] = before
    await expect(
      db.transaction(async (tx) => {
        await tx.run(
          'UPDATE goods SET zk_final_price_cents = zk_final_price_cents + 100000 WHERE item_id = ?',
          [cheapest],
        )
        // Inside the transaction the search must already see the uncommitted price.
        expect(await kept(tx, query)).not.toContain(cheapest)
        throw new Error('rolled back')
      }),
    ).rejects.toThrow('rolled back')
    // One more change after the rollback. A change count undone with the transaction would now
    // stand where it stood inside it, so a page kept under that count must not come back. Sales
    // play no part in this query, so the page equals the first one.
    await db.run('UPDATE goods SET volume = volume + 1 WHERE item_id = ?', [cheapest])
    expect(await kept(db, query)).toEqual(before)
    // Frozen rows keep one caller from altering goods that a later caller may be handed.
    expect(Object.isFrozen((await searchGoods(db, query))[0])).toBe(true)
    await db.close()
  })
})

it('indexes the goods a database held before the trigram index came', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'lzf-search-'))
  try {
    const file = join(dir, 'old.db')
    const raw = new Database(file)
    // Found by its SQL, not by a fixed position, so migrations added later do not move the cut.
    const before = migrations.findIndex((sql) => sql.includes('CREATE VIRTUAL TABLE goods_search'))
    migrations.slice(0, before).forEach((sql) => raw.exec(sql))
    // user_version records how many migrations have run, so that opening the file carries on from
    // the one that creates the index.
    raw.pragma(`user_version = ${before}`)
    const goods = demoGoods().slice(0, 30)
    const columns = Object.keys(goods[0])
    const insert = raw.prepare(
      `INSERT INTO goods (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c)})`,
    )
    goods.forEach((item) => insert.run(item))
    raw.close()
    const db = openDatabase(file)
    const word = goods[3].category_word
    expect(await found(db, { terms: [word], page: 1 })).toEqual(
      referenceSearch(db, { terms: [word], page: 1 }),
    )
    // Guards against the comparison above passing on two empty pages.
    expect(await found(db, { terms: [word], page: 1 })).toContain(goods[3].item_id)
    expect(db.connection.prepare('SELECT goods FROM goods_changes').pluck().get()).toBe(goods.length)
    await db.close()
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
})

it.skipIf(!process.env.DATABASE_URL)(
  'answers a PostgreSQL search that outlasts its time as busy, and holds no connection after it',
  async () => {
    const db = await testDatabase()
    await insertGoods(db, demoGoods().slice(0, 50))
    const query = { terms: [demoGoods()[0].category_word], page: 1 }
    const before = await found(db, query)
    // A lock that the search waits for: its time-out counts the wait, as it counts any work.
    let locked = () => {}
    // A promise runs its function at once, so both variables hold the real resolvers before the
    // transaction starts.
    let release = () => {}
    const isLocked = new Promise<void>((resolve) => (locked = resolve))
    const held = new Promise<void>((resolve) => (release = resolve))
    // Not awaited here: the transaction stays open, holding its lock, until release() is called.
    // ACCESS EXCLUSIVE blocks even plain reads.
    const holder = db.transaction(async (tx) => {
      await tx.run('LOCK TABLE goods IN ACCESS EXCLUSIVE MODE')
      locked()
      await held
    })
    // Without this wait the search could run before the lock is taken and simply succeed.
    await isLocked
    await expect(searchGoodsAfresh(db, query)).rejects.toBeInstanceOf(DatabaseBusy)
    release()
    await holder
    // The same search answers as before once the lock is gone, so the time-out left nothing behind
    // that spoils later searches.
    expect(await found(db, query)).toEqual(before)
    // The time-out was the search's own: a slower statement of another kind still runs.
    expect(await db.one('SELECT pg_sleep(1.2) AS slept')).toBeDefined()
    await db.close()
  },
  30_000,
)

describe('the work of one search', () => {
  /**
   * The catalogue, with a count of the texts the search compares one by one: each is one lower() call
   * (and so is the term, once per query).
   */
  async function counted() {
    const db = openDatabase(':memory:')
    await insertGoods(db, catalogue())
    let compared = 0
    // Replaces the built-in lower() on this connection, with the same ASCII-only folding so that
    // results do not change. Being deterministic, it lets SQLite work out the lowered term once
    // per query instead of once per row.
    db.connection.function('lower', { deterministic: true }, (text: unknown) => {
      compared += 1
      return typeof text === 'string' ? text.replace(/[A-Z]+/g, (l) => l.toLowerCase()) : text
    })
    const goods = db.connection.prepare('SELECT count(*) FROM goods').pluck().get() as number
    // The count restarts with each run and is shared by the connection, so the reference search,
    // which also calls lower(), must stay outside `run`.
    const work = async (run: () => Promise<unknown>) => {
      compared = 0
      await run()
      return compared
    }
    return { db, goods, compared: work }
  }
  const byPrice = { field: 'price', direction: 'asc' } as const
  const bySales = { field: 'total_sales', direction: 'des' } as const

  it.each([
    ['a term holding a NUL', ['mi\0ni']],
    ['a term of NULs beside a common one', ['\0', 'mini']],
    ['a term ending in U+10FFFF that no text holds', ['a\u{10FFFF}']],
    ['a short term ending in U+10FFFF', ['末\u{10FFFF}']],
  ])('compares no more than the goods holding a NUL for %s', async (_, terms) => {
    const { db, compared } = await counted()
    for (const sort of [undefined, byPrice, bySales]) {
      const query = { terms, sort, page: 1, maxCents: 1 }
      // Each term lowered once, and compared with the one good whose title holds a NUL.
      expect(await compared(() => searchGoodsAfresh(db, query)), sort?.field).toBeLessThanOrEqual(
        2 * terms.length,
      )
      expect(await found(db, query)).toEqual(referenceSearch(db, query))
    }
  })

  it('compares at most the rows it may scan of a common search that finds nothing', async () => {
    const { db, goods, compared } = await counted()
    const limits = { listed: 40, scanned: 500 }
    // The first try reads as many rows as page 1 needs when one row in twenty matches, 400, the
    // second the 500 it may; each compares a row with each term, and lowers each term once.
    const most = (terms: number) => terms * (400 + 500 + 2)
    // Shows that the bound means something: most(1) is 902 and the catalogue holds more than 1,804
    // goods, so comparing every row would break it.
    expect(goods).toBeGreaterThan(2 * most(1))
    for (const sort of [undefined, byPrice, bySales]) {
      for (const terms of [['i'], ['mini', 'i']]) {
        // The bound of 1 cent leaves no match, so no page fills up and ends the search early.
        const query = { terms, sort, page: 1, maxCents: 1 }
        const work = await compared(() => searchGoodsAfresh(db, query, limits))
        expect(work, `${terms} ${sort?.field}`).toBeLessThanOrEqual(most(terms.length))
        expect(await found(db, query, limits)).toEqual([])
      }
    }
  })

  it('finds a deep unsorted page of a common term among its first matches', async () => {
    const { db } = await counted()
    const limits = { listed: 40, scanned: 500 }
    // One row in five holds it: its page 20 lies beyond the first 500 rows, within its first 500 matches.
    const query = { terms: ['50%off'], page: 20 }
    // A full page in the reference shows that the comparison below is not between two empty lists.
    expect(referenceSearch(db, query)).toHaveLength(20)
    expect(await found(db, query, limits)).toEqual(referenceSearch(db, query))
  })

  it('answers a page beyond 50 with no goods, without searching', async () => {
    const { db, compared } = await counted()
    const query = { terms: ['i'], sort: byPrice, page: 51 }
    // Matches do exist on page 51, so the empty answer comes from the page limit and not from
    // running out of goods.
    expect(referenceSearch(db, query)).toHaveLength(20)
    // Zero means that not even the term was lowered.
    expect(await compared(() => searchGoods(db, query))).toBe(0)
    expect(await searchGoods(db, query)).toEqual([])
    expect(await found(db, { ...query, page: 90_000 })).toEqual([])
    // Page 50, matches 981 to 1,000, is the last one served and must still be complete.
    expect(await found(db, { ...query, page: 50 })).toEqual(referenceSearch(db, { ...query, page: 50 }))
  })

  it('reads a fresh price bound off the kept list of its term', async () => {
    const { db, compared } = await counted()
    const query = (maxCents: number) => ({ terms: ['裙'], sort: byPrice, page: 2, maxCents })
    // The first search fills the list. The bounds that follow go below and above 5,000, so the
    // list must hold the term's goods at every price, not just those within the first bound.
    await found(db, query(5000))
    for (const maxCents of [3000, 4000, 6000, 100_000]) {
      expect(await compared(() => searchGoodsAfresh(db, query(maxCents)))).toBe(0)
      expect(await found(db, query(maxCents))).toEqual(referenceSearch(db, query(maxCents)))
    }
  })
})
