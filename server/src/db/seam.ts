/**
 * The one way to the database. Every query is hand-written SQL with `?` for each parameter, in
 * the order given; the implementations (SQLite in sqlite.ts, PostgreSQL in postgres.ts) run it.
 */
export type SqlValue = string | number | bigint | null

export type Dialect = 'sqlite' | 'postgres'

export interface Sql {
  readonly dialect: Dialect
  /** True inside a transaction: what is read may still be rolled back. */
  readonly inTransaction: boolean
  /** The first row, or undefined when there is none. */
  one<T extends object>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>
  all<T extends object>(sql: string, params?: readonly SqlValue[]): Promise<T[]>
  /** Runs a statement and returns how many rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>
  /**
   * Runs `work` in a write transaction: committed when it returns, rolled back when it throws. Inside
   * another transaction it is a savepoint of that one. `work` may run only its queries through `tx`.
   */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>
}

export interface Transaction extends Sql {
  /**
   * Holds the lock named `key` until the transaction ends, so that transactions that check and then
   * act on the same thing (a user's balance, a number's codes) run one after the other. SQLite's
   * write transactions run one at a time already; PostgreSQL takes an advisory lock.
   */
  lock(key: string): Promise<void>
}

export interface Database extends Sql {
  close(): Promise<void>
}

/**
 * The database stayed locked by another writer for longer than a request may wait. The request is
 * answered 503 with the busy reply, which the app shows as it is.
 */
export class DatabaseBusy extends Error {
  readonly statusCode = 503
  constructor() {
    super('the database is busy')
    this.name = 'DatabaseBusy'
  }
}
