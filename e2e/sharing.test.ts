/*
 * Exercises sharing from the goods detail and from the invitation tab: the poster, the share sheet
 * and the user's own code. openDetail and openInvitation bring a page to its screen, on request
 * with a fake Web Share API that logs its calls on window, where sharedThroughSheet reads them.
 * The poster tests read the shown image back as pixels, decode its QR code and sample one colour
 * to tell a drawn picture from the placeholder. Init scripts, routes and response waits are set up
 * before goto, because the app meets them while it starts.
 */
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { decodeRgba } from '../src/platform/web/codeDecoder'
import { barriers } from './axe'
import {
  appStarted,
  browserForJourneys,
  detailRoute,
  openPhone,
  postForm,
  route,
  tab,
  visible,
  type RecommendedGoods as Goods,
} from './browser'

const appUrl = inject('appUrl')
const browser = browserForJourneys()

/**
 * Needs at least one recommended product on the server: for an empty list this yields undefined in
 * spite of its type, and the callers cannot build an address from it.
 */
async function firstGoods(): Promise<Goods> {
  const reply = await postForm(`${appUrl}/AppApi/TbkApi/getRecommendGoodsList`, {})
  return (reply.recommend_goods_list as Goods[])[0]!
}

const detailAddress = (goods: Goods): string => `${appUrl}/#/${detailRoute(goods)}`

/** A browser with the Web Share API, which records what it is handed. */
function withWebShare(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. The array is exposed by reference, so later pushes show up on window.
  const shared: unknown[] = []
  Object.defineProperty(window, 'sharedThroughSheet', { value: shared })
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: (data: ShareData) => {
      // File objects would not survive the trip from page to test, so just name and type are kept.
      // A share without files is logged with an empty list.
      const files = (data.files ?? []).map((file) => ({ name: file.name, type: file.type }))
      shared.push({ title: data.title, text: data.text, url: data.url, files })
      // Resolves at once, as if the user had finished with the sheet.
      return Promise.resolve()
    },
  })
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true })
}

const sharedThroughSheet = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedThroughSheet: unknown[] }).sharedThroughSheet)

async function openDetail(
  goods: Goods,
  { webShare = false, prepare }: { webShare?: boolean; prepare?: (page: Page) => Promise<void> } = {},
): Promise<Page> {
  const page = await openPhone(browser(), { bypassCSP: true })
  if (webShare) await page.addInitScript(withWebShare)
  await prepare?.(page)
  // The wait is armed before goto, since a reply that came before the listener would be missed. It
  // is awaited last, so callers get a page whose password request has been answered.
  const passwords = page.waitForResponse((response) => response.url().endsWith('/createTpwd'))
  await page.goto(detailAddress(goods))
  await appStarted(page)
  await expect.poll(() => route(page)).toBe('pages/goods/goodsDetail')
  await expect.poll(() => visible(page).locator('.item-block .title').textContent()).not.toBe('')
  await passwords
  return page
}

async function openPoster(page: Page): Promise<void> {
  await visible(page).locator('.bottom-bar button', { hasText: '分享' }).click()
  await page.getByRole('button', { name: '生成海报' }).click()
  // The image appears only after the poster has been made, hence a longer limit than the default.
  await expect.poll(() => page.locator('.poster-image').isVisible(), { timeout: 20000 }).toBe(true)
}

interface PosterPixels {
  width: number
  height: number
  /**
   * Base64 of four bytes per pixel (red, green, blue, alpha), row by row from the top left.
   */
  rgba: string
}

