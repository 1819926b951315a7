import pg from 'pg'
import { postgresMigrations } from './postgresMigrations'
import type { Database, SqlValue, Transaction } from './seam'

export interface PostgresOptions {
  /** The schema the tables live in (`public` when not given); tests give each database its own. */
  schema?: string
  /** Connections of this process, at most. */
  connections?: number
}

const INT8 = 20
const NUMERIC = 1700

/** Whole numbers come back as numbers, as from SQLite: ids, cents and counts stay far below 2^53. */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
}

/** The queries' `?` placeholders as PostgreSQL's `$1`, `$2`, …; a `?` in a quoted text stays. */
export function numberedParams(sql: string): string {
  let n = 0
  return sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|\?/g, (token) => (token === '?' ? `$${++n}` : token))
}

type Client = pg.Pool | pg.PoolClient

/**
 * PostgreSQL's texts cannot hold a NUL, which SQLite's can: a value holding one is refused as the
 * request's fault (400), before it reaches the server.
 */
export class UnstorableText extends Error {
  readonly statusCode = 400
  constructor() {
    super('a text holds a NUL character')
    this.name = 'UnstorableText'
  }
}

async function query<T extends object>(client: Client, sql: string, params: readonly SqlValue[]) {
  if (params.some((value) => typeof value === 'string' && value.includes('\0'))) throw new UnstorableText()
  return client.query<T>(numberedParams(sql), params as SqlValue[])
}

class PostgresTransaction implements Transaction {
  readonly dialect = 'postgres'
  readonly inTransaction = true

  constructor(
    private readonly client: pg.PoolClient,
    private readonly depth: number,
  ) {}

  async one<T extends object>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return (await query<T>(this.client, sql, params)).rows[0]
  }

  async all<T extends object>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return (await query<T>(this.client, sql, params)).rows
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await query(this.client, sql, params)).rowCount ?? 0
  }

  async transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    const name = `inner${this.depth + 1}`
    await this.client.query(`SAVEPOINT ${name}`)
    try {
      const result = await work(new PostgresTransaction(this.client, this.depth + 1))
      await this.client.query(`RELEASE SAVEPOINT ${name}`)
      return result
    } catch (error) {
      await this.client.query(`ROLLBACK TO SAVEPOINT ${name}`)
      throw error
    }
  }

  async lock(key: string): Promise<void> {
    await this.client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key])
  }
}

/** A PostgreSQL database through a pool of node-postgres connections. */
export class PostgresDatabase implements Database {
  readonly dialect = 'postgres'
  readonly inTransaction = false

  constructor(private readonly pool: pg.Pool) {}

  async one<T extends object>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return (await query<T>(this.pool, sql, params)).rows[0]
  }

  async all<T extends object>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return (await query<T>(this.pool, sql, params)).rows
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await query(this.pool, sql, params)).rowCount ?? 0
  }

  async transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    const client = await this.pool.connect()
    try {
      await client.query('BEGIN')
      try {
        const result = await work(new PostgresTransaction(client, 0))
        await client.query('COMMIT')
        return result
      } catch (error) {
        await client.query('ROLLBACK')
        throw error
      }
    } finally {
      client.release()
    }
  }

  async close(): Promise<void> {
    await this.pool.end()
  }
}

/** Connects to the database at `url` and brings its schema up to date. */
export async function openPostgres(
  url: string,
  { schema, connections = 10 }: PostgresOptions = {},
): Promise<PostgresDatabase> {
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) throw new Error('bad schema name')
  const pool = new pg.Pool({
    connectionString: url,
    max: connections,
    types,
    idleTimeoutMillis: 10_000,
    allowExitOnIdle: true,
    ...(schema ? { options: `-c search_path=${schema},public` } : {}),
  })
  // A connection that fails while idle must not end the process; the next query reports it.
  pool.on('error', () => {})
  const db = new PostgresDatabase(pool)
  try {
    if (schema) await db.run(`CREATE SCHEMA IF NOT EXISTS ${schema}`)
    await migratePostgres(db)
  } catch (error) {
    await pool.end()
    throw error
  }
  return db
}

/**
 * Runs the steps the database has not had, in one transaction under a lock, so that app servers
 * starting together run each step once. `schema_version` holds how many have run.
 */
async function migratePostgres(db: PostgresDatabase): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.lock('schema migrations')
    await tx.run('CREATE EXTENSION IF NOT EXISTS pg_trgm SCHEMA public')
    await tx.run('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)')
    const row = await tx.one<{ version: number }>('SELECT version FROM schema_version')
    const current = row?.version ?? 0
    if (current > postgresMigrations.length) {
      throw new Error(`database schema ${current} is newer than this server (${postgresMigrations.length})`)
    }
    for (const step of postgresMigrations.slice(current)) await tx.run(step)
    await tx.run('DELETE FROM schema_version')
    await tx.run('INSERT INTO schema_version (version) VALUES (?)', [postgresMigrations.length])
  })
}
