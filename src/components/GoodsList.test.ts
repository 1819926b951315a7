// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, reactive } from 'vue'
import GoodsList from './GoodsList.vue'
import { goodsCardElement } from './goodsCard'
import { goodsRecords, tappedGoods, type GoodsRecord } from './goodsRecord'

/**
 * A complete record whose texts follow from its id. `extra` is spread last, so a field given by a
 * case replaces the default: `goods(1, { volume: 0 })` is record 1 with nothing sold.
 */
const goods = (id: number, extra: GoodsRecord = {}): GoodsRecord => ({
  item_id: id,
  shop_type: '天猫',
  title: `连衣裙${id}`,
  pict_url: `/goods-img/${id}.jpg`,
  zk_final_price: '99.00',
  coupon_amount: 10,
  coupon_after: '89.00',
  volume: 3,
  ...extra,
})

/**
 * A list drawn into a page; `selected` collects the records that taps opened, `drawnRanges` the
 * records whose cards were drawn, which the owner swaps for what their taps need.
 */
function drawList(list: GoodsRecord[]) {
  // The render function reads the list from reactive state, so a push or a replacement by a case
  // makes Vue render the list again.
  const state = reactive({ list })
  const selected: GoodsRecord[] = []
  const drawnRanges: [number, number][] = []
  const host = document.createElement('div')
  document.body.append(host)
  createApp({
    render: () =>
      h(GoodsList, {
        goodsList: state.list,
        onGoodsDetail: (record: GoodsRecord) => selected.push(record),
        onCardsDrawn: (first: number, end: number) => {
          drawnRanges.push([first, end])
          // `end` is exclusive: the range 0 to 2 swaps records 0 and 1. The swap writes into the
          // very list that is being shown, which is why a case checks that it draws nothing again.
          for (let index = first; index < end; index++) state.list[index] = tappedGoods(state.list[index]!)
        },
      }),
  }).mount(host)
  // Queried anew at each call and only inside this host, so an array taken earlier can be compared
  // with the present cards, and lists drawn by other cases do not count.
  const cards = () => [...host.querySelectorAll<HTMLElement>('.goods-card')]
  return { state, selected, drawnRanges, cards }
}

describe('the goods card', () => {
  it.each([
    ['no shipping note: the tag and the title with nothing between them', '', '天猫连衣裙1'],
    ['a shipping note in brackets between them', '包邮', '天猫[包邮]连衣裙1'],
  ])('%s', (_, fee, text) => {
    const card = goodsCardElement(goods(1, { real_post_fee: fee }))
    expect(card.querySelector('.goods-name')?.textContent).toBe(text)
  })

  it('shows the prices, the sales or "新品", and its picture in a sized box', () => {
    // The spans of both price lines in document order: original price, coupon, price after the
    // coupon, sales. Index 3 is therefore the sales text.
    const texts = (record: GoodsRecord) =>
      [...goodsCardElement(record).querySelectorAll('.price-line span')].map((span) => span.textContent)
    expect(texts(goods(1))).toEqual(['原价:¥99.00', '领券:¥10', '券后:¥89.00', '已售:3件'])
    expect(texts(goods(1, { volume: 0 }))[3]).toBe('新品')
    const img = goodsCardElement(goods(1)).querySelector('img')
    expect(img?.getAttribute('src')).toBe('/goods-img/1.jpg')
    expect([img?.getAttribute('width'), img?.getAttribute('height')]).toEqual(['336', '336'])
    // a picture given its address before it is lazy is fetched at once, a thousand cards' worth
    const names = img?.getAttributeNames() ?? []
    // A missing attribute has index -1, which would pass the order check below; this line makes
    // sure that `loading` is there at all.
    expect(names.indexOf('loading')).toBeGreaterThanOrEqual(0)
    expect(names.indexOf('loading')).toBeLessThan(names.indexOf('src'))
    expect(goodsCardElement(goods(1, { pict_url: '' })).querySelector('img')).toBeNull()
  })

  it('takes every value as text, never as markup', () => {
    const hostile = '<img src=x onerror="alert(1)"><b>粗</b>'
    const tag = '<b>粗</b>'
    const card = goodsCardElement(goods(1, { title: hostile, shop_type: tag, pict_url: '" onload="x' }))
    // The one picture is the card's own; a title read as markup would add a second.
    expect(card.querySelectorAll('img')).toHaveLength(1)
    expect(card.querySelector('b')).toBeNull()
    // The record has no shipping note, so its span is removed and the tag's text is followed
    // directly by the title's.
    expect(card.querySelector('.goods-name')?.textContent).toBe(tag + hostile)
    expect(card.querySelector('img')?.getAttribute('onload')).toBeNull()
  })
})

