/*
 * Follows the goods detail screen from loading an item to leaving it, and checks its price
 * calculation, requests, retry, purchase, copying and collecting. The screen runs on a test
 * context with simulated HTTP, storage, clipboard, clock and navigation, and the tests compare
 * what these recorded. `opened` registers the replies before onLoad, because the load sends its
 * first request there, and then waits for the answers. Tests that need a request to fail or stay
 * open build the screen themselves.
 */
import { describe, expect, it } from 'vitest'
import { formatStoredRoute } from '../../app/navigation/routeCodec'
import { routes } from '../../app/routeTable'
import { createTestContext, settle } from '../../app/testing/testContext'
import { createGoodsDetailScreen, priceAfterCoupon } from './goodsDetail'
import { detailParams } from './testing/detailParams'

const detailApi = '/AppApi/TbkApi/getGoodsDetail'
const browse = '/AppApi/User/recordUserBrowseGoods'
const tpwdApi = '/AppApi/TbkApi/createTpwd'
const byCat = '/AppApi/TbkApi/queryTbGoodsByCat'
const collectApi = '/AppApi/User/goodsCollect'

const params = detailParams

/**
 * The given fields replace whole top-level parts and are not merged into them: a goods_detail with
 * only a title leaves the item without price and volume. A part passed as undefined overrides the
 * default one, which is how a reply lacking that part is made.
 */
function detailReply(fields: Record<string, unknown> = {}) {
  return {
    status: 'success',
    goods_detail: {
      title: '夏季碎花连衣裙',
      user_type: '天猫',
      zk_final_price: '19.9',
      free_shipment: '包邮',
      volume: 0,
      small_images: ['https://img.test/1.svg', 'https://img.test/2.svg'],
    },
    coupon_info: { coupon_amount: '5', coupon_start_time: '2026.12.01', coupon_end_time: '2026.12.31' },
    shop_info: { seller_nick: '碎花小铺' },
    goods_is_collectted: 0,
    ...fields,
  }
}

async function opened(
  options: { reply?: unknown; tpwd?: unknown; session?: boolean; routeParams?: Record<string, string> } = {},
) {
  const test = createTestContext()
  // The session has to be in storage before the screen loads, because the item request already
  // carries the user id.
  if (options.session) test.ctx.storage.putStorage('userInfo', { user_id: 42, user_token: 'tk' }, 31536000)
  test.platform.http.reply(detailApi, options.reply ?? detailReply()).reply(browse, {})
  // An empty text is passed through as it is, since ?? replaces only null and undefined. To answer
  // with those two, a test has to register the reply itself.
  test.platform.http.reply(tpwdApi, { tpwd: options.tpwd ?? '￥AbCd1234￥' })
  const screen = createGoodsDetailScreen(test.ctx)
  screen.onLoad(options.routeParams ?? params)
  await settle()
  return { ...test, screen }
}

describe('price after coupon', () => {
  // In floating point 0.3 − 0.1 gives 0.19999999999999998 and 100 − 99.99 slightly more than 0.01,
  // so these rows hold only if the result is rounded. A price that is empty, not a number or
  // infinite gives 0, while an empty coupon leaves the price as it is. The number 1e308 is finite,
  // yet as a price it also gives 0, and as a coupon it leaves 39 unchanged.
  it.each([
    ['19.9', '5', 14.9],
    ['0.3', '0.1', 0.2],
    ['100', '99.99', 0.01],
    ['39', '', 39],
    ['', '5', 0],
    ['abc', '5', 0],
    ['1e308', '5', 0],
    ['-1e308', '5', 0],
    ['39', '1e308', 39],
    ['39', '-1e308', 39],
    ['Infinity', '5', 0],
    ['1.7e308', '-1.7e308', 0],
  ])('%s − %s is %s', (price, coupon, after) => {
    expect(priceAfterCoupon(price, coupon)).toBe(after)
  })
})

