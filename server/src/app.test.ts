/*
 * Drives the server in process, through Fastify's `inject` and the test server's `send`, and
 * checks what a client gets back: session endpoints, routing, static files with their compressed
 * forms, goods pictures, and the log lines left behind. Before each test a new test server fills
 * the shared `let` variables with its database, two users and their tokens, so they may be read
 * only inside hooks and test bodies. Tests that need other options build a second server on the
 * same database and close it themselves, because the shared `afterEach` closes only `app`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { Database } from './db/seam'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiNameUrl } from '../../contract/endpoints'
import { buildServer } from './app'
import { createSession } from './auth/session'
import { insertGoods } from './db/goods'
import { demoGoods } from './db/seed'
import { registerEndpoints } from './http/endpoints'
import { requestFields } from './http/fields'
import { MemoryCounters } from './http/counterStore'
import { hasChineseFont } from './img/pictureReply'
import { userEndpoints } from './routes/user'
import { testServer, type TestServer } from './testing/testServer'
import { valuesOf } from './testing/testDatabase'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * The whole reply to a failed session check; it is compared with `toEqual`, so an extra field
 * fails the test too.
 */
const USER_ERROR = { status: 'user_error', msg: '登录已失效，请重新登录' }

let db: Database
let app: FastifyInstance
let alice: number
let aliceToken: string
let bobToken: string
let post: TestServer['send']

beforeEach(async () => {
  const server = await testServer()
  db = server.db
  app = server.app
  post = server.send
  const [a, b] = [await server.user(), await server.user()]
  alice = a.id
  aliceToken = a.token
  bobToken = b.token
})
afterEach(() => app.close())

/**
 * Queries the table anew at each call, one entry per recorded start: `[alice]` proves exactly one
 * row, `[]` none.
 */
const starts = () => valuesOf(db, 'SELECT user_id FROM user_starts')

describe('session endpoints', () => {
  it('userOperate records a start for a valid session', async () => {
    const res = await post(apiNameUrl.userOperate, { user_id: alice, user_token: aliceToken })
    expect(res.json()).toEqual({ status: 'success', msg: '' })
    expect(await starts()).toEqual([alice])
  })

  // The forms are functions because this table is built while the tests are collected, before
  // `beforeEach` has set `alice` and the tokens.
  it.each([
    ['a wrong token', () => ({ user_id: alice, user_token: 'f'.repeat(64) })],
    ['no token', () => ({ user_id: alice })],
    ['no user id', () => ({ user_token: aliceToken })],
    ['no fields at all', () => ({})],
    ['the token of another user', () => ({ user_id: alice, user_token: bobToken })],
    ['a user id that is no number', () => ({ user_id: `${alice} OR 1=1`, user_token: aliceToken })],
  ])('userOperate with %s answers user_error and records nothing', async (_case, form) => {
    const res = await post(apiNameUrl.userOperate, form())
    // A refused session is still HTTP 200; only `status` in the body tells the client that it
    // failed.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(USER_ERROR)
    expect(await starts()).toEqual([])
  })

  it('checkUserToken tells a valid session from an ended one; logout ends only that session', async () => {
    // Two sessions stay below the limit of five, so creating this one does not push out the
    // session behind `aliceToken`.
    const second = await createSession(db, alice)
    const check = (token: string) => post(apiNameUrl.checkUserToken, { user_id: alice, user_token: token })
    expect((await check(aliceToken)).json()).toEqual({ status: 'success', msg: '登录有效' })

    const out = await post(apiNameUrl.logout, { user_id: alice, user_token: aliceToken })
    expect(out.json()).toMatchObject({ status: 'success' })
    expect((await check(aliceToken)).json()).toEqual(USER_ERROR)
    // The ended token must fail at another endpoint as well, which shows that the session itself
    // is gone and not just the answer of `checkUserToken`.
    expect((await post(apiNameUrl.userOperate, { user_id: alice, user_token: aliceToken })).json()).toEqual(
      USER_ERROR,
    )
    expect((await check(second)).json()).toMatchObject({ status: 'success' })
  })

  it('accepts a GET with the fields in the query', async () => {
    const query = new URLSearchParams({ user_id: String(alice), user_token: aliceToken })
    const res = await app.inject({ method: 'GET', url: `${apiNameUrl.userOperate}?${query}`, headers: FORM })
    expect(res.json()).toEqual({ status: 'success', msg: '' })
    expect(await starts()).toEqual([alice])
  })
})

