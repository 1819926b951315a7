/*
 * Answers the shop's endpoints: home configuration, goods lists and search, item detail, visits,
 * collecting, link passwords and Taobao accounts. Handlers that take item, page or search fields
 * parse them with the helpers of `input`, return a ready refusal at the first wrong one, and query
 * the database after that. Goods rows become reply records through the helpers of `summary`, with
 * picture paths put on the server's own origin. The two handlers wrapped in `userEndpoint` are
 * given the user and do not read an id themselves.
 */
import { appVersionInfo, banners, carouselSlidesOf, keywordListOf, seasonOf } from '../config/appConfig'
import { configPicturePath } from '../config/pictures'
import { categoryKinds } from '../db/catalogue'
import { findGoods, type ListedGoods } from '../db/goods'
import {
  collectGoods,
  goodsCategories,
  goodsOfCategory,
  isCollected,
  recommendedGoods,
  recordBrowse,
} from '../db/goodsQueries'
import { searchGoods } from '../db/goodsSearch'
import type { Sql } from '../db/seam'
import { userEndpoint, type EndpointContext, type EndpointTable } from '../http/endpoints'
import type { Reply } from '../http/replies'
import {
  itemIdOf,
  namedUserOf,
  pageOf,
  positiveWhole,
  priceBoundCents,
  refusals,
  searchTermsOf,
  sortOf,
} from './goods/input'
import { goodsSummary, pictureAddress, requestOrigin, today, yuan } from './goods/summary'
import { isShareableUrl, taobaoPassword } from './goods/taobaoPassword'
import { saveTaobaoUser } from './goods/taobaoUser'

const ok = { status: 'success', msg: '' } as const

/**
 * The origin and the day are worked out once, so the rows of one list are judged against the same
 * date even when midnight passes. On 2026-12-23 a coupon that ended on 2026-12-22 gives
 * `is_invalid` 1, and one ending that very day still gives 0.
 */
function summaries(rows: readonly ListedGoods[], context: EndpointContext) {
  const origin = requestOrigin(context.request)
  const day = today()
  return rows.map((row) => goodsSummary(row, origin, day))
}

/** The coupon link of the best seller a word finds; Taobao's home when it finds nothing. */
async function campaignLink(db: Sql, word: string): Promise<string> {
  const [best] = await searchGoods(db, {
    terms: [word],
    sort: { field: 'total_sales', direction: 'des' },
    page: 1,
  })
  return best ? `https:${best.coupon_share_url}` : 'https://www.taobao.com/'
}

/** 2026-12-01 → 2026.12.01, so that the validity "start-end" reads clearly. */
function couponDay(isoDay: string): string {
  return isoDay.replaceAll('-', '.')
}

/** The categories that hold goods, level two under level one, with the ids the goods carry. */
async function categoryList(db: Sql) {
  const levelTwo = await goodsCategories(db)
  // `index` counts over the full `categoryKinds` list, so `cat_id` stays put when a kind without
  // goods is left out: with the second kind empty, the ids run 1, 3, 4. A word found in no group
  // falls back to the kind's own name.
  return categoryKinds.flatMap((kind, index) => {
    const children = levelTwo
      .filter((row) => row.category_name === kind.name)
      .map((row) => ({
        cat_id: row.category_id,
        cat_name: kind.groups.find((group) => group.words.includes(row.category_word))?.name ?? kind.name,
      }))
    return children.length > 0 ? [{ cat_id: index + 1, cat_name: kind.name, sub_cat_list: children }] : []
  })
}

