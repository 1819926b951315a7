import { createHash } from 'node:crypto'
import { endSession } from '../auth/session'
import { recordAppStart } from '../db/accountQueries'
import type { CounterStore } from '../http/counterStore'
import { userEndpoint, type EndpointTable } from '../http/endpoints'
import type { Reply } from '../http/replies'

/** A session's starts are recorded at most once in this time: an app is not started more often. */
export const APP_START_EVERY_MS = 60_000

/** The session endpoints; `counters` keep when each session's start was last recorded. */
export function userEndpoints(counters: CounterStore): EndpointTable {
  return {
    userOperate: userEndpoint(async ({ db, fields }, user): Promise<Reply> => {
      const session = createHash('sha256')
        .update(fields.user_token ?? '')
        .digest('hex')
      if ((await counters.hit(`app-start:${session}`, APP_START_EVERY_MS)) === 1)
        await recordAppStart(db, user.id)
      return { status: 'success', msg: '' }
    }),

    checkUserToken: userEndpoint((): Reply => ({ status: 'success', msg: '登录有效' })),

    logout: userEndpoint(async ({ db, fields }): Promise<Reply> => {
      await endSession(db, fields.user_token ?? '')
      return { status: 'success', msg: '已退出登录' }
    }),
  }
}
