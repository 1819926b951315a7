/*
 * Checks that the screen on show, the address bar and the browser's history stay in step. The
 * tests move one of them from outside, by a tab, a typed address, a back press or a reload, and
 * poll the others: data-route tells which screen is drawn, addressRoute what the bar says. The two
 * are polled separately because they need not change at the same moment. Further tests cover a
 * lost code file, the refresh indicator, the report sent at start, and addresses that must not act
 * for a logged-in user. Each test opens a page of its own.
 */
import type { Request } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import {
  addressRoute,
  appStarted,
  browserForJourneys,
  openAppAt,
  openPhone,
  route,
  tab,
  visible,
} from './browser'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

/**
 * The hash is passed with its "#/"; left empty, the app starts without naming a screen.
 */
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
    // the selected tab's text in the accent's text shade #c2410c, which reads on white at 12 px
    expect(await tab(page, '栗舟坊').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(194, 65, 12)')
    // #333333 on a tab that is not selected shows that the accent above follows the selection and
    // is not the colour of the whole bar.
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
    const page = await openApp('#/pages/agreement/serviceAgreement')
    await expect.poll(() => visible(page).getAttribute('data-route')).toBe('pages/agreement/serviceAgreement')
    expect(await page.locator('.van-tabbar').count()).toBe(0)
    expect(await visible(page).locator('.van-nav-bar__title').textContent()).toBe('服务协议')
    expect(await visible(page).locator('.van-nav-bar__left .van-icon-arrow-left').count()).toBe(1)
    expect(await visible(page).getByRole('button', { name: '返回' }).count()).toBe(1)
    // home lies beneath, and is drawn only once it shows
    expect(await page.locator('.screen-frame').count()).toBe(1)

    // The page was opened straight at the deep link, so there is an entry to go back to only
    // because the app placed home beneath it. Otherwise this press would leave the app.
    await page.goBack()
    await expect.poll(() => visible(page).getAttribute('data-route')).toBe('pages/index/index')
    await expect.poll(() => addressRoute(page)).toBe('pages/index/index')
    expect(await page.locator('.van-tabbar').isVisible()).toBe(true)
    await expect.poll(() => visible(page).locator('.recommend .goods-card').count()).toBeGreaterThan(0)

    // on a tab root the back key does nothing in a browser: the app stays
    await page.goBack()
    await expect.poll(() => addressRoute(page)).toBe('pages/index/index')
    // The address is compared with the app's own because a fresh page begins on a blank entry; a
    // back press too many would land there.
    expect(page.url().startsWith(appUrl)).toBe(true)
    expect(await visible(page).getAttribute('data-route')).toBe('pages/index/index')
    await page.close()
  })

  it('addresses typed over the one on show, then back buttons, never leave the app', async () => {
    const page = await openApp()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    // Only the part after # differs from the current address, so the browser does not load the
    // page again. The running app has to notice the change itself.
    await page.goto(`${appUrl}/#/pages/agreement/serviceAgreement`)
    await expect.poll(() => route(page)).toBe('pages/agreement/serviceAgreement')
    // the bar's address typed again in place of the entry on show: no new entry
    for (const address of ['pages/agreement/privacyPolicies', 'pages/agreement/serviceAgreement']) {
      // replace overwrites the current history entry where goto would add one, so the app sees a
      // new address with no new entry to go with it.
      await page.evaluate((hash) => window.location.replace(`#/${hash}`), address)
      await expect.poll(() => addressRoute(page)).toBe(address)
    }
    // the app's own back buttons, then the browser's, as far as they go
    while ((await visible(page).getByRole('button', { name: '返回' }).count()) > 0) {
      // The number of open screens is not assumed. Each round waits until a frame has gone, since
      // a second click made too early could hit the screen that is still closing.
      const before = await page.locator('.screen-frame').count()
      await visible(page).getByRole('button', { name: '返回' }).click()
      await expect.poll(() => page.locator('.screen-frame').count()).toBeLessThan(before)
    }
    await expect.poll(() => route(page)).toBe('pages/index/index')
    // each press waits until the app has put its root's entry back above the base, as a person's
    // next press would come after the screen settled
    const rootEntry = () =>
      page.evaluate(() => (history.state as { lizhoufangIndex?: number } | null)?.lizhoufangIndex)
    // Three presses, because one could succeed on an entry left over from earlier steps. The app
    // must put its entry back after each of them.
    for (let press = 0; press < 3; press++) {
      await page.goBack()
      await expect.poll(rootEntry).toBe(1)
      await expect.poll(() => addressRoute(page)).toBe('pages/index/index')
    }
    expect(page.url().startsWith(appUrl)).toBe(true)
    await page.goto(`${appUrl}/#/pages/search/searchPage`)
    await expect.poll(() => route(page)).toBe('pages/search/searchPage')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    expect(page.url().startsWith(appUrl)).toBe(true)
    await page.close()
  })

  it('a screen whose code is gone after a deploy reloads the app once, on the same screen', async () => {
    const page = await openPhone(browser())
    // the server now has new files: the search page's code under its old name is gone, once
    let gone = 1
    await page.route(/\/assets\/searchPage-[\w-]+\.js$/, (request) =>
      gone-- > 0 ? request.fulfill({ status: 404, body: 'Not Found' }) : request.continue(),
    )
    let starts = 0
    page.on('load', () => starts++)
    await page.goto(`${appUrl}/`)
    await appStarted(page)
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await visible(page).getByRole('search').click()
    // The test loads the page once, so the second load event can only be the app reloading itself
    // after the failed import.
    await expect.poll(() => starts).toBe(2)
    await appStarted(page)
    await expect.poll(() => route(page)).toBe('pages/search/searchPage')
    await expect.poll(() => visible(page).locator('input.word').count()).toBe(1)
    await page.close()
  })

  it('a deep link to a tab root relaunches it; parameters survive the address bar', async () => {
    const page = await openApp('#/pages/category/superCategory')
    await expect.poll(() => visible(page).getAttribute('data-route')).toBe('pages/category/superCategory')
    expect(await page.locator('.screen-frame').count()).toBe(1)

    // The word holds the characters that have a meaning in an address. Encoded it starts
    // a%26b%3Dc%20%3F%23%25; unencoded, the & would end the parameter early and the % would break
    // decoding.
    const word = 'a&b=c ?#% 女装'
    await page.goto(`${appUrl}/#/pages/search/searchList?fromTo=index&quweryWord=${encodeURIComponent(word)}`)
    // The goto changes only the hash. The reload makes the app start from this address, so the
    // parameter has to survive being read and written back.
    await page.reload()
    await expect.poll(() => visible(page).getAttribute('data-route')).toBe('pages/search/searchList')
    // The raw hash is compared, so the app must encode exactly as encodeURIComponent does: a space
    // written as + would fail.
    expect(new URL(page.url()).hash).toBe(
      `#/pages/search/searchList?fromTo=index&quweryWord=${encodeURIComponent(word)}`,
    )
    await page.close()
  })

  it('a pull-down shows the refresh indicator where the route allows it', async () => {
    const page = await openApp('#/pages/search/searchPage')
    await expect.poll(() => visible(page).getAttribute('data-route')).toBe('pages/search/searchPage')
    // the refresh indicator's code loads with the first screen that has one
    await expect.poll(() => visible(page).locator('.van-pull-refresh').count()).toBe(1)
    await page.goto(`${appUrl}/#/pages/agreement/serviceAgreement`)
    await page.reload()
    await expect.poll(() => visible(page).getAttribute('data-route')).toBe('pages/agreement/serviceAgreement')
    expect(await visible(page).locator('.van-pull-refresh').count()).toBe(0)
    await page.close()
  })

  it('a start with a session record sends exactly one userOperate', async () => {
    const page = await openPhone(browser())
    const reports: Request[] = []
    // Attached before the first navigation and kept over the reload, so the list covers both
    // starts. The first one, without a session, must add nothing.
    page.on('request', (request) => {
      if (request.url().endsWith('/AppApi/User/userOperate')) reports.push(request)
    })
    await page.goto(`${appUrl}/`)
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    expect(reports).toHaveLength(0)
    // The record can be written only once the page is on the app's origin, and the app reads it at
    // its next start, hence the reload.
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
    // The poll above stops at the first report. This pause gives a second one time to show up
    // before the count is checked again.
    await page.waitForTimeout(300)
    expect(reports).toHaveLength(1)
    // the session is not ended at start, whatever the reply
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).not.toBeNull()
    await page.close()
  })

  describe('an address opens only screens that browse', () => {
    const verifyAddress =
      '#/pages/qrCodeHander/verifyUserGiftQrcode?uid=1&user_token=t&verify_gift_token=g&timestamp=1766448000'

    /** A phone with a session, recording every request to a session-acting endpoint. */
    async function signedInPhone() {
      const page = await openPhone(browser())
      const acting: string[] = []
      page.on('request', (request) => {
        if (/verifyUserGiftQrcode|createUserGiftQrcode|pcUserScanQrcodeLogin|bindParent/i.test(request.url()))
          acting.push(request.url())
      })
      await page.goto(`${appUrl}/`)
      await appStarted(page)
      await page.evaluate(() => {
        localStorage.setItem('userInfo', JSON.stringify({ user_id: 1, user_token: 'not-a-real-token' }))
        localStorage.setItem('userInfo_expire', JSON.stringify(String(Math.floor(Date.now() / 1000) + 3600)))
      })
      return { page, acting }
    }

    it('a start at the gift verification shows home and verifies nothing', async () => {
      const { page, acting } = await signedInPhone()
      await page.goto(`${appUrl}/${verifyAddress}`)
      await page.reload()
      await appStarted(page)
      await expect.poll(() => route(page)).toBe('pages/index/index')
      expect(await page.locator('.screen-frame').count()).toBe(1)
      // A request that must not happen cannot be polled for, so a late one gets 300 ms to appear
      // before the list is checked.
      await page.waitForTimeout(300)
      expect(acting).toEqual([])
      await page.close()
    })

    it('typed into the address bar: a handler screen changes nothing, the goods detail opens', async () => {
      const { page, acting } = await signedInPhone()
      await page.reload()
      await appStarted(page)
      await page.goto(`${appUrl}/#/pages/agreement/privacyPolicies`)
      await expect.poll(() => route(page)).toBe('pages/agreement/privacyPolicies')

      await page.goto(`${appUrl}/${verifyAddress}`)
      // Right after the goto the bar holds the refused address, so this poll waits until the app
      // has put back the address of the screen on show. Only then does an unchanged route mean
      // that the address was turned down.
      await expect.poll(() => addressRoute(page)).toBe('pages/agreement/privacyPolicies')
      expect(await route(page)).toBe('pages/agreement/privacyPolicies')
      // The withdraw screen is turned down in the same way, although its address carries no
      // parameters: what counts is the screen, not what is passed to it.
      await page.goto(`${appUrl}/#/pages/withdraw/withdraw`)
      await expect.poll(() => addressRoute(page)).toBe('pages/agreement/privacyPolicies')
      expect(acting).toEqual([])

      await page.goto(`${appUrl}/#/pages/goods/goodsDetail?itemId=1`)
      await expect.poll(() => route(page)).toBe('pages/goods/goodsDetail')
      // opened over the screens that were there
      expect(await page.locator('.screen-frame[data-route="pages/agreement/privacyPolicies"]').count()).toBe(
        1,
      )
      await page.close()
    })
  })
})
