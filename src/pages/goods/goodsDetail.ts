import { reactive } from 'vue'
import {
  fieldText,
  isRecord,
  numberOf,
  recordsOf,
  replyField,
  replyMsg,
  replyStatus,
} from '../../app/api/reply'
import { parseStoredRoute } from '../../app/navigation/routeCodec'
import type { RouteParams } from '../../app/navigation/routeCodec'
import { createPager } from '../../app/pager'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys, storageLifetimes } from '../../app/store/keys'
import { readSession } from '../../app/store/session'
import arrowDown from '../../assets/browsing/arrow-down.svg'
import arrowUp from '../../assets/browsing/arrow-up.svg'
import { goodsCardActions, goodsDetailPath, soldText, type GoodsRecord } from '../../components/goodsRecord'
import { initBaichuan, isTaobaoInstalled, isTmallInstalled, openInApp } from '../../taobao/AliBCplugin'
import type { BaichuanScheme } from '../../platform/baichuan'

export const relatedPageLimit = 5
export const tpwdMissingText = '参数错误'
export const buyHint = '一键复制后，打开【手机淘宝APP】即可领券购买。'
export const shareTpwdLine = '【复制此信息打开手机淘宝即可查看并下单】'
const lineBreak = '\r\n'

/** A price in yuan as whole cents, or null when it is no number. */
function cents(value: string): number | null {
  if (value.trim() === '') return null
  const yuan = Number(value)
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : null
}

/**
 * The price after the coupon, worked out in whole cents so that 19.9 − 5 is 14.9 and not
 * 14.899999999999999. Without a readable price it stays 0; a missing coupon value counts as none.
 */
export function priceAfterCoupon(zkFinalPrice: string, couponAmount: string): number {
  const price = cents(zkFinalPrice)
  if (price === null) return 0
  return (price - (cents(couponAmount) ?? 0)) / 100
}

function isListRoot(route: string): boolean {
  return route.includes('index/index') || route.includes('category/superCategory')
}

