import { endSession } from '../auth/session'
import { recordAppStart } from '../db/accountQueries'
import { userEndpoint, type EndpointTable } from '../http/endpoints'
import type { Reply } from '../http/replies'

export const userEndpoints: EndpointTable = {
  userOperate: userEndpoint(async ({ db }, user): Promise<Reply> => {
    await recordAppStart(db, user.id)
    return { status: 'success', msg: '' }
  }),

  checkUserToken: userEndpoint((): Reply => ({ status: 'success', msg: '登录有效' })),

  logout: userEndpoint(async ({ db, fields }): Promise<Reply> => {
    await endSession(db, fields.user_token ?? '')
    return { status: 'success', msg: '已退出登录' }
  }),
}
