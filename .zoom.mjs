import { chromium } from 'playwright-core'
const [,, base, hash, out, sel] = process.argv
const login = await (await fetch(`${base}/AppApi/User/login`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'user_mobile=13800138000&user_pwd=lzf123456' })).json()
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 4, isMobile: true, hasTouch: true, locale: 'zh-CN' })
await context.addInitScript((info) => { localStorage.setItem('userInfo', JSON.stringify(info)); localStorage.setItem('userInfo_expire', JSON.stringify(String(Math.floor(Date.now() / 1000) + 3600))) }, login.user_info)
const page = await context.newPage()
await page.goto(base + '/' + hash); await page.waitForTimeout(1500)
if (process.env.FOCUS) { await page.locator(process.env.FOCUS).first().click(); await page.keyboard.type("hello"); await page.waitForTimeout(300) }
const box = await page.locator(sel).first().boundingBox()
await page.screenshot({ path: out, clip: { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 } })
const b2 = await page.locator(sel).first().evaluate((el) => { const s = getComputedStyle(el); return [s.borderRadius, s.overflow, s.background, el.className, [...el.querySelectorAll('*')].map(c=>c.className+':'+getComputedStyle(c).backgroundColor).join(' | ')] })
console.log(JSON.stringify(b2))
await browser.close()