export function createGoodsDetailScreen(ctx: ScreenContext) {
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
    pwdShareContent: '',
    tpwdText: '',
    sameCatGoodsList: [] as GoodsRecord[],
    pageNo: 1,
    pageLoading: false,
    showInfo: true,
    upDownIcon: arrowDown,
    is_TpwdShareBtnShow: false,
    is_TpwdShareContentShow: false,
    is_TpwdBuyContentShow: false,
    bottomLineShow: false,
  })

  const userId = (): string | number => readSession(ctx.storage)?.user_id ?? 0

  function onLoad(params: RouteParams): void {
    state.itemId = params.itemId ?? ''
    state.couponId = params.couponId ?? ''
    state.couponShareUrl = params.couponShareUrl ?? ''
    state.shopType = params.shopType ?? ''
    state.secondCategoryId = params.secondCategoryId ?? ''
    state.predictBack = params.predictBack ?? '0'
    // the values as received, not encoded: the login screen comes back here with them
    const route =
      `${goodsDetailPath}?itemId=${state.itemId}&couponId=${state.couponId}` +
      `&couponShareUrl=${state.couponShareUrl}&shopType=${state.shopType}` +
      `&secondCategoryId=${state.secondCategoryId}&predictBack=${state.predictBack}`
    ctx.storage.putStorage(storageKeys.backPageUri, route, storageLifetimes.backPageUri)
    void loadGoods()
  }

  async function loadGoods(): Promise<void> {
    const outcome = await ctx.apiRequest({
      apiName: 'getGoodsDetail',
      requestMethod: 'POST',
      requestData: { user_id: userId(), item_id: state.itemId, coupon_id: state.couponId },
    })
    if (!outcome.ok) return
    const { reply } = outcome
    const goodsDetail = replyField(reply, 'goods_detail')
    const couponInfo = replyField(reply, 'coupon_info')
    const shopInfo = replyField(reply, 'shop_info')
    if (!isRecord(goodsDetail) || !isRecord(couponInfo) || !isRecord(shopInfo)) return
    state.sellerNick = fieldText(shopInfo, 'seller_nick')
    state.is_collected = numberOf(replyField(reply, 'goods_is_collectted')) === 1
    state.goodsDetail = goodsDetail
    state.couponInfo = couponInfo
    const price = fieldText(goodsDetail, 'zk_final_price')
    const coupon = fieldText(couponInfo, 'coupon_amount')
    state.couponAfter = priceAfterCoupon(price, coupon)
    state.pwdShareContent = [
      `【商品】${fieldText(goodsDetail, 'title')}`,
      `【原价】${price}元`,
      `【领券】${coupon}元`,
      `【券后】${state.couponAfter}元`,
      `【已售】${soldText(fieldText(goodsDetail, 'volume'), '')}`,
    ].join(lineBreak)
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

  async function createTpwd(): Promise<void> {
    const outcome = await ctx.apiRequest({
      apiName: 'createTpwd',
      requestMethod: 'POST',
      requestData: { coupon_share_url: 'https:' + state.couponShareUrl },
    })
    if (!outcome.ok) return
    const text = fieldText(outcome.reply, 'tpwd')
    state.tpwdText = text === '' ? tpwdMissingText : text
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
    state.sameCatGoodsList.push(...recordsOf(replyField(outcome.reply, 'goods_list')))
  }

  /** "立即领券" and "领券购买": Tmall goods in Tmall, else Taobao, else the in-app web view. */
  async function toBuy(): Promise<void> {
    const url = 'https:' + state.couponShareUrl
    const plugin = ctx.platform.baichuan
    let target: BaichuanScheme = state.shopType === '淘宝' ? 'taobao' : 'tmall'
    if (target === 'tmall' && !(await isTmallInstalled(plugin))) target = 'taobao'
    if (target === 'taobao' && !(await isTaobaoInstalled(plugin))) {
      await ctx.platform.runtime.openWebView(url)
      return
    }
    openInApp(ctx, target, url)
  }

  function toShare(): void {
    if (state.tpwdText === '') void createTpwd()
    state.is_TpwdShareBtnShow = true
  }

  function toShareContent(): void {
    state.is_TpwdShareBtnShow = false
    state.is_TpwdShareContentShow = true
  }

  function toTpwdBuy(): void {
    if (state.tpwdText === '') void createTpwd()
    state.is_TpwdBuyContentShow = true
  }

  function closeShareBtn(): void {
    state.is_TpwdShareBtnShow = false
  }

  function closeShareContent(): void {
    state.is_TpwdShareContentShow = false
  }

  function closeBuyContent(): void {
    state.is_TpwdBuyContentShow = false
  }

  function copyShareContent(): void {
    void ctx.platform.clipboard
      .write(state.pwdShareContent + lineBreak + shareTpwdLine + state.tpwdText)
      .catch(() => undefined)
  }

  function copyBuyContent(): void {
    void ctx.platform.clipboard.write(buyHint + state.tpwdText).catch(() => undefined)
  }

  function toggleInfo(): void {
    state.showInfo = !state.showInfo
    state.upDownIcon = state.showInfo ? arrowDown : arrowUp
  }

  async function toCollect(): Promise<void> {
    if (state.is_collected) {
      ctx.toast('该商品已经收藏！', 1500)
      return
    }
    const session = ctx.loginGuard()
    if (!session) return
    const answer = await ctx.userRequest({
      apiName: 'goodsCollect',
      session,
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
    if (answer.status === 'collect-success') state.is_collected = true
    ctx.toast(replyMsg(answer.reply), 1500)
  }

  /** Every back request returns to the list screen that loaded last; without one, to home. */
  function onBackPress(): boolean {
    const stored = ctx.storage.getStorage(storageKeys.backPageUri2)
    const route = typeof stored === 'string' ? stored : 'pages/index/index'
    const { path, params } = parseStoredRoute(route)
    if (isListRoot(route)) ctx.navigation.relaunch(path)
    else ctx.navigation.push(path, params)
    return true
  }

  return {
    state,
    onLoad,
    onReachBottom,
    onBackPress,
    toBuy,
    toShare,
    toShareContent,
    toTpwdBuy,
    closeShareBtn,
    closeShareContent,
    closeBuyContent,
    copyShareContent,
    copyBuyContent,
    toggleInfo,
    toCollect,
    toGoodsDetail: goodsCardActions(ctx.navigation).toGoodsDetail,
  }
}
