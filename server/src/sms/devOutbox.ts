import type { FastifyInstance, FastifyRequest } from 'fastify'
import { notFoundReply } from '../http/replies'
import { DevSmsSender, isProduction, type SmsSender } from './sender'

/** The socket's own address, which no forwarding header can change. */
function fromLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? ''
  return address === '::1' || /^(::ffff:)?127\./.test(address)
}

/**
 * `GET /dev/sms-outbox?mobile=<n>` answers `{ code }`, the latest code sent to that number
 * (404 with `{ code: null }` when none was). Only with the development sender, never in production,
 * and only to a client on this machine: it hands out what only the phone should see.
 */
export function registerDevSmsOutbox(app: FastifyInstance, sender: SmsSender): void {
  if (!(sender instanceof DevSmsSender) || isProduction()) return
  app.get<{ Querystring: { mobile?: unknown } }>('/dev/sms-outbox', async (request, reply) => {
    if (!fromLoopback(request)) return reply.code(404).send(notFoundReply)
    const { mobile } = request.query
    const code = typeof mobile === 'string' ? sender.latestCode(mobile) : undefined
    return code ? { code } : reply.code(404).send({ code: null })
  })
}
