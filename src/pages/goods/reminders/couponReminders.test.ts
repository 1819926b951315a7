/*
 * Runs the coupon reminders through the screens that use them, on a test context with a fake
 * server, clock, storage and notifications. Collecting on the goods detail plans a reminder, the
 * collect list and the push settings cancel it, and startCouponReminders plans again from storage.
 * The tests look at the two places a reminder lives in: the platform's planned notifications and
 * the 'couponReminders' entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { routes } from '../../../app/routeTable'
import { createTestContext, settle } from '../../../app/testing/testContext'
import { createCollectGoodsListScreen } from '../../personal/collectGoodsList'
import { createInfoPushScreen } from '../../personal/infoPush'
import { createGoodsDetailScreen } from '../goodsDetail'
import { reminderId, startCouponReminders } from './couponReminders'
import { detailParams } from '../testing/detailParams'

const zoneBefore = process.env.TZ
beforeEach(() => {
  // Reminders are set for 10:00 local time, so the zone is fixed to keep the expected moments the
  // same on each machine.
  process.env.TZ = 'Asia/Shanghai'
})
afterEach(() => {
  process.env.TZ = zoneBefore
})

const session = { user_id: 7, user_token: 'tok' }
const params = detailParams
const detailReply = (couponEndTime: string) => ({
  status: 'success',
  goods_detail: { title: '夏季碎花连衣裙女2026新款收腰显瘦', zk_final_price: '19.9' },
  coupon_info: { coupon_amount: '5', coupon_end_time: couponEndTime },
  shop_info: { seller_nick: '碎花小铺' },
  goods_is_collectted: 0,
})

/** The switch as the user left it; the fake clock stands at 2026-12-23 16:00 in Shanghai. */
function setup(switchOn = true) {
  const test = createTestContext()
  // The stored session is what lets toCollect get past its login guard.
  test.ctx.storage.putStorage('userInfo', session, 31536000)
  // Off is the absence of the entry, not a stored value.
  if (switchOn) test.ctx.storage.putStorage('couponReminderSwitch', 'on')
  return test
}

/**
 * Opens the detail with the given end date and collects it. The server answers by the end of the
 * path, so the item, the collecting and the browse record each get a fitting reply.
 */
async function collectOnDetail(test: ReturnType<typeof setup>, couponEndTime: string, itemParams = params) {
  test.platform.http.answerAll((path) =>
    path.endsWith('getGoodsDetail')
      ? detailReply(couponEndTime)
      : path.endsWith('goodsCollect')
        ? { status: 'collect-success', msg: '收藏成功' }
        : { status: 'success' },
  )
  const screen = createGoodsDetailScreen(test.ctx)
  screen.onLoad(itemParams)
  // onLoad returns no promise; without this wait toCollect would run before the coupon's end date
  // is in the state.
  await settle()
  await screen.toCollect()
}

