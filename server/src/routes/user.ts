import { endSession } from '../auth/session'
import { userEndpoint, type EndpointTable } from '../http/endpoints'
import type { Reply } from '../http/replies'

export const userEndpoints: EndpointTable = {
  userOperate: userEndpoint(({ db }, user): Reply => {
    db.prepare('INSERT INTO user_starts (user_id) VALUES (?)').run(user.id)
    return { status: 'success', msg: '' }
  }),

  checkUserToken: userEndpoint((): Reply => ({ status: 'success', msg: '登录有效' })),

  logout: userEndpoint(({ db, fields }): Reply => {
    endSession(db, fields.user_token ?? '')
    return { status: 'success', msg: '已退出登录' }
  }),
}
