import { randomBytes } from 'node:crypto'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { apiNameUrl, type ApiName } from '../../../contract/endpoints'
import { buildServer } from '../app'
import { createSession } from '../auth/session'
import { insertGoods, type GoodsRow } from '../db/goods'
import { demoGoods } from '../db/seed'
import type { Database } from '../db/seam'
import { insertUser, type UserRole } from '../db/users'
import { DevSmsSender } from '../sms/sender'
import { testDatabase } from './testDatabase'

export interface TestUser {
  id: number
  token: string
  /** The session fields every endpoint of a logged-in user takes. */
  session: { user_id: number; user_token: string }
}

export type Form = Record<string, string | number>

export interface TestServer {
  db: Database
  app: FastifyInstance
  sms: DevSmsSender
  /** The lines the development sender printed. */
  printed: string[]
  /** Posts the form to the endpoint and returns the parsed reply; any status but 200 throws. */
  call(name: ApiName, form: Form, host?: string): Promise<Record<string, unknown>>
  /** Posts the form to any path and returns the response as it is. */
  send(url: string, form: Form, host?: string): Promise<LightMyRequestResponse>
  /** A user with a session (passwords are not needed here: login has its own tests). */
  user(role?: UserRole, nick_name?: string): Promise<TestUser>
  /** Credits order income to the user. */
  income(userId: number, cents: number): Promise<void>
  /** The goods of the database, by id. */
  goods(): Promise<GoodsRow[]>
}

export interface TestServerOptions {
  /** A fresh database when none is given (`testDatabase`). */
  db?: Database
  /** Fills the database with the demo catalogue first. */
  catalogue?: boolean
}

/**
 * The app server over its own database, with a development SMS sender whose console is captured;
 * with `REDIS_URL` set its limits count in that Redis, under a prefix of its own.
 */
export async function testServer({ db, catalogue = false }: TestServerOptions = {}): Promise<TestServer> {
  db ??= await testDatabase()
  if (catalogue) await insertGoods(db, demoGoods())
  const printed: string[] = []
  const sms = new DevSmsSender((line) => printed.push(line))
  const redisUrl = process.env.REDIS_URL
  const redis = redisUrl ? { url: redisUrl, prefix: `test:${randomBytes(6).toString('hex')}:` } : undefined
  const app = buildServer({ db, sms, redis })
  let mobiles = 0

  const send: TestServer['send'] = (url, form, host) =>
    app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(host ? { host } : {}) },
      payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
    })

  return {
    db,
    app,
    sms,
    printed,
    send,
    async call(name, form, host) {
      const res = await send(apiNameUrl[name], form, host)
      if (res.statusCode !== 200) throw new Error(`${name} answered HTTP ${res.statusCode}`)
      return res.json() as Record<string, unknown>
    },
    async user(role = 'user', nick_name = '') {
      const mobile = `1370000${String(++mobiles).padStart(4, '0')}`
      const id = await insertUser(db, { mobile, nick_name, password_hash: 'h', password_salt: 's', role })
      const token = await createSession(db, id)
      return { id, token, session: { user_id: id, user_token: token } }
    },
    async income(userId, cents) {
      await db.run("INSERT INTO earnings_ledger (user_id, amount_cents, kind) VALUES (?, ?, 'order')", [
        userId,
        cents,
      ])
    },
    goods: () => db.all<GoodsRow>('SELECT * FROM goods ORDER BY item_id'),
  }
}
