/*
 * Follows a shopper through the app in a real browser: home and its keyword sections, search with
 * price bounds and sorting, categories, goods details, the coupon link, the clipboard and
 * collecting. The journeys check two sides at once, what the screen shows and which requests the
 * page sent. For the second they call `recordApi`, which only sees requests sent after it is
 * called, so it has to come before the step that triggers them. Journeys that watch the very first
 * load use `openPhone` and navigate themselves; the others start from `openApp`, which returns
 * once the splash has gone.
 */
import type { Page, Request } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import {
  appStarted,
  browserForJourneys,
  openPhone,
  postForm,
  recordApi,
  route,
  visible,
  withoutRepliesInPage,
} from './browser'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

/**
 * The coupon route is set on the context rather than the page, because the coupon link opens in a
 * page of its own that a page route would not cover. It is in place before the app loads.
 */
async function openApp(hash = '', beforeStart?: (page: Page) => void): Promise<Page> {
  const page = await openPhone(browser())
  beforeStart?.(page)
  // coupon links lead to Taobao; this machine answers them itself
  await page
    .context()
    .route(/^https:\/\/uland\.taobao\.com\//, (request) =>
      request.fulfill({ contentType: 'text/html', body: '<title>coupon</title>' }),
    )
  await page.goto(`${appUrl}/${hash}`)
  await appStarted(page)
  return page
}

/**
 * Pairs in the order sent, decoded: a body of `page_no=1&sort_type=asc` gives [['page_no', '1'],
 * ['sort_type', 'asc']]. Comparing them with `toEqual` therefore checks the order of the fields
 * too. A missing request or an empty body gives an empty list.
 */
const form = (request: Request | undefined) => [...new URLSearchParams(request?.postData() ?? '')]

