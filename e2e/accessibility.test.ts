/*
 * Walks the app in a browser as a user would and expects no accessibility barrier on the screens
 * it reaches. A road says who the user is, at which address the app opens and which steps lead on;
 * the road's test gets a session for that user, puts it in the page's storage, takes the steps one
 * at a time and checks the screen once its route is on top and its requests are answered. Another
 * test holds the roads against the app's route table. The remaining tests check states that no
 * road stops at, such as panels, menus, a failed load and a dialog.
 */
import type { Browser, Page } from 'playwright-core'
import { describe, expect, inject, it, onTestFinished } from 'vitest'
import { routes, routeTable, type RoutePath } from '../src/app/routeTable'
import { axeFindings, barriers, blocking } from './axe'
import { appStarted, browserForJourneys, openPhone, postForm, route, smsCode, tab, visible } from './browser'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

type SessionRecord = Record<string, unknown>

/**
 * A refused login fails here, at its cause, rather than later as a journey that ends on the wrong
 * screen. The returned record is what openAs stores and what logOut reads the id and token from.
 */
async function logIn(mobile: string, password: string): Promise<SessionRecord> {
  const reply = await postForm(`${appUrl}/AppApi/User/login`, { user_mobile: mobile, user_pwd: password })
  expect(reply).toMatchObject({ status: 'login-success' })
  return reply.user_info as SessionRecord
}

async function logOut(session: SessionRecord): Promise<void> {
  await postForm(`${appUrl}/AppApi/User/logout`, {
    user_id: String(session.user_id),
    user_token: String(session.user_token),
  })
}

/** A user of its own, for the journey that goes as far as the deletion's question. */
async function freshUser(): Promise<SessionRecord> {
  // 136 and the last eight digits of the clock in milliseconds, padded to eleven digits in all: a
  // clock of 1700000012345 leaves 12345 and gives 13600012345. Two calls within one millisecond
  // would get the same number, and the numbers come round again after 1e8 ms, about 28 hours.
  const mobile = `136${String(Date.now() % 1e8).padStart(8, '0')}`
  const password = 'lzf-pass9'
  // The code has to be sent before smsCode can read it. The register request below goes out only
  // once that read is done, because its fields are evaluated first.
  await postForm(`${appUrl}/AppApi/User/sendMobileCode`, { user_mobile: mobile, operate_type: 'register' })
  const registered = await postForm(`${appUrl}/AppApi/User/register`, {
    user_mobile: mobile,
    user_nick_name: '新栗友',
    user_pwd: password,
    user_comfirm_pwd: password,
    mobile_code: await smsCode(appUrl, mobile),
  })
  expect(registered).toMatchObject({ status: 'register-success' })
  // Registering is not taken as a login: the session comes from a login of its own, as for the
  // seeded users.
  return logIn(mobile, password)
}

/** Opens the app at a screen's address, logged in or not, once its requests have settled. */
async function openAs(phone: Browser, session: SessionRecord | null, hash: string): Promise<Page> {
  const page = await openPhone(phone, { bypassCSP: true })
  // Storage belongs to an origin, so the page must stand on the app's origin before the session
  // can be written. The icon is on that origin but runs none of the app's code, so the app finds
  // the session in place at its first start.
  await page.goto(`${appUrl}/favicon.svg`)
  if (session) {
    await page.evaluate((record) => {
      localStorage.setItem('userInfo', JSON.stringify(record))
      // The expiry is one hour ahead, in seconds, and is a string before it is made JSON: the
      // stored text is the digits within quotes.
      localStorage.setItem('userInfo_expire', JSON.stringify(String(Math.floor(Date.now() / 1000) + 3600)))
    }, session)
  }
  // An empty hash opens home. Coming from the icon this is a full page load, not a mere change of
  // hash, so the app starts anew and reads the storage.
  await page.goto(`${appUrl}/${hash}`)
  await appStarted(page)
  await expect.poll(() => route(page)).not.toBeNull()
  await page.waitForLoadState('networkidle')
  return page
}

/**
 * Steps are functions awaiting a page, so the roads can be listed as plain data before any browser
 * page exists.
 */
type Step = (page: Page) => Promise<void>

const tapTab =
  (text: string): Step =>
  (page) =>
    tab(page, text).click()
/** The first of the texts on the screen: the personal center names "设置" twice, at its top and among its tiles. */
const tapText =
  (text: string): Step =>
  (page) =>
    visible(page).getByText(text, { exact: true }).first().click()