describe('the goods card with huge values', () => {
  it('draws a title of 100 000 characters cut to what two lines can show, and short fields cut short', () => {
    const card = goodsCardElement(goods(1, { title: '长'.repeat(100_000), coupon_after: '9'.repeat(50) }))
    const name = card.querySelector('.goods-name')?.textContent ?? ''
    // The title is cut to 120 characters plus the ellipsis; the shop tag has its own span and does
    // not count towards them.
    expect(name).toBe(`天猫${'长'.repeat(120)}…`)
    // The label and "¥" are put before the value after it is cut, so 50 nines become 20 and an
    // ellipsis behind an unshortened label.
    expect(card.querySelectorAll('.price-line span')[2]?.textContent).toBe(`券后:¥${'9'.repeat(20)}…`)
  })
})

describe('the goods list', () => {
  it('draws one card per record in order; a list that grows gets only the new cards', async () => {
    const { state, cards } = drawList(goodsRecords([goods(1), goods(2)]))
    await nextTick()
    const first = cards()
    expect(first.map((card) => card.querySelector('.goods-name')?.textContent)).toEqual([
      '天猫连衣裙1',
      '天猫连衣裙2',
    ])
    state.list.push(...goodsRecords([goods(3)]))
    await nextTick()
    expect(cards()).toHaveLength(3)
    expect(cards().slice(0, 2)).toEqual(first)
    // `toEqual` would also accept equal copies; `toBe` proves that the first card is still the
    // same element.
    expect(cards()[0]).toBe(first[0])
  })

  it('a list replaced, or emptied, is drawn anew', async () => {
    const { state, cards } = drawList(goodsRecords([goods(1), goods(2)]))
    await nextTick()
    state.list = goodsRecords([goods(7)])
    await nextTick()
    expect(cards().map((card) => card.querySelector('.goods-name')?.textContent)).toEqual(['天猫连衣裙7'])
    state.list = []
    await nextTick()
    expect(cards()).toHaveLength(0)
  })

  it('tells its owner which records got their cards; records swapped for their taps draw nothing again', async () => {
    const { state, drawnRanges, cards } = drawList(goodsRecords([goods(1), goods(2)]))
    await nextTick()
    const first = cards()
    state.list.push(...goodsRecords([goods(3)]))
    await nextTick()
    // The first draw reports records 0 and 1, the push only record 2. A redraw caused by swapping
    // the records would show here as a further range.
    expect(drawnRanges).toEqual([
      [0, 2],
      [2, 3],
    ])
    expect(cards().slice(0, 2)).toEqual(first)
    expect(state.list[0]).toEqual(tappedGoods(goods(1)))
  })

  it("a tap anywhere on a card, or the enter key on it, opens that card's record", async () => {
    const { selected, cards } = drawList(goodsRecords([goods(1), goods(2)]))
    await nextTick()
    // The click starts on a span inside the card and bubbles up, so the card has to be found from
    // an inner element.
    cards()[1]
      ?.querySelector('.price-line span')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    cards()[0]?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    // The second card was tapped first, hence 2 before 1. The ids are still there after the swap
    // because `tappedGoods` keeps `item_id`.
    expect(selected.map((record) => record.item_id)).toEqual([2, 1])
  })
})
