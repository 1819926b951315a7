/*
 * Takes a gift from scan to hand-over in two steps. The first exchanges the gift's token and stamp
 * for a picture address that carries a verify token tied to the signed-in user and that gift. The
 * second has a staff user send that verify token back with the customer's id, token and stamp, and
 * marks the code used. A refusal is an ordinary `fail` reply, not an exception.
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import { findGift, findGiftCode, giftCodeFor, markGiftCodeVerified } from '../db/giftQueries'
import { userEndpoint, type EndpointTable } from '../http/endpoints'
import type { Reply } from '../http/replies'
import { requestOrigin } from './goods/summary'

const TOKEN = /^[0-9a-f]{32}$/
const USER_ID = /^[1-9]\d{0,15}$/
/** A stamp as the app accepts it: leading zeros and a ".0" tail do not change it. */
const STAMP = /^0*(\d{1,12})(?:\.0+)?$/

/**
 * Absent text becomes an empty string, which the pattern rejects for want of a digit. "007.0"
 * gives 7, whereas "7.5" gives undefined and so matches no numeric stamp.
 */
function parseStamp(text: string | undefined): number | undefined {
  const match = STAMP.exec(text ?? '')
  return match ? Number(match[1]) : undefined
}

/**
 * `timingSafeEqual` throws on inputs of unequal length. Hashing first makes both sides 32 bytes,
 * so a customer token of the wrong length yields false instead of an exception.
 */
function sameSecret(a: string, b: string): boolean {
  const hash = (text: string) => createHash('sha256').update(text).digest()
  return timingSafeEqual(hash(a), hash(b))
}

export function giftCodeImagePath(verifyToken: string): string {
  // The token goes in the query: request paths are logged, queries are not.
  return `/qr/gift.png?code=${verifyToken}`
}

const fail = (msg: string): Reply => ({ status: 'fail', msg })

export const giftEndpoints: EndpointTable = {
  createUserGiftQrcode: userEndpoint(async ({ db, fields, request }, user): Promise<Reply> => {
    const token = fields.gift_token ?? ''
    const stamp = parseStamp(fields.timestamp)
    const gift = TOKEN.test(token) ? await findGift(db, token) : undefined
    if (!gift || gift.stamp !== stamp) return fail('礼物二维码无效，请扫描正确的礼物二维码！')
    const verifyToken = await giftCodeFor(db, user.id, gift.id)
    if (!verifyToken) return fail('该礼物已核验领取，不能重复领取！')
    return {
      status: 'success',
      msg: '核验二维码已生成',
      user_gift_qrcode_url: requestOrigin(request) + giftCodeImagePath(verifyToken),
    }
  }),

  verifyUserGiftQrcode: userEndpoint(async ({ db, fields }, user): Promise<Reply> => {
    if (user.role !== 'staff') return fail('您没有核验礼物的权限！')
    const customerId = fields.customer_user_id ?? ''
    const customerToken = fields.customer_user_token ?? ''
    const verifyToken = fields.verify_gift_token ?? ''
    // The shape is tested before the query, so a malformed token costs no lookup.
    const code = TOKEN.test(verifyToken) ? await findGiftCode(db, verifyToken) : undefined
    if (
      !code ||
      !USER_ID.test(customerId) ||
      code.user_id !== Number(customerId) ||
      !sameSecret(code.customer_token, customerToken) ||
      code.stamp !== parseStamp(fields.timestamp)
    )
      return fail('礼物核验二维码无效！')
    if (code.user_id === user.id) return fail('不能核验自己的礼物二维码！')
    // Marked only while still unused, so two staff scanning at once cannot both hand out the gift.
    if (!(await markGiftCodeVerified(db, code.id, user.id)))
      return fail('该礼物二维码已核验过，不能重复核验！')
    return { status: 'success', msg: `核验成功：${code.title}` }
  }),
}
