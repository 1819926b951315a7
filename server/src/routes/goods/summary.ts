import type { FastifyRequest } from 'fastify'
import type { ListedGoods } from '../../db/goods'

/** Integer cents as a yuan text with two decimals, computed without floating point: 1990 → "19.90". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(cents)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/**
 * The scheme and host phones reach this server at, as its settings give them (`PUBLIC_ORIGIN`), for
 * the picture and QR addresses of a reply. Never one the request names: its Host and X-Forwarded-Host
 * headers are the client's to write, and what a reply carries may be kept by a shared cache.
 */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.publicOrigin
}

/** A picture as a list or the detail gives it: a path of this server on its origin, an address as it is. */
export function pictureAddress(origin: string, picture: string): string {
  return picture.startsWith('/') ? origin + picture : picture
}

const CHINA_OFFSET_MS = 8 * 3_600_000

/** Today's date in Beijing, in the form coupon days are kept ("2026-12-23"): coupons end by China's calendar. */
export function today(nowMs = Date.now()): string {
  return new Date(nowMs + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

/** The goods summary record of every goods list. */
export function goodsSummary(row: ListedGoods, origin: string, day: string = today()) {
  return {
    item_id: row.item_id,
    coupon_id: row.coupon_id,
    coupon_share_url: row.coupon_share_url,
    shop_type: row.shop_type,
    category_id: row.category_id,
    predict_back: yuan(row.predict_back_cents),
    pict_url: pictureAddress(origin, row.pict_url),
    real_post_fee: row.real_post_fee,
    title: row.title,
    zk_final_price: yuan(row.zk_final_price_cents),
    coupon_amount: yuan(row.coupon_amount_cents),
    coupon_after: yuan(row.coupon_after_cents),
    volume: row.volume,
    is_invalid: row.coupon_end_time < day ? 1 : 0,
  }
}

export type GoodsSummary = ReturnType<typeof goodsSummary>
