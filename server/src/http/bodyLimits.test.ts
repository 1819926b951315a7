/*
 * Sends requests to the built server through `app.inject` and checks the two size limits, bytes of
 * body and number of fields, from both sides. One table holds requests just or far beyond a limit
 * and expects 413 with one fixed JSON reply; the other holds the largest legitimate requests and
 * expects them to reach their endpoint. The server and its test database are shared by all the
 * cases and closed at the end.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { apiNameUrl } from '../../../contract/endpoints'
import { buildServer } from '../app'
import { testDatabase } from '../testing/testDatabase'

const app = buildServer({ db: await testDatabase() })
afterAll(() => app.close())

/** The limits as stated: 16 KiB of body, 16 fields. */
const BODY_LIMIT_BYTES = 16 * 1024
/**
 * Written out here instead of imported, so that changing a limit in the server fails these tests
 * until the new value is stated here too.
 */
const FIELD_LIMIT = 16
const TOO_LARGE = { status: 'fail', msg: '提交的内容过多或过长' }
const form = (fields: [string, string][]) => new URLSearchParams(fields).toString()
/**
 * Gives distinct names, f0 to f16 for 17 fields: the server counts the keys of a parsed query or
 * JSON body, where repeated names would collapse into one.
 */
const many = (count: number) => Array.from({ length: count }, (_, n): [string, string] => [`f${n}`, '1'])

/** The Taobao user at the bounds the server keeps, the largest form the app sends. */
const largestTaobaoUser: [string, string][] = [
  ['user_id', '1234567890'],
  ['user_token', 'f'.repeat(64)],
  ['tb_user_id', '9'.repeat(64)],
  ['tb_nick', '淘'.repeat(128)],
  ['tb_open_id', 'o'.repeat(128)],
  ['tb_open_sid', 's'.repeat(256)],
  ['tb_top_expire_time', '1'.repeat(64)],
  ['tb_avatar_url', `https://img.example/${'a'.repeat(1000)}`],
  ['tb_top_access_token', 't'.repeat(512)],
  ['tb_top_auth_code', 'c'.repeat(512)],
]

/**
 * `JSON` is no HTTP method: it stands for a POST with a JSON content type. For `GET` the payload
 * becomes the query string.
 */
function send(url: string, payload: string, method: 'POST' | 'GET' | 'JSON' = 'POST') {
  if (method === 'GET') return app.inject({ method, url: `${url}?${payload}` })
  const type = method === 'JSON' ? 'application/json' : 'application/x-www-form-urlencoded'
  return app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload })
}

describe('request size', () => {
  // The last row is exactly one byte over: `content=` takes 8 bytes and the value 16 384 - 7 = 16
  // 377, together 16 385.
  it.each([
    ['a form with one field too many', 'POST', form(many(FIELD_LIMIT + 1))],
    ['a query with one field too many', 'GET', form(many(FIELD_LIMIT + 1))],
    ['90 000 fields', 'POST', '&'.repeat(90_000)],
    [
      'a JSON body with one field too many',
      'JSON',
      JSON.stringify(Object.fromEntries(many(FIELD_LIMIT + 1))),
    ],
    ['a body one byte too long', 'POST', form([['content', 'x'.repeat(BODY_LIMIT_BYTES - 7)]])],
  ] as const)('%s is refused with JSON', async (_case, method, payload) => {
    const res = await send(apiNameUrl.getAppConfig, payload, method)
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual(TOO_LARGE)
  })

  // Percent-encoding turns a four-byte character into 12 bytes, so the suggestion is 8 + 500 × 12
  // = 6 008 bytes, well under the limit.
  it.each([
    ['the largest form of the app', apiNameUrl.saveTbUserInfo, form(largestTaobaoUser)],
    [
      'a 500-character suggestion of four-byte characters',
      apiNameUrl.submitSuggest,
      form([['content', '😀'.repeat(500)]]),
    ],
    ['as many fields as allowed', apiNameUrl.getAppConfig, form(many(FIELD_LIMIT))],
  ])('%s goes through', async (_case, url, payload) => {
    const res = await send(url, payload)
    expect(res.statusCode).toBe(200)
    // The endpoint's own answer may still be a refusal, such as the one for an unknown user; what
    // matters is that the size limits did not give it.
    expect(res.json()).not.toEqual(TOO_LARGE)
  })
})
