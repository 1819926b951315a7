/*
 * Holds four screens with growing lists to one rule: pageLoading is true from a bottom event until
 * that page's reply has been handled. Each row pairs a request path with a function that opens its
 * screen, and the shared test then answers requests by path and watches the flag.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenContext } from '../app/screenContext'
import { createTestContext, settle } from '../app/testing/testContext'
import { createGoodsDetailScreen } from './goods/goodsDetail'
import { createIndexScreen } from './index/index'
import { createCollectGoodsListScreen } from './personal/collectGoodsList'
import { createSearchListScreen } from './search/searchList'

/** What each growing list's foot can read: a page on its way, until its reply has come. */

interface PagedScreen {
  state: { pageLoading: boolean }
  onReachBottom(): unknown
}

const lists: [string, string, (ctx: ScreenContext) => Promise<PagedScreen>][] = [
  [
    'home keyword sections',
    '/AppApi/TbkApi/queryTbGoodsByWord',
    async (ctx) => {
      // The stored lists stand in for replies that never come here, since the test answers only
      // requests to the row's own path.
      ctx.storage.putStorage('carouselList', [{}], 7200)
      ctx.storage.putStorage('bannerList', [{}], 7200)
      ctx.storage.putStorage('keyWordList', ['女装'], 7200)
      ctx.storage.putStorage('recommendGoodsLists', [{}], 43200)
      const screen = createIndexScreen(ctx)
      screen.onLoad()
      return screen
    },
  ],
  [
    'related goods of the detail',
    '/AppApi/TbkApi/queryTbGoodsByCat',
    async (ctx) => {
      const screen = createGoodsDetailScreen(ctx)
      screen.onLoad({ itemId: '1' })
      await settle()
      return screen
    },
  ],
  [
    'search result list',
    '/AppApi/TbkApi/queryTbGoodsByWord',
    async (ctx) => {
      const screen = createSearchListScreen(ctx)
      screen.onLoad({ quweryWord: '凉鞋' })
      await settle()
      return screen
    },
  ],
  [
    'collected goods',
    '/AppApi/User/getCollectGoodsList',
    async (ctx) => {
      ctx.storage.putStorage('userInfo', { user_id: 7, user_token: 'tok' }, 31536000)
      const screen = createCollectGoodsListScreen(ctx)
      // Not awaited: this load ends only with page 1's reply, which the test sends after the
      // screen is handed over.
      void screen.onLoad()
      await settle()
      return screen
    },
  ],
]

describe('the growing lists', () => {
  it.each(lists)('%s: a page is on its way until its reply has come', async (_, path, open) => {
    const { ctx, platform } = createTestContext()
    const screen = await open(ctx)
    // A page_count of 3 leaves pages to ask for, so the bottom event below still sends a request.
    for (const sent of platform.http.to(path)) sent.respond({ status: 'success', page_count: 3 })
    await settle()
    expect(screen.state.pageLoading).toBe(false)
    void screen.onReachBottom()
    expect(screen.state.pageLoading).toBe(true)
    // The last request is the new page. Collected goods reads collect_goods_list instead, so there
    // the flag must fall even without a list.
    platform.http.to(path).at(-1)?.respond({ status: 'success', page_count: 3, goods_list: [] })
    await settle()
    expect(screen.state.pageLoading).toBe(false)
  })
})
