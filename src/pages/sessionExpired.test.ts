/*
 * Drives screens against a fake platform and checks what happens when one chosen endpoint answers
 * "user_error". Each table row pairs that endpoint with a function that opens a screen and takes
 * it as far as the request; the two parameterised tests share one setup and differ in what must
 * follow. Rows of the first table must drop the stored session, show the toast and relaunch to the
 * login screen, while rows of the second must show neither that toast nor that relaunch. Time is
 * moved by hand on the fake clock, so the delay can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { apiNameUrl, type ApiName } from '../../contract/endpoints'
import type { ScreenContext } from '../app/screenContext'
import { routes } from '../app/routeTable'
import { createTestContext, settle } from '../app/testing/testContext'
import type { FakePlatform } from '../platform/testing/fakePlatform'
import { createAliBCplugin } from '../taobao/AliBCplugin'
import { createGoodsDetailScreen } from './goods/goodsDetail'
import { createInvitePartnersScreen } from './partners/invitePartners'
import { createCollectGoodsListScreen } from './personal/collectGoodsList'
import { createInfoPushScreen } from './personal/infoPush'
import { createPersonalCenterScreen } from './personal/personalCenter'
import { createSuggestListScreen } from './personal/suggestList'
import { createUnregisterScreen } from './personal/unregister'
import { createModifyWithdrawAccountScreen } from './withdraw/modifyWithdrawAccount'
import { createGiftQrcodeScreen } from './scannedCodes/createUserGiftQrcode'
import { createInvitePartnersHandlerScreen } from './scannedCodes/invitePartnersHandler'
import { createPcUserScanQrcodeLoginScreen } from './scannedCodes/pcUserScanQrcodeLogin'
import { createVerifyUserGiftQrcodeScreen } from './scannedCodes/verifyUserGiftQrcode'
import { createWithdrawScreen } from './withdraw/withdraw'
import { createWithdrawAccountScreen } from './withdraw/withdrawAccount'
import { createWithdrawDetailScreen } from './withdraw/withdrawDetail'
import { createWithdrawLogScreen } from './withdraw/withdrawLog'

/**
 * Every request of a signed-in user whose caller meets "user_error" with the session-expired reply,
 * each driven from its screen: the record goes, the message shows, the login screen opens 3000 ms
 * later. The other replies are empty records, so that each screen reaches the request under test.
 */

const session = { user_id: 7, user_token: 'tok' }
/**
 * Serves both as the msg of the faked reply and as the toast title looked for afterwards.
 */
const expiredMsg = '登录已失效，请重新登录'

/**
 * Takes a screen up to its request. The platform is passed for screens that ask a confirmation,
 * whose answer has to be queued beforehand; the resolved value is ignored.
 */
type Drive = (ctx: ScreenContext, platform: FakePlatform) => Promise<unknown>

/**
 * Endpoint under test, label for the test title, drive. An endpoint may stand in more than one row
 * when several screens send it, as getAvailableWithidrawAmount does, and the label then tells the
 * rows apart.
 */
