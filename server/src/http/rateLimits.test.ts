import { afterEach, describe, expect, it } from 'vitest'
import { apiNameUrl, type ApiName } from '../../../contract/endpoints'
import { buildServer } from '../app'
import { hashPassword } from '../auth/password'
import { insertGoods } from '../db/goods'
import { demoGoods } from '../db/seed'
import { insertUser } from '../db/users'
import { DevSmsSender } from '../sms/sender'
import { defaultRateLimits, rateLimitsFromEnv, type RateLimits } from './rateLimits'
import { testDatabase, valueOf } from '../testing/testDatabase'

const A = '203.0.113.1'
const B = '203.0.113.2'
const MOBILE = '13712345678'
const PASSWORD = 'abc12345'

let close: (() => Promise<void>) | undefined
afterEach(() => close?.())

async function server(rateLimits: RateLimits = defaultRateLimits) {
  const db = await testDatabase()
  const { hash, salt } = await hashPassword(PASSWORD)
  await insertUser(db, { mobile: MOBILE, nick_name: '', password_hash: hash, password_salt: salt })
  const app = buildServer({ db, rateLimits, sms: new DevSmsSender(() => {}) })
  close = () => app.close()
  const send = async (url: string, address: string, form: Record<string, string> = {}) => {
    const res = await app.inject({
      method: 'POST',
      url,
      remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    })
    return { code: res.statusCode, body: res.json() as Record<string, unknown> }
  }
  return {
    db,
    send,
    call: (name: ApiName, address: string, form?: Record<string, string>) =>
      send(apiNameUrl[name], address, form),
  }
}

const refused = (msg: string) => ({ code: 429, body: { status: 'fail', msg } })

describe('limits per client address', () => {
  it('the browse record takes 120 visits a minute from one address', async () => {
    const { db, call } = await server()
    const [item] = demoGoods()
    await insertGoods(db, [item])
    const visit = { item_id: String(item.item_id), user_id: '', platform: '1' }
    for (let n = 0; n < defaultRateLimits.browse.max; n++) {
      expect((await call('recordUserBrowseGoods', A, visit)).code).toBe(200)
    }
    expect(await call('recordUserBrowseGoods', A, visit)).toEqual(refused('操作过于频繁，请稍后再试'))
    expect((await call('recordUserBrowseGoods', B, visit)).code).toBe(200)
    expect(await valueOf(db, 'SELECT count(*) FROM goods_browses')).toBe(defaultRateLimits.browse.max + 1)
  })

  it('one address asking for many computer login codes does not lock out another', async () => {
    const { send } = await server()
    for (let n = 0; n < defaultRateLimits.pcLoginStart.max; n++) {
      expect((await send('/pc/login/start', A)).code).toBe(200)
    }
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
    for (let n = 0; n < defaultRateLimits.sms.max; n++) {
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
    for (let n = 0; n < defaultRateLimits.codeChecks.max; n++) {
      const name = n % 2 === 0 ? 'register' : 'modifyPwd'
      expect((await call(name, A, { ...form, user_nick_name: '栗子' })).code).toBe(200)
    }
    expect(await call('modifyPwd', A, form)).toEqual(refused('提交过于频繁，请稍后再试'))
    expect((await call('modifyPwd', B, form)).code).toBe(200)
  })
})

describe('failed logins', () => {
  const limits = {
    ...defaultRateLimits,
    loginFailures: { max: 4, windowS: 900 },
    loginFailuresPerAccount: { max: 3, windowS: 900 },
  }
  const slowed = refused('登录失败次数过多，请15分钟后再试')

  it('slow an account down from any address, also for the right password', async () => {
    const { call } = await server(limits)
    const login = (address: string, password: string) =>
      call('login', address, { user_mobile: MOBILE, user_pwd: password })
    for (let n = 0; n < 3; n++) expect((await login(A, 'wrong123')).body).toMatchObject({ status: 'fail' })
    expect(await login(A, PASSWORD)).toEqual(slowed)
    expect(await login(B, PASSWORD)).toEqual(slowed)
  })

  it('slow an address down across numbers', async () => {
    const { call } = await server(limits)
    for (let n = 0; n < 4; n++) {
      await call('login', A, { user_mobile: `1370000000${n}`, user_pwd: 'wrong123' })
    }
    expect(await call('login', A, { user_mobile: MOBILE, user_pwd: PASSWORD })).toEqual(slowed)
    expect((await call('login', B, { user_mobile: MOBILE, user_pwd: PASSWORD })).body.status).toBe(
      'login-success',
    )
  })

  it('are the only ones counted: logins that succeed never run into the limit', async () => {
    const { call } = await server(limits)
    for (let n = 0; n < 8; n++) {
      expect((await call('login', A, { user_mobile: MOBILE, user_pwd: PASSWORD })).body.status).toBe(
        'login-success',
      )
    }
  })
})

describe('limit settings', () => {
  it('are read as max/seconds, and refused in any other form', async () => {
    expect(rateLimitsFromEnv({ RATE_LIMIT_SMS: '5/60' }).sms).toEqual({ max: 5, windowS: 60 })
    expect(rateLimitsFromEnv({})).toEqual(defaultRateLimits)
    for (const text of ['5', '5/0', 'a/60', '5/60s']) {
      expect(() => rateLimitsFromEnv({ RATE_LIMIT_LOGIN: text })).toThrow('RATE_LIMIT_LOGIN')
    }
  })
})
