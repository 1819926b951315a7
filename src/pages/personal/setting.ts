import { reactive } from 'vue'
import { routes, type RoutePath } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys, storageLifetimes } from '../../app/store/keys'
import { readClipboardSearch, writeClipboardSearch } from '../search/smartPaste/clipboardSearchSetting'

export function createSettingScreen(ctx: ScreenContext) {
  /** `clipboardSearch`: the switch "剪贴板识别" of smart paste, off until the user turns it on. */
  const state = reactive({ currentAppVersion: '', clipboardSearch: false })

  function onLoad(): void {
    state.currentAppVersion = ctx.platform.runtime.versionName
    state.clipboardSearch = readClipboardSearch(ctx.storage) === 'on'
  }

  function switchClipboardSearch(on: boolean): void {
    state.clipboardSearch = on
    writeClipboardSearch(ctx.storage, on)
  }

  /** Empties the store but keeps the user logged in, with the session's lifetime counted afresh. */
  function clearInfo(): void {
    const userInfo = ctx.storage.getStorage(storageKeys.userInfo)
    ctx.storage.clearStorage()
    if (userInfo !== false) ctx.storage.putStorage(storageKeys.userInfo, userInfo, storageLifetimes.userInfo)
    ctx.toast('清空缓存成功！', 3000)
  }

  /** Logging out is local: the session record goes, every other key stays. */
  function toLogOut(): void {
    ctx.storage.removeStorage(storageKeys.userInfo)
    ctx.navigation.relaunch(routes.login)
  }

  const push = (path: RoutePath) => () => ctx.navigation.push(path)

  return {
    state,
    onLoad,
    toAboutApp: push(routes.aboutApp),
    toInfoPush: push(routes.infoPush),
    toPrivacyPolicies: push(routes.privacyPolicies),
    toServiceAgreement: push(routes.serviceAgreement),
    clearInfo,
    toUnregister: push(routes.unregister),
    toModifyPwd: push(routes.modifyPwd),
    toLogOut,
    switchClipboardSearch,
  }
}
