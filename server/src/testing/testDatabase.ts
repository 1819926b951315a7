import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openPostgres } from '../db/postgres'
import type { Database } from '../db/seam'
import { openSqlite } from '../db/sqlite'

/**
 * A fresh, empty database for one test: in memory with SQLite, or, when `DATABASE_URL` names a
 * PostgreSQL server, a schema of its own there, so that tests running side by side never meet.
 */
export function testDatabase(): Promise<Database> {
  const url = process.env.DATABASE_URL
  if (!url) return Promise.resolve(openSqlite(':memory:'))
  return openPostgres(url, { schema: newTestSchema(), connections: 4 })
}

/**
 * Several connections of one fresh database, as separate server processes would have them: SQLite
 * connections of one file, or PostgreSQL pools of one schema. `close` ends them and removes the file.
 */
export async function testDatabases(count: number): Promise<{ dbs: Database[]; close(): Promise<void> }> {
  const url = process.env.DATABASE_URL
  if (url) {
    const schema = newTestSchema()
    const dbs: Database[] = []
    for (let n = 0; n < count; n++) dbs.push(await openPostgres(url, { schema, connections: 4 }))
    return { dbs, close: async () => void (await Promise.all(dbs.map((db) => db.close()))) }
  }
  const dir = mkdtempSync(join(tmpdir(), 'lzf-shared-'))
  const dbs = Array.from({ length: count }, () => openSqlite(join(dir, 'shared.db')))
  return {
    dbs,
    async close() {
      await Promise.all(dbs.map((db) => db.close()))
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** A schema name no other test uses. */
export const newTestSchema = () => `test_${randomBytes(8).toString('hex')}`

/** One value of the first row: a count, a sum, an id. */
export async function valueOf<T = unknown>(
  db: {
    one<R extends object>(sql: string, params?: readonly (string | number | null)[]): Promise<R | undefined>
  },
  sql: string,
  params: readonly (string | number | null)[] = [],
): Promise<T | undefined> {
  const row = await db.one<Record<string, T>>(sql, params)
  return row ? Object.values(row)[0] : undefined
}

/** The first value of every row. */
export async function valuesOf<T = unknown>(
  db: { all<R extends object>(sql: string, params?: readonly (string | number | null)[]): Promise<R[]> },
  sql: string,
  params: readonly (string | number | null)[] = [],
): Promise<T[]> {
  const rows = await db.all<Record<string, T>>(sql, params)
  return rows.map((row) => Object.values(row)[0])
}
