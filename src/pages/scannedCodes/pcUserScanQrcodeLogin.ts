/*
 * Confirms a computer login from the token and timestamp of a scanned code. `onLoad` checks the
 * parameters and keeps them in the state, `pcLogin` sends them with the stored session, and both
 * success and refusal lead back home. The two exported wrappers choose which parameter holds the
 * token.
 */
import { reactive } from 'vue'
import type { RouteParams } from '../../app/navigation/routeCodec'
import { replyMsg } from '../../app/api/reply'
import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { given, paramErrorText, relaunchHomeLater, sessionOrLogin } from './handlerCommon'

/** The computer login confirmation; its twin reads the token from `token` instead. */
export function createPcLoginScreen(ctx: ScreenContext, tokenParam: 'pc_login_token' | 'token') {
  const state = reactive({ pcLoginToken: '', pcLoginTimestamp: '' })

  function onLoad(params: RouteParams): void {
    const token = params[tokenParam]
    const timestamp = params.timestamp
    // Both values are needed; if one is absent or empty, neither is stored and the state keeps its
    // empty texts.
    if (given(token) && given(timestamp)) {
      state.pcLoginToken = token
      state.pcLoginTimestamp = timestamp
    } else {
      ctx.toast(paramErrorText, 3000)
    }
  }

  async function pcLogin(): Promise<void> {
    const session = sessionOrLogin(ctx)
    if (!session) return
    const answer = await ctx.userRequest({
      apiName: 'pcUserScanQrcodeLogin',
      session,
      // The session's fields are spread first, so they precede the token and timestamp in the
      // request.
      requestData: (fields) => ({
        ...fields,
        pc_login_token: state.pcLoginToken,
        pc_login_timestamp: state.pcLoginTimestamp,
      }),
    })
    // A request that did not go through adds no toast here and leaves the screen open for another
    // tap.
    if (!answer.ok) return
    // Any other status leaves the screen unchanged.
    if (answer.status === 'success' || answer.status === 'fail') {
      // a refused login ends on the home screen too; only the message differs
      ctx.toast(replyMsg(answer.reply), 3000)
      relaunchHomeLater(ctx, 3000)
    }
  }

  function cancelPcLogin(): void {
    ctx.navigation.relaunch(routes.index)
  }

  return { state, onLoad, pcLogin, cancelPcLogin }
}

export function createPcUserScanQrcodeLoginScreen(ctx: ScreenContext) {
  return createPcLoginScreen(ctx, 'pc_login_token')
}

export function createVerifySuccessScreen(ctx: ScreenContext) {
  return createPcLoginScreen(ctx, 'token')
}
