// Home's code and a long result list in Chromium, against the built client and a real app
// server on a free port with a fresh database, each beside its floor: the same content as a static
// page without a framework, served by the same server. Prints one line per measure.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { routeTable } from '../src/app/routeTable'
import { launchBrowser, openPhone } from '../e2e/browser'
import { writeFloor } from './floor'
import { cpuSlowdown, startServer, throttle } from './phones'

const pages = 50
const pageSize = 20
/** How long a screen is watched for layout shifts after the app has started. */
const settleMs = 1500

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

/** Marks the moment the home screen shows its recommended goods. */
const markHomeRendered = () => {
  new MutationObserver((_, observer) => {
    if (document.querySelector('.screen-frame[data-route="pages/index/index"] .recommend .goods-card')) {
      Object.assign(window, { homeRenderedAt: performance.now() })
      observer.disconnect()
    }
  }).observe(document, { childList: true, subtree: true })
}

async function measureHome(url: string, page: Page): Promise<void> {
  const loaded = new Set<string>()
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (/\.(js|css)$/.test(path)) loaded.add(path)
  })
  await page.addInitScript(markHomeRendered)
  await page.goto(`${url}/`)
  await page.waitForFunction(() => 'homeRenderedAt' in window)
  const files = [...loaded].map((path) => join('dist', path))
  const gzip = (ext: string) =>
    files
      .filter((file) => file.endsWith(ext))
      .reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0)
  const js = gzip('.js')
  const css = gzip('.css')
  console.log(`home route: JavaScript ${kib(js)} gzip (aim ≤ 60 KiB), CSS ${kib(css)} gzip (aim ≤ 12 KiB)`)

  // the caches are warm now: the second start waits for no request of the home screen
  const requests: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/AppApi/')) requests.push(new URL(request.url()).pathname)
  })
  await throttle(page)
  await page.reload()
  await page.waitForFunction(() => 'homeRenderedAt' in window)
  const rendered = await page.evaluate(() => (window as unknown as { homeRenderedAt: number }).homeRenderedAt)
  console.log(
    `home route, warm caches, ${cpuSlowdown}x CPU slowdown: rendered ${rendered.toFixed(0)} ms after navigation` +
      ` (requests sent: ${requests.length === 0 ? 'none' : requests.join(', ')})`,
  )
}

type Fields = Record<string, unknown>

/** A page of the long result list: every page up to the last is full, then the list stops. */
function longListPage(goods: readonly Fields[], pageNo: number): Fields[] {
  return Array.from({ length: pageNo > pages ? 0 : pageSize }, (_, i) => ({
    ...goods[i % goods.length],
    item_id: pageNo * 1000 + i,
    title: `第${pageNo}页 第${i + 1}件 ${String(goods[i % goods.length]?.title ?? '')}`,
  }))
}

async function recommendedGoods(url: string): Promise<Fields[]> {
  const sample = await (await fetch(`${url}/AppApi/TbkApi/getRecommendGoodsList`, { method: 'POST' })).json()
  return (sample as { recommend_goods_list: Fields[] }).recommend_goods_list
}

/** The JS heap after a full garbage collection. */
async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  // a second collection finds the first one's sweeping done, so the figure counts live objects only
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Scrolls a box from top to bottom, 240 px a frame: the gaps between frames. */
async function scrollFrames(page: Page, box: string): Promise<number[]> {
  return page.evaluate(async (selector) => {
    const element = document.querySelector(selector) as HTMLElement
    element.scrollTo(0, 0)
    const gaps: number[] = []
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
    while (element.scrollTop + element.clientHeight < element.scrollHeight - 1) {
      element.scrollBy(0, 240)
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
      gaps.push(now - last)
      last = now
    }
    return gaps
  }, box)
}

const appScrollBox = '.screen-frame:not([style*="none"]) .screen-scroll'

/**
 * Waits, frame by frame, until a list shows at least so many cards. Playwright's own waits and
 * locators bring its 330 KB helper script into the page, and with it half a megabyte of heap that
 * the floor, measured without them, would not carry.
 */
