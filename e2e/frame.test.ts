import type { Request } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { addressRoute, browserForJourneys, openAppAt, openPhone, tab, visible } from './browser'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

const openApp = (hash = '') => openAppAt(browser(), `${appUrl}/${hash}`)

describe('the app frame in a browser', () => {
  it('starts on home with the tab bar, switches tabs and comes back', async () => {
    const page = await openApp()
    await expect.poll(() => visible(page).getAttribute('data-route')).toBe('pages/index/index')
    expect(await page.locator('.van-tabbar-item').allTextContents()).toEqual([
      '栗舟坊',
      '好友分享',
      '超级分类',
      '收益中心',
    ])
    expect(await tab(page, '栗舟坊').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(229, 91, 16)')
    expect(await tab(page, '好友分享').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(51, 51, 51)')
    expect(addressRoute(page)).toBe('pages/index/index')

    await tab(page, '超级分类').click()
    await expect.poll(() => visible(page).getAttribute('data-route')).toBe('pages/category/superCategory')
    expect(await visible(page).locator('.van-nav-bar__title').textContent()).toBe('超级分类')
    expect(await visible(page).locator('.van-nav-bar__left .van-icon').count()).toBe(0)
    expect(addressRoute(page)).toBe('pages/category/superCategory')

    await tab(page, '栗舟坊').click()
    await expect.poll(() => visible(page).getAttribute('data-route')).toBe('pages/index/index')
    // the home screen was kept, not opened again
    expect(await page.locator('.screen-frame[data-route="pages/index/index"]').count()).toBe(1)
    await page.close()
  })

  it('opens a deep link over home, and the browser back button is the back key', async () => {
    const page = await openApp('#/pages/personal/setting')
    await expect.poll(() => visible(page).getAttribute('data-route')).toBe('pages/personal/setting')
    expect(await page.locator('.van-tabbar').count()).toBe(0)
    expect(await visible(page).locator('.van-nav-bar__title').textContent()).toBe('设置')
    expect(await visible(page).locator('.van-nav-bar__left .van-icon-arrow-left').count()).toBe(1)

    await page.goBack()
    await expect.poll(() => visible(page).getAttribute('data-route')).toBe('pages/index/index')
    await expect.poll(() => addressRoute(page)).toBe('pages/index/index')
    expect(await page.locator('.van-tabbar').isVisible()).toBe(true)

    // on a tab root the back key does nothing in a browser: the app stays
    await page.goBack()
    await expect.poll(() => addressRoute(page)).toBe('pages/index/index')
    expect(page.url().startsWith(appUrl)).toBe(true)
    expect(await visible(page).getAttribute('data-route')).toBe('pages/index/index')
    await page.close()
  })

  it('a deep link to a tab root relaunches it; parameters survive the address bar', async () => {
    const page = await openApp('#/pages/partners/invitePartners')
    await expect.poll(() => visible(page).getAttribute('data-route')).toBe('pages/partners/invitePartners')
    expect(await page.locator('.screen-frame').count()).toBe(1)

    const word = 'a&b=c ?#% 女装'
    await page.goto(`${appUrl}/#/pages/search/searchList?fromTo=index&quweryWord=${encodeURIComponent(word)}`)
    await page.reload()
    await expect.poll(() => visible(page).getAttribute('data-route')).toBe('pages/search/searchList')
    expect(new URL(page.url()).hash).toBe(
      `#/pages/search/searchList?fromTo=index&quweryWord=${encodeURIComponent(word)}`,
    )
    await page.close()
  })

  it('a pull-down shows the refresh indicator where the route allows it', async () => {
    const page = await openApp('#/pages/search/searchPage')
    await expect.poll(() => visible(page).getAttribute('data-route')).toBe('pages/search/searchPage')
    expect(await visible(page).locator('.van-pull-refresh').count()).toBe(1)
    await page.goto(`${appUrl}/#/pages/personal/setting`)
    await page.reload()
    await expect.poll(() => visible(page).getAttribute('data-route')).toBe('pages/personal/setting')
    expect(await visible(page).locator('.van-pull-refresh').count()).toBe(0)
    await page.close()
  })

  it('a start with a session record sends exactly one userOperate', async () => {
    const page = await openPhone(browser())
    const reports: Request[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/AppApi/User/userOperate')) reports.push(request)
    })
    await page.goto(`${appUrl}/`)
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    expect(reports).toHaveLength(0)
    await page.evaluate(() => {
      localStorage.setItem('userInfo', JSON.stringify({ user_id: 1, user_token: 'not-a-real-token' }))
      localStorage.setItem('userInfo_expire', JSON.stringify(String(Math.floor(Date.now() / 1000) + 3600)))
    })
    await page.reload()
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    await expect.poll(() => reports.length).toBe(1)
    expect(reports[0]!.method()).toBe('POST')
    expect(reports[0]!.headers()['content-type']).toBe('application/x-www-form-urlencoded')
    expect(reports[0]!.postData()).toBe('user_id=1&user_token=not-a-real-token')
    await page.waitForTimeout(300)
    expect(reports).toHaveLength(1)
    // the session is not ended at start, whatever the reply
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).not.toBeNull()
    await page.close()
  })
})
