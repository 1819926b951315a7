/*
 * Covers both ends of a gift code: the screen that creates it for the customer and the one on
 * which staff verify it. Each test builds a context with or without a stored session, scripts the
 * server's reply and opens the screen with link parameters. It then compares the fields sent, the
 * text shown and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../../app/routeTable'
import { createTestContext } from '../../app/testing/testContext'
import { createGiftQrcodeScreen, stampMatches } from './createUserGiftQrcode'
import { createVerifyUserGiftQrcodeScreen } from './verifyUserGiftQrcode'

const toast = (title: string, duration: number) => ({ title, duration, icon: 'none', position: 'center' })
const createPath = '/AppApi/User/createUserGiftQrcode'
const verifyPath = '/AppApi/User/verifyUserGiftQrcode'

function context(loggedIn = true) {
  const test = createTestContext()
  if (loggedIn) test.ctx.storage.putStorage('userInfo', { user_id: 7, user_token: 'tok' }, 31536000)
  return test
}

describe('the gift code screen', () => {
  // Equal as numbers is enough, so a leading zero, a ".0" and outer spaces pass, while one second
  // more or less does not. The whole text must be a decimal number: "1766448000s" is refused,
  // although parseFloat would read its digits.
  it.each([
    ['1766448000', true],
    ['01766448000', true],
    ['1766448000.0', true],
    [' 1766448000 ', true],
    ['1766448001', false],
    ['1766447999', false],
    ['0x694A5F80', false],
    ['1766448000s', false],
    ['', false],
    [undefined, false],
  ])('stamp %j is accepted: %s', (stamp, accepted) =>
    expect(stampMatches(stamp, '1766448000')).toBe(accepted),
  )

  // Each row has a single fault: a stamp too high by 1, an empty token, an absent token. The
  // context is logged in, so the refusal cannot come from a missing session.
  it.each([
    [{ gift_token: 'G1', timestamp: '1766448001' }],
    [{ gift_token: '', timestamp: '1766448000' }],
    [{ timestamp: '1766448000' }],
  ])('refuses %j and sends nothing', async (params) => {
    const { ctx, platform } = context()
    const screen = createGiftQrcodeScreen(ctx)
    await screen.onLoad(params)
    expect(screen.state.handlerText).toBe('参数错误！')
    expect(platform.toasts).toEqual([toast('参数错误！', 3000)])
    expect(platform.http.sent).toEqual([])
  })

  // A null picture means that the initial one must remain. For a status that is neither success
  // nor fail, the waiting text stays too and the reply's msg is not shown.
  it.each([
    [
      'success',
      { status: 'success', user_gift_qrcode_url: 'https://api.test/qr/9.png' },
      'https://api.test/qr/9.png',
      '请给工作人员扫一扫，进行核验。',
    ],
    ['fail', { status: 'fail', msg: '礼物已领取' }, null, '礼物已领取'],
    ['another word', { status: 'later', msg: '稍后' }, null, '正在生成核验二维码，请勿刷新...'],
  ])('creation answered %s', async (_, reply, picture, text) => {
    const { ctx, platform } = context()
    const screen = createGiftQrcodeScreen(ctx)
    // Read before the load, so the rows without a new address can be compared with the picture the
    // screen started with.
    const giftPicture = screen.state.giftQrCodeUrl
    platform.http.reply(createPath, reply)
    // The stamp is accepted by its number but must be sent as written, with the leading zero.
    await screen.onLoad({ gift_token: 'G1', timestamp: '01766448000' })
    expect(platform.http.to(createPath)[0]!.fields).toEqual([
      ['user_id', '7'],
      ['user_token', 'tok'],
      ['gift_token', 'G1'],
      ['timestamp', '01766448000'],
    ])
    expect(screen.state.giftQrCodeUrl).toBe(picture ?? giftPicture)
    expect(screen.state.handlerText).toBe(text)
  })

  it('without a login says so and opens the login 2000 ms later', async () => {
    // The message appears at once; the two clock steps pin the opening of the login to exactly
    // 2000 ms.
    const { ctx, platform, navigation } = context(false)
    await createGiftQrcodeScreen(ctx).onLoad({ gift_token: 'G1', timestamp: '1766448000' })
    expect(platform.toasts).toEqual([toast('还未登录，请先登录！', 3000)])
    platform.clock.advance(1999)
    expect(navigation.calls).toEqual([])
    platform.clock.advance(1)
    expect(navigation.calls).toEqual([{ kind: 'relaunch', path: routes.login, params: {} }])
  })
})

describe('the gift verification screen', () => {
  // The user_token here belongs to the customer who shows the code. It is sent as
  // customer_user_token, beside the verifier's own user_token from storage, and the two must not
  // be mixed up.
  const params = { uid: '42', user_token: 'gift-token-9', verify_gift_token: 'V9', timestamp: '1766448000' }

  // The last column is the colour of the message. Unlike on the creation screen, an unknown status
  // still shows its msg, in a colour of its own.
  it.each([
    ['success', { status: 'success', msg: '核验成功' }, 'blue'],
    ['fail', { status: 'fail', msg: '无核验权限' }, 'red'],
    ['another word', { status: 'odd', msg: '未知' }, '#808080'],
  ])('sends the verification at once, %s', async (_, reply, colour) => {
    const { ctx, platform } = context()
    platform.http.reply(verifyPath, reply)
    const screen = createVerifyUserGiftQrcodeScreen(ctx)
    await screen.onLoad(params)
    expect(platform.http.to(verifyPath)[0]!.fields).toEqual([
      ['user_id', '7'],
      ['user_token', 'tok'],
      ['customer_user_id', '42'],
      ['customer_user_token', 'gift-token-9'],
      ['verify_gift_token', 'V9'],
      ['timestamp', '1766448000'],
    ])
    expect(screen.state.handlerText).toBe(reply.msg)
    expect(screen.state.diffColor).toBe(colour)
  })

  it.each(['uid', 'user_token', 'verify_gift_token', 'timestamp'] as const)(
    'without %s refuses and sends nothing',
    async (missing) => {
      const { ctx, platform } = context()
      const screen = createVerifyUserGiftQrcodeScreen(ctx)
      // The blank value comes after the spread so that it overrides the good one; each run thus
      // lacks exactly one parameter.
      await screen.onLoad({ ...params, [missing]: '' })
      expect(platform.toasts).toEqual([toast('参数错误！', 3000)])
      // The text keeps its initial wording, so here the toast alone reports the error.
      expect(screen.state.handlerText).toBe('礼物二维码核验中...')
      expect(platform.http.sent).toEqual([])
    },
  )

  // The session that ends is the verifier's, the one in storage, and not that of the customer
  // named in the link.
  it('an expired verifier session is ended', async () => {
    const { ctx, platform } = context()
    platform.http.reply(verifyPath, { status: 'user_error', msg: '登录已失效' })
    await createVerifyUserGiftQrcodeScreen(ctx).onLoad(params)
    expect(platform.storage.entries.has('userInfo')).toBe(false)
  })
})
