/*
 * Builds the state and actions of the screen for one goods item. The route's parameters enter
 * through onLoad, the item is requested with them, and the reply fills one reactive state that the
 * prices, share text, collecting and coupon reminder read. onLoad has to come first, because the
 * requests take their ids from that state and not from arguments. The password panels and the
 * share actions work on the same state object. Related goods load apart from the item, a page at a
 * time, as the bottom is reached.
 */
import { reactive } from 'vue'
import { replyField, replyMsg, replyStatus, fieldText, isRecord, numberOf } from '../../app/api/reply'
import { formatStoredRoute, parseStoredRoute } from '../../app/navigation/routeCodec'
import type { RouteParams } from '../../app/navigation/routeCodec'
import { findRoute, routes } from '../../app/routeTable'
import type { LoadState } from '../../app/loadState'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys, storageLifetimes } from '../../app/store/keys'
import { readSession } from '../../app/store/session'
import arrowDown from '../../assets/browsing/arrow-down.svg'
import arrowUp from '../../assets/browsing/arrow-up.svg'
import { goodsCardActions, goodsRecords, type GoodsRecord } from '../../components/goodsRecord'
import { soldText } from '../../components/soldText'
import { initBaichuan, openInTargetApp, shopTargetApp } from '../../taobao/AliBCplugin'
import { lineBreak, taobaoPasswordPanelState, taobaoPasswordPanels } from './taobaoPasswordPanels'
import { createPager } from '../../app/pager'
import { detailShare } from './detailShare'
import { planCouponReminder } from './reminders/couponReminders'

export const relatedPageLimit = 5

/** A price in yuan as whole cents, or null when it is no number or none that can be counted (±1e308). */
function cents(value: string): number | null {
  // Number('') is 0, so without this test a blank text would pass for a price of zero instead of
  // none.
  if (value.trim() === '') return null
  // Rounding removes the binary remainder: '19.9' times 100 is 1989.9999999999998 and becomes
  // 1990.
  const whole = Math.round(Number(value) * 100)
  return Number.isFinite(whole) ? whole : null
}

/**
 * The price after the coupon, worked out in whole cents so that 19.9 − 5 is 14.9 and not
 * 14.899999999999999. Without a readable price it stays 0; a missing coupon value counts as none.
 */
export function priceAfterCoupon(zkFinalPrice: string, couponAmount: string): number {
  const price = cents(zkFinalPrice)
  if (price === null) return 0
  // '19.9' and '5' give 1990 − 500 = 1490 cents, hence 14.9.
  const after = (price - (cents(couponAmount) ?? 0)) / 100
  // Both amounts are finite, yet a huge price less a huge negative coupon can still overflow; that
  // gives 0 too.
  return Number.isFinite(after) ? after : 0
}

/**
 * Separates the routes onBackPress relaunches from those it pushes, by looking for a part of the
 * stored route text.
 */
function isListRoot(route: string): boolean {
  return route.includes('index/index') || route.includes('category/superCategory')
}