describe('routing', () => {
  it('serves every path of the API table by POST and GET, with JSON', async () => {
    // No fields are sent, so many endpoints may refuse; what counts is that each path but
    // `downloadApp` answers 200 with JSON that has a `status`. The `url` given to `expect` names
    // the failing path.
    for (const url of Object.values(apiNameUrl).filter((path) => path !== apiNameUrl.downloadApp)) {
      for (const res of [await post(url, {}), await app.inject(url)]) {
        expect(res.statusCode, url).toBe(200)
        expect(res.headers['content-type'], url).toMatch(/^application\/json/)
        expect(res.json(), url).toHaveProperty('status')
      }
    }
  })

  it('refuses to start with an API name that nothing serves', async () => {
    const bare = Fastify()
    // The user endpoints alone leave API names such as login unserved. The throw comes at
    // registration, so a gap in the table stops the start rather than showing up at the first
    // request.
    expect(() => registerEndpoints(bare, db, userEndpoints(new MemoryCounters()))).toThrow(
      /no endpoint serves login/,
    )
  })

  it('answers an unknown API path with 404 JSON', async () => {
    const res = await post('/AppApi/User/noSuchThing', {})
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ status: 'fail' })
  })

  it('parses form bodies with Chinese and escaped & and = in values', async () => {
    // Fastify takes new routes only until it is ready, so this one has to be added before the
    // first request. `app` is new for each test, so the route does not reach the others.
    app.post('/echo', async (request) => requestFields(request))
    // `%3D` inside the value must come back as those three characters: a second decoding would
    // turn it into `=`, and an unescaped `&` would split the field. `n` stays the string '1'.
    const fields = { nick: '栗子 & 朋友', url: '//uland.taobao.com/coupon/edetail?e=a%3D&traceId=b', n: '1' }
    const res = await post('/echo', fields)
    expect(res.json()).toEqual(fields)
  })

  it('serves the built client at / beside the API when given a client folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lzf-client-'))
    writeFileSync(join(dir, 'index.html'), '<title>栗舟坊</title>')
    const served = buildServer({ db, clientDir: dir })
    try {
      const index = await served.inject('/')
      expect(index.headers['content-type']).toMatch(/^text\/html/)
      expect(index.body).toBe('<title>栗舟坊</title>')
      // With a client folder at `/`, the API paths must still reach their own handlers; without
      // fields this one answers `user_error`.
      expect((await served.inject(apiNameUrl.checkUserToken)).json()).toMatchObject({ status: 'user_error' })
      // A missing asset gets the JSON 404 of the not-found handler, not the home page with status
      // 200, which a browser would try to run as a script.
      const missing = await served.inject('/assets/missing.js')
      expect(missing.statusCode).toBe(404)
      expect(missing.json()).toMatchObject({ status: 'fail' })
    } finally {
      // The `finally` block also runs when an expectation fails, so neither the server nor the
      // folder outlives the test.
      await served.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the built client on the wire', () => {
  const page = '<title>栗舟坊</title>'
  // 600 Chinese characters, 1,800 bytes in UTF-8: repetitive enough to shrink well, and a wrong
  // decoding of the bytes would show.
  const code = `console.log(${JSON.stringify('栗舟坊'.repeat(200))})`
  // Keyed by the encoding a test expects; `identity` stands for a reply without a
  // `content-encoding` header and hands the bytes back as they are.
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  }
  let dir: string
  let served: FastifyInstance

  // Runs after the outer `beforeEach`, so `db` is already that of this test's server.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lzf-client-'))
    for (const [name, text] of [
      ['index.html', page],
      ['app.js', code],
    ]) {
      writeFileSync(join(dir, name), text)
      // The twins sit beside the original under its full name, such as `app.js.br`, and hold the
      // same text, so each decoded reply can be compared with one string.
      writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text))
      writeFileSync(join(dir, `${name}.gz`), gzipSync(text))
    }
    served = buildServer({ db, clientDir: dir })
  })
  afterEach(async () => {
    await served.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // The third row lists gzip first but gives it the weight 0.5 against 1 for br, so weight must
  // win over order. No twin exists for deflate, so that row gets the plain file.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    ['', 'identity'],
    ['deflate', 'identity'],
  ])('answers Accept-Encoding "%s" with the %s file', async (accepted, encoding) => {
    // The two paths are served by different code, `/` by the home page route and `/app.js` by the
    // static plugin, and both must choose the encoding alike.
    for (const [path, text, type] of [
      ['/', page, /^text\/html/],
      ['/app.js', code, /^text\/javascript|^application\/javascript/],
    ] as const) {
      const res = await served.inject({ url: path, headers: { 'accept-encoding': accepted } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding)
      expect(res.headers['content-type']).toMatch(type)
      // Required on the plain reply too: a shared cache that ignored Accept-Encoding could hand a
      // brotli body to a client that cannot read it.
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(res.headers['content-security-policy']).toContain("script-src 'self'")
      // Decodes `rawPayload`, the bytes as sent; `body` is already a string, and compressed bytes
      // do not survive that conversion.
      expect(decoders[encoding]!(res.rawPayload).toString()).toBe(text)
    }
  })

  it('sends a file that has no compressed twin as it is', async () => {
    // Written after the server was built and without a `.br` or `.gz` beside it, so the file must
    // be found at request time and sent plain although the client accepts both encodings.
    writeFileSync(join(dir, 'sw.js'), code)
    const res = await served.inject({ url: '/sw.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(code)
  })
})

describe('goods pictures', () => {
  it('draws an SVG for each picture of a known item and 404 otherwise', async () => {
    const [item] = demoGoods()
    await insertGoods(db, [item])
    // `small_images` is a JSON array stored as text, hence the parsing before the loop.
    for (const url of JSON.parse(item.small_images) as string[]) {
      const res = await app.inject(url)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
      // drawn on the share poster's canvas by clients of any origin
      expect(res.headers['access-control-allow-origin']).toBe('*')
      expect(res.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[\s\S]*<\/svg>$/)
      expect(res.body).toContain(item.category_word)
    }
    // Asking twice for one picture must give the same body, while picture 2 of the same item must
    // differ from the main one.
    const main = (await app.inject(item.pict_url)).body
    expect((await app.inject(item.pict_url)).body).toBe(main)
    expect((await app.inject(`/goods-img/${item.item_id}-2.svg`)).body).not.toBe(main)
    // Three ways to miss: an id with no row, picture number 9 of a known item, and a name that
    // holds no id.
    for (const url of [
      `/goods-img/${item.item_id + 1}.svg`,
      `/goods-img/${item.item_id}-9.svg`,
      '/goods-img/x.svg',
    ]) {
      expect((await app.inject(url)).statusCode).toBe(404)
    }
  })

  it('draws them as WebP, each picture its own, for a browser that takes it, where the machine has a Chinese font', async () => {
    const [item] = demoGoods()
    await insertGoods(db, [item])
    const accept = { accept: 'image/avif,image/webp,image/svg+xml,image/*,*/*;q=0.8' }
    // The expected type depends on the machine: without a Chinese font the same request must be
    // answered with the SVG, so the test holds in both cases.
    const drawn = (await hasChineseFont()) ? 'image/webp' : 'image/svg+xml; charset=utf-8'
    const bodies = []
    for (const url of [item.pict_url, `/goods-img/${item.item_id}-2.svg`, '/config-img/banner-snack.svg']) {
      const res = await app.inject({ url, headers: accept })
      // The URL is part of the compared arrays so that a failure shows which picture it was.
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, drawn])
      bodies.push(res.rawPayload)
    }
    // Both pictures belong to one item, so equal bytes would mean that the picture number was lost
    // on the way to the WebP.
    expect(bodies[0]!.equals(bodies[1]!)).toBe(false)
    // the carousel's wide slides stay SVG, a tenth of their drawn weight
    const slide = await app.inject({ url: '/config-img/carousel-winter.svg', headers: accept })
    expect(slide.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    // the font check and the first drawing may each take seconds on a busy machine
  }, 60_000)
})

