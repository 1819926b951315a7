import { reactive, toRaw } from 'vue'
import { replyField } from '../../app/api/reply'
import { formatStoredRoute, type RouteParams } from '../../app/navigation/routeCodec'
import { routes } from '../../app/routeTable'
import type { LoadState } from '../../app/loadState'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys, storageLifetimes } from '../../app/store/keys'
import { readSession } from '../../app/store/session'
import { goodsCardActions, goodsRecords, tappedGoods, type GoodsRecord } from '../../components/goodsRecord'
import { createPager } from '../../app/pager'
import { recordSearch } from './searchHistory'
import { defaultSearchWord, hotWords } from './searchPage'
import { searchFieldWithSuggestions } from './searchSuggestions'

export const emptyWordText = '请输入商品名称！'
export const noGoodsText = '暂无该商品信息!'

export type SortColumn = 'total_sales' | 'tk_rate' | 'price' | 'price_area'
export const sortColumns: readonly SortColumn[] = ['total_sales', 'tk_rate', 'price', 'price_area']

const menuFlag = (column: SortColumn): `show_${SortColumn}` => `show_${column}`
const clickFlag = (column: SortColumn): `click_show_${SortColumn}` => `click_show_${column}`

export function createSearchListScreen(ctx: ScreenContext) {
  const state = reactive({
    quweryWord: '',
    goodsLists: [] as GoodsRecord[],
    noneGoods: '',
    pageNo: 1,
    pageLoading: false,
    bottomLineShow: false,
    userId: 0 as string | number,
    sortField: 'total_sales',
    sortType: 'des',
    startPrice: '',
    endPrice: '',
    isClearInputShow: false,
    show_total_sales: false,
    show_tk_rate: false,
    show_price: false,
    show_price_area: false,
    click_show_total_sales: false,
    click_show_tk_rate: false,
    click_show_price: false,
    click_show_price_area: false,
    /** The first page of the current search: loading, shown, or lost (then "重新加载" asks again). */
    firstPageState: 'loading' as LoadState,
    /** The price bounds the last request sent, as the sort bar shows them. */
    sentStartPrice: '',
    sentEndPrice: '',
  })
  /** Counts the searches started, so that a late reply of an earlier one changes nothing. */
  let search = 0

  function onLoad(params: RouteParams): void {
    state.userId = readSession(ctx.storage)?.user_id ?? 0
    const word = params.quweryWord ?? ''
    state.quweryWord = word === '' ? defaultSearchWord : word
    state.isClearInputShow = true
    if (params.fromTo !== undefined) {
      ctx.storage.putStorage(storageKeys.fromTo, params.fromTo, storageLifetimes.fromTo)
    }
    ctx.storage.putStorage(storageKeys.backPageUri, routes.searchList, storageLifetimes.backPageUri)
    // the word as the route gave it, so that an empty one searches the default word again
    ctx.storage.putStorage(
      storageKeys.backPageUri2,
      formatStoredRoute(routes.searchList, { quweryWord: word }),
      storageLifetimes.backPageUri2,
    )
    void pager.restart()
  }

  async function requestPage(page: number): Promise<void> {
    const firstPage = page === 1
    const current = search
    if (firstPage) state.firstPageState = 'loading'
    state.sentStartPrice = state.startPrice
    state.sentEndPrice = state.endPrice
    recordSearch(ctx.storage, state.quweryWord)
    const outcome = await ctx.apiRequest({
      apiName: 'queryTbGoodsByWord',
      requestMethod: 'POST',
      requestData: {
        user_id: state.userId,
        from_platfprm: ctx.platform.system.platform(),
        query_word: state.quweryWord,
        sort_field: state.sortField,
        sort_type: state.sortType,
        start_price: state.startPrice,
        end_price: state.endPrice,
        page_no: page,
      },
    })
    // a page of an earlier search, come in late, belongs to no list on the screen
    if (current !== search) return
    const list = outcome.ok ? replyField(outcome.reply, 'goods_list') : undefined
    // a page without its list (lost, or a server error's page) is a failure, not an empty result
    if (firstPage) state.firstPageState = Array.isArray(list) ? 'loaded' : 'failed'
    if (!Array.isArray(list)) return
    state.goodsLists.push(...goodsRecords(list))
    if (state.goodsLists.length === 0) state.noneGoods = noGoodsText
  }

  /**
   * Cards drawn for the goods from `first` to `end`: their records need no more than a tap passes on.
   * The swap changes nothing on the screen, so it goes past the list's reactive wrapper.
   */
  function goodsCardsDrawn(first: number, end: number): void {
    const list = toRaw(state.goodsLists)
    for (let index = first; index < end && index < list.length; index++)
      list[index] = tappedGoods(list[index]!)
  }

  // there is no last page: every reach-bottom asks for the next one, even after an empty one
  const pager = createPager(state, { stop: 'none', pageNoIs: 'last', load: requestPage })

  function onReachBottom(): void {
    void pager.next()
  }

  function closeMenus(): void {
    for (const column of sortColumns) state[menuFlag(column)] = false
  }

  function clearClicks(): void {
    for (const column of sortColumns) state[clickFlag(column)] = false
  }

  function startOver(): void {
    clearClicks()
    search += 1
    state.goodsLists = []
    void pager.restart()
  }

  /** "重新加载" after a lost first page: the same search, from page 1. */
  function reloadFirstPage(): void {
    if (state.firstPageState === 'loading') return
    startOver()
  }

  const { takeSuggestion, ...field } = searchFieldWithSuggestions(state, ctx.storage, hotWords)

  /** "搜 索" */
  function toSearch(): void {
    field.dismissSuggestions()
    if (state.quweryWord === '') {
      ctx.toast(emptyWordText, 1500)
      return
    }
    closeMenus()
    startOver()
  }

  /** A tapped suggestion is searched as "搜 索" searches the typed word. */
  function searchSuggestion(word: string): void {
    takeSuggestion(word)
    toSearch()
  }

  /** A tap on a column: its menu opens, or closes on a second tap; the others close. */
  function toggleColumn(column: SortColumn): void {
    closeMenus()
    const clicked = state[clickFlag(column)]
    state[menuFlag(column)] = !clicked
    clearClicks()
    state[clickFlag(column)] = !clicked
  }

  /** A tap beside an open menu closes it. */
  function dismissMenus(): void {
    closeMenus()
    clearClicks()
  }

  /** A menu line, or "确认" of the price range with the empty pair. */
  function chooseSort(sortField: string, sortType: string): void {
    closeMenus()
    if (state.quweryWord === '') {
      ctx.toast(emptyWordText, 1500)
      return
    }
    state.sortField = sortField
    state.sortType = sortType
    startOver()
  }

  /** Back goes to the list's origin, never to the screen below. */
  function onBackPress(): boolean {
    const fromTo = ctx.storage.getStorage(storageKeys.fromTo)
    if (fromTo === 'superCategory') ctx.navigation.relaunch(routes.superCategory)
    else if (fromTo === 'index') ctx.navigation.relaunch(routes.index)
    return true
  }

  return {
    state,
    onLoad,
    onReachBottom,
    onBackPress,
    ...field,
    toSearch,
    searchSuggestion,
    toggleColumn,
    dismissMenus,
    chooseSort,
    reloadFirstPage,
    goodsCardsDrawn,
    toGoodsDetail: goodsCardActions(ctx.navigation).toGoodsDetail,
  }
}
