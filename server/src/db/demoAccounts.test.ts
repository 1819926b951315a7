import { describe, expect, it } from 'vitest'
import { openDatabase } from './database'
import { demoAccountsPassword, demoGoodsWanted } from './demoAccounts'
import { demoUsers, seedDemo } from './seed'

describe('the demo accounts', () => {
  it.each([
    ['in development', { NODE_ENV: 'development' }, demoUsers[0].password],
    ['without NODE_ENV', {}, demoUsers[0].password],
    ['in production', { NODE_ENV: 'production' }, null],
    ['in production with DEMO_PASSWORD', { NODE_ENV: 'production', DEMO_PASSWORD: 'own9pass' }, 'own9pass'],
  ])('%s get the password %s', (_case, env, password) => {
    expect(demoAccountsPassword(env)).toBe(password)
  })

  it('refuse a DEMO_PASSWORD that no login would accept', () => {
    expect(() => demoAccountsPassword({ DEMO_PASSWORD: 'short' })).toThrow('DEMO_PASSWORD')
  })

  it('are left out of the seed without a password, the goods are not', async () => {
    const db = openDatabase(':memory:')
    expect(await seedDemo(db, null)).toBe(true)
    expect(db.prepare('SELECT count(*) FROM users').pluck().get()).toBe(0)
    expect(db.prepare('SELECT count(*) FROM goods').pluck().get()).toBeGreaterThan(0)
  })
})

describe('the demo goods and gift', () => {
  const count = (db: ReturnType<typeof openDatabase>, table: string) =>
    db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()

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
    const db = openDatabase(':memory:')
    expect(await seedDemo(db, demoUsers[0].password, false)).toBe(true)
    expect([count(db, 'goods'), count(db, 'gifts'), count(db, 'users')]).toEqual([0, 0, 2])
    const none = openDatabase(':memory:')
    expect(await seedDemo(none, null, false)).toBe(false)
    expect([count(none, 'goods'), count(none, 'gifts'), count(none, 'users')]).toEqual([0, 0, 0])
  })
})
