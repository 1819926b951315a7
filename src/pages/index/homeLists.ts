import type { ApiRequestOptions, Reply } from '../../app/api/apiRequest'
import { replyField } from '../../app/api/reply'
import { storageKeys } from '../../app/store/keys'
import type { Storage, StoredValue } from '../../app/store/storage'

/** Home's two requests: the configuration (carousel, banners, keywords, version) and its goods. */
export const homeRequests = {
  config: { apiName: 'getAppConfig', requestMethod: 'POST', requestData: {} },
  recommended: { apiName: 'getRecommendGoodsList', requestMethod: 'POST', requestData: {} },
} as const satisfies Record<string, ApiRequestOptions>

type List = StoredValue[]

/** The configuration's three lists. */
export interface ConfigLists {
  carousel: List
  banners: List
  words: List
}

/** The lists home draws first; null where a list is not at hand. */
export interface HomeLists {
  config: ConfigLists | null
  recommended: List | null
}

/** A list, or null when it is absent, expired or not a list at all. */
const listOf = (value: unknown): List | null => (Array.isArray(value) ? (value as List) : null)

/**
 * The lists kept from earlier starts. The configuration counts only when all three of its lists are
 * kept: home asks for it again otherwise, as it does for the goods.
 */
export function storedHomeLists(storage: Storage): HomeLists {
  const carousel = listOf(storage.getStorage(storageKeys.carouselList))
  const banners = listOf(storage.getStorage(storageKeys.bannerList))
  const words = listOf(storage.getStorage(storageKeys.keyWordList))
  return {
    config: carousel && banners && words ? { carousel, banners, words } : null,
    recommended: listOf(storage.getStorage(storageKeys.recommendGoodsLists)),
  }
}

/** The configuration's lists as its reply carries them; a missing one reads as empty. */
export function repliedConfigLists(reply: Reply): ConfigLists {
  return {
    carousel: listOf(replyField(reply, 'carouse_list')) ?? [],
    banners: listOf(replyField(reply, 'banner_list')) ?? [],
    words: listOf(replyField(reply, 'keyword_list')) ?? [],
  }
}

/** The recommended goods as their reply carries them. */
export function repliedGoods(reply: Reply): List {
  return listOf(replyField(reply, 'recommend_goods_list')) ?? []
}
