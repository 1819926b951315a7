/*
 * Drives the app in a browser with two probes planted before its scripts: a bridge object that
 * logs native method names and a wrapped clipboard that logs reads. Both logs hang on window,
 * where the tests read them from Node. The first journey takes one page through refusal, reload,
 * agreement and another reload, checking at each stage which requests and log entries exist.
 * Request recordings belong to the page and add up over reloads, while the window logs start empty
 * with each document. Recordings and init scripts are set up before the first navigation, or the
 * start itself would go unwatched.
 */
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { formatAddress } from '../src/app/navigation/routeCodec'
import { privacyPolicyVersion } from '../src/app/settings'
import { axeFindings, blocking, tapTargets } from './axe'
import { appStarted, browserForJourneys, openPhone, postForm, recordApi, route, visible } from './browser'
import { baichuanMethods } from './nativeStandIn'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

/**
 * Before the app's scripts: a logged-in user, a Baichuan SDK plugin that records every call (as a
 * native one would answer it), and a clipboard that counts its reads.
 */
function watchCollecting(methods: string[]): void {
  // Playwright sends this function to the page as source text, so it can use its parameter and the
  // page's globals but nothing from this module; an imported name here would be undefined when it
  // runs.
  const record = window as unknown as Record<string, unknown>
  const sdkCalls: string[] = []
  const clipboardReads: string[] = []
  record.sdkCalls = sdkCalls
  record.clipboardReads = clipboardReads
  localStorage.setItem('userInfo', JSON.stringify({ user_id: 1, user_token: 'watched' }))
  // Capacitor looks a plugin's methods up in PluginHeaders and sends those with rtype "promise"
  // through nativePromise. A method left out of the list would therefore not reach the log.
  record.Capacitor = {
    PluginHeaders: [{ name: 'Baichuan', methods: methods.map((name) => ({ name, rtype: 'promise' })) }],
    nativePromise: (_plugin: string, method: string) => {
      sdkCalls.push(method)
      // Calls other than init resolve with false values instead of rejecting, so the app goes down
      // its normal reply path.
      return Promise.resolve(
        method === 'init' ? { status: true, msg: '' } : { value: false, status: false, msg: '' },
      )
    },
  }
  const clipboard = navigator.clipboard as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>
  for (const name of ['read', 'readText']) {
    // Clipboard methods throw when called apart from their object, hence the bind. If the browser
    // lacks the method, the wrapper still counts the call and answers with empty text.
    const original = clipboard[name]?.bind(navigator.clipboard)
    clipboard[name] = (...args) => {
      // Logged before the real read starts, so a read that the browser then denies counts too.
      clipboardReads.push(name)
      return original ? original(...args) : Promise.resolve('')
    }
  }
}

/**
 * Each call returns a copy of the log as it is at that moment; later entries need another call,
 * which is why growing logs are polled. The key travels as an argument because the page cannot see
 * this closure.
 */
const watched = (page: Page, name: 'sdkCalls' | 'clipboardReads') =>
  page.evaluate((key) => (window as unknown as Record<string, string[]>)[key]!, name)

/**
 * Builds the address from the first recommended item of the running server, so the item is one it
 * knows. An empty list would make the first field access throw.
 */
async function detailAddress(): Promise<string> {
  const reply = await postForm(`${appUrl}/AppApi/TbkApi/getRecommendGoodsList`, {})
  const [goods] = reply.recommend_goods_list as Record<string, string | number>[]
  return formatAddress({
    path: 'pages/goods/goodsDetail',
    params: {
      itemId: String(goods!.item_id),
      couponId: String(goods!.coupon_id),
      couponShareUrl: String(goods!.coupon_share_url),
      shopType: String(goods!.shop_type),
      secondCategoryId: String(goods!.category_id),
      predictBack: String(goods!.predict_back),
    },
  })
}

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '服务协议与隐私政策' })
const explanation = (page: Page) => page.getByRole('dialog', { name: '需要您的同意' })

