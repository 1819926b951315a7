import type Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { openDatabase } from './database'
import { insertGoods } from './goods'
import { goodsOfCategory, recommendedGoods } from './goodsQueries'
import { demoGoods } from './seed'

/** The query plans of the statements `run` reads through, with the values it bound. */
function plansOf(db: Database.Database, run: (spied: Database.Database) => unknown): string[] {
  const statements: [string, unknown[]][] = []
  const prepare = db.prepare.bind(db)
  const spied = Object.assign(Object.create(db) as Database.Database, {
    prepare: (sql: string) => {
      const statement = prepare(sql)
      return Object.assign(Object.create(statement) as Database.Statement, {
        all: (...params: unknown[]) => (statements.push([sql, params]), statement.all(...params)),
      })
    },
  })
  run(spied)
  return statements.map(([sql, params]) =>
    (prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[])
      .map((row) => row.detail)
      .join('; '),
  )
}

describe('the lists of home and the detail', () => {
  const db = openDatabase(':memory:')
  // The demo goods, and a category of 1030 goods whose sales tie in sevens: more than 50 pages.
  const demo = demoGoods()
  const crowded = Array.from({ length: 1030 }, (_, i) => ({
    ...demo[i % demo.length],
    item_id: 1_000_000 + ((i * 7919) % 1030),
    category_id: 999,
    volume: i % 150,
  }))
  insertGoods(db, [...demo, ...crowded])
  const ids = (sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .all(...params)

  it('reads the recommended goods, best sellers first, off an index of those goods alone', () => {
    expect(recommendedGoods(db).map((g) => g.item_id)).toEqual(
      ids(
        'SELECT item_id FROM goods NOT INDEXED WHERE is_recommend = 1 ORDER BY volume DESC, item_id LIMIT 20',
      ),
    )
    const [plan] = plansOf(db, (spied) => recommendedGoods(spied))
    expect(plan).toMatch(/USING INDEX goods_recommended/)
    expect(plan).not.toMatch(/TEMP B-TREE/)
  })

  it('pages a category best sellers first without sorting it, and gives nothing past page 50', () => {
    const category = 999
    const all = ids(
      'SELECT item_id FROM goods NOT INDEXED WHERE category_id = ? ORDER BY volume DESC, item_id',
      category,
    )
    const paged = Array.from({ length: 52 }, (_, p) => goodsOfCategory(db, category, p + 1))
    expect(paged.flat().map((g) => g.item_id)).toEqual(all.slice(0, 50 * 20))
    expect(paged[50]).toEqual([])
    const [plan] = plansOf(db, (spied) => goodsOfCategory(spied, category, 50))
    expect(plan).toMatch(/USING INDEX goods_category_sales \(category_id=\?\)/)
    expect(plan).not.toMatch(/TEMP B-TREE/)
  })
})