/** The poster as the panel shows it, read back as pixels. */
function posterPixels(page: Page): Promise<PosterPixels> {
  return page.locator('.poster-image').evaluate(async (image: HTMLImageElement) => {
    // Until the image is decoded its natural size may be 0 and drawImage may paint nothing.
    await image.decode()
    const canvas = document.createElement('canvas')
    // The natural size, not the size on screen, so that coordinates and QR modules are those of
    // the poster itself.
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const g = canvas.getContext('2d')!
    g.drawImage(image, 0, 0)
    const bytes = g.getImageData(0, 0, canvas.width, canvas.height).data
    let binary = ''
    // A poster of 750 by 1240 has 3,720,000 bytes, far too many arguments for one fromCharCode
    // call; slices of 32,768 take 114 rounds.
    for (let at = 0; at < bytes.length; at += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
    return { width: canvas.width, height: canvas.height, rgba: btoa(binary) }
  })
}

function decodePoster({ width, height, rgba }: PosterPixels): string | undefined {
  const bytes = new Uint8ClampedArray(Buffer.from(rgba, 'base64'))
  // Gives undefined when no code is found, which the tests then see as a mismatch with the
  // expected link.
  return decodeRgba(bytes, width, height, { thorough: true })?.result
}

/** The colour at a point of the poster's picture square (it starts at 40, 40 and is 670 wide). */
function pictureColour({ width, rgba }: PosterPixels, x: number, y: number): number[] {
  const bytes = Buffer.from(rgba, 'base64')
  // Pixels lie row after row: for (60, 60) at width 750 this is (60 * 750 + 60) * 4 = 180240. The
  // alpha byte is left out.
  const at = (y * width + x) * 4
  return [bytes[at]!, bytes[at + 1]!, bytes[at + 2]!]
}

/**
 * Has to equal the colour the poster paints where its picture is missing; otherwise the "not
 * placeholder" checks would pass without a picture.
 */
const placeholder = [0xf2, 0xf3, 0xf5]

/**
 * The detail's pictures as coming from another origin, with the app server's own answers. (The browser
 * under test adds the CORS header to answers a journey fulfils; the server's own is checked by its tests.)
 */
async function picturesFromElsewhere(page: Page): Promise<void> {
  await page.route(/\/AppApi\/TbkApi\/getGoodsDetail$/, async (request) => {
    const response = await request.fetch()
    const reply = (await response.json()) as { goods_detail: { small_images: string[] } }
    // Only the host changes, so the second route can map each address back to the same path on the
    // app server. An address without appUrl in it stays as it is.
    reply.goods_detail.small_images = reply.goods_detail.small_images.map((url) =>
      url.replace(appUrl, 'http://pictures.test'),
    )
    await request.fulfill({ response, json: reply })
  })
  await page.route(/^http:\/\/pictures\.test\//, async (request) => {
    const url = request.request().url().replace('http://pictures.test', appUrl)
    // The test process fetches the picture from the app server, while the browser takes the answer
    // as coming from the other host.
    await request.fulfill({ response: await request.fetch({ url }) })
  })
}

