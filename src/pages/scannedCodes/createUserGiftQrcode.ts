/*
 * Turns a scanned gift link into a code that staff can scan. onLoad checks the link's token and
 * stamp, keeps them in the state, and createUserGiftQrcode sends them with the session. The reply
 * then replaces the picture, the text or both.
 */
import { reactive } from 'vue'
import type { RouteParams } from '../../app/navigation/routeCodec'
import { decimalTextValue, fieldText, replyMsg } from '../../app/api/reply'
import type { ScreenContext } from '../../app/screenContext'
import giftPicture from '../../assets/earnings/gift.svg'
import { given, paramErrorText, sessionOrLogin } from './handlerCommon'

export const giftTexts = {
  creating: '正在生成核验二维码，请勿刷新...',
  showToStaff: '请给工作人员扫一扫，进行核验。',
} as const

/** A gift code's stamp is accepted when it equals the setting as a number ("01766448000", "1766448000.0"). */
export function stampMatches(stamp: string | undefined, setting: string): boolean {
  const value = decimalTextValue(stamp)
  // The null check matters: without it, a stamp and a setting that are both no decimal numbers
  // would count as equal.
  return value !== null && value === decimalTextValue(setting)
}

export function createGiftQrcodeScreen(ctx: ScreenContext) {
  const state = reactive({
    giftQrCodeUrl: giftPicture,
    handlerText: giftTexts.creating as string,
    giftToken: '',
    timeStamp: '',
  })

  async function onLoad(params: RouteParams): Promise<void> {
    const token = params.gift_token
    const stamp = params.timestamp
    if (!given(token) || !stampMatches(stamp, ctx.settings.giftQrcodeTimestamp)) {
      state.handlerText = paramErrorText
      ctx.toast(paramErrorText, 3000)
      return
    }
    state.giftToken = token
    // Kept as the text that came, so "01766448000" is sent with its zero. The fallback only
    // satisfies the type, as an absent stamp has been refused above.
    state.timeStamp = stamp ?? ''
    await createUserGiftQrcode()
  }

  async function createUserGiftQrcode(): Promise<void> {
    const session = sessionOrLogin(ctx)
    if (!session) return
    const answer = await ctx.userRequest({
      apiName: 'createUserGiftQrcode',
      session,
      requestData: (fields) => ({ ...fields, gift_token: state.giftToken, timestamp: state.timeStamp }),
    })
    // With no usable answer, or a status other than the two below, the picture and the waiting
    // text stay as they are.
    if (!answer.ok) return
    if (answer.status === 'success') {
      const address = fieldText(answer.reply, 'user_gift_qrcode_url')
      // An empty address keeps the gift picture, though the text still changes.
      if (address !== '') state.giftQrCodeUrl = address
      state.handlerText = giftTexts.showToStaff
    } else if (answer.status === 'fail') {
      state.handlerText = replyMsg(answer.reply)
    }
  }

  return { state, onLoad, createUserGiftQrcode }
}
