/*
 * Feeds the built client replies with texts and figures of 100 000 characters and lists of 3000
 * entries, and checks that what it draws stays short. `phoneWithHugeReplies` opens a phone page,
 * answers the endpoints named in `replies` itself and leaves the others alone, then starts the app
 * with the given session and storage. Each journey walks through screens by clicking, waits until
 * a screen has its data, and measures drawn texts with `expectCut`. The bounds are written as
 * sums, one term for each cut part and its surrounding characters, with one more character allowed
 * for a cut mark.
 */
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import {
  appStarted,
  browserForJourneys,
  openPhone,
  postForm,
  route,
  tab,
  toastText,
  visible,
  withoutRepliesInPage,
} from './browser'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

/** Texts of 100 000 characters from many scripts, the costliest kind to lay out. */
const hugeText = Array.from({ length: 100_000 }, (_, i) =>
  String.fromCharCode(0x4e00 + ((i * 7919) % 20000)),
).join('')
/**
 * As a JavaScript number this string would overflow to Infinity, so a screen can show its nines
 * only by treating it as text.
 */
const hugeFigure = '9'.repeat(100_000)

const goodsPicture = `${appUrl}/goods-img/1.svg`

const hugeCard = {
  item_id: '1',
  title: hugeText,
  real_post_fee: hugeText,
  pict_url: goodsPicture,
  zk_final_price: hugeFigure,
  coupon_amount: hugeFigure,
  coupon_after: hugeFigure,
  volume: hugeFigure,
  shop_type: hugeText,
  coupon_id: 'c',
  coupon_share_url: '//uland.taobao.com/coupon',
  category_id: '1',
  predict_back: '1',
}

/**
 * Keys are endpoint names, the last segment of the request path. An endpoint without an entry here
 * is answered by the app server.
 */
const replies: Record<string, unknown> = {
  getAppConfig: {
    status: 'success',
    carouse_list: Array.from({ length: 3000 }, () => ({ carousel_img: goodsPicture, carousel_url: '' })),
    banner_list: Array.from({ length: 3000 }, (_, i) => ({
      banner_img: goodsPicture,
      banner_title: i === 0 ? hugeText : '好物',
      banner_url: '',
    })),
    keyword_list: [hugeText],
  },
  getRecommendGoodsList: { status: 'success', recommend_goods_list: [hugeCard, hugeCard] },
  queryTbGoodsByWord: { status: 'success', goods_list: [hugeCard] },
  getGoodsDetail: {
    status: 'success',
    goods_detail: {
      title: hugeText,
      user_type: hugeText,
      zk_final_price: hugeFigure,
      volume: hugeFigure,
      free_shipment: hugeText,
      small_images: Array.from({ length: 3000 }, () => goodsPicture),
    },
    coupon_info: { coupon_amount: hugeFigure, coupon_start_time: hugeText, coupon_end_time: hugeText },
    shop_info: { seller_nick: hugeText },
  },
  getUserProfit: {
    status: 'success',
    profit: {
      available_withdraw_amount: hugeFigure,
      already_withdraw_amount: hugeFigure,
      income_total: hugeFigure,
    },
  },
  getSuggestList: {
    status: 'success',
    page_count: 1,
    suggest_list: [
      {
        user_nick_name: hugeText,
        create_time: hugeText,
        suggest_content: hugeText,
        reply_time: hugeText,
        reply_content: hugeText,
      },
    ],
  },
  submitSuggest: { status: 'fail', msg: hugeText },
  getCollectGoodsList: { status: 'success', page_count: 1, collect_goods_list: [hugeCard] },
}

