/*
 * Runs the home screen's logic against a test context whose HTTP, storage, clock, navigation and
 * Taobao bridge are fakes, without rendering anything. Replies are queued per path, or given by
 * hand to a pending request, then settle lets the screen's unawaited promises finish before state
 * is read. Loading and caching come first, then the version check, the keyword sections that
 * reach-bottoms add, and the taps. Tests that need a second start build another screen on the same
 * context, so storage and clock carry over while the screen's state begins anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { routes } from '../../app/routeTable'
import { createTestContext, settle } from '../../app/testing/testContext'
import { downloadApp } from '../upgrade/downloadApp'
import { createIndexScreen } from './index'

// Vitest hoists this call above the imports, so the screen's own import of downloadApp gets the
// same mock that the tests inspect.
vi.mock('../upgrade/downloadApp', () => ({ downloadApp: vi.fn() }))
// The mock lives as long as the module, so its recorded calls would add up from test to test
// without this.
beforeEach(() => vi.mocked(downloadApp).mockClear())

const config = '/AppApi/TbkApi/getAppConfig'
const recommend = '/AppApi/TbkApi/getRecommendGoodsList'
const byWord = '/AppApi/TbkApi/queryTbGoodsByWord'

const carousel = [
  { carousel_img: 'https://img.test/1.png', carousel_url: 'https://a.test/one' },
  { carousel_img: 'https://img.test/2.png', carousel_url: 'https://a.test/two' },
]
const banners = [
  { banner_img: 'https://img.test/b.png', banner_title: '9块9', banner_url: 'https://a.test/b' },
]
const goods = [{ item_id: 1, title: '连衣裙' }]

/**
 * A full configuration whose version code is 0, so no test sees an upgrade prompt unless it asks
 * for one. The fields are spread last: a given one replaces the default, even when it is
 * undefined.
 */
function configReply(fields: Record<string, unknown> = {}) {
  return {
    app_version_info: { version_code: 0, version_str: '' },
    carouse_list: carousel,
    banner_list: banners,
    keyword_list: ['女装', '男装', '零食'],
    ...fields,
  }
}

/**
 * Creates the screen without loading it, for tests that queue failures, answer requests by hand or
 * need no data.
 */
function setup() {
  const test = createTestContext()
  return { ...test, screen: createIndexScreen(test.ctx) }
}

/**
 * Replies are queued before onLoad, which sends its requests at once. The default recommended
 * reply is a success without a list, so no goods are shown or cached.
 */
async function loaded(fields: Record<string, unknown> = {}, recommendReply: unknown = { status: 'success' }) {
  const test = setup()
  test.platform.http.reply(config, configReply(fields)).reply(recommend, recommendReply)
  test.screen.onLoad()
  await settle()
  return test
}

