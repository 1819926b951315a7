/*
 * Serves QR codes as PNG pictures: a route checks its input, looks up the row it depends on if
 * there is one, builds the text and passes it to sendQr. The routes share one QrPictures, so a
 * text asked for again is normally not drawn again. How long a browser or proxy may keep a picture
 * is chosen per route, by what the picture carries.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { findGift, findGiftCode } from '../db/giftQueries'
import type { Database } from '../db/seam'
import { demoGift } from '../db/seedEarnings'
import { findUserById } from '../db/users'
import { notFoundReply } from '../http/replies'
import { ANDROID_DOWNLOAD_PATH } from '../routes/download'
import { giftPayload, invitePartnerPayload, verifyGiftPayload } from './payload'
import { requestOrigin } from '../routes/goods/summary'
import { QrPictures } from './cache'

/**
 * No leading zero is accepted, so a user's picture has one address: 12.png matches, 012.png and
 * 0.png do not.
 */
const INVITE_NAME = /^([1-9]\d{0,15})\.png$/
const TOKEN = /^[0-9a-f]{32}$/

/** The QR pictures the app shows: invitation, personal gift code, app download, and the printable demo gift. */
export function registerQrImages(app: FastifyInstance, db: Database): void {
  const pictures = new QrPictures()
  const sendQr = async (reply: FastifyReply, text: string, cacheControl: string) =>
    reply
      .type('image/png')
      .header('cache-control', cacheControl)
      .send(await pictures.png(text))

  app.get<{ Params: { name: string } }>('/qr/invite/:name', async (request, reply) => {
    // A name of the wrong form takes the same 404 as an unknown user, without a query.
    const match = INVITE_NAME.exec(request.params.name)
    const user = match ? await findUserById(db, Number(match[1])) : undefined
    if (!user) return reply.code(404).send(notFoundReply)
    return sendQr(reply, invitePartnerPayload(user.id), 'public, max-age=86400')
  })

  app.get<{ Querystring: { code?: unknown } }>('/qr/gift.png', async (request, reply) => {
    const token = request.query.code
    const code = typeof token === 'string' && TOKEN.test(token) ? await findGiftCode(db, token) : undefined
    if (!code) return reply.code(404).send(notFoundReply)
    const payload = verifyGiftPayload({
      userId: code.user_id,
      customerToken: code.customer_token,
      verifyToken: code.verify_token,
      stamp: code.stamp,
    })
    // It carries the code's tokens: no shared cache may keep it.
    return sendQr(reply, payload, 'private, no-store')
  })

  app.get('/Public/images/quan/app_download_qrcode.png', async (request, reply) =>
    sendQr(reply, requestOrigin(request) + ANDROID_DOWNLOAD_PATH, 'public, max-age=3600'),
  )

  app.get('/demo/gift-code.png', async (_request, reply) => {
    // A database without the demo gift, as after a start with DEMO_GOODS=0, has no code to show.
    if (!(await findGift(db, demoGift.gift_token))) return reply.code(404).send(notFoundReply)
    return sendQr(reply, giftPayload(demoGift.gift_token, demoGift.stamp), 'public, max-age=3600')
  })
}
