import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { afterEach, expect, it } from 'vitest'
import { openDatabase } from '../db/database'
import { testServer } from '../testing/testServer'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

const WORKERS = 4
const REQUESTS_EACH = 40
const WORKER_SCRIPT = new URL('./earningsRace.worker.ts', import.meta.url).href
// A worker thread does not take tsx from execArgv; the worker loads the TypeScript script through tsx's API.
const BOOT = `import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(WORKER_SCRIPT)}, ${JSON.stringify(WORKER_SCRIPT)}))`

it('lets requests from several connections at the same moment withdraw no more than is available', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'lzf-race-'))
  dirs.push(dir)
  const file = join(dir, 'race.db')
  const f = testServer({ db: openDatabase(file) })
  const alice = f.user()
  f.income(alice.id, 10000)
  const account = { alipay_account: '13800138000', alipay_username: '栗子' }
  await f.call('saveAlipayAccount', { ...alice.session, ...account })
  const form = { user_id: alice.id, ...account, withidraw_amount: '1', user_token: alice.token }

  const start = new Int32Array(new SharedArrayBuffer(4))
  const workers = Array.from(
    { length: WORKERS },
    () =>
      new Worker(BOOT, {
        eval: true,
        workerData: { file, start, form, requests: REQUESTS_EACH },
      }),
  )
  const ready = workers.map((w) => new Promise((resolve) => w.once('message', resolve)))
  const done = workers.map(
    (w) =>
      new Promise<unknown[]>((resolve, reject) => {
        w.once('error', reject)
        w.on('message', (m: unknown) => Array.isArray(m) && resolve(m))
      }),
  )
  await Promise.all(ready)
  Atomics.store(start, 0, 1)
  Atomics.notify(start, 0)
  const replies = (await Promise.all(done)).flat()

  // Every request got a proper answer: taken, or refused for the balance (no busy database, no 500).
  const taken = replies.filter((r) => (r as { status: string }).status === 'withidraw_examine')
  expect(taken).toHaveLength(100)
  expect(replies.filter((r) => !taken.includes(r))).toEqual(
    Array(WORKERS * REQUESTS_EACH - 100).fill({ status: 'fail', msg: '您输入的提现金额多于可提现余额！' }),
  )
  expect(f.db.prepare('SELECT sum(amount_cents) FROM withdrawals').pluck().get()).toBe(10000)
  expect((await f.call('getAvailableWithidrawAmount', alice.session)).available_amount).toBe('0.00')
  await f.app.close()
  f.db.close()
})