export function createGoodsDetailScreen(ctx: ScreenContext) {
  // The panels' fields are spread into this object so that the screen, the panels and sharing see
  // each other's changes. loadState starts as 'loading', which also keeps reloadGoods idle until
  // the first request has ended.
  const state = reactive({
    itemId: '',
    couponId: '',
    couponShareUrl: '',
    shopType: '',
    secondCategoryId: '',
    predictBack: '0' as string,
    goodsDetail: {} as GoodsRecord,
    couponInfo: {} as GoodsRecord,
    sellerNick: '',
    is_collected: false,
    couponAfter: 0,
    sameCatGoodsList: [] as GoodsRecord[],
    pageNo: 1,
    pageLoading: false,
    showInfo: true,
    upDownIcon: arrowDown,
    bottomLineShow: false,
    /** The item's request: until it has brought the item, the screen shows no prices at all. */
    loadState: 'loading' as LoadState,
    ...taobaoPasswordPanelState(),
  })
  // createTpwd is taken out of the panel actions: loadGoods calls it once the item is there, and
  // the spread in the returned object does not carry it.
  const { createTpwd, ...panelActions } = taobaoPasswordPanels(ctx, state)
  const shareActions = detailShare(ctx, { state, ...panelActions })

  // Read anew at each call, so a login made while the screen is open counts from the next request
  // on; 0 stands for no user.
  const userId = (): string | number => readSession(ctx.storage)?.user_id ?? 0

  function onLoad(params: RouteParams): void {
    state.itemId = params.itemId ?? ''
    state.couponId = params.couponId ?? ''
    state.couponShareUrl = params.couponShareUrl ?? ''
    state.shopType = params.shopType ?? ''
    state.secondCategoryId = params.secondCategoryId ?? ''
    state.predictBack = params.predictBack ?? '0'
    // the values as received, not encoded: the login screen comes back here with them
    const route = formatStoredRoute(routes.goodsDetail, {
      itemId: state.itemId,
      couponId: state.couponId,
      couponShareUrl: state.couponShareUrl,
      shopType: state.shopType,
      secondCategoryId: state.secondCategoryId,
      predictBack: state.predictBack,
    })
    // Stored before the request goes out, so the way back to this item exists even when loading it
    // fails.
    ctx.storage.putStorage(storageKeys.backPageUri, route, storageLifetimes.backPageUri)
    void loadGoods()
  }

  // Ends in 'loaded' or 'failed' but never sets 'loading' itself; the initial state or reloadGoods
  // has done that.
  async function loadGoods(): Promise<void> {
    const outcome = await ctx.apiRequest({
      apiName: 'getGoodsDetail',
      requestMethod: 'POST',
      requestData: { user_id: userId(), item_id: state.itemId, coupon_id: state.couponId },
    })
    if (!outcome.ok) {
      state.loadState = 'failed'
      return
    }
    const { reply } = outcome
    const goodsDetail = replyField(reply, 'goods_detail')
    const couponInfo = replyField(reply, 'coupon_info')
    const shopInfo = replyField(reply, 'shop_info')
    // All three parts must be records before anything is copied, so an incomplete reply cannot mix
    // with the values of an earlier one.
    if (!isRecord(goodsDetail) || !isRecord(couponInfo) || !isRecord(shopInfo)) {
      state.loadState = 'failed'
      return
    }
    // No await stands between here and the assignments below, so Vue's batched rendering shows the
    // prices together with the new state.
    state.loadState = 'loaded'
    state.sellerNick = fieldText(shopInfo, 'seller_nick')
    state.is_collected = numberOf(replyField(reply, 'goods_is_collectted')) === 1
    state.goodsDetail = goodsDetail
    state.couponInfo = couponInfo
    const price = fieldText(goodsDetail, 'zk_final_price')
    const coupon = fieldText(couponInfo, 'coupon_amount')
    // Has to precede the share text and the browse record, which both read it: 19.9 with a coupon
    // of 5 appears there as 14.9.
    state.couponAfter = priceAfterCoupon(price, coupon)
    state.pwdShareContent = [
      `【商品】${fieldText(goodsDetail, 'title')}`,
      `【原价】${price}元`,
      `【领券】${coupon}元`,
      `【券后】${state.couponAfter}元`,
      `【已售】${soldText(fieldText(goodsDetail, 'volume'), '')}`,
    ].join(lineBreak)
    // The three records are enough to show the item, but the visit is recorded only with status
    // 'success'. Nobody waits for that request or reads its outcome, so its failure leaves the
    // screen as it is.
    if (replyStatus(reply) === 'success') {
      void ctx.apiRequest({
        apiName: 'recordUserBrowseGoods',
        requestMethod: 'POST',
        requestData: {
          platform: 2,
          user_id: userId(),
          item_id: state.itemId,
          coupon_share_url: state.couponShareUrl,
          coupon_amount: coupon,
          coupon_after: state.couponAfter,
          predict_back: state.predictBack,
        },
      })
    }
    initBaichuan(ctx)
    void createTpwd()
  }

  /** "重新加载" of the failed state: the item is asked for once more. */
  function reloadGoods(): void {
    // A second tap during a running request is dropped; the state is set before loadGoods starts
    // so that this guard holds at once.
    if (state.loadState === 'loading') return
    state.loadState = 'loading'
    void loadGoods()
  }

  const relatedPager = createPager(state, {
    stop: { limit: relatedPageLimit },
    pageNoIs: 'next',
    load: getSameCatGoods,
  })

  function onReachBottom(): void {
    void relatedPager.next()
  }

  async function getSameCatGoods(page: number): Promise<void> {
    const outcome = await ctx.apiRequest({
      apiName: 'queryTbGoodsByCat',
      requestMethod: 'POST',
      requestData: { second_category_id: state.secondCategoryId, page_no: page },
    })
    if (!outcome.ok) return
    // Appended behind the pages already shown. A failed page leaves the list and the item's
    // loadState alone, so the item stays visible.
    state.sameCatGoodsList.push(...goodsRecords(replyField(outcome.reply, 'goods_list')))
  }

  /** "立即领券" and "领券购买": the coupon link in the shop's own app, as far as the phone has it. */
  function toBuy(): Promise<void> {
    // The link is expected to start with its two slashes and no scheme, which is put in front
    // here.
    return openInTargetApp(ctx, shopTargetApp(state.shopType), 'https:' + state.couponShareUrl)
  }

  function toggleInfo(): void {
    state.showInfo = !state.showInfo
    state.upDownIcon = state.showInfo ? arrowDown : arrowUp
  }

  // A function, so that title and end date are read when collecting, after the item has loaded.
  // The first six fields are the route's parameters, enough to open this detail again from the
  // reminder.
  const reminderItem = () => ({
    itemId: state.itemId,
    couponId: state.couponId,
    couponShareUrl: state.couponShareUrl,
    shopType: state.shopType,
    secondCategoryId: state.secondCategoryId,
    predictBack: state.predictBack,
    title: fieldText(state.goodsDetail, 'title'),
    couponEndTime: fieldText(state.couponInfo, 'coupon_end_time'),
  })

  async function toCollect(): Promise<void> {
    // Answered from the state alone: no login and no request for an item already collected.
    if (state.is_collected) {
      ctx.toast('该商品已经收藏！', 1500)
      return
    }
    const session = ctx.loginGuard()
    if (!session) return
    const answer = await ctx.userRequest({
      apiName: 'goodsCollect',
      session,
      // The fields handed in are spread first, so the item's own values win where names coincide.
      requestData: (fields) => ({
        ...fields,
        item_id: state.itemId,
        coupon_id: state.couponId,
        coupon_share_url: state.couponShareUrl,
        shop_type: state.shopType,
        coupon_after: state.couponAfter,
        predict_back: state.predictBack,
        category_id: state.secondCategoryId,
      }),
    })
    if (!answer.ok) return
    // Only this status marks the item as collected and plans the reminder; the reply's message is
    // shown for other statuses as well.
    if (answer.status === 'collect-success') {
      state.is_collected = true
      planCouponReminder(ctx, reminderItem())
    }
    ctx.toast(replyMsg(answer.reply), 1500)
  }

  /** Every back request returns to the list screen that loaded last; without one, to home. */
  function onBackPress(): boolean {
    const stored = ctx.storage.getStorage(storageKeys.backPageUri2)
    // A missing entry does not read as a string, and the home route takes its place.
    const route = typeof stored === 'string' ? stored : routes.index
    const { path, params } = parseStoredRoute(route)
    const target = findRoute(path)
    if (!target) return true
    // A list root is relaunched by its path alone, while other screens are pushed with their
    // stored parameters.
    if (isListRoot(route)) ctx.navigation.relaunch(target.path)
    else ctx.navigation.push(target.path, params)
    return true
  }

  return {
    state,
    onLoad,
    onReachBottom,
    onBackPress,
    reloadGoods,
    toBuy,
    ...panelActions,
    ...shareActions,
    toggleInfo,
    toCollect,
    toGoodsDetail: goodsCardActions(ctx.navigation).toGoodsDetail,
  }
}
