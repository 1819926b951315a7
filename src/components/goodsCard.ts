import { fieldText } from '../app/api/reply'
import { drawnLength, drawnText } from '../app/drawnText'
import type { GoodsRecord } from './goodsRecord'
import { element } from './element'
import { soldText } from './soldText'
import './goodsCard.css'

/** A card without its texts: its picture, with every attribute but the address, and its parts. */
function blankCard(): HTMLElement {
  const img = document.createElement('img')
  // loading before src: a picture given its address first is fetched at once, in sight or not
  const attributes = { loading: 'lazy', decoding: 'async', width: '336', height: '336', alt: '' }
  for (const [name, value] of Object.entries(attributes)) img.setAttribute(name, value)
  const card = element(
    'div',
    'goods-card',
    element('div', 'goods-picture', img),
    element('div', 'goods-name', element('span', 'shop-tag'), element('span', 'post-fee'), ''),
    element('div', 'price-line', element('span', 'before'), element('span', 'coupon')),
    element('div', 'price-line red', element('span', ''), element('span', '')),
    element('div', 'buy-strip', '领券购买'),
  )
  card.setAttribute('role', 'link')
  card.tabIndex = 0
  return card
}

let blank: HTMLElement | undefined

/**
 * One goods card as plain elements: a card is drawn once and never changes, so it needs no component
 * of its own, and a list of a thousand cards holds no more than their elements. Each card is a copy
 * of one blank card with its texts filled in. Every value goes in as text or as an attribute value,
 * never as markup.
 */
export function goodsCardElement(goods: GoodsRecord): HTMLElement {
  blank ??= blankCard()
  const card = blank.cloneNode(true) as HTMLElement
  const [picture, name, prices, afterCoupon] = card.children as unknown as HTMLElement[]
  const short = (field: string) => drawnText(fieldText(goods, field), drawnLength.short)
  const img = picture!.firstElementChild!
  const pictUrl = fieldText(goods, 'pict_url')
  if (pictUrl) img.setAttribute('src', pictUrl)
  else img.remove()
  const [shopTag, postFee] = name!.children as unknown as HTMLElement[]
  shopTag!.textContent = short('shop_type')
  const fee = short('real_post_fee')
  if (fee) postFee!.textContent = `[${fee}]`
  else postFee!.remove()
  name!.lastChild!.textContent = drawnText(fieldText(goods, 'title'), drawnLength.goodsTitle)
  prices!.firstElementChild!.textContent = `原价:¥${short('zk_final_price')}`
  prices!.lastElementChild!.textContent = `领券:¥${short('coupon_amount')}`
  afterCoupon!.firstElementChild!.textContent = `券后:¥${short('coupon_after')}`
  afterCoupon!.lastElementChild!.textContent = drawnText(
    soldText(fieldText(goods, 'volume')),
    drawnLength.short,
  )
  return card
}
