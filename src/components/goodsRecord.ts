import { markRaw } from 'vue'
import type { Navigation } from '../app/navigation/screen'
import { routes } from '../app/routeTable'
import { fieldText, recordsOf, type ReplyRecord } from '../app/api/reply'

/** One goods item with its coupon, as every goods list of the app server carries it. */
export type GoodsRecord = ReplyRecord

/**
 * The goods records of a reply's or the store's list (see `recordsOf`), kept out of Vue's reactivity:
 * they are shown as they came and never changed, and a long list of watched records costs memory and
 * time for nothing. The lists holding them stay reactive.
 */
export function goodsRecords(value: unknown): GoodsRecord[] {
  return recordsOf(value).map((record) => markRaw(record))
}

/** The goods detail route's six parameters, in order; a missing field travels as an empty text. */
export function goodsDetailParams(record: GoodsRecord): Record<string, string> {
  return {
    itemId: fieldText(record, 'item_id'),
    couponId: fieldText(record, 'coupon_id'),
    couponShareUrl: fieldText(record, 'coupon_share_url'),
    shopType: fieldText(record, 'shop_type'),
    secondCategoryId: fieldText(record, 'category_id'),
    predictBack: fieldText(record, 'predict_back'),
  }
}

/** What a tap on a goods card or on a keyword list's "more" line does. */
export function goodsCardActions(navigation: Navigation) {
  return {
    toGoodsDetail(record: GoodsRecord): void {
      navigation.push(routes.goodsDetail, goodsDetailParams(record))
    },
    toSearchList(keyword: string): void {
      navigation.push(routes.searchList, { fromTo: 'index', quweryWord: keyword })
    },
  }
}
