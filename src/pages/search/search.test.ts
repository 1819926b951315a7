/*
 * Covers the search page and the result list it leads to: the word history, the request fields,
 * paging, sorting, price bounds, column menus and the way back. Most list cases start from
 * `listFor`, which returns a screen with page 1 already loaded; cases about a first page that
 * fails or comes late build the screen themselves. Storage carries the history and the origin
 * between the screens, and `settle` lets pending answers reach the state before it is checked.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../app/routeTable'
import { createTestContext, settle } from '../../app/testing/testContext'
import { createSearchListScreen, type SortColumn } from './searchList'
import { createSearchPageScreen } from './searchPage'

const byWord = '/AppApi/TbkApi/queryTbGoodsByWord'

/**
 * Reads the raw stored entry, so its expiry plays no part; undefined means that no history was
 * written.
 */
function history(platform: ReturnType<typeof createTestContext>['platform']): unknown {
  const text = platform.storage.entries.get('historySearchList')
  return text === undefined ? undefined : JSON.parse(text)
}

/**
 * `setupStore` runs before the screen exists, so what it stores is there when `onLoad` reads it.
 * Page 1 is answered with the single item 1, which later expectations count on.
 */
async function listFor(
  params: Record<string, string>,
  setupStore?: (test: ReturnType<typeof createTestContext>) => void,
) {
  const test = createTestContext()
  setupStore?.(test)
  test.platform.http.reply(byWord, { goods_list: [{ item_id: 1 }] })
  const screen = createSearchListScreen(test.ctx)
  screen.onLoad(params)
  await settle()
  return { ...test, screen }
}

/**
 * Gives the value of the first field with that name, or undefined if the request has none.
 */
const field = (fields: [string, string][], name: string) => fields.find(([key]) => key === name)?.[1]

describe('search page', () => {
  it.each([
    ['no history', undefined, ['暂无']],
    ['one word', '连衣裙', ['连衣裙']],
    ['words joined by ","', '连衣裙,凉鞋,a,b', ['连衣裙', '凉鞋', 'a', 'b']],
  ])('with %s it shows %j', (_, stored, shown) => {
    const { ctx } = createTestContext()
    // The lifetime is in seconds: 31536000 is 365 days.
    if (stored !== undefined) ctx.storage.putStorage('historySearchList', stored, 31536000)
    const screen = createSearchPageScreen(ctx)
    screen.onLoad()
    // The stored text is split at each ",", and without a history the single placeholder word
    // stands in the list.
    expect(screen.state.historyWordList).toEqual(shown)
    expect(screen.state.isClearInputShow).toBe(true)
    expect(screen.state.quweryWord).toBe('美白防嗮')
    expect(screen.state.hotWordList).toEqual([
      '小电风扇',
      '电蚊香液',
      '防嗮美白',
      '连衣裙',
      '雪纺衫',
      '短袖T恤',
      '短裤',
      '凉鞋',
    ])
  })

  it('typing and the clear button drive the clear button; "搜 索" and the words push the result list', () => {
    const { ctx, navigation } = createTestContext()
    const screen = createSearchPageScreen(ctx)
    screen.onLoad()
    screen.clearInput()
    expect([screen.state.quweryWord, screen.state.isClearInputShow]).toEqual(['', false])
    // Without an argument the word in the input is searched, even an empty one; an argument takes
    // its place.
    screen.toSearchList()
    screen.inputWord('a&b=c')
    expect(screen.state.isClearInputShow).toBe(true)
    screen.toSearchList()
    screen.toSearchList('暂无')
    // The words are passed on unencoded: 'a&b=c' arrives whole as one parameter.
    expect(navigation.calls).toEqual(
      ['', 'a&b=c', '暂无'].map((word) => ({
        kind: 'push',
        path: routes.searchList,
        params: { fromTo: 'index', quweryWord: word },
      })),
    )
  })
})

