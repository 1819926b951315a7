/*
 * Lets a user confirm a computer's login from its scanned QR code. Token and timestamp are checked
 * for shape, then `confirmPcLogin` decides and its outcome picks the reply.
 */
import { userEndpoint, type EndpointTable } from '../http/endpoints'
import type { Reply } from '../http/replies'
import { confirmPcLogin, nowSeconds, type ConfirmOutcome } from '../pc/logins'

const TOKEN = /^[0-9a-f]{32}$/
const STAMP = /^\d{1,12}$/

const replies: Record<ConfirmOutcome, Reply> = {
  confirmed: { status: 'success', msg: '电脑端登录成功！' },
  invalid: { status: 'fail', msg: '登录二维码无效，请刷新电脑页面后重新扫码！' },
  expired: { status: 'fail', msg: '登录二维码已过期，请刷新电脑页面后重新扫码！' },
  used: { status: 'fail', msg: '登录二维码已使用，请刷新电脑页面后重新扫码！' },
}

export const pcLoginEndpoints: EndpointTable = {
  pcUserScanQrcodeLogin: userEndpoint(async ({ db, fields }, user): Promise<Reply> => {
    const token = fields.pc_login_token ?? ''
    const stampText = fields.pc_login_timestamp ?? ''
    // A missing field has become an empty text, which fails its pattern and is refused without a
    // database call.
    if (!TOKEN.test(token) || !STAMP.test(stampText)) return replies.invalid
    return replies[await confirmPcLogin(db, user.id, token, Number(stampText), nowSeconds())]
  }),
}
