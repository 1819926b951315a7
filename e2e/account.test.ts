/*
 * Drives the account screens through a real browser: registration with an SMS code, logout, login,
 * a refused password, the goods collection and the suggestion list. The first journey registers
 * through the form itself. The others call `registeredUser`, which makes the account over the API
 * and leaves the browser logged out, then go through `logIn`. Each journey opens its own phone
 * context, so no stored session passes from one to the next. What they share is the browser, the
 * app server and the `serial` behind the mobile numbers.
 */
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { browserForJourneys, openAppAt, postForm, route, smsCode, tab, toastText, visible } from './browser'

const appUrl = inject('appUrl')
/**
 * Call this at module level: it registers the hooks that launch and close the browser. The
 * function it returns throws until the launch hook has run, so `browser()` belongs inside a
 * journey.
 */
const browser = browserForJourneys()

/** Waits for the screen on top; replies that pass a password through scrypt may take a moment. */
const onScreen = (page: Page, path: string) => expect.poll(() => route(page)).toBe(path)

/**
 * Kept for the whole file, so two numbers made in the same millisecond still differ.
 */
let serial = 0
/** A number nobody has registered in this run. */
function freshMobile(): string {
  serial += 1
  // The clock gives six digits and the serial the last two. With a clock ending in 004217 and
  // serial 3, 4217 * 100 + 3 is 421703, padded to 00421703, which gives 13900421703. The length
  // stays at 11 digits as long as the serial is below 100.
  return `139${String((Date.now() % 1e6) * 100 + serial).padStart(8, '0')}`
}

/**
 * The HTTP status is not looked at, so callers have to check the `status` field of the reply.
 */
const post = (path: string, fields: Record<string, string>) => postForm(`${appUrl}${path}`, fields)

/** An account made straight through the API, for journeys that start logged out with a user. */
async function registeredUser(nickName: string): Promise<{ mobile: string; password: string }> {
  const mobile = freshMobile()
  const password = 'lzf-pass9'
  // The code must be sent first, as `smsCode` below reads it from the server's outbox.
  expect(
    await post('/AppApi/User/sendMobileCode', { user_mobile: mobile, operate_type: 'register' }),
  ).toMatchObject({ status: 'send-success' })
  const registered = await post('/AppApi/User/register', {
    user_mobile: mobile,
    user_nick_name: nickName,
    user_pwd: password,
    user_comfirm_pwd: password,
    mobile_code: await smsCode(appUrl, mobile),
  })
  expect(registered).toMatchObject({ status: 'register-success' })
  return { mobile, password }
}

/**
 * The hash brings its own `#`, as in `#/pages/personal/login`; left empty, the address is that of
 * home.
 */
const openApp = (hash = '') => openAppAt(browser(), `${appUrl}/${hash}`)

/** Types into a field and leaves it, as the account screens take a value when its field loses focus. */
async function type(page: Page, placeholder: string, text: string): Promise<void> {
  const field = visible(page).getByPlaceholder(placeholder, { exact: true })
  // `fill` replaces what the field held, so a second attempt need not clear it.
  await field.fill(text)
  await field.blur()
}

/**
 * Returns right after the tap without waiting for an outcome, so it serves refused logins as well
 * as accepted ones. The caller waits for the toast or the next screen.
 */
async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  await onScreen(page, 'pages/personal/login')
  await type(page, '请输入账号(手机号码)', mobile)
  await type(page, '请输入登陆密码(字母+数字6位数以上)', password)
  await visible(page).getByRole('button', { name: '登陆' }).click()
}

