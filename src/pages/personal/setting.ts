import { reactive } from 'vue'
import { loginRoute } from '../../app/api/sessionExpired'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys, storageLifetimes } from '../../app/store/keys'

export function createSettingScreen(ctx: ScreenContext) {
  const state = reactive({ currentAppVersion: '' })

  function onLoad(): void {
    state.currentAppVersion = ctx.platform.runtime.versionName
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
    ctx.navigation.relaunch(loginRoute)
  }

  const push = (path: string) => () => ctx.navigation.push(path)

  return {
    state,
    onLoad,
    toAboutApp: push('pages/personal/aboutApp'),
    toInfoPush: push('pages/personal/infoPush'),
    toPrivacyPolicies: push('pages/agreement/privacyPolicies'),
    toServiceAgreement: push('pages/agreement/serviceAgreement'),
    clearInfo,
    toUnregister: push('pages/personal/unregister'),
    toModifyPwd: push('pages/personal/modifyPwd'),
    toLogOut,
  }
}