/**
 * Asks for the button role as well as the exact name, so other text with the same words on the
 * screen is not tapped.
 */
const tapButton =
  (name: string): Step =>
  (page) =>
    visible(page).getByRole('button', { name, exact: true }).click()

/** From home to the personal center, then through the given entries. */
const fromPersonalCenter = (...entries: string[]): Step[] => [
  tapTab('收益中心'),
  (page) => expect.poll(() => route(page)).toBe(routes.personalCenter),
  ...entries.map((entry) => tapText(entry)),
]

/** Picks a picture of a code in the scanner's album, from home. */
const scanPicture =
  (picture: () => Promise<Buffer>): Step =>
  async (page) => {
    // The picture is made before the scanner opens. Making it can be a whole journey on another
    // page, as with personalGiftCode, while this page waits on home.
    const buffer = await picture()
    await visible(page).getByRole('button', { name: '扫一扫' }).click()
    // The wait begins before the tap that opens the chooser, or the event could pass unseen. It is
    // not awaited here: the tap comes later, so awaiting it now would never end.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('dialog', { name: '扫一扫' }).getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer })
  }

const download = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer())

/** The code the website login page shows, as a picture. */
async function websiteCode(): Promise<Buffer> {
  // The code is photographed off a page of its own, apart from the phone page that will scan it.
  // The wait for visibility comes first because the screenshot must show the code.
  const website = await browser().newPage()
  await website.goto(`${appUrl}/pc/login`)
  await expect.poll(() => website.locator('#code').isVisible()).toBe(true)
  const picture = await website.locator('#code').screenshot()
  await website.close()
  return picture
}

/** The personal gift code a fresh user is shown after scanning the demo gift. */
async function personalGiftCode(): Promise<Buffer> {
  // Each call registers another user, so the gift code belongs to someone other than the staff
  // user who scans it.
  const page = await openAs(browser(), await freshUser(), '')
  await scanPicture(() => download(`${appUrl}/demo/gift-code.png`))(page)
  await expect.poll(() => route(page)).toBe(routes.createUserGiftQrcode)
  const picture = page.locator('.screen-frame:visible img.gift-picture')
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // there are pixels to photograph.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
  const shot = await picture.screenshot()
  await page.close()
  return shot
}

type Who = 'logged out' | 'demo user' | 'fresh user' | 'staff user'

/**
 * One screen may have several roads, one for each kind of user who sees it differently. The steps
 * are taken in order, each from the screen the one before it led to.
 */
interface Road {
  path: RoutePath
  as: Who
  /** An address the app may be opened at; home when none. */
  start?: string
  steps: Step[]
}

