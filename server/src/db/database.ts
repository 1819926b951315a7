import Database from 'better-sqlite3'
import { migrations } from './migrations'

/**
 * Opens (or creates) the database, checks that its pages are whole and brings its schema up to date.
 * A file that is no database, unreadable or damaged throws.
 */
export function openDatabase(file: string): Database.Database {
  const db = new Database(file)
  try {
    checkIntegrity(db)
  } catch (error) {
    db.close()
    throw error
  }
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

/** SQLite's quick check: every page and record readable, without the slower index comparison. */
function checkIntegrity(db: Database.Database): void {
  const problems = db.pragma('quick_check(5)', { simple: false }) as { quick_check: string }[]
  const found = problems.map((row) => row.quick_check).filter((text) => text !== 'ok')
  if (found.length > 0) throw new Error(`the database is damaged (${found.join('; ')})`)
}
