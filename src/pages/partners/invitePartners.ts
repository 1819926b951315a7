import { reactive } from 'vue'
import { fieldText, replyMsg } from '../../app/api/reply'
import type { LoadState } from '../../app/loadState'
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
  const state = reactive({
    userQrcodeUrl: '',
    /**
     * The signed-in user's code: while it is asked for, or after it could not be had, the square says
     * so; "注册或登录后显示分享二维码" would tell a signed-in user to sign in.
     */
    userQrcodeState: 'loaded' as LoadState,
  })
  const appDownloadQrcodeUrl = downloadQrcodeUrl(ctx.settings.webApiUrl)

  async function onLoad(): Promise<void> {
    ctx.storage.putStorage(
      storageKeys.backPageUri,
      formatStoredRoute(routes.invitePartners),
      storageLifetimes.backPageUri,
    )
    await getUserQrcode()
  }

  /** "重新加载" of a code that could not be had. */
  function reloadUserQrcode(): Promise<void> {
    return state.userQrcodeState === 'failed' ? getUserQrcode() : Promise.resolve()
  }

  async function getUserQrcode(): Promise<void> {
    const session = readSession(ctx.storage)
    if (!session) return
    state.userQrcodeState = 'loading'
    const answer = await ctx.userRequest({ apiName: 'getUserQrcode', session, endsSessionOnUserError: false })
    state.userQrcodeState =
      answer.ok && ['success', 'user_error'].includes(answer.status) ? 'loaded' : 'failed'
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

  return { state, appDownloadQrcodeUrl, onLoad, reloadUserQrcode, ...inviteShare(ctx, state) }
}
