/*
 * Runs two browser journeys over coupon reminders. The first turns the switch on, collects a goods
 * item and follows the plan in localStorage until removing the item empties it; the second seeds a
 * plan itself and moves the page's clock past the due moment to see the notification. In both,
 * permissions and init scripts are set before page.goto, because an init script only affects loads
 * that come after it. App state is mostly polled, since the app reacts asynchronously to a tap.
 */
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { axeFindings, blocking } from './axe'
import {
  appStarted,
  browserForJourneys,
  openPhone,
  postForm,
  route,
  smsCode,
  tab,
  toastText,
  visible,
} from './browser'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

/** A new user of its own, with a collection of its own, and the session record of its registration. */
async function newUser(): Promise<Record<string, unknown>> {
  // The tail has eight digits: milliseconds modulo 1e6 take six, the random number two. 123456 and
  // 42 give 12345642, so 13712345642; a small remainder such as 5 with 7 gives 507, padded to
  // 00000507. The time part repeats after about 17 minutes, which leaves only the random digits to
  // tell two runs apart.
  const mobile = `137${String((Date.now() % 1e6) * 100 + Math.floor(Math.random() * 100)).padStart(8, '0')}`
  await postForm(`${appUrl}/AppApi/User/sendMobileCode`, { user_mobile: mobile, operate_type: 'register' })
  const registered = await postForm(`${appUrl}/AppApi/User/register`, {
    user_mobile: mobile,
    user_nick_name: '提醒',
    user_pwd: 'lzf-pass9',
    user_comfirm_pwd: 'lzf-pass9',
    mobile_code: await smsCode(appUrl, mobile),
  })
  // Stops at a refused registration, before a missing user_info could travel on into localStorage.
  expect(registered).toMatchObject({ status: 'register-success' })
  return registered.user_info as Record<string, unknown>
}

/**
 * Records the page's notifications, each with its title, text and a tap on it, and counts the
 * readings of the permission: the app reads it when it arms a reminder.
 */
function recordNotifications(): void {
  // Playwright passes this function to the page as source text, so it can use nothing from the
  // module around it. The same array hangs on window, where later evaluate calls reach it.
  const shown: { title: string; body: string; tap: () => void }[] = []
  const record = window as unknown as { shownNotifications: typeof shown; permissionReads: number }
  record.shownNotifications = shown
  record.permissionReads = 0
  const Original = window.Notification
  class Recorded extends Original {
    /**
     * Counts the read, then hands on the real permission, so the app still acts on what the
     * browser context was granted.
     */
    static override get permission(): NotificationPermission {
      record.permissionReads++
      return Original.permission
    }
    constructor(title: string, options?: NotificationOptions) {
      super(title, options)
      // The arrow looks up onclick when the tap happens, so a handler the app assigns after
      // construction is found; with no handler the tap does nothing.
      shown.push({ title, body: options?.body ?? '', tap: () => this.onclick?.(new Event('click')) })
    }
  }
  Object.defineProperty(window, 'Notification', { value: Recorded })
}

/**
 * A missing key reads as an empty list, so "never planned" and "all cancelled" look the same here.
 */
const plan = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('couponReminders') ?? '[]') as Record<string, unknown>[],
  )
const onScreen = (page: Page, path: string) => expect.poll(() => route(page)).toBe(path)