describe('accounts in a browser', () => {
  it('registers with the SMS code, logs out, and a login returns to the screen last recorded', async () => {
    const page = await openApp()
    await onScreen(page, 'pages/index/index')
    // the category tab records itself as the screen to return to
    await tab(page, '超级分类').click()
    // Wait for this screen before moving on: the login at the end of the journey must return here.
    await onScreen(page, 'pages/category/superCategory')
    await tab(page, '收益中心').click()
    await onScreen(page, 'pages/personal/login')
    expect(await visible(page).locator('h1').textContent()).toBe('未登陆')

    await visible(page).getByText('注册账号', { exact: true }).click()
    await onScreen(page, 'pages/personal/register')
    const mobile = freshMobile()
    await type(page, '请输入手机号码', mobile)
    // No blur of its own: filling the password field next takes the focus away.
    await visible(page).getByPlaceholder('请输入昵称').fill('新栗友')
    await type(page, '请输入密码(字母+数字6位数以上)', 'abc12345')
    await type(page, '请输入确认密码(字母+数字6位数以上)', 'abc12345')
    // The pattern covers both labels, because the locator is looked up anew at each use and the
    // button's text changes after the tap.
    const codeButton = visible(page).getByRole('button', { name: /获取验证码|已发送/ })
    await codeButton.click()
    await expect.poll(() => toastText(page).textContent()).toBe('验证码已发送，5分钟内有效')
    // The poll waits for a count from 4 down to 1: "已发送 4s" matches, "已发送 5s" does not. The button
    // is checked right after, while the count still runs.
    await expect.poll(() => codeButton.textContent()).toMatch(/已发送 [1-4]s/)
    expect(await codeButton.isDisabled()).toBe(true)
    await type(page, '请输入手机验证码', await smsCode(appUrl, mobile))
    await visible(page).getByRole('button', { name: '提交注册' }).click()

    // Registering also logs in: the personal centre opens and `userInfo` is stored without a visit
    // to the login screen.
    await onScreen(page, 'pages/personal/personalCenter')
    await expect.poll(() => visible(page).getByText('昵称：新栗友').count()).toBe(1)
    const figures = await visible(page).locator('.row .value').allTextContents()
    // The length comes first, since `every` would pass on an empty list. The pattern takes "0" or
    // "12.50" and refuses "", "NaN" and "-1".
    expect(figures).toHaveLength(3)
    expect(figures.every((figure) => /^\d+(\.\d+)?$/.test(figure))).toBe(true)
    const session = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
    expect(session).toMatchObject({ user_nick_name: '新栗友' })

    // the header's small button; the tile below opens the same screen
    await visible(page).locator('.small-button', { hasText: '设置' }).click()
    await onScreen(page, 'pages/personal/setting')
    await expect.poll(() => visible(page).getByText('V1.8.0').count()).toBe(1)
    await visible(page).getByText('退出登录').click()
    await onScreen(page, 'pages/personal/login')
    // Hidden frames count too, so a single one means that logging out left no earlier screen
    // beneath the login.
    expect(await page.locator('.screen-frame').count()).toBe(1)
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()

    await logIn(page, mobile, 'abc12345')
    await onScreen(page, 'pages/category/superCategory')
    expect(await page.locator('.screen-frame').count()).toBe(1)
    expect(await toastText(page).textContent()).toBe('登录成功')
    await page.close()
  })

  it('a wrong password is refused and the login can be tried again', async () => {
    const { mobile, password } = await registeredUser('试错')
    const page = await openApp('#/pages/personal/login')
    await logIn(page, mobile, 'wrong-pass1')
    await expect.poll(() => toastText(page).textContent()).toBe('手机号码或密码错误')
    const button = visible(page).getByRole('button', { name: '登陆' })
    await expect.poll(() => button.isDisabled()).toBe(false)
    // Only the password is typed again; the mobile number must have stayed in its field.
    await type(page, '请输入登陆密码(字母+数字6位数以上)', password)
    await button.click()
    // the home screen recorded itself under the deep link: the login relaunches it
    await onScreen(page, 'pages/index/index')
    await page.close()
  })

  it('collects a goods item on its detail screen, finds it in the collection and removes it', async () => {
    // A new user starts with an empty collection, which is what makes the exact count of one below
    // valid.
    const { mobile, password } = await registeredUser('收藏家')
    const page = await openApp('#/pages/personal/login')
    await logIn(page, mobile, password)
    await onScreen(page, 'pages/index/index')

    const card = visible(page).locator('.goods-card').first()
    await card.waitFor()
    // Read before the tap, while the card is on the visible screen. Runs of white space become one
    // space, so line breaks in the markup do not matter.
    const title = ((await card.locator('.goods-name').textContent()) ?? '').replace(/\s+/g, ' ').trim()
    await card.click()
    await onScreen(page, 'pages/goods/goodsDetail')
    // Without `exact`, the text would also match longer labels that contain it, such as "我的收藏" or
    // "已收藏".
    await visible(page).getByText('收藏', { exact: true }).click()
    await expect.poll(() => visible(page).getByText('已收藏', { exact: true }).count()).toBe(1)

    await page.goBack()
    await onScreen(page, 'pages/index/index')
    await tab(page, '收益中心').click()
    await onScreen(page, 'pages/personal/personalCenter')
    await visible(page).getByText('我的收藏').click()
    await onScreen(page, 'pages/personal/collectGoodsList')
    const collected = visible(page).locator('.collect-goods-list .card')
    await expect.poll(() => collected.count()).toBe(1)
    // the same name, its postage note without the brackets of the goods card
    const name = ((await collected.locator('.name').textContent()) ?? '').replace(/\s+/g, ' ').trim()
    // "[包邮] 男袜" becomes "包邮 男袜". Spaces are collapsed again because removing brackets can leave
    // two side by side.
    expect(name).toBe(title.replace(/[[\]]/g, '').replace(/\s+/g, ' '))
    expect(await collected.getByRole('button', { name: '领券购买' }).count()).toBe(1)

    await collected.getByRole('button', { name: '取消收藏' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('已取消收藏')
    // a new list is pushed 3000 ms after the toast; the list below keeps the item
    await expect
      .poll(() => page.locator('.screen-frame[data-route="pages/personal/collectGoodsList"]').count())
      .toBe(2)
    await expect.poll(() => visible(page).getByText('您没有收藏商品哦').count()).toBe(1)
    await page.goBack()
    // The older list was not refreshed, so going back shows the removed item still there.
    await expect.poll(() => visible(page).locator('.collect-goods-list .card').count()).toBe(1)
    await page.close()
  })

  it('sends a suggestion and sees it listed on the new list screen', async () => {
    const { mobile, password } = await registeredUser('建言者')
    const page = await openApp('#/pages/personal/login')
    await logIn(page, mobile, password)
    await onScreen(page, 'pages/index/index')
    await tab(page, '收益中心').click()
    await onScreen(page, 'pages/personal/personalCenter')
    await visible(page).getByText('建议与意见').click()
    await onScreen(page, 'pages/personal/suggestList')
    await expect.poll(() => visible(page).locator('.empty-band').count()).toBe(1)

    // The `&` separates fields in a form body, so the text only arrives whole if the app encodes
    // it.
    const text = '希望增加母婴类的优惠券 & 更多零食'
    await visible(page).getByPlaceholder('请输入您的建议或意见').fill(text)
    await visible(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('提交成功，感谢您的建议与意见！')
    await expect
      .poll(() => page.locator('.screen-frame[data-route="pages/personal/suggestList"]').count())
      .toBe(2)
    // the success toast is still up when the new list opens
    expect(await toastText(page).isVisible()).toBe(true)
    const listed = visible(page).locator('.suggestion')
    await expect.poll(() => listed.count()).toBe(1)
    expect(await listed.locator('.content').textContent()).toBe(text)
    // Something must follow the nickname and its space: "建言者 2" would pass, "建言者 " would not.
    expect(await listed.locator('.heading').textContent()).toMatch(/^建言者 \S/)
    expect(await listed.locator('.reply').count()).toBe(0)
    await page.close()
  })
})
