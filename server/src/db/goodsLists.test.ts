/*
 * Runs recommendedGoods and goodsOfCategory on an in-memory SQLite database and holds them to the
 * rows and order of plain SQL, and to a query plan that takes that order from an index. plansOf
 * passes the query function a wrapping Sql that notes what is read through it, then has SQLite
 * explain those statements. Both tests read the one set of goods inserted before them and change
 * nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from './database'
import { insertGoods } from './goods'
import { goodsOfCategory, recommendedGoods } from './goodsQueries'
import type { Sql, SqlValue } from './seam'
import { demoGoods } from './seed'
import type { SqliteDatabase } from './sqlite'

/** The query plans of the statements `run` reads through, with the values it bound. */
async function plansOf(db: SqliteDatabase, run: (spied: Sql) => Promise<unknown>): Promise<string[]> {
  const statements: [string, readonly SqlValue[]][] = []
  const spied: Sql = {
    dialect: db.dialect,
    inTransaction: false,
    one: (sql, params) => db.one(sql, params),
    run: (sql, params) => db.run(sql, params),
    transaction: (work) => db.transaction(work),
    // Reads through `all` alone are noted; a statement sent through `one` or `run` would give no
    // plan.
    all: (sql, params = []) => (statements.push([sql, params]), db.all(sql, params)),
  }
  await run(spied)
  return statements.map(([sql, params]) =>
    (db.connection.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[])
      .map((row) => row.detail)
      .join('; '),
  )
}

describe('the lists of home and the detail', () => {
  const db = openDatabase(':memory:')
  // The demo goods, and a category of 1030 goods whose sales tie in sevens: more than 50 pages.
  const demo = demoGoods()
  // 7919 and 1030 share no factor, so the ids are all different but out of insertion order: i = 1
  // gets 1_000_709.
  const crowded = Array.from({ length: 1030 }, (_, i) => ({
    ...demo[i % demo.length],
    item_id: 1_000_000 + ((i * 7919) % 1030),
    category_id: 999,
    volume: i % 150,
  }))
  beforeAll(() => insertGoods(db, [...demo, ...crowded]))
  const ids = (sql: string, ...params: SqlValue[]) =>
    db.connection
      .prepare(sql)
      .pluck()
      .all(...params)

  it('reads the recommended goods, best sellers first, off an index of those goods alone', async () => {
    // NOT INDEXED keeps the expected rows independent of the index under test.
    expect((await recommendedGoods(db)).map((g) => g.item_id)).toEqual(
      ids(
        'SELECT item_id FROM goods NOT INDEXED WHERE is_recommend = 1 ORDER BY volume DESC, item_id LIMIT 20',
      ),
    )
    const [plan] = await plansOf(db, (spied) => recommendedGoods(spied))
    expect(plan).toMatch(/USING INDEX goods_recommended/)
    // A TEMP B-TREE step would mean that SQLite sorts the rows itself instead of reading them in
    // index order.
    expect(plan).not.toMatch(/TEMP B-TREE/)
  })

  it('pages a category best sellers first without sorting it, and gives nothing past page 50', async () => {
    const category = 999
    const all = ids(
      'SELECT item_id FROM goods NOT INDEXED WHERE category_id = ? ORDER BY volume DESC, item_id',
      category,
    )
    const paged = await Promise.all(
      Array.from({ length: 52 }, (_, p) => goodsOfCategory(db, category, p + 1)),
    )
    expect(paged.flat().map((g) => g.item_id)).toEqual(all.slice(0, 50 * 20))
    // paged[50] is page 51, which would hold 20 of the 1030 goods if the pages went on.
    expect(paged[50]).toEqual([])
    // Page 50 is the deepest that still sends a statement; page 51 returns early and would leave
    // no plan to check.
    const [plan] = await plansOf(db, (spied) => goodsOfCategory(spied, category, 50))
    expect(plan).toMatch(/USING INDEX goods_category_sales \(category_id=\?\)/)
    expect(plan).not.toMatch(/TEMP B-TREE/)
  })
})
