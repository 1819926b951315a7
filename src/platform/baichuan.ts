/**
 * The Baichuan SDK plugin: Taobao login and user, and the opening of Taobao and Tmall pages under
 * the operator's affiliate PID. A native plugin registered with Capacitor as "Baichuan"; its calls
 * cross the native bridge, so each one answers through a promise, in the order they were made.
 */

export type BaichuanData = { [field: string]: string | number | boolean | null }

/** What the SDK reports: `status` true on success, `data` where there is one, `msg` explains. */
export interface BaichuanResult {
  status: boolean
  data?: BaichuanData
  msg: string
}

export type BaichuanScheme = 'taobao' | 'tmall'

/** The record `openUrl` takes, fields in this order. */
export interface BaichuanOpenRequest {
  openType: 'native'
  nativeFailMode: 'download'
  schemeType: BaichuanScheme
  backUrl: string
  pid: string
  url: string
}

export interface BaichuanPlugin {
  setIsvVersion(options: { version: string }): Promise<void>
  setIsvCode(options: { code: number }): Promise<void>
  setIsvAppName(options: { name: string }): Promise<void>
  init(): Promise<BaichuanResult>
  isLogin(): Promise<{ value: boolean }>
  /** Shows Taobao's login and authorisation. */
  login(): Promise<BaichuanResult>
  logout(): Promise<BaichuanResult>
  /** `data` is the Taobao user: openId, userid, nick, openSid, topExpireTime, avatarUrl, topAccessToken, topAuthCode. */
  getUserInfo(): Promise<BaichuanResult>
  isTaobaoInstalled(): Promise<{ value: boolean }>
  isTmallInstalled(): Promise<{ value: boolean }>
  openUrl(request: BaichuanOpenRequest): Promise<BaichuanResult>
}
