/*
 * Runs whole journeys through earnings, QR codes and the update prompt against the app server at
 * the injected address, and against a second server that the last journey starts. Users and
 * sessions are prepared over HTTP and earnings straight in the database, then openAs puts a
 * session in the page's store. For the camera, a QR picture is read as grey levels, written as a
 * video and given to a Chromium of its own, so the video must exist before that browser launches.
 * Videos and the second server's files share one work directory, removed after the last test.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { findChromium } from '../scripts/chromiumPath.ts'
import { databaseFile, openDatabase } from '../server/src/db/database.ts'
import { creditEarnings } from '../server/src/db/earningsQueries.ts'
import { axeFindings, blocking } from './axe'
import {
  appStarted,
  browserForJourneys,
  openPhone,
  postForm,
  route,
  smsCode,
  toastText,
  visible,
} from './browser'

const appUrl = inject('appUrl')
/**
 * Made when the module loads, with a random suffix from mkdtemp, so runs side by side do not write
 * into each other's files.
 */
const workDir = mkdtempSync(join(tmpdir(), 'lizhoufang-earnings-'))
const browser = browserForJourneys()

afterAll(() => {
  rmSync(workDir, { recursive: true, force: true })
})

type SessionRecord = Record<string, unknown>

const post = (base: string, path: string, fields: Record<string, string>): Promise<SessionRecord> =>
  postForm(`${base}${path}`, fields)

/** The session record of a login through the app server, as the login screen would store it. */
async function logIn(mobile: string, password = 'lzf123456', base = appUrl): Promise<SessionRecord> {
  // The status is checked here so that a refused login fails at its cause, and not later as a
  // missing user_info or user_id.
  const reply = await post(base, '/AppApi/User/login', { user_mobile: mobile, user_pwd: password })
  expect(reply).toMatchObject({ status: 'login-success' })
  return reply.user_info as SessionRecord
}

/** A user nobody has invited yet, registered with the development SMS outbox's code. */
async function freshUser(): Promise<SessionRecord> {
  // The last eight digits of the millisecond clock make the number new. A clock ending in 00012345
  // leaves 12345, which padStart brings back to eight digits, so the whole number has eleven. The
  // digits come round again after 1e8 ms, about 28 hours, and two calls in the same millisecond
  // would get the same number.
  const mobile = `137${String(Date.now() % 1e8).padStart(8, '0')}`
  const password = 'lzf-pass9'
  await post(appUrl, '/AppApi/User/sendMobileCode', { user_mobile: mobile, operate_type: 'register' })
  // The outbox can be read only after sendMobileCode has answered, and register needs the code
  // found there, so these three requests must stay in this order.
  const code = await smsCode(appUrl, mobile)
  const registered = await post(appUrl, '/AppApi/User/register', {
    user_mobile: mobile,
    user_nick_name: '新伙伴',
    user_pwd: password,
    user_comfirm_pwd: password,
    mobile_code: code,
  })
  expect(registered).toMatchObject({ status: 'register-success' })
  return logIn(mobile, password)
}

/** Credits a user with an order's earnings in the app server's own database: no endpoint does. */
async function creditOrderEarnings(session: SessionRecord, cents: number): Promise<void> {
  // This is a second connection to a database that the running server also has open. It is held
  // for one credit and closed in finally, so a failed credit does not leave it open. The await
  // inside try matters: without it the close could come before the write is done.
  const db = openDatabase(databaseFile(inject('dataDir')))
  try {
    await creditEarnings(db, Number(session.user_id), {
      cents,
      kind: 'order',
      note: '订单收益',
      at: Math.floor(Date.now() / 1000),
    })
  } finally {
    await db.close()
  }
}

/** Opens the app at a route with a user logged in, the way a login leaves the store. */
async function openAs(
  phone: Browser,
  session: SessionRecord | null,
  hash: string,
  base = appUrl,
  { bypassCSP = false } = {},
): Promise<Page> {
  // bypassCSP lets a journey add axe-core to the page
  const page = await openPhone(phone, { bypassCSP })
  // a file of the site, so that the store is set before the app first starts
  await page.goto(`${base}/favicon.svg`)
  // With null the store is left alone and the app starts logged out. The store belongs to the
  // origin, port included, so the page must already be on base when it is written.
  if (session) {
    await page.evaluate((record) => {
      localStorage.setItem('userInfo', JSON.stringify(record))
      // The expiry is one hour ahead in seconds, not milliseconds, turned into text and then
      // JSON-encoded, so the stored value is digits inside quotes.
      localStorage.setItem('userInfo_expire', JSON.stringify(String(Math.floor(Date.now() / 1000) + 3600)))
    }, session)
  }
  await page.goto(`${base}/${hash}`)
  await appStarted(page)
  return page
}

