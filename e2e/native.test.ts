import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { appStarted, browserForJourneys, openPhone, postForm, route, visible } from './browser'
import { asAndroidApp, nativeCalls, sendNativeEvent, type StandInPhone } from './nativeStandIn'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

async function openAndroidApp(
  phone: StandInPhone = {},
  prepare?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await openPhone(browser())
  await asAndroidApp(page, phone)
  await prepare?.(page)
  await page.goto(`${appUrl}/`)
  await appStarted(page)
  return page
}

describe('the built client as the Android app', () => {
  it('starts as a native app: status bar, launch link asked for, home on screen', async () => {
    const page = await openAndroidApp()
    expect(
      await page.evaluate(() =>
        (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
      ),
    ).toBe('android')
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await expect
      .poll(async () =>
        (await nativeCalls(page, 'StatusBar')).map(({ method, options }) => [method, options]),
      )
      .toEqual([
        ['setOverlaysWebView', { overlay: true }],
        ['setStyle', { style: 'LIGHT' }],
      ])
    await expect
      .poll(async () => (await nativeCalls(page, 'App')).map((call) => call.method))
      .toContain('getLaunchUrl')
    await page.close()
  })
})
