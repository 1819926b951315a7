import { chromium } from 'playwright-core'
const [,, base, hash, out, mode, routeRe] = process.argv
const login = await (await fetch(`${base}/AppApi/User/login`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'user_mobile=13800138000&user_pwd=lzf123456' })).json()
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
await context.addInitScript((info) => {
  localStorage.setItem('userInfo', JSON.stringify(info))
  localStorage.setItem('userInfo_expire', JSON.stringify(String(Math.floor(Date.now() / 1000) + 3600)))
}, login.user_info)
const page = await context.newPage()
const re = new RegExp(routeRe ?? 'AppApi/(User/getUserProfit|User/getCollectGoodsList|Withdraw/getWithidrawLog)')
if (mode === 'offline') await page.route(re, (r) => r.abort())
if (mode === 'slow') await page.route(re, async (r) => { await new Promise((res) => setTimeout(res, 2500)); await r.continue().catch(() => {}) })
await page.goto(base + '/' + hash)
await page.waitForTimeout(Number(process.env.WAIT ?? 1500))
await page.screenshot({ path: out })
await browser.close()
