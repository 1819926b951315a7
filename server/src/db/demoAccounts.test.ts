import { describe, expect, it } from 'vitest'
import { openDatabase } from './database'
import { demoAccountsPassword } from './demoAccounts'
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