/** How a user gets to each screen, through the app's own navigation. */
const roads: readonly Road[] = [
  { path: routes.index, as: 'logged out', steps: [] },
  { path: routes.index, as: 'demo user', steps: [] },
  { path: routes.updatepage, as: 'logged out', start: `#/${routes.updatepage}`, steps: [] },
  { path: routes.invitePartners, as: 'logged out', steps: [tapTab('好友分享')] },
  { path: routes.invitePartners, as: 'demo user', steps: [tapTab('好友分享')] },
  { path: routes.superCategory, as: 'logged out', steps: [tapTab('超级分类')] },
  { path: routes.login, as: 'logged out', steps: [tapTab('收益中心')] },
  { path: routes.register, as: 'logged out', steps: [tapTab('收益中心'), tapText('注册账号')] },
  { path: routes.modifyPwd, as: 'logged out', steps: [tapTab('收益中心'), tapText('找回密码')] },
  { path: routes.searchPage, as: 'logged out', steps: [(page) => visible(page).getByRole('search').click()] },
  {
    path: routes.searchList,
    as: 'logged out',
    steps: [
      (page) => visible(page).getByRole('search').click(),
      (page) => visible(page).locator('.word.hot').first().click(),
    ],
  },
  {
    path: routes.goodsDetail,
    as: 'logged out',
    steps: [(page) => visible(page).locator('.goods-card').first().click()],
  },
  {
    path: routes.goodsDetail,
    as: 'demo user',
    steps: [(page) => visible(page).locator('.goods-card').first().click()],
  },
  { path: routes.personalCenter, as: 'demo user', steps: fromPersonalCenter() },
  { path: routes.setting, as: 'demo user', steps: fromPersonalCenter('设置') },
  { path: routes.aboutApp, as: 'demo user', steps: fromPersonalCenter('设置', '关于栗舟坊') },
  { path: routes.infoPush, as: 'demo user', steps: fromPersonalCenter('设置', '消息推送') },
  { path: routes.unregister, as: 'demo user', steps: fromPersonalCenter('设置', '注销账号') },
  { path: routes.modifyPwd, as: 'demo user', steps: [...fromPersonalCenter('设置'), tapButton('修改密码')] },
  { path: routes.collectGoodsList, as: 'demo user', steps: fromPersonalCenter('我的收藏') },
  { path: routes.suggestList, as: 'demo user', steps: fromPersonalCenter('建议与意见') },
  { path: routes.withdraw, as: 'demo user', steps: fromPersonalCenter('提现') },
  // without an account the withdrawal screen sends the user on to enter one
  { path: routes.withdrawAccount, as: 'fresh user', steps: fromPersonalCenter('提现') },
  {
    path: routes.modifyWithdrawAccount,
    as: 'demo user',
    steps: [...fromPersonalCenter('提现'), tapButton('修改提现账号')],
  },
  { path: routes.serviceAgreement, as: 'logged out', start: `#/${routes.serviceAgreement}`, steps: [] },
  { path: routes.serviceAgreement2, as: 'logged out', start: `#/${routes.serviceAgreement2}`, steps: [] },
  { path: routes.privacyPolicies, as: 'logged out', start: `#/${routes.privacyPolicies}`, steps: [] },
  { path: routes.privacyPolicies2, as: 'logged out', start: `#/${routes.privacyPolicies2}`, steps: [] },
  {
    path: routes.invitePartnersHandler,
    as: 'fresh user',
    steps: [scanPicture(() => download(`${appUrl}/qr/invite/1.png`))],
  },
  {
    path: routes.createUserGiftQrcode,
    as: 'fresh user',
    steps: [scanPicture(() => download(`${appUrl}/demo/gift-code.png`))],
  },
  { path: routes.verifyUserGiftQrcode, as: 'staff user', steps: [scanPicture(personalGiftCode)] },
  { path: routes.pcUserScanQrcodeLogin, as: 'demo user', steps: [scanPicture(websiteCode)] },
]

/**
 * Screens no road shows: the earnings tab's own screen hands over at once to the login or the
 * personal center; the log opens only after a withdrawal is sent, which would spend the seeded
 * balance other journeys read; nothing opens the detail or the plain success screen.
 */
const unreachable = [routes.loginBank, routes.withdrawLog, routes.withdrawDetail, routes.verifySuccess]

/**
 * Every call makes a new session, also for the seeded demo and staff users, so ending it later
 * leaves other sessions of the same user alone. 'logged out' falls through to null, which makes
 * openAs store nothing.
 */
async function sessionOf(who: Who): Promise<SessionRecord | null> {
  if (who === 'demo user') return logIn('13800138000', 'lzf123456')
  if (who === 'staff user') return logIn('13900139000', 'lzf123456')
  if (who === 'fresh user') return freshUser()
  return null
}

/** Takes the steps from the first screen and waits until the screen is on top with its requests answered. */
async function toScreen(page: Page, path: RoutePath, ...steps: Step[]): Promise<void> {
  // Waiting before each step lets the screen reached by the previous one settle, so that a tap
  // does not land on a list still being filled.
  for (const step of steps) {
    await page.waitForLoadState('networkidle')
    await step(page)
  }
  // With no steps this still proves that the opening address led to the expected screen and not to
  // another.
  await expect.poll(() => route(page)).toBe(path)
  await page.waitForLoadState('networkidle')
}

