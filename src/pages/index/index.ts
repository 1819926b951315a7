/*
 * Holds the home screen's state and the actions its view calls. onLoad shows the lists kept in
 * storage and asks the server only for the half that is not at hand; replies go through the same
 * readers as stored lists, and non-empty ones are stored for the next start. The version check
 * runs only on a configuration reply, not on a cached one. After that, each reach-bottom searches
 * one keyword and adds a section, until the keyword count stops the pager. Requests are not
 * awaited by their callers, so their outcome shows only in the reactive state.
 */
import { reactive } from 'vue'
import {
  replyField,
  replyStatus,
  fieldText,
  isRecord,
  numberOf,
  recordsOf,
  textOf,
} from '../../app/api/reply'
import { routes } from '../../app/routeTable'
import { createPager } from '../../app/pager'
import type { LoadState } from '../../app/loadState'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys, storageLifetimes } from '../../app/store/keys'
import { goodsCardActions, goodsRecords, type GoodsRecord } from '../../components/goodsRecord'
import { createAliBCplugin } from '../../taobao/AliBCplugin'
import { downloadApp } from '../upgrade/downloadApp'
import { isOlderVersion } from '../upgrade/versionText'
import {
  homeRequests,
  repliedConfigLists,
  repliedGoods,
  storedHomeLists,
  type ConfigLists,
} from './homeLists'
import { scanQrCode } from './scanQrCode'

/**
 * Searched wherever a keyword slot turns out empty.
 */
export const defaultKeyword = '女装'

export interface CarouselItem {
  carousel_img: string
  carousel_url: string
}

export interface BannerItem {
  banner_img: string
  banner_title: string
  banner_url: string
}

export interface VersionInfo {
  version_code: number
  version_str: string
}

/**
 * One answered keyword search. The same word can occur in several sections, so it is no unique
 * key.
 */
export interface KeywordSection {
  word: string
  datalist: GoodsRecord[]
}

/**
 * Entries that are no records are dropped, so positions in the state can differ from those in the
 * raw list; the tap handlers index the state.
 */
function carouselItems(value: unknown): CarouselItem[] {
  return recordsOf(value).map((item) => ({
    carousel_img: fieldText(item, 'carousel_img'),
    carousel_url: fieldText(item, 'carousel_url'),
  }))
}

function bannerItems(value: unknown): BannerItem[] {
  return recordsOf(value).map((item) => ({
    banner_img: fieldText(item, 'banner_img'),
    banner_title: fieldText(item, 'banner_title'),
    banner_url: fieldText(item, 'banner_url'),
  }))
}

/** Keywords as texts; an entry that is no text stays as an empty one, searched as the default word. */
function keywords(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : []
}

/**
 * Null when the reply carries no record here. A code that is no finite number becomes 0, which the
 * version check reads as nothing to offer.
 */
function versionInfo(value: unknown): VersionInfo | null {
  if (!isRecord(value)) return null
  const code = numberOf(value.version_code)
  return { version_code: Number.isFinite(code) ? code : 0, version_str: fieldText(value, 'version_str') }
}

