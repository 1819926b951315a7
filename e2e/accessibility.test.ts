import type { Browser, Page } from 'playwright-core'
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { routeTable, type RouteDef } from '../src/app/routeTable'
import { axeFindings, blocking, tapTargets } from './axe'
import { appStarted, openPhone, postForm, route, smsCode, visible } from './browser'
import { browserForJourneys } from './browser'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

type SessionRecord = Record<string, unknown>

async function logIn(mobile: string, password: string): Promise<SessionRecord> {
  const reply = await postForm(`${appUrl}/AppApi/User/login`, { user_mobile: mobile, user_pwd: password })
  expect(reply).toMatchObject({ status: 'login-success' })
  return reply.user_info as SessionRecord
}

/** A user of its own, for the journey that goes as far as the deletion's question. */
async function freshUser(): Promise<SessionRecord> {
  const mobile = `136${String(Date.now() % 1e8).padStart(8, '0')}`
  const password = 'lzf-pass9'
  await postForm(`${appUrl}/AppApi/User/sendMobileCode`, { user_mobile: mobile, operate_type: 'register' })
  const registered = await postForm(`${appUrl}/AppApi/User/register`, {
    user_mobile: mobile,
    user_nick_name: '新栗友',
    user_pwd: password,
    user_comfirm_pwd: password,
    mobile_code: await smsCode(appUrl, mobile),
  })
  expect(registered).toMatchObject({ status: 'register-success' })
  return logIn(mobile, password)
}

/** Opens the app at a screen's address, logged in or not, once its requests have settled. */
async function openAs(phone: Browser, session: SessionRecord | null, hash: string): Promise<Page> {
  const page = await openPhone(phone)
  await page.goto(`${appUrl}/favicon.svg`)
  if (session) {
    await page.evaluate((record) => {
      localStorage.setItem('userInfo', JSON.stringify(record))
      localStorage.setItem('userInfo_expire', JSON.stringify(String(Math.floor(Date.now() / 1000) + 3600)))
    }, session)
  }
  await page.goto(`${appUrl}/${hash}`)
  await appStarted(page)
  await expect.poll(() => route(page)).not.toBeNull()
  await page.waitForLoadState('networkidle')
  return page
}

/** Parameters a screen opened from a code or a list would carry; the handlers show their refusal. */
const sampleParams: Readonly<Record<string, string>> = { fromTo: 'index', quweryWord: '女' }

function addressOf(screen: RouteDef): string {
  const query = screen.params.map((name) => `${name}=${encodeURIComponent(sampleParams[name] ?? '1')}`)
  return `#/${screen.path}${query.length > 0 ? `?${query.join('&')}` : ''}`
}

/** What axe-core finds critical or serious, and every control a finger can hardly hit. */
async function barriers(page: Page): Promise<string[]> {
  // a panel fading in reads as faint text: wait for the end of every transition that ends
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  )
  const findings = blocking(await axeFindings(page)).map(
    ({ rule, impact, targets }) => `${impact} ${rule}: ${targets.join(', ')}`,
  )
  const small = (await tapTargets(page))
    .filter(({ width, height }) => width < 44 || height < 44)
    .map(({ name, width, height }) => `tap target ${width}×${height}: ${name}`)
  return [...findings, ...small]
}

const logins = [
  ['logged out', false],
  ['logged in', true],
] as const

describe('accessibility in a browser', () => {
  let demoUser: SessionRecord
  beforeAll(async () => {
    demoUser = await logIn('13800138000', 'lzf123456')
  })

  describe.each(logins)('%s', (_, loggedIn) => {
    it.each(routeTable.map((screen) => [screen.path, screen] as const))(
      '%s has no serious barrier',
      async (_path, screen) => {
        const page = await openAs(browser(), loggedIn ? demoUser : null, addressOf(screen))
        expect(await barriers(page)).toEqual([])
        await page.close()
      },
    )
  })

  it('the goods detail, its panels and its back button', async () => {
    const page = await openAs(browser(), null, '')
    await expect.poll(() => visible(page).locator('.recommend .goods-card').count()).toBeGreaterThan(0)
    const passwords = page.waitForResponse((response) => response.url().endsWith('/createTpwd'))
    await visible(page).locator('.goods-card').first().click()
    await expect.poll(() => route(page)).toBe('pages/goods/goodsDetail')
    await passwords
    await page.waitForLoadState('networkidle')
    expect(await visible(page).getByRole('button', { name: '返回' }).isVisible()).toBe(true)
    expect(await barriers(page)).toEqual([])

    await visible(page).locator('button', { hasText: '口令购买' }).click()
    await expect.poll(() => visible(page).locator('.buy-text').isVisible()).toBe(true)
    expect(await barriers(page)).toEqual([])
    await visible(page).locator('.buy-text').click()
    await expect.poll(() => visible(page).locator('.layer:visible').count()).toBe(0)

    await visible(page).locator('button', { hasText: '分享' }).click()
    await expect.poll(() => page.getByRole('button', { name: '通过口令分享' }).isVisible()).toBe(true)
    expect(await barriers(page)).toEqual([])
    await page.getByRole('button', { name: '通过口令分享' }).click()
    await expect.poll(() => visible(page).locator('.share-text').isVisible()).toBe(true)
    expect(await barriers(page)).toEqual([])
    await page.close()
  })

  it('the search list with its sort and price menus open', async () => {
    const page = await openAs(
      browser(),
      null,
      addressOf(routeTable.find(({ path }) => path.endsWith('searchList'))!),
    )
    for (const column of ['销量', '价格区间']) {
      await visible(page).locator('.column', { hasText: column }).click()
      await expect.poll(() => visible(page).locator('.menu').isVisible()).toBe(true)
      expect(await barriers(page)).toEqual([])
      await visible(page).locator('.column', { hasText: column }).click()
      await expect.poll(() => visible(page).locator('.menu').count()).toBe(0)
    }
    await page.close()
  })

  it('the scanner opened from home', async () => {
    const page = await openAs(browser(), null, '')
    await visible(page).getByRole('button', { name: '扫一扫' }).click()
    await expect.poll(() => page.getByRole('dialog', { name: '扫一扫' }).isVisible()).toBe(true)
    await page.waitForLoadState('networkidle')
    expect(await barriers(page)).toEqual([])
    await page.close()
  })

  it('the question before an account is deleted', async () => {
    const page = await openAs(browser(), await freshUser(), '#/pages/personal/unregister')
    await expect.poll(() => visible(page).locator('input[type=tel]').inputValue()).not.toBe('')
    await visible(page).getByPlaceholder('请输入登陆密码(字母+数字6位数以上)').fill('lzf-pass9')
    await visible(page).getByRole('button', { name: '提交注销' }).click()
    await expect.poll(() => page.getByRole('dialog', { name: '温馨提示' }).isVisible()).toBe(true)
    expect(await barriers(page)).toEqual([])
    await page.getByRole('button', { name: '取消' }).click()
    await page.close()
  })
})