describe('consent before anything is collected, in a browser', () => {
  it('a first start shows the item but collects nothing until "同意"; "不同意" keeps the dialog', async () => {
    const page = await openPhone(browser(), { agreed: false, smartPasteAsked: false, bypassCSP: true })
    await page.addInitScript(watchCollecting, baichuanMethods)
    const started = recordApi(page, 'userOperate')
    const visits = recordApi(page, 'recordUserBrowseGoods')
    const tpwd = recordApi(page, 'createTpwd')
    await page.goto(`${appUrl}/#/${await detailAddress()}`)
    await appStarted(page)

    await expect.poll(() => consentDialog(page).isVisible()).toBe(true)
    // browsing is offered behind the dialog: the item shows, and its password is asked for after
    // the steps that would collect
    await expect.poll(() => visible(page).locator('.item-block .title').textContent()).not.toBe('')
    await expect.poll(() => tpwd.length).toBe(1)
    expect(blocking(await axeFindings(page))).toEqual([])
    // The second check guards the first: if the name filter matched nothing, the list of small
    // targets would be empty as well and pass. A target of 120 by 40 fails on its height alone.
    const dialogTargets = (await tapTargets(page)).filter(({ name }) => name.includes('consent'))
    expect(dialogTargets.filter(({ width, height }) => width < 44 || height < 44)).toEqual([])
    expect(dialogTargets.length).toBeGreaterThan(0)
    // Checked once instead of polled, because a poll for zero passes at its first look. The
    // createTpwd request awaited above shows that the screen has got beyond the steps that would
    // have reported.
    expect([started.length, visits.length]).toEqual([0, 0])
    expect(await watched(page, 'sdkCalls')).toEqual([])
    expect(await watched(page, 'clipboardReads')).toEqual([])

    // the agreement opens above; the way back brings the question again
    await consentDialog(page).getByRole('button', { name: '《隐私政策》' }).click()
    await expect.poll(() => route(page)).toBe('pages/agreement/privacyPolicies')
    await expect.poll(() => consentDialog(page).isVisible()).toBe(false)
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/goods/goodsDetail')
    await expect.poll(() => consentDialog(page).isVisible()).toBe(true)

    await consentDialog(page).getByRole('button', { name: '不同意', exact: true }).click()
    await expect.poll(() => explanation(page).isVisible()).toBe(true)
    expect(blocking(await axeFindings(page))).toEqual([])
    // a browser's page cannot be left: the only answer is "同意"
    expect(await explanation(page).getByRole('button').allTextContents()).toEqual([
      '《服务协议》',
      '《隐私政策》',
      '同意',
    ])
    expect(await page.evaluate(() => localStorage.getItem('privacyConsent'))).toBeNull()

    // nothing was kept: the next start asks again
    await page.reload()
    await appStarted(page)
    await expect.poll(() => consentDialog(page).isVisible()).toBe(true)
    // The second request comes from the second start, since the recording outlives the reload. The
    // zeros after it cover both starts, but the sdkCalls log was renewed and covers this one only.
    await expect.poll(() => tpwd.length).toBe(2)
    expect([started.length, visits.length]).toEqual([0, 0])
    expect(await watched(page, 'sdkCalls')).toEqual([])

    // Without exact, "同意" would also match "不同意" in the same dialog, and Playwright refuses to
    // click when two buttons match.
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => consentDialog(page).isVisible()).toBe(false)
    await expect.poll(() => [started.length, visits.length]).toEqual([1, 1])
    await expect.poll(() => watched(page, 'sdkCalls')).toContain('init')
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('privacyConsent') ?? 'null'))
    expect(kept).toMatchObject({ policyVersion: privacyPolicyVersion })
    // smart paste asks its question only now, and reads the clipboard once it is turned on
    const question = page.getByRole('dialog', { name: '剪贴板识别' })
    await expect.poll(() => question.isVisible()).toBe(true)
    expect(await watched(page, 'clipboardReads')).toEqual([])
    await question.getByRole('button', { name: '开启', exact: true }).click()
    await expect.poll(async () => (await watched(page, 'clipboardReads')).length).toBeGreaterThan(0)

    // agreed once, asked no more
    await page.reload()
    await appStarted(page)
    // The second visit report proves that this start got past the consent gate, so the dialog's
    // absence can then be checked at once.
    await expect.poll(() => visits.length).toBe(2)
    expect(await consentDialog(page).count()).toBe(0)
    await page.close()
  })

  it('a new version of the policy asks again', async () => {
    const page = await openPhone(browser(), { agreed: false })
    // This runs at every load and would put the old record back, so the new agreement has to be
    // read below without a reload.
    await page.addInitScript(() => {
      localStorage.setItem('privacyConsent', JSON.stringify({ policyVersion: '2025-06-01', agreedAt: 1 }))
    })
    const started = recordApi(page, 'userOperate')
    // The session gives the zero below its meaning: a start without a logged-in user sends no
    // userOperate anyway.
    await page.addInitScript(() =>
      localStorage.setItem('userInfo', JSON.stringify({ user_id: 1, user_token: 'watched' })),
    )
    await page.goto(`${appUrl}/`)
    await appStarted(page)
    await expect.poll(() => consentDialog(page).isVisible()).toBe(true)
    expect(started).toHaveLength(0)
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => started.length).toBe(1)
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('privacyConsent') ?? 'null'))
    expect(kept.policyVersion).toBe(privacyPolicyVersion)
    await page.close()
  })

  it('the registration screen says that "提交注册" means consent, with both agreements a tap away', async () => {
    const page = await openPhone(browser(), { bypassCSP: true })
    await page.goto(`${appUrl}/#/pages/personal/login`)
    await appStarted(page)
    await visible(page).getByText('注册账号', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pages/personal/register')
    // The pattern is anchored at both ends, so added wording fails, while white space around the
    // two agreement buttons may vary with the layout.
    await expect
      .poll(() => visible(page).locator('.consent-line').innerText())
      .toMatch(/^提交注册即表示您已阅读并同意\s*《服务协议》\s*和\s*《隐私政策》$/)
    for (const [name, target] of [
      ['《服务协议》', 'pages/agreement/serviceAgreement'],
      ['《隐私政策》', 'pages/agreement/privacyPolicies'],
    ] as const) {
      await visible(page).getByRole('button', { name }).click()
      await expect.poll(() => route(page)).toBe(target)
      await page.goBack()
      await expect.poll(() => route(page)).toBe('pages/personal/register')
    }
    expect(blocking(await axeFindings(page))).toEqual([])
    await page.close()
  })
})
