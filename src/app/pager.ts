/**
 * The paging of a goods list that grows as the user reaches its bottom. Pages are not queued: a
 * reach-bottom while a page is on its way asks for the next one at once, and each list appends its
 * replies as they arrive.
 */

/** When a list has no more pages: after as many pages as its data says, after a fixed number, or never. */
export type StopRule = { count: () => number } | { limit: number } | 'none'

/** The pager's part of a screen's state. */
export interface PagerState {
  /** The next page to ask for, or the last one asked for (see `pageNoIs`). */
  pageNo: number
  /** A page is on its way: the list's foot may say so. */
  pageLoading: boolean
  /** A reach-bottom found no page left: the end line shows, and stays. */
  bottomLineShow: boolean
}

export interface PagerOptions {
  stop: StopRule
  /** Whether `pageNo` holds the page the next reach-bottom asks for, or the page asked for last. */
  pageNoIs: 'next' | 'last'
  /** Asks for one page and adds it to the list. */
  load(page: number): Promise<void>
}

export interface Pager {
  /** The reach-bottom step: the page after, when the stop rule allows it; `pageNo` moves on anyway. */
  next(): Promise<void>
  /** The list from page 1 again (its first load, a new search, another sort). */
  restart(): Promise<void>
}

function allows(stop: StopRule, page: number): boolean {
  if (stop === 'none') return true
  return page <= ('limit' in stop ? stop.limit : stop.count())
}

export function createPager(state: PagerState, options: PagerOptions): Pager {
  let inFlight = 0

  async function run(page: number): Promise<void> {
    inFlight += 1
    state.pageLoading = true
    try {
      await options.load(page)
    } finally {
      inFlight -= 1
      state.pageLoading = inFlight > 0
    }
  }

  return {
    next() {
      const page = options.pageNoIs === 'next' ? state.pageNo : state.pageNo + 1
      state.pageNo += 1
      if (allows(options.stop, page)) return run(page)
      state.bottomLineShow = true
      return Promise.resolve()
    },
    restart() {
      state.pageNo = 1
      return run(1)
    },
  }
}