describe('goods detail load', () => {
  it('stores its route, loads the item, records the visit, initialises the SDK, fetches the password', async () => {
    const { platform, screen } = await opened({ session: true })
    // Stored values are JSON text, so the expected route is encoded as well. The share link stands
    // in it unescaped, with its own ? and &.
    expect(platform.storage.entries.get('backPageUri')).toBe(
      JSON.stringify(
        'pages/goods/goodsDetail?itemId=6001&couponId=c-9' +
          '&couponShareUrl=//uland.taobao.com/coupon/edetail?e=x&traceId=1' +
          '&shopType=天猫&secondCategoryId=50010850&predictBack=1.25',
      ),
    )
    // The order of requests is part of the check. The visit has to come after the item's reply,
    // because its coupon_after is worked out from that reply: 19.9 − 5 = 14.9. Fields are compared
    // as ordered pairs, so a reordered field fails too.
    expect(platform.http.sent.map((sent) => [sent.path, sent.fields])).toEqual([
      [
        detailApi,
        [
          ['user_id', '42'],
          ['item_id', '6001'],
          ['coupon_id', 'c-9'],
        ],
      ],
      [
        browse,
        [
          ['platform', '2'],
          ['user_id', '42'],
          ['item_id', '6001'],
          ['coupon_share_url', params.couponShareUrl],
          ['coupon_amount', '5'],
          ['coupon_after', '14.9'],
          ['predict_back', '1.25'],
        ],
      ],
      [tpwdApi, [['coupon_share_url', 'https:' + params.couponShareUrl]]],
    ])
    expect(platform.baichuan.callsOf('init')).toHaveLength(1)
    expect(screen.state.couponAfter).toBe(14.9)
    expect(screen.state.sellerNick).toBe('碎花小铺')
    expect(screen.state.tpwdText).toBe('￥AbCd1234￥')
    // A volume of 0 is written as 新品 and not as a count of zero.
    expect(screen.state.pwdShareContent).toBe(
      '【商品】夏季碎花连衣裙\r\n【原价】19.9元\r\n【领券】5元\r\n【券后】14.9元\r\n【已售】新品',
    )
  })

  it('a logged-out user is sent as user_id 0; a reply of another status records no visit', async () => {
    const { platform } = await opened({ reply: detailReply({ status: 'fail' }) })
    expect(platform.http.to(detailApi)[0]?.fields[0]).toEqual(['user_id', '0'])
    expect(platform.http.to(browse)).toEqual([])
    // The reply still holds all three parts, so the load goes on to the password request; the
    // status holds back only the visit record.
    expect(platform.http.to(tpwdApi)).toHaveLength(1)
  })

  it.each(['goods_detail', 'coupon_info', 'shop_info'])(
    'a reply without %s leaves the screen empty and goes no further',
    async (missing) => {
      const { platform, screen } = await opened({ reply: detailReply({ [missing]: undefined }) })
      expect(platform.http.sent.map((sent) => sent.path)).toEqual([detailApi])
      // No SDK call at all means that its initialisation also waits for a complete reply.
      expect(platform.baichuan.calls).toEqual([])
      expect(screen.state.pwdShareContent).toBe('')
    },
  )

  it('a reply without prices shows no NaN, in the state or in the request', async () => {
    const { platform, screen } = await opened({
      reply: detailReply({ goods_detail: { title: 'x' }, coupon_info: {} }),
    })
    // Converting a missing price to a number gives NaN, which would then reach both the share text
    // and the visit record; 0 has to take its place.
    expect(screen.state.couponAfter).toBe(0)
    expect(screen.state.pwdShareContent).not.toMatch(/NaN|undefined/)
    expect(platform.http.to(browse)[0]?.fields).toContainEqual(['coupon_after', '0'])
  })

  it.each([[''], [undefined], [null], [{ tpwd: 'x' }]])(
    'an answer without a text password (%j) keeps none, shows "参数错误", and the next tap asks again',
    async (tpwd) => {
      const test = createTestContext()
      // This first reply answers the password request sent by the load. The object among the cases
      // shows that a value which is present but not a string is refused as well.
      test.platform.http.reply(detailApi, detailReply()).reply(browse, {}).reply(tpwdApi, { tpwd })
      const screen = createGoodsDetailScreen(test.ctx)
      screen.onLoad(params)
      await settle()
      expect(screen.state.tpwdText).toBe('')
      expect(screen.tpwdShown()).toBe('参数错误')
      // Replaces the earlier answer before the next tap. toShare then fetches the password, and
      // toTpwdBuy finds it in the state and sends nothing, so there are two requests in all: the
      // load's and the first tap's.
      test.platform.http.reply(tpwdApi, { tpwd: '￥Again001￥' })
      screen.toShare()
      await settle()
      screen.toTpwdBuy()
      await settle()
      expect(test.platform.http.to(tpwdApi)).toHaveLength(2)
      expect([screen.state.tpwdText, screen.tpwdShown()]).toEqual(['￥Again001￥', '￥Again001￥'])
    },
  )
})

