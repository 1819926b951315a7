import { shallowReactive } from 'vue'
import { fieldText, replyField, replyMsg, replyRecords } from '../../app/api/reply'
import { formatStoredRoute } from '../../app/navigation/routeCodec'
import { routes } from '../../app/routeTable'
import type { LoadState } from '../../app/loadState'
import { createPager } from '../../app/pager'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys, storageLifetimes } from '../../app/store/keys'
import { readSession, type SessionRecord } from '../../app/store/session'
import { goodsDetailParams, type GoodsRecord } from '../../components/goodsRecord'
import { cancelCouponReminders } from '../goods/reminders/couponReminders'

/** A page count as a whole number; anything else gives null and the last count stays. */
function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) ? number : null
}

export function createCollectGoodsListScreen(ctx: ScreenContext) {
  // shallow: the list is replaced whole, never changed in place
  const state = shallowReactive({
    collectGoodsLists: [] as GoodsRecord[],
    pageNo: 1,
    pageCount: 1,
    pageLoading: false,
    bottomLineShow: false,
    /** The list as shown: its first page out, shown, or lost or refused (then "重新加载"). */
    listState: 'loading' as LoadState,
  })
  // pages kept by number, so that replies crossing each other still list in page order
  const pages = new Map<number, GoodsRecord[]>()
  /** Pages whose reply held no list: the collection is then not known whole. */
  const unlisted = new Set<number>()

  async function loadPage(session: SessionRecord | null, p: number): Promise<void> {
    const answer = await ctx.userRequest({
      apiName: 'getCollectGoodsList',
      session,
      requestData: (fields) => ({ ...fields, p }),
    })
    if (!answer.ok) {
      if (p === 1 || answer.sessionExpired) state.listState = 'failed'
      return
    }
    state.listState = answer.status === 'success' ? 'loaded' : 'failed'
    if (answer.status === 'success') {
      state.pageCount = wholeNumber(replyField(answer.reply, 'page_count')) ?? state.pageCount
      pages.set(p, replyRecords(answer.reply, 'collect_goods_list'))
      if (Array.isArray(replyField(answer.reply, 'collect_goods_list'))) unlisted.delete(p)
      else unlisted.add(p)
      state.collectGoodsLists = [...pages.keys()].sort((a, b) => a - b).flatMap((n) => pages.get(n) ?? [])
      // every page shown: a reminder of an item the collection no longer holds goes
      if (pages.size >= state.pageCount && unlisted.size === 0) {
        const held = new Set(state.collectGoodsLists.map((goods) => fieldText(goods, 'item_id')))
        cancelCouponReminders(ctx, (itemId) => !held.has(itemId))
      }
    } else {
      pages.clear()
      unlisted.clear()
      state.collectGoodsLists = []
      ctx.toast(replyMsg(answer.reply), 3000)
    }
  }

  async function onLoad(): Promise<void> {
    const session = ctx.loginGuard()
    if (!session) return
    ctx.storage.putStorage(
      storageKeys.backPageUri,
      formatStoredRoute(routes.collectGoodsList),
      storageLifetimes.backPageUri,
    )
    await pager.restart()
  }

  // each page reads the session record again; no guard against a second bottom event meanwhile
  const pager = createPager(state, {
    stop: { count: () => state.pageCount },
    pageNoIs: 'last',
    load: (p) => loadPage(readSession(ctx.storage), p),
  })

  /** "重新加载": the collection afresh from page 1. */
  async function reloadList(): Promise<void> {
    if (state.listState === 'loading' || !ctx.loginGuard()) return
    pages.clear()
    state.collectGoodsLists = []
    state.listState = 'loading'
    await pager.restart()
  }

  function onReachBottom(): Promise<void> {
    return pager.next()
  }

  function toGoodsDetail(goods: GoodsRecord): void {
    ctx.navigation.push(routes.goodsDetail, goodsDetailParams(goods))
  }

  async function toCancelCollect(itemId: string): Promise<void> {
    const session = ctx.loginGuard()
    if (!session) return
    const answer = await ctx.userRequest({
      apiName: 'cancelGoodsCollect',
      session,
      requestData: (fields) => ({ ...fields, item_id: itemId }),
    })
    if (!answer.ok) return
    ctx.toast(replyMsg(answer.reply), 3000)
    // a new instance of this screen loads the collection afresh from page 1
    if (answer.status === 'success') {
      cancelCouponReminders(ctx, (id) => id === itemId)
      ctx.platform.clock.setTimeout(() => ctx.navigation.push(routes.collectGoodsList), 3000)
    }
  }

  return { state, onLoad, reloadList, onReachBottom, toGoodsDetail, toCancelCollect }
}
