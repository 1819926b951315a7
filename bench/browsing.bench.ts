// The home route and a long result list in Chromium, against the built client and a real app
// server on a free port with a fresh database. Prints one line per measure.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { launchBrowser, openPhone } from '../e2e/browser'

const cpuSlowdown = 4
const pages = 50
const pageSize = 20

async function startServer(): Promise<{ url: string; stop(): void }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lizhoufang-bench-'))
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise<string>((resolve, reject) => {
    let output = ''
    server.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const address = /https?:\/\/\S+/.exec(output)
      if (address) resolve(address[0].replace(/\/$/, ''))
    })
    server.once('exit', (code) => reject(new Error(`app server stopped (${code})`)))
  })
  return {
    url,
    stop() {
      server.kill('SIGTERM')
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

/** Marks the moment the home screen shows its recommended goods. */
const markHomeRendered = () => {
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-route="pages/index/index"] .recommend .goods-card')) {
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
  console.log(`home route: JavaScript ${kib(js)} gzip (aim 80 KiB), CSS ${kib(css)} gzip (aim 20 KiB)`)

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

async function measureLongList(url: string, page: Page): Promise<void> {
  const sample = await (await fetch(`${url}/AppApi/TbkApi/getRecommendGoodsList`, { method: 'POST' })).json()
  const goods = (sample as { recommend_goods_list: Record<string, unknown>[] }).recommend_goods_list
  // every page up to the last is full, so the list grows by one page per reach-bottom and then stops
  await page.route('**/AppApi/TbkApi/queryTbGoodsByWord', async (route) => {
    const pageNo = Number(new URLSearchParams(route.request().postData() ?? '').get('page_no'))
    const list = Array.from({ length: pageNo > pages ? 0 : pageSize }, (_, i) => ({
      ...goods[i % goods.length],
      item_id: pageNo * 1000 + i,
      title: `第${pageNo}页 第${i + 1}件 ${String(goods[i % goods.length]?.title ?? '')}`,
    }))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ goods_list: list }) })
  })
  await page.goto(`${url}/#/pages/search/searchList?fromTo=index&quweryWord=${encodeURIComponent('女装')}`)
  await page.reload()
  const listCards = '[data-route="pages/search/searchList"] .goods-card'
  await page.waitForFunction((cards) => document.querySelectorAll(cards).length >= 20, listCards)
  await throttle(page)

  const started = Date.now()
  for (let count = pageSize; count < pages * pageSize; count += pageSize) {
    // a finger moves up a little and then to the end, so the reach-bottom fires again
    await page.evaluate(async () => {
      const box = document.querySelector('.screen-frame:not([style*="none"]) .screen-scroll') as HTMLElement
      box.scrollTo(0, box.scrollHeight - box.clientHeight - 1500)
      await new Promise((resolve) => requestAnimationFrame(resolve))
      box.scrollTo(0, box.scrollHeight)
    })
    await page.waitForFunction(([cards, wanted]) => document.querySelectorAll(cards).length >= wanted, [
      listCards,
      count + pageSize,
    ] as const)
  }
  const appended = Date.now() - started
  console.log(
    `result list, ${cpuSlowdown}x CPU slowdown: ${pages} pages (${await page.locator(listCards).count()} cards) appended in ${appended} ms`,
  )

  const frames = await page.evaluate(async () => {
    const box = document.querySelector('.screen-frame:not([style*="none"]) .screen-scroll') as HTMLElement
    box.scrollTo(0, 0)
    const gaps: number[] = []
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
    while (box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
      box.scrollBy(0, 240)
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
      gaps.push(now - last)
      last = now
    }
    return gaps
  })
  const slow = frames.filter((gap) => gap > 50).length
  const longest = Math.max(...frames)
  console.log(
    `result list scroll through 1000 cards, ${cpuSlowdown}x CPU slowdown: ${frames.length} frames, ` +
      `longest ${longest.toFixed(1)} ms, ${slow} over 50 ms (aim 0)`,
  )
}

const server = await startServer()
const browser = await launchBrowser()
try {
  await measureHome(server.url, await openPhone(browser))
  await measureLongList(server.url, await openPhone(browser))
} finally {
  await browser.close()
  server.stop()
}
