import { chromium } from 'playwright-core'
const [,, url, out, mode] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await context.newPage()
if (mode === 'offline') await page.route(/\/AppApi\//, (r) => r.abort())
if (mode === 'slow') await page.route(/\/AppApi\//, async (r) => { await new Promise((res) => setTimeout(res, 2500)); await r.continue() })
if (mode === 'detailfail') await page.route(/getGoodsDetail/, (r) => r.abort())
await page.goto(url)
await page.waitForTimeout(Number(process.env.WAIT ?? 1500))
if (process.env.CLICK) { await page.locator(process.env.CLICK).first().click(); await page.waitForTimeout(800) }
await page.screenshot({ path: out })
await browser.close()
