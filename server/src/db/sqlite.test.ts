/*
 * Runs a server on a database file while a second connection holds the write lock. Reads must go
 * on, a waiting write must finish once the lock is free, and one that waits too long must get the
 * busy reply. It takes a real file, as a plain `:memory:` database belongs to one connection.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, expect, it } from 'vitest'
import { apiNameUrl } from '../../../contract/endpoints'
import { testServer } from '../testing/testServer'
import { openSqlite } from './sqlite'

const dirs: string[] = []
// `splice(0)` empties the list as it hands it over, so no directory is removed twice.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

/** A server over a database file whose write lock another process holds, as a long write would. */
async function lockedByAnotherProcess(busyWaitMs: number) {
  const dir = mkdtempSync(join(tmpdir(), 'lzf-lock-'))
  dirs.push(dir)
  const file = join(dir, 'locked.db')
  const f = await testServer({ db: openSqlite(file, { busyWaitMs }), catalogue: true })
  const user = await f.user()
  const other = new Database(file)
  // Taken last, because opening the file above runs the migrations in a write transaction, which
  // this lock would hold up.
  other.exec('BEGIN IMMEDIATE')
  const release = () => {
    other.exec('COMMIT')
    other.close()
  }
  return { f, user, release }
}

it('answers reads while another process holds the write lock, and a write once the lock is free', async () => {
  // The wait is far longer than the test needs, so the write can only end through `release`.
  const { f, user, release } = await lockedByAnotherProcess(60_000)
  let written = false
  // Not awaited here, so that the read below is answered while this write is still pending.
  const write = f.call('userOperate', user.session).then((reply) => {
    written = true
    return reply
  })
  const read = await f.send(apiNameUrl.getRecommendGoodsList, {})
  expect(read.statusCode).toBe(200)
  expect(written).toBe(false)
  release()
  expect(await write).toEqual({ status: 'success', msg: '' })
  await f.app.close()
})

it('answers a write the busy reply when the lock stays taken, and the server goes on', async () => {
  const { f, user, release } = await lockedByAnotherProcess(200)
  const res = await f.send(apiNameUrl.userOperate, user.session)
  expect(res.statusCode).toBe(503)
  expect(res.json()).toEqual({ status: 'fail', msg: '服务器繁忙，请稍后再试' })
  // The same request must now succeed, which shows that the write that gave up left nothing
  // blocking later ones.
  release()
  expect(await f.call('userOperate', user.session)).toEqual({ status: 'success', msg: '' })
  await f.app.close()
})
