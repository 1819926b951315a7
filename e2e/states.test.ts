import type { Page, Request } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { appStarted, browserForJourneys, openPhone, route, visible } from './browser'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

async function openApp(hash = '', beforeStart?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openPhone(browser())
  await beforeStart?.(page)
  await page.goto(`${appUrl}/${hash}`)
  await appStarted(page)
  return page
}

/** Requests to one endpoint, as the page sends them. */
function recordApi(page: Page, apiName: string): Request[] {
  const sent: Request[] = []
  page.on('request', (request) => {
    if (request.url().endsWith(`/${apiName}`)) sent.push(request)
  })
  return sent
}

const field = (request: Request | undefined, name: string) =>
  new URLSearchParams(request?.postData() ?? '').get(name)

/** Scrolls the visible screen down to its end, never up first, as a finger going on down would. */
async function scrollOnDown(page: Page): Promise<void> {
  await visible(page)
    .locator('.screen-scroll')
    .evaluate((box) => box.scrollTo(0, box.scrollHeight))
}

const searchList = (word: string) =>
  `#/pages/search/searchList?fromTo=index&quweryWord=${encodeURIComponent(word)}`

describe('lists and their ends in a browser', () => {
  it('a new search re-arms the reach-bottom: scrolling on down asks for its page 2', async () => {
    const page = await openApp(searchList('女'))
    const searches = recordApi(page, 'queryTbGoodsByWord')
    await expect.poll(() => visible(page).locator('.goods-card').count()).toBeGreaterThan(0)
    for (let pageNo = 2; pageNo <= 4; pageNo++) {
      await scrollOnDown(page)
      await expect.poll(() => searches.map((sent) => field(sent, 'page_no'))).toContain(String(pageNo))
      await expect.poll(() => visible(page).locator('.goods-card').count()).toBeGreaterThan((pageNo - 1) * 10)
    }
    searches.length = 0
    await visible(page).locator('button', { hasText: '搜 索' }).click()
    await expect.poll(() => searches.map((sent) => field(sent, 'page_no'))).toEqual(['1'])
    await expect.poll(() => visible(page).locator('.goods-card').count()).toBeGreaterThan(0)
    await scrollOnDown(page)
    await expect.poll(() => searches.map((sent) => field(sent, 'page_no'))).toEqual(['1', '2'])
    await page.close()
  })
})
