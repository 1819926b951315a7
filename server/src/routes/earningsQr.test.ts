/*
 * Tests the flows around QR codes: inviting partners, claiming and verifying gifts, logging in a
 * computer, and downloading the app. Pictures from the server are decoded and mostly split at '/',
 * and in the gift and login flows segments picked by position feed the next API call, so their
 * order is part of what these tests fix. beforeEach seeds the gift data and makes a customer and a
 * staff member. Time is faked only for the expiry of the login code.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiNameUrl } from '../../../contract/endpoints'
import { demoGift, seedEarnings } from '../db/seedEarnings'
import { readQr, readQrDataUrl } from '../qr/testing/readQr'
import { registerAndroidDownload } from './download'
import { testServer, type TestServer, type TestUser } from '../testing/testServer'

let f: TestServer
let alice: TestUser
let staff: TestUser

beforeEach(async () => {
  f = await testServer()
  seedEarnings(f.db)
  alice = await f.user('user', '栗子')
  staff = await f.user('staff', '核验员')
})
afterEach(async () => {
  // Done here and not in the test, so a failed expiry test cannot leave its faked Date to the next
  // one.
  vi.useRealTimers()
  await f.app.close()
})

/** The segments of the QR code in the picture at a reply's address. */
async function codeAt(url: unknown): Promise<string[]> {
  // The reply holds an absolute address, while the injected request needs only the path: the
  // origin is checked, then cut off.
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8360\//)
  const res = await f.app.inject(String(url).replace('http://127.0.0.1:8360', ''))
  expect(res.headers['content-type']).toBe('image/png')
  return readQr(res.rawPayload).split('/')
}

describe('partner invitation', () => {
  it("draws the user's invitation code with the user's id in segment 3", async () => {
    const reply = await f.call('getUserQrcode', alice.session)
    expect(reply).toEqual({
      status: 'success',
      msg: '',
      user_qrcode_path: `http://127.0.0.1:8360/qr/invite/${alice.id}.png`,
    })
    expect(await codeAt(reply.user_qrcode_path)).toEqual([
      'lizhoufang',
      'invite_partner',
      'parent_user_id',
      `${alice.id}`,
    ])
    expect((await f.app.inject('/qr/invite/99999.png')).statusCode).toBe(404)
  })

  // Hides the path function join inside this block. A string parent passes through as is, which
  // lets a test send ids that are no numbers.
  const join = (user: TestUser, parent: TestUser | string) =>
    f.call('invitePartnersHandler', {
      user_id: user.id,
      parent_user_id: typeof parent === 'string' ? parent : parent.id,
      user_token: user.token,
    })
  const links = () => f.db.all('SELECT user_id, parent_user_id FROM partner_links ORDER BY user_id')

  // Covers an empty id, zero, an id without a user, and text. '1 OR 1=1' must be refused as a
  // whole, not cut down to its leading 1.
  it.each(['', '0', '99999', 'abc', '1 OR 1=1'])('refuses the inviting id %j', async (parent) => {
    expect(await join(alice, parent)).toMatchObject({ status: 'fail', msg: /邀请人不存在/ })
    expect(await links()).toEqual([])
  })

  it('joins once, never oneself and never in a circle', async () => {
    const bob = await f.user('user', '小波')
    const carol = await f.user()
    expect(await join(alice, alice)).toEqual({ status: 'fail', msg: '您不能成为自己的合伙人！' })

    // Builds the chain the refusals below need: carol under bob under alice. The success message
    // carries the inviter's nick name.
    expect(await join(bob, alice)).toEqual({ status: 'success', msg: '加入成功，您已成为栗子的合伙人！' })
    expect(await join(carol, bob)).toMatchObject({ status: 'success' })
    expect(await join(bob, alice)).toMatchObject({ status: 'fail', msg: /不能重复加入/ })
    // A user has one inviter at most: bob is refused for another parent too, not just for a
    // repeat.
    expect(await join(bob, carol)).toMatchObject({ status: 'fail', msg: /不能重复加入/ })
    // alice sits above bob and carol: joining either would close a circle.
    expect(await join(alice, bob)).toMatchObject({ status: 'fail', msg: /不能加入/ })
    // carol is two links below alice, so looking at the direct parent alone would miss this
    // circle.
    expect(await join(alice, carol)).toMatchObject({ status: 'fail', msg: /不能加入/ })
    expect(await links()).toEqual([
      { user_id: bob.id, parent_user_id: alice.id },
      { user_id: carol.id, parent_user_id: bob.id },
    ])
    expect(await join({ ...alice, token: 'x' }, carol)).toMatchObject({ status: 'user_error' })
  })
})

