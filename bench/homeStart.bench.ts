// Home's start in Chromium, the real app against its floor (the same content as a static page served
// by the same server), in turns within one run: when the app's own goods list is painted, when the
// first tap on a card opens the goods and when the search field takes focus, with taps every 50 ms
// from the first frame; how many taps a start loses; the very first start, with its consent question;
// the bytes of a first visit; slow networks.
// A launch picture drawn outside the app is timed on a line of its own, never as the app.
import { readFileSync } from 'node:fs'
import type { Browser, Page, Request } from 'playwright-core'
import { launchBrowser, openPhone } from '../e2e/browser'
import { writeFloor } from './floor'
import { coldPhone, cpuSlowdown, median, ratio, slowNetwork, startServer, type NetworkName } from './phones'

const runs = Number(process.env.BENCH_RUNS ?? 7)
const tapEveryMs = 50
/** How long a start may take before the bench gives up on it, loudly. */
const startLimitMs = 60_000
/** How long a start is left to end its work before the next one. */
const settleMs = 1500

const homeScreen = '.screen-frame[data-route="pages/index/index"]'
/** The goods list home shows: the app's own screen, or the floor's page (which has no frame). */
const listed = {
  app: `${homeScreen} .recommend .goods-card .goods-name`,
  consent: '.consent .consent-title',
  floor: 'body > [data-route="pages/index/index"] .recommend .goods-card .goods-name',
  picture: '#splash .recommend .goods-card .goods-name',
}

/**
 * In the page, before its code: keeps when the app's list, the floor's list and a launch picture
 * were first painted (the browser's element timing), when the goods detail and the search page
 * opened and when a search field took focus, and counts the taps that landed on a launch picture
 * and on the app's home.
 */
const watchStart = (selectors: Record<string, string>) => {
  const marks: Record<string, number> = {}
  const taps = { picture: 0, splash: 0, home: 0 }
  Object.assign(window, { startMarks: marks, startTaps: taps })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string
      renderTime: number
    })[]) {
      marks[entry.identifier] ??= entry.renderTime
    }
  }).observe({ type: 'element', buffered: true })
  const opened = {
    detail: '.screen-frame[data-route="pages/goods/goodsDetail"]',
    search: '.screen-frame[data-route="pages/search/searchPage"]',
  }
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(selectors)) {
      const element = document.querySelector(selector)
      if (element && !element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', name)
    }
    for (const [name, selector] of Object.entries(opened)) {
      if (marks[name] === undefined && document.querySelector(selector)) marks[name] = performance.now()
    }
  }).observe(document, { childList: true, subtree: true })
  // the floor opens its goods and its search screen by its links
  window.addEventListener('hashchange', () => {
    const name = { '#detail': 'detail', '#search': 'search' }[location.hash]
    if (name) marks[name] ??= performance.now()
  })
  window.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLInputElement) marks.field ??= performance.now()
  })
  window.addEventListener(
    'touchstart',
    () => {
      const splash = document.getElementById('splash')
      if (splash?.querySelector('.goods-card, .search-box')) taps.picture++
      else if (splash) taps.splash++
      else if (document.querySelector(homeScreen)) taps.home++
    },
    { capture: true },
  )
}

type Marks = Partial<Record<'app' | 'consent' | 'floor' | 'picture' | 'detail' | 'search' | 'field', number>>
type Taps = { picture: number; splash: number; home: number }

const marks = (page: Page) => page.evaluate(() => (window as unknown as { startMarks: Marks }).startMarks)
const taps = (page: Page) => page.evaluate(() => (window as unknown as { startTaps: Taps }).startTaps)

async function watchedPhone(browser: Browser, options: Parameters<typeof coldPhone>[1] = {}): Promise<Page> {
  const page = await coldPhone(browser, options)
  await page.addInitScript(watchStart, listed)
  return page
}

/** Waits for a mark of the start, frame by frame; a start that never makes it fails the bench. */
async function markOf(page: Page, name: keyof Marks): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => (window as unknown as { startMarks?: Marks }).startMarks?.[mark as keyof Marks],
    name,
    { timeout: startLimitMs, polling: 'raf' },
  )
  return (await handle.jsonValue()) as number
}

