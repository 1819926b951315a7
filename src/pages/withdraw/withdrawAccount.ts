/*
 * Takes the account and name that withdrawals are paid to and saves them on the server. doSave
 * checks the fields, then the session, and only then sends.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '../../app/screenContext'
import { handleAccountSaved, missingAccountField } from './accountSave'
import { oneRequestOut } from './oneRequestOut'

export function createWithdrawAccountScreen(ctx: ScreenContext) {
  const state = reactive({ alipayAccount: '', alipayUsername: '', saveText: '提交保存' })
  const whileNoneOut = oneRequestOut()

  function onLoad(): void {
    ctx.loginGuard()
  }

  /** Checks the fields before the login guard. */
  async function doSave(): Promise<void> {
    // Copied once, so what was checked is what is sent, even if the fields change meanwhile.
    const { alipayAccount, alipayUsername } = state
    const missing = missingAccountField(alipayAccount, alipayUsername)
    if (missing) {
      ctx.toast(missing, 2000)
      return
    }
    const session = ctx.loginGuard()
    if (!session) return
    await whileNoneOut(async () => {
      const answer = await ctx.userRequest({
        apiName: 'saveAlipayAccount',
        session,
        // Spread first, so id and token precede the account fields.
        requestData: (fields) => ({
          ...fields,
          alipay_account: alipayAccount,
          alipay_username: alipayUsername,
        }),
      })
      handleAccountSaved(ctx, answer)
    })
  }

  return { state, onLoad, doSave }
}
