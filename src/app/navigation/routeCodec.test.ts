/*
 * Checks that route texts survive being written and read back in two forms: the stored one, where
 * values stay raw unless the route marks them as encoded, and the address form, where every value
 * is percent-encoded. The stored form depends on the route table's parameter names and their order
 * to find where a value ends, so its tests use real routes.
 */
import { describe, expect, it } from 'vitest'
import { formatAddress, formatStoredRoute, parseAddress, parseStoredRoute } from './routeCodec'
import { routes } from '../routeTable'

/**
 * Values holding the separators themselves, text that already looks encoded, blanks, an empty
 * value and one that imitates a parameter.
 */
const hostile = [
  'plain',
  'a&b=c',
  '?x=1&y=2',
  '#hash',
  '100%',
  '%E4%B8%AD',
  '  blanks  ',
  '中文 女装 连衣裙',
  '=',
  '&',
  '',
  'itemId=9',
]

describe('stored return routes', () => {
  it('a goods detail route whose coupon link holds its own query returns the same six values', () => {
    const params = {
      itemId: '612345678901',
      couponId: 'c8f1e2',
      couponShareUrl: '//uland.taobao.com/coupon/edetail?e=Abc%2Bd%3D&traceId=0b8f&union_lens=lensId:x',
      shopType: '天猫',
      secondCategoryId: '50010850',
      predictBack: '1.25',
    }
    const text = formatStoredRoute(routes.goodsDetail, params)
    expect(text).toBe(
      'pages/goods/goodsDetail?itemId=612345678901&couponId=c8f1e2&couponShareUrl=//uland.taobao.com/coupon/edetail?e=Abc%2Bd%3D&traceId=0b8f&union_lens=lensId:x&shopType=天猫&secondCategoryId=50010850&predictBack=1.25',
    )
    // traceId and union_lens are not parameter names of this route, so their pieces are joined
    // back onto couponShareUrl with the "&" restored.
    const back = parseStoredRoute(text)
    expect(back.path).toBe(routes.goodsDetail)
    expect(back.params).toEqual(params)
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(back.params)).toEqual(Object.keys(params))
  })

  it.each(hostile)('a goods detail value %j survives in every position', (value) => {
    const names = ['itemId', 'couponId', 'couponShareUrl', 'shopType', 'secondCategoryId', 'predictBack']
    for (const name of names) {
      const params = Object.fromEntries(names.map((n) => [n, n === name ? value : 'v']))
      expect(parseStoredRoute(formatStoredRoute(routes.goodsDetail, params)).params).toEqual(params)
    }
  })

  it.each(hostile)('the search word %j is stored percent-encoded and read back decoded', (word) => {
    const text = formatStoredRoute(routes.searchList, { quweryWord: word })
    expect(text).toBe(`pages/search/searchList?quweryWord=${encodeURIComponent(word)}`)
    expect(parseStoredRoute(text)).toEqual({ path: routes.searchList, params: { quweryWord: word } })
  })

  it('routes without parameters stay bare', () => {
    expect(formatStoredRoute(routes.index)).toBe(routes.index)
    expect(parseStoredRoute(routes.superCategory)).toEqual({
      path: routes.superCategory,
      params: {},
    })
  })

  it('a route the table does not know splits plainly', () => {
    // With no known names, a piece that has a "=" starts a parameter, and only its first "="
    // splits: b keeps "2=3".
    expect(parseStoredRoute('pages/other/x?a=1&b=2=3').params).toEqual({ a: '1', b: '2=3' })
  })
})

describe('address bar', () => {
  it.each(hostile)('any value %j round-trips', (value) => {
    const location = {
      path: routes.verifyUserGiftQrcode,
      params: { uid: value, user_token: value },
    }
    const text = formatAddress(location)
    expect(text).not.toMatch(/[#\s]/)
    expect(parseAddress(text)).toEqual(location)
  })

  it('reads a link with a leading slash and broken escapes without throwing', () => {
    // The escape is cut short, which makes decodeURIComponent throw; the raw text is kept instead.
    expect(parseAddress('/pages/search/searchList?quweryWord=%E0%A4%A')).toEqual({
      path: routes.searchList,
      params: { quweryWord: '%E0%A4%A' },
    })
  })
})