describe('gift codes', () => {
  const create = (
    user: TestUser,
    token: string = demoGift.gift_token,
    stamp: string = String(demoGift.stamp),
  ) => f.call('createUserGiftQrcode', { ...user.session, gift_token: token, timestamp: stamp })

  /** The verification request a staff scan of the code's segments sends. */
  const verify = (verifier: TestUser, seg: string[]) =>
    f.call('verifyUserGiftQrcode', {
      user_id: verifier.id,
      user_token: verifier.token,
      customer_user_id: seg[3],
      customer_user_token: seg[5],
      verify_gift_token: seg[7],
      timestamp: seg[9],
    })

  // Claims the gift as the user and returns the segments of the personal code: 3 is the customer's
  // id, 5 the code's own token, 7 the verification token and 9 the stamp. verify and the forging
  // test rely on these positions.
  async function personalCode(user: TestUser = alice): Promise<string[]> {
    const reply = await create(user)
    expect(reply).toMatchObject({
      status: 'success',
      user_gift_qrcode_url: expect.stringContaining('/qr/gift.png?code='),
    })
    return codeAt(reply.user_gift_qrcode_url)
  }

  it('the printable demo code leads to a personal code that only staff can verify, once', async () => {
    const printed = (await f.app.inject('/demo/gift-code.png')).rawPayload
    expect(readQr(printed)).toBe(
      `lizhoufang/create_user_gift_qrcode/gift_token/${demoGift.gift_token}/timestamp/1766448000`,
    )

    const seg = await personalCode()
    expect(seg.slice(0, 5)).toEqual([
      'lizhoufang',
      'verify_user_gift_qrcode',
      'uid',
      `${alice.id}`,
      'user_token',
    ])
    expect(seg.slice(6)).toEqual([
      'verify_gift_token',
      expect.stringMatching(/^[0-9a-f]{32}$/),
      'timestamp',
      '1766448000',
    ])
    // No session token in a picture: the customer's token segment is the code's own.
    expect(seg[5]).toMatch(/^[0-9a-f]{32}$/)
    expect(seg[5]).not.toBe(alice.token)
    // A second scan before the verification shows the same code.
    expect(await personalCode()).toEqual(seg)

    const bob = await f.user()
    // The order matters: the refused attempts by bob and by alice herself must not use the code
    // up, since staff verifies it next. After that success, another verification and another claim
    // are both refused.
    expect(await verify(bob, seg)).toEqual({ status: 'fail', msg: '您没有核验礼物的权限！' })
    expect(await verify(alice, seg)).toEqual({ status: 'fail', msg: '您没有核验礼物的权限！' })
    expect(await verify(staff, seg)).toEqual({ status: 'success', msg: '核验成功：栗舟坊新人礼包' })
    expect(await verify(staff, seg)).toMatchObject({ status: 'fail', msg: /已核验过/ })
    expect(await create(alice)).toMatchObject({ status: 'fail', msg: /不能重复领取/ })
    // The code is already used by now, yet the answer is user_error: a wrong session takes
    // precedence.
    expect(await verify({ ...staff, token: 'x' }, seg)).toMatchObject({ status: 'user_error' })
  })

  // The number is the segment to replace. 'other' and 'session' are markers, swapped in the test
  // for bob's id and alice's session token, which exist only once the users are made.
  it.each([
    ["another user's id", 3, 'other'],
    ["the customer's session token", 5, 'session'],
    ['another verification token', 7, 'f'.repeat(32)],
    ['another stamp', 9, '1766448001'],
    ['an empty verification token', 7, ''],
  ])('refuses a code with %s and leaves it usable', async (_case, at, value) => {
    const seg = await personalCode()
    const bob = await f.user()
    const forged = [...seg]
    forged[at] = value === 'other' ? String(bob.id) : value === 'session' ? alice.token : value
    // The message is the same for each altered segment, so the reply does not tell which part was
    // wrong. The untouched code then still verifies.
    expect(await verify(staff, forged)).toEqual({ status: 'fail', msg: '礼物核验二维码无效！' })
    expect(await verify(staff, seg)).toMatchObject({ status: 'success' })
  })

  // The stamp is compared by value and not by spelling: '01766448000' and '1766448000.0' both
  // equal the demo gift's stamp, while a difference of one second is refused.
  it.each([
    ['a stamp one second off', demoGift.gift_token, '1766448001', 'fail'],
    ['an unknown gift token', 'a'.repeat(32), '1766448000', 'fail'],
    ['a stamp with a leading zero', demoGift.gift_token, '01766448000', 'success'],
    ['a stamp with ".0"', demoGift.gift_token, '1766448000.0', 'success'],
  ])('creation with %s: %s', async (_case, token, stamp, status) => {
    expect(await create(alice, token, stamp)).toMatchObject({ status })
  })
})

