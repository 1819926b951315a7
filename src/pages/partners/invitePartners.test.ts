/*
 * Checks the partner invitation screen against a fake platform: which code picture it shows after
 * each kind of reply, what it stores, and what it shares. Most tests go through loaded(), which
 * signs in if asked, queues one reply and waits for onLoad, so they see the screen after loading
 * has finished.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../app/testing/testContext'
import { createInvitePartnersScreen, downloadQrcodeUrl } from './invitePartners'

const qrcodePath = '/AppApi/User/getUserQrcode'

/**
 * The reply must be queued before onLoad, which waits for it. Signed out no request is sent, so no
 * reply is needed.
 */
async function loaded(loggedIn: boolean, reply?: unknown) {
  const test = createTestContext()
  if (loggedIn) test.ctx.storage.putStorage('userInfo', { user_id: 7, user_token: 'tok' }, 31536000)
  if (reply !== undefined) test.platform.http.reply(qrcodePath, reply)
  const screen = createInvitePartnersScreen(test.ctx)
  await screen.onLoad()
  return { ...test, screen }
}

describe('the partner invitation screen', () => {
  // Only scheme, host and port are kept: the second address loses /app but keeps 8443.
  it.each([
    ['https://api.test', 'https://api.test/Public/images/quan/app_download_qrcode.png'],
    ['https://api.test:8443/app', 'https://api.test:8443/Public/images/quan/app_download_qrcode.png'],
  ])('the download code of %s is at %s', (webApiUrl, address) =>
    expect(downloadQrcodeUrl(webApiUrl)).toBe(address),
  )

  it('records itself as the return route and, without a session, shows the empty square', async () => {
    const { screen, platform } = await loaded(false)
    expect(platform.storage.entries.get('backPageUri')).toBe('"pages/partners/invitePartners"')
    // The expiry is a text of seconds, one day (86400 s) ahead, stored as JSON.
    expect(platform.storage.entries.get('backPageUri_expire')).toBe(
      JSON.stringify(String(platform.clock.now() / 1000 + 86400)),
    )
    expect(screen.state.userQrcodeUrl).toBe('')
    expect(platform.http.sent).toEqual([])
  })

  it.each([
    [
      'success',
      { status: 'success', user_qrcode_path: 'https://api.test/qr/7.png' },
      'https://api.test/qr/7.png',
      [],
      true,
    ],
    ['a refusal', { status: 'fail', msg: '生成失败' }, '', ['生成失败'], true],
    ['an expired session, silently', { status: 'user_error', msg: '登录已失效' }, '', [], false],
  ])('shows the code after %s', async (_, reply, address, toasts, sessionKept) => {
    const { screen, platform, navigation } = await loaded(true, reply)
    expect(platform.http.to(qrcodePath)[0]!.fields).toEqual([
      ['user_id', '7'],
      ['user_token', 'tok'],
    ])
    expect(screen.state.userQrcodeUrl).toBe(address)
    expect(platform.toasts.map((shown) => shown.title)).toEqual(toasts)
    expect(platform.storage.entries.has('userInfo')).toBe(sessionKept)
    // Time is moved on to show that no delayed jump to the login follows, even when the session
    // was dropped.
    platform.clock.advance(5000)
    expect(navigation.calls).toEqual([])
  })

  it.each([
    ['an expired session', { status: 'user_error' }],
    ['success', { status: 'success', user_qrcode_path: 'https://api.test/qr/7.png' }],
  ])('signed in, the code after %s is loaded; "重新加载" asks nothing more', async (_, reply) => {
    // Built without loaded(), because the 'loading' state has to be read between the call of
    // onLoad and its end.
    const test = createTestContext()
    test.ctx.storage.putStorage('userInfo', { user_id: 7, user_token: 'tok' }, 31536000)
    test.platform.http.reply(qrcodePath, reply)
    const screen = createInvitePartnersScreen(test.ctx)
    const load = screen.onLoad()
    expect(screen.state.userQrcodeState).toBe('loading')
    await load
    expect(screen.state.userQrcodeState).toBe('loaded')
    // A reload asks again only from the 'failed' state; an expired session also ends as 'loaded',
    // so the count stays at one request.
    await screen.reloadUserQrcode()
    expect(test.platform.http.to(qrcodePath)).toHaveLength(1)
  })
})

describe('sharing the invitation code', () => {
  it('hands the code picture to the share sheet; nothing while there is no code', async () => {
    const { screen, platform } = await loaded(true, {
      status: 'success',
      user_qrcode_path: 'https://api.test/qr/7.png',
    })
    expect(screen.shareSheetShown).toBe(true)
    await screen.shareQrcode()
    expect(platform.share.texts).toEqual([
      {
        title: '栗舟坊',
        text: '用“栗舟坊”APP扫一扫我的二维码，成为我的合伙人',
        url: 'https://api.test/qr/7.png',
      },
    ])

    // Signed out, the code address stays empty and shareQrcode returns before it reaches the share
    // sheet.
    const loggedOut = await loaded(false)
    await loggedOut.screen.shareQrcode()
    expect(loggedOut.platform.share.texts).toEqual([])
  })
})
