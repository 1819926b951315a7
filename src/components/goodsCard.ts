import { fieldText } from '../app/api/reply'
import { drawnLength, drawnText } from '../app/drawnText'
import type { GoodsRecord } from './goodsRecord'
import { soldText } from './soldText'
import './goodsCard.css'

function element(tag: string, className: string, ...children: (Node | string)[]): HTMLElement {
  const node = document.createElement(tag)
  if (className) node.className = className
  node.append(...children)
  return node
}

/**
 * One goods card as plain elements: a card is drawn once and never changes, so it needs no component
 * of its own, and a list of a thousand cards holds no more than their elements. Every value goes in
 * as text or as an attribute value, never as markup.
 */
export function goodsCardElement(goods: GoodsRecord): HTMLElement {
  const text = (field: string) => fieldText(goods, field)
  const short = (field: string) => drawnText(text(field), drawnLength.short)
  const picture = element('div', 'goods-picture')
  if (text('pict_url')) {
    const img = document.createElement('img')
    // loading before src: a picture given its address first is fetched at once, in sight or not
    const attributes = {
      loading: 'lazy',
      decoding: 'async',
      width: '336',
      height: '336',
      alt: '',
      src: text('pict_url'),
    }
    for (const [name, value] of Object.entries(attributes)) img.setAttribute(name, value)
    picture.append(img)
  }
  const postFee = short('real_post_fee')
  const name = element(
    'div',
    'goods-name',
    element('span', 'shop-tag', short('shop_type')),
    ...(postFee ? [element('span', 'post-fee', `[${postFee}]`)] : []),
    drawnText(text('title'), drawnLength.goodsTitle),
  )
  const card = element(
    'div',
    'goods-card',
    picture,
    name,
    element(
      'div',
      'price-line',
      element('span', 'before', `原价:¥${short('zk_final_price')}`),
      element('span', 'coupon', `领券:¥${short('coupon_amount')}`),
    ),
    element(
      'div',
      'price-line red',
      element('span', '', `券后:¥${short('coupon_after')}`),
      element('span', '', drawnText(soldText(text('volume')), drawnLength.short)),
    ),
    element('div', 'buy-strip', '领券购买'),
  )
  card.setAttribute('role', 'link')
  card.tabIndex = 0
  return card
}
