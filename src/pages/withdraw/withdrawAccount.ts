import { textOf } from '../../app/api/reply'
import { reactive } from 'vue'
import type { ScreenContext } from '../../app/screenContext'
import { handleAccountSaved, missingAccountField } from './accountSave'

export function createWithdrawAccountScreen(ctx: ScreenContext) {
  const state = reactive({ alipayAccount: '', alipayUsername: '', saveText: '提交保存' })

  function onLoad(): void {
    ctx.loginGuard()
  }

  /** Checks the fields before the login guard. */
  async function doSave(): Promise<void> {
    const { alipayAccount, alipayUsername } = state
    const missing = missingAccountField(alipayAccount, alipayUsername)
    if (missing) {
      ctx.toast(missing, 2000)
      return
    }
    const session = ctx.loginGuard()
    if (!session) return
    const outcome = await ctx.apiRequest({
      apiName: 'saveAlipayAccount',
      requestMethod: 'POST',
      requestData: {
        user_id: textOf(session.user_id),
        user_token: textOf(session.user_token),
        alipay_account: alipayAccount,
        alipay_username: alipayUsername,
      },
    })
    handleAccountSaved(ctx, outcome)
  }

  return { state, onLoad, doSave }
}
