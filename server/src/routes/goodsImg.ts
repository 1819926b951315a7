import type { FastifyInstance } from 'fastify'
import { findGoods } from '../db/goods'
import type { Database } from '../db/seam'
import { notFoundReply } from '../http/replies'
import { goodsPictureSvg, PICTURE_VARIANTS } from '../img/goodsPicture'
import type { PictureSender } from '../img/pictureReply'

const PICTURE_NAME = /^(\d{1,15})(?:-([2-9]))?\.svg$/

/**
 * `/goods-img/<item_id>.svg` and the detail views `/goods-img/<item_id>-<2..4>.svg`. Open to every origin,
 * so that a client served from elsewhere can draw them on a canvas (the share poster) untainted.
 */
export function registerGoodsImages(app: FastifyInstance, db: Database, sendPicture: PictureSender): void {
  app.get<{ Params: { name: string } }>('/goods-img/:name', async (request, reply) => {
    const match = PICTURE_NAME.exec(request.params.name)
    const variant = match?.[2] ? Number(match[2]) : 1
    const goods = match && variant <= PICTURE_VARIANTS ? await findGoods(db, Number(match[1])) : undefined
    if (!goods) return reply.code(404).send(notFoundReply)
    reply.header('access-control-allow-origin', '*')
    return sendPicture(request, reply, {
      name: `goods/${goods.item_id}-${variant}`,
      svg: goodsPictureSvg(goods, variant),
    })
  })
}
