/*
 * Verifies a customer's gift code for the staff member who scanned it and shows the result as a
 * text and a colour. `onLoad` copies the code's four values into the state and starts the
 * verification, which reads them from there and sends them along with the staff member's own
 * session.
 */
import { reactive } from 'vue'
import type { RouteParams } from '../../app/navigation/routeCodec'
import { replyMsg } from '../../app/api/reply'
import type { ScreenContext } from '../../app/screenContext'
import giftPicture from '../../assets/earnings/gift.svg'
import { given, paramErrorText, sessionOrLogin } from './handlerCommon'

export const verifyingText = '礼物二维码核验中...'

/**
 * Staff scan a customer's personal code; the verification is sent at once. The code carries a
 * per-gift verification token in the place of the customer's token, forwarded unchanged.
 */
export function createVerifyUserGiftQrcodeScreen(ctx: ScreenContext) {
  // The colour stays grey until an answer says success or fail.
  const state = reactive({
    diffColor: '#808080',
    giftQrCodeUrl: giftPicture,
    handlerText: verifyingText as string,
    customUserId: 0 as string | number,
    customUserToken: '',
    verifyGiftToken: '',
    timeStamp: 0 as string | number,
  })

  async function onLoad(params: RouteParams): Promise<void> {
    const { uid, user_token: userToken, verify_gift_token: verifyToken, timestamp } = params
    // All four values are required; one absent or empty value stops here, before the state changes
    // or anything is sent.
    if (!given(uid) || !given(userToken) || !given(verifyToken) || !given(timestamp)) {
      ctx.toast(paramErrorText, 3000)
      return
    }
    // The state must be filled before the call below, since the request is built from it.
    state.customUserId = uid
    state.customUserToken = userToken
    state.verifyGiftToken = verifyToken
    state.timeStamp = timestamp
    await verifyUserGiftQrcode()
  }

  async function verifyUserGiftQrcode(): Promise<void> {
    const session = sessionOrLogin(ctx)
    if (!session) return
    const answer = await ctx.userRequest({
      apiName: 'verifyUserGiftQrcode',
      session,
      // The spread fields are those of the staff session; the customer's go under their own
      // `customer_` names, so neither replaces the other.
      requestData: (fields) => ({
        ...fields,
        customer_user_id: state.customUserId,
        customer_user_token: state.customUserToken,
        verify_gift_token: state.verifyGiftToken,
        timestamp: state.timeStamp,
      }),
    })
    // the answer's message shows, an expired session's too
    if (answer.ok || answer.sessionExpired) state.handlerText = replyMsg(answer.reply)
    if (!answer.ok) return
    // Another status changes the text but keeps the current colour.
    if (answer.status === 'success') state.diffColor = 'blue'
    else if (answer.status === 'fail') state.diffColor = 'red'
  }

  return { state, onLoad, verifyUserGiftQrcode }
}