interface Picture {
  width: number
  height: number
  grey: number[]
}

/** The grey levels of a picture shown on a page, read back through a canvas. */
function picturePixels(page: Page, selector: string): Promise<Picture> {
  // Runs inside the page, where the image is. The canvas takes the picture's own size and not its
  // size on screen, so each pixel is read once. An image from another origin would make
  // getImageData throw.
  return page.locator(selector).evaluate((image: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')!
    // An untouched canvas pixel is transparent black and would average to 0. With white painted
    // first, transparent parts of the picture read as 255.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(image, 0, 0)
    const rgba = context.getImageData(0, 0, canvas.width, canvas.height).data
    const grey: number[] = []
    // Each pixel takes four bytes; the average uses red, green and blue and skips alpha. The
    // result runs row by row, so pixel (x, y) sits at y * width + x.
    for (let i = 0; i < rgba.length; i += 4)
      grey.push(Math.round((rgba[i]! + rgba[i + 1]! + rgba[i + 2]!) / 3))
    return { width: canvas.width, height: canvas.height, grey }
  })
}

/** A camera video (YUV4MPEG2, 4:2:0) that shows the picture on white, as Chromium's fake camera plays it. */
function cameraVideo(picture: Picture, name: string): string {
  // Both sides are even because 4:2:0 stores colour at half the width and half the height.
  const width = 640
  const height = 480
  // whole-pixel scaling keeps every module equally wide, as a steady camera sees it
  const scale = Math.max(1, Math.floor(400 / Math.max(picture.width, picture.height)))
  // A 33-pixel code gets scale 12 and side 396; one of 300 keeps scale 1. Above 400 the scale
  // stays 1 and the cap takes over, so 600 pixels shrink to 440, which still leaves 20 rows of
  // white above and below. One side serves both directions, so a picture that is not square would
  // be stretched.
  const side = Math.min(picture.width * scale, 440)
  const luma = Buffer.alloc(width * height, 235)
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Picks the nearest source pixel without blending, which keeps edges sharp. For a 33-pixel
      // code on side 396, x = 25 gives floor(25 * 33 / 396) = 2.
      const source =
        Math.floor((y * picture.height) / side) * picture.width + Math.floor((x * picture.width) / side)
      // Maps 0..255 onto the video range 16..235: black gives 16, 128 gives 126 and white gives
      // 235, the value the background is filled with. A source index outside the picture counts as
      // white.
      luma[(top + y) * width + left + x] = 16 + Math.round(((picture.grey[source] ?? 255) * 219) / 255)
    }
  }
  // Two colour planes of 320 by 240 follow the brightness plane, 153600 bytes together. The value
  // 128 is neutral in both, so the film is pure grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const file = join(workDir, `${name}.y4m`)
  // The format gives no length for a frame: a reader works it out from W, H and the colour layout,
  // here 307200 + 153600 bytes after each FRAME line. Sizes in the header and in the buffers must
  // change together.
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  )
  return file
}

/** A browser whose camera films the given video; camera access is granted without asking. */
function browserFilming(video: string): Promise<Browser> {
  // The video is a launch argument, so each film needs its own browser process. The caller owns
  // that process and must close it, which the journeys do in finally.
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  })
}

async function scanFromHome(page: Page): Promise<void> {
  await expect.poll(() => route(page)).toBe('pages/index/index')
  await visible(page).getByRole('button', { name: '扫一扫' }).click()
  // the camera view's code loads when it first opens
  await expect.poll(() => page.getByRole('dialog', { name: '扫一扫' }).isVisible()).toBe(true)
}