/** A phone whose app server answers the endpoints above with huge replies, and the rest itself. */
async function phoneWithHugeReplies(
  session: Record<string, unknown> | null,
  kept: Record<string, string> = {},
): Promise<Page> {
  const page = await openPhone(browser())
  await withoutRepliesInPage(page)
  // The pattern ends at the endpoint name, so a request with a query string is not caught and goes
  // its normal way.
  await page.route(/\/AppApi\/\w+\/(\w+)$/, (request) => {
    const apiName = new URL(request.request().url()).pathname.split('/').pop() ?? ''
    const reply = replies[apiName]
    // `fallback` hands the request to a handler registered earlier, or to the network if there is
    // none. Login, for example, has no entry in `replies`.
    return reply
      ? request.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
      : request.fallback()
  })
  // Storage belongs to an origin, so a document of the app's origin must be open before it can be
  // filled. The icon is such a document and does not start the app.
  await page.goto(`${appUrl}/favicon.svg`)
  // The session is spread last, so it wins over a `userInfo` in `kept`. With a null session no
  // `userInfo` is written by this step.
  const entries = { ...kept, ...(session ? { userInfo: JSON.stringify(session) } : {}) }
  await page.evaluate((values) => {
    // Values are stored as they are, so a caller passes text that is already JSON.
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, entries)
  await page.goto(`${appUrl}/`)
  await appStarted(page)
  return page
}

/**
 * Counts UTF-16 units after trimming. It reads what is there at once without waiting, so the
 * screen must have been drawn before.
 */
const lengths = (page: Page, selector: string) =>
  visible(page)
    .locator(selector)
    .allTextContents()
    .then((texts) => texts.map((text) => text.trim().length))

/** Every drawn text is at most `max` characters and its cut mark. */
async function expectCut(page: Page, selector: string, max: number): Promise<void> {
  const drawn = await lengths(page, selector)
  // Without this check a selector that matches nothing would pass, because the loop below would
  // have nothing to compare.
  expect(drawn.length).toBeGreaterThan(0)
  // The extra one is the cut mark: with a `max` of 20, a text of 21 characters passes and one of
  // 22 fails.
  for (const length of drawn) expect(length).toBeLessThanOrEqual(max + 1)
}

describe('huge replies are drawn cut, and the screens stay usable', () => {
  it('home and goods detail: ten slides of 3000, titles and figures cut', async () => {
    const page = await phoneWithHugeReplies(null)
    const home = visible(page)
    await expect.poll(() => home.locator('.recommend .goods-card').count()).toBe(2)
    // the moving carousel takes over from its first picture once home's first frame is drawn
    await expect.poll(() => home.locator('.carousel .van-swipe-item').count()).toBe(10)
    // A plain check is enough here, since the polls above have already waited for the
    // configuration to be drawn.
    expect(await home.locator('.banner').count()).toBe(10)
    // more banners than a row holds wrap onto the next row instead of widening the screen
    const box = home.locator('.screen-scroll')
    // Equal widths mean that nothing sticks out sideways. One banner carries the huge title, which
    // would show here if it were drawn whole.
    expect(await box.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    await expectCut(page, '.banner span', 20)
    await expectCut(page, '.recommend .shop-tag', 20)
    await expectCut(page, '.recommend .post-fee', '[]'.length + 20)
    // The sum follows the two checks above: a shop tag of 20 and its mark, a post fee of 20 with
    // its mark and two brackets, then 120 of the title. With the title's mark that allows 165.
    await expectCut(page, '.recommend .goods-name', 21 + 23 + 120)
    await expectCut(page, '.recommend .price-line span', '原价:¥'.length + 20)

    // the keyword section that scrolling loads names its keyword cut
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => home.locator('.more-line').count()).toBe(1)
    // The fixed words count 11 characters, so the bound is 111, or 112 with the mark.
    await expectCut(page, '.more-line', '查看更多“”商品 >>'.length + 100)

    await home.locator('.recommend .goods-card').first().click()
    await expect.poll(() => route(page)).toBe('pages/goods/goodsDetail')
    const detail = visible(page)
    // The title element can be there before the goods reply has come, so an empty text means that
    // the detail is still loading.
    await expect.poll(() => detail.locator('.item-block .title').textContent()).not.toBe('')
    expect(await detail.locator('.carousel-box .van-swipe-item').count()).toBe(10)
    await expectCut(page, '.item-block .title', 21 + 120)
    // Start and end are cut separately: 21, a hyphen and 21 again make 43, which is 42 and the one
    // that `expectCut` adds.
    await expectCut(page, '.coupon-block .validity', 21 + '-'.length + 20)
    expect(await detail.locator('.info-pictures img').count()).toBe(10)

    // the share text is drawn cut, line by line
    await detail.locator('button', { hasText: '分享' }).first().click()
    await page.getByRole('button', { name: '通过口令分享' }).click()
    await expectCut(page, '.share-text p', 120)
  })

  it('personal center and suggestions: figures, names, suggestions and messages cut', async () => {
    const login = await postForm(`${appUrl}/AppApi/User/login`, {
      user_mobile: '13800138000',
      user_pwd: 'lzf123456',
    })
    // The login itself is real, so the session fits the server's demo user. Just the nickname is
    // replaced, since the app reads it from the stored session.
    const session = { ...(login.user_info as Record<string, unknown>), user_nick_name: hugeText }
    const page = await phoneWithHugeReplies(session)
    await tab(page, '收益中心').click()
    await expect.poll(() => route(page)).toBe('pages/personal/personalCenter')
    const center = visible(page)
    // Besides waiting for the profit reply, this shows that the digits survive. A figure turned
    // into a number would not begin with nines and end in the mark.
    await expect.poll(() => center.locator('.value').first().textContent()).toMatch(/^9+…$/)
    await expectCut(page, '.value', 20)
    await expectCut(page, '.nickname', '昵称：'.length + 20)

    await center.locator('button', { hasText: '建议与意见' }).click()
    await expect.poll(() => route(page)).toBe('pages/personal/suggestList')
    const suggestions = visible(page)
    await expect.poll(() => suggestions.locator('.suggestion').count()).toBe(1)
    await expectCut(page, '.suggestion .content', 1000)
    await expectCut(page, '.suggestion .reply-content', 1000)
    // Name and time are cut on their own and joined by a space: 21, 1 and 21 make 43.
    await expectCut(page, '.suggestion .heading', 21 + ' '.length + 20)

    // the form still answers, and the server's huge message is shown cut
    await suggestions.locator('textarea').fill('希望多一些家居好物')
    await suggestions.locator('button', { hasText: '提交' }).click()
    await expect.poll(() => toastText(page).count()).toBe(1)
    // An exact length, 100 characters and the mark, so a message that is cut too early fails as
    // well.
    expect((await toastText(page).textContent())?.length).toBe(101)
  })

  it('search page and collection: a huge history word and collected titles cut', async () => {
    const login = await postForm(`${appUrl}/AppApi/User/login`, {
      user_mobile: '13800138000',
      user_pwd: 'lzf123456',
    })
    // The history is one string with commas between its words. The huge text contains no comma of
    // its own, so this gives two words, the 2 in the count below.
    const page = await phoneWithHugeReplies(login.user_info as Record<string, unknown>, {
      historySearchList: JSON.stringify(`${hugeText},连衣裙`),
    })
    await visible(page).locator('.search-box').first().click()
    await expect.poll(() => route(page)).toBe('pages/search/searchPage')
    await expect.poll(() => visible(page).locator('.word-text').count()).toBe(8 + 2)
    await expectCut(page, '.word-text', 100)

    await page.goto(`${appUrl}/#/pages/index/index`)
    await appStarted(page)
    await tab(page, '收益中心').click()
    await expect.poll(() => route(page)).toBe('pages/personal/personalCenter')
    await visible(page).locator('button', { hasText: '我的收藏' }).click()
    await expect.poll(() => route(page)).toBe('pages/personal/collectGoodsList')
    await expect.poll(() => visible(page).locator('.collect-goods-list .card').count()).toBe(1)
    // Two parts of 20, a pair of brackets and 120 of the title make 162, and `expectCut` allows
    // 163.
    await expectCut(page, '.collect-goods-list .name', 2 * 20 + '[]'.length + 120)
  })
})
