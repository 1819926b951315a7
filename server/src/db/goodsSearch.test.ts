import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { beforeAll, describe, expect, it } from 'vitest'
import { searchThemes } from '../config/searchThemes'
import { openDatabase } from './database'
import { insertGoods, type NewGoods } from './goods'
import type { GoodsSort, WordQuery } from './goodsQueries'
import { searchGoods, searchGoodsAfresh, searchLimits, type SearchLimits } from './goodsSearch'
import { migrations } from './migrations'
import { demoGoods } from './seed'

/**
 * The search as it was before the trigram index: every term compared row by row. The indexed search
 * must find the same rows in the same order.
 */
function referenceSearch(db: Database.Database, query: WordQuery): number[] {
  const params: unknown[] = []
  const conditions = query.terms.map((term) => {
    params.push(term)
    const text = `instr(lower(title || ' ' || search_words), lower(?)) > 0`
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
    return `(${parts.join(' OR ')})`
  })
  if (query.minCents !== undefined) {
    conditions.push('coupon_after_cents >= ?')
    params.push(query.minCents)
  }
  if (query.maxCents !== undefined) {
    conditions.push('coupon_after_cents <= ?')
    params.push(query.maxCents)
  }
  const columns = { total_sales: 'volume', tk_rate: 'tk_rate_bp', price: 'coupon_after_cents' }
  const order = query.sort
    ? `${columns[query.sort.field]} ${query.sort.direction === 'asc' ? 'ASC' : 'DESC'}, item_id`
    : 'item_id'
  const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : ''
  return db
    .prepare(`SELECT item_id FROM goods NOT INDEXED ${where} ORDER BY ${order} LIMIT 20 OFFSET ?`)
    .pluck()
    .all(...params, (query.page - 1) * 20) as number[]
}

const found = (db: Database.Database, query: WordQuery, limits?: SearchLimits) =>
  searchGoodsAfresh(db, query, limits).map((g) => g.item_id)
const kept = (db: Database.Database, query: WordQuery) => searchGoods(db, query).map((g) => g.item_id)

/**
 * The demo goods four times over with marks in their titles (mixed case, %, _, quotes), tied and
 * shuffled sales and rates, and a few titles outside ASCII: some words match most of the rows.
 */
function catalogue(): NewGoods[] {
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
  const odd = ['ÄBC Ünicode 连衣裙', 'Straße STRASSE', '100% 纯棉 T恤', 'x_y 衬衫']
  const ends = [
    { ...demo[4], item_id: 900_000_000_010, title: '收尾Ω', search_words: '' },
    { ...demo[5], item_id: 900_000_000_011, title: '词尾', search_words: '黄鹂 鹂鸮' },
    { ...demo[6], item_id: 900_000_000_020, title: '空\0字', search_words: '' },
    { ...demo[7], item_id: 900_000_000_021, title: '末\u{10FFFF}字', search_words: '极\u{10FFFF}' },
  ]
  return [...copies, ...odd.map((title, i) => ({ ...demo[i], item_id: 900_000_000_000 + i, title })), ...ends]
}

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
const sorts: (GoodsSort | undefined)[] = [
  undefined,
  ...(['total_sales', 'tk_rate', 'price'] as const).flatMap((field) =>
    (['des', 'asc'] as const).map((direction) => ({ field, direction })),
  ),
]

/**
 * The limits the app server searches with, under which the catalogue's terms are listed, and limits
 * under which most of them are common, found in the first rows of the sort orders.
 */
const limitTable: [string, SearchLimits][] = [
  ['listed', searchLimits],
  ['common', { listed: 40, scanned: 10_000 }],
]

