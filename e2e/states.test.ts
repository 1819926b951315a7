/*
 * Tests lists at their ends and what the screens show while replies are slow or missing. openApp
 * opens the app at a hash, and its beforeStart hook can place routes ahead of the first request.
 * The tests then read the requests gathered by recordApi, or hold a reply back in a closure and
 * let it go later. Scrolling is repeated inside polls, because a single scroll may come before the
 * list is ready to react.
 */
import type { Page, Request } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import {
  appStarted,
  browserForJourneys,
  openPhone,
  recordApi,
  toastText,
  visible,
  withoutRepliesInPage,
} from './browser'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

async function openApp(hash = '', beforeStart?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await openPhone(browser())
  await beforeStart?.(page)
  await page.goto(`${appUrl}/${hash}`)
  await appStarted(page)
  return page
}

/**
 * Gives null for a missing request as well as for a missing field.
 */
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
    // Recording begins after the app has started, so page 1 may already have been sent; the checks
    // count from page 2.
    const searches = recordApi(page, 'queryTbGoodsByWord')
    await expect.poll(() => visible(page).locator('.goods-card').count()).toBeGreaterThan(0)
    const pagesAsked = () => searches.map((sent) => field(sent, 'page_no'))
    /** Scrolls on down (never up) until the page has been asked for: a finger goes on scrolling too. */
    const scrollUntilAsked = (pageNo: string) =>
      expect
        .poll(async () => {
          // Scrolling stops once the page has been asked for, so that this loop does not go on to
          // trigger the page after it.
          if (!pagesAsked().includes(pageNo)) await scrollOnDown(page)
          return pagesAsked()
        })
        .toContain(pageNo)
    for (let pageNo = 2; pageNo <= 4; pageNo++) {
      await scrollUntilAsked(String(pageNo))
      // Each page adds cards: more than 10 must be there after page 2, more than 30 after page 4.
      await expect.poll(() => visible(page).locator('.goods-card').count()).toBeGreaterThan((pageNo - 1) * 10)
    }
    // the new search's pages: a page of the old search asked for by the last scroll may come before
    const sinceNewSearch = () => {
      const pages = searches.map((sent) => field(sent, 'page_no'))
      // From ['5', '1', '2'] this leaves ['1', '2']. While no '1' has been sent, lastIndexOf gives
      // -1 and slice(-1) the last entry alone, which cannot equal ['1'], so the poll waits on.
      return pages.slice(pages.lastIndexOf('1'))
    }
    // Emptied in place, because the recorder goes on pushing into this same array.
    searches.length = 0
    await visible(page).locator('button', { hasText: '搜 索' }).click()
    await expect.poll(sinceNewSearch).toEqual(['1'])
    await expect.poll(() => visible(page).locator('.goods-card').count()).toBeGreaterThan(0)
    await scrollUntilAsked('2')
    // Exactly one request for each page: the scrolls must not ask for page 2 twice.
    expect(sinceNewSearch()).toEqual(['1', '2'])
    await page.close()
  })

  it('a page that comes in while a fast scroll is already at the new end still leads to the next page', async () => {
    const page = await openApp(searchList('女'))
    const searches = recordApi(page, 'queryTbGoodsByWord')
    await expect.poll(() => visible(page).locator('.goods-card').count()).toBeGreaterThan(0)
    // the moment page 2's cards are in, before anything is drawn, the view is carried to the new end
    await visible(page)
      .locator('.screen-scroll')
      .evaluate((box) => {
        const list = box.querySelector('.goods-list')
        // Observer callbacks run as microtasks, ahead of the next paint. Disconnecting first
        // limits this to a single jump, so cards that come later do not set off another.
        new MutationObserver((_, observer) => {
          observer.disconnect()
          box.scrollTo(0, box.scrollHeight)
        }).observe(list!, { childList: true })
      })
    const pagesAsked = () => searches.map((sent) => field(sent, 'page_no'))
    await expect
      .poll(async () => {
        // The test stops scrolling once page 2 has been asked for; what leads on to page 3 is the
        // observer's jump to the new end.
        if (!pagesAsked().includes('2')) await scrollOnDown(page)
        return pagesAsked()
      })
      .toContain('2')
    await expect.poll(pagesAsked).toContain('3')
    await page.close()
  })

  it('a long result list offers the way back to its top once scrolled past two screens', async () => {
    const page = await openApp(searchList('女'))
    await expect.poll(() => visible(page).locator('.goods-card').count()).toBeGreaterThan(0)
    const box = visible(page).locator('.screen-scroll')
    const backToTop = visible(page).getByRole('button', { name: '回到顶部' })
    const twoScreens = await box.evaluate(() => 2 * window.innerHeight)
    expect(await backToTop.isVisible()).toBe(false)
    await expect
      .poll(async () => {
        // One scroll reaches only the end of the cards loaded so far, so it is repeated while
        // further pages lengthen the list.
        await scrollOnDown(page)
        return box.evaluate((el) => el.scrollTop)
      })
      .toBeGreaterThan(twoScreens)
    await expect.poll(() => backToTop.isVisible()).toBe(true)
    await backToTop.click()
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(0)
    await expect.poll(() => backToTop.isVisible()).toBe(false)
    await page.close()
  })

  it('a list whose next page is on its way says so at its foot', async () => {
    let release: (() => void) | null = null
    const page = await openApp(searchList('女'), (phone) =>
      phone.route(/\/AppApi\/TbkApi\/queryTbGoodsByWord$/, (request) => {
        // Page 2 is held: its request waits until release is called, while other pages go straight
        // through. A release that is still null means page 2 has not been asked for.
        if (field(request.request(), 'page_no') === '2') release = () => void request.continue()
        else void request.continue()
      }),
    )
    await expect.poll(() => visible(page).locator('.goods-card').count()).toBeGreaterThan(0)
    const foot = visible(page).locator('.list-foot[role="status"]')
    expect(await foot.count()).toBe(0)
    await expect
      .poll(async () => {
        if (release === null) await scrollOnDown(page)
        return release !== null
      })
      .toBe(true)
    await expect.poll(() => foot.textContent()).toBe('加载中...')
    release!()
    await expect.poll(() => foot.count()).toBe(0)
    await page.close()
  })

  it('the sort in force and the price range sent can be seen in the sort bar', async () => {
    const page = await openApp(searchList('女装'))
    // The patterns are anchored because the labels overlap: without the $, the one for 价格 would
    // also match 价格区间.
    const column = (title: RegExp) => visible(page).locator('.column', { hasText: title })
    await expect.poll(() => column(/^销量/).getAttribute('aria-pressed')).toBe('true')
    await column(/^价格$/).click()
    await visible(page).locator('button', { hasText: '价格从低到高' }).click()
    await expect.poll(() => column(/^价格$/).getAttribute('aria-pressed')).toBe('true')
    expect(await column(/^销量/).getAttribute('aria-pressed')).toBe('false')
    // The lit up arrow stands for the ascending order just chosen.
    expect(
      await column(/^价格$/)
        .locator('.up.on')
        .count(),
    ).toBe(1)

    await column(/^价格区间/).click()
    const bounds = visible(page).locator('input.price')
    await bounds.nth(0).fill('10')
    await bounds.nth(1).fill('50')
    await visible(page).locator('button', { hasText: '确认' }).click()
    await expect
      .poll(() =>
        column(/^价格区间/)
          .locator('.range')
          .textContent(),
      )
      .toBe('¥10-50')
    // A price range is a filter, not a sort, so the price column remains the only one pressed.
    expect(await visible(page).locator('.column[aria-pressed="true"]').count()).toBe(1)
    await page.close()
  })
})

