import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { BODY_LIMIT_BYTES, limitFieldCounts, parseForm, parseQuery } from './http/bodyLimits'
import { MemoryCounters, type CounterStore } from './http/counterStore'
import { DEFAULT_FAIR_SHARE, registerFairShare, type FairShare } from './http/fairShare'
import { loggerOptions, logRequests, pathOf, type LogStream } from './http/logging'
import { decoratePublicOrigin, DEVELOPMENT_ORIGIN } from './http/publicOrigin'
import { LimitRefusal, rateLimitsFromEnv, registerRateLimits, type RateLimits } from './http/rateLimits'
import { limitsRedis, RedisCounters } from './http/redisCounters'
import { badRequestReply, notFoundReply, serverErrorReply, tooLargeReply } from './http/replies'
import { registerSecurityHeaders } from './http/security'
import type { Database } from './db/seam'
import type { TrustProxy } from './http/settings'
import { DEFAULT_TIMEOUTS, type Timeouts } from './http/timeouts'
import { registerHomePage } from './routes/homePage'
import { registerRoutes } from './routes/index'
import { defaultSmsSender, type SmsSender } from './sms/sender'

export interface ServerOptions {
  db: Database
  /** The built client, served at `/` when given. */
  clientDir?: string
  /** The resource packages, served at `/Public/update/` when given. */
  resourcesDir?: string
  /** Log every request (method, path, status); errors are logged either way. */
  logger?: boolean
  /** Where log lines go instead of stdout. */
  logStream?: LogStream
  /** Where SMS codes go: by default the development sender (console and outbox), none in production. */
  sms?: SmsSender
  /** Request limits per client; by default those set in the environment, else the built-in ones. */
  rateLimits?: RateLimits
  /** The proxies whose X-Forwarded-For gives the client's address: none, a number of hops, or addresses. */
  trustProxy?: TrustProxy
  /** The scheme and host phones reach the server at, the start of the absolute addresses it hands out. */
  publicOrigin?: string | (() => string)
  /** Keep the limits' counts in this Redis, shared with every server using it under the same prefix. */
  redis?: { url: string; prefix?: string }
  /** Where the login and session limits keep their counts, in place of memory or `redis`. */
  counters?: CounterStore
  /** How long an unfinished request may keep its connection. */
  timeouts?: Timeouts
  /** How many requests of one client address are worked on at once, and wait their turn. */
  fairShare?: FairShare
}

export function buildServer({
  db,
  clientDir,
  resourcesDir,
  logger = false,
  logStream,
  sms = defaultSmsSender(),
  rateLimits = rateLimitsFromEnv(),
  trustProxy = false,
  publicOrigin = DEVELOPMENT_ORIGIN,
  redis,
  counters: givenCounters,
  timeouts = DEFAULT_TIMEOUTS,
  fairShare = DEFAULT_FAIR_SHARE,
}: ServerOptions): FastifyInstance {
  const app = Fastify({
    ...loggerOptions(logger, logStream),
    bodyLimit: BODY_LIMIT_BYTES,
    routerOptions: { querystringParser: parseQuery },
    // A number of hops trusts the nearest proxies only, whatever a client wrote before them.
    trustProxy: typeof trustProxy === 'number' ? (_address, hop) => hop < trustProxy : trustProxy,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
  })
  // First of all: a flood from one address waits behind itself before any work is done on it.
  registerFairShare(app, fairShare)
  decoratePublicOrigin(app, publicOrigin)
  const shared = redis && { redis: limitsRedis(redis.url), prefix: redis.prefix ?? 'lizhoufang:' }
  const counters: CounterStore =
    givenCounters ?? (shared ? new RedisCounters(shared.redis, shared.prefix) : new MemoryCounters())
  app.addHook('onClose', () => counters.close())
  logRequests(app)
  limitFieldCounts(app)
  app.register(formbody, { parser: parseForm })
  registerSecurityHeaders(app, clientDir)
  registerRateLimits(app, rateLimits, shared)
  registerRoutes(app, db, sms, rateLimits, counters)
  if (clientDir) {
    registerHomePage(app, db, clientDir)
    // the build's brotli and gzip twins, chosen by the request's Accept-Encoding (vite.config.ts)
    app.register(fastifyStatic, { root: clientDir, prefix: '/', preCompressed: true, index: false })
  }
  if (resourcesDir)
    app.register(fastifyStatic, { root: resourcesDir, prefix: '/Public/update/', decorateReply: false })

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(notFoundReply))
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof LimitRefusal) return reply.code(error.statusCode).send(error.reply)
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    // A client's mistake is not logged: its message may quote the body.
    if (status >= 500) {
      request.log.error({
        method: request.method,
        path: pathOf(request.url),
        status,
        err: { type: error.name, code: error.code, stack: stackFrames(error) },
      })
    }
    const refusal = status === 413 ? tooLargeReply : badRequestReply
    return reply.code(status).send(status >= 500 ? serverErrorReply : refusal)
  })
  return app
}

/** The stack without its first line, the message, which may hold a value from the request. */
function stackFrames(error: Error): string {
  return (error.stack ?? '').split('\n').slice(1).join('\n')
}
