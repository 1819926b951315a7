import { fieldText } from '../app/api/reply'
import { appSettings } from '../app/settings'
import type { ScreenContext } from '../app/screenContext'
import { storageKeys, storageLifetimes } from '../app/store/keys'
import { readSession, type SessionRecord } from '../app/store/session'
import type {
  BaichuanData,
  BaichuanOpenRequest,
  BaichuanPlugin,
  BaichuanResult,
  BaichuanScheme,
} from '../platform/baichuan'

/** The web view opens only http(s) pages; a tap on any other link says so instead of doing nothing. */
export const linkRefusedText = '该链接无法打开'

/** The app's own URL scheme: the Taobao and Tmall apps lead the user back through it. */
export const backUrl = 'lizhoufang://'

function openRequest(pid: string, schemeType: BaichuanScheme, url: string): BaichuanOpenRequest {
  return { openType: 'native', nativeFailMode: 'download', schemeType, backUrl, pid, url }
}

/** A plugin call that rejected (a broken native side) reads as a failed result. */
async function settled(call: () => Promise<BaichuanResult>): Promise<BaichuanResult> {
  try {
    const result = await call()
    return typeof result === 'object' && result !== null ? result : { status: false, msg: '' }
  } catch {
    return { status: false, msg: '' }
  }
}

async function answer(call: () => Promise<{ value: boolean }>): Promise<boolean> {
  try {
    return (await call()).value === true
  } catch {
    return false
  }
}

/** The SDK learns the app's version and name, then initialises; a failure shows the SDK's reason. */
export function initBaichuan(ctx: ScreenContext): void {
  const plugin = ctx.platform.baichuan
  const { versionName, versionCode } = ctx.platform.runtime
  void plugin.setIsvVersion({ version: versionName }).catch(() => undefined)
  void plugin.setIsvCode({ code: versionCode }).catch(() => undefined)
  void plugin.setIsvAppName({ name: appSettings.appName }).catch(() => undefined)
  void settled(() => plugin.init()).then((result) => {
    if (result.status !== true) ctx.toast(typeof result.msg === 'string' ? result.msg : '', 1500)
  })
}

function isTaobaoInstalled(plugin: BaichuanPlugin): Promise<boolean> {
  return answer(() => plugin.isTaobaoInstalled())
}

function isTmallInstalled(plugin: BaichuanPlugin): Promise<boolean> {
  return answer(() => plugin.isTmallInstalled())
}

/** Opens `url` in the target app under the PID; the plugin's answer is not used. */
function openInApp(ctx: ScreenContext, schemeType: BaichuanScheme, url: string): void {
  void settled(() => ctx.platform.baichuan.openUrl(openRequest(ctx.settings.pid, schemeType, url)))
}

/** Goods of Taobao shops open in the Taobao app; every other shop kind counts as Tmall. */
export function shopTargetApp(shopType: string): BaichuanScheme {
  return shopType === '淘宝' ? 'taobao' : 'tmall'
}

/**
 * Opens `url` in the target app when the phone has it: a missing Tmall app falls back to Taobao, a
 * missing Taobao app to the in-app web view, and the plugin is then not called.
 */
export async function openInTargetApp(
  ctx: ScreenContext,
  target: BaichuanScheme,
  url: string,
): Promise<void> {
  const plugin = ctx.platform.baichuan
  let schemeType = target
  if (schemeType === 'tmall' && !(await isTmallInstalled(plugin))) schemeType = 'taobao'
  if (schemeType === 'taobao' && !(await isTaobaoInstalled(plugin))) {
    if (!(await ctx.platform.runtime.openWebView(url))) ctx.toast(linkRefusedText, 1500)
    return
  }
  openInApp(ctx, schemeType, url)
}

const tbUserFields = [
  ['tb_user_id', 'userid'],
  ['tb_nick', 'nick'],
  ['tb_open_id', 'openId'],
  ['tb_open_sid', 'openSid'],
  ['tb_top_expire_time', 'topExpireTime'],
  ['tb_avatar_url', 'avatarUrl'],
  ['tb_top_access_token', 'topAccessToken'],
  ['tb_top_auth_code', 'topAuthCode'],
] as const

/** The Taobao bridge: the SDK's initialisation, opening links, and the Taobao authorisation. */
export function createAliBCplugin(ctx: ScreenContext) {
  const plugin = ctx.platform.baichuan

  function aliBCinit(): void {
    initBaichuan(ctx)
  }

  function openUrl(url: string, _unused?: unknown): Promise<void> {
    return openTbUrl(url)
  }

  async function tbGrantlogin(userInfo: SessionRecord, url: string): Promise<void> {
    if (!(await answer(() => plugin.isLogin()))) {
      const result = await settled(() => plugin.login())
      if (result.status !== true) throw new Error('taobao login failed')
    }
    // the completion reports the login alone; storing the user goes on by itself
    void getTbUserInfo(userInfo, url)
  }

  async function isTbGrantlogin(): Promise<void> {
    const loggedIn = await answer(() => plugin.isLogin())
    await ctx.platform.dialog.confirm({ title: '', content: loggedIn ? '已登录百川' : '未登录百川' })
  }

  function tbGrantlogout(): void {
    void settled(() => plugin.logout())
  }

  async function getTbUserInfo(userInfo: SessionRecord, url: string): Promise<void> {
    const { data } = await settled(() => plugin.getUserInfo())
    if (typeof data !== 'object' || data === null || fieldText(data, 'openId') === '') return
    await saveTbUserInfo(userInfo, data, url).catch(() => undefined)
  }

  async function saveTbUserInfo(userInfo: SessionRecord, tbUser: BaichuanData, url: string): Promise<void> {
    const answer = await ctx.userRequest({
      apiName: 'saveTbUserInfo',
      session: userInfo,
      requestData: (fields) => ({
        ...fields,
        ...Object.fromEntries(tbUserFields.map(([field, source]) => [field, fieldText(tbUser, source)])),
      }),
    })
    if (!answer.ok) {
      if (answer.sessionExpired) return
      throw new Error('saveTbUserInfo failed')
    }
    if (answer.status !== 'save-success') return
    const session = readSession(ctx.storage)
    if (session) {
      ctx.storage.putStorage(
        storageKeys.userInfo,
        { ...session, tb_open_id: fieldText(tbUser, 'openId') },
        storageLifetimes.userInfo,
      )
    }
    await openTbUrl(url)
  }

  /** The bridge's own links always aim at the Taobao app. */
  function openTbUrl(url: string): Promise<void> {
    return openInTargetApp(ctx, 'taobao', url)
  }

  return {
    aliBCinit,
    openUrl,
    tbGrantlogin,
    isTbGrantlogin,
    tbGrantlogout,
    getTbUserInfo,
    saveTbUserInfo,
    openTbUrl,
  }
}

export type AliBCplugin = ReturnType<typeof createAliBCplugin>
