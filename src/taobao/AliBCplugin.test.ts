/*
 * Drives the Baichuan plugin wrapper through a test context whose platform records SDK calls, HTTP
 * requests, web views, toasts and dialogs. Each test sets the simulated SDK's answers first, runs
 * one operation, and then reads the records. The groups cover start-up, opening links with and
 * without Taobao, and the authorisation chain from login through saving the user to opening the
 * link.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, settle } from '../app/testing/testContext'
import { simulatedTaobaoUser } from '../platform/web/simulatedBaichuan'
import { createAliBCplugin } from './AliBCplugin'

const link = 'https://s.click.taobao.com/t?e=a&b=c'
const save = '/AppApi/User/saveTbUserInfo'
const session = { user_id: 7, user_token: 'tok', user_nick_name: '小舟' }

/**
 * Each test gets its own context, so answers, stored sessions and recorded calls do not carry
 * over.
 */
function setup() {
  const test = createTestContext()
  return { ...test, aliBC: createAliBCplugin(test.ctx) }
}

describe('aliBCinit', () => {
  it('hands over the version name, code and app name before init; every call initialises again', async () => {
    const { aliBC, platform } = setup()
    aliBC.aliBCinit()
    aliBC.aliBCinit()
    // aliBCinit is not awaited, so the pending promises need time to run before the records are
    // read.
    await settle()
    // Only the first four calls are compared in order; the second aliBCinit is checked through the
    // count of init calls.
    const firstFour = platform.baichuan.calls.slice(0, 4)
    expect(firstFour).toEqual([
      { operation: 'setIsvVersion', argument: '1.8.0' },
      { operation: 'setIsvCode', argument: 8 },
      { operation: 'setIsvAppName', argument: '栗舟坊' },
      { operation: 'init' },
    ])
    expect(platform.baichuan.callsOf('init')).toHaveLength(2)
    expect(platform.toasts).toEqual([])
  })

  it('a failed init toasts its msg for 1500 ms each time', async () => {
    const { aliBC, platform } = setup()
    platform.baichuan.setAnswer('initFails', true)
    aliBC.aliBCinit()
    aliBC.aliBCinit()
    await settle()
    // Two calls give two equal toasts: a repeated failure is reported again, not suppressed.
    expect(platform.toasts).toEqual(
      Array(2).fill({ title: '百川初始化失败（模拟）', duration: 1500, icon: 'none', position: 'center' }),
    )
  })
})

describe('openTbUrl and openUrl', () => {
  // Both operations must meet the same expectations, so a change to one that alters its options or
  // its fallback shows up here.
  it.each([
    ['openTbUrl', true],
    ['openUrl', true],
    ['openTbUrl', false],
    ['openUrl', false],
  ] as const)('%s with Taobao installed: %s', async (operation, installed) => {
    const { aliBC, platform, settings } = setup()
    platform.baichuan.setAnswer('taobaoInstalled', installed)
    await (operation === 'openUrl' ? aliBC.openUrl(link, 1) : aliBC.openTbUrl(link))
    await settle()
    if (installed) {
      expect(platform.webViews).toEqual([])
      const [open] = platform.baichuan.callsOf('openUrl')
      // Comparing entries as a list makes the order of the options count, which comparing two
      // objects would not.
      expect(Object.entries(open?.argument ?? {})).toEqual([
        ['openType', 'native'],
        ['nativeFailMode', 'download'],
        ['schemeType', 'taobao'],
        ['backUrl', 'lizhoufang://'],
        ['pid', settings.pid],
        ['url', link],
      ])
    } else {
      // Without Taobao the link goes unchanged to the web view and the SDK's openUrl is not called
      // at all.
      expect(platform.webViews).toEqual([link])
      expect(platform.baichuan.callsOf('openUrl')).toEqual([])
    }
  })

  it.each(['javascript:alert(1)', 'lizhoufang://x', ''])(
    'a link %j opens nothing in the web view and says so',
    async (link) => {
      const { aliBC, platform } = setup()
      // Taobao has to be absent, as only then does a link take the web view path that can refuse
      // it.
      platform.baichuan.setAnswer('taobaoInstalled', false)
      await aliBC.openTbUrl(link)
      expect(platform.webViews).toEqual([])
      expect(platform.toasts).toEqual([
        { title: '该链接无法打开', duration: 1500, icon: 'none', position: 'center' },
      ])
    },
  )
})

