import { shallowReactive } from 'vue'
import { replyField, replyMsg, replyStatus } from '../../app/api/reply'
import { formatStoredRoute } from '../../app/navigation/routeCodec'
import { routes } from '../../app/routeTable'
import type { LoadState } from '../../app/loadState'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys, storageLifetimes } from '../../app/store/keys'
import { readSession, sessionField, type SessionRecord } from '../../app/store/session'
import { goodsDetailParams, goodsRecords, type GoodsRecord } from '../../components/goodsRecord'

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
    /** The list as shown: its first page out, shown, or lost or refused (then "重新加载"). */
    listState: 'loading' as LoadState,
  })
  // pages kept by number, so that replies crossing each other still list in page order
  const pages = new Map<number, GoodsRecord[]>()

  function sessionFields(session: SessionRecord | null): { user_id: string; user_token: string } {
    return { user_id: sessionField(session?.user_id), user_token: sessionField(session?.user_token) }
  }

  async function loadPage(session: SessionRecord | null, p: number): Promise<void> {
    const outcome = await ctx.apiRequest({
      apiName: 'getCollectGoodsList',
      requestMethod: 'POST',
      requestData: { ...sessionFields(session), p },
    })
    if (!outcome.ok) {
      if (p === 1) state.listState = 'failed'
      return
    }
    const status = replyStatus(outcome.reply)
    state.listState = status === 'success' ? 'loaded' : 'failed'
    if (status === 'user_error') {
      ctx.sessionExpired(outcome.reply)
    } else if (status === 'success') {
      state.pageCount = wholeNumber(replyField(outcome.reply, 'page_count')) ?? state.pageCount
      pages.set(p, goodsRecords(replyField(outcome.reply, 'collect_goods_list')))
      state.collectGoodsLists = [...pages.keys()].sort((a, b) => a - b).flatMap((n) => pages.get(n) ?? [])
    } else {
      pages.clear()
      state.collectGoodsLists = []
      ctx.toast(replyMsg(outcome.reply), 3000)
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
    await loadPage(session, 1)
  }

  /** "重新加载": the collection afresh from page 1. */
  async function reloadList(): Promise<void> {
    if (state.listState === 'loading') return
    const session = ctx.loginGuard()
    if (!session) return
    pages.clear()
    state.collectGoodsLists = []
    state.pageNo = 1
    state.listState = 'loading'
    await loadPage(session, 1)
  }

  async function onReachBottom(): Promise<void> {
    state.pageNo += 1
    if (state.pageNo > state.pageCount) return
    await loadPage(readSession(ctx.storage), state.pageNo)
  }

  function toGoodsDetail(goods: GoodsRecord): void {
    ctx.navigation.push(routes.goodsDetail, goodsDetailParams(goods))
  }

  async function toCancelCollect(itemId: string): Promise<void> {
    const session = ctx.loginGuard()
    if (!session) return
    const outcome = await ctx.apiRequest({
      apiName: 'cancelGoodsCollect',
      requestMethod: 'POST',
      requestData: { ...sessionFields(session), item_id: itemId },
    })
    if (!outcome.ok) return
    const status = replyStatus(outcome.reply)
    if (status === 'user_error') {
      ctx.sessionExpired(outcome.reply)
      return
    }
    ctx.toast(replyMsg(outcome.reply), 3000)
    // a new instance of this screen loads the collection afresh from page 1
    if (status === 'success')
      ctx.platform.clock.setTimeout(() => ctx.navigation.push(routes.collectGoodsList), 3000)
  }

  return { state, onLoad, reloadList, onReachBottom, toGoodsDetail, toCancelCollect }
}
