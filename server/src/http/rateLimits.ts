import rateLimit, {
  normalizeIP,
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Redis } from 'ioredis'
import { apiNameUrl } from '../../../contract/endpoints'
import { MemoryCounters } from './counterStore'
import type { Reply } from './replies'

declare module 'fastify' {
  interface FastifyRequest {
    /** Gives back the place the request took in its route's limit, for a request that did nothing. */
    refundLimit: (() => Promise<void>) | null
  }
}

/** At most `max` requests in `windowS` seconds. */
export interface RateLimit {
  max: number
  windowS: number
}

/**
 * The request limits, per client address unless the name says otherwise. Phones of one mobile
 * network may share an address, so each is set well above what one person does.
 */
export interface RateLimits {
  /** Goods opened: a person opens a few a minute, a scroll through a list some more. */
  browse: RateLimit
  /** Computer login codes: the page asks for one every five minutes, and on each reload. */
  pcLoginStart: RateLimit
  /** SMS codes sent, to any numbers. */
  sms: RateLimit
  /** Registrations and password resets sent, which check an SMS code. */
  codeChecks: RateLimit
  /** Failed logins from one address free of delay; each one beyond waits longer. */
  loginFailures: RateLimit
  /** Failed logins to one mobile number free of delay; beyond, the addresses that failed on it wait. */
  loginFailuresPerAccount: RateLimit
  /** Wrong passwords of one account's deletion free of delay. */
  unRegisterFailures: RateLimit
}

export const defaultRateLimits: RateLimits = {
  browse: { max: 120, windowS: 60 },
  pcLoginStart: { max: 30, windowS: 300 },
  sms: { max: 20, windowS: 3600 },
  codeChecks: { max: 30, windowS: 3600 },
  loginFailures: { max: 30, windowS: 900 },
  loginFailuresPerAccount: { max: 10, windowS: 900 },
  unRegisterFailures: { max: 5, windowS: 900 },
}

const ENV_NAMES: Record<keyof RateLimits, string> = {
  browse: 'RATE_LIMIT_BROWSE',
  pcLoginStart: 'RATE_LIMIT_PC_LOGIN',
  sms: 'RATE_LIMIT_SMS',
  codeChecks: 'RATE_LIMIT_CODE_CHECK',
  loginFailures: 'RATE_LIMIT_LOGIN',
  loginFailuresPerAccount: 'RATE_LIMIT_LOGIN_ACCOUNT',
  unRegisterFailures: 'RATE_LIMIT_UNREGISTER',
}

/** The limits with any set in the environment as `max/seconds` (for example `RATE_LIMIT_SMS=20/3600`). */
export function rateLimitsFromEnv(env: NodeJS.ProcessEnv = process.env): RateLimits {
  const limits = { ...defaultRateLimits }
  for (const [name, variable] of Object.entries(ENV_NAMES) as [keyof RateLimits, string][]) {
    const text = env[variable]
    if (text === undefined) continue
    const match = /^(\d{1,9})\/(\d{1,9})$/.exec(text)
    if (!match || Number(match[2]) === 0) throw new Error(`${variable} must be max/seconds, like 20/3600`)
    limits[name] = { max: Number(match[1]), windowS: Number(match[2]) }
  }
  return limits
}

/** A request refused by a limit; the error handler answers with its reply. */
export class LimitRefusal extends Error {
  readonly statusCode = 429
  constructor(readonly reply: Reply) {
    super('rate limited')
    this.name = 'LimitRefusal'
  }
}

const tooFast = (msg: string): Reply => ({ status: 'fail', msg })

/**
 * The client's address (the trusted proxy's word for it when there is one), an IPv6 address by
 * its /64: one line or household has the whole /64, so each of its addresses counts as one.
 */
export function clientAddress(request: FastifyRequest): string {
  return normalizeIP(request.ip, 64)
}

/**
 * The route limits' counts in this process, kept as the login limits keep theirs in memory: when
 * the store is full a new key is not kept, so that a flood of new keys cannot push out the counts
 * in place (the plugin's own store forgets its oldest keys instead, past 5000 a route).
 */
function memoryLimitStore(counters: MemoryCounters): FastifyRateLimitStoreCtor {
  type Answer = (error: Error | null, result?: { current: number; ttl: number }) => void
  const answer = (key: string, counted: Promise<number>, callback: Answer) => {
    counted
      .then(async (current) => ({ current, ttl: await counters.barredFor(key) }))
      .then(
        (result) => callback(null, result),
        (error: Error) => callback(error),
      )
  }
  return class MemoryLimitStore implements FastifyRateLimitStore {
    incr(key: string, callback: Answer, timeWindow: number): void {
      answer(key, counters.hit(key, timeWindow), callback)
    }

    decr(key: string, callback: Answer): void {
      answer(
        key,
        counters.takeBack(key).then(() => counters.count(key)),
        callback,
      )
    }

    // One store for every route: each limit's keys start with its name.
    child(): FastifyRateLimitStore {
      return this
    }
  }
}

/**
 * The limits on single routes, by address: the goods browse record, the computer login codes, the
 * SMS codes, and the forms that check an SMS code (whose answers, like the SMS code's, tell whether
 * a number has an account). A limit belongs to the route, whatever query its address carries. With
 * `redis` the counts are shared by every server using it, under `prefix`.
 */
export function registerRateLimits(
  app: FastifyInstance,
  limits: RateLimits,
  shared?: { redis: Redis; prefix: string },
): void {
  const counters = new MemoryCounters()
  app.register(rateLimit, {
    global: false,
    ...(shared
      ? { redis: shared.redis, nameSpace: `${shared.prefix}rate:` }
      : { store: memoryLimitStore(counters) }),
  })
  app.decorateRequest('refundLimit', null)
  const groups: [name: string, urls: string[], limit: RateLimit, msg: string][] = [
    ['browse', [apiNameUrl.recordUserBrowseGoods], limits.browse, '操作过于频繁，请稍后再试'],
    ['pc-login', ['/pc/login/start'], limits.pcLoginStart, '请求过于频繁，请稍后再试'],
    ['sms', [apiNameUrl.sendMobileCode], limits.sms, '获取验证码过于频繁，请稍后再试'],
    [
      'code-check',
      [apiNameUrl.register, apiNameUrl.modifyPwd],
      limits.codeChecks,
      '提交过于频繁，请稍后再试',
    ],
  ]
  type Check = ReturnType<FastifyInstance['createRateLimit']>
  const byRoute = new Map<string, () => { check: Check; msg: string }>()
  for (const [name, urls, limit, msg] of groups) {
    let made: { check: Check; msg: string } | undefined
    // Made at the first request: the limiter exists only once the plugin has been loaded.
    const limiter = () =>
      (made ??= {
        check: app.createRateLimit({
          max: limit.max,
          timeWindow: limit.windowS * 1000,
          keyGenerator: (request) => `${name} ${clientAddress(request)}`,
        }),
        msg,
      })
    for (const url of urls) byRoute.set(url, limiter)
  }
  app.addHook('onRequest', async (request) => {
    const limiter = byRoute.get(request.routeOptions.url ?? '')
    if (!limiter) return
    const { check, msg } = limiter()
    const outcome = await check(request)
    if (!outcome.isAllowed && outcome.isExceeded) throw new LimitRefusal(tooFast(msg))
    request.refundLimit = async () => {
      await check(request, { refund: true })
    }
  })
}
