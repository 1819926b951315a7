/*
 * Pins how environment settings decide what the seed writes to a new database. One function turns
 * `DEMO_PASSWORD` and `NODE_ENV` into a password or null, another turns `DEMO_GOODS` into yes or
 * no, and `seedDemo` takes both answers and tells whether it seeded anything. Accounts and goods
 * can be left out independently of each other.
 */
import { describe, expect, it } from 'vitest'
import { demoAccountsPassword, demoGoodsWanted } from './demoAccounts'
import type { Sql } from './seam'
import { demoUsers, seedDemo } from './seed'
import { testDatabase, valueOf } from '../testing/testDatabase'

describe('the demo accounts', () => {
  // Each environment is passed in as an argument, so the `NODE_ENV` of the test run itself has no
  // influence.
  it.each([
    ['in development', { NODE_ENV: 'development' }, demoUsers[0].password],
    ['without NODE_ENV', {}, demoUsers[0].password],
    ['in production', { NODE_ENV: 'production' }, null],
    ['in production with DEMO_PASSWORD', { NODE_ENV: 'production', DEMO_PASSWORD: 'own9pass' }, 'own9pass'],
  ])('%s get the password %s', async (_case, env, password) => {
    expect(demoAccountsPassword(env)).toBe(password)
  })

  it('refuse a DEMO_PASSWORD that no login would accept', async () => {
    // `short` has five letters and no digit. A password that is set is checked whatever `NODE_ENV`
    // says.
    expect(() => demoAccountsPassword({ DEMO_PASSWORD: 'short' })).toThrow('DEMO_PASSWORD')
  })

  it('are left out of the seed without a password, the goods are not', async () => {
    const db = await testDatabase()
    // True even with a null password, since the goods were still seeded.
    expect(await seedDemo(db, null)).toBe(true)
    expect(await valueOf(db, 'SELECT count(*) FROM users')).toBe(0)
    expect(await valueOf(db, 'SELECT count(*) FROM goods')).toBeGreaterThan(0)
  })
})

describe('the demo goods and gift', () => {
  // A table name cannot be a bound parameter, so it goes into the SQL text; pass fixed names only.
  const count = (db: Sql, table: string) => valueOf(db, `SELECT count(*) FROM ${table}`)

  it.each([
    ['by default', {}, true],
    ['in production', { NODE_ENV: 'production' }, true],
    ['with DEMO_GOODS=1', { DEMO_GOODS: '1' }, true],
    ['with DEMO_GOODS=0', { NODE_ENV: 'production', DEMO_GOODS: '0' }, false],
  ])('are seeded %s: %s', (_case, env, wanted) => {
    expect(demoGoodsWanted(env)).toBe(wanted)
  })

  it('refuse a DEMO_GOODS that is neither 0 nor 1', () => {
    expect(() => demoGoodsWanted({ DEMO_GOODS: 'no' })).toThrow('DEMO_GOODS')
  })

  it('are left out of the seed when not wanted, the accounts are not', async () => {
    const db = await testDatabase()
    expect(await seedDemo(db, demoUsers[0].password, false)).toBe(true)
    expect([await count(db, 'goods'), await count(db, 'gifts'), await count(db, 'users')]).toEqual([0, 0, 2])
    // A second database, because the accounts seeded into the first would spoil the zero counts.
    const none = await testDatabase()
    expect(await seedDemo(none, null, false)).toBe(false)
    expect([await count(none, 'goods'), await count(none, 'gifts'), await count(none, 'users')]).toEqual([
      0, 0, 0,
    ])
    await Promise.all([db.close(), none.close()])
  })
})
