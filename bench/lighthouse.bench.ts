// Lighthouse's mobile performance score of home, the median of five runs, beside the floor's, in
// Debian's Chromium (CHROMIUM_PATH or chromium on PATH), against the built client on the real app
// server.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { findChromium } from '../scripts/chromiumPath'
import { writeFloor } from './floor'
import { median, startServer } from './phones'

const runs = 5

/** One run's score, 0 to 100, and the figures behind it. */
async function score(url: string, port: number): Promise<{ score: number; figures: string }> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    onlyCategories: ['performance'],
    logLevel: 'error',
  })
  const audits = result?.lhr.audits ?? {}
  const figures = [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
  ]
    .map((name) => `${name} ${audits[name]?.displayValue ?? '?'}`)
    .join(', ')
  return { score: Math.round((result?.lhr.categories.performance?.score ?? 0) * 100), figures }
}

const server = await startServer()
const goods = (await (
  await fetch(`${server.url}/AppApi/TbkApi/getRecommendGoodsList`, { method: 'POST' })
).json()) as {
  recommend_goods_list: Record<string, unknown>[]
}
const floor = await writeFloor(server.url, goods.recommend_goods_list)
// as root the browser's sandbox cannot start; the page is this machine's own
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
})
try {
  const app: Awaited<ReturnType<typeof score>>[] = []
  const floors: number[] = []
  for (let run = 0; run < runs; run++) {
    app.push(await score(`${server.url}/`, chrome.port))
    floors.push((await score(floor.home, chrome.port)).score)
  }
  const scores = app.map((run) => run.score)
  const middle = app.find((run) => run.score === median(scores))
  console.log(
    `Lighthouse mobile performance, median of ${runs}: ${median(scores)} (runs ${scores.join(', ')}; ${middle?.figures}), ` +
      `floor ${median(floors)} (aim ≥ 98)`,
  )
} finally {
  await chrome.kill()
  floor.remove()
  await server.stop()
}
