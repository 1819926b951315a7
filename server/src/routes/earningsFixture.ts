/*
 * Builds a server on an in-memory or given database and returns helpers that prepare and drive it.
 * user and income write to the database directly, skipping the endpoints, while call goes through
 * send, which injects a form post without opening a port. The session that user returns can be
 * spread into a form for call.
 */
import type Database from 'better-sqlite3'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { apiNameUrl, type ApiName } from '../../../contract/endpoints'
import { buildServer } from '../app'
import { createSession } from '../auth/session'
import { openDatabase } from '../db/database'
import { insertUser, type UserRole } from '../db/users'

export interface TestUser {
  id: number
  token: string
  /** The session fields every endpoint of a logged-in user takes. */
  session: { user_id: number; user_token: string }
}

/** A server on its own database, with helpers to make users, credit income and call the API. */
export function earningsFixture(db: Database.Database = openDatabase(':memory:')) {
  const app: FastifyInstance = buildServer({ db })
  let mobiles = 0

  function user(role: UserRole = 'user', nick_name = ''): TestUser {
    // The counter keeps mobiles distinct within one fixture: the first user's ends in 0001, and
    // the padding holds the length at 11 digits up to 9999 users.
    const mobile = `1370000${String(++mobiles).padStart(4, '0')}`
    const id = insertUser(db, { mobile, nick_name, password_hash: 'h', password_salt: 's', role })
    const token = createSession(db, id)
    return { id, token, session: { user_id: id, user_token: token } }
  }

  function income(userId: number, cents: number): void {
    db.prepare("INSERT INTO earnings_ledger (user_id, amount_cents, kind) VALUES (?, ?, 'order')").run(
      userId,
      cents,
    )
  }

  function send(url: string, form: Record<string, string | number>): Promise<LightMyRequestResponse> {
    // Numbers become strings here, as a form body carries only text.
    const payload = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
    return app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    })
  }

  /** The JSON reply of an API call. */
  async function call(api: ApiName, form: Record<string, string | number>): Promise<Record<string, unknown>> {
    return (await send(apiNameUrl[api], form)).json()
  }

  return { db, app, user, income, send, call }
}

export type EarningsFixture = ReturnType<typeof earningsFixture>
