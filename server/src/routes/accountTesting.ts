import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { apiNameUrl, type ApiName } from '../../../contract/endpoints'
import { buildServer } from '../app'
import { openDatabase } from '../db/database'
import { DevSmsSender } from '../sms/sender'

export interface AccountServer {
  db: Database.Database
  app: FastifyInstance
  sms: DevSmsSender
  /** The lines the development sender printed. */
  printed: string[]
  /** Posts the form to the endpoint and returns the parsed reply. */
  call(name: ApiName, form: Record<string, string | number>): Promise<Record<string, unknown>>
}

/** A server over a fresh in-memory database, with a development sender whose console is captured. */
export function accountServer(db: Database.Database = openDatabase(':memory:')): AccountServer {
  const printed: string[] = []
  const sms = new DevSmsSender((line) => printed.push(line))
  const app = buildServer({ db, sms })
  return {
    db,
    app,
    sms,
    printed,
    async call(name, form) {
      const payload = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
      const res = await app.inject({
        method: 'POST',
        url: apiNameUrl[name],
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload,
      })
      return res.json()
    },
  }
}