describe('the share poster in a browser', () => {
  it('draws the goods picture and a QR code that reads back as the coupon link; saving downloads it', async () => {
    const goods = await firstGoods()
    const page = await openDetail(goods)
    await openPoster(page)
    const pixels = await posterPixels(page)
    expect([pixels.width, pixels.height]).toEqual([750, 1240])
    // coupon_share_url carries no scheme, so the QR code is expected to hold it with "https:" in
    // front.
    expect(decodePoster(pixels)).toBe(`https:${goods.coupon_share_url}`)
    // The point (60, 60) lies 20 pixels inside the picture square, clear of the poster's own
    // background.
    expect(pictureColour(pixels, 60, 60)).not.toEqual(placeholder)
    expect(await barriers(page)).toEqual([])

    // no share sheet in this browser: saving only
    expect(await page.getByRole('button', { name: '分享海报' }).count()).toBe(0)
    // Listening starts before the click, or a quick download could be missed.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存海报' }).click()
    expect((await download).suggestedFilename()).toBe('lizhoufang-poster.png')
    await page.close()
  })

  it('a picture from another origin is drawn, and the canvas stays readable', async () => {
    const goods = await firstGoods()
    const page = await openDetail(goods, { prepare: picturesFromElsewhere })
    await openPoster(page)
    const pixels = await posterPixels(page)
    expect(pictureColour(pixels, 60, 60)).not.toEqual(placeholder)
    // A cross-origin picture drawn without CORS taints a canvas, and a tainted canvas cannot be
    // exported. A poster that decodes shows that this did not happen.
    expect(decodePoster(pixels)).toBe(`https:${goods.coupon_share_url}`)
    await page.close()
  })

  it('a picture that cannot be had leaves a placeholder, never a failed poster', async () => {
    const goods = await firstGoods()
    const page = await openDetail(goods, {
      prepare: async (p) => {
        // Set before the app starts, so no goods picture gets through, not even into the browser's
        // cache.
        await p.route(/\/goods-img\//, (request) => request.abort())
      },
    })
    await openPoster(page)
    const pixels = await posterPixels(page)
    expect(pictureColour(pixels, 60, 60)).toEqual(placeholder)
    expect(decodePoster(pixels)).toBe(`https:${goods.coupon_share_url}`)
    await page.close()
  })
})

describe('the share sheet in a browser that has one', () => {
  it('sends the share text, the Taobao password and the poster; "一键复制" stays', async () => {
    const goods = await firstGoods()
    const page = await openDetail(goods, { webShare: true })
    await visible(page).locator('.bottom-bar button', { hasText: '分享' }).click()
    await page.getByRole('button', { name: '通过口令分享' }).click()
    const panel = visible(page).locator('.share-text')
    await expect.poll(() => panel.isVisible()).toBe(true)
    expect(await page.getByRole('button', { name: '一键复制' }).isVisible()).toBe(true)
    expect(await barriers(page)).toEqual([])
    // the heading holds the shop badge, then the title
    const title = await visible(page)
      .locator('.item-block .title')
      .evaluate((heading) => heading.lastChild?.textContent)
    // The sheet is expected to receive these paragraphs separated by CRLF, whereas the buy text
    // further down is joined without any separator.
    const shareText = (await panel.locator('p').allTextContents()).join('\r\n')
    await page.getByRole('button', { name: '分享给好友' }).click()
    await expect.poll(() => sharedThroughSheet(page)).toHaveLength(1)
    // Clicking the panel closes it. The test waits until no layer is visible, as one still open
    // could take the next click.
    await panel.click()
    await expect.poll(() => visible(page).locator('.layer:visible').count()).toBe(0)

    await visible(page).locator('button', { hasText: '口令购买' }).click()
    await expect.poll(() => visible(page).locator('.buy-text').isVisible()).toBe(true)
    expect(await barriers(page)).toEqual([])
    const buyText = (await visible(page).locator('.buy-text p').allTextContents()).join('')
    await page.getByRole('button', { name: '分享给好友' }).click()
    await expect.poll(() => sharedThroughSheet(page)).toHaveLength(2)
    await visible(page).locator('.buy-text').click()
    await expect.poll(() => visible(page).locator('.layer:visible').count()).toBe(0)

    await openPoster(page)
    expect(await barriers(page)).toEqual([])
    await page.getByRole('button', { name: '分享海报' }).click()
    await expect.poll(() => sharedThroughSheet(page)).toHaveLength(3)
    const noFiles: unknown[] = []
    // The log keeps the order of the three shares. toEqual ignores keys whose value is undefined,
    // so the url of all three and the text of the poster need not be listed.
    expect(await sharedThroughSheet(page)).toEqual([
      { title, text: shareText, files: noFiles },
      { title, text: buyText, files: noFiles },
      { title: '栗舟坊', files: [{ name: 'lizhoufang-poster.png', type: 'image/png' }] },
    ])
    await page.close()
  })
})

/** The invitation tab, logged in as the demo user or not, in a browser with a share sheet or without. */
async function openInvitation(loggedIn: boolean, webShare: boolean): Promise<{ page: Page; code: string }> {
  const page = await openPhone(browser(), { bypassCSP: true })
  if (webShare) await page.addInitScript(withWebShare)
  if (loggedIn) {
    const login = await postForm(`${appUrl}/AppApi/User/login`, {
      user_mobile: '13800138000',
      user_pwd: 'lzf123456',
    })
    // Runs before the app's own scripts, so the app finds the session on its first read. The
    // expiry is one hour ahead, in whole seconds.
    await page.addInitScript((record) => {
      localStorage.setItem('userInfo', JSON.stringify(record))
      localStorage.setItem('userInfo_expire', JSON.stringify(String(Math.floor(Date.now() / 1000) + 3600)))
    }, login.user_info)
  }
  // Armed before the app starts, and only for a logged-in user; logged out, nothing is waited for
  // and the returned code is an empty string.
  const codes = loggedIn
    ? page.waitForResponse((response) => response.url().endsWith('/getUserQrcode'))
    : null
  await page.goto(`${appUrl}/`)
  await appStarted(page)
  await tab(page, '好友分享').click()
  await expect.poll(() => route(page)).toBe('pages/partners/invitePartners')
  const reply = codes ? ((await (await codes).json()) as { user_qrcode_path: string }) : null
  return { page, code: reply?.user_qrcode_path ?? '' }
}

describe('the invitation code through the share sheet', () => {
  it("is offered under the user's own code and sends its picture's address", async () => {
    const { page, code } = await openInvitation(true, true)
    const share = visible(page).getByRole('button', { name: '分享二维码' })
    await expect.poll(() => share.isVisible()).toBe(true)
    expect(await barriers(page)).toEqual([])
    await share.click()
    await expect
      .poll(() => sharedThroughSheet(page))
      .toEqual([
        { title: '栗舟坊', text: '用“栗舟坊”APP扫一扫我的二维码，成为我的合伙人', url: code, files: [] },
      ])
    await page.close()
  })

  // Each row takes away one of the two conditions of the test above: the login or the share sheet.
  it.each([
    ['logged out', false, true],
    ['where the browser has no share sheet', true, false],
  ])('is not offered %s', async (_, loggedIn, webShare) => {
    const { page } = await openInvitation(loggedIn, webShare)
    // Waiting for what the screen shows in either case makes the count of 0 below meaningful; an
    // undrawn screen would have no button either.
    const code = visible(page).locator(loggedIn ? '.user-qrcode' : '.empty-square')
    await expect.poll(() => code.isVisible()).toBe(true)
    expect(await visible(page).getByRole('button', { name: '分享二维码' }).count()).toBe(0)
    await page.close()
  })
})
