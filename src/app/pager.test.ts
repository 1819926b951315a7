/*
 * Tests the pager with a load function that records the requested page and leaves its promise open
 * until the test resolves it. That lets several pages be on their way at once and makes the order
 * of replies the test's choice.
 */
import { describe, expect, it } from 'vitest'
import { createPager, type PagerOptions, type StopRule } from './pager'

function paged(stop: StopRule, pageNoIs: PagerOptions['pageNoIs']) {
  const state = { pageNo: 1, pageLoading: false, bottomLineShow: false }
  const asked: number[] = []
  const pending: (() => void)[] = []
  const pager = createPager(state, {
    stop,
    pageNoIs,
    load: (page) => {
      asked.push(page)
      return new Promise((resolve) => pending.push(resolve))
    },
  })
  return { state, asked, pending, pager }
}

describe('pager', () => {
  // With a count of 2 and pageNo as the last page, the first call asks for 2, then 3, 4 and 5 are
  // refused. pageNo still goes from 1 to 5, since it moves on even when nothing is asked for.
  it.each([
    ['a count of 2, pageNo the next page', { count: (): number => 2 }, 'next', [1, 2], 5],
    ['a limit of 3, pageNo the next page', { limit: 3 }, 'next', [1, 2, 3], 5],
    ['a count of 2, pageNo the last page', { count: (): number => 2 }, 'last', [2], 5],
    ['no end, pageNo the last page', 'none', 'last', [2, 3, 4, 5], 5],
  ] as const)('%s: four reach-bottoms ask for %j', (_, stop, pageNoIs, pages, pageNo) => {
    const { state, asked, pager } = paged(stop, pageNoIs)
    // Not awaited: these loads never resolve, and next() asks for its page synchronously.
    for (let n = 0; n < 4; n += 1) void pager.next()
    expect(asked).toEqual(pages)
    expect(state.pageNo).toBe(pageNo)
    expect(state.bottomLineShow).toBe(stop !== 'none')
  })

  it('a count read at each reach-bottom: pages that became known later are asked for', () => {
    let count = 0
    const { state, asked, pager } = paged({ count: () => count }, 'next')
    // Page 1 is refused while the count is 0, yet pageNo becomes 2, so the later call asks for
    // page 2. The end line set here stays on.
    void pager.next()
    count = 3
    void pager.next()
    expect(asked).toEqual([2])
    expect(state.bottomLineShow).toBe(true)
  })

  it('says a page is on its way until the last of overlapping pages has come', async () => {
    const { state, asked, pending, pager } = paged('none', 'last')
    const first = pager.restart()
    const second = pager.next()
    expect(asked).toEqual([1, 2])
    expect(state.pageLoading).toBe(true)
    pending[0]?.()
    await first
    // One of two pages is still out, so a plain flag cleared by the first reply would fail here.
    expect(state.pageLoading).toBe(true)
    pending[1]?.()
    await second
    expect(state.pageLoading).toBe(false)
  })

  it('a page whose load fails no longer counts as on its way', async () => {
    const state = { pageNo: 1, pageLoading: false, bottomLineShow: false }
    const pager = createPager(state, {
      stop: 'none',
      pageNoIs: 'last',
      load: () => Promise.reject(new Error('x')),
    })
    // The failure still reaches the caller; the pager only lowers its count on the way out.
    await expect(pager.restart()).rejects.toThrow()
    expect(state.pageLoading).toBe(false)
  })
})
