/*
 * Lets a user accept or decline the partner invitation named in the route's parameters. `onLoad`
 * puts the inviting user's id into the reactive state, from which `confirmJoin` later builds its
 * request, so it has to run first. The outcome reaches the user through `handlerText`, and a
 * successful join also toasts and goes home.
 */
import { reactive } from 'vue'
import type { RouteParams } from '../../app/navigation/routeCodec'
import { replyMsg, sameNumberOrText } from '../../app/api/reply'
import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { given, paramErrorText, relaunchHomeLater, sessionOrLogin } from './handlerCommon'

export const joinTexts = {
  initial: '加入合伙人确认 处理中...',
  working: '处理中...',
  ownInvitation: '您不能成为自己的合伙人！',
} as const

export function createInvitePartnersHandlerScreen(ctx: ScreenContext) {
  // The parent id stays 0 when the route brings none, and a confirmation then sends 0.
  const state = reactive({ parentUserId: 0 as string | number, handlerText: joinTexts.initial as string })

  function onLoad(params: RouteParams): void {
    if (given(params.parentUserId)) state.parentUserId = params.parentUserId
    else ctx.toast(paramErrorText, 3000)
  }

  async function confirmJoin(): Promise<void> {
    state.handlerText = joinTexts.working
    const session = sessionOrLogin(ctx)
    if (!session) return
    // Checked before the request, so a user's own invitation never reaches the server.
    if (sameNumberOrText(session.user_id, state.parentUserId)) {
      state.handlerText = joinTexts.ownInvitation
      ctx.toast(joinTexts.ownInvitation, 3000)
      return
    }
    const answer = await ctx.userRequest({
      apiName: 'invitePartnersHandler',
      session,
      requestData: ({ user_id, user_token }) => ({ user_id, parent_user_id: state.parentUserId, user_token }),
    })
    // the answer's message shows, an expired session's too
    if (answer.ok || answer.sessionExpired) state.handlerText = replyMsg(answer.reply)
    // A transport failure ends here with the working text still showing.
    if (!answer.ok) return
    // Without success the screen stays open, so the user can confirm again.
    if (answer.status === 'success') {
      ctx.toast(replyMsg(answer.reply), 3000)
      relaunchHomeLater(ctx, 3000)
    }
  }

  function cancelJoin(): void {
    ctx.navigation.relaunch(routes.index)
  }

  return { state, onLoad, confirmJoin, cancelJoin }
}
