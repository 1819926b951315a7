/*
 * Sends requests through the whole server from chosen client addresses and checks which are
 * answered and which get a 429. `server` gives a case its own database, one registered user and
 * empty counters, and returns `call`, which the cases use with an endpoint's name, an address and
 * a form. The login, deletion and app start cases depend on the clock `now`: it stands still
 * unless a case moves it, and it is not set back between cases, which is harmless because the
 * counters start empty.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { apiNameUrl, type ApiName } from '../../../contract/endpoints'
import { buildServer } from '../app'
import { hashPassword } from '../auth/password'
import { insertGoods } from '../db/goods'
import { demoGoods } from '../db/seed'
import { insertUser } from '../db/users'
import { createSession } from '../auth/session'
import { testDatabase, valueOf } from '../testing/testDatabase'
import { DevSmsSender, type SmsSender } from '../sms/sender'
import { MemoryCounters } from './counterStore'
import { defaultRateLimits, rateLimitsFromEnv, type RateLimits } from './rateLimits'

const A = '203.0.113.1'
const B = '203.0.113.2'
const C = '203.0.113.3'
const MOBILE = '13712345678'
const PASSWORD = 'abc12345'

let close: (() => Promise<void>) | undefined
afterEach(() => close?.())

/** The clock of the login and session limits. */
let now = 1_800_000_000_000

/**
 * The user is stored with a real hash of PASSWORD, so logins and deletions pass through the real
 * password check. A case may replace the limits or the SMS sender, and may pass an array to
 * collect the log lines in.
 */
async function server(
  rateLimits: RateLimits = defaultRateLimits,
  { sms = new DevSmsSender(() => {}), log = [] as string[] }: { sms?: SmsSender; log?: string[] } = {},
) {
  const db = await testDatabase()
  const { hash, salt } = await hashPassword(PASSWORD)
  const userId = await insertUser(db, {
    mobile: MOBILE,
    nick_name: '',
    password_hash: hash,
    password_salt: salt,
  })
  const app = buildServer({
    db,
    rateLimits,
    sms,
    counters: new MemoryCounters(() => now),
    logStream: { write: (line) => log.push(line) },
  })
  // Replaced by each call, so a case should build one server only: `afterEach` closes just the
  // last.
  close = () => app.close()
  const send = async (url: string, address: string, form: Record<string, string> = {}) => {
    const res = await app.inject({
      method: 'POST',
      url,
      remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    })
    // Parsing here also requires refusals to be JSON, since other text would throw.
    return { code: res.statusCode, body: res.json() as Record<string, unknown> }
  }
  return {
    db,
    app,
    userId,
    send,
    call: (name: ApiName, address: string, form?: Record<string, string>) =>
      send(apiNameUrl[name], address, form),
  }
}

/**
 * The whole answer of a refusal. It is compared with `toEqual`, so a further field with a value in
 * the body would fail the case.
 */
const refused = (msg: string) => ({ code: 429, body: { status: 'fail', msg } })

it("keeps an address's count while a flood of new addresses comes in", async () => {
  // With one visit an hour, A's second visit is refused for as long as its count is remembered.
  const { call } = await server({ ...defaultRateLimits, browse: { max: 1, windowS: 3600 } })
  const visit = { item_id: '1', user_id: '', platform: '1' }
  expect((await call('recordUserBrowseGoods', A, visit)).code).toBe(200)
  expect((await call('recordUserBrowseGoods', A, visit)).code).toBe(429)
  // Far more addresses than the plugin's own store keeps: it would forget A's count.
  for (let batch = 0; batch < 21; batch++) {
    // The last two parts spell n in base 256, so the thousand addresses of a batch differ and stay
    // valid: n = 999 gives 3 and 231, and batch 20 ends at 10.20.3.231. The 21 batches make 21,000
    // addresses.
    const addresses = Array.from({ length: 1000 }, (_, n) => `10.${batch}.${n >> 8}.${n & 255}`)
    const answers = await Promise.all(
      addresses.map((address) => call('recordUserBrowseGoods', address, visit)),
    )
    expect(answers.every(({ code }) => code === 200)).toBe(true)
  }
  // A forgotten count would let this visit through with a 200.
  expect(await call('recordUserBrowseGoods', A, visit)).toEqual(refused('操作过于频繁，请稍后再试'))
})

