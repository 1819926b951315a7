import { categoryKinds } from '../db/catalogue'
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

const shapeOf = new Map(categoryKinds.map((kind) => [kind.name, kind.shape]))

function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch,
  )
}

/** The item's picture: its colour follows from its id, its outline from its category. */
export function goodsPictureSvg(goods: GoodsRow, variant: number): string {
  const hue = ((goods.item_id % 360) + (variant - 1) * 47) % 360
  const main = `hsl(${hue}, 62%, 52%)`
  const dark = `hsl(${hue}, 55%, 32%)`
  const background = `hsl(${(hue + 180) % 360}, 45%, 94%)`
  const draw = shapes[shapeOf.get(goods.category_name) ?? 'box']
  // Detail views show the product turned and closer.
  const turn = variant === 1 ? '' : ` transform="rotate(${(variant - 2) * 12 - 12} 200 200) scale(1.05)"`
  const badge = goods.shop_type === '天猫' ? '#ff0036' : '#ff5000'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${background}"/>` +
    `<g${turn}>${draw(main, dark)}</g>` +
    `<rect x="12" y="12" width="64" height="30" rx="6" fill="${badge}"/>` +
    `<text x="44" y="33" font-size="18" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${escapeXml(goods.shop_type)}</text>` +
    `<text x="200" y="370" font-size="30" text-anchor="middle" fill="${dark}" font-family="sans-serif">${escapeXml(goods.category_word)}</text>` +
    `</svg>`
  )
}
