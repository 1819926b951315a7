/*
 * Drives the share sheet and the poster panel through a goods detail screen whose platform and
 * server replies are simulated. The poster drawing is replaced by a stub that records the content
 * it receives and can be told to fail, so the tests check what is handed to the drawing, not its
 * pixels. `opened` loads one item, waits for the requests and empties the stub's record. That
 * record is shared by the tests here, which therefore depend on this reset.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContext, settle } from '../../app/testing/testContext'
import type { ShareOutcome } from '../../platform/share'
import { createGoodsDetailScreen } from './goodsDetail'
import type { PosterContent } from './poster/posterPanel'
import { detailParams } from './testing/detailParams'

// The canvas drawing runs in a real browser (the poster journey reads its pixels); here it records
// what it is given.
const drawn = vi.hoisted(() => ({ contents: [] as unknown[], failures: 0 }))
// vi.mock is hoisted above the imports, so what its factory refers to has to exist by then;
// vi.hoisted moves `drawn` up along with it.
vi.mock('./poster/drawPoster', () => ({
  drawPoster: (content: unknown) => {
    drawn.contents.push(content)
    // The counter falls with each drawing. Set to 1, it makes the first drawing reject, and the
    // next one sees 0 and succeeds. It goes on below zero, so a test has to assign the number of
    // failures it wants and not add to the old value.
    return drawn.failures-- > 0 ? Promise.reject(new Error('no canvas')) : Promise.resolve('iVBORw0KGgo=')
  },
}))

const detailApi = '/AppApi/TbkApi/getGoodsDetail'

const params = detailParams

async function opened({ hasSheet = true, takesPictures = true, goodsDetail = {} } = {}) {
  const test = createTestContext()
  test.platform.share.hasSheet = hasSheet
  test.platform.share.takesPictures = takesPictures
  test.platform.http
    .reply(detailApi, {
      status: 'success',
      goods_detail: {
        title: '碎花裙',
        zk_final_price: '59',
        volume: 1,
        small_images: ['https://img.test/1.svg', 'https://img.test/2.svg'],
        ...goodsDetail,
      },
      coupon_info: { coupon_amount: '10' },
      shop_info: {},
    })
    .reply('/AppApi/User/recordUserBrowseGoods', {})
    .reply('/AppApi/TbkApi/createTpwd', { tpwd: '￥AbCd1234￥' })
  const screen = createGoodsDetailScreen(test.ctx)
  screen.onLoad(params)
  await settle()
  // Emptied in place, because the stub goes on pushing to this same array.
  drawn.contents.length = 0
  return { ...test, screen }
}

describe('the share sheet beside "一键复制"', () => {
  it('sends the texts the copy buttons copy, under the goods title, and leaves the clipboard alone', async () => {
    const { platform, screen } = await opened()
    expect(screen.shareSheetShown).toBe(true)
    await screen.sendShareContent()
    await screen.sendBuyContent()
    // The price after the coupon is 59 − 10 = 49, and a volume of 1 is written as 1件.
    expect(platform.share.texts).toEqual([
      {
        title: '碎花裙',
        text:
          '【商品】碎花裙\r\n【原价】59元\r\n【领券】10元\r\n【券后】49元\r\n【已售】1件\r\n' +
          '【复制此信息打开手机淘宝即可查看并下单】￥AbCd1234￥',
      },
      { title: '碎花裙', text: '一键复制后，打开【手机淘宝APP】即可领券购买。￥AbCd1234￥' },
    ])
    expect(platform.clipboardTexts).toEqual([])
  })

  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['cancelled', []],
    ['failed', ['分享失败，请稍后再试']],
  ])('a share that ends %s shows %j', async (outcome, toasts) => {
    const { platform, screen } = await opened()
    platform.share.outcomes.push(outcome)
    await screen.sendShareContent()
    expect(platform.toasts.map((toast) => toast.title)).toEqual(toasts)
  })

  it('is not offered where the phone or browser has no share sheet', async () => {
    const { screen } = await opened({ hasSheet: false })
    expect([screen.shareSheetShown, screen.poster.shareShown]).toEqual([false, false])
  })
})

describe('the share poster', () => {
  it('"生成海报" closes the share layer and draws the poster from what the screen holds', async () => {
    const { screen } = await opened()
    screen.toShare()
    // The promise is kept and awaited only later, so that the loading state can be seen before the
    // drawing ends.
    const opening = screen.toPoster()
    expect(screen.state.is_TpwdShareBtnShow).toBe(false)
    expect([screen.poster.shown, screen.poster.drawState]).toEqual([true, 'loading'])
    await opening
    expect(drawn.contents).toEqual<PosterContent[]>([
      {
        picture: 'https://img.test/1.svg',
        title: '碎花裙',
        couponAfter: '49',
        couponAmount: '10',
        price: '59',
        link: 'https://uland.taobao.com/coupon/edetail?e=x&traceId=1',
      },
    ])
    expect([screen.poster.drawState, screen.poster.image]).toEqual(['loaded', 'iVBORw0KGgo='])
  })

  it('is drawn once: closed and opened again, it shows the same poster', async () => {
    const { screen } = await opened()
    await screen.toPoster()
    screen.closePoster()
    expect(screen.poster.shown).toBe(false)
    await screen.toPoster()
    expect([screen.poster.shown, drawn.contents.length]).toEqual([true, 1])
  })

  it('an item without pictures or prices still gets its poster, with the picture left blank', async () => {
    // A string in small_images is not an array, so the picture becomes an empty text. The null
    // price also becomes an empty text, and the price after coupon is the number 0, passed on as
    // '0'.
    const { screen } = await opened({ goodsDetail: { small_images: 'none', zk_final_price: null } })
    await screen.toPoster()
    expect(drawn.contents).toMatchObject([{ picture: '', price: '', couponAfter: '0' }])
    expect(screen.poster.drawState).toBe('loaded')
  })

  it('a drawing that failed shows the failed state; "重新加载" draws again', async () => {
    const { screen } = await opened()
    drawn.failures = 1
    await screen.toPoster()
    expect(screen.poster.drawState).toBe('failed')
    // Saving is tried while there is no drawn picture; the redraw after it still has to succeed.
    await screen.savePoster()
    await screen.redrawPoster()
    expect(screen.poster.drawState).toBe('loaded')
  })

  it('saves and shares the drawn PNG; a failure says so', async () => {
    const { platform, screen } = await opened()
    await screen.toPoster()
    await screen.savePoster()
    // Queued after the save has finished, so that the failure can only fall on the share.
    platform.share.outcomes.push('failed')
    await screen.sharePoster()
    const picture = { title: '栗舟坊', fileName: 'lizhoufang-poster.png', base64: 'iVBORw0KGgo=' }
    expect([platform.share.saved, platform.share.shared]).toEqual([[picture], [picture]])
    expect(platform.toasts.map((toast) => toast.title)).toEqual(['分享失败，请稍后再试'])
  })

  it('offers "分享海报" only where the share sheet takes pictures', async () => {
    // The sheet itself stays available here, so texts can still be shared: taking pictures is a
    // separate ability.
    const { screen } = await opened({ takesPictures: false })
    expect([screen.shareSheetShown, screen.poster.shareShown]).toEqual([true, false])
  })
})
