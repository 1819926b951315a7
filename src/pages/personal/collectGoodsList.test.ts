/*
 * Drives the collected goods screen through a fake platform whose replies are queued or sent by
 * hand. The tests follow the list through paging, crossed, refused and lost replies, then the way
 * to a product's detail and the removal of an item. loaded() gives most of them a signed-in screen
 * with page 1 already shown, so the requests and toasts they count include that first load.
 */
import { fieldText } from '../../app/api/reply'
import { describe, expect, it } from 'vitest'
import { routes } from '../../app/routeTable'
import { createTestContext, settle } from '../../app/testing/testContext'
import { isCouponInvalid } from '../../components/collectGoods'
import { createCollectGoodsListScreen } from './collectGoodsList'

const toast = (title: string, duration: number) => ({ title, duration, icon: 'none', position: 'center' })
const listPath = '/AppApi/User/getCollectGoodsList'
const cancelPath = '/AppApi/User/cancelGoodsCollect'
const session = { user_id: 7, user_token: 'tok' }

/**
 * The given fields are spread last, so a test can override one default, even with undefined to act
 * as a missing value.
 */
const goods = (id: number, fields: Record<string, unknown> = {}) => ({
  item_id: id,
  coupon_id: `c${id}`,
  coupon_share_url: `//uland.taobao.com/coupon?e=${id}&pid=mm_1`,
  shop_type: '天猫',
  category_id: 50,
  predict_back: 1.5,
  pict_url: `https://img.test/${id}.jpg`,
  real_post_fee: '包邮',
  title: `商品${id}`,
  zk_final_price: 59.9,
  coupon_amount: 10,
  coupon_after: '49.90',
  volume: 12,
  is_invalid: 0,
  ...fields,
})
/**
 * pageCount is left unknown so that a test can send the count as text, as some replies may.
 */
const page = (ids: number[], pageCount: unknown = 3) => ({
  status: 'success',
  page_count: pageCount,
  collect_goods_list: ids.map((id) => goods(id)),
})

async function loaded(firstReply: unknown = page([1, 2])) {
  const test = createTestContext()
  test.ctx.storage.putStorage('userInfo', session, 31536000)
  test.platform.http.reply(listPath, firstReply)
  const screen = createCollectGoodsListScreen(test.ctx)
  await screen.onLoad()
  // Ids are read as text, so the number 1 in a reply compares as '1'.
  const ids = () => screen.state.collectGoodsLists.map((g) => fieldText(g, 'item_id'))
  return { ...test, screen, ids }
}