describe('earnings, QR codes and the update in a browser', () => {
  it('withdraws from the personal center and finds the request in the log', async () => {
    // a user of its own: the demo user's sessions are shared with the journeys beside this one, and a
    // user keeps 5 at most
    const session = await freshUser()
    // 2000 cents are 20.00, enough for the 10.50 withdrawn below. The credit comes before the app
    // opens, so the screens find it at their first load.
    await creditOrderEarnings(session, 2000)
    const page = await openAs(browser(), session, '', appUrl, { bypassCSP: true })
    await page.locator('.van-tabbar-item', { hasText: '收益中心' }).click()
    await expect.poll(() => route(page)).toBe('pages/personal/personalCenter')
    await visible(page).getByText('提现', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pages/withdraw/withdraw')
    await expect
      .poll(() => visible(page).locator('.account-line input').inputValue())
      .toBe('收款支付宝账号：无')
    await expect.poll(() => toastText(page).textContent()).toBe('请先录入要提现到的支付宝账号！')

    // Nothing is clicked between the toast and this route: the withdraw screen, finding no
    // account, moves on to the account screen by itself.
    await expect.poll(() => route(page)).toBe('pages/withdraw/withdrawAccount')
    await visible(page).getByPlaceholder('请输入收款支付宝账号').fill('lizi@example.com')
    await visible(page).getByPlaceholder('请输入账号对应姓名').fill('李栗子')
    await visible(page).getByRole('button', { name: '提交保存' }).click()
    await expect.poll(() => route(page)).toBe('pages/withdraw/withdraw')
    await expect
      .poll(() => visible(page).locator('.account-line input').inputValue())
      .toBe('收款支付宝账号：lizi@example.com')
    expect(await visible(page).locator('.username-line input').inputValue()).toBe('收款人姓名：李栗子')
    await expect.poll(() => visible(page).locator('.available em').textContent()).toMatch(/^\d+\.\d\d$/)

    const amount = visible(page).getByPlaceholder('请输入提现金额')
    // The amount is typed with one decimal on purpose. The field pads it to 10.50 when it loses
    // focus, and fill alone leaves the focus in place.
    await amount.fill('10.5')
    await amount.blur()
    expect(await amount.inputValue()).toBe('10.50')
    await visible(page).getByRole('button', { name: '提现', exact: true }).click()
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('您的提现金额是：10.50')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => route(page)).toBe('pages/withdraw/withdrawLog')
    const row = visible(page).locator('tbody tr').first()
    await expect
      .poll(() => row.locator('td').allTextContents())
      .toEqual(['10.50', expect.any(String), '审核中'])
    // the state's red reads on white
    expect(blocking(await axeFindings(page))).toEqual([])
    await page.close()
  })

  it('scans a partner invitation with the camera and joins', async () => {
    const inviter = await logIn('13800138000')
    const qrcode = await post(appUrl, '/AppApi/User/getUserQrcode', {
      user_id: String(inviter.user_id),
      user_token: String(inviter.user_token),
    })
    // The viewer opens the picture's own address, so the browser wraps it in a bare document with
    // a single img, and the canvas reads it from the same origin.
    const viewer = await browser().newPage()
    await viewer.goto(String(qrcode.user_qrcode_path))
    const video = cameraVideo(await picturePixels(viewer, 'img'), 'invite')
    await viewer.close()

    const phone = await browserFilming(video)
    try {
      const page = await openAs(phone, await freshUser(), '')
      await scanFromHome(page)
      await expect.poll(() => route(page)).toBe('pages/qrCodeHander/invitePartnersHandler')
      expect(await page.getByRole('dialog', { name: '扫一扫' }).count()).toBe(0)
      await visible(page).getByRole('button', { name: '确认加入' }).click()
      await expect.poll(() => toastText(page).textContent()).not.toBe('')
      // The toast's wording is taken as it comes and compared with the text on the screen, so the
      // test requires the two to agree and not a fixed sentence. The poll before it waits until
      // there is a text at all.
      const joined = await toastText(page).textContent()
      expect(await visible(page).locator('.handler-text').textContent()).toBe(joined)
      await expect.poll(() => route(page)).toBe('pages/index/index')
      // A single frame shows that the handler screen was removed and not left beneath home.
      expect(await page.locator('.screen-frame').count()).toBe(1)
    } finally {
      await phone.close()
    }
  })

  it('logs the website in by scanning its code and confirming', async () => {
    const website = await browser().newPage()
    await website.goto(`${appUrl}/pc/login`)
    await expect.poll(() => website.locator('#code').isVisible()).toBe(true)
    const video = cameraVideo(await picturePixels(website, '#code'), 'pc-login')

    const phone = await browserFilming(video)
    try {
      const page = await openAs(phone, await logIn('13800138000'), '')
      await scanFromHome(page)
      await expect.poll(() => route(page)).toBe('pages/qrCodeHander/pcUserScanQrcodeLogin')
      await visible(page).getByRole('button', { name: '确认登录' }).click()
      // The website's page is not reloaded here. It has to learn of the confirmation through the
      // server, as the phone runs in a different browser.
      await expect.poll(() => website.locator('#welcome').textContent()).toBe('欢迎您，栗子')
      expect(await website.locator('#code-box').isVisible()).toBe(false)
      expect(await website.getByText('扫描下方二维码').isVisible()).toBe(false)
      await expect.poll(() => route(page)).toBe('pages/index/index')
    } finally {
      await phone.close()
      await website.close()
    }
  })

  it('a cancelled scan opens nothing; "相册" reads the code of a picture', async () => {
    const page = await openAs(browser(), null, '')
    const scanner = page.getByRole('dialog', { name: '扫一扫' })
    await scanFromHome(page)
    await scanner.getByRole('button', { name: '取消' }).click()
    expect(await scanner.count()).toBe(0)
    expect(await route(page)).toBe('pages/index/index')

    const inviter = await logIn('13800138000')
    const qrcode = await post(appUrl, '/AppApi/User/getUserQrcode', {
      user_id: String(inviter.user_id),
      user_token: String(inviter.user_token),
    })
    const picture = Buffer.from(await (await fetch(String(qrcode.user_qrcode_path))).arrayBuffer())
    await scanFromHome(page)
    // The wait is set up before the click and awaited after it. Awaited first it would block,
    // since only the click opens the chooser; set up later it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await scanner.getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles({ name: 'invite.png', mimeType: 'image/png', buffer: picture })
    await expect.poll(() => route(page)).toBe('pages/qrCodeHander/invitePartnersHandler')
    expect(await scanner.count()).toBe(0)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    await page.close()
  })

  it('opens the update prompt when the server names a newer version and downloads the package', async () => {
    const dataDir = join(workDir, 'newer')
    const packageFile = join(workDir, 'lizhoufang-1.9.0.apk')
    writeFileSync(packageFile, 'PK-demo-package')
    // Port 0 lets the system pick a free port, so the address must be read from the output. The
    // own data directory keeps this server off the other one's database. The entry path is
    // relative, so the tests must run from the directory that holds server/.
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: dataDir,
        APP_VERSION_STR: '1.9.0',
        APP_VERSION_CODE: '9',
        APP_PACKAGE_FILE: packageFile,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    try {
      const newerUrl = await new Promise<string>((resolve, reject) => {
        let output = ''
        // The first address printed settles the promise, without its closing slash so that paths
        // can be appended. Matches in later output, and the exit caused by the kill at the end,
        // change nothing once it has settled. An exit before any address fails the journey at
        // once.
        server.stdout?.on('data', (chunk: Buffer) => {
          output += chunk.toString()
          const address = /https?:\/\/\S+/.exec(output)
          if (address) resolve(address[0].replace(/\/$/, ''))
        })
        server.once('exit', (code) => reject(new Error(`app server stopped (${code})`)))
      })
      const page = await openAs(browser(), null, '', newerUrl)
      const prompt = page.getByRole('dialog', { name: /当前APP版本过低/ })
      await expect.poll(() => prompt.isVisible()).toBe(true)
      expect(await prompt.locator('.content').textContent()).toBe(
        '1、修复了登录输入框数据问题;\r\n2、优化了模块管理添加和删除卡顿问题',
      )
      // the server offers 1.9.0: the prompt names no other version
      expect(await prompt.textContent()).not.toMatch(/V1\.0\.0/)
      const button = prompt.getByRole('button', { name: '立即升级' })
      // Computed colours come back as rgb numbers: #e55b10 is 229, 91, 16.
      expect(await button.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
        'rgb(229, 91, 16)',
      )
      // naturalWidth stays 0 until a picture has loaded and also when it is broken, so 600 proves
      // that the image arrived.
      await expect
        .poll(() => prompt.locator('.top-picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(600)
      const download = page.waitForEvent('download')
      await button.click()
      expect((await download).suggestedFilename()).toBe('lizhoufang-1.9.0.apk')
      await expect.poll(() => prompt.count()).toBe(0)
      await page.close()

      // a download that fails says so, in a red that reads on white
      const failing = await openAs(browser(), null, '', newerUrl, { bypassCSP: true })
      // The abort is in place before the click and matches the download alone, so the prompt
      // itself still gets its data from the server.
      await failing.route(/\/AppApi\/TbkApi\/downloadApp/, (request) => request.abort())
      const failedPrompt = failing.getByRole('dialog', { name: /当前APP版本过低/ })
      await failedPrompt.getByRole('button', { name: '立即升级' }).click()
      await expect.poll(() => failedPrompt.locator('.failure').isVisible()).toBe(true)
      expect(await failedPrompt.locator('.failure').textContent()).toMatch(/^下载失败/)
      // the update button keeps the colour its options give it (#e55b10); everything else reads
      const findings = blocking(await axeFindings(failing)).flatMap(({ rule, targets }) =>
        targets.filter((target) => target !== '.update').map((target) => `${rule}: ${target}`),
      )
      expect(findings).toEqual([])
      await failing.close()
    } finally {
      server.kill('SIGTERM')
    }
  })
})