describe.each(limitTable)('searchGoods over the trigram index, terms %s', (_, limits) => {
  let db: Database.Database
  beforeAll(() => {
    db = openDatabase(':memory:')
    insertGoods(db, catalogue())
  })

  it.each(words)('finds for "%s" what the row-by-row search finds, in every order and page', (word) => {
    const terms = word.split(' ')
    for (const sort of sorts) {
      for (const page of [1, 2, 7, 8, 40]) {
        const query = { terms, sort, page }
        expect(found(db, query, limits), `${sort?.field} ${sort?.direction} page ${page}`).toEqual(
          referenceSearch(db, query),
        )
      }
      for (const page of [1, 3]) {
        const priced = { terms, sort, page, minCents: 1000, maxCents: 5000 }
        expect(found(db, priced, limits), `${sort?.field} ${sort?.direction} priced, page ${page}`).toEqual(
          referenceSearch(db, priced),
        )
      }
    }
  })

  it('has words that match most rows, a few rows and none', () => {
    const count = (term: string) => referenceSearch(db, { terms: [term], page: 1 }).length
    expect(db.prepare("SELECT count(*) FROM goods WHERE instr(lower(title), 'mini') > 0").pluck().get()).toBe(
      2200,
    )
    expect(count('ÄBC')).toBe(1)
    expect(count('äbc')).toBe(0)
  })

  it('follows titles and search words as they change, and goods as they go', () => {
    const item = 900_000_000_003
    const search = (word: string) => found(db, { terms: [word], page: 1 })
    db.prepare("UPDATE goods SET title = 'Wunder 风衣' WHERE item_id = ?").run(item)
    expect(search('wunder')).toEqual([item])
    expect(search('x_y')).toEqual([])
    db.prepare("UPDATE goods SET search_words = 'Regenmantel ǂǃ' WHERE item_id = ?").run(item)
    expect(search('regenmantel')).toEqual([item])
    expect([search('ǃ'), search('ǂǃ')]).toEqual([[item], [item]])
    expect(search('女装服饰')).not.toContain(item)
    db.prepare('UPDATE goods SET item_id = ? WHERE item_id = ?').run(item + 10, item)
    expect(search('wunder')).toEqual([item + 10])
    db.prepare('DELETE FROM goods WHERE item_id = ?').run(item + 10)
    expect(search('wunder')).toEqual([])
    const goods = db.prepare('SELECT count(*) FROM goods').pluck().get()
    expect(db.prepare('SELECT count(*) FROM goods_search').pluck().get()).toBe(goods)
    expect(db.prepare('SELECT goods FROM goods_changes').pluck().get()).toBe(goods)
  })
})

