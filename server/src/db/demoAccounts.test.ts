import { describe, expect, it } from 'vitest'
import { demoAccountsPassword } from './demoAccounts'
import { demoUsers, seedDemo } from './seed'
import { testDatabase, valueOf } from '../testing/testDatabase'

describe('the demo accounts', () => {
  it.each([
    ['in development', { NODE_ENV: 'development' }, demoUsers[0].password],
    ['without NODE_ENV', {}, demoUsers[0].password],
    ['in production', { NODE_ENV: 'production' }, null],
    ['in production with DEMO_PASSWORD', { NODE_ENV: 'production', DEMO_PASSWORD: 'own9pass' }, 'own9pass'],
  ])('%s get the password %s', async (_case, env, password) => {
    expect(demoAccountsPassword(env)).toBe(password)
  })

  it('refuse a DEMO_PASSWORD that no login would accept', async () => {
    expect(() => demoAccountsPassword({ DEMO_PASSWORD: 'short' })).toThrow('DEMO_PASSWORD')
  })

  it('are left out of the seed without a password, the goods are not', async () => {
    const db = await testDatabase()
    expect(await seedDemo(db, null)).toBe(true)
    expect(await valueOf(db, 'SELECT count(*) FROM users')).toBe(0)
    expect(await valueOf(db, 'SELECT count(*) FROM goods')).toBeGreaterThan(0)
  })
})
