import { apiNameUrl } from '../../../contract/endpoints'
import type { ScreenContext } from '../../app/screenContext'
import type { UpdateOptions } from '../../platform/updater'

export const iosDownloadText = 'ios app store'

/** The package address of the app server; Android asks for its own package, iOS goes to the App Store. */
export function downloadAddress(webApiUrl: string, platformName: string): string {
  const address = webApiUrl + apiNameUrl.downloadApp
  if (platformName === 'android') return address + '/platform/android'
  if (platformName === 'ios') return iosDownloadText
  return address
}

/** The update prompt's options; its texts are fixed in the app, not taken from the configuration. */
export function appUpdateOptions(downUrl: string, staticFolder: string): UpdateOptions {
  return {
    title: '当前APP版本过低，请点击升级。\r\n \r\n本次版本更新内容：',
    con: '1、修复了登录输入框数据问题;\r\n2、优化了模块管理添加和删除卡顿问题',
    downUrl,
    hidCancelbtn: false,
    btnBgColor: '#e55b10',
    updateBtnText: '立即升级',
    verCode: '1.0.0',
    hidBackBtn: false,
    downMsgTip: '资源下载中，请稍后...',
    goBackBtnText: '进入后台下载',
    topImgBg: staticFolder + '/update.png',
  }
}

/** The update prompt: hands the options to the updater plugin and does not wait for the user. */
export function downloadApp(ctx: ScreenContext): void {
  const downUrl = downloadAddress(ctx.settings.webApiUrl, ctx.platform.system.platform())
  const options = appUpdateOptions(downUrl, ctx.platform.runtime.staticFolderPath())
  ctx.platform.updater.startUpdate(options, () => undefined)
}
