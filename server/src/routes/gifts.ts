import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type Database from 'better-sqlite3'
import { userEndpoint, type EndpointTable } from '../http/endpoints'
import type { Reply } from '../http/replies'
import { requestOrigin } from './goods/summary'

const TOKEN = /^[0-9a-f]{32}$/
const USER_ID = /^[1-9]\d{0,15}$/
/** A stamp as the app accepts it: leading zeros and a ".0" tail do not change it. */
const STAMP = /^0*(\d{1,12})(?:\.0+)?$/

export interface GiftCodeRow {
  id: number
  gift_id: number
  user_id: number
  customer_token: string
  verify_token: string
  verified_at: number | null
  title: string
  stamp: number
}

function parseStamp(text: string | undefined): number | undefined {
  const match = STAMP.exec(text ?? '')
  return match ? Number(match[1]) : undefined
}

function newToken(): string {
  return randomBytes(16).toString('hex')
}

function sameSecret(a: string, b: string): boolean {
  const hash = (text: string) => createHash('sha256').update(text).digest()
  return timingSafeEqual(hash(a), hash(b))
}

export function giftCodeImagePath(verifyToken: string): string {
  // The token goes in the query: request paths are logged, queries are not.
  return `/qr/gift.png?code=${verifyToken}`
}

export function findGiftCode(db: Database.Database, verifyToken: string): GiftCodeRow | undefined {
  return db
    .prepare(
      `SELECT c.id, c.gift_id, c.user_id, c.customer_token, c.verify_token, c.verified_at, g.title, g.stamp
       FROM gift_codes c JOIN gifts g ON g.id = c.gift_id WHERE c.verify_token = ?`,
    )
    .get(verifyToken) as GiftCodeRow | undefined
}

type CreateOutcome = { verifyToken: string } | { refusal: string }

/** The user's one code of the gift: made on the first scan, the same one on a later scan until it is used. */
function giftCodeFor(db: Database.Database, userId: number, giftId: number): CreateOutcome {
  return db
    .transaction((): CreateOutcome => {
      const existing = db
        .prepare('SELECT verify_token, verified_at FROM gift_codes WHERE gift_id = ? AND user_id = ?')
        .get(giftId, userId) as { verify_token: string; verified_at: number | null } | undefined
      if (existing?.verified_at != null) return { refusal: '该礼物已核验领取，不能重复领取！' }
      if (existing) return { verifyToken: existing.verify_token }
      const verifyToken = newToken()
      db.prepare(
        'INSERT INTO gift_codes (gift_id, user_id, customer_token, verify_token) VALUES (?, ?, ?, ?)',
      ).run(giftId, userId, newToken(), verifyToken)
      return { verifyToken }
    })
    .immediate()
}

const fail = (msg: string): Reply => ({ status: 'fail', msg })

export const giftEndpoints: EndpointTable = {
  createUserGiftQrcode: userEndpoint(({ db, fields, request }, user): Reply => {
    const token = fields.gift_token ?? ''
    const stamp = parseStamp(fields.timestamp)
    const gift = TOKEN.test(token)
      ? (db.prepare('SELECT id, stamp FROM gifts WHERE gift_token = ?').get(token) as
          { id: number; stamp: number } | undefined)
      : undefined
    if (!gift || gift.stamp !== stamp) return fail('礼物二维码无效，请扫描正确的礼物二维码！')
    const outcome = giftCodeFor(db, user.id, gift.id)
    if ('refusal' in outcome) return fail(outcome.refusal)
    return {
      status: 'success',
      msg: '核验二维码已生成',
      user_gift_qrcode_url: requestOrigin(request) + giftCodeImagePath(outcome.verifyToken),
    }
  }),

  verifyUserGiftQrcode: userEndpoint(({ db, fields }, user): Reply => {
    if (user.role !== 'staff') return fail('您没有核验礼物的权限！')
    const customerId = fields.customer_user_id ?? ''
    const customerToken = fields.customer_user_token ?? ''
    const verifyToken = fields.verify_gift_token ?? ''
    const code = TOKEN.test(verifyToken) ? findGiftCode(db, verifyToken) : undefined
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
    const marked = db
      .prepare(
        'UPDATE gift_codes SET verified_at = unixepoch(), verified_by = ? WHERE id = ? AND verified_at IS NULL',
      )
      .run(user.id, code.id)
    if (marked.changes === 0) return fail('该礼物二维码已核验过，不能重复核验！')
    return { status: 'success', msg: `核验成功：${code.title}` }
  }),
}
