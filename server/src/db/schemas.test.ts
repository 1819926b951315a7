/*
 * Compares the two schemas by name: it opens a new database of each kind, reads back every table
 * with its column names in order, and expects the two maps to be equal. Types, defaults, indexes
 * and triggers are not looked at, so a difference there passes. The comparison runs only when
 * DATABASE_URL is set, while the count of schema steps is checked without any database.
 */
import { expect, it } from 'vitest'
import { newTestSchema } from '../testing/testDatabase'
import { migrations } from './migrations'
import { openPostgres } from './postgres'
import { postgresMigrations } from './postgresMigrations'
import { openSqlite } from './sqlite'

/** Each table's columns, in their order. The search index's own tables differ by design. */
type Schema = Record<string, string[]>

function sqliteSchema(): Schema {
  const { connection } = openSqlite(':memory:')
  const tables = connection
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
       AND name NOT LIKE 'goods_search%' ORDER BY name`,
    )
    .pluck()
    .all() as string[]
  const schema = Object.fromEntries(
    tables.map((table) => [
      table,
      connection
        .prepare('SELECT name FROM pragma_table_xinfo(?) ORDER BY cid')
        .pluck()
        .all(table) as string[],
    ]),
  )
  connection.close()
  return schema
}

async function postgresSchema(url: string): Promise<Schema> {
  const schema = newTestSchema()
  const db = await openPostgres(url, { schema })
  const rows = await db.all<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns
     WHERE table_schema = ? AND table_name <> 'schema_version' ORDER BY table_name, ordinal_position`,
    [schema],
  )
  await db.close()
  const tables: Schema = {}
  for (const row of rows) (tables[row.table_name] ??= []).push(row.column_name)
  return tables
}

it('has as many schema steps for PostgreSQL as for SQLite', () => {
  expect(postgresMigrations).toHaveLength(migrations.length)
})

it.skipIf(!process.env.DATABASE_URL)('gives PostgreSQL the tables and columns SQLite has', async () => {
  const expected = sqliteSchema()
  // Without this check, two empty maps would also count as equal.
  expect(Object.keys(expected)).toEqual(
    expect.arrayContaining(['users', 'goods', 'withdrawals', 'goods_changes']),
  )
  expect(await postgresSchema(process.env.DATABASE_URL ?? '')).toEqual(expected)
})
