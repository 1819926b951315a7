/*
 * Checks the way of a goods record from a server reply to the detail route. `goodsRecords` filters
 * the reply's list and keeps its records out of Vue's proxies, `tappedGoods` later reduces a drawn
 * record, and `goodsDetailParams` turns either form into the same route parameters. Navigation is
 * recorded instead of carried out, so the cases can read the parameters of each push.
 */
import { fieldText, recordsOf } from '../app/api/reply'
import { describe, expect, it } from 'vitest'
import { isProxy, isReactive, reactive } from 'vue'
import { routes } from '../app/routeTable'
import { RecordingNavigation } from '../app/testing/recordingNavigation'
import {
  goodsCardActions,
  goodsDetailParams,
  goodsRecords,
  tappedGoods,
  type GoodsRecord,
} from './goodsRecord'
import { soldText } from './soldText'

describe('goods summary records', () => {
  it.each([
    ['0', '新品'],
    ['1', '已售:1件'],
    ['12', '已售:12件'],
    ['', '新品'],
    ['-3', '新品'],
    ['many', '新品'],
  ])('volume %j reads %j', (volume, text) => {
    // An empty text converts to 0 and "many" to NaN; neither is greater than 0, so both read as
    // nothing sold.
    expect(soldText(volume)).toBe(text)
  })

  it.each([
    [{ title: 't' }, 'title', 't'],
    [{ price: 19.9 }, 'price', '19.9'],
    [{ price: null }, 'price', ''],
    [{ price: { yuan: 1 } }, 'price', ''],
    [{}, 'price', ''],
    ['text', 'price', ''],
  ])('%j field %s shows %j, never "undefined" or raw JSON', (record, field, text) => {
    expect(fieldText(record, field)).toBe(text)
  })

  it('a list keeps only its records', () => {
    // `[2]` is an object to `typeof` but still no record, so it is dropped together with null and
    // the text.
    expect(recordsOf([{ item_id: 1 }, null, 'x', [2], { item_id: 3 }])).toEqual([
      { item_id: 1 },
      { item_id: 3 },
    ])
    expect(recordsOf('x')).toEqual([])
  })

  it("goods records in a screen's reactive list stay plain objects, and still travel whole", () => {
    const state = reactive({ list: [] as GoodsRecord[] })
    state.list.push(...goodsRecords([{ item_id: 1, title: '女装' }, null]))
    expect(isReactive(state.list)).toBe(true)
    expect(isProxy(state.list[0])).toBe(false)
    // The mark `markRaw` sets on a record is not enumerable, so it does not appear in the JSON.
    expect(JSON.parse(JSON.stringify(state.list))).toEqual([{ item_id: 1, title: '女装' }])
  })

  it('records keep every field as it came, whatever its name or shape', () => {
    // Kept as JSON text because `JSON.parse` makes "__proto__" an ordinary own field, which an
    // object literal would not. Parsing it twice also gives the expectation its own objects, since
    // `goodsRecords` works on the records in place.
    const reply =
      '[{"shop_type":"天猫","__proto__":"包邮","volume":3,"tags":["x"]},{"shop_type":"天猫","price":"9.90"}]'
    expect(goodsRecords(JSON.parse(reply))).toEqual(JSON.parse(reply))
  })

  it('a card tap pushes the detail route with its six values unchanged and in order', () => {
    const navigation = new RecordingNavigation()
    goodsCardActions(navigation).toGoodsDetail({
      title: 'ignored',
      predict_back: 1.5,
      category_id: 50010850,
      shop_type: '天猫',
      coupon_share_url: '//uland.taobao.com/coupon?e=a&b=c#d',
      coupon_id: 'c1',
      item_id: 600123,
    })
    goodsCardActions(navigation).toGoodsDetail({ item_id: 1 })
    // Entries are compared instead of objects because `toEqual` ignores the order of an object's
    // keys. A back call has no parameters, so it maps to an empty list.
    expect(navigation.calls.map((call) => (call.kind === 'back' ? [] : Object.entries(call.params)))).toEqual(
      [
        [
          ['itemId', '600123'],
          ['couponId', 'c1'],
          ['couponShareUrl', '//uland.taobao.com/coupon?e=a&b=c#d'],
          ['shopType', '天猫'],
          ['secondCategoryId', '50010850'],
          ['predictBack', '1.5'],
        ],
        [
          ['itemId', '1'],
          ['couponId', ''],
          ['couponShareUrl', ''],
          ['shopType', ''],
          ['secondCategoryId', ''],
          ['predictBack', ''],
        ],
      ],
    )
    expect(navigation.calls[0]).toMatchObject({ kind: 'push', path: routes.goodsDetail })
  })

  it.each([
    [
      {
        item_id: 600123,
        coupon_id: 'c1',
        coupon_share_url: '//u?e=a#d',
        shop_type: '天猫',
        category_id: 5,
        predict_back: 1.5,
      },
    ],
    [{ item_id: 1 }],
  ])('a drawn card keeps of %j only what its tap passes on, and the tap passes on the same', (fields) => {
    const record: GoodsRecord = { title: '连衣裙', pict_url: '/1.jpg', volume: 3, ...fields }
    const kept = tappedGoods(record)
    // `kept` has all six keys, five of them undefined for `{ item_id: 1 }`; `toEqual` treats an
    // undefined field as absent, so the two still match.
    expect(kept).toEqual(fields)
    expect(goodsDetailParams(kept)).toEqual(goodsDetailParams(record))
    // Vue makes no proxy for a frozen object, so the record stays plain even inside a reactive
    // list.
    expect(isProxy(reactive([kept])[0])).toBe(false)
  })
})
