import type { BaichuanPlugin, BaichuanResult, BaichuanScheme } from '../baichuan'

/** The part of `@capacitor/app-launcher` the bridge needs. */
export interface AppLauncherCalls {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>
  openUrl(options: { url: string }): Promise<{ completed: boolean }>
}

/** What the SDK-only operations answer on a phone without the Baichuan SDK. */
export const sdkMissingText = '当前版本未接入百川SDK，无法使用淘宝授权登录'

const unavailable: BaichuanResult = { status: false, msg: sdkMissingText }

/** The Taobao app's scheme takes the page's address in place of http(s): query and affiliate parameters stay. */
export function appAddress(scheme: BaichuanScheme, url: string): string | null {
  const page = /^https?:\/\/(.+)$/i.exec(url.trim())?.[1]
  return page ? `${scheme}://${page}` : null
}

/**
 * The Baichuan plugin's operations answered without the proprietary SDK: whether Taobao or Tmall is
 * installed and the opening of a page in it go through the apps' URL schemes; initialising succeeds
 * because pages can be opened; login and the Taobao user are not available.
 */
export function createLauncherBaichuan(launcher: AppLauncherCalls): BaichuanPlugin {
  const installed = async (scheme: BaichuanScheme): Promise<{ value: boolean }> => {
    try {
      return { value: (await launcher.canOpenUrl({ url: `${scheme}://` })).value === true }
    } catch {
      return { value: false }
    }
  }
  return {
    setIsvVersion: () => Promise.resolve(),
    setIsvCode: () => Promise.resolve(),
    setIsvAppName: () => Promise.resolve(),
    init: () => Promise.resolve({ status: true, msg: '' }),
    isLogin: () => Promise.resolve({ value: false }),
    login: () => Promise.resolve(unavailable),
    logout: () => Promise.resolve(unavailable),
    getUserInfo: () => Promise.resolve({ ...unavailable, data: {} }),
    isTaobaoInstalled: () => installed('taobao'),
    isTmallInstalled: () => installed('tmall'),
    async openUrl(request) {
      const address = appAddress(request.schemeType, request.url)
      if (!address) return { status: false, msg: '链接无法在淘宝中打开' }
      try {
        const { completed } = await launcher.openUrl({ url: address })
        return { status: completed === true, msg: completed ? '' : '无法打开淘宝' }
      } catch {
        return { status: false, msg: '无法打开淘宝' }
      }
    },
  }
}