// Each case sends tens of requests that check passwords or draw codes: seconds on a busy machine.
describe('limits per client address', { timeout: 30_000 }, () => {
  it('the browse record takes 120 visits a minute from one address', async () => {
    const { db, call } = await server()
    const [item] = demoGoods()
    await insertGoods(db, [item])
    const visit = { item_id: String(item.item_id), user_id: '', platform: '1' }
    for (let n = 0; n < 120; n++) {
      expect((await call('recordUserBrowseGoods', A, visit)).code).toBe(200)
    }
    expect(await call('recordUserBrowseGoods', A, visit)).toEqual(refused('操作过于频繁，请稍后再试'))
    expect((await call('recordUserBrowseGoods', B, visit)).code).toBe(200)
    // 120 visits of A and one of B: the refused visit left no row.
    expect(await valueOf(db, 'SELECT count(*) FROM goods_browses')).toBe(121)
  })

  it('belong to the route: a query string on the address does not dodge them', async () => {
    const { send } = await server()
    const codes = []
    for (let n = 0; n < 40; n++) {
      const form = { user_mobile: `1370000${String(n).padStart(4, '0')}`, operate_type: 'register' }
      // The query differs with each request. Were the count kept per full address, each would be
      // the first of its own and none refused; kept per route, 20 of the 40 pass.
      codes.push((await send(`${apiNameUrl.sendMobileCode}?x=${n}`, A, form)).code)
    }
    expect(codes.filter((code) => code === 429)).toHaveLength(20)
  })

  it('count an IPv6 client by its /64', async () => {
    // A limit of two shows the grouping in four requests: the first three addresses share
    // 2001:db8:1:2::/64, so the third is refused, while 2001:db8:1:3::1 lies in the next /64 and
    // has its own count.
    const { call } = await server({ ...defaultRateLimits, sms: { max: 2, windowS: 3600 } })
    const code = (address: string, n: number) =>
      call('sendMobileCode', address, { user_mobile: `1370000000${n}`, operate_type: 'register' })
    expect((await code('2001:db8:1:2::1', 1)).code).toBe(200)
    expect((await code('2001:db8:1:2:ffff::9', 2)).code).toBe(200)
    expect((await code('2001:db8:1:2:abcd::1', 3)).code).toBe(429)
    expect((await code('2001:db8:1:3::1', 4)).code).toBe(200)
  })

  it('a send the gateway failed takes no place in the hourly limit, and its cause is logged without secrets', async () => {
    const log: string[] = []
    // The error repeats the number, the code and a key in its message, as a gateway's error might,
    // so that the log has something to mask.
    const failing: SmsSender = {
      send: ({ mobile, code }) =>
        Promise.reject(
          Object.assign(new Error(`gateway refused ${mobile}: ${code}, key AKIAIOSFODNN7EXAMPLEKEY`), {
            code: 'EQUOTA',
          }),
        ),
    }
    const { call } = await server(defaultRateLimits, { sms: failing, log })
    // 25 is more than the 20 sends an hour allowed by default: if failed sends counted, the 21st
    // would be a 429 instead of this answer.
    for (let n = 0; n < 25; n++) {
      const reply = await call('sendMobileCode', A, {
        user_mobile: `1370000${String(n).padStart(4, '0')}`,
        operate_type: 'register',
      })
      expect(reply).toEqual({ code: 200, body: { status: 'fail', msg: '短信发送失败，请稍后再试' } })
    }
    expect(log).toHaveLength(25)
    const entry = JSON.parse(log[0]) as { msg: string; err: Record<string, string> }
    expect(entry.msg).toBe('SMS not sent')
    // An exact comparison: the entry holds the type, the code and the masked reason, and neither a
    // stack nor the raw message.
    expect(entry.err).toEqual({ type: 'Error', code: 'EQUOTA', reason: 'gateway refused ***: ***, key ***' })
  })

  it('one address asking for many computer login codes does not lock out another', async () => {
    const { send } = await server()
    for (let n = 0; n < 30; n++) {
      expect((await send('/pc/login/start', A)).code).toBe(200)
    }
    // The 31st start from A is refused, while B still gets its picture.
    expect(await send('/pc/login/start', A)).toEqual(refused('请求过于频繁，请稍后再试'))
    const other = await send('/pc/login/start', B)
    expect(other.code).toBe(200)
    expect(other.body.qrcode).toMatch(/^data:image\/png;base64,/)
  })

  it('SMS codes go to at most 20 numbers an hour from one address', async () => {
    const { call } = await server()
    const code = (address: string, n: number) =>
      call('sendMobileCode', address, {
        user_mobile: `1370000${String(n).padStart(4, '0')}`,
        operate_type: 'register',
      })
    for (let n = 0; n < 20; n++) {
      // The status is compared because the HTTP code does not tell enough: a send that failed is
      // answered with 200 as well.
      expect((await code(A, n)).body.status).toBe('send-success')
    }
    expect(await code(A, 100)).toEqual(refused('获取验证码过于频繁，请稍后再试'))
    expect((await code(B, 101)).body.status).toBe('send-success')
  })

  it('registrations and password resets share 30 an hour from one address', async () => {
    const { call } = await server()
    const form = {
      user_mobile: MOBILE,
      user_pwd: PASSWORD,
      user_comfirm_pwd: PASSWORD,
      mobile_code: '123456',
    }
    for (let n = 0; n < 30; n++) {
      // The two alternate, 15 requests each, so neither reaches 30 alone; the refusal after the
      // loop shows that they share one count. Only the HTTP code matters here, not what the
      // endpoint says to the form.
      const name = n % 2 === 0 ? 'register' : 'modifyPwd'
      expect((await call(name, A, { ...form, user_nick_name: '栗子' })).code).toBe(200)
    }
    expect(await call('modifyPwd', A, form)).toEqual(refused('提交过于频繁，请稍后再试'))
    expect((await call('modifyPwd', B, form)).code).toBe(200)
  })
})

