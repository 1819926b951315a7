import type { FastifyInstance } from 'fastify'
import { DevSmsSender, isProduction, type SmsSender } from './sender'

/**
 * `GET /dev/sms-outbox?mobile=<n>` answers `{ code }`, the latest code sent to that number
 * (404 with `{ code: null }` when none was). Only with the development sender and never in production:
 * it hands out what only the phone should see.
 */
export function registerDevSmsOutbox(app: FastifyInstance, sender: SmsSender): void {
  if (!(sender instanceof DevSmsSender) || isProduction()) return
  app.get<{ Querystring: { mobile?: unknown } }>('/dev/sms-outbox', async (request, reply) => {
    const { mobile } = request.query
    const code = typeof mobile === 'string' ? sender.latestCode(mobile) : undefined
    return code ? { code } : reply.code(404).send({ code: null })
  })
}
