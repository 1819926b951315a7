import type { Page, Response } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { appStarted, browserForJourneys, openPhone, toastText, visible } from './browser'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

const isCode = (url: string) => /\.(js|css|html|webmanifest)$|\/$/.test(new URL(url).pathname)

/** Starts the app in a new tab of the page's browser profile, recording where its code came from. */
async function startAgain(
  page: Page,
): Promise<{ page: Page; fromWorker: Response[]; fromNetwork: string[]; failed: string[] }> {
  const next = await page.context().newPage()
  const fromWorker: Response[] = []
  const fromNetwork: string[] = []
  const failed: string[] = []
  next.on('response', (response) => {
    if (!isCode(response.url())) return
    if (response.fromServiceWorker()) fromWorker.push(response)
    else fromNetwork.push(response.url())
  })
  next.on('requestfailed', (request) => {
    if (isCode(request.url())) failed.push(request.url())
  })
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
  await page.evaluate(() => navigator.serviceWorker.ready)
  return page
}

describe('the installable app', () => {
  it('names itself and its icons in its manifest', async () => {
    const page = await openPhone(browser())
    await page.goto(`${appUrl}/`)
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifestUrl = new URL(href ?? '', `${appUrl}/`)
    const manifest = (await (await fetch(manifestUrl)).json()) as {
      name: string
      theme_color: string
      display: string
      icons: { src: string; sizes: string }[]
    }
    expect(manifest).toMatchObject({ name: '栗舟坊', theme_color: '#f7f7f7', display: 'standalone' })
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    for (const icon of manifest.icons) {
      const response = await fetch(new URL(icon.src, manifestUrl))
      expect(response.headers.get('content-type')).toBe('image/png')
    }
    await page.close()
  })

  it('starts again with no network: home from the cached lists, code from the worker, the toast for the rest', async () => {
    const online = await firstStart()
    const cards = await recommendedCards(online).count()
    await online.context().setOffline(true)

    const { page, fromWorker, fromNetwork, failed } = await startAgain(online)
    await expect.poll(() => recommendedCards(page).count()).toBe(cards)
    expect(await visible(page).locator('.carousel img').count()).toBeGreaterThan(0)
    expect(fromWorker.length).toBeGreaterThan(0)
    expect(fromNetwork).toEqual([])
    expect(failed).toEqual([])

    // the keyword sections are fetched as the user scrolls: without network that fails, and says so
    const box = visible(page).locator('.screen-scroll')
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => toastText(page).textContent()).toBe('请求网络错误！')
    await page.context().close()
  })

  it('a repeat start online loads no code from the network', async () => {
    const { page, fromNetwork } = await startAgain(await firstStart())
    await expect.poll(() => recommendedCards(page).count()).toBeGreaterThan(0)
    expect(fromNetwork).toEqual([])
    await page.context().close()
  })
})