describe('failed logins', { timeout: 30_000 }, () => {
  // Small and unequal on purpose: a number allows three failures and an address four, so a case
  // can pass one allowance without the other.
  const limits = {
    ...defaultRateLimits,
    loginFailures: { max: 4, windowS: 900 },
    loginFailuresPerAccount: { max: 3, windowS: 900 },
  }
  // Binds the login to one server's `call`. The number defaults to the registered user's.
  const login =
    (call: Awaited<ReturnType<typeof server>>['call']) =>
    (address: string, password: string, mobile = MOBILE) =>
      call('login', address, { user_mobile: mobile, user_pwd: password })
  const succeeded = { code: 200, body: expect.objectContaining({ status: 'login-success' }) }
  const wrong = { code: 200, body: { status: 'fail', msg: '手机号码或密码错误' } }
  const slowed = (wait: string) => refused(`登录失败次数过多，请${wait}后再试`)

  it('slow down the addresses that guessed a number, while its owner logs in from another', async () => {
    const attempt = login((await server(limits)).call)
    for (let n = 0; n < 3; n++) expect(await attempt(A, 'wrong123')).toEqual(wrong)
    // The fourth failure is still checked, because three are only at the allowance. It is the
    // first beyond it and starts a wait of one second for the number and for A on that number; A
    // as an address is at its four and does not wait yet.
    expect(await attempt(A, 'wrong123')).toEqual(wrong)
    // Beyond the number's three free failures A waits, for the right password too.
    expect(await attempt(A, PASSWORD)).toEqual(slowed('1秒'))
    // B has not failed on this number, so the number's wait is not asked for.
    expect(await attempt(B, PASSWORD)).toEqual(succeeded)
    // A new address gets its guess, and is then held by the number's wait as well.
    expect(await attempt(C, 'wrong123')).toEqual(wrong)
    // C's guess was the number's fifth failure, two beyond its three, hence two seconds. C's own
    // count of one would hold nothing.
    expect(await attempt(C, PASSWORD)).toEqual(slowed('2秒'))
  })

  it('delay longer after each failure beyond the allowance, and let the owner in once the wait is over', async () => {
    const attempt = login((await server(limits)).call)
    for (let n = 0; n < 3; n++) await attempt(A, 'wrong123')
    const waits = []
    for (let n = 0; n < 4; n++) {
      expect(await attempt(A, 'wrong123')).toEqual(wrong)
      const refusal = await attempt(A, 'wrong123')
      waits.push(refusal.body.msg)
      // Moves to one millisecond before the end of the wait, 999 ms in the first round, where even
      // the right password is refused; the last millisecond then ends it. That refused try does
      // not count, or the next wait would be longer than double.
      now += 2 ** n * 1000 - 1
      expect((await attempt(A, PASSWORD)).code).toBe(429)
      now += 1
    }
    expect(waits).toEqual(['1秒', '2秒', '4秒', '8秒'].map((wait) => `登录失败次数过多，请${wait}后再试`))
    // The last round moved the clock by the full eight seconds, so no wait is left.
    expect(await attempt(A, PASSWORD)).toEqual(succeeded)
  })

  it('slow an address down across numbers, and only that address', async () => {
    const attempt = login((await server(limits)).call)
    // One failure on each of five numbers keeps every number within its three, but takes A one
    // beyond its four. The numbers have no account, and the answer is the same as for a wrong
    // password.
    for (let n = 0; n < 5; n++) expect(await attempt(A, 'wrong123', `1370000000${n}`)).toEqual(wrong)
    expect(await attempt(A, PASSWORD)).toEqual(slowed('1秒'))
    expect(await attempt(B, PASSWORD)).toEqual(succeeded)
  })

  it('count only passwords that were checked: refused requests lock nobody out', async () => {
    const attempt = login((await server(limits)).call)
    // Five failures put A one beyond its allowance, and the clock stands still from here on, so
    // its wait does not end during the case.
    for (let n = 0; n < 5; n++) await attempt(A, 'wrong123', `1370000000${n}`)
    // A is held now: its hundred guesses at ten numbers are refused unchecked and count for nothing.
    for (let n = 0; n < 100; n++) {
      expect((await attempt(A, 'wrong123', `1380000000${n % 10}`)).code).toBe(429)
    }
    // Had they counted, each number would hold an address after its first failure on it.
    for (let n = 0; n < 10; n++) {
      // Two tries are needed: a new address gets its first guess whatever the number's count, and
      // only the second would meet the number's wait. Two failures stay within the number's three.
      for (let tries = 0; tries < 2; tries++) {
        expect(await attempt(`198.51.100.${n}`, 'wrong123', `1380000000${n}`)).toEqual(wrong)
      }
    }
    expect(await attempt(B, PASSWORD)).toEqual(succeeded)
    // Malformed numbers, however long, are refused before any check and count nowhere.
    for (let n = 0; n < 50; n++) {
      expect((await attempt(C, 'wrong123', '1'.repeat(16_000))).body.msg).toBe('手机号码格式错误')
    }
    // Fifty refusals are far beyond the four failures an address has, so this login succeeds only
    // because none counted: the answer to a malformed number is not the `wrong` reply that
    // `limitLogin` looks for.
    expect(await attempt(C, PASSWORD)).toEqual(succeeded)
  })

  it('never count a login that succeeds, however many run at once', async () => {
    const attempt = login((await server(limits)).call)
    // All twenty come from one address, so four are checked at once and sixteen wait, well under
    // the hundred that may. A count taken before the check, and not after a wrong one, would
    // refuse some of them.
    const answers = await Promise.all(Array.from({ length: 20 }, () => attempt(A, PASSWORD)))
    expect(answers).toEqual(Array(20).fill(succeeded))
    // Eight more in sequence are twice the address's allowance, so successes that counted would
    // show here.
    for (let n = 0; n < 8; n++) expect(await attempt(A, PASSWORD)).toEqual(succeeded)
  })
})

