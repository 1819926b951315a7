import type { FastifyReply } from 'fastify'
import { checkMobile } from '../../../contract/validators'
import type { CounterStore } from './counterStore'
import type { Endpoint } from './endpoints'
import { FailureThrottle, waitText } from './failureThrottle'
import { InTurn } from './inTurn'
import { clientAddress, type RateLimits } from './rateLimits'
import type { Reply } from './replies'

/** Password checks of one address running at once in one process, and waiting their turn. */
const CHECKS_AT_ONCE = 4
const CHECKS_WAITING = 100

const fail = (msg: string): Reply => ({ status: 'fail', msg })

/** A refusal that names the wait: "登录失败次数过多，请2秒后再试". */
export function refuseWait(reply: FastifyReply, what: string, ms: number): Reply {
  reply.code(429)
  return fail(`${what}，请${waitText(ms)}后再试`)
}

/** The refusal of a check that found too many of its kind waiting. */
export function refuseBusy(reply: FastifyReply): Reply {
  reply.code(429)
  return fail('请求过于频繁，请稍后再试')
}

/**
 * The login, slowed down where passwords are guessed, without locking anyone out. Failures count
 * per address and per mobile number; beyond each allowance a further try waits, longer each time.
 * A number's wait holds only the addresses that failed on that number, so its owner, from an
 * address that has not, still logs in with the right password while someone else guesses. Only
 * passwords that were checked and wrong count (`wrong` is the login's answer to them): a refused
 * or a successful login counts nothing.
 */
export function limitLogin(
  counters: CounterStore,
  limits: RateLimits,
  login: Endpoint,
  wrong: Reply,
): Endpoint {
  const byAddress = new FailureThrottle(counters, 'login-address', limits.loginFailures)
  const byNumber = new FailureThrottle(counters, 'login-number', limits.loginFailuresPerAccount)
  const byPair = new FailureThrottle(counters, 'login-pair', limits.loginFailuresPerAccount)
  const inTurn = new InTurn(CHECKS_AT_ONCE, CHECKS_WAITING)
  return async (context) => {
    const address = clientAddress(context.request)
    const mobile = context.fields.user_mobile ?? ''
    // Only a well-formed number is a key: 11 digits, whatever was sent.
    const number = checkMobile(mobile) ? mobile : undefined
    const pair = `${address} ${mobile}`
    const answer = await inTurn.run(address, async () => {
      const waits = [await byAddress.wait(address)]
      if (number !== undefined) {
        waits.push(await byPair.wait(pair))
        if (await byPair.hasFailed(pair)) waits.push(await byNumber.wait(number))
      }
      const wait = Math.max(...waits)
      if (wait > 0) return refuseWait(context.reply, '登录失败次数过多', wait)
      const checked = await login(context)
      if (checked === wrong) {
        await byAddress.failed(address)
        if (number !== undefined) await Promise.all([byNumber.failed(number), byPair.failed(pair)])
      }
      return checked
    })
    return answer ?? refuseBusy(context.reply)
  }
}
