/*
 * Lists a user's collected goods page by page and removes single items from the collection. Both
 * handlers check the number as text before converting it, then query with the session user's id.
 */
import { collectCount, collectedGoods, removeCollect } from '../db/collectQueries'
import { userEndpoint, type EndpointTable } from '../http/endpoints'
import type { Reply } from '../http/replies'
import { goodsSummary, requestOrigin, today } from './goods/summary'

export const COLLECT_PAGE_SIZE = 10
/**
 * One to six digits without a leading zero, so 1 to 999999; signs, fractions and exponents fail.
 */
const PAGE = /^[1-9]\d{0,5}$/
const ITEM_ID = /^[1-9]\d{0,15}$/

const fail = (msg: string): Reply => ({ status: 'fail', msg })

export const collectEndpoints: EndpointTable = {
  getCollectGoodsList: userEndpoint(async ({ db, fields, request }, user): Promise<Reply> => {
    const p = fields.p ?? ''
    if (!PAGE.test(p)) return fail('页码有误')
    const total = await collectCount(db, user.id)
    const rows = await collectedGoods(db, user.id, Number(p), COLLECT_PAGE_SIZE)
    const origin = requestOrigin(request)
    // Taken once, so that all rows of a reply are judged against the same day.
    const day = today()
    return {
      status: 'success',
      msg: '',
      page_count: Math.ceil(total / COLLECT_PAGE_SIZE),
      collect_goods_list: rows.map((goods) => goodsSummary(goods, origin, day)),
    }
  }),

  cancelGoodsCollect: userEndpoint(async ({ db, fields }, user): Promise<Reply> => {
    const itemId = fields.item_id ?? ''
    if (!ITEM_ID.test(itemId)) return fail('商品参数有误')
    // Falsy when this user has no such item, as on a second cancel.
    return (await removeCollect(db, user.id, Number(itemId)))
      ? { status: 'success', msg: '已取消收藏' }
      : fail('该商品不在您的收藏中')
  }),
}
