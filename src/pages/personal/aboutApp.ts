import { reactive } from 'vue'
import { numberOf, replyField } from '../../app/api/reply'
import type { ScreenContext } from '../../app/screenContext'
import { downloadApp } from '../upgrade/downloadApp'
import { isOlderVersion } from '../upgrade/versionText'

export const latestVersionText = '当前APP已经是最新版本！'

/** The newest version name of a configuration reply, as the home screen reads it: only with a version code above 0. */
export function newestVersionName(reply: unknown): string {
  const info = replyField(reply, 'app_version_info')
  const code = numberOf(replyField(info, 'version_code'))
  const name = replyField(info, 'version_str')
  return code > 0 && typeof name === 'string' ? name : ''
}

export function createAboutAppScreen(ctx: ScreenContext) {
  const state = reactive({ currentAppVersion: '', newAppVersion: '' })

  /** The newest version comes from the same configuration the home screen reads, fetched afresh. */
  async function onLoad(): Promise<void> {
    state.currentAppVersion = ctx.platform.runtime.versionName
    const outcome = await ctx.apiRequest({ apiName: 'getAppConfig', requestMethod: 'POST' })
    if (outcome.ok) state.newAppVersion = newestVersionName(outcome.reply)
  }

  function versionUpgrade(): void {
    if (isOlderVersion(state.currentAppVersion, state.newAppVersion)) downloadApp(ctx)
    else ctx.toast(latestVersionText, 3000)
  }

  return { state, onLoad, versionUpgrade }
}