/** Waits until a page has loaded and its start-up work has had time to end. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('load')
  await page.waitForTimeout(settleMs)
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

interface Point {
  x: number
  y: number
}

/** Taps one place every 50 ms until a mark is set; the mark's time. */
async function tapUntil(page: Page, point: Point, mark: keyof Marks): Promise<number> {
  const started = Date.now()
  for (;;) {
    await page.touchscreen.tap(point.x, point.y)
    const at = (await marks(page))[mark]
    if (at !== undefined) return at
    if (Date.now() - started > startLimitMs) throw new Error(`no tap opened ${mark} in ${startLimitMs} ms`)
    await sleep(tapEveryMs)
  }
}

type Side = 'app' | 'floor'

/** Where a finger taps on each side: the first card, the search box, the search page's field. */
interface Places {
  card: Point
  searchBox: Point
  field: Point
}

async function centre(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not on the screen`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** The places, read from a settled page of each side. */
async function placesOf(browser: Browser, side: Side, url: string): Promise<Places> {
  const page = await openPhone(browser)
  await page.goto(url)
  const scope = side === 'app' ? homeScreen : 'body > [data-route="pages/index/index"]'
  await page.locator(`${scope} .recommend .goods-card`).first().waitFor()
  const card = await centre(page, `${scope} .recommend .goods-card .goods-picture`)
  const searchBox = await centre(page, `${scope} .search-box`)
  await page.touchscreen.tap(searchBox.x, searchBox.y)
  const field = await centre(page, side === 'app' ? '.screen-frame:visible input' : '.search-field')
  await page.context().close()
  return { card, searchBox, field }
}

interface Start {
  list: number
  picture?: number
  card: number
  field: number
  lost: number
}

/**
 * A tap lost: one that landed on home drawn outside the app (the launch picture) or on the app's
 * home before the tap that opened the goods. When the goods opened before any tap reached the app's
 * home, a tap on the picture was taken over, and none was lost.
 */
function lostTaps(counted: Taps): number {
  return counted.home === 0 ? 0 : counted.picture + counted.home - 1
}

/** One side's start, cold (a fresh phone) and then warm (the same phone again), each measure its own start. */
async function measureStarts(
  browser: Browser,
  side: Side,
  url: string,
  places: Places,
): Promise<Record<'cold' | 'warm', Start>> {
  const painted = await watchedPhone(browser)
  const tapped = await watchedPhone(browser)
  const searched = await watchedPhone(browser)
  const starts = {} as Record<'cold' | 'warm', Start>
  for (const caches of ['cold', 'warm'] as const) {
    const open = (page: Page) =>
      caches === 'cold' ? page.goto(url, { waitUntil: 'commit' }) : page.reload({ waitUntil: 'commit' })
    if (caches === 'warm') {
      // a warm start comes after the cold one has ended, from home, not in the middle of its work
      for (const page of [tapped, searched]) await page.goto(url)
      await Promise.all([painted, tapped, searched].map(settle))
    }
    await open(painted)
    const list = await markOf(painted, side)
    const picture = (await marks(painted)).picture
    await open(tapped)
    const card = await tapUntil(tapped, places.card, 'detail')
    const lost = lostTaps(await taps(tapped))
    await open(searched)
    await tapUntil(searched, places.searchBox, 'search')
    const field = await tapUntil(searched, places.field, 'field')
    starts[caches] = { list, card, field, lost, ...(picture === undefined ? {} : { picture }) }
  }
  await Promise.all([painted, tapped, searched].map((page) => page.context().close()))
  return starts
}

async function measureHome(browser: Browser, appUrl: string, floorUrl: string): Promise<void> {
  const places = {
    app: await placesOf(browser, 'app', appUrl),
    floor: await placesOf(browser, 'floor', floorUrl),
  }
  const figures: Record<Side, Record<'cold' | 'warm', Start[]>> = {
    app: { cold: [], warm: [] },
    floor: { cold: [], warm: [] },
  }
  for (let run = 0; run < runs; run++) {
    for (const side of ['app', 'floor'] as const) {
      const starts = await measureStarts(browser, side, side === 'app' ? appUrl : floorUrl, places[side])
      figures[side].cold.push(starts.cold)
      figures[side].warm.push(starts.warm)
    }
  }
  const measures = [
    ['goods list painted', 'list', 1.5],
    ['first tap that opens a card', 'card', 1.3],
    ['search field focused after tapping the search box', 'field', 1.5],
  ] as const
  for (const caches of ['warm', 'cold'] as const) {
    const of = (side: Side, key: 'list' | 'card' | 'field') =>
      median(figures[side][caches].map((start) => start[key]))
    for (const [name, key, aim] of measures) {
      console.log(
        `home ${name}, ${caches} caches, ${cpuSlowdown}x CPU slowdown, median of ${runs}: ` +
          `${of('app', key).toFixed(0)} ms, floor ${of('floor', key).toFixed(0)} ms ` +
          `(${ratio(of('app', key), of('floor', key))}, aim ≤ ${aim}×)`,
      )
    }
    const pictures = figures.app[caches].flatMap((start) =>
      start.picture === undefined ? [] : [start.picture],
    )
    console.log(
      `home's launch picture painted, ${caches} caches: ` +
        (pictures.length === 0
          ? 'never drawn'
          : `${median(pictures).toFixed(0)} ms in ${pictures.length} of ${runs} starts`),
    )
    const lost = figures.app[caches].map((start) => start.lost)
    console.log(`taps lost during start, ${caches} caches: ${lost.join(', ')} in ${runs} starts (aim 0)`)
  }
}