describe('searchGoods asked again', () => {
  const queries: WordQuery[] = [
    { terms: ['连衣裙'], sort: { field: 'price', direction: 'asc' }, page: 1 },
    { terms: ['mini'], sort: { field: 'total_sales', direction: 'des' }, page: 2 },
    { terms: ['裙'], page: 1, minCents: 1000, maxCents: 5000 },
  ]
  const same = (db: Database.Database) => {
    for (const query of queries) expect(kept(db, query)).toEqual(referenceSearch(db, query))
  }
  const changes: [string, string][] = [
    ['a new price', 'UPDATE goods SET zk_final_price_cents = zk_final_price_cents + item_id * 7919 % 5000'],
    ['new sales', 'UPDATE goods SET volume = (volume * 31 + item_id) % 97'],
    ['a new title', "UPDATE goods SET title = title || ' 连衣裙' WHERE item_id % 3 = 0"],
    ['goods gone', 'DELETE FROM goods WHERE item_id % 5 = 1'],
  ]

  it.each(changes)('finds what the row-by-row search finds after %s', (_, change) => {
    const dir = mkdtempSync(join(tmpdir(), 'lzf-search-'))
    try {
      const file = join(dir, 'goods.db')
      const db = openDatabase(file)
      insertGoods(db, catalogue())
      same(db)
      same(db)
      db.exec(change)
      same(db)
      const other = new Database(file)
      other.exec("UPDATE goods SET volume = volume * 3 % 101, title = 'mini ' || title WHERE item_id % 4 = 0")
      other.close()
      same(db)
      db.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('does not keep what a transaction saw once it is rolled back', () => {
    const db = openDatabase(':memory:')
    insertGoods(db, catalogue())
    const [query] = queries
    const before = kept(db, query)
    const [cheapest] = before
    expect(() =>
      db.transaction(() => {
        db.prepare(
          'UPDATE goods SET zk_final_price_cents = zk_final_price_cents + 100000 WHERE item_id = ?',
        ).run(cheapest)
        expect(kept(db, query)).not.toContain(cheapest)
        throw new Error('rolled back')
      })(),
    ).toThrow('rolled back')
    db.prepare('UPDATE goods SET volume = volume + 1 WHERE item_id = ?').run(cheapest)
    expect(kept(db, query)).toEqual(before)
    expect(Object.isFrozen(searchGoods(db, query)[0])).toBe(true)
  })
})

it('indexes the goods a database held before the trigram index came', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lzf-search-'))
  try {
    const file = join(dir, 'old.db')
    const raw = new Database(file)
    const before = migrations.findIndex((sql) => sql.includes('CREATE VIRTUAL TABLE goods_search'))
    migrations.slice(0, before).forEach((sql) => raw.exec(sql))
    raw.pragma(`user_version = ${before}`)
    const goods = demoGoods().slice(0, 30)
    insertGoods(raw, goods)
    raw.close()
    const db = openDatabase(file)
    const word = goods[3].category_word
    expect(found(db, { terms: [word], page: 1 })).toEqual(referenceSearch(db, { terms: [word], page: 1 }))
    expect(found(db, { terms: [word], page: 1 })).toContain(goods[3].item_id)
    expect(db.prepare('SELECT goods FROM goods_changes').pluck().get()).toBe(goods.length)
    db.close()
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
})

describe('the work of one search', () => {
  /**
   * The catalogue, with a count of the texts the search compares one by one: each is one lower() call
   * (and so is the term, once per query).
   */
  function counted() {
    const db = openDatabase(':memory:')
    insertGoods(db, catalogue())
    let compared = 0
    db.function('lower', { deterministic: true }, (text: unknown) => {
      compared += 1
      return typeof text === 'string' ? text.replace(/[A-Z]+/g, (l) => l.toLowerCase()) : text
    })
    const goods = db.prepare('SELECT count(*) FROM goods').pluck().get() as number
    return { db, goods, compared: (run: () => unknown) => ((compared = 0), run(), compared) }
  }
  const byPrice = { field: 'price', direction: 'asc' } as const
  const bySales = { field: 'total_sales', direction: 'des' } as const

  it.each([
    ['a term holding a NUL', ['mi\0ni']],
    ['a term of NULs beside a common one', ['\0', 'mini']],
    ['a term ending in U+10FFFF that no text holds', ['a\u{10FFFF}']],
    ['a short term ending in U+10FFFF', ['末\u{10FFFF}']],
  ])('compares no more than the goods holding a NUL for %s', (_, terms) => {
    const { db, compared } = counted()
    for (const sort of [undefined, byPrice, bySales]) {
      const query = { terms, sort, page: 1, maxCents: 1 }
      // Each term lowered once, and compared with the one good whose title holds a NUL.
      expect(
        compared(() => searchGoodsAfresh(db, query)),
        sort?.field,
      ).toBeLessThanOrEqual(2 * terms.length)
      expect(found(db, query)).toEqual(referenceSearch(db, query))
    }
  })

  it('compares at most the rows it may scan of a common search that finds nothing', () => {
    const { db, goods, compared } = counted()
    const limits = { listed: 40, scanned: 500 }
    // The first try reads as many rows as page 1 needs when one row in twenty matches, 400, the
    // second the 500 it may; each compares a row with each term, and lowers each term once.
    const most = (terms: number) => terms * (400 + 500 + 2)
    expect(goods).toBeGreaterThan(2 * most(1))
    for (const sort of [undefined, byPrice, bySales]) {
      for (const terms of [['i'], ['mini', 'i']]) {
        const query = { terms, sort, page: 1, maxCents: 1 }
        const work = compared(() => searchGoodsAfresh(db, query, limits))
        expect(work, `${terms} ${sort?.field}`).toBeLessThanOrEqual(most(terms.length))
        expect(found(db, query, limits)).toEqual([])
      }
    }
  })

  it('finds a deep unsorted page of a common term among its first matches', () => {
    const { db } = counted()
    const limits = { listed: 40, scanned: 500 }
    // One row in five holds it: its page 20 lies beyond the first 500 rows, within its first 500 matches.
    const query = { terms: ['50%off'], page: 20 }
    expect(referenceSearch(db, query)).toHaveLength(20)
    expect(found(db, query, limits)).toEqual(referenceSearch(db, query))
  })

  it('answers a page beyond 50 with no goods, without searching', () => {
    const { db, compared } = counted()
    const query = { terms: ['i'], sort: byPrice, page: 51 }
    expect(referenceSearch(db, query)).toHaveLength(20)
    expect(compared(() => searchGoods(db, query))).toBe(0)
    expect(searchGoods(db, query)).toEqual([])
    expect(found(db, { ...query, page: 90_000 })).toEqual([])
    expect(found(db, { ...query, page: 50 })).toEqual(referenceSearch(db, { ...query, page: 50 }))
  })

  it('reads a fresh price bound off the kept list of its term', () => {
    const { db, compared } = counted()
    const query = (maxCents: number) => ({ terms: ['裙'], sort: byPrice, page: 2, maxCents })
    found(db, query(5000))
    for (const maxCents of [3000, 4000, 6000, 100_000]) {
      expect(compared(() => searchGoodsAfresh(db, query(maxCents)))).toBe(0)
      expect(found(db, query(maxCents))).toEqual(referenceSearch(db, query(maxCents)))
    }
  })
})
