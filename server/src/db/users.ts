import type { Sql } from './seam'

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
export async function insertUser(db: Sql, user: NewUser): Promise<number> {
  const row = await db.one<{ id: number }>(
    `INSERT INTO users (mobile, nick_name, password_hash, password_salt, role)
     VALUES (?, ?, ?, ?, ?) RETURNING id`,
    [user.mobile, user.nick_name, user.password_hash, user.password_salt, user.role ?? 'user'],
  )
  return Number(row?.id)
}

export function findUserById(db: Sql, id: number): Promise<UserRow | undefined> {
  return db.one<UserRow>('SELECT * FROM users WHERE id = ?', [id])
}

export function findUserByMobile(db: Sql, mobile: string): Promise<UserRow | undefined> {
  return db.one<UserRow>('SELECT * FROM users WHERE mobile = ?', [mobile])
}

/**
 * The lock of what a user's own transactions check and then change (balance, payee account,
 * collection, the account itself), taken first by each of them.
 */
export const userLock = (userId: number) => `user ${userId}`
