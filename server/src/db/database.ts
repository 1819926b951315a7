import Database from 'better-sqlite3'
import { migrations } from './migrations'

/** Opens (or creates) the database and brings its schema up to date. */
export function openDatabase(file: string): Database.Database {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}

export function schemaVersion(db: Database.Database): number {
  return db.pragma('user_version', { simple: true }) as number
}

function migrate(db: Database.Database): void {
  const current = schemaVersion(db)
  if (current > migrations.length) {
    throw new Error(`database schema ${current} is newer than this server (${migrations.length})`)
  }
  migrations.slice(current).forEach((sql, i) => {
    db.transaction(() => {
      db.exec(sql)
      db.pragma(`user_version = ${current + i + 1}`)
    })()
  })
}