describe('Taobao authorisation', () => {
  it('a logged-in Taobao user: no login shown, the user stored in order, tb_open_id kept, link opened', async () => {
    const { aliBC, platform, ctx } = setup()
    platform.baichuan.setAnswer('loggedIn', true)
    platform.baichuan.setAnswer('taobaoInstalled', false)
    // The lifetime is in seconds: 31536000 is 365 days of 86400.
    ctx.storage.putStorage('userInfo', session, 31536000)
    platform.http.reply(save, { status: 'save-success', msg: 'ok' })
    await aliBC.tbGrantlogin(session, link)
    await settle()
    // An existing Taobao session skips the login step but still goes on to save the user and open
    // the link.
    expect(platform.baichuan.callsOf('login')).toEqual([])
    // The fields are compared as ordered pairs, and the numeric user id 7 is expected as the text
    // "7".
    expect(platform.http.to(save)[0]?.fields).toEqual([
      ['user_id', '7'],
      ['user_token', 'tok'],
      ['tb_user_id', simulatedTaobaoUser.userid],
      ['tb_nick', simulatedTaobaoUser.nick],
      ['tb_open_id', simulatedTaobaoUser.openId],
      ['tb_open_sid', simulatedTaobaoUser.openSid],
      ['tb_top_expire_time', simulatedTaobaoUser.topExpireTime],
      ['tb_avatar_url', simulatedTaobaoUser.avatarUrl],
      ['tb_top_access_token', simulatedTaobaoUser.topAccessToken],
      ['tb_top_auth_code', simulatedTaobaoUser.topAuthCode],
    ])
    // The stored session keeps its earlier fields and gains tb_open_id alone; the other Taobao
    // details go to the server only.
    expect(ctx.storage.getStorage('userInfo')).toEqual({ ...session, tb_open_id: simulatedTaobaoUser.openId })
    // The expiry sits under its own key as JSON text. A missing entry reads as 0, so the test then
    // fails on the comparison below.
    const expire = Number(JSON.parse(platform.storage.entries.get('userInfo_expire') ?? '0'))
    // Milliseconds are floored to whole seconds before the lifetime is added: a clock at
    // 1700000000500 gives 1700000000 + 31536000 = 1731536000.
    expect(expire).toBe(Math.floor(platform.clock.now() / 1000) + 31536000)
    expect(platform.webViews).toEqual([link])
  })

  it('a cancelled Taobao login fails the completion; nothing is sent or opened', async () => {
    const { aliBC, platform } = setup()
    platform.baichuan.setAnswer('loginAccepted', false)
    // The refusal must reach the caller as a rejection, not as a quiet return.
    await expect(aliBC.tbGrantlogin(session, link)).rejects.toThrow()
    await settle()
    expect(platform.http.sent).toEqual([])
    expect(platform.webViews).toEqual([])
  })

  it('a login without an open id stores and opens nothing', async () => {
    const { aliBC, platform } = setup()
    platform.baichuan.setAnswer('user', { ...simulatedTaobaoUser, openId: '' })
    await aliBC.tbGrantlogin(session, link)
    await settle()
    // Login has run once by now, so the flow stops after it and before any request is sent.
    expect(platform.baichuan.callsOf('login')).toHaveLength(1)
    expect(platform.http.sent).toEqual([])
  })

  // Only user_error shows its message and ends the stored session; another refusing status is
  // silent and leaves the session as it was.
  it.each([
    ['another word', { status: 'fail', msg: '保存失败' }, []],
    ['user_error', { status: 'user_error', msg: '请重新登录' }, ['请重新登录']],
  ])('saveTbUserInfo answered with %s opens nothing and keeps tb_open_id out', async (_, reply, toasts) => {
    const { aliBC, platform, ctx } = setup()
    ctx.storage.putStorage('userInfo', session, 31536000)
    platform.http.reply(save, reply)
    // Called directly, without the login step, so the server's answer alone decides the outcome.
    await aliBC.saveTbUserInfo(session, simulatedTaobaoUser, link)
    expect(platform.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(platform.webViews).toEqual([])
    expect(platform.baichuan.callsOf('openUrl')).toEqual([])
    const stored = ctx.storage.getStorage('userInfo')
    // getStorage gives false for a session that is gone. In the other case the session must equal
    // the original, which also proves that no tb_open_id was added.
    expect(stored).toEqual(reply.status === 'user_error' ? false : session)
  })

  it('a failed saveTbUserInfo request fails the completion', async () => {
    const { aliBC, platform } = setup()
    // Here the request itself fails, unlike the cases above, where a reply arrives with a refusing
    // status and the call still resolves.
    platform.http.failNext(save)
    await expect(aliBC.saveTbUserInfo(session, simulatedTaobaoUser, link)).rejects.toThrow()
  })

  it.each([
    [true, '已登录百川'],
    [false, '未登录百川'],
  ])('isTbGrantlogin with a Taobao session %s shows "%s" without title', async (loggedIn, content) => {
    const { aliBC, platform } = setup()
    platform.baichuan.setAnswer('loggedIn', loggedIn)
    // This only reports the session state in a dialog; the expected list holds that one dialog.
    await aliBC.isTbGrantlogin()
    expect(platform.dialogs).toEqual([{ title: '', content }])
  })
})
