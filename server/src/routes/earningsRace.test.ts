import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { afterEach, expect, it } from 'vitest'
import { openPostgres } from '../db/postgres'
import type { Database } from '../db/seam'
import { openSqlite } from '../db/sqlite'
import { newTestSchema, valueOf } from '../testing/testDatabase'
import { testServer, type Form } from '../testing/testServer'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

const PROCESSES = 4
const DEBITS_EACH = 50
/** The balance covers this many of the 200 debits of one yuan. */
const COVERED = 100
/**
 * The income comes in as one-cent credits, so that reading the balance takes a while: a request that
 * checked without holding the user's lock would leave another room to insert before it does.
 */
const CREDITS = COVERED * 100
const WORKER_SCRIPT = new URL('./earningsRace.worker.ts', import.meta.url).href
// A worker thread does not take tsx from execArgv; the worker loads the TypeScript script through tsx's API.
const BOOT = `import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(WORKER_SCRIPT)}, ${JSON.stringify(WORKER_SCRIPT)}))`

/** The database every process opens: this server's PostgreSQL when DATABASE_URL names one, else a file. */
async function sharedDatabase(): Promise<{ db: Database; shared: object }> {
  const url = process.env.DATABASE_URL
  if (url) {
    const schema = newTestSchema()
    return { db: await openPostgres(url, { schema }), shared: { url, schema } }
  }
  const dir = mkdtempSync(join(tmpdir(), 'lzf-race-'))
  dirs.push(dir)
  const file = join(dir, 'race.db')
  return { db: openSqlite(file), shared: { file } }
}

// the rounds take seconds on an idle machine and many times that on a busy one: the time limit is wide
it('lets 200 debits at the same moment from 4 server processes withdraw no more than is available', async () => {
  const { db, shared } = await sharedDatabase()
  const f = await testServer({ db })
  const account = { alipay_account: '13800138000', alipay_username: '栗子' }
  const user = await f.user()
  await db.run(
    `WITH RECURSIVE n (i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO earnings_ledger (user_id, amount_cents, kind) SELECT ?, 1, 'order' FROM n`,
    [CREDITS, user.id],
  )
  await f.call('saveAlipayAccount', { ...user.session, ...account })
  const form: Form = { user_id: user.id, ...account, withidraw_amount: '1', user_token: user.token }

  const barrier = new Int32Array(new SharedArrayBuffer(8))
  const workers = Array.from(
    { length: PROCESSES },
    () =>
      new Worker(BOOT, {
        eval: true,
        workerData: { database: shared, barrier, workers: PROCESSES, forms: Array(DEBITS_EACH).fill(form) },
      }),
  )
  const replies = (
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<{ statusCode: number; status: string; msg: string }[]>((resolve, reject) => {
            w.once('error', reject)
            w.once('message', resolve)
          }),
      ),
    )
  ).flat()

  // Every request answered: the covered ones taken, the others refused for the balance (no busy
  // database, no 500).
  expect(replies.filter((r) => r.statusCode !== 200)).toEqual([])
  expect(replies.filter((r) => r.status === 'withidraw_examine')).toHaveLength(COVERED)
  expect(replies.filter((r) => r.status !== 'withidraw_examine')).toEqual(
    Array(PROCESSES * DEBITS_EACH - COVERED).fill({
      statusCode: 200,
      status: 'fail',
      msg: '您输入的提现金额多于可提现余额！',
    }),
  )
  expect(await valueOf(db, 'SELECT sum(amount_cents) AS sum FROM withdrawals')).toBe(CREDITS)
  expect((await f.call('getAvailableWithidrawAmount', user.session)).available_amount).toBe('0.00')
  await f.app.close()
  await db.close()
}, 300_000)
