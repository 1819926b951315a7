/*
 * Pins down how a scanned code is turned into a screen to open. dispatchScan is tested on its own
 * as a mapping from a scan to one of three outcomes: open, ignore or unknown. scanQrCode is then
 * run on a test context with a queued scan, to see that these outcomes become a push, a toast or
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../app/routeTable'
import { createTestContext } from '../../app/testing/testContext'
import { dispatchScan, scanQrCode } from './scanQrCode'

const qr = (result: string) => ({ result, scanType: 'QR_CODE' })

describe('the QR scan dispatch', () => {
  // Read as segments between slashes, counted from 0: segment 1 names the kind, whatever stands in
  // segment 0, and the values sit at 3, 5, 7 and 9. So '/invite_partner/x/1024' yields 1024.
  // Values arrive unchanged, further segments are left out, and a value the text does not reach
  // has no key at all.
  it.each([
    ['/invite_partner/x/1024', { path: routes.invitePartnersHandler, params: { parentUserId: '1024' } }],
    [
      'anything at all/invite_partner//a&user_token=x',
      { path: routes.invitePartnersHandler, params: { parentUserId: 'a&user_token=x' } },
    ],
    [
      'lzf/create_user_gift_qrcode/t/G 1?#%/s/1766448000/extra',
      {
        path: routes.createUserGiftQrcode,
        params: { gift_token: 'G 1?#%', timestamp: '1766448000' },
      },
    ],
    [
      'lzf/verify_user_gift_qrcode/u/42/t/tok=1/v/V9/s/1766448000/more/segments',
      {
        path: routes.verifyUserGiftQrcode,
        params: { uid: '42', user_token: 'tok=1', verify_gift_token: 'V9', timestamp: '1766448000' },
      },
    ],
    [
      'lzf/user_pc_login/t/PCTOKEN/s/1766448000',
      {
        path: routes.pcUserScanQrcodeLogin,
        params: { pc_login_token: 'PCTOKEN', timestamp: '1766448000' },
      },
    ],
    ['lzf/user_pc_login/t', { path: routes.pcUserScanQrcodeLogin, params: {} }],
    ['lzf/user_pc_login/t/ok/s', { path: routes.pcUserScanQrcodeLogin, params: { pc_login_token: 'ok' } }],
  ])('%j opens its handler', (payload, opened) => {
    const dispatched = dispatchScan(qr(payload))
    expect(dispatched).toEqual({ kind: 'open', ...opened })
    // the parameters travel in the handler's order, which toEqual alone does not check
    expect(dispatched.kind === 'open' && Object.entries(dispatched.params)).toEqual(
      Object.entries(opened.params),
    )
  })

  // The double slash of a web address leaves segment 1 empty, so it is ignored like a text without
  // any slash. A filled but unlisted word is unknown, compared exactly; 'constructor' guards
  // against a lookup that finds names inherited by plain objects.
  it.each([
    ['a web address', qr('https://example.com/invite_partner/x/1'), 'ignore'],
    ['a text without a slash', qr('invite_partner'), 'ignore'],
    ['an empty kind word', qr('a//invite_partner/x/1'), 'ignore'],
    ['a bar code', { result: '/invite_partner/x/1', scanType: 'EAN_13' }, 'ignore'],
    ['another case', qr('/Invite_Partner/x/1'), 'unknown'],
    ['a trailing blank', qr('/invite_partner /x/1'), 'unknown'],
    ['an object key', qr('/constructor/x/1'), 'unknown'],
  ])('%s: %s', (_, scan, kind) => expect(dispatchScan(scan)).toEqual({ kind }))

  it.each([
    [
      'pushes the handler',
      qr('/invite_partner/x/7'),
      [{ kind: 'push', path: routes.invitePartnersHandler, params: { parentUserId: '7' } }],
      [],
    ],
    [
      'toasts an unlisted kind',
      qr('/coupon/x/7'),
      [],
      [{ title: '请不要扫码来源不明的二维码！', duration: 3000, icon: 'none', position: 'center' }],
    ],
    ['does nothing on a cancel', null, [], []],
  ])('scanQrCode %s', async (_, scan, calls, toasts) => {
    const { ctx, platform, navigation } = createTestContext()
    // Queued before the call, as the fake scanner hands it out once opened; null stands for the
    // user's cancel. The scanner counts as opened in that case too.
    platform.scanner.queued.push(scan)
    await scanQrCode(ctx)
    expect(platform.scanner.opened).toBe(1)
    expect(navigation.calls).toEqual(calls)
    expect(platform.toasts).toEqual(toasts)
  })
})