describe('loading and its failure', () => {
  it.each([
    ['a lost request', null],
    ['a reply without the item', { status: 'fail', msg: '商品不存在' }],
    ['a reply that is no object', '<html>502</html>'],
  ])(
    '%s: loading, then failed with no figures; "重新加载" asks again and shows the item',
    async (_, reply) => {
      const test = createTestContext()
      const screen = createGoodsDetailScreen(test.ctx)
      screen.onLoad(params)
      // No reply is registered yet, so the request stays open and the loading state can be
      // observed.
      expect(screen.state.loadState).toBe('loading')
      const [first] = test.platform.http.to(detailApi)
      // A null row makes the request itself fail; the other rows do answer, but with nothing that
      // holds an item.
      if (reply === null) first!.fail()
      else first!.respond(reply)
      await settle()
      expect(screen.state.loadState).toBe('failed')
      // The password belongs to a loaded item, so a failed load must not ask for one.
      expect(test.platform.http.to(tpwdApi)).toEqual([])
      test.platform.http
        .reply(detailApi, detailReply())
        .reply(browse, {})
        .reply(tpwdApi, { tpwd: '￥AbCd1234￥' })
      screen.reloadGoods()
      // This second call arrives while the first is still loading and must not send another
      // request: the total stays at two, the failed load and one retry.
      screen.reloadGoods()
      expect(screen.state.loadState).toBe('loading')
      await settle()
      expect(test.platform.http.to(detailApi)).toHaveLength(2)
      expect(screen.state).toMatchObject({ loadState: 'loaded', couponAfter: 14.9, tpwdText: '￥AbCd1234￥' })
    },
  )
})

describe('related goods', () => {
  it('reach-bottoms request pages 1 to 5, the sixth shows the end line, later ones request nothing', async () => {
    const { platform, screen } = await opened()
    for (let page = 1; page <= 5; page++) platform.http.reply(byCat, { goods_list: [{ item_id: page }] })
    // The seven calls run without waiting for replies, so each has to take its page number at
    // once; counting up only when a reply arrives would request page 1 again. Calls 1 to 5 send
    // pages 1 to 5, the sixth shows the end line and the seventh changes nothing.
    for (let n = 0; n < 7; n++) screen.onReachBottom()
    await settle()
    expect(platform.http.to(byCat).map((sent) => sent.fields)).toEqual(
      [1, 2, 3, 4, 5].map((page) => [
        ['second_category_id', '50010850'],
        ['page_no', String(page)],
      ]),
    )
    expect(screen.state.sameCatGoodsList.map((goods) => goods.item_id)).toEqual([1, 2, 3, 4, 5])
    expect(screen.state.bottomLineShow).toBe(true)
  })
})

