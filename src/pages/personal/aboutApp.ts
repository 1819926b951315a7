import { reactive } from 'vue'
import { isRecord, numberOf, replyField } from '../../app/api/reply'
import type { LoadState } from '../../app/loadState'
import type { ScreenContext } from '../../app/screenContext'
import { downloadApp } from '../upgrade/downloadApp'
import { isOlderVersion } from '../upgrade/versionText'

export const latestVersionText = '当前APP已经是最新版本！'
export const checkFailedText = '检查更新失败，请稍后再试'

/** The newest version name of a configuration reply, as the home screen reads it: only with a version code above 0. */
export function newestVersionName(reply: unknown): string {
  const info = replyField(reply, 'app_version_info')
  const code = numberOf(replyField(info, 'version_code'))
  const name = replyField(info, 'version_str')
  return code > 0 && typeof name === 'string' ? name : ''
}

export function createAboutAppScreen(ctx: ScreenContext) {
  const state = reactive({
    currentAppVersion: '',
    newAppVersion: '',
    /** The check for a newer version: after a failure nothing is known, so nothing is claimed. */
    checkState: 'loading' as LoadState,
  })

  async function onLoad(): Promise<void> {
    state.currentAppVersion = ctx.platform.runtime.versionName
    await checkVersion()
  }

  /** The newest version comes from the same configuration the home screen reads, fetched afresh. */
  async function checkVersion(): Promise<void> {
    state.checkState = 'loading'
    const outcome = await ctx.apiRequest({ apiName: 'getAppConfig', requestMethod: 'POST' })
    const answered = outcome.ok && isRecord(outcome.reply)
    state.checkState = answered ? 'loaded' : 'failed'
    if (answered) state.newAppVersion = newestVersionName(outcome.reply)
  }

  function versionUpgrade(): void {
    if (state.checkState === 'failed') {
      ctx.toast(checkFailedText, 3000)
      void checkVersion()
    } else if (isOlderVersion(state.currentAppVersion, state.newAppVersion)) downloadApp(ctx)
    else ctx.toast(latestVersionText, 3000)
  }

  return { state, onLoad, versionUpgrade }
}
