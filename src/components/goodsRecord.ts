import type { Navigation } from '../app/navigation/screen'
import { routes } from '../app/routeTable'
import type { StoredValue } from '../app/store/storage'

/** One goods item with its coupon, as every goods list of the app server carries it. */
export type GoodsRecord = { [field: string]: StoredValue }

export function isRecord(value: unknown): value is GoodsRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a reply's or the store's list; anything that is not a record is dropped. */
export function goodsRecords(value: unknown): GoodsRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** A value as it is shown: texts and numbers unchanged, anything else (missing, a list…) empty. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A record's field as it is shown; see `valueText`. */
export function fieldText(record: unknown, field: string): string {
  return isRecord(record) ? valueText(record[field]) : ''
}

/** "已售:12件" when some were sold, else "新品"; a volume that is no number counts as none. */
export function soldText(volume: string, prefix = '已售:'): string {
  return Number(volume) > 0 ? `${prefix}${volume}件` : '新品'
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