describe('search history', () => {
  // A word counts as known when the joined text contains it anywhere. So '衣裙' adds nothing to
  // '连衣裙', and '裙,凉' is found across the separator of '连衣裙,凉鞋'. A new word is appended at the end,
  // and the first one replaces the placeholder.
  it.each([
    ['no history', undefined, '暂无', '暂无'],
    ['a word already in it', '连衣裙,凉鞋', '凉鞋', '连衣裙,凉鞋'],
    ['a part of an earlier word', '连衣裙', '衣裙', '连衣裙'],
    ['a new word', '连衣裙', '凉鞋', '连衣裙,凉鞋'],
    ['a text spanning the ","', '连衣裙,凉鞋', '裙,凉', '连衣裙,凉鞋'],
    ['a word holding ","', '短裤', '雪纺,衫', '短裤,雪纺,衫'],
  ])('%s: %j searched for %j leaves %j', async (_, stored, word, after) => {
    const { platform } = await listFor({ fromTo: 'index', quweryWord: word }, ({ ctx, platform }) => {
      if (stored !== undefined) ctx.storage.putStorage('historySearchList', stored, 31536000)
      // a later search: the history is written anew, whatever the word, with a fresh lifetime
      platform.clock.advance(3_600_000)
    })
    expect(history(platform)).toBe(after)
    // The expiry is kept as a quoted number of seconds. It counts from the clock after the hour's
    // advance, so an entry left from the seeding would be 3600 too low.
    expect(platform.storage.entries.get('historySearchList_expire')).toBe(
      `"${platform.clock.now() / 1000 + 31536000}"`,
    )
  })
})

describe('search result list load', () => {
  it('sends the fields in order, stores origin and return routes', async () => {
    const { platform, screen } = await listFor({ fromTo: 'index', quweryWord: '女 连衣裙' }, ({ ctx }) =>
      ctx.storage.putStorage('userInfo', { user_id: 'u7', user_token: 't' }, 31536000),
    )
    // Changed only after page 1 was sent: the first request says android and the second ios, so
    // the platform is read anew for each request.
    platform.systemPlatform = 'ios'
    screen.onReachBottom()
    await settle()
    // Names, values and order are all compared; between the two requests only the platform and the
    // page number differ.
    expect(platform.http.to(byWord).map((sent) => sent.fields)).toEqual([
      [
        ['user_id', 'u7'],
        ['from_platfprm', 'android'],
        ['query_word', '女 连衣裙'],
        ['sort_field', 'total_sales'],
        ['sort_type', 'des'],
        ['start_price', ''],
        ['end_price', ''],
        ['page_no', '1'],
      ],
      [
        ['user_id', 'u7'],
        ['from_platfprm', 'ios'],
        ['query_word', '女 连衣裙'],
        ['sort_field', 'total_sales'],
        ['sort_type', 'des'],
        ['start_price', ''],
        ['end_price', ''],
        ['page_no', '2'],
      ],
    ])
    // A missing entry reads as null, so the expectation fails with a clear difference and not with
    // a parse error.
    const stored = (key: string) => JSON.parse(platform.storage.entries.get(key) ?? 'null') as unknown
    expect(stored('fromTo')).toBe('index')
    expect(stored('backPageUri')).toBe(routes.searchList)
    // The word is percent-encoded in the stored route, with the space as %20.
    expect(stored('backPageUri2')).toBe(
      'pages/search/searchList?quweryWord=%E5%A5%B3%20%E8%BF%9E%E8%A1%A3%E8%A3%99',
    )
  })

  // The default word replaces the empty one for the search and the history, while the return route
  // is built from the parameter as it came.
  it('an empty word searches "美白防嗮", which enters the history; the return route keeps the empty word', async () => {
    const { platform, screen } = await listFor({ fromTo: 'index', quweryWord: '' })
    expect(screen.state.quweryWord).toBe('美白防嗮')
    expect(history(platform)).toBe('美白防嗮')
    expect(JSON.parse(platform.storage.entries.get('backPageUri2') ?? '')).toBe(
      'pages/search/searchList?quweryWord=',
    )
  })

  // The seeded origin must survive: a route without `fromTo` may not overwrite it with an empty
  // value.
  it('a route without fromTo keeps the stored origin', async () => {
    const { platform } = await listFor({ quweryWord: '凉鞋' }, ({ ctx }) =>
      ctx.storage.putStorage('fromTo', 'superCategory', 86400),
    )
    expect(JSON.parse(platform.storage.entries.get('fromTo') ?? '')).toBe('superCategory')
  })
})

