/*
 * Runs the form that replaces the user's payout account. Loading shows the account on record;
 * submitting passes the login guard, the field checks and a confirmation before the request goes
 * out, and its answer is handled by the code shared with the account entry.
 */
import { fieldText } from '../../app/api/reply'
import { reactive } from 'vue'
import type { ScreenContext } from '../../app/screenContext'
import { handleAccountSaved, missingAccountField } from './accountSave'
import { oneRequestOut } from './oneRequestOut'

export const modifyTexts = {
  confirmTitle: '修改确认',
  confirmContent: '您确定要修改收款支付宝账号和姓名吗？',
} as const

export function createModifyWithdrawAccountScreen(ctx: ScreenContext) {
  const state = reactive({
    alipayAccount: '',
    alipayUsername: '',
    saveText: '提交保存',
    oldAlipayAccount: '',
    oldAlipayUsername: '',
  })
  // Created once per screen, so that repeated taps share the same flag.
  const whileNoneOut = oneRequestOut()

  /** Shows the account on record whatever the status: an expired session is met by the change itself. */
  async function onLoad(): Promise<void> {
    const session = ctx.loginGuard()
    if (!session) return
    const answer = await ctx.userRequest({
      apiName: 'getAlipayAccount',
      session,
      endsSessionOnUserError: false,
    })
    if (!answer.ok) return
    state.oldAlipayAccount = fieldText(answer.reply, 'alipay_account')
    state.oldAlipayUsername = fieldText(answer.reply, 'alipay_username')
  }

  /** The login guard comes before the field checks here. */
  async function doModify(): Promise<void> {
    const session = ctx.loginGuard()
    if (!session) return
    // Copied before the dialog opens: what was checked is what gets sent, even if the fields
    // change while the user decides.
    const { alipayAccount, alipayUsername } = state
    const missing = missingAccountField(alipayAccount, alipayUsername)
    if (missing) {
      ctx.toast(missing, 2000)
      return
    }
    const confirmed = await ctx.platform.dialog.confirm({
      title: modifyTexts.confirmTitle,
      content: modifyTexts.confirmContent,
    })
    if (!confirmed) return
    // Entered only after the yes, so an open or declined dialog does not block the form.
    await whileNoneOut(async () => {
      const answer = await ctx.userRequest({
        apiName: 'modifyAlipayAccount',
        session,
        requestData: ({ user_id, user_token }) => ({
          user_id,
          alipay_account: alipayAccount,
          alipay_username: alipayUsername,
          user_token,
        }),
      })
      handleAccountSaved(ctx, answer)
    })
  }

  return { state, onLoad, doModify }
}