describe('computer login by scan', () => {
  // The key comes back beside the picture and is what the status poll needs; a phone gets only the
  // segments, with the token at 3 and the stamp at 5.
  async function startLogin() {
    const res = await f.app.inject({ method: 'POST', url: '/pc/login/start' })
    const body = res.json() as { qrcode: string; key: string }
    const seg = readQrDataUrl(body.qrcode).split('/')
    expect(seg.slice(0, 3)).toEqual(['lizhoufang', 'user_pc_login', 'pc_login_token'])
    return { seg, key: body.key }
  }
  const confirm = (user: TestUser, seg: string[]) =>
    f.call('pcUserScanQrcodeLogin', { ...user.session, pc_login_token: seg[3], pc_login_timestamp: seg[5] })
  const state = async (key: string) => (await f.app.inject(`/pc/login/status?key=${key}`)).json()

  it('serves the page, and a code logs the computer in once, as the confirming user', async () => {
    const page = await f.app.inject('/pc/login')
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('栗舟坊电脑端登录')

    const { seg, key } = await startLogin()
    expect(await state(key)).toEqual({ state: 'waiting' })
    // The token is right and only the stamp is raised by one. This failed try must not consume the
    // code, as the same code is confirmed next.
    expect(await confirm(alice, [...seg.slice(0, 5), String(Number(seg[5]) + 1)])).toMatchObject({
      status: 'fail',
      msg: /无效/,
    })
    expect(await confirm(alice, seg)).toEqual({ status: 'success', msg: '电脑端登录成功！' })
    expect(await state(key)).toEqual({ state: 'confirmed', nick_name: '栗子' })
    expect(await confirm(staff, seg)).toMatchObject({ status: 'fail', msg: /已使用/ })
    expect(await state(key)).toEqual({ state: 'confirmed', nick_name: '栗子' })
    // The token of the picture is no poll key: scanning the screen does not reveal the login.
    expect(await state(seg[3])).toEqual({ state: 'expired' })
  })

  // The code lives for less than 300 seconds: a confirmation at 299 still counts, one at exactly
  // 300 is refused and the poll reports it as expired.
  it.each([
    [299, { status: 'success', msg: '电脑端登录成功！' }, 'confirmed'],
    [300, { status: 'fail', msg: '登录二维码已过期，请刷新电脑页面后重新扫码！' }, 'expired'],
  ])('a code confirmed %i s after it was made', async (after, reply, pageState) => {
    // Only Date is faked; timers keep running, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-23T08:00:00Z'))
    const { seg, key } = await startLogin()
    vi.setSystemTime(new Date(Date.parse('2026-12-23T08:00:00Z') + after * 1000))
    expect(await confirm(alice, seg)).toEqual(reply)
    expect((await state(key)).state).toBe(pageState)
  })
})

describe('downloads', () => {
  it('refuses in JSON on both download paths without a package file, and draws the download address', async () => {
    for (const url of [apiNameUrl.downloadApp, `${apiNameUrl.downloadApp}/platform/android`]) {
      const res = await f.app.inject(url)
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ status: 'fail', msg: '安装包暂未提供，请稍后再试！' })
    }
    const code = await f.app.inject('/Public/images/quan/app_download_qrcode.png')
    expect(readQr(code.rawPayload)).toBe('http://127.0.0.1:8360/AppApi/TbkApi/downloadApp/platform/android')
  })

  it('serves a configured package file, and refuses in JSON when that file is missing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lzf-pkg-'))
    const file = join(dir, 'lizhoufang-1.9.0.apk')
    writeFileSync(file, 'PK-apk-bytes')
    // Bare servers are enough here because registerAndroidDownload takes the path as an argument:
    // one gets a real file, the other a path where nothing was written.
    const app = Fastify()
    registerAndroidDownload(app, file)
    const missing = Fastify()
    registerAndroidDownload(missing, join(dir, 'gone.apk'))
    try {
      const res = await app.inject(`${apiNameUrl.downloadApp}/platform/android`)
      expect(res.headers['content-type']).toBe('application/vnd.android.package-archive')
      // The download name is the last part of the path, without the temporary directory.
      expect(res.headers['content-disposition']).toBe('attachment; filename="lizhoufang-1.9.0.apk"')
      expect(res.body).toBe('PK-apk-bytes')
      expect((await missing.inject(`${apiNameUrl.downloadApp}/platform/android`)).json()).toEqual({
        status: 'fail',
        msg: '安装包暂未提供，请稍后再试！',
      })
    } finally {
      await app.close()
      await missing.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
