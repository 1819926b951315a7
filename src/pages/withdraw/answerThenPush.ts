import type { ApiOutcome } from '../../app/api/apiRequest'
import { replyMsg, replyStatus } from '../../app/api/reply'
import { type RoutePath } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'

/**
 * The answer to a withdrawal or an account save: an expired session is handled, anything else shows
 * the server's message, and the success word opens `path` once that toast has gone.
 */
export function answerThenPush(
  ctx: ScreenContext,
  outcome: ApiOutcome,
  successStatus: string,
  path: RoutePath,
): void {
  if (!outcome.ok) return
  const status = replyStatus(outcome.reply)
  if (status === 'user_error') {
    ctx.sessionExpired(outcome.reply)
    return
  }
  ctx.toast(replyMsg(outcome.reply), 3000)
  if (status === successStatus) ctx.platform.clock.setTimeout(() => ctx.navigation.push(path), 3000)
}
