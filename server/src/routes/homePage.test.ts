/*
 * Tests the app's page with home's first replies inside it. Before each test a database gets the
 * demo goods, a small built page is written to a temporary directory, and a second app over the
 * same database serves that page. Replies found in the page can thus be compared with what the
 * endpoints of the first app answer. Both apps are closed and the directory is removed after each
 * test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { homeRepliesElementId } from '../../../contract/homeReplies'
import { buildServer } from '../app'
import { insertGoods } from '../db/goods'
import type { Database } from '../db/seam'
import { demoGoods } from '../db/seed'
import { testServer, type TestServer } from '../testing/testServer'

const page =
  '<!doctype html><html><head><script type="module" src="./assets/boot.js"></script></head><body><div id="app"></div></body></html>'
/**
 * Holds what could end or upset a script element: a closing tag, a comment opening and the two
 * line separators.
 */
const hostileTitle = '</script><script>alert(1)</script><!-- \u2028\u2029 连衣裙'
const navigation = { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' }

let server: TestServer
let served: FastifyInstance
let dir: string

/**
 * `registerHomePage` reads index.html when it is called and sets no route without it, so the file
 * must be in `dir` before the app is built.
 */
async function servedBy(db: Database): Promise<FastifyInstance> {
  const app = buildServer({ db, clientDir: dir })
  await app.ready()
  return app
}

/** The replies element's text, parsed, and what else the page holds around it. */
function repliesOf(html: string): { replies: Record<string, string>; rest: string } {
  // The lazy group stops at the first closing tag, so an unescaped one in the data would cut the
  // JSON short and make the parse throw.
  const match = new RegExp(
    `<script type="application/json" id="${homeRepliesElementId}">(.*?)</script>`,
  ).exec(html)
  if (!match) throw new Error('the page carries no replies')
  // The values are JSON texts themselves, which is why the tests parse each of them a second time.
  return { replies: JSON.parse(match[1]!) as Record<string, string>, rest: html.replace(match[0], '') }
}

beforeEach(async () => {
  server = await testServer()
  const [first, ...others] = demoGoods()
  // The recommend flag and the huge volume are there to bring this item to the head of the
  // recommended list, where the markup test reads index 0.
  await insertGoods(server.db, [{ ...first!, title: hostileTitle, is_recommend: 1, volume: 1e9 }, ...others])
  dir = mkdtempSync(join(tmpdir(), 'lzf-page-'))
  writeFileSync(join(dir, 'index.html'), page)
  served = await servedBy(server.db)
})
afterEach(async () => {
  await served.close()
  await server.app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe("the app's page", () => {
  it("opened in a browser carries home's first replies as the endpoints answer them, and is never kept", async () => {
    for (const url of ['/', '/index.html']) {
      const res = await served.inject({ url, headers: navigation })
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toBe('no-store')
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      const { replies, rest } = repliesOf(res.body)
      expect(rest).toBe(page)
      expect(Object.keys(replies)).toEqual(['getAppConfig', 'getRecommendGoodsList'])
      expect(JSON.parse(replies.getAppConfig!)).toEqual(await server.call('getAppConfig', {}))
      expect(JSON.parse(replies.getRecommendGoodsList!)).toEqual(
        await server.call('getRecommendGoodsList', {}),
      )
    }
  })

  it('keeps a title that reads as markup inside its data: nothing of it closes the element or runs', async () => {
    const res = await served.inject({ url: '/', headers: navigation })
    const { replies } = repliesOf(res.body)
    const goods = JSON.parse(replies.getRecommendGoodsList!) as { recommend_goods_list: { title: string }[] }
    expect(goods.recommend_goods_list[0]?.title).toBe(hostileTitle)
    // One closing tag belongs to the built page's own script and one to the replies element; a
    // third would come from the title.
    expect(res.body.match(/<\/script>/g)).toHaveLength(2)
    expect(res.body).not.toContain('<!--')
  })

  it('fetched by a script (the offline worker keeping its copy) is the built page, unchanged', async () => {
    const res = await served.inject({
      url: '/',
      headers: { 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' },
    })
    expect(res.body).toBe(page)
    expect(res.headers['cache-control']).toBe('no-cache')
    // A request without the `sec-fetch-mode` header does not count as a navigation.
    expect((await served.inject('/index.html')).body).toBe(page)
  })

  it('comes without the replies, never with an error, when they cannot be had', async () => {
    const broken = await testServer()
    await broken.db.close()
    const app = await servedBy(broken.db)
    try {
      const res = await app.inject({ url: '/', headers: navigation })
      expect(res.statusCode).toBe(200)
      expect(res.body).toBe(page)
    } finally {
      // `afterEach` knows only the shared apps, so this test closes its own two.
      await app.close()
      await broken.app.close()
    }
  })
})
