/*
 * Gives a user the link of their invitation QR picture and lets them join another user as a
 * partner. The inviter's id arrives as form text, is checked for shape and looked up, and only
 * then does `joinPartner` decide the outcome.
 */
import { joinPartner } from '../db/partnerQueries'
import { findUserById } from '../db/users'
import { userEndpoint, type EndpointTable } from '../http/endpoints'
import type { Reply } from '../http/replies'
import { requestOrigin } from './goods/summary'

const USER_ID = /^[1-9]\d{0,15}$/

export function inviteQrcodePath(userId: number): string {
  return `/qr/invite/${userId}.png`
}

const fail = (msg: string): Reply => ({ status: 'fail', msg })

export const partnerEndpoints: EndpointTable = {
  getUserQrcode: userEndpoint(({ request }, user): Reply => ({
    status: 'success',
    msg: '',
    user_qrcode_path: requestOrigin(request) + inviteQrcodePath(user.id),
  })),

  invitePartnersHandler: userEndpoint(async ({ db, fields }, user): Promise<Reply> => {
    const parentText = fields.parent_user_id ?? ''
    const parent = USER_ID.test(parentText) ? await findUserById(db, Number(parentText)) : undefined
    if (!parent) return fail('邀请人不存在，请扫描正确的邀请二维码！')
    if (parent.id === user.id) return fail('您不能成为自己的合伙人！')
    // `cycle` covers the reverse invitation: if user 7 invited user 9, 7 cannot join 9. Nothing
    // follows the switch, so a new outcome needs its own case.
    switch (await joinPartner(db, user.id, parent.id)) {
      case 'already':
        return fail('您已经是合伙人了，不能重复加入！')
      case 'cycle':
        return fail('对方是您邀请的合伙人，不能加入对方！')
      case 'joined':
        return { status: 'success', msg: `加入成功，您已成为${parent.nick_name || '好友'}的合伙人！` }
    }
  }),
}