describe('accessibility in a browser', () => {
  // The path and the user come first only to fill the two %s of the title; the test itself works
  // from the road.
  it.each(roads.map((road) => [road.path, road.as, road] as const))(
    '%s (%s) has no serious barrier',
    async (_path, _as, road) => {
      // The session is registered for logout before the page opens, so it is ended even when a
      // later step or the check fails.
      const session = await sessionOf(road.as)
      // a user keeps 5 sessions at most: this walk's would end those of the journeys beside it
      if (session) onTestFinished(() => logOut(session))
      const page = await openAs(browser(), session, road.start ?? '')
      await toScreen(page, road.path, ...road.steps)
      // Comparing with an empty list, rather than counting, makes a failure print the barriers
      // found.
      expect(await barriers(page)).toEqual([])
      await page.close()
    },
  )

  // Works both ways: a route added to the table without a road fails, and so does a road to a
  // screen still listed as unreachable. With a road to withdrawLog, three paths would be missed
  // against the four listed.
  it('the roads reach every screen a user can reach, logged in and logged out', () => {
    const reached = new Set(roads.map(({ path }) => path))
    const missed = routeTable.map(({ path }) => path).filter((path) => !reached.has(path))
    // Both lists are sorted because only membership matters; the copy keeps `sort` from reordering
    // the shared constant.
    expect(missed.sort()).toEqual([...unreachable].sort())
  })

  it('the goods detail, its panels and its back button', async () => {
    const page = await openAs(browser(), null, '')
    await expect.poll(() => visible(page).locator('.recommend .goods-card').count()).toBeGreaterThan(0)
    // Listening starts before the tap, since the reply could otherwise arrive before anyone waits
    // for it. It is awaited further down, once the route has changed.
    const passwords = page.waitForResponse((response) => response.url().endsWith('/createTpwd'))
    await visible(page).locator('.goods-card').first().click()
    await expect.poll(() => route(page)).toBe('pages/goods/goodsDetail')
    await passwords
    await page.waitForLoadState('networkidle')
    // the detail's code loads when it first opens: its view may still be on its way
    await expect.poll(() => visible(page).getByRole('button', { name: '返回' }).isVisible()).toBe(true)
    expect(await barriers(page)).toEqual([])

    await visible(page).locator('button', { hasText: '口令购买' }).click()
    await expect.poll(() => visible(page).locator('.buy-text').isVisible()).toBe(true)
    expect(await barriers(page)).toEqual([])
    await visible(page).locator('.buy-text').click()
    // The first panel must be gone before the next one opens, or the later check would cover both.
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
    const address = `#/${routes.searchList}?fromTo=index&quweryWord=${encodeURIComponent('女')}`
    const page = await openAs(browser(), null, address)
    // The same column is tapped once to open its menu and again to close it. The count of 0
    // ensures that the menu seen in the next round is the new column's.
    for (const column of ['销量', '价格区间']) {
      await visible(page).locator('.column', { hasText: column }).click()
      await expect.poll(() => visible(page).locator('.menu').isVisible()).toBe(true)
      expect(await barriers(page)).toEqual([])
      await visible(page).locator('.column', { hasText: column }).click()
      await expect.poll(() => visible(page).locator('.menu').count()).toBe(0)
    }
    await page.close()
  })

  it('a screen whose data could not be had: its failed state and 重新加载', async () => {
    const page = await openPhone(browser(), { bypassCSP: true })
    // The requests must be blocked before the app loads, which is why openAs, which loads it at
    // once, is not used. Only addresses under TbkApi fail; the app's other requests still go
    // through.
    await page.route(/\/AppApi\/TbkApi\//, (request) => request.abort())
    await page.goto(`${appUrl}/#/${routes.searchList}?fromTo=index&quweryWord=${encodeURIComponent('女')}`)
    await appStarted(page)
    await expect.poll(() => visible(page).locator('.load-failed').isVisible()).toBe(true)
    expect(await barriers(page)).toEqual([])
    await page.close()
  })

  it('the website login page', async () => {
    // Opened directly, because openAs waits for the app's start and for a route.
    const page = await openPhone(browser(), { bypassCSP: true })
    await page.goto(`${appUrl}/pc/login`)
    await expect.poll(() => page.locator('#code').isVisible()).toBe(true)
    expect(blocking(await axeFindings(page))).toEqual([])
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
    // A user of its own keeps the seeded accounts out of a journey that stands one tap from a
    // deletion.
    const page = await openAs(browser(), await freshUser(), '')
    await toScreen(page, routes.unregister, ...fromPersonalCenter('设置', '注销账号'))
    // The screen fills in the number itself; the form is completed only after that has happened.
    await expect.poll(() => visible(page).locator('input[type=tel]').inputValue()).not.toBe('')
    // Must stay the password freshUser registers with.
    await visible(page).getByPlaceholder('请输入登陆密码(字母+数字6位数以上)').fill('lzf-pass9')
    await visible(page).getByRole('button', { name: '提交注销' }).click()
    await expect.poll(() => page.getByRole('dialog', { name: '温馨提示' }).isVisible()).toBe(true)
    expect(await barriers(page)).toEqual([])
    // Declining the question ends the journey with the account still there.
    await page.getByRole('button', { name: '取消' }).click()
    await page.close()
  })
})
