import { replyMsg } from '../../app/api/reply'
import { type RoutePath } from '../../app/routeTable'
import type { RequestAnswer } from '../../app/api/userRequest'
import type { ScreenContext } from '../../app/screenContext'

/**
 * The answer to a withdrawal or an account save: an expired session is handled, anything else shows
 * the server's message, and the success word opens `path` once that toast has gone.
 */
export function answerThenPush(
  ctx: ScreenContext,
  answer: RequestAnswer,
  successStatus: string,
  path: RoutePath,
): void {
  if (!answer.ok) return
  ctx.toast(replyMsg(answer.reply), 3000)
  if (answer.status === successStatus) ctx.platform.clock.setTimeout(() => ctx.navigation.push(path), 3000)
}