describe('paging without a last page', () => {
  it('every reach-bottom asks for the next page, also after empty ones and failures', async () => {
    const { platform, screen } = await listFor({ quweryWord: '凉鞋' })
    // These outcomes are for pages 2, 3 and 4 in turn: an empty list, a lost request and item 4.
    platform.http
      .reply(byWord, { goods_list: [] })
      .failNext(byWord)
      .reply(byWord, { goods_list: [{ item_id: 4 }] })
    // Three calls without waiting still ask for three different pages, so the page number rises
    // with the call and not with its answer.
    screen.onReachBottom()
    screen.onReachBottom()
    screen.onReachBottom()
    await settle()
    expect(platform.http.to(byWord).map((sent) => field(sent.fields, 'page_no'))).toEqual([
      '1',
      '2',
      '3',
      '4',
    ])
    // The empty page and the lost one leave no gap: item 4 follows item 1 directly.
    expect(screen.state.goodsLists).toEqual([{ item_id: 1 }, { item_id: 4 }])
  })

  it('goods whose cards are drawn keep only what a tap passes on; the others stay whole', async () => {
    const { platform, screen } = await listFor({ quweryWord: '凉鞋' })
    const record = {
      item_id: 4,
      coupon_id: 'c4',
      coupon_share_url: '//u?e=4',
      shop_type: '天猫',
      title: '凉鞋',
    }
    platform.http.reply(byWord, { goods_list: [record, { item_id: 5, title: '拖鞋' }] })
    screen.onReachBottom()
    await settle()
    // The end of the range is exclusive: (1, 2) trims index 1 alone, and item 5 at index 2 keeps
    // its title.
    screen.goodsCardsDrawn(1, 2)
    const { item_id, coupon_id, coupon_share_url, shop_type } = record
    expect(screen.state.goodsLists).toEqual([
      { item_id: 1 },
      { item_id, coupon_id, coupon_share_url, shop_type },
      { item_id: 5, title: '拖鞋' },
    ])
  })

  // The page counts as loaded only when the answer holds a `goods_list`, even an empty one. The
  // text about missing goods belongs to that empty list alone; the failures leave it blank.
  it.each([
    ['an empty list', '暂无该商品信息!', { goods_list: [] }, 'loaded'],
    ['a reply without goods_list', '', { status: 'fail' }, 'failed'],
    ['a text body', '', '<html>', 'failed'],
    ['a lost request', '', null, 'failed'],
  ])('%s on page 1 shows %j, the page %s', async (_, noneGoods, reply, pageState) => {
    const test = createTestContext()
    if (reply === null) test.platform.http.failNext(byWord)
    else test.platform.http.reply(byWord, reply)
    const screen = createSearchListScreen(test.ctx)
    screen.onLoad({ quweryWord: 'x' })
    // Checked before `settle`, while the request is still unanswered.
    expect(screen.state.firstPageState).toBe('loading')
    await settle()
    expect(screen.state.goodsLists).toEqual([])
    expect(screen.state.noneGoods).toBe(noneGoods)
    expect(screen.state.firstPageState).toBe(pageState)
  })

  it('"重新加载" after a lost first page asks for page 1 again, once', async () => {
    const test = createTestContext()
    test.platform.http.failNext(byWord)
    const screen = createSearchListScreen(test.ctx)
    screen.onLoad({ quweryWord: '凉鞋' })
    await settle()
    // Moves the page number on to 2, so the reload has to bring it back to 1.
    screen.onReachBottom()
    await settle()
    test.platform.http.reply(byWord, { goods_list: [{ item_id: 1 }] })
    screen.reloadFirstPage()
    // The second call comes while page 1 is already on its way again and sends nothing, hence
    // three requests and not four.
    screen.reloadFirstPage()
    await settle()
    expect(test.platform.http.to(byWord).map((sent) => field(sent.fields, 'page_no'))).toEqual([
      '1',
      '2',
      '1',
    ])
    expect(screen.state).toMatchObject({ firstPageState: 'loaded', goodsLists: [{ item_id: 1 }], pageNo: 1 })
  })

  it("a late reply of an earlier search does not mark the new search's first page", async () => {
    const test = createTestContext()
    const screen = createSearchListScreen(test.ctx)
    screen.onLoad({ quweryWord: '凉鞋' })
    screen.toSearch()
    // Both are page 1 requests still waiting: one from the opening, one from the new search.
    const [earlier, current] = test.platform.http.to(byWord)
    earlier!.fail()
    await settle()
    // The older failure is ignored; otherwise the list would offer a reload while its real first
    // page is still coming.
    expect(screen.state.firstPageState).toBe('loading')
    current!.respond({ goods_list: [] })
    await settle()
    expect(screen.state.firstPageState).toBe('loaded')
  })

  it("a late page of an earlier search adds nothing to the new search's list", async () => {
    const test = createTestContext()
    const screen = createSearchListScreen(test.ctx)
    screen.onLoad({ quweryWord: '凉鞋' })
    test.platform.http.to(byWord)[0]!.respond({ goods_list: [{ item_id: 1 }] })
    await settle()
    screen.onReachBottom()
    screen.toggleColumn('price')
    screen.chooseSort('price', 'asc')
    // The first request, already answered, is skipped; page 2 of the old order and page 1 of the
    // new one are both open.
    const [, page2, sorted] = test.platform.http.to(byWord)
    sorted!.respond({ goods_list: [{ item_id: 7 }] })
    await settle()
    // The old page arrives last. If it were appended, the list would read 7, 2, 3 in a mix of two
    // orders.
    page2!.respond({ goods_list: [{ item_id: 2 }, { item_id: 3 }] })
    await settle()
    expect(screen.state.goodsLists.map((goods) => goods.item_id)).toEqual([7])
  })

  it('the sort bar shows the bounds the last request sent', async () => {
    const { screen } = await listFor({ quweryWord: '凉鞋' })
    screen.state.startPrice = '10'
    screen.state.endPrice = '50'
    // Typing bounds changes only the input values; the sent ones follow when a request goes out.
    expect([screen.state.sentStartPrice, screen.state.sentEndPrice]).toEqual(['', ''])
    screen.chooseSort('', '')
    expect([screen.state.sentStartPrice, screen.state.sentEndPrice]).toEqual(['10', '50'])
  })
})