/** Scrolls the visible screen to its end, as a finger would, so that its reach-bottom fires. */
async function scrollToEnd(page: Page): Promise<void> {
  const box = visible(page).locator('.screen-scroll')
  // the screen sees the top before the end: a frame lies between them, as between a finger's moves
  await box.evaluate(
    (el) =>
      new Promise((resolve) => {
        // Going to the top first makes the next jump a real movement; a box already at its end
        // would fire no scroll event.
        el.scrollTo(0, 0)
        // The first callback runs before the next frame is drawn, the second one frame later, so
        // the top position has been rendered by the time this resolves.
        requestAnimationFrame(() => requestAnimationFrame(resolve))
      }),
  )
  // The browser clamps the value: with 3000 px of content in a 700 px box, it stops at 2300.
  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function openFirstGoods(page: Page): Promise<void> {
  await visible(page).locator('.goods-card').first().click()
  await expect.poll(() => route(page)).toBe('pages/goods/goodsDetail')
  // The route changes before the goods have necessarily arrived; a title that is no longer empty
  // shows that they have.
  await expect.poll(() => visible(page).locator('.item-block .title').textContent()).not.toBe('')
}

/**
 * "券后:¥19.9" becomes 19.9. Text in another form becomes NaN, which fails the range check of the
 * search journey instead of slipping through.
 */
const prices = async (page: Page) =>
  (await visible(page).locator('.goods-card .price-line.red span:first-child').allTextContents()).map(
    (text) => Number(text.replace('券后:¥', '')),
  )

describe('goods browsing in a browser', () => {
  it("home's first start gets its code compressed and its two lists inside the page, asking for neither", async () => {
    // Opened without `openApp`, so that the recorders and the response listener are in place
    // before the first navigation.
    const page = await openPhone(browser())
    const config = recordApi(page, 'getAppConfig')
    const goods = recordApi(page, 'getRecommendGoodsList')
    const cards = visible(page).locator('.recommend .goods-card')
    const encodings = new Map<string, string>()
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname
      // A file sent without the header is noted as "none", so it fails the check below rather than
      // being left out.
      if (/\.(js|css)$/.test(path)) encodings.set(path, response.headers()['content-encoding'] ?? 'none')
    })

    await page.goto(`${appUrl}/`)
    await appStarted(page)
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // the code and styles come compressed, as the build made them
    expect(encodings.size).toBeGreaterThan(0)
    // The path is compared with itself so that a failure names the file as well as its encoding.
    for (const [path, encoding] of encodings)
      expect([path, encoding]).toEqual([path, expect.stringMatching(/^(br|gzip)$/)])
    // The cards are already on show here, so zero requests means that their data came with the
    // page.
    expect([config.length, goods.length]).toEqual([0, 0])

    await page.reload()
    await appStarted(page)
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // The recorders still hold the first start, so these zeros cover both loads.
    expect([config.length, goods.length]).toEqual([0, 0])
    await page.close()
  })

  it('a page without its replies, as the offline worker keeps it, has home ask for each list once', async () => {
    const page = await openPhone(browser())
    const config = recordApi(page, 'getAppConfig')
    const goods = recordApi(page, 'getRecommendGoodsList')
    // Must come before the navigation, as it rewrites the page's HTML on its way to the browser.
    await withoutRepliesInPage(page)
    await page.goto(`${appUrl}/`)
    await appStarted(page)
    await expect.poll(() => visible(page).locator('.recommend .goods-card').count()).toBeGreaterThan(0)
    // the app's own home took the launch script's replies instead of asking again
    expect([config.length, goods.length]).toEqual([1, 1])
    expect(config[0]?.method()).toBe('POST')
    await page.close()
  })

  it('the main road: home, a goods card, its detail, "领券购买" opens the coupon link', async () => {
    const page = await openApp()
    // Home has loaded by now; these recorders are for what the detail screen sends once the card
    // is tapped.
    const details = recordApi(page, 'getGoodsDetail')
    const visits = recordApi(page, 'recordUserBrowseGoods')
    await expect.poll(() => visible(page).locator('.recommend .goods-card').count()).toBeGreaterThan(0)
    expect(await visible(page).locator('.recommend .section-title').textContent()).toBe('掌柜推荐')
    await openFirstGoods(page)
    // Takes what lies between the first and second question mark of the hash, so one inside a
    // value has to be percent-encoded.
    const params = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect([...params.keys()]).toEqual([
      'itemId',
      'couponId',
      'couponShareUrl',
      'shopType',
      'secondCategoryId',
      'predictBack',
    ])
    // A visitor who is not logged in is sent as user "0".
    expect(form(details[0])).toEqual([
      ['user_id', '0'],
      ['item_id', params.get('itemId')],
      ['coupon_id', params.get('couponId')],
    ])
    await expect.poll(() => visits.length).toBe(1)
    expect(await visible(page).locator('.after strong').textContent()).not.toMatch(/NaN|undefined/)

    // a phone without the Taobao and Tmall apps opens the link in the in-app web view
    const opened = page.context().waitForEvent('page')
    // The wait for the new page is already running; begun after the tap, it could miss the event.
    await visible(page).locator('button', { hasText: '领券购买' }).click()
    const coupon = await opened
    // The parameter holds the link without its scheme, starting at the two slashes.
    expect(coupon.url()).toBe('https:' + params.get('couponShareUrl'))
    await coupon.close()
    await page.close()
  })

  it('keyword sections appear as the home screen is scrolled, then the end line', async () => {
    const page = await openApp()
    const keywords = (await postForm(`${appUrl}/AppApi/TbkApi/getAppConfig`, {})).keyword_list as string[]
    // With a single keyword, the order of the sections would prove nothing.
    expect(keywords.length).toBeGreaterThan(1)
    const searches = recordApi(page, 'queryTbGoodsByWord')
    await expect.poll(() => visible(page).locator('.recommend .goods-card').count()).toBeGreaterThan(0)
    const more = visible(page).locator('.more-line')
    for (let section = 1; section <= keywords.length; section++) {
      // scrolls again only while the section's request has not gone out: one scroll, one section
      await expect
        .poll(async () => {
          if (searches.length < section) await scrollToEnd(page)
          return more.count()
        })
        .toBe(section)
    }
    // The page number follows the section, not the word: the first keyword asks for page 1, the
    // second for page 2 of its own results.
    expect(searches.map((request) => form(request))).toEqual(
      keywords.map((word, index) => [
        ['query_word', word],
        ['page_no', String(index + 1)],
      ]),
    )
    expect((await more.first().textContent())?.trim()).toBe(`查看更多“${keywords[0]}”商品 >>`)
    const endLine = visible(page).locator('.bottom-line')
    await expect
      .poll(async () => {
        // Scrolls only while the line is absent; `textContent` then waits for it to appear.
        if ((await endLine.count()) === 0) await scrollToEnd(page)
        return endLine.textContent()
      })
      .toBe('到底部了哦 ^_^')
    // The extra scrolling towards the end line must not have asked for another section.
    expect(searches).toHaveLength(keywords.length)

    await more.first().click()
    await expect.poll(() => route(page)).toBe('pages/search/searchList')
    expect(await visible(page).locator('input.word').inputValue()).toBe(keywords[0])
    await page.close()
  })

  it('a search with a price range and then a sort keeps the bounds', async () => {
    const page = await openApp()
    await visible(page).locator('.search-box').click()
    await expect.poll(() => route(page)).toBe('pages/search/searchPage')
    await visible(page).locator('input.word').fill('女装')
    const searches = recordApi(page, 'queryTbGoodsByWord')
    await visible(page).locator('button', { hasText: '搜 索' }).click()
    await expect.poll(() => route(page)).toBe('pages/search/searchList')
    await expect.poll(() => searches.length).toBe(1)
    // The whole body is compared, keys letter for letter as they are sent. Without a choice by the
    // user, the list is sorted by `total_sales` in `des` order with empty bounds.
    expect(form(searches[0])).toEqual([
      ['user_id', '0'],
      ['from_platfprm', 'web'],
      ['query_word', '女装'],
      ['sort_field', 'total_sales'],
      ['sort_type', 'des'],
      ['start_price', ''],
      ['end_price', ''],
      ['page_no', '1'],
    ])

    await visible(page).locator('.column', { hasText: '价格区间' }).click()
    const bounds = visible(page).locator('input.price')
    await bounds.nth(0).fill('10')
    await bounds.nth(1).fill('50')
    await visible(page).locator('button', { hasText: '确认' }).click()
    await expect.poll(() => searches.length).toBe(2)
    // `slice(3)` drops the user, platform and word fields. Setting a range clears the earlier sort
    // and starts again at page 1.
    expect(form(searches[1]).slice(3)).toEqual([
      ['sort_field', ''],
      ['sort_type', ''],
      ['start_price', '10'],
      ['end_price', '50'],
      ['page_no', '1'],
    ])

    // Anchored at both ends, because a plain "价格" would also match the "价格区间" column.
    await visible(page)
      .locator('.column', { hasText: /^价格$/ })
      .click()
    await visible(page).locator('button', { hasText: '价格从低到高' }).click()
    await expect.poll(() => searches.length).toBe(3)
    expect(form(searches[2]).slice(3, 7)).toEqual([
      ['sort_field', 'price'],
      ['sort_type', 'asc'],
      ['start_price', '10'],
      ['end_price', '50'],
    ])
    // At least two prices are needed for the order check to mean anything.
    await expect.poll(async () => (await prices(page)).length).toBeGreaterThan(1)
    const shown = await prices(page)
    expect(shown.every((price) => price >= 10 && price <= 50)).toBe(true)
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
    expect(await visible(page).locator('.menu').count()).toBe(0)

    // the list goes back to home, not to the search page beneath it
    await visible(page).locator('.search-header .back').click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    expect(await page.locator('.screen-frame').count()).toBe(1)
    await page.close()
  })

  it('category, a level-three entry, its result list, and back to the category screen', async () => {
    const page = await openApp()
    await page.locator('.van-tabbar-item', { hasText: '超级分类' }).click()
    await expect.poll(() => route(page)).toBe('pages/category/superCategory')
    await expect
      .poll(() => visible(page).locator('.cat-one .van-sidebar-item--select').textContent())
      .toContain('女装服饰')
    await visible(page).locator('.cat-one .van-sidebar-item', { hasText: '男装穿搭' }).click()
    await expect
      .poll(() => visible(page).locator('.cat-one .van-sidebar-item--select').textContent())
      .toContain('男装穿搭')
    const searches = recordApi(page, 'queryTbGoodsByWord')
    await visible(page).locator('.cat-three button').first().click()
    await expect.poll(() => route(page)).toBe('pages/search/searchList')
    await expect.poll(() => searches.length).toBe(1)
    const word = await visible(page).locator('input.word').inputValue()
    // Entries under menswear search with "男 " before their own word.
    expect(word).toMatch(/^男 /)
    expect(form(searches[0])).toContainEqual(['query_word', word])
    // The value is stored as JSON, which is why the quotes belong to the expected text.
    expect(await page.evaluate(() => localStorage.getItem('fromTo'))).toBe('"superCategory"')

    // the system back key takes the same road as the arrow
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/category/superCategory')
    await expect.poll(() => page.locator('.van-tabbar-item--active').textContent()).toContain('超级分类')
    await page.close()
  })

  it("the detail's back returns to the list screen that loaded last", async () => {
    // Enters the list directly by its address, with no home screen visited first. The parameter is
    // spelled `quweryWord` in the route.
    const page = await openApp(
      '#/pages/search/searchList?fromTo=index&quweryWord=' + encodeURIComponent('女 连衣裙'),
    )
    await expect.poll(() => route(page)).toBe('pages/search/searchList')
    await expect.poll(() => visible(page).locator('.goods-card').count()).toBeGreaterThan(0)
    await openFirstGoods(page)
    await visible(page).locator('.carousel-box .back').click()
    await expect.poll(() => route(page)).toBe('pages/search/searchList')
    expect(await visible(page).locator('input.word').inputValue()).toBe('女 连衣裙')

    // Starts over in the same context: home is now the list that loaded last, so leaving the
    // detail must lead there and not to the earlier search.
    await page.goto(`${appUrl}/`)
    await page.reload()
    await expect.poll(() => visible(page).locator('.recommend .goods-card').count()).toBeGreaterThan(0)
    await openFirstGoods(page)
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    expect(await page.locator('.van-tabbar').isVisible()).toBe(true)
    await page.close()
  })

  it('"一键复制" puts the exact texts on the clipboard', async () => {
    const page = await openApp()
    // Reading the clipboard back from the page needs this permission, granted for the app's
    // origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl })
    await expect.poll(() => visible(page).locator('.recommend .goods-card').count()).toBeGreaterThan(0)
    // Begun before the goods are opened, as the reply may arrive while the detail is still
    // loading.
    const passwords = page.waitForResponse((response) => response.url().endsWith('/createTpwd'))
    await openFirstGoods(page)
    const tpwd = ((await (await passwords).json()) as { tpwd: string }).tpwd
    expect(tpwd).toMatch(/^￥.+￥$/)

    await visible(page).locator('button', { hasText: '口令购买' }).click()
    await visible(page).locator('button', { hasText: '一键复制' }).click()
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('一键复制后，打开【手机淘宝APP】即可领券购买。' + tpwd)
    await visible(page).locator('.buy-text').click()
    // Counts only visible layers, since a closed panel stays in the document.
    await expect.poll(() => visible(page).locator('.layer:visible').count()).toBe(0)

    await visible(page).locator('button', { hasText: '分享' }).click()
    await visible(page).locator('button', { hasText: '通过口令分享' }).click()
    const lines = await visible(page).locator('.share-text p').allTextContents()
    // the closed buy panel stays drawn, hidden, beside the share panel
    await visible(page).locator('button:visible', { hasText: '一键复制' }).click()
    // Lines are joined by CR LF with none after the last: two paragraphs "a" and "b" are copied as
    // "a\r\nb".
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(lines.join('\r\n'))
    expect(lines[0]).toMatch(/^【商品】/)
    expect(lines.at(-1)).toBe('【复制此信息打开手机淘宝即可查看并下单】' + tpwd)
    await page.close()
  })

  it('collecting needs a login; a logged-in user collects once', async () => {
    const page = await openApp()
    await expect.poll(() => visible(page).locator('.recommend .goods-card').count()).toBeGreaterThan(0)
    await openFirstGoods(page)
    await visible(page).locator('.bar-entry', { hasText: '收藏' }).click()
    await expect.poll(() => route(page)).toBe('pages/personal/login')

    // Sent outside the page's own scripts, so the app does not learn of this login; the session is
    // written into its storage by hand below. The account has to exist on the server already.
    const login = await page.request.post(`${appUrl}/AppApi/User/login`, {
      form: { user_mobile: '13800138000', user_pwd: 'lzf123456' },
    })
    const { user_info: userInfo } = (await login.json()) as { user_info: Record<string, unknown> }
    await page.evaluate((record) => {
      localStorage.setItem('userInfo', JSON.stringify(record))
      // The expiry is in seconds, one hour ahead, kept as a string inside JSON: a clock of
      // 1700000000500 ms gives 1700000000 + 3600, stored as "1700003600" with its quotes.
      localStorage.setItem('userInfo_expire', JSON.stringify(String(Math.floor(Date.now() / 1000) + 3600)))
    }, userInfo)
    await page.goto(`${appUrl}/`)
    // The reload makes the app start again with the stored session.
    await page.reload()
    await expect.poll(() => visible(page).locator('.recommend .goods-card').count()).toBeGreaterThan(0)
    const collects = recordApi(page, 'goodsCollect')
    await openFirstGoods(page)
    // Found by its position, the second entry counting from zero, so the locator does not depend
    // on a label that changes.
    const entry = visible(page).locator('.bar-entry').nth(1)
    await entry.click()
    await expect.poll(() => entry.textContent()).toContain('已收藏')
    expect(form(collects[0]).slice(0, 2)).toEqual([
      ['user_id', String(userInfo.user_id)],
      ['user_token', String(userInfo.user_token)],
    ])
    await entry.click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toBe('该商品已经收藏！')
    // The second tap is answered on the page alone: the count of requests stays at one.
    expect(collects).toHaveLength(1)
    await page.close()
  })
})
