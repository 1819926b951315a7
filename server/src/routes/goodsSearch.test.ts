/*
 * Tests the two goods list endpoints, by search word and by category, against a server filled with
 * the catalogue. The rows are read once before the tests and kept by item id, so a summary in a
 * reply can be traced to its stored row and checked on columns the reply may not show. The larger
 * search tests walk the pages of a query and compare the result with an order or a filter worked
 * out here. Server and rows are shared by the tests, so none of them may change the goods.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GoodsRow } from '../db/goods'
import type { GoodsSummary } from './goods/summary'
import { testServer, type TestServer } from '../testing/testServer'

let server: TestServer
let byId: Map<number, GoodsRow>

beforeAll(async () => {
  server = await testServer({ catalogue: true })
  byId = new Map((await server.goods()).map((g) => [g.item_id, g]))
})
afterAll(() => server.app.close())

type Form = Record<string, string | number>

/**
 * Success is asserted before the list is read, so a refused search fails here and not later as a
 * missing list.
 */
async function page(form: Form): Promise<GoodsSummary[]> {
  const reply = await server.call('queryTbGoodsByWord', form)
  expect(reply).toMatchObject({ status: 'success' })
  return reply.goods_list as GoodsSummary[]
}

/** Every page of a search, as the result list fetches them, up to the first empty one. */
async function allPages(form: Form): Promise<GoodsSummary[]> {
  const found: GoodsSummary[] = []
  // The loop has no bound of its own and ends at the first empty page. With 45 matches it reads
  // pages of 20, 20 and 5, then an empty fourth.
  for (let p = 1; ; p++) {
    const list = await page({ ...form, page_no: p })
    expect(list.length).toBeLessThanOrEqual(20)
    if (list.length === 0) return found
    found.push(...list)
  }
}

/**
 * The cast holds only while the replies name items that were in the catalogue when it was read.
 */
const row = (g: GoodsSummary) => byId.get(g.item_id) as GoodsRow
/**
 * `extra` is spread last and so replaces the defaults. There is no default `page_no`: it has to
 * come from `extra` or from `allPages`, as a search without one is refused.
 */
const listForm = (word: string, extra: Form = {}): Form => ({
  user_id: 0,
  from_platfprm: 'android',
  query_word: word,
  sort_field: '',
  sort_type: '',
  start_price: '',
  end_price: '',
  ...extra,
})