export const goodsEndpoints: EndpointTable = {
  getAppConfig: async (context) => {
    const origin = requestOrigin(context.request)
    // the campaigns and the hot words follow the season of the server's date
    const season = seasonOf(new Date())
    const slides = carouselSlidesOf(season)
    // `Promise.all` keeps the order of its input, so the link at position n belongs to slide n
    // below. The same holds for the banners.
    const carouselLinks = await Promise.all(slides.map((slide) => campaignLink(context.db, slide.word)))
    const bannerLinks = await Promise.all(banners.map((banner) => campaignLink(context.db, banner.word)))
    return {
      ...ok,
      app_version_info: appVersionInfo(),
      carouse_list: slides.map((slide, n) => ({
        carousel_img: origin + configPicturePath(slide),
        carousel_url: carouselLinks[n],
      })),
      banner_list: banners.map((banner, n) => ({
        banner_img: origin + configPicturePath(banner),
        banner_title: banner.title,
        banner_url: bannerLinks[n],
      })),
      keyword_list: keywordListOf(season),
    }
  },

  getRecommendGoodsList: async (context) => ({
    ...ok,
    recommend_goods_list: summaries(await recommendedGoods(context.db), context),
  }),

  queryTbGoodsByWord: async (context): Promise<Reply> => {
    const { fields } = context
    const terms = searchTermsOf(fields.query_word)
    // An array means search terms; anything else is the refusal itself, passed on as the reply.
    if (!Array.isArray(terms)) return terms
    const page = pageOf(fields.page_no)
    if (page === undefined) return refusals.page
    const sorting = sortOf(fields.sort_field, fields.sort_type)
    // Without a sort field, `sortOf` gives an empty object, which is truthy and leaves `sort`
    // undefined. It returns undefined for an unknown field or direction, and that is refused here.
    if (!sorting) return refusals.sort
    // Price bounds are converted from yuan to cents, "19.9" to 1990. Unlike a wrong page or sort,
    // a bound that is no number is dropped, not refused.
    const rows = await searchGoods(context.db, {
      terms,
      sort: sorting.sort,
      minCents: priceBoundCents(fields.start_price),
      maxCents: priceBoundCents(fields.end_price),
      page,
    })
    return { ...ok, goods_list: summaries(rows, context) }
  },

  queryTbGoodsByCat: async (context): Promise<Reply> => {
    const categoryId = positiveWhole(context.fields.second_category_id, Number.MAX_SAFE_INTEGER)
    if (categoryId === undefined) return refusals.category
    const page = pageOf(context.fields.page_no)
    if (page === undefined) return refusals.page
    return { ...ok, goods_list: summaries(await goodsOfCategory(context.db, categoryId, page), context) }
  },

  getGoodsDetail: async (context): Promise<Reply> => {
    const { db, fields } = context
    const itemId = itemIdOf(fields.item_id)
    if (itemId === undefined) return refusals.item
    const userId = namedUserOf(fields.user_id)
    // Undefined means a malformed id and is refused; null means a visitor and is let through, so
    // the two must not be merged into one falsy test.
    if (userId === undefined) return refusals.user
    const goods = await findGoods(db, itemId)
    if (!goods) return refusals.itemGone
    const origin = requestOrigin(context.request)
    return {
      ...ok,
      goods_detail: {
        title: goods.title,
        user_type: goods.shop_type,
        zk_final_price: yuan(goods.zk_final_price_cents),
        free_shipment: goods.real_post_fee,
        volume: goods.volume,
        small_images: (JSON.parse(goods.small_images) as string[]).map((path) =>
          pictureAddress(origin, path),
        ),
      },
      coupon_info: {
        coupon_amount: yuan(goods.coupon_amount_cents),
        coupon_start_time: couponDay(goods.coupon_start_time),
        coupon_end_time: couponDay(goods.coupon_end_time),
      },
      shop_info: { seller_nick: goods.shop_name },
      goods_is_collectted: userId !== null && (await isCollected(db, userId, itemId)) ? 1 : 0,
    }
  },

  createTpwd: ({ fields }): Reply => {
    const url = fields.coupon_share_url
    // The refusal carries an empty `tpwd`, so the field is present in both replies.
    if (!isShareableUrl(url)) return { status: 'fail', msg: '优惠券链接有误', tpwd: '' }
    return { ...ok, tpwd: taobaoPassword(url) }
  },

  recordUserBrowseGoods: async ({ db, fields }): Promise<Reply> => {
    const itemId = itemIdOf(fields.item_id)
    if (itemId === undefined) return refusals.item
    const named = namedUserOf(fields.user_id)
    if (named === undefined) return refusals.user
    // One digit from 1 to 9 is accepted; 12 is refused as out of range.
    const platform = positiveWhole(fields.platform, 9)
    if (platform === undefined) return refusals.platform
    // No token comes with a visit, so an id that names no user is kept as a visitor's.
    const recorded = await recordBrowse(db, { userId: named, itemId, platform })
    return recorded ? ok : refusals.itemGone
  },

  goodsCollect: userEndpoint(async ({ db, fields }, user): Promise<Reply> => {
    const itemId = itemIdOf(fields.item_id)
    if (itemId === undefined) return refusals.item
    const outcome = await collectGoods(db, user.id, itemId)
    // The item id was well formed, so this is the separate "no longer there" refusal, which also
    // answers an item deleted while the request runs.
    if (outcome === 'gone') return refusals.itemGone
    // An item already collected (on another phone, say) counts as collected, so the screen shows it so.
    return outcome === 'collected'
      ? { status: 'collect-success', msg: '收藏成功' }
      : { status: 'collect-success', msg: '该商品已经收藏！' }
  }),

  getTbGoodsCat: async ({ db }) => ({ ...ok, goods_cat_list: await categoryList(db) }),

  saveTbUserInfo: userEndpoint(({ db, fields }, user) => saveTaobaoUser(db, user.id, fields)),
}