describe('loading and failed states in a browser', () => {
  it('a first start without network: home shows the toast and its failed state; 重新加载 asks again', async () => {
    // The route reads this flag at each request, so setting it to false brings the network back
    // without removing the route.
    let offline = true
    const page = await openApp('', async (phone) => {
      await withoutRepliesInPage(phone)
      await phone.route(/\/AppApi\/TbkApi\/(getAppConfig|getRecommendGoodsList)$/, (request) =>
        offline ? request.abort() : request.continue(),
      )
    })
    const config = recordApi(page, 'getAppConfig')
    const goods = recordApi(page, 'getRecommendGoodsList')
    await expect.poll(() => toastText(page).textContent()).toBe('请求网络错误！')
    const failed = visible(page).locator('.load-failed')
    await expect.poll(() => failed.isVisible()).toBe(true)
    // the launch script's requests failed, and the app took their failure instead of asking again
    expect([config.length, goods.length]).toEqual([0, 0])
    offline = false
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => visible(page).locator('.recommend .goods-card').count()).toBeGreaterThan(0)
    // The recorders were attached after the start, so these counts are the retry's alone: one
    // request for each of the two.
    expect([config.length, goods.length]).toEqual([1, 1])
    await page.close()
  })

  it('a lost search shows the network toast without a tick and the failed state; 重新加载 brings the goods', async () => {
    let offline = true
    const page = await openApp(searchList('女装'), (phone) =>
      phone.route(/\/AppApi\/TbkApi\/queryTbGoodsByWord$/, (request) =>
        offline ? request.abort() : request.continue(),
      ),
    )
    await expect.poll(() => toastText(page).textContent()).toBe('请求网络错误！')
    // An icon in the toast would make a failure look like a success.
    expect(await page.locator('.van-toast:visible .van-icon').count()).toBe(0)
    const failed = visible(page).locator('.load-failed')
    await expect.poll(() => failed.isVisible()).toBe(true)
    offline = false
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => visible(page).locator('.goods-card').count()).toBeGreaterThan(0)
    // The failed state must be gone from the document, not just hidden behind the goods.
    expect(await failed.count()).toBe(0)
    await page.close()
  })

  it('a slow goods detail shows its skeleton, not ¥0; a short one keeps its bar at the foot', async () => {
    let answer: (() => void) | null = null
    const detail = `#/pages/goods/goodsDetail?itemId=1&couponId=c&couponShareUrl=//x&shopType=天猫&secondCategoryId=1&predictBack=0`
    const page = await openApp(detail, (phone) =>
      phone.route(/\/AppApi\/TbkApi\/getGoodsDetail$/, (request) => {
        // Stores the reply instead of sending it, which keeps the detail loading until the test
        // calls answer.
        answer = () =>
          void request.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({
              status: 'success',
              goods_detail: { title: '短短的商品', user_type: '天猫', zk_final_price: '9.9', volume: 3 },
              coupon_info: { coupon_amount: '2' },
              shop_info: { seller_nick: '' },
            }),
          })
      }),
    )
    await expect.poll(() => visible(page).locator('.detail-skeleton').isVisible()).toBe(true)
    // Neither the price label nor the bottom bar may appear before the data, or the user would see
    // a price that is not real.
    expect(await visible(page).getByText('券后价').count()).toBe(0)
    expect(await visible(page).locator('.bottom-bar').count()).toBe(0)
    // answer exists only once the request has reached the route; calling it earlier would fail on
    // null.
    await expect.poll(() => answer !== null).toBe(true)
    answer!()
    await expect.poll(() => visible(page).locator('.item-block .title').textContent()).toContain('短短的商品')
    await visible(page)
      .getByRole('button', { name: /展开\/收起/ })
      .click()
    const bar = await visible(page).locator('.bottom-bar').boundingBox()
    const frame = await visible(page).boundingBox()
    // Compares the two lower edges: a bar at y 794 with height 50 ends at 844, as does a frame
    // from 0 to 844. Rounding absorbs fractions of a pixel in the layout.
    expect(Math.round(bar!.y + bar!.height)).toBe(Math.round(frame!.y + frame!.height))
    await page.close()
  })
})
