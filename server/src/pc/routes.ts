/*
 * Joins the login page to the stored login codes. The page's script posts to start, which returns
 * the token inside a QR picture and the poll key beside it, then sends that key to status until
 * the login is confirmed or expired. The scanning phone thus gets the token but not the key.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Database } from '../db/seam'
import { qrDataUrl } from '../qr/render'
import { pcLoginPayload } from '../qr/payload'
import { nowSeconds, pcLoginState, PC_LOGIN_TTL_S, startPcLogin } from './logins'
import { pcLoginPage } from './page'

/**
 * The form of a poll key: 32 random bytes written as 64 hex digits.
 */
const KEY = /^[0-9a-f]{64}$/

/** The website's login by scan: the page, a fresh code for it, and the state the page polls. */
export function registerPcLogin(app: FastifyInstance, db: Database): void {
  app.get('/pc/login', async (_request, reply) => {
    const nonce = randomBytes(16).toString('base64')
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header(
        'content-security-policy',
        `default-src 'none'; img-src data:; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; ` +
          "connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      )
      .send(pcLoginPage(nonce))
  })

  app.post('/pc/login/start', async (_request, reply) => {
    const login = await startPcLogin(db, nowSeconds())
    reply.header('cache-control', 'no-store')
    return {
      qrcode: await qrDataUrl(pcLoginPayload(login.token, login.stamp)),
      key: login.pollKey,
      expires_in: PC_LOGIN_TTL_S,
    }
  })

  app.get<{ Querystring: { key?: unknown } }>('/pc/login/status', async (request, reply) => {
    // A repeated parameter arrives as an array, hence the type check. A malformed key is answered
    // like an unknown one, without a query.
    const key = request.query.key
    reply.header('cache-control', 'no-store')
    return typeof key === 'string' && KEY.test(key)
      ? pcLoginState(db, key, nowSeconds())
      : { state: 'expired' }
  })
}
