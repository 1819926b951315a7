/*
 * Checks the client as an installable web app: its manifest and icons, its start without network,
 * a repeat start online, and the change to a new version. `firstStart` opens the app and waits
 * until its service worker is active, and `startAgain` then opens it in a new tab of the same
 * browser context, where worker, caches and storage carry over. That second start sorts the
 * responses for code by whether the worker or something else delivered them. The version test runs
 * an app server of its own, because it changes the built files.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page, Response } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { buildServer } from '../server/src/app'
import { openDatabase } from '../server/src/db/database'
import { seedDemo } from '../server/src/db/seed'
import { appStarted, browserForJourneys, openPhone, toastText, visible } from './browser'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

/**
 * Judges the path alone, so a query does not matter. A path that ends in a slash counts as the
 * page's HTML, while pictures and endpoint calls do not count.
 */
const isCode = (url: string) => /\.(js|css|html|webmanifest)$|\/$/.test(new URL(url).pathname)

/** Starts the app in a new tab of the page's browser profile, recording where its code came from. */
async function startAgain(
  page: Page,
): Promise<{ page: Page; fromWorker: Response[]; fromNetwork: string[]; failed: string[] }> {
  // A page of the same context shares the service worker, its caches and local storage with the
  // old one. A new context would begin with none of them.
  const next = await page.context().newPage()
  const fromWorker: Response[] = []
  const fromNetwork: string[] = []
  const failed: string[] = []
  // Both listeners are attached before the navigation, otherwise the HTML and the first scripts
  // could be missed.
  next.on('response', (response) => {
    if (!isCode(response.url())) return
    // Whatever the worker did not deliver goes into `fromNetwork`, so a copy from the browser's
    // HTTP cache would count there too.
    if (response.fromServiceWorker()) fromWorker.push(response)
    else fromNetwork.push(response.url())
  })
  next.on('requestfailed', (request) => {
    if (isCode(request.url())) failed.push(request.url())
  })
  // Closed before the new tab loads the app, so the app is not open twice during the start.
  await page.close()
  await next.goto(`${appUrl}/`)
  await appStarted(next)
  return { page: next, fromWorker, fromNetwork, failed }
}

const recommendedCards = (page: Page) => visible(page).locator('.recommend .goods-card')

/** The first start: home has shown its goods, and the worker has kept the app's files. */
async function firstStart(): Promise<Page> {
  const page = await openPhone(browser())
  await page.goto(`${appUrl}/`)
  await appStarted(page)
  await expect.poll(() => recommendedCards(page).count()).toBeGreaterThan(0)
  // `ready` resolves once a worker is active, which comes after its install step has finished.
  // Going offline earlier could find the files not yet kept.
  await page.evaluate(() => navigator.serviceWorker.ready)
  return page
}

