/*
 * Drives a browser against the running app to test its content security policy, first as headers
 * on the served page and then on the paths of the route table. watchedPhone builds one logged-in
 * context and gathers violations from a page event and from console messages into a single array,
 * shared by the pages opened in that context. The walk over the routes must leave the array empty,
 * and an inline script injected afterwards must fill it.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { routeTable } from '../src/app/routeTable'
import { answeredBefore, appStarted, browserForJourneys, postForm, route, smsCode, visible } from './browser'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

/** A new user's session record, registered with the development outbox's code. */
async function registeredUser(): Promise<Record<string, unknown>> {
  // The last eight digits of the millisecond clock follow 135: 1700000012345 leaves 12345, padded
  // to 00012345, giving 13500012345. Numbers come round again after 1e8 ms, a little under 28
  // hours.
  const mobile = `135${String(Date.now() % 1e8).padStart(8, '0')}`
  const password = 'csp-pass9'
  // The code has to be requested first, because smsCode looks it up while the register call's
  // fields are being built.
  await postForm(`${appUrl}/AppApi/User/sendMobileCode`, { user_mobile: mobile, operate_type: 'register' })
  const reply = await postForm(`${appUrl}/AppApi/User/register`, {
    user_mobile: mobile,
    user_nick_name: '安全',
    user_pwd: password,
    user_comfirm_pwd: password,
    mobile_code: await smsCode(appUrl, mobile),
  })
  expect(reply).toMatchObject({ status: 'register-success' })
  return reply.user_info as Record<string, unknown>
}

/** A phone whose pages report every policy violation, with a user logged in. */
async function watchedPhone(): Promise<{ context: BrowserContext; violations: string[] }> {
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await answeredBefore(context)
  const violations: string[] = []
  // Binding and init script belong to the context and are added before its first page, so a
  // violation during a page's start is caught too.
  await context.exposeFunction('reportViolation', (text: string) => violations.push(text))
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation: (text: string) => void }).reportViolation
      void report(`${location.hash} ${event.violatedDirective} ${event.blockedURI}`)
    })
  })
  // One violation may be recorded by both routes; the test only asks whether the array is empty.
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
  })
  const page = await context.newPage()
  // localStorage belongs to an origin, so a page of the app's origin must be open to write it; the
  // icon provides that without starting the app.
  await page.goto(`${appUrl}/favicon.svg`)
  await page.evaluate(
    (record) => {
      localStorage.setItem('userInfo', JSON.stringify(record))
      localStorage.setItem('userInfo_expire', JSON.stringify(String(Math.floor(Date.now() / 1000) + 3600)))
    },
    await registeredUser(),
  )
  await page.close()
  return { context, violations }
}

async function settled(page: Page): Promise<void> {
  await appStarted(page)
  await page.waitForLoadState('networkidle')
}

describe('content security policy', () => {
  it('is sent with the client: its own origin, no framing, no sniffing, no referrer', async () => {
    const res = await fetch(`${appUrl}/`)
    const policy = res.headers.get('content-security-policy') ?? ''
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("frame-ancestors 'none'")
    expect(policy).not.toContain('unsafe-inline')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
  })

  it('is kept by every screen of the route table, and enforced', { timeout: 180_000 }, async () => {
    const { context, violations } = await watchedPhone()
    for (const { path } of routeTable) {
      // With a new page for each path the app starts afresh; changing only the hash of an open
      // page would not reload it.
      const page = await context.newPage()
      await page.goto(`${appUrl}/#/${path}`)
      await settled(page)
      if (path === 'pages/index/index') {
        await visible(page).locator('.goods-card').first().click()
        await expect.poll(() => route(page)).toBe('pages/goods/goodsDetail')
        await page.waitForLoadState('networkidle')
      }
      await page.close()
    }
    expect(violations).toEqual([])

    // An inline script is refused and reported, so an empty list means what it says.
    const page = await context.newPage()
    await page.goto(`${appUrl}/`)
    await settled(page)
    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'document.title = "injected"'
      document.body.append(script)
    })
    await expect.poll(() => violations.length).toBeGreaterThan(0)
    // The unchanged title shows that the script did not run, not merely that it was reported.
    expect(await page.title()).toBe('栗舟坊')
    await context.close()
  })
})
