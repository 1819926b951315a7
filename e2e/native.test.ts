import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, inject, it } from 'vitest'
import {
  appStarted,
  browserForJourneys,
  detailRoute,
  openPhone,
  postForm,
  route,
  visible,
  withoutRepliesInPage,
  type RecommendedGoods as Goods,
} from './browser'
import {
  asAndroidApp,
  nativeCalls,
  sendNativeEvent,
  setNativeClipboard,
  type StandInPhone,
} from './nativeStandIn'

const appUrl = inject('appUrl')
const browser = browserForJourneys()
/**
 * Filled by the listener in `openAndroidApp` and shared by the tests of this file.
 */
const pageErrors: string[] = []
afterEach(() => {
  // `splice(0)` returns the errors and empties the list in one step, so an error fails the test in
  // which it occurred and not the next one as well.
  expect(pageErrors.splice(0)).toEqual([])
})

/**
 * `prepare` runs last before the navigation, for routes, init scripts and listeners that must be
 * in place when the app starts. With `agreed` left out, the page opens as that of a user who has
 * already agreed.
 */
async function openAndroidApp(
  phone: StandInPhone = {},
  prepare?: (page: Page) => Promise<void>,
  { agreed = true } = {},
): Promise<Page> {
  const page = await openPhone(browser(), { agreed })
  // Attached before the page loads, so errors during the start are caught too.
  page.on('pageerror', (error) => pageErrors.push(error.message))
  // the phone apps' page is their own, never one the app server sent
  await withoutRepliesInPage(page)
  // Must come before the navigation: the client finds out at its start whether it runs in a native
  // app.
  await asAndroidApp(page, phone)
  await prepare?.(page)
  await page.goto(`${appUrl}/`)
  await appStarted(page)
  return page
}

/**
 * Asks the server directly, not through the page, so a test knows its goods before the app has
 * started.
 */
async function recommended(): Promise<Goods[]> {
  const reply = await postForm(`${appUrl}/AppApi/TbkApi/getRecommendGoodsList`, {})
  return reply.recommend_goods_list as Goods[]
}

/** The lizhoufang:// link to a goods item's detail. */
const goodsLink = (goods: Goods): string => `lizhoufang://${detailRoute(goods)}`

/**
 * Routes of the open screens from the bottom up, so home comes first and the screen on top last.
 */
