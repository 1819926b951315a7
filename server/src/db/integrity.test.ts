import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync, closeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from './database'

const work = mkdtempSync(join(tmpdir(), 'lizhoufang-integrity-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

/** A database whose withdrawals table has a page overwritten, as a failing disk might leave it. */
function damagedMoneyTable(file: string): void {
  const db = openDatabase(file).connection
  const user = db
    .prepare("INSERT INTO users (mobile, password_hash, password_salt) VALUES ('13700000001', 'h', 's')")
    .run().lastInsertRowid
  const add = db.prepare(
    "INSERT INTO withdrawals (user_id, amount_cents, alipay_account, alipay_username) VALUES (?, ?, 'a@b.cn', '王')",
  )
  for (let n = 1; n <= 300; n++) add.run(user, n)
  const root = db
    .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'withdrawals'")
    .pluck()
    .get() as number
  const pageSize = db.pragma('page_size', { simple: true }) as number
  db.pragma('journal_mode = DELETE')
  db.close()
  const fd = openSync(file, 'r+')
  writeSync(fd, Buffer.alloc(64, 0xa5), 0, 64, (root - 1) * pageSize)
  closeSync(fd)
}

const cases: [string, (file: string) => void][] = [
  [
    'a file that is no database',
    (file) => writeFileSync(file, 'not a database, just some text '.repeat(200)),
  ],
  ['a damaged withdrawals table', damagedMoneyTable],
  ['a path that cannot be opened as a file', (file) => mkdirSync(file)],
]

describe('a start on a database that cannot be used', () => {
  it.each(cases)(
    'with %s stops with one line naming the file',
    (_case, prepare) => {
      const dataDir = mkdtempSync(join(work, 'data-'))
      const file = join(dataDir, 'lizhoufang.db')
      prepare(file)
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DATABASE_URL: '' },
        encoding: 'utf8',
        timeout: 30_000,
      })
      expect(run.status).toBe(1)
      expect(run.stdout).toBe('')
      expect(run.stderr.trim().split('\n')).toEqual([
        expect.stringContaining(`cannot use the database ${file}: `),
      ])
    },
    30_000,
  )

  it('with a database server that does not answer stops with one line naming it, without its password', () => {
    // Port 1 of the loopback: nothing listens there.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, PORT: '0', DATABASE_URL: 'postgres://lzf:s3cret-word@127.0.0.1:1/lizhoufang' },
      encoding: 'utf8',
      timeout: 30_000,
    })
    expect(run.status).toBe(1)
    expect(run.stdout).toBe('')
    expect(run.stderr.trim().split('\n')).toEqual([
      expect.stringContaining('cannot use the database postgres://127.0.0.1:1/lizhoufang: '),
    ])
    expect(run.stderr).not.toContain('s3cret-word')
  }, 30_000)

  it('a damaged table is found when the database is opened', () => {
    const file = join(work, 'damaged.db')
    damagedMoneyTable(file)
    expect(() => openDatabase(file)).toThrow('the database is damaged')
  })
})