async function cardsShown(page: Page, cards: string, wanted: number): Promise<number> {
  return page.evaluate(
    async ([selector, count]) => {
      while (document.querySelectorAll(selector).length < count) {
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
      return document.querySelectorAll(selector).length
    },
    [cards, wanted] as const,
  )
}

interface ListFigures {
  heap: number
  slowFrames: number
}

async function measureLongList(url: string, page: Page, goods: readonly Fields[]): Promise<ListFigures> {
  await page.route('**/AppApi/TbkApi/queryTbGoodsByWord', async (route) => {
    const pageNo = Number(new URLSearchParams(route.request().postData() ?? '').get('page_no'))
    const list = longListPage(goods, pageNo)
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ goods_list: list }) })
  })
  await page.goto(`${url}/#/pages/search/searchList?fromTo=index&quweryWord=${encodeURIComponent('女装')}`)
  await page.reload()
  const listCards = '[data-route="pages/search/searchList"] .goods-card'
  await cardsShown(page, listCards, pageSize)
  await throttle(page)

  // one script in the page drives all the pages, as one does the floor's: the heap then holds no
  // more of Playwright's own code on one side than on the other
  const { appended, shown } = await page.evaluate(
    async ([box, cards, wanted, step]) => {
      const started = performance.now()
      const element = document.querySelector(box) as HTMLElement
      for (let count = step; count < wanted; count += step) {
        // a finger moves up a little and then to the end, so the reach-bottom fires again
        element.scrollTo(0, element.scrollHeight - element.clientHeight - 1500)
        await new Promise((resolve) => requestAnimationFrame(resolve))
        element.scrollTo(0, element.scrollHeight)
        while (document.querySelectorAll(cards).length < count + step) {
          await new Promise((resolve) => requestAnimationFrame(resolve))
        }
      }
      return { appended: performance.now() - started, shown: document.querySelectorAll(cards).length }
    },
    [appScrollBox, listCards, pages * pageSize, pageSize] as const,
  )
  console.log(
    `result list, ${cpuSlowdown}x CPU slowdown: ${pages} pages (${shown} cards) appended in ${appended.toFixed(0)} ms`,
  )

  const frames = await scrollFrames(page, appScrollBox)
  const slow = frames.filter((gap) => gap > 50).length
  const longest = Math.max(...frames)
  console.log(
    `result list scroll through 1000 cards, ${cpuSlowdown}x CPU slowdown: ${frames.length} frames, ` +
      `longest ${longest.toFixed(1)} ms, ${slow} over 50 ms (aim 0)`,
  )
  return { heap: await heapBytes(page), slowFrames: slow }
}

async function measureFloorList(url: string, page: Page): Promise<ListFigures> {
  await page.goto(url)
  await throttle(page)
  const frames = await scrollFrames(page, ':root')
  return { heap: await heapBytes(page), slowFrames: frames.filter((gap) => gap > 50).length }
}

function reportLists(app: ListFigures, floor: ListFigures): void {
  const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`
  console.log(
    `JS heap after 1000 cards: ${mib(app.heap)}, floor ${mib(floor.heap)} (${(app.heap / floor.heap).toFixed(1)}×, aim ≤ 3×)`,
  )
  console.log(
    `frames over 50 ms scrolling 1000 cards, ${cpuSlowdown}x CPU slowdown: ${app.slowFrames}, floor ${floor.slowFrames} (aim 0)`,
  )
}

/** Adds up the layout shifts that no input caused. */
const watchShifts = () => {
  let shifts = 0
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number
      hadRecentInput: boolean
    })[]) {
      if (!entry.hadRecentInput) shifts += entry.value
    }
  }).observe({ type: 'layout-shift', buffered: true })
  Object.defineProperty(window, 'layoutShifts', { get: () => shifts })
}

/** The cumulative layout shift of every screen, opened on its own on a fresh phone. */
async function measureShifts(browser: Browser, url: string): Promise<void> {
  const shifted: string[] = []
  for (const { path } of routeTable) {
    const page = await openPhone(browser)
    await page.addInitScript(watchShifts)
    await throttle(page)
    await page.goto(`${url}/#/${path}`)
    await page.waitForFunction(() => !document.querySelector('#splash'))
    await page.waitForTimeout(settleMs)
    const shift = await page.evaluate(() => (window as unknown as { layoutShifts: number }).layoutShifts)
    if (shift > 0) shifted.push(`${path} ${shift.toFixed(3)}`)
    await page.context().close()
  }
  console.log(
    `CLS, each of ${routeTable.length} screens opened on a fresh phone, ${cpuSlowdown}x CPU slowdown: ` +
      (shifted.length === 0 ? '0 on every screen' : shifted.join(', ')) +
      ' (aim 0)',
  )
}

const server = await startServer()
const browser = await launchBrowser()
const goods = await recommendedGoods(server.url)
const floor = await writeFloor(
  server.url,
  Array.from({ length: pages }, (_, i) => longListPage(goods, i + 1)).flat(),
)
try {
  await measureHome(server.url, await openPhone(browser))
  const app = await measureLongList(server.url, await openPhone(browser), goods)
  reportLists(app, await measureFloorList(floor.list, await openPhone(browser)))
  await measureShifts(browser, server.url)
} finally {
  floor.remove()
  await browser.close()
  await server.stop()
}
