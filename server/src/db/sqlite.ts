import BetterSqlite3 from 'better-sqlite3'
import { migrations } from './migrations'
import { DatabaseBusy, type Database, type SqlValue, type Transaction } from './seam'

export interface SqliteOptions {
  /**
   * How long a write waits for another process's write lock before the request is answered as busy.
   * The wait is asynchronous: the server goes on answering other requests meanwhile.
   */
  busyWaitMs?: number
}

const BUSY_WAIT_MS = 5000
/** The pauses between tries at a locked database grow to this. */
const LONGEST_PAUSE_MS = 25

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

const isBusy = (error: unknown) =>
  error instanceof BetterSqlite3.SqliteError && error.code.startsWith('SQLITE_BUSY')

/**
 * The SQLite database of one file through better-sqlite3. Its calls are synchronous, so a lock held
 * by another process is not waited for inside SQLite, which would stop every request of this one:
 * a locked statement is tried again after a pause, until `busyWaitMs` has passed. One connection
 * serves the process, so while a transaction is open the other queries wait for its end.
 */
export class SqliteDatabase implements Database {
  readonly dialect = 'sqlite'
  readonly inTransaction = false
  private readonly statements = new Map<string, BetterSqlite3.Statement<SqlValue[]>>()
  /** Settles when the open transaction ends. */
  private open: Promise<unknown> | undefined

  constructor(
    readonly connection: BetterSqlite3.Database,
    private readonly busyWaitMs: number,
  ) {}

  statement(sql: string): BetterSqlite3.Statement<SqlValue[]> {
    let statement = this.statements.get(sql)
    if (!statement) {
      statement = this.connection.prepare<SqlValue[]>(sql)
      this.statements.set(sql, statement)
    }
    return statement
  }

  /** Runs `action`, again after a pause while another connection holds the lock it needs. */
  async unlocked<T>(action: () => T): Promise<T> {
    const deadline = Date.now() + this.busyWaitMs
    for (let wait = 1; ; wait = Math.min(2 * wait, LONGEST_PAUSE_MS)) {
      try {
        return action()
      } catch (error) {
        if (!isBusy(error)) throw error
        if (Date.now() >= deadline) throw new DatabaseBusy()
        await pause(wait)
      }
    }
  }

  async one<T extends object>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    // Checked again right before the statement: the wait ends for every waiter at once.
    while (this.open) await this.open
    return this.unlocked(() => this.statement(sql).get(...params) as T | undefined)
  }

  async all<T extends object>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    while (this.open) await this.open
    return this.unlocked(() => this.statement(sql).all(...params) as T[])
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    while (this.open) await this.open
    return this.unlocked(() => this.statement(sql).run(...params).changes)
  }

  async transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    while (this.open) await this.open
    let end = () => {}
    this.open = new Promise<void>((resolve) => (end = resolve))
    try {
      // IMMEDIATE: the write lock is taken before anything is read, so what the work checks holds.
      await this.unlocked(() => this.connection.exec('BEGIN IMMEDIATE'))
      try {
        const result = await work(new SqliteTransaction(this, 0))
        await this.unlocked(() => this.connection.exec('COMMIT'))
        return result
      } catch (error) {
        if (this.connection.inTransaction) this.connection.exec('ROLLBACK')
        throw error
      }
    } finally {
      this.open = undefined
      end()
    }
  }

  async close(): Promise<void> {
    while (this.open) await this.open
    this.connection.close()
  }
}

class SqliteTransaction implements Transaction {
  readonly dialect = 'sqlite'
  readonly inTransaction = true

  constructor(
    private readonly db: SqliteDatabase,
    private readonly depth: number,
  ) {}

  async one<T extends object>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return this.db.statement(sql).get(...params) as T | undefined
  }

  async all<T extends object>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.db.statement(sql).all(...params) as T[]
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.db.statement(sql).run(...params).changes
  }

  async transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    const name = `inner${this.depth + 1}`
    this.db.connection.exec(`SAVEPOINT ${name}`)
    try {
      const result = await work(new SqliteTransaction(this.db, this.depth + 1))
      this.db.connection.exec(`RELEASE ${name}`)
      return result
    } catch (error) {
      this.db.connection.exec(`ROLLBACK TO ${name}`)
      this.db.connection.exec(`RELEASE ${name}`)
      throw error
    }
  }

  async lock(): Promise<void> {
    // The IMMEDIATE transaction holds the database's one write lock already.
  }
}

/**
 * Opens (or creates) the database file, checks that its pages are whole and brings its schema up
 * to date. A file that is no database, unreadable or damaged throws.
 */
export function openSqlite(file: string, { busyWaitMs = BUSY_WAIT_MS }: SqliteOptions = {}): SqliteDatabase {
  const connection = new BetterSqlite3(file)
  try {
    checkIntegrity(connection)
    connection.pragma('journal_mode = WAL')
    connection.pragma('foreign_keys = ON')
    // Locks are waited for outside SQLite (`unlocked`), never inside a synchronous call.
    connection.pragma('busy_timeout = 0')
    migrate(connection, busyWaitMs)
  } catch (error) {
    connection.close()
    throw error
  }
  return new SqliteDatabase(connection, busyWaitMs)
}

export function schemaVersion(connection: BetterSqlite3.Database): number {
  return connection.pragma('user_version', { simple: true }) as number
}

function migrate(connection: BetterSqlite3.Database, busyWaitMs: number): void {
  // At start, before any request: a plain wait inside SQLite is the right one here.
  connection.pragma(`busy_timeout = ${busyWaitMs}`)
  connection
    .transaction(() => {
      const current = schemaVersion(connection)
      if (current > migrations.length) {
        throw new Error(`database schema ${current} is newer than this server (${migrations.length})`)
      }
      migrations.slice(current).forEach((sql, i) => {
        connection.exec(sql)
        connection.pragma(`user_version = ${current + i + 1}`)
      })
    })
    .immediate()
  connection.pragma('busy_timeout = 0')
}

/** SQLite's quick check: every page and record readable, without the slower index comparison. */
function checkIntegrity(connection: BetterSqlite3.Database): void {
  const problems = connection.pragma('quick_check(5)', { simple: false }) as { quick_check: string }[]
  const found = problems.map((row) => row.quick_check).filter((text) => text !== 'ok')
  if (found.length > 0) throw new Error(`the database is damaged (${found.join('; ')})`)
}
