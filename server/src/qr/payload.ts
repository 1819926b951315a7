/**
 * The texts our QR codes carry: segments joined by "/", the kind word second, then name/value pairs,
 * so the app reads each value from segments 3, 5, 7 and 9. Every value here is digits or hex, so no
 * value can hold a "/" or a character of a route's query.
 */
const BRAND = 'lizhoufang'

function payload(kind: string, pairs: readonly (readonly [string, string | number])[]): string {
  return [BRAND, kind, ...pairs.flatMap(([name, value]) => [name, String(value)])].join('/')
}

export function invitePartnerPayload(userId: number): string {
  return payload('invite_partner', [['parent_user_id', userId]])
}

export function giftPayload(giftToken: string, stamp: number): string {
  return payload('create_user_gift_qrcode', [
    ['gift_token', giftToken],
    ['timestamp', stamp],
  ])
}

/**
 * The customer's personal verification code. The fourth segment pair, where a session token could
 * stand, holds the gift code's own random customer token: an image must never carry a session.
 */
export function verifyGiftPayload(code: {
  userId: number
  customerToken: string
  verifyToken: string
  stamp: number
}): string {
  return payload('verify_user_gift_qrcode', [
    ['uid', code.userId],
    ['user_token', code.customerToken],
    ['verify_gift_token', code.verifyToken],
    ['timestamp', code.stamp],
  ])
}

export function pcLoginPayload(token: string, stamp: number): string {
  return payload('user_pc_login', [
    ['pc_login_token', token],
    ['timestamp', stamp],
  ])
}