describe('queryTbGoodsByWord', () => {
  it('pages 20 at a time through every match exactly once, then answers an empty list', async () => {
    const found = await allPages(listForm('居家好物'))
    // More than 60 matches at 20 a page means at least four pages, so the paging is really
    // exercised.
    expect(found.length).toBeGreaterThan(60)
    // A set drops repeated ids, so equal sizes mean that no item came twice.
    expect(new Set(found.map((g) => g.item_id)).size).toBe(found.length)
    expect(await page(listForm('居家好物', { page_no: 999 }))).toEqual([])
  })

  it('answers the pages past 50 with an empty list, as the end of every search', async () => {
    const word = listForm('居家好物', { sort_field: 'price', sort_type: 'asc' })
    // A full first page shows that the empty lists below come from the page number and not from
    // the word.
    expect(await page({ ...word, page_no: 1 })).toHaveLength(20)
    for (const p of [51, 90_000, 100_000]) expect(await page({ ...word, page_no: p })).toEqual([])
  })

  // The key turns each expected order into an ascending one: volumes 30, 20, 10 become -30, -20,
  // -10. Sales without a direction are expected to run descending, and without a field the order
  // is by item id, even when `asc` is given.
  it.each([
    ['total_sales', 'des', (g: GoodsRow) => -g.volume],
    ['total_sales', 'asc', (g: GoodsRow) => g.volume],
    ['tk_rate', 'des', (g: GoodsRow) => -g.tk_rate_bp],
    ['tk_rate', 'asc', (g: GoodsRow) => g.tk_rate_bp],
    ['price', 'des', (g: GoodsRow) => -g.coupon_after_cents],
    ['price', 'asc', (g: GoodsRow) => g.coupon_after_cents],
    ['total_sales', '', (g: GoodsRow) => -g.volume],
    ['', '', (g: GoodsRow) => g.item_id],
    ['', 'asc', (g: GoodsRow) => g.item_id],
  ])('sorts by %s %s across pages', async (field, type, key) => {
    const found = await allPages(listForm('居家好物', { sort_field: field, sort_type: type }))
    const keys = found.map((g) => key(row(g)))
    // Only the keys are compared, so the order among items with equal keys is left open.
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
    // Sorting may neither lose nor add an item. The default sort compares ids as text, which is
    // enough here because both sides use it.
    expect(found.map((g) => g.item_id).sort()).toEqual(
      (await allPages(listForm('居家好物'))).map((g) => g.item_id).sort(),
    )
  })

  it('matches titles, search words and themes; every blank-separated term must match; ASCII case is ignored', async () => {
    const item = (await server.goods())[7]
    expect((await page(listForm(item.title, { page_no: 1 }))).map((g) => g.item_id)).toContain(item.item_id)

    const sunscreen = (await server.goods()).filter((g) => g.category_word === '防晒霜')
    const whitening = await allPages(listForm('美白防嗮'))
    // Without this check an empty `sunscreen` would let the next line pass for any result.
    expect(sunscreen.length).toBeGreaterThan(0)
    expect(whitening.map((g) => g.item_id)).toEqual(expect.arrayContaining(sunscreen.map((g) => g.item_id)))

    const dresses = await allPages(listForm('女 连衣裙'))
    expect(dresses.length).toBeGreaterThan(0)
    for (const g of dresses) {
      // A term may stand in the title or in the search words, so both are joined before looking.
      const text = `${g.title} ${row(g).search_words}`
      expect(text).toContain('女')
      expect(text).toContain('连衣裙')
    }
    expect(await allPages(listForm('t恤'))).toEqual(await allPages(listForm('T恤')))
  })

  // `%` and `_` are wildcards of SQL LIKE and would match nearly any row if taken as patterns. The
  // unchanged row count shows that the quoted statement did not run.
  it.each(['%', '_', "'; DROP TABLE goods; --", '没有这种商品'])(
    'finds nothing for %s and keeps the catalogue',
    async (word) => {
      expect(await page(listForm(word, { page_no: 1 }))).toEqual([])
      expect((await server.goods()).length).toBe(byId.size)
    },
  )

  describe('price range on the price after the coupon', () => {
    const yuanOf = (cents: number) => (cents / 100).toFixed(2)
    /** An item whose price, typed in yuan, is not its cents times 1/100 in binary (19.9 * 100 ≠ 1990). */
    const inexact = () =>
      [...byId.values()].find((g) => Number(yuanOf(g.coupon_after_cents)) * 100 !== g.coupon_after_cents)

    // The two numbers are the expected bounds in cents, so `10` yuan is 1000. A side that is
    // empty, blank or no decimal number sets no bound, hence the infinities. In the last row the
    // bounds are swapped, and Infinity to -Infinity stands for a range that nothing meets.
    it.each([
      ['10', '50', 1000, 5000],
      ['', '50', -Infinity, 5000],
      ['abc', '50', -Infinity, 5000],
      ['10', '', 1000, Infinity],
      ['10', '五十', 1000, Infinity],
      [' ', 'Infinity', -Infinity, Infinity],
      ['50', '10', Infinity, -Infinity],
    ])('from "%s" to "%s"', async (start, end, min, max) => {
      const word = '居家好物'
      const found = await allPages(listForm(word, { start_price: start, end_price: end }))
      // The expected items keep the order of the unbounded search, so a price range must not
      // change the order either.
      const expected = (await allPages(listForm(word))).filter(
        (g) => row(g).coupon_after_cents >= min && row(g).coupon_after_cents <= max,
      )
      expect(found.map((g) => g.item_id)).toEqual(expected.map((g) => g.item_id))
    })

    it('includes both bounds, also for prices that are not exact in binary (19.9)', async () => {
      // The cast hides a possible undefined: the catalogue needs at least one such price, or the
      // next line throws.
      const item = inexact() as GoodsRow
      const price = yuanOf(item.coupon_after_cents)
      const found = await allPages(listForm(item.category_word, { start_price: price, end_price: price }))
      expect(found.map((g) => g.item_id)).toContain(item.item_id)
      // The check above keeps `every` from passing on an empty list.
      expect(found.every((g) => g.coupon_after === price)).toBe(true)
    })
  })

  // A page must be written as a plain positive integer: sign, leading zero, fraction and exponent
  // are refused. 99999999999 is refused too, while 100000 above still gets an empty list.
  it.each([
    ['no word', { page_no: 1 }],
    ['an empty word', { query_word: '', page_no: 1 }],
    ['a word of blanks', { query_word: ' \u3000 ', page_no: 1 }],
    ['a word of 1 000 characters', { query_word: '裙'.repeat(1_000), page_no: 1 }],
    ['no page', { query_word: '裙' }],
    ...['-1', '0', '1.5', 'abc', '1e3', '01', '99999999999'].map((p) => [
      `page "${p}"`,
      { query_word: '裙', page_no: p },
    ]),
    ['an unknown sort field', { query_word: '裙', page_no: 1, sort_field: 'volume', sort_type: 'des' }],
    ['an unknown sort direction', { query_word: '裙', page_no: 1, sort_field: 'price', sort_type: 'down' }],
  ] as [string, Form][])('refuses %s with a fail reply', async (_case, form) => {
    const reply = await server.call('queryTbGoodsByWord', form)
    expect(reply).toEqual({ status: 'fail', msg: expect.stringMatching(/\S/) })
  })
})

describe('queryTbGoodsByCat', () => {
  it('pages a category best sellers first, then an empty list', async () => {
    const categoryId = (await server.goods())[0].category_id
    const inCategory = (await server.goods()).filter((g) => g.category_id === categoryId)
    const first = await server.call('queryTbGoodsByCat', { second_category_id: categoryId, page_no: 1 })
    const list = first.goods_list as GoodsSummary[]
    // The whole category is expected on page 1, so the test relies on it fitting there.
    expect(list.map((g) => g.item_id).sort()).toEqual(inCategory.map((g) => g.item_id).sort())
    expect(list.map((g) => -g.volume)).toEqual(list.map((g) => -g.volume).sort((a, b) => a - b))
    const next = await server.call('queryTbGoodsByCat', { second_category_id: categoryId, page_no: 2 })
    expect(next).toEqual({ status: 'success', msg: '', goods_list: [] })
  })

  it.each([
    ['no category', { page_no: 1 }],
    ['a category that is no number', { second_category_id: '1 OR 1=1', page_no: 1 }],
    ['page -1', { second_category_id: 101, page_no: -1 }],
    ['no page', { second_category_id: 101 }],
  ] as [string, Form][])('refuses %s', async (_case, form) => {
    expect(await server.call('queryTbGoodsByCat', form)).toEqual({ status: 'fail', msg: expect.any(String) })
  })
})