describe('the installable app', () => {
  it('names itself and its icons in its manifest', async () => {
    const page = await openPhone(browser())
    await page.goto(`${appUrl}/`)
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    // The manifest's address is resolved against the app's root, and each icon below against the
    // manifest's own address, as browsers do.
    const manifestUrl = new URL(href ?? '', `${appUrl}/`)
    const manifest = (await (await fetch(manifestUrl)).json()) as {
      name: string
      theme_color: string
      display: string
      icons: { src: string; sizes: string }[]
    }
    expect(manifest).toMatchObject({ name: '栗舟坊', theme_color: '#f7f7f7', display: 'standalone' })
    // Further sizes and another order are fine; just these two must be among them.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    for (const icon of manifest.icons) {
      const response = await fetch(new URL(icon.src, manifestUrl))
      expect(response.headers.get('content-type')).toBe('image/png')
    }
    await page.close()
  })

  it('starts again with no network: home from the cached lists, code from the worker, the toast for the rest', async () => {
    const online = await firstStart()
    // Counted while online, as the number that the offline start has to reach again.
    const cards = await recommendedCards(online).count()
    // Holds for the whole context, so the tab that `startAgain` opens is offline from its first
    // request.
    await online.context().setOffline(true)
    // without network the campaign pictures fail too, also where the browser still holds a copy
    const campaignPictures = /\/config-img\//
    await online.context().route(campaignPictures, (request) => request.abort('internetdisconnected'))

    const { page, fromWorker, fromNetwork, failed } = await startAgain(online)
    await expect.poll(() => recommendedCards(page).count()).toBe(cards)
    expect(await visible(page).locator('.carousel img').count()).toBeGreaterThan(0)
    // Proves that code was recorded at all. Without it the two empty lists below would also pass
    // if the listeners had seen nothing.
    expect(fromWorker.length).toBeGreaterThan(0)
    expect(fromNetwork).toEqual([])
    expect(failed).toEqual([])

    // the keyword sections are fetched as the user scrolls: without network that fails, and says so
    const box = visible(page).locator('.screen-scroll')
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => toastText(page).textContent()).toBe('请求网络错误！')

    // the pictures that failed without network load once it is back
    const carousel = visible(page).locator('.carousel img').first()
    // A picture that failed to load is `complete` as well, but its natural width is 0, so both
    // conditions are needed.
    const picturesShown = () =>
      carousel.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    // Establishes that the picture is really missing now, so that the later change to true shows a
    // new attempt to load it.
    expect(await picturesShown()).toBe(false)
    // The same pattern object removes the handler that was added with it. Both obstacles go before
    // the event is sent, so an attempt that it sets off can succeed.
    await page.context().unroute(campaignPictures)
    await page.context().setOffline(false)
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect.poll(picturesShown).toBe(true)
    // The offline setting and the cached files belong to this context and end with it.
    await page.context().close()
  })

  it('a repeat start online loads no code from the network', async () => {
    const { page, fromNetwork } = await startAgain(await firstStart())
    await expect.poll(() => recommendedCards(page).count()).toBeGreaterThan(0)
    expect(fromNetwork).toEqual([])
    await page.context().close()
  })

  it('a new version waits while the app is open and takes over at the next start', async () => {
    // an app server of its own, over a copy of the built client that this test can change
    const clientDir = mkdtempSync(join(tmpdir(), 'lizhoufang-client-'))
    // The path is relative to the working directory, so the client must have been built there
    // before this test runs.
    cpSync('dist', clientDir, { recursive: true })
    const db = openDatabase(':memory:')
    await seedDemo(db, null)
    const server = buildServer({ db, clientDir })
    // Port 0 lets the system choose a free port. The other port also makes another origin, so this
    // worker and its storage are separate from those of the shared app server.
    const url = (await server.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '')
    try {
      const page = await openPhone(browser())
      await page.goto(`${url}/`)
      await page.evaluate(() => navigator.serviceWorker.ready)
      // The first page only gets the worker installed. This second page loads after the worker is
      // active, so the worker controls it from the beginning.
      const open = await page.context().newPage()
      await page.close()
      await open.goto(`${url}/`)
      await appStarted(open)
      // A mark on the window object is lost when the page reloads, so finding it later proves that
      // the open session was not restarted.
      await open.evaluate(() => Object.assign(window, { sameSession: true }))

      // the next version's worker answers a message, so a page can tell which one it talks to
      appendFileSync(
        join(clientDir, 'sw.js'),
        `\nself.addEventListener('message', (event) => event.source.postMessage('next'))\n`,
      )
      const during = await open.evaluate(async () => {
        // `update` fetches the worker's script again, and the appended lines make it differ, so
        // the browser installs it as a new version. The loop has no limit of its own; the test's
        // timeout ends it if no worker gets to wait.
        const registration = await navigator.serviceWorker.ready
        await registration.update()
        while (!registration.waiting) await new Promise((resolve) => setTimeout(resolve, 50))
        // Gives a worker that wrongly takes over at once, or a page that reloads itself, time to
        // do so before the state is read.
        await new Promise((resolve) => setTimeout(resolve, 300))
        return {
          waiting: registration.waiting.state,
          controller: navigator.serviceWorker.controller === registration.active,
          sameSession: 'sameSession' in window,
        }
      })
      expect(during).toEqual({ waiting: 'installed', controller: true, sameSession: true })

      // the app is closed, then started again: the waiting worker takes over once no page uses the old one
      const context = open.context()
      await open.close()
      // Each call is one complete start and close. The poll repeats it, since the browser may need
      // a moment after the last close to activate the waiting worker.
      const startAndAsk = async () => {
        const next = await context.newPage()
        await next.goto(`${url}/`)
        await appStarted(next)
        const answer = await next.evaluate(
          () =>
            new Promise<unknown>((resolve) => {
              navigator.serviceWorker.addEventListener('message', (event) => resolve(event.data))
              // If no worker controls the page, nothing is sent and the timer below gives the
              // answer. The timer also ends the wait when the worker does not reply.
              navigator.serviceWorker.controller?.postMessage('version?')
              setTimeout(() => resolve('no answer'), 500)
            }),
        )
        // The page must be gone before the next attempt, because a page that still uses the old
        // worker keeps the new one waiting.
        await next.close()
        return answer
      }
      await expect.poll(startAndAsk).toBe('next')
      await context.close()
    } finally {
      // The server stops before its database closes and its files are removed, so no request meets
      // a closed database.
      await server.close()
      await db.close()
      rmSync(clientDir, { recursive: true, force: true })
    }
  })
})