/** The page's own script, as the built page names it: all of the app's code starts from it. */
function entryScript(): string {
  const src = /<script type="module"[^>]*\ssrc="\.\/([^"]+)"/.exec(
    readFileSync('dist/index.html', 'utf8'),
  )?.[1]
  if (!src) throw new Error('the built page names no script of its own')
  return `/${src}`
}

/**
 * The control: a build whose app never starts (its code refused), on a phone that has every list
 * kept. The bench must see no goods list of the app, whatever a launch picture draws; else it
 * times something else than the app, and stops.
 */
async function control(browser: Browser, url: string): Promise<void> {
  // without the offline worker, which would hand the page the refused code from its own cache
  const page = await watchedPhone(browser, { serviceWorkers: 'block' })
  await page.goto(url)
  await markOf(page, 'app')
  await settle(page)
  const refused = entryScript()
  await page.route(
    (address) => address.pathname === refused,
    (route) => route.abort(),
  )
  await page.reload()
  await page.waitForLoadState('networkidle')
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  )
  const seen = await marks(page)
  await page.context().close()
  if (seen.app !== undefined) {
    throw new Error(
      `the bench saw home's list painted at ${seen.app.toFixed(0)} ms by an app that never started`,
    )
  }
  console.log(
    `control, the app's code refused: no goods list of the app painted (picture: ${seen.picture === undefined ? 'none' : `${seen.picture.toFixed(0)} ms`})`,
  )
}

/**
 * The JS and CSS bytes a first visit takes off the wire: those asked for before home's list was
 * painted, and all of them once the start has ended (with the code loaded while the app is idle).
 */
async function firstVisitBytes(
  browser: Browser,
  url: string,
  selector: 'app' | 'floor',
): Promise<{ painted: number; ended: number }> {
  const page = await watchedPhone(browser)
  const files: Request[] = []
  page.on('request', (request) => {
    if (/\.(js|css)$/.test(new URL(request.url()).pathname)) files.push(request)
  })
  await page.goto(url)
  await markOf(page, selector)
  const beforePaint = new Set(files)
  await settle(page)
  const sizes = await Promise.all(
    files.map(async (request) => ({ request, bytes: (await request.sizes()).responseBodySize })),
  )
  await page.context().close()
  const sum = (of: typeof sizes) => of.reduce((total, { bytes }) => total + bytes, 0)
  return { painted: sum(sizes.filter(({ request }) => beforePaint.has(request))), ended: sum(sizes) }
}

/** A first visit over a slow network: when the list is painted, and how long the launch screen held. */
async function slowVisit(
  browser: Browser,
  url: string,
  side: Side,
  network: NetworkName,
): Promise<{ list: number; splash: number }> {
  const page = await watchedPhone(browser)
  await slowNetwork(page, network)
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const splash = document.getElementById('splash')
      if (document.readyState !== 'loading' && (!splash || splash.classList.contains('stored'))) {
        Object.assign(window, { splashEnded: performance.now() })
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true, attributes: true })
  })
  await page.goto(url, { waitUntil: 'commit', timeout: startLimitMs })
  const list = await markOf(page, side)
  const splash = await page.evaluate(() => (window as unknown as { splashEnded?: number }).splashEnded ?? 0)
  await page.context().close()
  return { list, splash }
}

