import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core'
import { afterAll, beforeAll, expect } from 'vitest'
import { findChromium } from '../scripts/chromiumPath.ts'
import { homeRepliesElementId } from '../contract/homeReplies'
import { privacyPolicyVersion } from '../src/app/settings'

/** Debian's Chromium, headless, kept off the network but for this machine. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** One browser for the journeys of a file: launched before the first, closed after the last. */
export function browserForJourneys(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => {
    if (!browser) throw new Error('the browser starts before the journeys')
    return browser
  }
}

/**
 * The pages of a context start with the answers of an earlier start: the agreement to the present
 * privacy policy, and smart paste's question answered "暂不开启".
 */
export async function answeredBefore(
  context: BrowserContext,
  { agreed = true, smartPasteAsked = true } = {},
): Promise<void> {
  await context.addInitScript(
    ([version, consent, smartPaste]) => {
      if (consent && localStorage.getItem('privacyConsent') === null)
        localStorage.setItem('privacyConsent', JSON.stringify({ policyVersion: version, agreedAt: 0 }))
      if (smartPaste && localStorage.getItem('clipboardSearch') === null)
        localStorage.setItem('clipboardSearch', JSON.stringify('off'))
    },
    [privacyPolicyVersion, agreed, smartPasteAsked] as const,
  )
}

/**
 * A phone-sized page with an empty store but for the answers of an earlier start (`answeredBefore`;
 * `agreed` false: a first start, before the privacy policy). `bypassCSP` lets a journey add its own
 * checking script to the page, which the app server's script policy would refuse; `serviceWorkers:
 * 'block'` keeps the offline worker out, so that every request meets the page's own routes.
 */
export async function openPhone(
  browser: Browser,
  {
    bypassCSP = false,
    agreed = true,
    smartPasteAsked = true,
    serviceWorkers = 'allow' as 'allow' | 'block',
  } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    bypassCSP,
    serviceWorkers,
  })
  await answeredBefore(context, { agreed, smartPasteAsked })
  return context.newPage()
}

/**
 * The app's page as a copy kept away from the app server has it (the offline worker's, the phone
 * apps' own): without the replies the server puts in the page it sends a browser, so that home
 * asks for its lists, and the page's own routes for them answer.
 */
export async function withoutRepliesInPage(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/' || url.pathname === '/index.html',
    async (request) => {
      const response = await request.fetch()
      const element = new RegExp(
        `<script type="application/json" id="${homeRepliesElementId}">.*?</script>`,
        's',
      )
      const body = (await response.text()).replace(element, '')
      await request.fulfill({ response, body })
    },
  )
}

/** Waits until the app has started: its splash has gone, however long a busy machine takes. */
export async function appStarted(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#splash').count(), { timeout: 60_000 }).toBe(0)
}

/** A fresh phone showing the app at an address, once it has started. */
export async function openAppAt(browser: Browser, url: string): Promise<Page> {
  const page = await openPhone(browser)
  await page.goto(url)
  await appStarted(page)
  return page
}

/** The route of the screen in the address bar. */
export function addressRoute(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, ''))
}

/** The screen on top. */
export const visible = (page: Page) => page.locator('.screen-frame:visible')
/** The route of the screen on top. */
export const route = (page: Page) => visible(page).getAttribute('data-route')
/** A tab of the tab bar, by its text. */
export const tab = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text })
/** The text of the toast on show. */
export const toastText = (page: Page) => page.locator('.van-toast:visible .van-toast__text')

/** Posts a form to the app server the way the app does, and reads the JSON reply. */
export async function postForm(
  url: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await response.json()) as Record<string, unknown>
}

/** The last SMS code the app server's development outbox holds for a number. */
export async function smsCode(appUrl: string, mobile: string): Promise<string> {
  const response = await fetch(`${appUrl}/dev/sms-outbox?mobile=${mobile}`)
  const { code } = (await response.json()) as { code: string }
  return code
}

/** Requests to one endpoint, with their form bodies, as the page sends them. */
export function recordApi(page: Page, apiName: string): Request[] {
  const sent: Request[] = []
  page.on('request', (request) => {
    if (request.url().endsWith(`/${apiName}`)) sent.push(request)
  })
  return sent
}

/** The fields of a goods summary record that its detail route carries. */
export interface RecommendedGoods {
  item_id: string | number
  coupon_id: string
  coupon_share_url: string
  shop_type: string
  category_id: string | number
  predict_back: string | number
}

/** The goods detail route of a summary record, its six parameters in order, percent-encoded. */
export function detailRoute(goods: RecommendedGoods): string {
  const params = new URLSearchParams({
    itemId: String(goods.item_id),
    couponId: goods.coupon_id,
    couponShareUrl: goods.coupon_share_url,
    shopType: goods.shop_type,
    secondCategoryId: String(goods.category_id),
    predictBack: String(goods.predict_back),
  })
  return `pages/goods/goodsDetail?${params.toString().replace(/\+/g, '%20')}`
}
