import { resolve } from 'node:path'
import { openPostgres } from './postgres'
import type { Database } from './seam'
import { openSqlite } from './sqlite'

export { openSqlite as openDatabase } from './sqlite'

/** The database file of a data folder, when no database server is configured. */
export const databaseFile = (dataDir: string) => resolve(dataDir, 'lizhoufang.db')

/**
 * The database the settings name: PostgreSQL at `DATABASE_URL` when it is set, else the SQLite file
 * in `dataDir`. Either way its schema is brought up to date first.
 */
export async function openConfiguredDatabase(env: NodeJS.ProcessEnv, dataDir: string): Promise<Database> {
  const url = env.DATABASE_URL
  return url ? openPostgres(url) : openSqlite(databaseFile(dataDir))
}

/** Where the database is, for messages: never the URL itself, which may hold a password. */
export function databaseName(env: NodeJS.ProcessEnv, dataDir: string): string {
  if (!env.DATABASE_URL) return databaseFile(dataDir)
  try {
    const url = new URL(env.DATABASE_URL)
    return `${url.protocol}//${url.host}${url.pathname}`
  } catch {
    return 'DATABASE_URL'
  }
}