describe('sorting and the price range', () => {
  it('after page 4, "价格从低到高" empties the list and requests page 1 sorted by price ascending', async () => {
    const { platform, screen } = await listFor({ quweryWord: '凉鞋' })
    // Three calls take the page number from 1 to 4.
    for (let n = 0; n < 3; n++) screen.onReachBottom()
    await settle()
    expect(screen.state.pageNo).toBe(4)
    screen.toggleColumn('price')
    screen.chooseSort('price', 'asc')
    // Read without waiting for the answer: the list is emptied as soon as the sort is chosen, so
    // goods in the old order do not linger.
    expect(screen.state.goodsLists).toEqual([])
    const last = platform.http.sent.at(-1)?.fields ?? []
    expect([field(last, 'sort_field'), field(last, 'sort_type'), field(last, 'page_no')]).toEqual([
      'price',
      'asc',
      '1',
    ])
    expect(screen.state.show_price).toBe(false)
  })

  it('"确认" sends the empty sort with the bounds as typed; a later sort keeps the bounds', async () => {
    const { platform, screen } = await listFor({ quweryWord: '凉鞋' })
    screen.toggleColumn('price_area')
    screen.state.startPrice = '10'
    screen.state.endPrice = '50'
    screen.chooseSort('', '')
    screen.toggleColumn('total_sales')
    screen.chooseSort('total_sales', 'des')
    // The opening request is left out, and `slice(3, 7)` takes the fields at positions 3 to 6: the
    // sort field, its direction and the two bounds.
    const sent = platform.http
      .to(byWord)
      .slice(1)
      .map((request) => request.fields.slice(3, 7))
    expect(sent).toEqual([
      [
        ['sort_field', ''],
        ['sort_type', ''],
        ['start_price', '10'],
        ['end_price', '50'],
      ],
      [
        ['sort_field', 'total_sales'],
        ['sort_type', 'des'],
        ['start_price', '10'],
        ['end_price', '50'],
      ],
    ])
  })

  // Lists the open menus in this fixed column order, whatever the order of the taps.
  const menus = (screen: ReturnType<typeof createSearchListScreen>) =>
    (['total_sales', 'tk_rate', 'price', 'price_area'] as const).filter(
      (column) => screen.state[`show_${column}`],
    )

  // At most one menu is open: a tap on an open column closes it, and a tap on another column moves
  // the opening there.
  it.each<[string, SortColumn[], SortColumn[]]>([
    ['one tap opens its menu', ['price'], ['price']],
    ['a second tap on it closes it', ['price', 'price'], []],
    ['a tap on another opens that one', ['price', 'tk_rate'], ['tk_rate']],
    ['and back again', ['price', 'tk_rate', 'price'], ['price']],
    ['a third tap opens it again', ['price_area', 'price_area', 'price_area'], ['price_area']],
  ])('column taps: %s', async (_, taps, open) => {
    const { screen } = await listFor({ quweryWord: '凉鞋' })
    taps.forEach((column) => screen.toggleColumn(column))
    expect(menus(screen)).toEqual(open)
  })

  // A refused search leaves the open menu as it was, whereas choosing a sort closes it even when
  // the empty word stops the request.
  it.each([
    ['"搜 索"', ['tk_rate'], (screen: ReturnType<typeof createSearchListScreen>) => screen.toSearch()],
    [
      'a sort',
      [],
      (screen: ReturnType<typeof createSearchListScreen>) => screen.chooseSort('tk_rate', 'des'),
    ],
  ])('%s with an empty word: the toast for 1500 ms, no request, menus open %j', async (_, open, act) => {
    const { platform, screen } = await listFor({ quweryWord: '凉鞋' })
    screen.toggleColumn('tk_rate')
    screen.clearInput()
    act(screen)
    expect(platform.toasts).toEqual([
      { title: '请输入商品名称！', duration: 1500, icon: 'none', position: 'center' },
    ])
    // The one request is that of the opening, from before the word was cleared.
    expect(platform.http.to(byWord)).toHaveLength(1)
    expect(menus(screen)).toEqual(open)
    // The refused sort is not taken over: 'tk_rate' was chosen, yet the former field stays in
    // force.
    expect(screen.state.sortField).toBe('total_sales')
  })

  it('"搜 索" starts again at page 1 with the typed word and the sort in force', async () => {
    const { platform, screen } = await listFor({ quweryWord: '凉鞋' })
    // Moves on to page 2 first, so the '1' expected below shows that the search starts over.
    screen.onReachBottom()
    screen.inputWord('短裤')
    screen.toSearch()
    await settle()
    const last = platform.http.sent.at(-1)?.fields ?? []
    expect([field(last, 'query_word'), field(last, 'page_no')]).toEqual(['短裤', '1'])
    // The opening had already recorded '凉鞋', so the newly typed word follows it.
    expect(history(platform)).toBe('凉鞋,短裤')
  })
})

describe('the back road of the result list', () => {
  it.each([
    ['superCategory', [{ kind: 'relaunch', path: routes.superCategory, params: {} }]],
    ['index', [{ kind: 'relaunch', path: routes.index, params: {} }]],
    [undefined, []],
    ['elsewhere', []],
  ])('origin %j', async (fromTo, calls) => {
    const { screen, navigation, ctx } = await listFor(
      fromTo === undefined ? { quweryWord: 'x' } : { fromTo, quweryWord: 'x' },
    )
    // An absent entry reads as false, not undefined.
    expect(ctx.storage.getStorage('fromTo')).toBe(fromTo ?? false)
    // The result is true even for an unknown or missing origin, where no navigation follows.
    expect(screen.onBackPress()).toBe(true)
    expect(navigation.calls).toEqual(calls)
  })

  it('an origin older than 86400 s leaves the user on the list', async () => {
    const { screen, navigation, platform } = await listFor({ fromTo: 'index', quweryWord: 'x' })
    // 86401 seconds, one more than the origin's lifetime, so the stored 'index' no longer counts.
    platform.clock.advance(86401_000)
    expect(screen.onBackPress()).toBe(true)
    expect(navigation.calls).toEqual([])
  })
})
