import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { apiNameUrl } from '../../../contract/endpoints'
import type { Endpoint } from './endpoints'
import { requestFields } from './fields'
import type { Reply } from './replies'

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
  /** Failed logins from one address. */
  loginFailures: RateLimit
  /** Failed logins to one mobile number, from anywhere. */
  loginFailuresPerAccount: RateLimit
}

export const defaultRateLimits: RateLimits = {
  browse: { max: 120, windowS: 60 },
  pcLoginStart: { max: 30, windowS: 300 },
  sms: { max: 20, windowS: 3600 },
  codeChecks: { max: 30, windowS: 3600 },
  loginFailures: { max: 30, windowS: 900 },
  loginFailuresPerAccount: { max: 10, windowS: 900 },
}

const ENV_NAMES: Record<keyof RateLimits, string> = {
  browse: 'RATE_LIMIT_BROWSE',
  pcLoginStart: 'RATE_LIMIT_PC_LOGIN',
  sms: 'RATE_LIMIT_SMS',
  codeChecks: 'RATE_LIMIT_CODE_CHECK',
  loginFailures: 'RATE_LIMIT_LOGIN',
  loginFailuresPerAccount: 'RATE_LIMIT_LOGIN_ACCOUNT',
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
const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000))

/** The client's address, or the forwarding proxy's word for it when the server trusts one. */
const address = (request: FastifyRequest) => request.ip

/**
 * The limits on single routes, by address: the goods browse record, the computer login codes, the
 * SMS codes, and the forms that check an SMS code (whose answers, like the SMS code's, tell whether
 * a number has an account).
 */
export function registerRateLimits(app: FastifyInstance, limits: RateLimits): void {
  app.register(rateLimit, { global: false, cache: 20_000 })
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
  const byUrl = new Map<string, () => ReturnType<FastifyInstance['rateLimit']>>()
  for (const [name, urls, limit, msg] of groups) {
    let check: ReturnType<FastifyInstance['rateLimit']> | undefined
    // Made at the first request: the limiter exists only once the plugin has been loaded.
    const made = () =>
      (check ??= app.rateLimit({
        max: limit.max,
        timeWindow: limit.windowS * 1000,
        keyGenerator: (request) => `${name} ${address(request)}`,
        errorResponseBuilder: () => new LimitRefusal(tooFast(msg)),
      }))
    for (const url of urls) byUrl.set(url, made)
  }
  app.addHook('onRequest', async (request, reply) => {
    const limiter = byUrl.get(request.routeOptions.url ?? '')
    if (limiter) await limiter().call(app, request, reply)
  })
}

type Check = ReturnType<FastifyInstance['createRateLimit']>

/**
 * The login, slowed down by failures per address and per mobile number: each attempt takes a place,
 * and one that logs in gives its places back. Beyond either limit a login is refused unchecked.
 */
export function limitLoginFailures(app: FastifyInstance, limits: RateLimits, login: Endpoint): Endpoint {
  let checks: Check[] | undefined
  // Made at the first login: the limiter exists only once the plugin has been loaded.
  const made = () =>
    (checks ??= [
      app.createRateLimit({
        max: limits.loginFailures.max,
        timeWindow: limits.loginFailures.windowS * 1000,
        keyGenerator: (request) => `login ${address(request)}`,
      }),
      app.createRateLimit({
        max: limits.loginFailuresPerAccount.max,
        timeWindow: limits.loginFailuresPerAccount.windowS * 1000,
        keyGenerator: (request) => `login-account ${requestFields(request).user_mobile ?? ''}`,
      }),
    ])
  return async (context) => {
    const outcomes = await Promise.all(made().map((check) => check(context.request)))
    const waits = outcomes.flatMap((outcome) =>
      !outcome.isAllowed && outcome.isExceeded ? [outcome.ttl] : [],
    )
    if (waits.length > 0) {
      context.reply.code(429)
      return tooFast(`登录失败次数过多，请${minutes(Math.max(...waits))}分钟后再试`)
    }
    const answer = await login(context)
    if (loggedIn(answer)) await Promise.all(made().map((check) => check(context.request, { refund: true })))
    return answer
  }
}

function loggedIn(answer: unknown): boolean {
  return (
    typeof answer === 'object' && answer !== null && 'status' in answer && answer.status === 'login-success'
  )
}
