import { goodsKindOf } from '../db/catalogue'
import type { GoodsRow } from '../db/goods'
import { shapes } from './shapes'

/** Pictures per item: the main one (variant 1) and three detail views. */
export const PICTURE_VARIANTS = 4

/** The server paths of an item's pictures, the main one first. */
export function goodsPicturePaths(itemId: number): string[] {
  return Array.from(
    { length: PICTURE_VARIANTS },
    (_, i) => `/goods-img/${itemId}${i === 0 ? '' : `-${i + 1}`}.svg`,
  )
}

function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch,
  )
}

/**
 * The item's picture: the goods its title names, drawn in a colour that follows from its id (or in the
 * colour such goods have), on a light ground. The shop type is shown by the card, not here.
 */
export function goodsPictureSvg(goods: GoodsRow, variant: number): string {
  const kind = goodsKindOf(goods.category_name, goods.category_word)
  const hue = ((kind?.hue ?? goods.item_id % 360) + (kind?.hue === undefined ? (variant - 1) * 47 : 0)) % 360
  const main = `hsl(${hue}, 62%, 52%)`
  const dark = `hsl(${hue}, 55%, 32%)`
  const background = `hsl(${(hue + 180) % 360}, 45%, 94%)`
  const draw = shapes[kind?.shape ?? 'box']
  // Detail views show the product turned and closer.
  const turn = variant === 1 ? '' : ` transform="rotate(${(variant - 2) * 12 - 12} 200 200) scale(1.05)"`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${background}"/>` +
    `<g${turn}>${draw(main, dark)}</g>` +
    `<text x="200" y="370" font-size="30" text-anchor="middle" fill="${dark}" font-family="sans-serif">${escapeXml(goods.category_word)}</text>` +
    `</svg>`
  )
}
