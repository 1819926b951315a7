import { beforeAll, describe, expect, it, vi } from 'vitest'
import { apiNameUrl, type ApiName } from '../../../contract/endpoints'
import { buildServer } from '../app'
import { hashPassword } from '../auth/password'
import { createSession } from '../auth/session'
import { insertGoods } from '../db/goods'
import { demoGoods } from '../db/seed'
import { demoGift, seedEarnings } from '../db/seedEarnings'
import { insertUser } from '../db/users'
import { DevSmsSender } from '../sms/sender'
import { defaultRateLimits, type RateLimits } from './rateLimits'
import { testDatabase } from '../testing/testDatabase'

/**
 * The form fields each path reads, noted as the endpoints read them. While `discovery.form` is set,
 * every field read is answered from it, whatever the request held.
 */
const { read, discovery } = vi.hoisted(() => ({
  read: new Map<string, Set<string>>(),
  discovery: { form: undefined as Record<string, string> | undefined },
}))

vi.mock('./fields', async (importOriginal) => {
  const original = await importOriginal<typeof import('./fields')>()
  return {
    ...original,
    requestFields: (request: Parameters<typeof original.requestFields>[0]) => {
      const fields = original.requestFields(request)
      const path = request.url.split('?')[0]
      const names = read.get(path) ?? new Set<string>()
      read.set(path, names)
      return new Proxy(fields, {
        get(target, name) {
          if (typeof name !== 'string') return undefined
          names.add(name)
          return discovery.form ? discovery.form[name] : target[name]
        },
      })
    },
  }
})

const PASSWORD = 'abc12345'
const unlimited: RateLimits = Object.fromEntries(
  Object.keys(defaultRateLimits).map((name) => [name, { max: 1e9, windowS: 60 }]),
) as unknown as RateLimits

const db = await testDatabase()
const goods = demoGoods().slice(0, 30)
await insertGoods(db, goods)
seedEarnings(db)
const app = buildServer({ db, sms: new DevSmsSender(() => {}), rateLimits: unlimited })
let passwordHash: { hash: string; salt: string }
let mobiles = 0

beforeAll(async () => {
  passwordHash = await hashPassword(PASSWORD)
})

/** A staff user of its own for each request, so that deleting or logging out harms no other case. */
async function freshUser() {
  const mobile = `1370${String(++mobiles).padStart(7, '0')}`
  const id = await insertUser(db, {
    mobile,
    nick_name: '栗子',
    password_hash: passwordHash.hash,
    password_salt: passwordHash.salt,
    role: 'staff',
  })
  return { id, mobile, token: await createSession(db, id) }
}

/** Values that pass the first checks of the endpoints, so that a hostile one reaches deep. */
async function validForm(): Promise<Record<string, string>> {
  const user = await freshUser()
  const [item] = goods
  return {
    user_id: String(user.id),
    user_token: user.token,
    user_mobile: user.mobile,
    user_pwd: PASSWORD,
    user_comfirm_pwd: PASSWORD,
    user_nick_name: '栗子',
    mobile_code: '123456',
    operate_type: 'modifyPwd',
    item_id: String(item.item_id),
    page_no: '1',
    p: '1',
    query_word: '裙',
    sort_field: 'price',
    sort_type: 'asc',
    start_price: '1',
    end_price: '500',
    second_category_id: String(item.category_id),
    platform: '1',
    coupon_share_url: `https:${item.coupon_share_url}`,
    push_type: 'income',
    push_val: '0',
    suggest_content: '很好用',
    alipay_account: 'lizi@example.com',
    alipay_username: '李栗子',
    withidraw_amount: '1',
    parent_user_id: String((await freshUser()).id),
    gift_token: demoGift.gift_token,
    timestamp: String(demoGift.stamp),
    customer_user_id: String(user.id),
    customer_user_token: 'c'.repeat(32),
    verify_gift_token: 'v'.repeat(32),
    pc_login_token: 'a'.repeat(32),
    pc_login_timestamp: String(Math.floor(Date.now() / 1000)),
    tb_user_id: '2200000001',
    tb_nick: '淘宝用户',
    tb_open_id: `open-${user.id}`,
    tb_open_sid: 'sid',
    tb_top_expire_time: '2030-01-01',
    tb_avatar_url: 'https://img.example/a.png',
    tb_top_access_token: 'token',
    tb_top_auth_code: 'code',
  }
}

