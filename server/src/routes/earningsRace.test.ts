import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { afterEach, expect, it } from 'vitest'
import { openDatabase } from '../db/database'
import { testServer, type Form } from '../testing/testServer'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

const WORKERS = 6
/** Each round is a user with income for one withdrawal, which every worker asks for at the same moment. */
const ROUNDS = 25
/**
 * The income comes in as many one-cent credits, so that reading the balance takes a while: a request that
 * checked without holding the write lock would leave another room to insert before it does.
 */
const CREDITS = 20_000
const WORKER_SCRIPT = new URL('./earningsRace.worker.ts', import.meta.url).href
// A worker thread does not take tsx from execArgv; the worker loads the TypeScript script through tsx's API.
const BOOT = `import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(WORKER_SCRIPT)}, ${JSON.stringify(WORKER_SCRIPT)}))`

it('lets requests from several connections at the same moment withdraw no more than is available', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'lzf-race-'))
  dirs.push(dir)
  const file = join(dir, 'race.db')
  const f = testServer({ db: openDatabase(file) })
  const account = { alipay_account: '13800138000', alipay_username: '栗子' }
  const oneCentCredits = f.db.prepare(
    `WITH RECURSIVE n (i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < @count)
     INSERT INTO earnings_ledger (user_id, amount_cents, kind) SELECT @user, 1, 'order' FROM n`,
  )
  const rounds: Form[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const user = f.user()
    oneCentCredits.run({ user: user.id, count: CREDITS })
    await f.call('saveAlipayAccount', { ...user.session, ...account })
    rounds.push({
      user_id: user.id,
      ...account,
      withidraw_amount: String(CREDITS / 100),
      user_token: user.token,
    })
  }

  // Released together by a barrier before every round, so that the requests of a round overlap.
  const barrier = new Int32Array(new SharedArrayBuffer(8))
  const workers = Array.from(
    { length: WORKERS },
    () => new Worker(BOOT, { eval: true, workerData: { file, barrier, workers: WORKERS, rounds } }),
  )
  const replies = await Promise.all(
    workers.map(
      (w) =>
        new Promise<{ status: string }[]>((resolve, reject) => {
          w.once('error', reject)
          w.once('message', resolve)
        }),
    ),
  )

  // Every round: one request taken, the others refused for the balance (no busy database, no 500).
  const refused = { status: 'fail', msg: '您输入的提现金额多于可提现余额！' }
  for (let round = 0; round < ROUNDS; round++) {
    const ofRound = replies.map((ofWorker) => ofWorker[round])
    expect(
      ofRound.filter((r) => r.status === 'withidraw_examine'),
      `round ${round}`,
    ).toHaveLength(1)
    expect(ofRound.filter((r) => r.status !== 'withidraw_examine')).toEqual(Array(WORKERS - 1).fill(refused))
  }
  expect(f.db.prepare('SELECT sum(amount_cents) FROM withdrawals').pluck().get()).toBe(ROUNDS * CREDITS)
  for (const form of rounds) {
    const session = { user_id: form.user_id, user_token: form.user_token }
    expect((await f.call('getAvailableWithidrawAmount', session)).available_amount).toBe('0.00')
  }
  await f.app.close()
  f.db.close()
  // Workers that load the server take seconds on a busy machine.
}, 60_000)
