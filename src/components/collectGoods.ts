import type { GoodsRecord } from './goodsRecord'

/** In the collection, `is_invalid` 1 (a number or a text) marks a coupon that is no longer valid. */
export function isCouponInvalid(goods: GoodsRecord): boolean {
  return goods.is_invalid === 1 || goods.is_invalid === '1'
}