describe('a reminder before a collected coupon ends', () => {
  it('collecting plans 10:00 of the day before the end, in the phone’s time zone, with the detail to open', async () => {
    const test = setup()
    await collectOnDetail(test, '2026.12.31')
    const planned = test.platform.planned.get(reminderId('6001'))
    // The coupon ends on 31 December, so the reminder falls on the 30th at 10:00, which is 02:00
    // UTC in a zone eight hours ahead. The extra equals the route's parameters, and the tap below
    // pushes them unchanged.
    expect(planned).toEqual({
      id: reminderId('6001'),
      title: '优惠券即将到期',
      body: '您收藏的「夏季碎花连衣裙女2026新款收腰显瘦」的优惠券明天到期，记得及时领券购买。',
      at: Date.parse('2026-12-30T02:00:00Z'),
      extra: params,
    })

    // a tap opens that goods detail
    startCouponReminders(test.ctx)
    test.platform.tapNotification(reminderId('6001'))
    expect(test.navigation.calls.at(-1)).toEqual({ kind: 'push', path: routes.goodsDetail, params })
  })

  it('keeps a title of any length only as far as the reminder shows it', async () => {
    const test = setup()
    test.platform.http.answerAll((path) =>
      path.endsWith('getGoodsDetail')
        ? { ...detailReply('2026.12.31'), goods_detail: { title: '裙'.repeat(100000) } }
        : { status: 'collect-success', msg: '收藏成功' },
    )
    const screen = createGoodsDetailScreen(test.ctx)
    screen.onLoad(params)
    await settle()
    await screen.toCollect()
    // The shortened title must reach the stored plan too, or all 100000 characters would be
    // written to storage.
    expect(test.platform.storage.entries.get('couponReminders')!.length).toBeLessThan(1000)
    expect(test.platform.planned.get(reminderId('6001'))?.body).toBe(
      `您收藏的「${'裙'.repeat(20)}…」的优惠券明天到期，记得及时领券购买。`,
    )
  })

  // For the end on 24 December the reminder would be due on the 23rd at 10:00, six hours before
  // the clock's 16:00.
  it.each([
    ['the switch is off', false, '2026.12.31'],
    ['the moment has passed', true, '2026.12.24'],
    ['the end date cannot be read', true, '长期有效'],
  ])('nothing is planned when %s', async (_, switchOn, end) => {
    const test = setup(switchOn)
    await collectOnDetail(test, end)
    expect(test.platform.planned.size).toBe(0)
    // A missing entry reads as false, so this also shows that not even an empty list was written.
    expect(test.ctx.storage.getStorage('couponReminders')).toBe(false)
  })

  it('"取消收藏" cancels the item’s reminder; a whole list that no longer holds an item cancels its own', async () => {
    const test = setup()
    await collectOnDetail(test, '2026.12.31')
    await collectOnDetail(test, '2027.01.15', { ...params, itemId: '6002' })
    await collectOnDetail(test, '2027.01.20', { ...params, itemId: '6003' })
    expect([...test.platform.planned.keys()]).toHaveLength(3)

    // One page in total makes this the whole list, and it holds 6002 only. The id comes as a
    // number, while the reminder was planned with text, and the two must still match.
    test.platform.http.answerAll((path) =>
      path.endsWith('getCollectGoodsList')
        ? { status: 'success', page_count: 1, collect_goods_list: [{ item_id: 6002 }] }
        : { status: 'success', msg: '取消收藏成功' },
    )
    const list = createCollectGoodsListScreen(test.ctx)
    await list.toCancelCollect('6001')
    expect(test.platform.planned.has(reminderId('6001'))).toBe(false)
    expect(test.platform.planned.size).toBe(2)
    await list.onLoad()
    // 6001 went by its own cancelling; 6003 goes now because the complete list lacks it.
    expect([...test.platform.planned.keys()]).toEqual([reminderId('6002')])
  })

  it('a list of several pages, or a reply without its list, cancels nothing', async () => {
    const test = setup()
    await collectOnDetail(test, '2026.12.31')
    // With two pages the collected item may be on the one not loaded, and a reply without a list
    // says nothing about what is collected; neither is a reason to cancel.
    const replies = [
      { status: 'success', page_count: 2, collect_goods_list: [{ item_id: 1 }] },
      { status: 'success', page_count: 1 },
    ]
    for (const reply of replies) {
      test.platform.http.answerAll(() => reply)
      await createCollectGoodsListScreen(test.ctx).onLoad()
    }
    expect(test.platform.planned.size).toBe(1)
  })

  it('the switch asks for the permission and stays off without it; off cancels every reminder', async () => {
    const test = setup(false)
    const screen = createInfoPushScreen(test.ctx)
    screen.onLoad()
    expect(screen.state.couponReminder).toBe(false)
    test.platform.notificationPermission = false
    await screen.switchCouponReminder()
    expect(screen.state.couponReminder).toBe(false)
    expect(test.platform.toasts.at(-1)?.title).toBe('未获得通知权限，无法开启优惠券到期提醒')
    test.platform.notificationPermission = true
    await screen.switchCouponReminder()
    // The refused attempt and the granted one each asked, hence two requests.
    expect([screen.state.couponReminder, test.platform.permissionRequests]).toEqual([true, 2])
    // no request to the app server: the switch lives on the phone
    expect(test.platform.http.sent).toEqual([])

    await collectOnDetail(test, '2026.12.31')
    expect(test.platform.planned.size).toBe(1)
    // Flipping the switch again turns it off, which clears both the planned notification and the
    // stored entry.
    await screen.switchCouponReminder()
    expect(screen.state.couponReminder).toBe(false)
    expect(test.platform.planned.size).toBe(0)
    expect(test.ctx.storage.getStorage('couponReminders')).toBe(false)
  })

  it('a start plans again what lies ahead and forgets what has passed', async () => {
    const test = setup()
    await collectOnDetail(test, '2026.12.31')
    await collectOnDetail(test, '2027.01.15', { ...params, itemId: '6002' })
    // Drops the platform's notifications but leaves the stored plan, so whatever is planned
    // afterwards came from storage.
    test.platform.planned.clear()
    // The clock moves to midnight UTC on 31 December: the first reminder, due on the 30th, has
    // passed, while the second, due on 14 January, lies ahead.
    test.platform.clock.advance(Date.parse('2026-12-31T00:00:00Z') - test.platform.clock.now())
    startCouponReminders(test.ctx)
    expect([...test.platform.planned.keys()]).toEqual([reminderId('6002')])
    expect(JSON.parse(test.platform.storage.entries.get('couponReminders')!)).toHaveLength(1)
  })

  it('a corrupted plan reads as none', () => {
    const test = setup()
    // Written straight into the platform's storage, as valid JSON whose entries are each unusable:
    // null, a moment that is text, an empty item id and a bare number.
    test.platform.storage.entries.set(
      'couponReminders',
      JSON.stringify([null, { at: 'x' }, { itemId: '', at: 1 }, 7]),
    )
    startCouponReminders(test.ctx)
    expect(test.platform.planned.size).toBe(0)
  })
})