const stack = (page: Page) =>
  page.locator('.screen-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))
/**
 * Returns the pending check, so a caller has to await it. A title that is no longer empty means
 * that the goods reply has arrived.
 */
const detailShown = (page: Page) =>
  expect.poll(() => visible(page).locator('.item-block .title').textContent()).not.toBe('')

describe('the built client as the Android app', () => {
  it('starts as a native app: status bar, launch link asked for, home on screen', async () => {
    const page = await openAndroidApp()
    expect(
      await page.evaluate(() =>
        (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
      ),
    ).toBe('android')
    await expect.poll(() => route(page)).toBe('pages/index/index')
    // Compares the whole list in order, so a further status bar call that is already there would
    // fail as well.
    await expect
      .poll(async () =>
        (await nativeCalls(page, 'StatusBar')).map(({ method, options }) => [method, options]),
      )
      .toEqual([
        ['setOverlaysWebView', { overlay: true }],
        ['setStyle', { style: 'LIGHT' }],
      ])
    // Other calls to this plugin may be recorded too, so the list only has to contain this one.
    await expect
      .poll(async () => (await nativeCalls(page, 'App')).map((call) => call.method))
      .toContain('getLaunchUrl')
    // the phone's launch image is taken away once, when home is drawn
    await expect
      .poll(async () => (await nativeCalls(page, 'SplashScreen')).map((call) => call.method))
      .toEqual(['hide'])
    // the work after the start has run (it waits for the page's load and an idle moment) and
    // registered no offline worker: the shell carries the files itself
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Idle callbacks run in the order of their request, so work that was queued earlier runs
          // before this one. The second, nested request leaves room for work that the first idle
          // moment brought about.
          const idle = () => requestIdleCallback(() => requestIdleCallback(() => resolve()))
          // When the page has already loaded, the load event does not come again, and a listener
          // alone would wait for ever.
          if (document.readyState === 'complete') idle()
          else window.addEventListener('load', idle, { once: true })
        }),
    )
    // An absence can be checked only once the work has had its chance to run, which is what the
    // wait above provides.
    expect(await nativeCalls(page, 'ServiceWorker')).toEqual([])
    await page.close()
  })

  it('a link opens the goods detail; the way back from Taobao keeps it; the back key goes down, then leaves', async () => {
    const [goods] = await recommended()
    // With Taobao installed the coupon opens in that app, so the user really leaves this one and
    // has a way back.
    const page = await openAndroidApp({ installed: ['taobao'] })
    await expect.poll(() => route(page)).toBe('pages/index/index')

    expect(await sendNativeEvent(page, 'App', 'appUrlOpen', { url: goodsLink(goods!) })).toBe(true)
    await expect.poll(() => route(page)).toBe('pages/goods/goodsDetail')
    await detailShown(page)
    await visible(page).locator('button', { hasText: '领券购买' }).click()
    await expect
      .poll(async () => (await nativeCalls(page, 'AppLauncher')).some((call) => call.method === 'openUrl'))
      .toBe(true)

    // back from the Taobao app
    await sendNativeEvent(page, 'App', 'appUrlOpen', { url: 'lizhoufang://' })
    // A wrong change of screen would come a little later, and polling would pass at once on the
    // unchanged stack. The fixed wait gives it time to show.
    await page.waitForTimeout(200)
    // The link names no screen, so the stack must be exactly as it was: neither reset to home nor
    // with a second detail on top.
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/goods/goodsDetail'])
    expect(await route(page)).toBe('pages/goods/goodsDetail')

    // The event says that the web view cannot go back, yet the detail has to close. The app must
    // go by its own stack of screens and not by this flag.
    expect(await sendNativeEvent(page, 'App', 'backButton', { canGoBack: false })).toBe(true)
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    // Checked after the detail has closed: the first press must not leave the app as well.
    expect((await nativeCalls(page, 'App')).some((call) => call.method === 'exitApp')).toBe(false)
    // Now home is the only screen, so the same event has to end the app, with exactly one call.
    await sendNativeEvent(page, 'App', 'backButton', { canGoBack: false })
    await expect
      .poll(async () => (await nativeCalls(page, 'App')).filter((call) => call.method === 'exitApp'))
      .toHaveLength(1)
    await page.close()
  })

  it('a link that starts the app from cold opens its screen over home; one that acts with the session does not', async () => {
    const [goods] = await recommended()
    // The link is given as the one that launched the app, so it arrives through `getLaunchUrl` and
    // not as an event.
    const page = await openAndroidApp({ launchUrl: goodsLink(goods!) })
    await expect.poll(() => route(page)).toBe('pages/goods/goodsDetail')
    await detailShown(page)
    // home lies beneath, drawn when it first shows
    expect(await sendNativeEvent(page, 'App', 'backButton', { canGoBack: false })).toBe(true)
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await page.close()

    const verify =
      'lizhoufang://pages/qrCodeHander/verifyUserGiftQrcode?uid=1&user_token=t&verify_gift_token=g&timestamp=1'
    // Collects requests to the endpoint named in the link. The listener is attached in `prepare`,
    // so one sent during the start would be seen too.
    const acting: string[] = []
    const second = await openAndroidApp({ launchUrl: verify }, async (p) => {
      p.on('request', (request) => {
        if (request.url().includes('verifyUserGiftQrcode')) acting.push(request.url())
      })
    })
    // Waits until the app has asked for its launch link, since before that an unchanged stack
    // would prove nothing.
    await expect
      .poll(async () => (await nativeCalls(second, 'App')).some((call) => call.method === 'getLaunchUrl'))
      .toBe(true)
    // The same link once more, this time to the running app, so both ways in are covered.
    await sendNativeEvent(second, 'App', 'appUrlOpen', { url: verify })
    // Time for a screen or a request to appear; the two checks that follow expect that neither
    // did.
    await second.waitForTimeout(300)
    expect(await stack(second)).toEqual(['pages/index/index'])
    expect(acting).toEqual([])
    await second.close()
  })

  // The rows cover the order of choice: Tmall goods prefer the Tmall app, then Taobao, then the
  // web view, while Taobao goods go to Taobao or the web view. Each row gives the goods' shop, the
  // installed apps and the expected target.
  it.each([
    ['淘宝', [], 'web view'],
    ['淘宝', ['taobao'], 'taobao'],
    ['天猫', ['taobao', 'tmall'], 'tmall'],
    ['天猫', ['taobao'], 'taobao'],
    ['天猫', [], 'web view'],
  ])('"领券购买" on %s goods with %j installed opens in the %s', async (shopType, installed, target) => {
    // Both sides are compared as yes or no. A Taobao row takes the first item of that shop, and a
    // Tmall row the first item whose shop is anything else.
    const goods = (await recommended()).find((item) => (item.shop_type === '淘宝') === (shopType === '淘宝'))
    expect(goods).toBeDefined()
    const page = await openAndroidApp({ installed })
    await sendNativeEvent(page, 'App', 'appUrlOpen', { url: goodsLink(goods!) })
    await detailShown(page)
    await visible(page).locator('button', { hasText: '领券购买' }).click()
    // The server sends the coupon address without a scheme, beginning with two slashes, so the
    // scheme is put in front.
    const coupon = 'https:' + goods!.coupon_share_url
    const expected =
      target === 'web view'
        ? { plugin: 'Browser', method: 'open', options: { url: coupon } }
        : {
            plugin: 'AppLauncher',
            method: 'openUrl',
            options: { url: coupon.replace(/^https:\/\//, `${target}://`) },
          }
    // `canOpenUrl` is left out because it only asks whether an app is there. What remains must be
    // one single opening, so a second attempt in another app would fail.
    await expect
      .poll(async () =>
        (await nativeCalls(page)).filter(
          (call) => ['Browser', 'AppLauncher'].includes(call.plugin) && call.method !== 'canOpenUrl',
        ),
      )
      .toEqual([expected])
    // home's initialisation showed no failure toast
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    await page.close()
  })

  it('the share sheet takes the share text, and the poster written to the cache first', async () => {
    const [goods] = await recommended()
    const page = await openAndroidApp()
    await sendNativeEvent(page, 'App', 'appUrlOpen', { url: goodsLink(goods!) })
    await detailShown(page)
    // The record keeps growing during the test, so the counts below include earlier calls: one
    // after the text, three after the poster.
    const shareCalls = async () =>
      (await nativeCalls(page)).filter(({ plugin }) => ['Share', 'Filesystem'].includes(plugin))

    await visible(page).locator('.bottom-bar button', { hasText: '分享' }).click()
    await page.getByRole('button', { name: '通过口令分享' }).click()
    await expect.poll(() => visible(page).locator('.share-text').isVisible()).toBe(true)
    await page.getByRole('button', { name: '分享给好友' }).click()
    await expect.poll(shareCalls).toHaveLength(1)
    const [shared] = await shareCalls()
    expect(shared).toMatchObject({ plugin: 'Share', method: 'share' })
    // `[\s\S]*` also crosses line breaks, which a plain dot would not, as the share text has
    // several lines.
    expect(String(shared!.options.text)).toMatch(/^【商品】[\s\S]*【复制此信息打开手机淘宝即可查看并下单】￥/)
    await visible(page).locator('.share-text').click()

    await visible(page).locator('.bottom-bar button', { hasText: '分享' }).click()
    await page.getByRole('button', { name: '生成海报' }).click()
    await page.getByRole('button', { name: '保存海报' }).click()
    await expect.poll(shareCalls).toHaveLength(3)
    // Skips the first entry, the text shared before. The order of the other two matters: the file
    // must be written before the sheet is given its address.
    const [, written, sheet] = await shareCalls()
    expect(written).toMatchObject({
      plugin: 'Filesystem',
      method: 'writeFile',
      options: { path: 'lizhoufang-poster.png', directory: 'CACHE' },
    })
    // The pattern is anchored at the start, so the data must be the bare base64 text, with no data
    // URL prefix in front of it.
    expect(String(written!.options.data)).toMatch(/^iVBORw0KGgo/)
    // An exact comparison: the poster is shared as a file with a title, and no text goes with it.
    expect(sheet).toEqual({
      plugin: 'Share',
      method: 'share',
      options: {
        title: '栗舟坊',
        files: ['file:///data/user/0/com.lizhoufang.app/cache/lizhoufang-poster.png'],
      },
    })
    await page.close()
  })

  it('the app package: a newer version prompts, the download hands the package to the installer', async () => {
    const apk = Buffer.alloc(300000, 7)
    const page = await openAndroidApp({}, async (p) => {
      // Takes the server's real configuration and replaces just the version entry, so home still
      // gets its usual content.
      await p.route(/\/AppApi\/TbkApi\/getAppConfig$/, async (request) => {
        const reply = await request.fetch()
        const body = (await reply.json()) as Record<string, unknown>
        await request.fulfill({
          response: reply,
          json: { ...body, app_version_info: { version_str: '1.9.0', version_code: 9 } },
        })
      })
      await p.route(/\/downloadApp\/platform\/android$/, (request) =>
        request.fulfill({ contentType: 'application/vnd.android.package-archive', body: apk }),
      )
    })
    await page.getByRole('button', { name: '立即升级' }).click()
    // The installer must be given the same path that the download below wrote to.
    await expect
      .poll(async () => (await nativeCalls(page, 'FileOpener')).map((call) => call.options))
      .toEqual([
        {
          path: 'file:///data/user/0/com.lizhoufang.app/cache/lizhoufang.apk',
          mimeType: 'application/vnd.android.package-archive',
        },
      ])
    // Transfers can record other calls besides the download, such as a listener being added, so
    // the download is picked by its method.
    const [download] = (await nativeCalls(page, 'FileTransfer')).filter(
      (call) => call.method === 'downloadFile',
    )
    // `progress` is part of the exact comparison, so a download started without progress reports
    // would fail.
    expect(download!.options).toEqual({
      url: `${appUrl}/AppApi/TbkApi/downloadApp/platform/android`,
      path: 'file:///data/user/0/com.lizhoufang.app/cache/lizhoufang.apk',
      progress: true,
    })
    await page.close()
  })

  it('the resource package: the server’s demo package is checked, installed by the live-update plugin, and the app restarts', async () => {
    // The test fetches the package itself, to work out independently the digest that the app
    // should arrive at.
    const served = await fetch(`${appUrl}/Public/update/lizhoufang-resources.wgt`)
    expect(served.status).toBe(200)
    const bytes = Buffer.from(await served.arrayBuffer())
    // ZIP archives begin with these two letters.
    expect(bytes.subarray(0, 2).toString()).toBe('PK')
    // A ZIP stores file names uncompressed, so the name can be found in the raw bytes although the
    // contents may be packed.
    expect(bytes.includes(Buffer.from('index.html'))).toBe(true)
    const digest = createHash('sha256').update(bytes).digest('hex')

    const page = await openAndroidApp()
    await sendNativeEvent(page, 'App', 'appUrlOpen', { url: 'lizhoufang://pages/upgrade/updatepage' })
    await expect.poll(() => route(page)).toBe('pages/upgrade/updatepage')
    await visible(page).getByText('wgt升级').click()
    // A name matches as part of a label by default, so without `exact` a button such as "立即升级"
    // would fit too.
    await page.getByRole('button', { name: '升级', exact: true }).click()
    // Looks at the last three calls only, because the plugin may have been called earlier. Their
    // order is fixed: download, choose as next, reload. The bundle's name uses the first 16 of the
    // digest's 64 hex digits, while the checksum is the whole digest.
    await expect
      .poll(async () =>
        (await nativeCalls(page, 'LiveUpdate')).map(({ method, options }) => [method, options]).slice(-3),
      )
      .toEqual([
        [
          'downloadBundle',
          {
            bundleId: `res-${digest.slice(0, 16)}`,
            url: `${appUrl}/Public/update/lizhoufang-resources.wgt`,
            checksum: digest,
          },
        ],
        ['setNextBundle', { bundleId: `res-${digest.slice(0, 16)}` }],
        ['reload', {}],
      ])
    await page.close()
  })
})

describe('the Android app before the user has agreed', () => {
  // `undefined` leaves out the preparation, so the third argument can say that this user has not
  // agreed yet.
  const firstStart = (phone: StandInPhone) => openAndroidApp(phone, undefined, { agreed: false })
  const consentDialog = (page: Page) => page.getByRole('dialog', { name: '服务协议与隐私政策' })
  // Calls to the three plugins that have to stay silent until the user agrees: the shopping SDK,
  // the app launcher and the clipboard.
  const collecting = async (page: Page) =>
    (await nativeCalls(page)).filter((call) => ['Baichuan', 'AppLauncher', 'Clipboard'].includes(call.plugin))

  // Both ways to the shopping app are tried, as each has its own first call that could come too
  // early.
  it.each([
    ['with the Baichuan SDK', { baichuanSdk: true, installed: ['taobao'] }],
    ['through the apps’ URL schemes', { installed: ['taobao'] }],
  ])('%s: no SDK or app launcher call before "同意"; "不同意", then "退出应用", leaves', async (_, phone) => {
    const [goods] = await recommended()
    // Starting from a goods link brings up the screen whose later steps need the SDK, which is the
    // hardest case for keeping silent.
    const page = await firstStart({ ...phone, launchUrl: goodsLink(goods!) })
    await expect.poll(() => route(page)).toBe('pages/goods/goodsDetail')
    await expect.poll(() => consentDialog(page).isVisible()).toBe(true)
    // the item loaded: the steps after it that would start the SDK have run
    await detailShown(page)
    expect(await collecting(page)).toEqual([])

    // The first refusal does not leave the app; it leads to a second dialog that explains, and
    // only the button there ends it.
    await consentDialog(page).getByRole('button', { name: '不同意', exact: true }).click()
    const explanation = page.getByRole('dialog', { name: '需要您的同意' })
    await expect.poll(() => explanation.isVisible()).toBe(true)
    await explanation.getByRole('button', { name: '退出应用' }).click()
    await expect
      .poll(async () => (await nativeCalls(page, 'App')).filter((call) => call.method === 'exitApp'))
      .toHaveLength(1)
    // Checked again at the end, since refusing must not set off any of these calls either.
    expect(await collecting(page)).toEqual([])
    await page.close()
  })

  // Each row names the call that shows its bridge at work: `init` for the SDK, `canOpenUrl` for
  // the URL schemes.
  it.each([
    ['with the Baichuan SDK', { baichuanSdk: true }, 'Baichuan', 'init'],
    ['through the apps’ URL schemes', {}, 'AppLauncher', 'canOpenUrl'],
  ])('%s: "同意" lets the bridge start', async (_, phone, plugin, method) => {
    const [goods] = await recommended()
    const page = await firstStart({ ...phone, launchUrl: goodsLink(goods!) })
    await detailShown(page)
    // `exact` is essential here: "不同意" contains "同意", so a partial match would also find the
    // button that refuses.
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => consentDialog(page).isVisible()).toBe(false)
    // The coupon button needs the bridge, so by now its first call must have been made, either on
    // agreeing or on this click.
    await visible(page).locator('button', { hasText: '领券购买' }).click()
    // Later calls of the same plugin may follow, so the list only has to contain this method.
    await expect
      .poll(async () => (await nativeCalls(page, plugin)).map((call) => call.method))
      .toContain(method)
    await page.close()
  })
})