describe('home screen load', () => {
  it('fetches the configuration and recommended goods with empty forms, records itself, initialises the SDK', async () => {
    const { platform, screen } = await loaded({}, { status: 'success', recommend_goods_list: goods })
    expect(platform.http.sent.map((sent) => [sent.path, sent.fields])).toEqual([
      [config, []],
      [recommend, []],
    ])
    expect(screen.state.carouselList).toEqual(carousel)
    expect(screen.state.bannerList).toEqual(banners)
    expect(screen.state.keyWordListLength).toBe(3)
    expect(screen.state.recommendGoodsLists).toEqual(goods)
    // Values are kept as JSON, hence the inner quotes. The expiry sits beside each value under the
    // key plus _expire, as a quoted number of seconds; the fake clock has not moved since the
    // write, so now / 1000 + 86400 matches exactly.
    for (const key of ['backPageUri', 'backPageUri2']) {
      expect(platform.storage.entries.get(key)).toBe('"pages/index/index"')
      expect(platform.storage.entries.get(`${key}_expire`)).toBe(`"${platform.clock.now() / 1000 + 86400}"`)
    }
    const lifetimes = [
      ['carouselList', 7200],
      ['bannerList', 7200],
      ['keyWordList', 7200],
      ['recommendGoodsLists', 43200],
    ] as const
    for (const [key, lifetime] of lifetimes) {
      expect(platform.storage.entries.get(`${key}_expire`)).toBe(
        `"${platform.clock.now() / 1000 + lifetime}"`,
      )
    }
    expect(platform.baichuan.callsOf('init')).toHaveLength(1)
  })

  it('a second home screen within the lifetimes uses the caches, without a version check; after them it asks again', async () => {
    const first = await loaded(
      { app_version_info: { version_code: 9, version_str: '1.9.0' } },
      { status: 'success', recommend_goods_list: goods },
    )
    // The first load already prompted for 1.9.0; clearing that call makes the next assertion speak
    // of the second screen alone.
    vi.mocked(downloadApp).mockClear()
    const again = createIndexScreen(first.ctx)
    again.onLoad()
    await settle()
    // Still the first screen's two requests. The version check sits in the handling of the
    // configuration's reply, so a cached start never gets to it.
    expect(first.platform.http.sent).toHaveLength(2)
    expect(again.state.keyWordList).toEqual(['女装', '男装', '零食'])
    expect(again.state.recommendGoodsLists).toEqual(goods)
    expect(downloadApp).not.toHaveBeenCalled()

    // 7201 seconds is past the configuration's 7200 but well within the goods' 43200, so only the
    // configuration is asked again. Its fresh reply brings the version check back.
    first.platform.clock.advance(7201_000)
    first.platform.http.reply(
      config,
      configReply({ app_version_info: { version_code: 9, version_str: '1.9.0' } }),
    )
    createIndexScreen(first.ctx).onLoad()
    await settle()
    expect(first.platform.http.sent.map((sent) => sent.path).slice(2)).toEqual([config])
    expect(downloadApp).toHaveBeenCalledTimes(1)
  })

  it('an empty banner list is not cached, so every later load fetches the configuration again', async () => {
    const { platform, ctx } = await loaded({ banner_list: [] })
    expect(platform.storage.entries.has('carouselList')).toBe(true)
    expect(platform.storage.entries.has('keyWordList')).toBe(true)
    // The other two lists are stored, yet storedHomeLists needs all three, so this one gap is
    // enough to send the second request below.
    expect(platform.storage.entries.has('bannerList')).toBe(false)
    createIndexScreen(ctx).onLoad()
    await settle()
    expect(platform.http.to(config)).toHaveLength(2)
  })

  it.each([
    ['success', true],
    ['fail', false],
  ])('recommended goods answered "%s": shown, cached only on success', async (status, cached) => {
    const { platform, screen, ctx } = await loaded({}, { status, recommend_goods_list: goods })
    // The status decides only about caching: goods that come with "fail" are still shown, and the
    // next screen has to ask for them again.
    expect(screen.state.recommendGoodsLists).toEqual(goods)
    expect(platform.storage.entries.has('recommendGoodsLists')).toBe(cached)
    createIndexScreen(ctx).onLoad()
    await settle()
    expect(platform.http.to(recommend)).toHaveLength(cached ? 1 : 2)
  })

  // The third case holds entries but no records. The screen filters before it looks at the length,
  // so that list counts as empty too.
  it.each([
    ['without a list', { status: 'success' }],
    ['with an empty list', { status: 'success', recommend_goods_list: [] }],
    ['with no goods records', { status: 'success', recommend_goods_list: [null, 'x'] }],
  ])('a "success" %s caches nothing, so the next home screen asks again', async (_, reply) => {
    const { platform, ctx } = await loaded({}, reply)
    expect(platform.storage.entries.has('recommendGoodsLists')).toBe(false)
    createIndexScreen(ctx).onLoad()
    await settle()
    expect(platform.http.to(recommend)).toHaveLength(2)
  })

  it('a recommended reply without a list, and a configuration of odd shapes, leave empty lists', async () => {
    const { screen, platform } = await loaded(
      { carouse_list: 'x', banner_list: [null, 3, { banner_title: { a: 1 } }], keyword_list: null },
      { status: 'success' },
    )
    expect(screen.state.carouselList).toEqual([])
    // Of the three entries only the record survives; its object title and its two absent fields
    // all read as empty text.
    expect(screen.state.bannerList).toEqual([{ banner_img: '', banner_title: '', banner_url: '' }])
    expect(screen.state.keyWordListLength).toBe(0)
    expect(screen.state.recommendGoodsLists).toEqual([])
    expect(platform.storage.entries.has('recommendGoodsLists')).toBe(false)
  })

  it('lost requests leave the home screen failed; "重新加载" asks again only for what was lost', async () => {
    const { platform, screen } = setup()
    platform.http.failNext(config).reply(recommend, { status: 'success', recommend_goods_list: goods })
    screen.onLoad()
    // Both states are set before the first await in their functions, so they can be read right
    // after onLoad, with no settle between.
    expect([screen.state.configState, screen.state.recommendState]).toEqual(['loading', 'loading'])
    await settle()
    expect([screen.state.configState, screen.state.recommendState]).toEqual(['failed', 'loaded'])
    platform.http.reply(config, configReply({}))
    screen.reloadHome()
    await settle()
    // The goods had loaded, so reloadHome leaves them alone: two configuration requests in all,
    // one for the goods.
    expect([platform.http.to(config).length, platform.http.to(recommend).length]).toEqual([2, 1])
    expect(screen.state.configState).toBe('loaded')
    expect(screen.state.keyWordListLength).toBeGreaterThan(0)
  })

  it('failed requests change nothing; the first reach-bottom then shows the end line', async () => {
    const { platform, screen } = setup()
    platform.http.failNext(config).failNext(recommend)
    screen.onLoad()
    await settle()
    expect(screen.state.carouselList).toEqual([])
    // With no keywords the stop count is 0, so the very first page is already past the end and no
    // search is sent.
    screen.onReachBottom()
    expect(screen.state.bottomLineShow).toBe(true)
    expect(platform.http.to(byWord)).toEqual([])
  })
})

