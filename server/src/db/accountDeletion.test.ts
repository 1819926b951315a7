/*
 * Checks that deleting an account neither loses a settled withdrawal nor strands an open one. The
 * first tests go through the `unRegister` call of a test server, with withdrawals put straight
 * into the table in chosen states. The next lets a deletion and a withdrawal race over two
 * database handles, and the last upgrades a database built with the older migrations and compares
 * its row.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { hashPassword } from '../auth/password'
import { createSession } from '../auth/session'
import { testServer } from '../testing/testServer'
import { openDatabase } from './database'
import { migrations } from './migrations'
import { insertUser } from './users'
import { testDatabases, valueOf } from '../testing/testDatabase'
import { deleteAccount } from './accountDeletion'
import { requestWithdrawal, storeAlipayAccount } from './earningsQueries'

const MOBILE = '13712345678'
const PASSWORD = 'abc12345'

/**
 * Sets up one user with a withdrawal per given state, in that order. `unRegister` and `rows` are
 * functions so that a test can repeat the call and read the table afresh after each step.
 */
async function withWithdrawals(states: number[]) {
  const s = await testServer()
  const { hash, salt } = await hashPassword(PASSWORD)
  const id = await insertUser(s.db, {
    mobile: MOBILE,
    nick_name: '',
    password_hash: hash,
    password_salt: salt,
  })
  // Amounts grow with the position, so rows can be told apart: states [3, 4] give 100 cents in
  // state 3 and 200 cents in state 4.
  for (const [n, state] of states.entries()) {
    await s.db.run(
      "INSERT INTO withdrawals (user_id, amount_cents, alipay_account, alipay_username, state) VALUES (?, ?, 'a@b.cn', '王五', ?)",
      [id, 100 * (n + 1), state],
    )
  }
  const token = await createSession(s.db, id)
  const unRegister = () =>
    s.call('unRegister', { user_id: id, user_mobile: MOBILE, user_pwd: PASSWORD, user_token: token })
  const rows = () =>
    s.db.all('SELECT user_id, amount_cents, state, alipay_account FROM withdrawals ORDER BY id')
  return { s, id, unRegister, rows }
}

describe('deleting an account with withdrawals', () => {
  it('keeps the settled ones for the operator, detached from the account', async () => {
    const { s, unRegister, rows } = await withWithdrawals([3, 4])
    expect(await unRegister()).toEqual({ status: 'unregister-success', msg: '账号已注销' })
    expect(await valueOf(s.db, 'SELECT count(*) FROM users')).toBe(0)
    expect(await rows()).toEqual([
      { user_id: null, amount_cents: 100, state: 3, alipay_account: 'a@b.cn' },
      { user_id: null, amount_cents: 200, state: 4, alipay_account: 'a@b.cn' },
    ])
  })

  it.each([
    ['under review', 1],
    ['being paid out', 2],
  ])('is refused while one is %s, and goes through once it is settled', async (_case, state) => {
    // The settled withdrawal beside the open one shows that a refusal detaches nothing: both rows
    // must still carry the user's id.
    const { s, id, unRegister, rows } = await withWithdrawals([3, state])
    expect(await unRegister()).toEqual({
      status: 'fail',
      msg: '您有审核中或提现中的提现申请，处理完成后才能注销账号',
    })
    expect(await valueOf(s.db, 'SELECT count(*) FROM users')).toBe(1)
    expect(await rows()).toEqual([
      { user_id: id, amount_cents: 100, state: 3, alipay_account: 'a@b.cn' },
      { user_id: id, amount_cents: 200, state, alipay_account: 'a@b.cn' },
    ])
    await s.db.run('UPDATE withdrawals SET state = 3')
    expect(await unRegister()).toMatchObject({ status: 'unregister-success' })
    expect(await rows()).toHaveLength(2)
  })
})

describe('a deletion and a withdrawal of one account at the same moment, from two processes', () => {
  it('run one after the other: the withdrawal is refused or the deletion is, never one left without owner', async () => {
    const { dbs, close } = await testDatabases(2)
    const [a, b] = dbs
    const account = { alipay_account: 'a@b.cn', alipay_username: '王五' }
    for (let round = 0; round < 30; round++) {
      // Each round needs a number of its own, because the account survives whenever the withdrawal
      // wins. Round 7 gives 13710000007.
      const id = await insertUser(a, {
        mobile: `1371${String(round).padStart(7, '0')}`,
        nick_name: '',
        password_hash: 'h',
        password_salt: 's',
      })
      // An income of 1000 cents covers the 500 asked for below, so a refused withdrawal points to
      // the deletion and not to the balance.
      await a.run("INSERT INTO earnings_ledger (user_id, amount_cents, kind) VALUES (?, 1000, 'order')", [id])
      await storeAlipayAccount(a, id, account)
      const deletion = () => deleteAccount(a, id)
      const withdrawal = async () => (await requestWithdrawal(b, id, 500, account)).ok
      // Each starts first in turn.
      const [deleted, withdrawn] =
        round % 2 === 0
          ? await Promise.all([deletion(), withdrawal()])
          : (await Promise.all([withdrawal(), deletion()])).reverse()
      // `Promise.all` keeps the order of its input, so the odd rounds are reversed to put the
      // deletion's result first here as well. Just two pairs are allowed: deleted with no
      // withdrawal, or refused because one is open.
      expect([
        ['deleted', false],
        ['withdrawal_open', true],
      ]).toContainEqual([deleted, withdrawn])
    }
    expect(await valueOf(a, 'SELECT count(*) FROM withdrawals WHERE user_id IS NULL')).toBe(0)
    await close()
  }, 60_000)
})

describe('the schema change that detaches withdrawals', () => {
  it('keeps every withdrawal of a database made before it', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'lizhoufang-migrate-')), 'old.db')
    const old = new Database(file)
    // The index is also the number of migrations before the change: at index 5, migrations 0 to 4
    // run and `user_version` becomes 5. The searched text must therefore stay in that migration.
    const before = migrations.findIndex((sql) => sql.includes('withdrawals_kept'))
    migrations.slice(0, before).forEach((sql) => old.exec(sql))
    old.pragma(`user_version = ${before}`)
    old.exec(
      "INSERT INTO users (id, mobile, password_hash, password_salt) VALUES (7, '13700000007', 'h', 's')",
    )
    old.exec(
      `INSERT INTO withdrawals (user_id, amount_cents, alipay_account, alipay_username, state, created_at, updated_at)
       VALUES (7, 1234, 'a@b.cn', '王五', 2, 100, 200)`,
    )
    // The whole row is read before the upgrade, so the comparison covers the id and both
    // timestamps too.
    const row = old.prepare('SELECT * FROM withdrawals').get()
    old.close()
    const db = openDatabase(file)
    expect(await db.one('SELECT * FROM withdrawals')).toEqual(row)
    await db.close()
    rmSync(dirname(file), { recursive: true, force: true })
  })
})