describe('smart paste in the Android app', () => {
  it('a title copied in another app is offered when the app comes back to the foreground', async () => {
    const page = await openAndroidApp({}, async (p) => {
      // Runs before the app's own scripts, so the setting is already on at the first start. It is
      // stored as JSON, that is with its quotation marks.
      await p.addInitScript(() => localStorage.setItem('clipboardSearch', JSON.stringify('on')))
    })
    const reads = async () => (await nativeCalls(page, 'Clipboard')).filter((call) => call.method === 'read')
    // the start reads an empty clipboard and offers nothing
    await expect.poll(async () => (await reads()).length).toBe(1)

    // The start's read is awaited before this title reaches the clipboard. Otherwise that first
    // read could find it, and the offer would not prove anything about the return to the
    // foreground.
    const title = '纯棉四件套床上用品 1.8m'
    // The title stands in corner brackets among a link and other words. The search field at the
    // end must hold the title alone.
    await setNativeClipboard(page, `【淘宝】https://m.tb.cn/h.x?tk=y CZ0001 「${title}」点击链接直接打开`)
    expect(await sendNativeEvent(page, 'App', 'resume')).toBe(true)
    const offer = page.getByRole('dialog', { name: '搜索剪贴板中的商品？' })
    await expect.poll(() => offer.isVisible()).toBe(true)
    await offer.getByRole('button', { name: '搜索优惠券' }).click()
    await expect.poll(() => route(page)).toBe('pages/search/searchList')
    await expect.poll(() => visible(page).locator('input').first().inputValue()).toBe(title)
    await page.close()
  })
})

