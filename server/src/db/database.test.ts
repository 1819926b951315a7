/*
 * Checks what opening a SQLite database guarantees: a complete schema on a new file, rows kept
 * across a reopen, refusal of a file with a later schema version, and the money rules of the goods
 * table. Tests that need a file on disk get its path from one helper, which notes the new folder
 * in a shared list; the list is emptied and its folders deleted after each test. The money test
 * works on `:memory:` and leaves nothing behind.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from './database'
import { schemaVersion } from './sqlite'
import { migrations } from './migrations'

const dirs: string[] = []
function tempFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lzf-db-'))
  dirs.push(dir)
  return join(dir, 'test.db')
}
// `splice(0)` empties the shared list as it hands the folders over, so a folder is deleted once.
// Removing the whole folder also takes along any WAL side files next to the database.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

describe('openDatabase', () => {
  it('creates the schema on a fresh file, with WAL and foreign keys on', () => {
    const db = openDatabase(tempFile()).connection
    expect(schemaVersion(db)).toBe(migrations.length)
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all()
    expect(tables).toEqual(expect.arrayContaining(['users', 'sessions', 'user_starts', 'goods']))
    // The new file holds no user 999, so this insert fails only while foreign keys are enforced.
    expect(() =>
      db.prepare('INSERT INTO sessions (token_hash, user_id) VALUES (?, ?)').run('x', 999),
    ).toThrow(/FOREIGN KEY/)
    db.close()
  })

  it('reopens an up-to-date database without running a step again or losing rows', () => {
    const file = tempFile()
    const first = openDatabase(file).connection
    first
      .prepare("INSERT INTO users (mobile, password_hash, password_salt) VALUES ('13000000000', 'h', 's')")
      .run()
    first.close()
    const again = openDatabase(file).connection
    expect(schemaVersion(again)).toBe(migrations.length)
    expect(again.prepare('SELECT count(*) FROM users').pluck().get()).toBe(1)
    again.close()
  })

  it('refuses a database written by a newer server', () => {
    const file = tempFile()
    const raw = new Database(file)
    // One past the last known migration: the lowest version that has to be refused.
    raw.pragma(`user_version = ${migrations.length + 1}`)
    raw.close()
    expect(() => openDatabase(file)).toThrow(/newer/)
  })

  it('keeps money in integer cents and refuses a coupon not below the price', () => {
    const db = openDatabase(':memory:').connection
    const insert = (itemId: number, price: number, coupon: number) =>
      db
        .prepare(
          `INSERT INTO goods (item_id, title, shop_type, shop_name, category_name, category_id, category_word,
             pict_url, zk_final_price_cents, coupon_amount_cents, coupon_id, coupon_share_url,
             coupon_start_time, coupon_end_time, volume, tk_rate_bp, predict_back_cents)
           VALUES (?, 't', '淘宝', 's', '女装服饰', 101, '连衣裙', '/p.svg', ?, ?, 'c', '//u', '2026-01-01',
             '2026-02-01', 0, 100, 0)`,
        )
        .run(itemId, price, coupon)
    // The insert names no `coupon_after_cents`; the database computes it, here 1990 - 500 = 1490.
    insert(1, 1990, 500)
    expect(db.prepare('SELECT coupon_after_cents FROM goods').pluck().get()).toBe(1490)
    // The boundary case: a coupon equal to the price would leave 0 cents.
    expect(() => insert(2, 1000, 1000)).toThrow(/CHECK/)
  })
})
