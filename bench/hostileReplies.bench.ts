// The built client in Chromium answered with hostile replies: the longest stall of the page's main
// thread while a screen draws a carousel of 3000 slides or texts of 100 000 characters. The client's
// files come from dist/, every request of the app server gets the scripted reply.
import { readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { Page } from 'playwright-core'
import { launchBrowser, openPhone } from '../e2e/browser'

const cpuSlowdown = 4
const origin = 'http://bench.test'
const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
}

/** Characters from all over the CJK block: costlier to lay out than one repeated character. */
const hugeText = Array.from({ length: 100_000 }, (_, i) =>
  String.fromCharCode(0x4e00 + ((i * 7919) % 20000)),
).join('')
const picture = `${origin}/favicon.svg`
const hugeCard = {
  item_id: '1',
  title: hugeText,
  real_post_fee: hugeText,
  pict_url: picture,
  volume: '9'.repeat(100_000),
}
const detailRoute =
  'pages/goods/goodsDetail?itemId=1&couponId=c&couponShareUrl=x&shopType=1&secondCategoryId=1&predictBack=1'

const scenarios: { name: string; route: string; replies: Record<string, unknown> }[] = [
  { name: 'home, empty replies (the start-up alone)', route: '', replies: {} },
  {
    name: 'home, carousel of 3000 slides',
    route: '',
    replies: {
      getAppConfig: {
        carouse_list: Array.from({ length: 3000 }, () => ({ carousel_img: picture, carousel_url: '' })),
        banner_list: [],
        keyword_list: [],
      },
    },
  },
  {
    name: 'home, a card of 100 000-character texts',
    route: '',
    replies: { getRecommendGoodsList: { status: 'success', recommend_goods_list: [hugeCard] } },
  },
  {
    name: 'goods detail, 100 000-character title, 3000 pictures',
    route: detailRoute,
    replies: {
      getGoodsDetail: {
        status: 'success',
        goods_detail: { title: hugeText, small_images: Array.from({ length: 3000 }, () => picture) },
        coupon_info: {},
        shop_info: {},
      },
    },
  },
]

/** Serves dist/ and answers the app server's endpoints from the table, anything else with a refusal. */
async function answer(page: Page, replies: Record<string, unknown>): Promise<void> {
  await page.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname
    if (path.startsWith('/AppApi/')) {
      const reply = replies[path.split('/').pop() ?? ''] ?? { status: 'fail', msg: '' }
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
    }
    const file = join('dist', path === '/' ? 'index.html' : path)
    try {
      return route.fulfill({
        contentType: contentTypes[extname(file)] ?? 'text/plain',
        body: readFileSync(file),
      })
    } catch {
      return route.fulfill({ status: 404, body: '' })
    }
  })
}

/** Records the longest gap between ticks of a 10 ms timer: the longest time the page could not answer. */
const watchStalls = () => {
  let last = performance.now()
  const watch = window as unknown as { longestStall: number }
  watch.longestStall = 0
  setInterval(() => {
    const now = performance.now()
    watch.longestStall = Math.max(watch.longestStall, now - last)
    last = now
  }, 10)
}

const browser = await launchBrowser()
try {
  for (const scenario of scenarios) {
    const page = await openPhone(browser)
    await answer(page, scenario.replies)
    await page.addInitScript(watchStalls)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.goto(`${origin}/#/${scenario.route}`)
    await page.waitForFunction(() => !document.querySelector('#splash'), null, { timeout: 300_000 })
    await page.waitForTimeout(3000)
    // returns once the main thread is free again
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))))
    const stall = await page.evaluate(() => (window as unknown as { longestStall: number }).longestStall)
    console.log(
      `hostile replies, ${scenario.name}, ${cpuSlowdown}x CPU slowdown: longest stall ${stall.toFixed(0)} ms`,
    )
    await page.context().close()
  }
} finally {
  await browser.close()
}