describe('password checks of an account deletion', { timeout: 30_000 }, () => {
  it('are slowed down after 5 wrong ones, and the right one deletes once the wait is over', async () => {
    const { db, call, userId } = await server()
    const token = await createSession(db, userId)
    const remove = (password: string) =>
      call('unRegister', A, {
        user_id: String(userId),
        user_mobile: MOBILE,
        user_pwd: password,
        user_token: token,
      })
    // Five failures are free; the sixth is still checked and starts the wait of one second, which
    // then holds the right password too.
    for (let n = 0; n < 6; n++) {
      expect(await remove('wrong123')).toEqual({ code: 200, body: { status: 'fail', msg: '登录密码错误' } })
    }
    expect(await remove(PASSWORD)).toEqual(refused('密码错误次数过多，请1秒后再试'))
    // One second is enough: the refused try above did not lengthen the wait.
    now += 1000
    expect((await remove(PASSWORD)).body).toEqual({ status: 'unregister-success', msg: '账号已注销' })
  })
})

describe('app starts', { timeout: 30_000 }, () => {
  it('are recorded once a minute per session, however often userOperate is sent', async () => {
    const { db, call, userId } = await server()
    const sessions = [await createSession(db, userId), await createSession(db, userId)]
    const start = (token: string) => call('userOperate', A, { user_id: String(userId), user_token: token })
    // Repeats within the minute are answered with 200 like the first; they only leave no row.
    for (let n = 0; n < 50; n++) for (const token of sessions) expect((await start(token)).code).toBe(200)
    now += 60_000
    await start(sessions[0])
    // One start for each of the two sessions in the first minute, and one for the first session
    // after it. A count per user would give 2, and one per request 101.
    expect(await valueOf(db, 'SELECT count(*) FROM user_starts')).toBe(3)
  })
})

describe('limit settings', { timeout: 30_000 }, () => {
  it('are read as max/seconds, and refused in any other form', () => {
    expect(rateLimitsFromEnv({ RATE_LIMIT_SMS: '5/60' }).sms).toEqual({ max: 5, windowS: 60 })
    // Without a variable the default limit stays.
    expect(rateLimitsFromEnv({})).toEqual(defaultRateLimits)
    // A missing window, a window of zero, a maximum that is no number, and a unit after the
    // seconds. The error must name the variable that was set.
    for (const text of ['5', '5/0', 'a/60', '5/60s']) {
      expect(() => rateLimitsFromEnv({ RATE_LIMIT_LOGIN: text })).toThrow('RATE_LIMIT_LOGIN')
    }
  })
})
