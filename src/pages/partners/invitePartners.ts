import { reactive } from 'vue'
import { fieldText, replyMsg } from '../../app/api/reply'
import { formatStoredRoute } from '../../app/navigation/routeCodec'
import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { storageKeys, storageLifetimes } from '../../app/store/keys'
import { readSession } from '../../app/store/session'
import { inviteShare } from './inviteShare'

export const downloadQrcodePath = '/Public/images/quan/app_download_qrcode.png'

/** The app's download code lives on the app server's site, at its host whatever path the API has. */
export function downloadQrcodeUrl(webApiUrl: string): string {
  try {
    return new URL(webApiUrl).origin + downloadQrcodePath
  } catch {
    return webApiUrl + downloadQrcodePath
  }
}

export function createInvitePartnersScreen(ctx: ScreenContext) {
  const state = reactive({ userQrcodeUrl: '' })
  const appDownloadQrcodeUrl = downloadQrcodeUrl(ctx.settings.webApiUrl)

  async function onLoad(): Promise<void> {
    ctx.storage.putStorage(
      storageKeys.backPageUri,
      formatStoredRoute(routes.invitePartners),
      storageLifetimes.backPageUri,
    )
    const session = readSession(ctx.storage)
    if (!session) return
    const answer = await ctx.userRequest({ apiName: 'getUserQrcode', session, endsSessionOnUserError: false })
    if (!answer.ok) return
    if (answer.status === 'user_error') {
      // silently: the next screen that needs the session sends the user to the login screen
      ctx.storage.removeStorage(storageKeys.userInfo)
      state.userQrcodeUrl = ''
    } else if (answer.status === 'success') {
      state.userQrcodeUrl = fieldText(answer.reply, 'user_qrcode_path')
    } else {
      ctx.toast(replyMsg(answer.reply), 3000)
    }
  }

  return { state, appDownloadQrcodeUrl, onLoad, ...inviteShare(ctx, state) }
}
