import { markRaw } from 'vue'
import type { Navigation } from '../app/navigation/screen'
import { routes } from '../app/routeTable'
import { fieldText, recordsOf, type ReplyRecord } from '../app/api/reply'

/** One goods item with its coupon, as every goods list of the app server carries it. */
export type GoodsRecord = ReplyRecord

/** Short texts that recur from record to record: shop types, post fees, prices, rebates. */
const sharedTexts = new Map<string, string>()
const sharedTextLength = 16
const sharedTextCount = 1024

/**
 * Each parsed reply holds its own copy of every text, so a thousand records would keep a thousand
 * "天猫" and "包邮": a short text seen before is kept once, in the copy seen first.
 */
function shareShortTexts(record: GoodsRecord): GoodsRecord {
  for (const [field, value] of Object.entries(record)) {
    if (typeof value !== 'string' || value.length > sharedTextLength) continue
    const shared = sharedTexts.get(value)
    if (shared !== undefined) record[field] = shared
    else if (sharedTexts.size < sharedTextCount) sharedTexts.set(value, value)
  }
  return record
}

/**
 * The goods records of a reply's or the store's list (see `recordsOf`), kept out of Vue's reactivity:
 * they are shown as they came and never changed, and a long list of watched records costs memory and
 * time for nothing. The lists holding them stay reactive.
 */
export function goodsRecords(value: unknown): GoodsRecord[] {
  return recordsOf(value).map((record) => markRaw(shareShortTexts(record)))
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

/**
 * A record whose card is drawn, as a long list keeps it: only the fields its tap passes on, as they
 * came, since the card holds the texts it shows. Frozen, so Vue leaves it as it is.
 */
export function tappedGoods(record: GoodsRecord): GoodsRecord {
  // one literal, so that all six fields sit inside the object; a field that did not come reads as absent
  return Object.freeze({
    item_id: record.item_id,
    coupon_id: record.coupon_id,
    coupon_share_url: record.coupon_share_url,
    shop_type: record.shop_type,
    category_id: record.category_id,
    predict_back: record.predict_back,
  })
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