describe('the purchase road', () => {
  const link = 'https:' + params.couponShareUrl
  // The columns are the shop type, whether Tmall is installed, whether Taobao is installed, and
  // where the link opens. A 天猫 item prefers the Tmall app, then Taobao, then the web view. A 淘宝
  // item passes over Tmall, so with only Tmall installed it ends in the web view.
  it.each([
    ['淘宝', true, true, 'taobao'],
    ['淘宝', false, true, 'taobao'],
    ['淘宝', true, false, 'web view'],
    ['天猫', true, true, 'tmall'],
    ['天猫', true, false, 'tmall'],
    ['天猫', false, true, 'taobao'],
    ['天猫', false, false, 'web view'],
    ['', false, false, 'web view'],
  ])('shop %j, Tmall installed %s, Taobao installed %s: %s', async (shopType, tmall, taobao, target) => {
    const { platform, screen, settings } = await opened({ routeParams: { ...params, shopType } })
    platform.baichuan.setAnswer('tmallInstalled', tmall)
    platform.baichuan.setAnswer('taobaoInstalled', taobao)
    // Loading the item has already called the SDK's init; emptying the list leaves only the calls
    // made by the purchase.
    platform.baichuan.calls.length = 0
    await screen.toBuy()
    await settle()
    // Only 淘宝 skips the question about Tmall; an empty shop type asks it just as 天猫 does.
    expect(platform.baichuan.callsOf('isTmallInstalled')).toHaveLength(shopType === '淘宝' ? 0 : 1)
    if (target === 'web view') {
      expect(platform.webViews).toEqual([link])
      expect(platform.baichuan.callsOf('openUrl')).toEqual([])
    } else {
      expect(platform.webViews).toEqual([])
      expect(platform.baichuan.callsOf('openUrl').map((call) => call.argument)).toEqual([
        {
          openType: 'native',
          nativeFailMode: 'download',
          schemeType: target,
          backUrl: 'lizhoufang://',
          pid: settings.pid,
          url: link,
        },
      ])
    }
  })
})

describe('the Taobao password panels', () => {
  it('both copy buttons put their exact texts on the clipboard; the panels stay open', async () => {
    // Price and coupon are numbers here, where the default reply has strings, and they have to
    // print the same way; 59 − 10 gives the 49 in the text.
    const { platform, screen } = await opened({
      reply: detailReply({
        goods_detail: { title: '碎花裙', zk_final_price: 59, volume: 1 },
        coupon_info: { coupon_amount: 10 },
      }),
    })
    screen.toShare()
    expect(screen.state.is_TpwdShareBtnShow).toBe(true)
    screen.toShareContent()
    // Choosing the content closes the button layer in the same step as it opens the content panel.
    expect([screen.state.is_TpwdShareBtnShow, screen.state.is_TpwdShareContentShow]).toEqual([false, true])
    screen.copyShareContent()
    screen.toTpwdBuy()
    screen.copyBuyContent()
    expect(platform.clipboardTexts).toEqual([
      '【商品】碎花裙\r\n【原价】59元\r\n【领券】10元\r\n【券后】49元\r\n【已售】1件\r\n' +
        '【复制此信息打开手机淘宝即可查看并下单】￥AbCd1234￥',
      '一键复制后，打开【手机淘宝APP】即可领券购买。￥AbCd1234￥',
    ])
    expect([screen.state.is_TpwdShareContentShow, screen.state.is_TpwdBuyContentShow]).toEqual([true, true])
    expect(platform.toasts).toEqual([])
    // The one request is the load's: the panels and copy buttons use the password already held.
    expect(platform.http.to(tpwdApi)).toHaveLength(1)
  })

  it('opening a panel without a password fetches it; one that arrives later is what a copy takes', async () => {
    const test = createTestContext()
    // Only the load's password request fails. The one sent when the panel opens has no reply
    // registered and stays open, so the test can answer it while the panel is already showing.
    test.platform.http.reply(detailApi, detailReply()).reply(browse, {}).failNext(tpwdApi)
    const screen = createGoodsDetailScreen(test.ctx)
    screen.onLoad(params)
    await settle()
    expect(screen.state.tpwdText).toBe('')
    screen.toTpwdBuy()
    expect(screen.state.is_TpwdBuyContentShow).toBe(true)
    test.platform.http.to(tpwdApi)[1]?.respond({ tpwd: '￥Late0001￥' })
    await settle()
    // The text has to be put together at the moment of copying; one composed when the panel opened
    // would lack the password.
    screen.copyBuyContent()
    expect(test.platform.clipboardTexts).toEqual([
      '一键复制后，打开【手机淘宝APP】即可领券购买。￥Late0001￥',
    ])
  })
})

