import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium } from '../scripts/chromiumPath.ts'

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

/** A phone-sized page with its own empty store. */
export async function openPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  return context.newPage()
}

/** The route of the screen in the address bar. */
export function addressRoute(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, ''))
}