export function createIndexScreen(ctx: ScreenContext) {
  const state = reactive({
    carouselList: [] as CarouselItem[],
    bannerList: [] as BannerItem[],
    keyWordList: [] as string[],
    keyWordListLength: 0,
    keyWordSearchList: [] as KeywordSection[],
    recommendGoodsLists: [] as GoodsRecord[],
    appVersionInfo: null as VersionInfo | null,
    pageNo: 1,
    pageLoading: false,
    bottomLineShow: false,
    iconRootPath: ctx.platform.runtime.staticFolderPath(),
    websiteUrl: ctx.settings.websiteUrl,
    /** The configuration's and the recommended goods' requests, cached ones counting as loaded. */
    configState: 'loaded' as LoadState,
    recommendState: 'loaded' as LoadState,
  })
  const aliBC = createAliBCplugin(ctx)

  // Each half is decided separately: kept goods are shown even while the configuration is being
  // asked for, and the other way round. Shown from storage, a half keeps its initial state of
  // 'loaded'.
  function onLoad(): void {
    const stored = storedHomeLists(ctx.storage)
    if (stored.config) showConfig(stored.config)
    else void getAppConfig()
    if (stored.recommended) state.recommendGoodsLists = goodsRecords(stored.recommended)
    else void getRecommendGoodsList()
    ctx.storage.putStorage(storageKeys.backPageUri, routes.index, storageLifetimes.backPageUri)
    ctx.storage.putStorage(storageKeys.backPageUri2, routes.index, storageLifetimes.backPageUri2)
    aliBC.aliBCinit()
  }

  // Takes raw lists, from storage or from a reply, and cleans them here. The length is set along
  // with the keywords because the pager stops by it.
  function showConfig({ carousel, banners, words }: ConfigLists): void {
    state.carouselList = carouselItems(carousel)
    state.bannerList = bannerItems(banners)
    state.keyWordList = keywords(words)
    state.keyWordListLength = state.keyWordList.length
  }

  async function getAppConfig(): Promise<void> {
    state.configState = 'loading'
    const outcome = await ctx.apiRequest(homeRequests.config)
    state.configState = outcome.ok ? 'loaded' : 'failed'
    // On a failure the lists stay as they were, and 'failed' is what lets reloadHome ask again.
    if (!outcome.ok) return
    const { reply } = outcome
    state.appVersionInfo = versionInfo(replyField(reply, 'app_version_info'))
    if (
      state.appVersionInfo &&
      state.appVersionInfo.version_code > 0 &&
      isOlderVersion(ctx.platform.runtime.versionName, state.appVersionInfo.version_str)
    ) {
      downloadApp(ctx)
    }
    // What gets stored below are the raw lists, not the cleaned items; they pass through
    // showConfig again when the next start reads them.
    const lists = repliedConfigLists(reply)
    showConfig(lists)
    // an empty list is not kept, so the next load asks again
    const cache = [
      ['carouselList', lists.carousel],
      ['bannerList', lists.banners],
      ['keyWordList', lists.words],
    ] as const
    for (const [key, list] of cache) {
      if (list.length > 0) ctx.storage.putStorage(storageKeys[key], list, storageLifetimes[key])
    }
  }

  async function getRecommendGoodsList(): Promise<void> {
    state.recommendState = 'loading'
    const outcome = await ctx.apiRequest(homeRequests.recommended)
    state.recommendState = outcome.ok ? 'loaded' : 'failed'
    if (!outcome.ok) return
    // Filtered before the length is checked: a reply of [null, 'x'] ends as an empty list and is
    // not stored.
    const list = goodsRecords(repliedGoods(outcome.reply))
    // only goods that arrived are kept: an empty cache would hide them for twelve hours
    if (replyStatus(outcome.reply) === 'success' && list.length > 0) {
      ctx.storage.putStorage(storageKeys.recommendGoodsLists, list, storageLifetimes.recommendGoodsLists)
    }
    state.recommendGoodsLists = list
  }

  /** "重新加载": whichever of the configuration and the recommended goods was lost is asked again. */
  function reloadHome(): void {
    // Only 'failed' counts, so a request still on its way is not sent a second time.
    if (state.configState === 'failed') void getAppConfig()
    if (state.recommendState === 'failed') void getRecommendGoodsList()
  }

  // the n-th reach-bottom loads the n-th keyword's section, with page number n
  const keywordPager = createPager(state, {
    stop: { count: () => state.keyWordListLength },
    pageNoIs: 'next',
    load: getGoodsList,
  })

  function onReachBottom(): void {
    void keywordPager.next()
  }

  // Called by the pager with p counting from 1. With the keywords 女装, an empty text and 零食, p = 2
  // reads slot 1, finds it empty and searches 女装 with page_no 2.
  async function getGoodsList(p: number): Promise<void> {
    const word = state.keyWordList[p - 1] || defaultKeyword
    const outcome = await ctx.apiRequest({
      apiName: 'queryTbGoodsByWord',
      requestMethod: 'POST',
      requestData: { query_word: word, page_no: p },
    })
    // A lost search adds no section and raises no state of its own; the page number has already
    // moved on, so this keyword is passed over.
    if (!outcome.ok) return
    // Pushed once the reply is in, so sections stand in the order of the replies, not of the
    // keywords. The word was read before the wait and still belongs to this request.
    state.keyWordSearchList.push({ word, datalist: goodsRecords(replyField(outcome.reply, 'goods_list')) })
  }

  function toSearchPage(): void {
    ctx.navigation.push(routes.searchPage)
  }

  function toCarouselPage(position: number): void {
    // A position outside the list gives undefined, and the tap then does nothing.
    const item = state.carouselList[position]
    if (item) void aliBC.openUrl(item.carousel_url, 1)
  }

  function toBannerPage(position: number): void {
    const item = state.bannerList[position]
    if (item) void aliBC.openUrl(item.banner_url, 1)
  }

  return {
    state,
    onLoad,
    onReachBottom,
    reloadHome,
    toSearchPage,
    toCarouselPage,
    toBannerPage,
    // Binds the context and drops the promise, so the view can call it as a plain handler.
    scanQrCode: () => void scanQrCode(ctx),
    downloadApp: () => downloadApp(ctx),
    ...goodsCardActions(ctx.navigation),
  }
}