describe('collecting', () => {
  it('an item already collected: the toast and no request', async () => {
    const { platform, screen } = await opened({
      session: true,
      reply: detailReply({ goods_is_collectted: 1 }),
    })
    // The session is present, so it is the item's collected flag alone that stops the request.
    await screen.toCollect()
    expect(platform.toasts).toEqual([
      { title: '该商品已经收藏！', duration: 1500, icon: 'none', position: 'center' },
    ])
    expect(platform.http.to(collectApi)).toEqual([])
  })

  it('logged out: the login screen at once, without a toast', async () => {
    const { platform, screen, navigation } = await opened()
    await screen.toCollect()
    expect(navigation.calls).toEqual([{ kind: 'relaunch', path: routes.login, params: {} }])
    expect(platform.toasts).toEqual([])
  })

  it.each([
    ['collect-success', true],
    ['fail', false],
  ])('"%s": the fields in order, the msg for 1500 ms, collected %s', async (status, collected) => {
    const { platform, screen } = await opened({ session: true })
    platform.http.reply(collectApi, { status, msg: status === 'fail' ? '收藏失败' : '收藏成功' })
    await screen.toCollect()
    // The field names differ from the route's: category_id carries the route's secondCategoryId.
    // The price sent is the calculated 14.9, not the item's 19.9.
    expect(platform.http.to(collectApi)[0]?.fields).toEqual([
      ['user_id', '42'],
      ['user_token', 'tk'],
      ['item_id', '6001'],
      ['coupon_id', 'c-9'],
      ['coupon_share_url', params.couponShareUrl],
      ['shop_type', '天猫'],
      ['coupon_after', '14.9'],
      ['predict_back', '1.25'],
      ['category_id', '50010850'],
    ])
    // Only collect-success marks the item as collected. After a fail the flag stays false, so the
    // already-collected check does not stop a new try.
    expect(screen.state.is_collected).toBe(collected)
    expect(platform.toasts.map((toast) => [toast.title, toast.duration])).toEqual([
      [collected ? '收藏成功' : '收藏失败', 1500],
    ])
  })

  it('user_error ends the session', async () => {
    const { platform, screen, navigation } = await opened({ session: true })
    platform.http.reply(collectApi, { status: 'user_error', msg: '请重新登录' })
    await screen.toCollect()
    // The stored session is gone before the clock moves; the change to the login screen has to
    // have happened by 3000 ms later.
    expect(platform.storage.entries.has('userInfo')).toBe(false)
    platform.clock.advance(3000)
    expect(navigation.calls).toEqual([{ kind: 'relaunch', path: routes.login, params: {} }])
  })
})

describe('the back road', () => {
  // Home and the category screen are relaunched, a result list is pushed with its stored
  // parameters, and an absent entry leads home. The query with a space, & and ? shows that such
  // characters survive being written into a stored route and read back.
  it.each([
    ['home', routes.index, { kind: 'relaunch', path: routes.index, params: {} }],
    ['category', routes.superCategory, { kind: 'relaunch', path: routes.superCategory, params: {} }],
    [
      'a result list',
      formatStoredRoute(routes.searchList, { quweryWord: '女 连衣裙&?' }),
      { kind: 'push', path: routes.searchList, params: { quweryWord: '女 连衣裙&?' } },
    ],
    ['nothing stored', null, { kind: 'relaunch', path: routes.index, params: {} }],
  ])('after %s loaded last', async (_, stored, call) => {
    const { ctx, screen, navigation } = await opened()
    // Set after the screen has loaded, so that it replaces whatever the key held by then.
    if (stored === null) ctx.storage.removeStorage('backPageUri2')
    else ctx.storage.putStorage('backPageUri2', stored, 86400)
    expect(screen.onBackPress()).toBe(true)
    expect(navigation.calls).toEqual([call])
  })
})