describe('the version check', () => {
  // The code is tested before the name: with code 0 a newer name is not even compared. An
  // undefined info overrides the default reply's and is read as null, which skips the check
  // altogether.
  it.each([
    ['a newer version', { version_code: 9, version_str: '1.9.0' }, true],
    ['a newer name with code 0', { version_code: 0, version_str: '1.9.0' }, false],
    ['the same version', { version_code: 8, version_str: '1.8.0' }, false],
    ['1.10.0, which sorts before 1.8.0 as text', { version_code: 10, version_str: '1.10.0' }, false],
    ['no version info', undefined, false],
  ])('%s', async (_, info, prompts) => {
    const { screen, ctx } = await loaded({ app_version_info: info })
    // Whatever the version check decides, the rest of the reply must still be shown.
    expect(screen.state.keyWordListLength).toBe(3)
    expect(downloadApp).toHaveBeenCalledTimes(prompts ? 1 : 0)
    if (prompts) expect(downloadApp).toHaveBeenCalledWith(ctx)
  })
})

describe('keyword sections', () => {
  it('reach-bottoms load keyword n with page n, then the end line once the words are used up', async () => {
    // The empty second keyword keeps its place and is searched as 女装, so that word is sent twice,
    // with page 1 and then with page 2.
    const { platform, screen } = await loaded({ keyword_list: ['女装', '', '零食'] })
    for (const word of ['女装', '女装', '零食'])
      platform.http.reply(byWord, { goods_list: [{ item_id: word }] })
    screen.onReachBottom()
    screen.onReachBottom()
    screen.onReachBottom()
    await settle()
    expect(platform.http.to(byWord).map((sent) => sent.fields)).toEqual([
      [
        ['query_word', '女装'],
        ['page_no', '1'],
      ],
      [
        ['query_word', '女装'],
        ['page_no', '2'],
      ],
      [
        ['query_word', '零食'],
        ['page_no', '3'],
      ],
    ])
    expect(screen.state.keyWordSearchList.map((section) => section.word)).toEqual(['女装', '女装', '零食'])
    expect(screen.state.bottomLineShow).toBe(false)
    screen.onReachBottom()
    screen.onReachBottom()
    expect(screen.state.bottomLineShow).toBe(true)
    expect(platform.http.to(byWord)).toHaveLength(3)
    // The page number starts at 1 and grows with each of the five reach-bottoms, including the two
    // beyond the last keyword, hence 6.
    expect(screen.state.pageNo).toBe(6)
  })

  it('sections appear in the order of their replies; a reply without goods_list still adds its section', async () => {
    const { platform, screen } = await loaded({ keyword_list: ['女装', '男装'] })
    screen.onReachBottom()
    screen.onReachBottom()
    // Nothing was queued for the searches, so both stay pending and can be answered in reverse. A
    // section is added when its reply arrives, which puts 男装 first.
    const [first, second] = platform.http.to(byWord)
    second?.respond({ status: 'whatever' })
    await settle()
    first?.respond({ goods_list: goods })
    await settle()
    expect(screen.state.keyWordSearchList).toEqual([
      { word: '男装', datalist: [] },
      { word: '女装', datalist: goods },
    ])
  })

  it('a reach-bottom before the configuration arrived shows the end line; later ones load from there on', async () => {
    const { platform, screen } = setup()
    screen.onLoad()
    // The configuration is still pending, so the keyword count is 0. The call uses up page 1 all
    // the same, which is why the next one loads the second keyword, 男装, with page 2.
    screen.onReachBottom()
    expect(screen.state.bottomLineShow).toBe(true)
    platform.http.to(config)[0]?.respond(configReply())
    await settle()
    platform.http.reply(byWord, { goods_list: [] })
    screen.onReachBottom()
    await settle()
    expect(platform.http.to(byWord)[0]?.fields).toEqual([
      ['query_word', '男装'],
      ['page_no', '2'],
    ])
  })

  it('a failed keyword request skips that keyword', async () => {
    const { platform, screen } = await loaded()
    // The first search fails and the second succeeds. The pager has moved on by then, so 女装 gets
    // no section and is not asked for again.
    platform.http.failNext(byWord).reply(byWord, { goods_list: [] })
    screen.onReachBottom()
    screen.onReachBottom()
    await settle()
    expect(screen.state.keyWordSearchList.map((section) => section.word)).toEqual(['男装'])
  })
})

describe('taps', () => {
  it('the second slide and a banner open their links through the Taobao bridge', async () => {
    const { platform, screen } = await loaded()
    // With the Taobao app absent the bridge falls back to a web view, where the fake records the
    // address. Positions count from 0, so 1 is the second slide.
    platform.baichuan.setAnswer('taobaoInstalled', false)
    screen.toCarouselPage(1)
    screen.toBannerPage(0)
    await settle()
    expect(platform.webViews).toEqual(['https://a.test/two', 'https://a.test/b'])
  })

  it('the search box pushes the search page; the "more" line the result list for its keyword', () => {
    // Neither tap reads loaded data or waits for anything, so the screen needs no onLoad and no
    // settle. toSearchList is not written in the screen itself but comes in with goodsCardActions.
    const { navigation, screen } = setup()
    screen.toSearchPage()
    screen.toSearchList('女装')
    expect(navigation.calls).toEqual([
      { kind: 'push', path: routes.searchPage, params: {} },
      { kind: 'push', path: routes.searchList, params: { fromTo: 'index', quweryWord: '女装' } },
    ])
  })
})
