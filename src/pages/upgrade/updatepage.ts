/*
 * Backs the screen that shows the app and resource versions and starts either of two updates. The
 * app update only hands options to the updater. The resource update also passes a callback,
 * through which the downloaded file reaches installResources, and a successful install restarts
 * the app.
 */
import { reactive } from 'vue'
import { apiNameUrl } from '../../../contract/endpoints'
import type { ScreenContext } from '../../app/screenContext'
import type { InstallError, ResourceUpdateOptions } from '../../platform/updater'
import { appUpdateOptions } from './downloadApp'

export const installFailedText = '安装升级包失败'

/** Without a configured checksum nothing downloaded can be trusted, so nothing is installed. */
export const missingChecksumError: InstallError = { code: -1, message: '未配置升级包校验值' }

export function resourceUpdateOptions(downUrl: string, staticFolder: string): ResourceUpdateOptions {
  return {
    title: '升级,有数据需要更新，请点击升级',
    con: '1、修复了登录输入框数据问题;2、优化了模块管理添加和删除卡顿问题',
    downUrl,
    hidCancelbtn: false,
    btnBgColor: '#ffaa00',
    downMsgTip: '资源下载中，请稍后...',
    updateBtnText: '升级',
    topImgBg: staticFolder + '/top_5.png',
  }
}

export function createUpdatepageScreen(ctx: ScreenContext) {
  const runtime = ctx.platform.runtime
  const state = reactive({ wgtver: '', appver: '', iconRootPath: '' })

  function onLoad(): void {
    state.appver = runtime.versionName
    state.iconRootPath = runtime.staticFolderPath()
    // onLoad does not wait for this, so wgtver stays empty until the promise resolves.
    void runtime.resourceVersion().then((version) => {
      state.wgtver = version
    })
  }

  /** The app package, from the address without a platform for every platform. */
  function startUpDate(): void {
    const downUrl = ctx.settings.webApiUrl + apiNameUrl.downloadApp
    ctx.platform.updater.startUpdate(appUpdateOptions(downUrl, runtime.staticFolderPath()), () => undefined)
  }

  async function startWgt(): Promise<void> {
    const options = resourceUpdateOptions(ctx.settings.resourcePackageUrl, runtime.staticFolderPath())
    const folder = await runtime.downloadsFolderPath()
    // Returns no outcome to the caller: a failed install is reported by installResources itself,
    // through its toast.
    ctx.platform.updater.wgtUpdate(
      options,
      folder,
      (filePath) => void installResources(filePath),
      () => undefined,
    )
  }

  function installFailed(error: InstallError): void {
    ctx.toast(installFailedText + JSON.stringify(error), 1500)
  }

  async function installResources(filePath: string | undefined): Promise<void> {
    // Without a file there is nothing to install, and the user sees no message.
    if (!filePath) return
    const sha256 = ctx.settings.resourcePackageSha256
    if (sha256 === '') {
      installFailed(missingChecksumError)
      return
    }
    // The installer gets the checksum with the file and reports a mismatch as an outcome with
    // installed false. Restarting before that outcome is known would lose the error, which is
    // shown as JSON after the failure text.
    const outcome = await runtime.installPackage(runtime.absolutePath(filePath), { force: false, sha256 })
    if (outcome.installed) runtime.restart()
    else installFailed(outcome.error)
  }

  return { state, onLoad, startUpDate, startWgt, installResources }
}