describe('collected goods', () => {
  it('without a session relaunches the login, records nothing and asks nothing', async () => {
    const { ctx, platform, navigation } = createTestContext()
    // The login guard ends onLoad before the return route is stored, hence no backPageUri entry.
    await createCollectGoodsListScreen(ctx).onLoad()
    expect(platform.http.sent).toEqual([])
    expect(platform.storage.entries.has('backPageUri')).toBe(false)
    expect(navigation.calls).toEqual([{ kind: 'relaunch', path: routes.login, params: {} }])
  })

  it('records itself as the return route and asks for page 1 with p', async () => {
    const { ctx, platform, screen, ids } = await loaded()
    expect(ctx.storage.getStorage('backPageUri')).toBe(routes.collectGoodsList)
    const now = Math.floor(platform.clock.now() / 1000)
    expect(platform.storage.entries.get('backPageUri_expire')).toBe(JSON.stringify(String(now + 86400)))
    expect(platform.http.to(listPath)[0]!.fields).toEqual([
      ['user_id', '7'],
      ['user_token', 'tok'],
      ['p', '1'],
    ])
    expect(ids()).toEqual(['1', '2'])
    expect(screen.state).toMatchObject({ pageNo: 1, pageCount: 3 })
  })

  it('pages up to page_count and no further, pageNo growing on', async () => {
    // The count arrives as the text '3' and must still work as a number.
    const { screen, platform, ids } = await loaded(page([1, 2], '3'))
    platform.http.reply(listPath, page([3, 4])).reply(listPath, page([5]))
    // Four bottom events ask only for pages 2 and 3. The last two send nothing, yet pageNo still
    // grows from 1 to 5.
    for (let i = 0; i < 4; i++) await screen.onReachBottom()
    expect(platform.http.to(listPath).map((s) => s.fields.at(-1))).toEqual([
      ['p', '1'],
      ['p', '2'],
      ['p', '3'],
    ])
    expect(ids()).toEqual(['1', '2', '3', '4', '5'])
    expect(screen.state.pageNo).toBe(5)
  })

  it('keeps page order when the replies of two pages cross', async () => {
    const { screen, platform, ids } = await loaded()
    const second = screen.onReachBottom()
    // The second event comes while page 2 is still out and is not held back, so two requests are
    // open at once.
    const third = screen.onReachBottom()
    const [, p2, p3] = platform.http.to(listPath)
    // Page 3 is answered first. Pages are kept by number and joined in sorted order, so 3 and 4
    // still land before 5 and 6.
    p3!.respond(page([5, 6]))
    await settle()
    p2!.respond(page([3, 4]))
    await Promise.all([second, third])
    expect(ids()).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('a refused page empties the whole list with its msg; later pages still come, up to the last count', async () => {
    const { screen, platform, ids } = await loaded(page([1, 2], 3))
    // The refusal clears the pages held so far but not the count of 3, so the next event still
    // asks for page 3 and the list is then just item 5.
    platform.http.reply(listPath, { status: 'fail', msg: '加载失败' }).reply(listPath, page([5], 3))
    await screen.onReachBottom()
    expect(ids()).toEqual([])
    expect(platform.toasts).toEqual([toast('加载失败', 3000)])
    await screen.onReachBottom()
    expect(ids()).toEqual(['5'])
  })

  it('a lost page leaves the list as it was', async () => {
    const { screen, platform, ids } = await loaded()
    // A request that fails outright brings no status, so nothing is cleared, unlike a refusal.
    platform.http.failNext(listPath)
    await screen.onReachBottom()
    expect(ids()).toEqual(['1', '2'])
  })

  it.each([
    ['1 as a number', 1, true],
    ['1 as a text', '1', true],
    ['0', 0, false],
    ['missing', undefined, false],
  ])('reads is_invalid %s', async (_, isInvalid, invalid) => {
    // The entry 'junk' is not a record and is dropped, which is why one item remains.
    const { screen } = await loaded({
      status: 'success',
      page_count: 1,
      collect_goods_list: [goods(9, { is_invalid: isInvalid }), 'junk'],
    })
    expect(screen.state.collectGoodsLists).toHaveLength(1)
    expect(isCouponInvalid(screen.state.collectGoodsLists[0]!)).toBe(invalid)
  })

  it('"领券购买" pushes the goods detail route with the six values in order', async () => {
    const { screen, navigation } = await loaded()
    screen.toGoodsDetail(screen.state.collectGoodsLists[0]!)
    expect(navigation.calls).toEqual([
      {
        kind: 'push',
        path: routes.goodsDetail,
        params: {
          itemId: '1',
          couponId: 'c1',
          couponShareUrl: '//uland.taobao.com/coupon?e=1&pid=mm_1',
          shopType: '天猫',
          secondCategoryId: '50',
          predictBack: '1.5',
        },
      },
    ])
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys((navigation.calls[0] as { params: object }).params)).toEqual([
      'itemId',
      'couponId',
      'couponShareUrl',
      'shopType',
      'secondCategoryId',
      'predictBack',
    ])
  })

  it('a removal toasts and pushes a new list 3000 ms later; this list keeps the item', async () => {
    const { screen, platform, navigation, ids } = await loaded()
    platform.http.reply(cancelPath, { status: 'success', msg: '取消收藏成功' })
    await screen.toCancelCollect('2')
    expect(platform.http.to(cancelPath)[0]!.fields).toEqual([
      ['user_id', '7'],
      ['user_token', 'tok'],
      ['item_id', '2'],
    ])
    expect(platform.toasts).toEqual([toast('取消收藏成功', 3000)])
    // One millisecond short of the delay nothing may have happened; the next one triggers the
    // push.
    platform.clock.advance(2999)
    expect(navigation.calls).toEqual([])
    platform.clock.advance(1)
    expect(navigation.calls).toEqual([{ kind: 'push', path: routes.collectGoodsList, params: {} }])
    // The removed item stays here because the pushed screen is a new instance that loads the
    // collection itself.
    expect(ids()).toEqual(['1', '2'])
  })

  it.each([
    ['a refusal', { status: 'fail', msg: '商品未收藏' }, true],
    ['an expired session', { status: 'user_error', msg: '登录已失效' }, false],
  ])('a removal met by %s pushes no new list', async (_, reply, sessionKept) => {
    const { screen, platform, navigation, ctx } = await loaded()
    platform.http.reply(cancelPath, reply)
    await screen.toCancelCollect('2')
    expect(platform.toasts).toEqual([toast(reply.msg, 3000)])
    // A missing entry reads as false, so this tells whether the session record survived.
    expect(ctx.storage.getStorage('userInfo') !== false).toBe(sessionKept)
    platform.clock.advance(3000)
    // Only pushes are counted, so a jump to the login by other means would not fail the test.
    expect(navigation.calls.filter((c) => c.kind === 'push')).toEqual([])
  })
})