async function measureNetworks(browser: Browser, appUrl: string, floorUrl: string): Promise<void> {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
  const bytes = await firstVisitBytes(browser, appUrl, 'app')
  const floorBytes = await firstVisitBytes(browser, floorUrl, 'floor')
  console.log(
    `first visit, JS + CSS on the wire until home's list is painted: ${kb(bytes.painted)}, floor ${kb(floorBytes.painted)} ` +
      `(aim ≤ 70 kB); with the code loaded once the app is idle: ${kb(bytes.ended)}`,
  )
  for (const [network, aim] of [
    ['slow 4G', 1.3],
    ['slow 3G', null],
  ] as const) {
    const visits = { app: [] as { list: number; splash: number }[], floor: [] as { list: number }[] }
    for (let run = 0; run < Math.min(runs, 3); run++) {
      visits.app.push(await slowVisit(browser, appUrl, 'app', network))
      visits.floor.push(await slowVisit(browser, floorUrl, 'floor', network))
    }
    const list = median(visits.app.map((visit) => visit.list))
    const floor = median(visits.floor.map((visit) => visit.list))
    const splash = median(visits.app.map((visit) => visit.splash))
    console.log(
      `${network} first visit, ${cpuSlowdown}x CPU slowdown, median of ${visits.app.length}: list painted ${list.toFixed(0)} ms, ` +
        `floor ${floor.toFixed(0)} ms (${ratio(list, floor)}${aim ? `, aim ≤ ${aim}×` : ''}); launch screen alone until ${splash.toFixed(0)} ms`,
    )
  }
}

/** A repeat visit over slow 3G once the offline worker keeps the code: the list against the floor's. */
async function measureWorkerStart(browser: Browser, appUrl: string, floorUrl: string): Promise<void> {
  const repeat = async (url: string, side: Side) => {
    const page = await watchedPhone(browser)
    await page.goto(url)
    await markOf(page, side)
    await settle(page)
    if (side === 'app') await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await slowNetwork(page, 'slow 3G')
    await page.reload({ waitUntil: 'commit', timeout: startLimitMs })
    const list = await markOf(page, side)
    await page.context().close()
    return list
  }
  const list = await repeat(appUrl, 'app')
  const floor = await repeat(floorUrl, 'floor')
  console.log(
    `slow 3G repeat visit, offline worker installed: list painted ${list.toFixed(0)} ms, floor ${floor.toFixed(0)} ms (${ratio(list, floor)}, aim < 1×)`,
  )
}

/**
 * The very first start, with empty caches and nothing answered: when the consent question is
 * painted, and when home's list is painted behind it, against the floor's cold list.
 */
async function measureFirstStart(browser: Browser, appUrl: string, floorUrl: string): Promise<void> {
  const question: number[] = []
  const list: number[] = []
  const floor: number[] = []
  for (let run = 0; run < runs; run++) {
    const page = await watchedPhone(browser, { agreed: false, smartPasteAsked: false })
    await page.goto(appUrl, { waitUntil: 'commit' })
    question.push(await markOf(page, 'consent'))
    list.push(await markOf(page, 'app'))
    await page.context().close()
    const floorPage = await watchedPhone(browser)
    await floorPage.goto(floorUrl, { waitUntil: 'commit' })
    floor.push(await markOf(floorPage, 'floor'))
    await floorPage.context().close()
  }
  console.log(
    `very first start, cold caches, nothing answered, ${cpuSlowdown}x CPU slowdown, median of ${runs}: ` +
      `consent question painted ${median(question).toFixed(0)} ms, home's list behind it ${median(list).toFixed(0)} ms, ` +
      `floor ${median(floor).toFixed(0)} ms (${ratio(median(question), median(floor))} / ${ratio(median(list), median(floor))})`,
  )
}

const server = await startServer()
const browser = await launchBrowser()
const goods = (await (
  await fetch(`${server.url}/AppApi/TbkApi/getRecommendGoodsList`, { method: 'POST' })
).json()) as {
  recommend_goods_list: Record<string, unknown>[]
}
const floor = await writeFloor(server.url, goods.recommend_goods_list)
try {
  await control(browser, `${server.url}/`)
  await measureHome(browser, `${server.url}/`, floor.home)
  await measureFirstStart(browser, `${server.url}/`, floor.home)
  await measureNetworks(browser, `${server.url}/`, floor.home)
  await measureWorkerStart(browser, `${server.url}/`, floor.home)
} finally {
  floor.remove()
  await browser.close()
  await server.stop()
}
