import type Database from 'better-sqlite3'

export type UserRole = 'user' | 'staff'

export interface UserRow {
  id: number
  mobile: string
  nick_name: string
  password_hash: string
  password_salt: string
  is_income_push: 0 | 1
  is_recommend_push: 0 | 1
  is_activity_push: 0 | 1
  role: UserRole
  created_at: number
}

export interface NewUser {
  mobile: string
  nick_name: string
  password_hash: string
  password_salt: string
  role?: UserRole
}

/** Inserts a user and returns the new id. */
export function insertUser(db: Database.Database, user: NewUser): number {
  const result = db
    .prepare(
      `INSERT INTO users (mobile, nick_name, password_hash, password_salt, role)
       VALUES (@mobile, @nick_name, @password_hash, @password_salt, @role)`,
    )
    .run({ ...user, role: user.role ?? 'user' })
  return Number(result.lastInsertRowid)
}

export function findUserById(db: Database.Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findUserByMobile(db: Database.Database, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}
