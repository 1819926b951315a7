/*
 * Builds a complete server in memory for the goods tests: a fresh database is filled with the demo
 * goods, two users are added with a session each, and the app is built over that same database.
 * Tests post forms through the app and can also read the goods table directly, so a reply can be
 * compared with the rows behind it.
 */
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { apiNameUrl, type ApiName } from '../../../../contract/endpoints'
import { buildServer } from '../../app'
import { createSession } from '../../auth/session'
import { openDatabase } from '../../db/database'
import { insertGoods, type GoodsRow } from '../../db/goods'
import { demoGoods } from '../../db/seed'
import { insertUser } from '../../db/users'

export interface GoodsTestServer {
  db: Database.Database
  app: FastifyInstance
  /** Two users with a session each. */
  users: { id: number; token: string }[]
  post(name: ApiName, form: Record<string, string | number>, host?: string): Promise<Record<string, unknown>>
  goods(): GoodsRow[]
}

/** A server over a fresh in-memory database with the demo catalogue (passwords are not needed here). */
export function goodsTestServer(): GoodsTestServer {
  const db = openDatabase(':memory:')
  insertGoods(db, demoGoods())
  const users = ['13000000001', '13000000002'].map((mobile) => {
    const id = insertUser(db, { mobile, nick_name: '', password_hash: 'h', password_salt: 's' })
    return { id, token: createSession(db, id) }
  })
  const app = buildServer({ db })
  return {
    db,
    app,
    users,
    async post(name, form, host) {
      // The request is injected without opening a port; numbers in the form become text, as in a
      // real form post.
      const res = await app.inject({
        method: 'POST',
        url: apiNameUrl[name],
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(host ? { host } : {}) },
        payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
      })
      // Refusals sent with status 200 are returned like other replies.
      if (res.statusCode !== 200) throw new Error(`${name} answered HTTP ${res.statusCode}`)
      return res.json() as Record<string, unknown>
    },
    goods: () => db.prepare('SELECT * FROM goods ORDER BY item_id').all() as GoodsRow[],
  }
}