describe('logging', () => {
  it('logs method, path and status but never a token, password or code', async () => {
    const lines: string[] = []
    // Each written line lands in `lines`; `logger: true` is needed because requests are not logged
    // by default.
    const logged = buildServer({ db, logger: true, logStream: { write: (line) => lines.push(line) } })
    const secrets = {
      user_id: String(alice),
      user_token: aliceToken,
      user_pwd: 'pw-Secret-42',
      mobile_code: '864213',
    }
    const form = new URLSearchParams(secrets).toString()
    // The secrets enter in four ways: a form body, the query of a known path, the query of an
    // unknown path, and a JSON body that cannot be parsed.
    await logged.inject({ method: 'POST', url: apiNameUrl.userOperate, headers: FORM, payload: form })
    await logged.inject({ method: 'GET', url: `${apiNameUrl.login}?${form}` })
    await logged.inject({ method: 'GET', url: `/AppApi/Nowhere?${form}` })
    // The JSON lacks its closing brace, so parsing fails with 400 before the login handler runs,
    // while the body already holds a real token.
    await logged.inject({
      method: 'POST',
      url: apiNameUrl.login,
      headers: { 'content-type': 'application/json' },
      payload: `{"user_token":"${aliceToken}"`,
    })
    // Closing comes before the lines are read, so that no request is still waiting to be logged.
    await logged.close()

    const output = lines.join('')
    for (const secret of [aliceToken, 'pw-Secret-42', '864213']) expect(output).not.toContain(secret)
    // Each line has to be one complete JSON object, or the parsing throws and fails the test.
    const entries = lines.map((line) => JSON.parse(line) as { path?: string; status?: number })
    // `path` must match exactly, so a logged query string would fail here. `arrayContaining`
    // leaves room for other entries and for any order.
    expect(entries).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ method: 'POST', path: apiNameUrl.userOperate, status: 200 }),
        expect.objectContaining({ method: 'GET', path: '/AppApi/Nowhere', status: 404 }),
        expect.objectContaining({ method: 'POST', path: apiNameUrl.login, status: 400 }),
      ]),
    )
  })
})
