/*
 * Checks what typing into the search field does, on the search page and again on the result list.
 * Each journey seeds a search history before the page loads, then compares the suggestions shown
 * with the queryTbGoodsByWord requests recorded. The request list keeps growing through a journey,
 * so the expected counts build on one another.
 */
import type { Page, Request } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { axeFindings, blocking } from './axe'
import { appStarted, browserForJourneys, openPhone, recordApi, route, visible } from './browser'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

/**
 * Decodes the form body into name and value pairs; a missing request gives an empty list, so the
 * expectation fails instead of throwing.
 */
const form = (request: Request | undefined) => [...new URLSearchParams(request?.postData() ?? '')]

/** The search page opened from home's search entry, over a search history. */
async function openSearchPage(history: string): Promise<{ page: Page; searches: Request[] }> {
  // axe-core comes into the page as a script of the journey's own
  const page = await openPhone(browser(), { bypassCSP: true })
  await page.addInitScript((stored) => {
    // The script runs on every load, and this check keeps a history the app has since changed from
    // being overwritten.
    if (localStorage.getItem('historySearchList') !== null) return
    localStorage.setItem('historySearchList', JSON.stringify(stored))
    // The expiry is in whole seconds, held as JSON text of a string: at 5000.9 s it is "8600", an
    // hour ahead.
    localStorage.setItem(
      'historySearchList_expire',
      JSON.stringify(String(Math.floor(Date.now() / 1000) + 3600)),
    )
  }, history)
  // Recording starts before the load, so that a search sent during start-up would be counted too.
  const searches = recordApi(page, 'queryTbGoodsByWord')
  await page.goto(`${appUrl}/#/pages/search/searchPage`)
  await appStarted(page)
  await expect.poll(() => route(page)).toBe('pages/search/searchPage')
  return { page, searches }
}

const field = (page: Page) => visible(page).getByPlaceholder('输入商品名称')
const suggestions = (page: Page) => visible(page).getByRole('list', { name: '搜索建议' })

describe('typing into the search field', () => {
  it('suggests history and hot words holding the typed text, marked; a tap searches that word', async () => {
    const { page, searches } = await openSearchPage('碎花裙,短裤男')
    await field(page).fill('裙')
    // 碎花裙 comes from the seeded history and stands first; 短裤男 lacks the typed character and is
    // left out.
    await expect
      .poll(() => suggestions(page).locator('button').allTextContents())
      .toEqual(['碎花裙', '连衣裙'])
    expect(await suggestions(page).locator('mark').allTextContents()).toEqual(['裙', '裙'])
    expect(blocking(await axeFindings(page))).toEqual([])
    // the field stays in reach over the list; a tap beside the list closes it
    await field(page).click()
    await field(page).fill('连衣')
    await expect.poll(() => suggestions(page).locator('button').allTextContents()).toEqual(['连衣裙'])
    await page.mouse.click(200, 600)
    await expect.poll(() => suggestions(page).count()).toBe(0)
    // Typing, and closing the list, sent no search, so the count of 1 below belongs to the tapped
    // word.
    expect(searches).toHaveLength(0)

    await field(page).fill('裙')
    await suggestions(page).getByRole('button', { name: '连衣裙' }).click()
    await expect.poll(() => route(page)).toBe('pages/search/searchList')
    await expect.poll(() => searches.length).toBe(1)
    expect(form(searches[0])).toContainEqual(['query_word', '连衣裙'])

    // on the result list: the history now holds the word searched
    await field(page).fill('短')
    await expect
      .poll(() => suggestions(page).locator('button').allTextContents())
      .toEqual(['短裤男', '短袖T恤', '短裤'])
    // Role names match by substring: 短裤男 finds one button, while 短裤 would match two and make the
    // click fail.
    await suggestions(page).getByRole('button', { name: '短裤男' }).click()
    await expect.poll(() => searches.length).toBe(2)
    expect(form(searches[1])).toContainEqual(['query_word', '短裤男'])
    expect(await suggestions(page).count()).toBe(0)
    await page.close()
  })

  it('the keyboard\'s search key starts nothing, on the search page and on the result list; "搜 索" searches', async () => {
    const { page, searches } = await openSearchPage('')
    const searchButton = () => visible(page).getByRole('button', { name: '搜 索' })
    await field(page).fill('凉鞋')
    await field(page).press('Enter')
    await searchButton().click()
    await expect.poll(() => route(page)).toBe('pages/search/searchList')
    await expect.poll(() => searches.length).toBe(1)
    expect(form(searches[0])).toContainEqual(['query_word', '凉鞋'])

    await field(page).fill('雪纺衫')
    await field(page).press('Enter')
    await searchButton().click()
    // The count runs on from the first search, so a request started by Enter would push it past 2.
    await expect.poll(() => searches.length).toBe(2)
    expect(form(searches[1])).toContainEqual(['query_word', '雪纺衫'])
    expect(await suggestions(page).count()).toBe(0)
    await page.close()
  })
})