type Value = string | number | boolean | null | unknown[] | Record<string, unknown>
type Transport = 'form' | 'json' | 'query'

/** Each hostile value, or how it is made from the field's valid value. */
const hostile: [string, Value | ((valid: string) => Value), Transport][] = [
  ['a NUL', 'a\u0000b', 'form'],
  ['a NUL before a valid value', (valid) => `\u0000${valid}`, 'form'],
  ['a NUL after a valid value', (valid) => `${valid}\u0000`, 'json'],
  ['a lone NUL', '\u0000', 'json'],
  ['a lone surrogate', '\ud800', 'json'],
  ['a lone surrogate as UTF-8 bytes', '%ED%A0%80', 'query'],
  ['a 100 000-character text', 'x'.repeat(100_000), 'query'],
  ['100 000 Chinese characters', '栗'.repeat(100_000), 'query'],
  ['a number', 12345, 'json'],
  ['a huge number', 1e300, 'json'],
  ['a negative fraction', -0.5, 'json'],
  ['true', true, 'json'],
  ['null', null, 'json'],
  ['a list', [1, [2]], 'json'],
  ['an object', { $gt: '' }, 'json'],
]

function send(path: string, fields: Record<string, Value>, transport: Transport) {
  if (transport === 'json') {
    return app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(fields),
    })
  }
  const text = Object.entries(fields)
    .map(([name, value]) => `${name}=${value === '%ED%A0%80' ? value : encodeURIComponent(String(value))}`)
    .join('&')
  return transport === 'query'
    ? app.inject({ method: 'GET', url: `${path}?${text}` })
    : app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: text,
      })
}

const endpoints = Object.entries(apiNameUrl) as [ApiName, string][]

describe('no input gives a server error', () => {
  beforeAll(async () => {
    for (const [, path] of endpoints) {
      discovery.form = await validForm()
      await send(path, {}, 'form')
    }
    discovery.form = undefined
  })

  it.each(endpoints)('%s, with each field it reads given each hostile value', async (_name, path) => {
    const names = [...(read.get(path) ?? [])]
    const failures: string[] = []
    for (const name of names) {
      for (const [what, value, transport] of hostile) {
        const form = await validForm()
        const given = typeof value === 'function' ? value(form[name] ?? '') : value
        const res = await send(path, { ...pick(form, names), [name]: given }, transport)
        if (res.statusCode >= 500) failures.push(`${name} = ${what}: HTTP ${res.statusCode}`)
        else expect(() => res.json()).not.toThrow()
      }
    }
    expect(failures).toEqual([])
  })

  it.each([
    ['/qr/invite/', ''],
    ['/goods-img/', ''],
    ['/config-img/', ''],
    ['/qr/gift.png?code=', ''],
    ['/pc/login/status?key=', ''],
    ['/dev/sms-outbox?mobile=', ''],
  ])('%s with hostile texts', async (prefix) => {
    for (const text of ['%00', '%ED%A0%80', '%FF', 'x'.repeat(100_000), '..%2F..%2Fetc%2Fpasswd']) {
      const res = await app.inject({ method: 'GET', url: `${prefix}${text}` })
      expect(res.statusCode, `${prefix}${text.slice(0, 20)}`).toBeLessThan(500)
    }
  })
})

function pick(form: Record<string, string>, names: string[]): Record<string, Value> {
  return Object.fromEntries(names.filter((name) => name in form).map((name) => [name, form[name]]))
}