const road: [ApiName, string, Drive][] = [
  [
    'goodsCollect',
    'the collect entry of the goods detail',
    async (ctx) => {
      const screen = createGoodsDetailScreen(ctx)
      screen.onLoad({ itemId: '1' })
      // onLoad is not awaited here, so its pending work has to settle before the collect entry is
      // used.
      await settle()
      await screen.toCollect()
    },
  ],
  ['getCollectGoodsList', 'the collected goods', (ctx) => createCollectGoodsListScreen(ctx).onLoad()],
  [
    'cancelGoodsCollect',
    'a cancel in the collected goods',
    async (ctx) => {
      const screen = createCollectGoodsListScreen(ctx)
      // This load gets the empty record, because the expired reply goes to the cancel request
      // alone.
      await screen.onLoad()
      await screen.toCancelCollect('1')
    },
  ],
  ['getSuggestList', 'the suggestions', (ctx) => createSuggestListScreen(ctx).onLoad()],
  [
    'submitSuggest',
    'a suggestion sent',
    async (ctx) => {
      const screen = createSuggestListScreen(ctx)
      await screen.onLoad()
      screen.state.suggestContent = '好用'
      await screen.submitSuggest()
    },
  ],
  ['getUserProfit', 'the personal center', (ctx) => createPersonalCenterScreen(ctx).onLoad()],
  [
    'unRegister',
    'the account deletion',
    async (ctx, platform) => {
      const screen = createUnregisterScreen(ctx)
      await screen.onLoad()
      screen.state.userMobile = '13800138000'
      screen.state.userPwd = 'lzf123456'
      // Queued before the call, so that the answer is ready when the dialog asks for it.
      platform.dialogAnswers.push(true)
      await screen.doUnRegister()
    },
  ],
  ['pushInfoHandler', 'a push switch', (ctx) => createInfoPushScreen(ctx).infoPushHandler('income')],
  [
    'invitePartnersHandler',
    'the partner join',
    async (ctx) => {
      const screen = createInvitePartnersHandlerScreen(ctx)
      screen.onLoad({ parentUserId: '99' })
      await screen.confirmJoin()
    },
  ],
  [
    'createUserGiftQrcode',
    'the gift code',
    (ctx) =>
      createGiftQrcodeScreen(ctx).onLoad({
        gift_token: 'g',
        timestamp: ctx.settings.giftQrcodeTimestamp,
      }),
  ],
  [
    'verifyUserGiftQrcode',
    'the gift code check',
    (ctx) =>
      createVerifyUserGiftQrcodeScreen(ctx).onLoad({
        uid: '8',
        user_token: 'u',
        verify_gift_token: 'v',
        timestamp: '1',
      }),
  ],
  [
    'pcUserScanQrcodeLogin',
    'the computer login',
    async (ctx) => {
      const screen = createPcUserScanQrcodeLoginScreen(ctx)
      screen.onLoad({ pc_login_token: 'p', timestamp: '1' })
      await screen.pcLogin()
    },
  ],
  ['getAvailableWithidrawAmount', 'the withdrawal', (ctx) => createWithdrawScreen(ctx).onLoad()],
  ['getAvailableWithidrawAmount', 'the withdrawal detail', (ctx) => createWithdrawDetailScreen(ctx).onLoad()],
  [
    'userWithidraw',
    'a withdrawal sent',
    (ctx) =>
      createWithdrawScreen(ctx).sendWithidraw(
        session,
        { alipay_account: 'a@b.cn', alipay_username: '栗子' },
        '10',
      ),
  ],
  [
    'saveAlipayAccount',
    'an account saved',
    async (ctx) => {
      const screen = createWithdrawAccountScreen(ctx)
      screen.state.alipayAccount = 'a@b.cn'
      screen.state.alipayUsername = '栗子'
      await screen.doSave()
    },
  ],
  [
    'modifyAlipayAccount',
    'an account changed',
    async (ctx, platform) => {
      // onLoad is left out: doModify takes the session from the login guard itself and needs
      // nothing from the loaded account.
      const screen = createModifyWithdrawAccountScreen(ctx)
      // Both fields must be non-empty, or doModify stops at its missing-field toast and sends no
      // request.
      screen.state.alipayAccount = 'a@b.cn'
      screen.state.alipayUsername = '栗子'
      // doModify awaits the confirmation before it sends, so the yes must already be in the queue.
      platform.dialogAnswers.push(true)
      await screen.doModify()
    },
  ],
  ['getWithidrawLog', 'the withdrawal log', (ctx) => createWithdrawLogScreen(ctx).onLoad()],
  [
    'saveTbUserInfo',
    'the Taobao user stored',
    (ctx) =>
      createAliBCplugin(ctx).saveTbUserInfo(
        session,
        { openId: 'o', nick: 'n' },
        'https://s.click.taobao.com/x',
      ),
  ],
]