describe('coupon reminders in a browser', () => {
  it('the switch asks for the permission; collecting plans the reminder, "取消收藏" cancels it', async () => {
    const page = await openPhone(browser(), { bypassCSP: true })
    await page.context().grantPermissions(['notifications'], { origin: appUrl })
    // The user is registered while the arguments are evaluated, before the script is added. The
    // script runs on every load, so the second goto below finds the same userInfo.
    await page.addInitScript(
      (record) => localStorage.setItem('userInfo', JSON.stringify(record)),
      await newUser(),
    )
    await page.goto(`${appUrl}/`)
    await appStarted(page)

    await tab(page, '收益中心').click()
    await onScreen(page, 'pages/personal/personalCenter')
    await visible(page).getByText('设置').first().click()
    await onScreen(page, 'pages/personal/setting')
    await visible(page).getByText('消息推送', { exact: true }).click()
    await onScreen(page, 'pages/personal/infoPush')
    const reminderSwitch = visible(page).getByRole('switch', { name: '优惠券到期提醒' })
    expect(await reminderSwitch.getAttribute('aria-checked')).toBe('false')
    await reminderSwitch.click()
    await expect.poll(() => reminderSwitch.getAttribute('aria-checked')).toBe('true')
    expect(blocking(await axeFindings(page))).toEqual([])

    // a new start: the switch is kept on the phone
    await page.goto(`${appUrl}/`)
    await appStarted(page)
    await onScreen(page, 'pages/index/index')
    // The wait starts before the tap, as a response arriving in between would otherwise be missed;
    // it is awaited only once the detail page shows.
    const detail = page.waitForResponse((response) => response.url().endsWith('/getGoodsDetail'))
    await visible(page).locator('.recommend .goods-card').first().click()
    await onScreen(page, 'pages/goods/goodsDetail')
    const { coupon_info: coupon } = (await (await detail).json()) as {
      coupon_info: { coupon_end_time: string }
    }
    await visible(page).getByText('收藏', { exact: true }).click()
    await expect.poll(() => visible(page).getByText('已收藏', { exact: true }).count()).toBe(1)
    // 10:00 of the day before the end date, in the phone's own time zone
    const expected = await page.evaluate((end) => {
      // Months count from 0 and Date rolls day 0 back: an end date of 1 March becomes month 2, day
      // 0, which is 10:00 on the last day of February.
      const [year, month, day] = end.split('.').map(Number)
      return new Date(year!, month! - 1, day! - 1, 10).getTime()
    }, coupon.coupon_end_time)
    // The served coupon must end late enough: one ending tomorrow fails here once 10:00 today has
    // passed.
    expect(expected).toBeGreaterThan(Date.now())
    // Comparing the whole list also shows that collecting planned one reminder and not two.
    await expect.poll(async () => (await plan(page)).map((reminder) => reminder.at)).toEqual([expected])

    await page.goBack()
    await onScreen(page, 'pages/index/index')
    await tab(page, '收益中心').click()
    await visible(page).getByText('我的收藏').click()
    await onScreen(page, 'pages/personal/collectGoodsList')
    await visible(page).getByRole('button', { name: '取消收藏' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('已取消收藏')
    await expect.poll(() => plan(page)).toEqual([])
    await page.close()
  })

  it('while the app is open a reminder shows at its moment, and a tap opens its goods detail', async () => {
    const page = await openPhone(browser())
    await page.context().grantPermissions(['notifications'], { origin: appUrl })
    const reply = await postForm(`${appUrl}/AppApi/TbkApi/getRecommendGoodsList`, {})
    const [goods] = reply.recommend_goods_list as Record<string, string | number>[]
    const params = {
      itemId: String(goods!.item_id),
      couponId: String(goods!.coupon_id),
      couponShareUrl: String(goods!.coupon_share_url),
      shopType: String(goods!.shop_type),
      secondCategoryId: String(goods!.category_id),
      predictBack: String(goods!.predict_back),
    }
    // the page's clock runs as the real one until the journey moves it on
    await page.clock.install()
    await page.addInitScript(recordNotifications)
    await page.addInitScript(
      (reminder) => {
        localStorage.setItem('couponReminderSwitch', JSON.stringify('on'))
        // The due moment is worked out in the page at load, from the page's own clock: 3600_000 ms
        // is one hour after that load.
        localStorage.setItem('couponReminders', JSON.stringify([{ ...reminder, at: Date.now() + 3600_000 }]))
      },
      { ...params, id: 1, title: String(goods!.title) },
    )
    await page.goto(`${appUrl}/`)
    await appStarted(page)
    // armed once the app has read the permission; an hour later the reminder is due
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { permissionReads: number }).permissionReads))
      .toBeGreaterThan(0)

    // Leaves out tap, because a function can't be carried from the page back to the test.
    const shown = () =>
      page.evaluate(() =>
        (
          window as unknown as { shownNotifications: { title: string; body: string }[] }
        ).shownNotifications.map(({ title, body }) => ({ title, body })),
      )
    expect(await shown()).toEqual([])
    // One hour and one second is 3601 s against a reminder 3600 s after load, so the jump lands
    // past the due moment whatever time loading took.
    await page.clock.fastForward('01:00:01')
    await expect.poll(shown).toHaveLength(1)
    expect((await shown())[0]!.title).toBe('优惠券即将到期')
    // The tap is called inside the page, where the recorded function lives.
    await page.evaluate(() =>
      (window as unknown as { shownNotifications: { tap(): void }[] }).shownNotifications[0]!.tap(),
    )
    await onScreen(page, 'pages/goods/goodsDetail')
    expect(await visible(page).getAttribute('data-route')).toBe('pages/goods/goodsDetail')
    await page.close()
  })
})