describe('coupon reminders in the Android app', () => {
  it('a planned reminder is handed to the phone, and a tap on it opens its goods detail', async () => {
    const [goods] = await recommended()
    // Puts a web address in place of the custom scheme to read the link's query as a plain object.
    // Its values are all strings.
    const params = Object.fromEntries(
      new URL(goodsLink(goods!).replace('lizhoufang://', 'https://x/')).searchParams,
    )
    // Three days ahead, 259 200 000 milliseconds, so the reminder still lies in the future when
    // the app plans it.
    const at = Date.now() + 3 * 86400_000
    const page = await openAndroidApp({}, async (p) => {
      // The function runs in the page and cannot see the test's variables, so the plan is passed
      // as an argument. The outer array is the argument list that is taken apart here; the inner
      // one is the stored list with its single reminder.
      await p.addInitScript(
        ([plan]) => {
          localStorage.setItem('couponReminderSwitch', JSON.stringify('on'))
          localStorage.setItem('couponReminders', JSON.stringify(plan))
        },
        [[{ ...params, id: 1, title: '夏季碎花连衣裙', at }]] as const,
      )
    })
    // The plugin may be called for other things first, so the test waits until a `schedule` is
    // among the calls.
    await expect
      .poll(async () => (await nativeCalls(page, 'LocalNotifications')).map((call) => call.method))
      .toContain('schedule')
    const scheduled = (await nativeCalls(page, 'LocalNotifications')).find(
      (call) => call.method === 'schedule',
    )
    const [notification] = scheduled!.options.notifications as {
      id: number
      schedule: { at: string; allowWhileIdle: boolean }
      extra: Record<string, string>
    }[]
    // The time crosses to the phone as text. Turned back into milliseconds it must equal the
    // planned time exactly.
    expect(new Date(notification!.schedule.at).getTime()).toBe(at)
    // `extra` carries the link's own parameters, which is what a tap needs to find the item again.
    expect(notification!.extra).toEqual(params)

    // The phone hands back the notification's own id and `extra`, so the detail is opened from
    // what was scheduled.
    expect(
      await sendNativeEvent(page, 'LocalNotifications', 'localNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: notification!.id, title: '优惠券即将到期', body: '', extra: notification!.extra },
      }),
    ).toBe(true)
    await expect.poll(() => route(page)).toBe('pages/goods/goodsDetail')
    await detailShown(page)
    await page.close()
  })
})
