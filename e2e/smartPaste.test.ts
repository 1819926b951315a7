/*
 * Tests how the app asks to read the clipboard, offers a search for what was copied, and passes
 * over text it has already offered or copied itself. countReads wraps the clipboard's methods
 * before the app starts, so a test can tell "read and not offered" from "not read yet".
 * copyElsewhere stands for a copy made in another app, and comeBack fires the event of a return to
 * the page. The steps of the first test depend on their order, since what is offered depends on
 * what came before.
 */
import type { Page, Request } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { axeFindings, blocking } from './axe'
import { appStarted, browserForJourneys, openPhone, postForm, recordApi, route, visible } from './browser'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

const title = '夏季碎花连衣裙女2026新款收腰显瘦'
/**
 * The title stands between 「 and 」 amid other text, so the search must pick it out.
 */
const share = `【淘宝】https://m.tb.cn/h.5AbCdE?tk=xYz1 CZ0001 「${title}」点击链接直接打开`

/** Counts the page's clipboard reads, before the app's scripts. */
function countReads(): void {
  const clipboard = navigator.clipboard as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>
  const counter = window as unknown as { clipboardReads: number }
  counter.clipboardReads = 0
  for (const name of ['read', 'readText']) {
    // The native methods work only with the clipboard as their receiver, which the bind preserves
    // when the wrapper calls them.
    const original = clipboard[name]!.bind(navigator.clipboard)
    clipboard[name] = (...args) => {
      // Counted before the call, so a read that is refused counts as well.
      counter.clipboardReads++
      return original(...args)
    }
  }
}

const reads = (page: Page) =>
  page.evaluate(() => (window as unknown as { clipboardReads: number }).clipboardReads)
const copyElsewhere = (page: Page, text: string) =>
  page.evaluate((value) => navigator.clipboard.writeText(value), text)
/** The page shows again after another tab or app was in front. */
const comeBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
const offer = (page: Page) => page.getByRole('dialog', { name: '搜索剪贴板中的商品？' })
/**
 * Before the first search there is no request; this then gives null and the poll goes on instead
 * of throwing.
 */
const queryWord = (request: Request | undefined) =>
  new URLSearchParams(request?.postData() ?? '').get('query_word')

describe('smart paste in a browser', () => {
  it('asks once, offers a copied title on start and on return, once only, and never the app’s own copy', async () => {
    const page = await openPhone(browser(), { smartPasteAsked: false, bypassCSP: true })
    // Granted up front, so that no permission prompt of the browser gets in the way and consent
    // rests with the app's own question.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl })
    await page.addInitScript(countReads)
    const searches = recordApi(page, 'queryTbGoodsByWord')
    await page.goto(`${appUrl}/`)
    await appStarted(page)
    await copyElsewhere(page, share)

    const question = page.getByRole('dialog', { name: '剪贴板识别' })
    await expect.poll(() => question.isVisible()).toBe(true)
    expect(blocking(await axeFindings(page))).toEqual([])
    // The text is already on the clipboard here, yet nothing may be read until the user agrees.
    expect(await reads(page)).toBe(0)
    await question.getByRole('button', { name: '开启', exact: true }).click()

    await expect.poll(() => offer(page).isVisible()).toBe(true)
    // The offer shows the first 30 characters of the raw text. Here the cut falls inside the link,
    // before the title, although the search below sends the title alone.
    expect(await offer(page).textContent()).toContain(share.slice(0, 30) + '…')
    expect(blocking(await axeFindings(page))).toEqual([])
    await offer(page).getByRole('button', { name: '搜索优惠券' }).click()
    await expect.poll(() => offer(page).isVisible()).toBe(false)
    await expect.poll(() => route(page)).toBe('pages/search/searchList')
    await expect.poll(() => queryWord(searches.at(-1))).toBe(title)

    // the same text on the next return is not offered again
    const before = await reads(page)
    await comeBack(page)
    // Once the count has risen the app has looked at the clipboard again; without this wait the
    // check below could pass simply by being early.
    await expect.poll(() => reads(page)).toBeGreaterThan(before)
    expect(await offer(page).isVisible()).toBe(false)

    // "一键复制" of the goods detail: the app's own text
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await visible(page).locator('.recommend .goods-card').first().click()
    await expect.poll(() => route(page)).toBe('pages/goods/goodsDetail')
    await visible(page).locator('button', { hasText: '口令购买' }).click()
    await visible(page).locator('button', { hasText: '一键复制' }).click()
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/^一键复制后，打开【手机淘宝APP】即可领券购买。/)
    // Taken after the poll above, whose own readText calls go through the wrapper and are counted
    // too.
    const copied = await reads(page)
    await comeBack(page)
    await expect.poll(() => reads(page)).toBeGreaterThan(copied)
    expect(await offer(page).isVisible()).toBe(false)

    // a new title is offered: the first offer since the search, as offers come one at a time;
    // "取消" stays where the user is
    await copyElsewhere(page, '纯棉四件套床上用品 1.8m')
    await comeBack(page)
    await expect.poll(() => offer(page).isVisible()).toBe(true)
    // At 14 characters this text is below the limit of 30 and appears whole.
    expect(await offer(page).textContent()).toContain('纯棉四件套床上用品 1.8m')
    await offer(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => offer(page).isVisible()).toBe(false)
    expect(await route(page)).toBe('pages/goods/goodsDetail')
    await page.close()
  })

  it('the settings row "剪贴板识别" turns it on and off', async () => {
    const page = await openPhone(browser(), { bypassCSP: true })
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl })
    const login = await postForm(`${appUrl}/AppApi/User/login`, {
      user_mobile: '13800138000',
      user_pwd: 'lzf123456',
    })
    await page.addInitScript((record) => {
      localStorage.setItem('userInfo', JSON.stringify(record))
    }, login.user_info)
    await page.addInitScript(countReads)
    await page.goto(`${appUrl}/`)
    await appStarted(page)
    await copyElsewhere(page, share)
    await comeBack(page)
    // switched off: nothing is read
    expect(await reads(page)).toBe(0)

    await page.locator('.van-tabbar-item', { hasText: '收益中心' }).click()
    await expect.poll(() => route(page)).toBe('pages/personal/personalCenter')
    await visible(page).getByText('设置').first().click()
    await expect.poll(() => route(page)).toBe('pages/personal/setting')
    const row = visible(page).getByRole('switch', { name: '剪贴板识别' })
    expect(await row.getAttribute('aria-checked')).toBe('false')
    expect(blocking(await axeFindings(page))).toEqual([])
    await row.click()
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('true')
    // The clipboard still holds the share text, which has not been offered on this page, so the
    // first return after switching on brings the offer.
    await comeBack(page)
    await expect.poll(() => offer(page).isVisible()).toBe(true)
    await page.close()
  })
})
