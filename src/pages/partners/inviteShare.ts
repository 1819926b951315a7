import type { ScreenContext } from '../../app/screenContext'
import { appSettings } from '../../app/settings'
import { reportShare } from '../../app/shareSheet'

export const inviteShareText = '用“栗舟坊”APP扫一扫我的二维码，成为我的合伙人'

/** The invitation QR code through the share sheet, where the phone or browser has one: its picture's address. */
export function inviteShare(ctx: ScreenContext, state: { userQrcodeUrl: string }) {
  return {
    shareSheetShown: ctx.platform.share.available(),
    async shareQrcode(): Promise<void> {
      if (state.userQrcodeUrl === '') return
      await reportShare(
        ctx.toast,
        ctx.platform.share.shareText({
          title: appSettings.appName,
          text: inviteShareText,
          url: state.userQrcodeUrl,
        }),
      )
    },
  }
}