/** The callers that read no "user_error", or meet it in their own way: the session stays. */
const noRoad: [ApiName, string, Drive][] = [
  ['getUserMobile', 'the account deletion', (ctx) => createUnregisterScreen(ctx).onLoad()],
  ['getAlipayAccount', 'the account change', (ctx) => createModifyWithdrawAccountScreen(ctx).onLoad()],
  [
    'getUserQrcode',
    'the partner invitation, which ends the session silently',
    (ctx) => createInvitePartnersScreen(ctx).onLoad(),
  ],
]

/**
 * Builds a context with a signed-in user in which the given endpoint alone answers with the
 * expired session and the other paths answer with an empty record. The whole test context is
 * returned, so that a test can read the platform, storage and navigation it has changed.
 */
function expiredEverywhereElse(endpoint: ApiName) {
  const test = createTestContext()
  test.ctx.storage.putStorage('userInfo', session, 31536000)
  // Paths are compared for equality with the endpoint's own, so an endpoint that merely shares a
  // prefix still gets the empty record.
  test.platform.http.answerAll((path) =>
    path === apiNameUrl[endpoint] ? { status: 'user_error', msg: expiredMsg } : {},
  )
  return test
}

describe('the session-expired reply of every signed-in request', () => {
  it.each(road)('%s from %s', async (endpoint, _, drive) => {
    const { ctx, platform, navigation } = expiredEverywhereElse(endpoint)
    await drive(ctx, platform)
    // The drive's promise may resolve before follow-up work is done, so the rest is flushed before
    // anything is checked.
    await settle()
    const sent = platform.http.to(apiNameUrl[endpoint])
    // Exactly one request proves two things: the drive reached the endpoint, and the expired reply
    // caused no retry.
    expect(sent).toHaveLength(1)
    // Other fields differ between endpoints and are filtered out. What remains must be user_id
    // before user_token, with the stored number 7 sent as the text "7".
    expect(sent[0]?.fields.filter(([name]) => name === 'user_id' || name === 'user_token')).toEqual([
      ['user_id', '7'],
      ['user_token', 'tok'],
    ])
    // The fake session was stored under this key, and false is what a read gives once the record
    // is gone.
    expect(ctx.storage.getStorage('userInfo')).toBe(false)
    // Only the last toast counts, since a screen may have shown others on its way to the request.
    expect(platform.toasts.at(-1)).toEqual({
      title: expiredMsg,
      duration: 3000,
      icon: 'none',
      position: 'center',
    })
    // Calls made while the screen was being driven are counted first, so that only later
    // navigation is judged: none after 2999 ms, exactly one relaunch at 3000 ms.
    const before = navigation.calls.length
    platform.clock.advance(2999)
    expect(navigation.calls).toHaveLength(before)
    platform.clock.advance(1)
    expect(navigation.calls.slice(before)).toEqual([{ kind: 'relaunch', path: routes.login, params: {} }])
  })

  it.each(noRoad)('%s from %s takes no session-expired road', async (endpoint, _, drive) => {
    const { ctx, platform, navigation } = expiredEverywhereElse(endpoint)
    await drive(ctx, platform)
    await settle()
    // Far beyond the 3000 ms delay, so a relaunch that was merely scheduled would have happened by
    // now.
    platform.clock.advance(10_000)
    // Without this check the test would also pass if the drive never sent the request.
    expect(platform.http.to(apiNameUrl[endpoint])).toHaveLength(1)
    // Other toasts are allowed; just the expired message must be absent.
    expect(platform.toasts.map((toast) => toast.title)).not.toContain(expiredMsg)
    expect(navigation.calls).not.toContainEqual({
      kind: 'relaunch',
      path: 'pages/personal/login',
      params: {},
    })
  })
})
