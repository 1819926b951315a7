import { fieldText, replyField } from '../../app/api/reply'
import type { ScreenContext } from '../../app/screenContext'

export const enterAccountFirstText = '请先录入要提现到的支付宝账号！'

export type AccountLoad =
  | { kind: 'none' }
  | { kind: 'noAccount' }
  | { kind: 'account'; account: string; username: string; available: string | number }

/** The available amount as the server sent it; a value that is neither text nor number counts as 0. */
function availableAmount(value: unknown): string | number {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return 0
}

/**
 * The account on record and the available amount, after the login guard. "none": nothing to show
 * (no session, a failed request, an expired session already handled, or another status word).
 */
export async function loadWithdrawAccount(ctx: ScreenContext): Promise<AccountLoad> {
  const session = ctx.loginGuard()
  if (!session) return { kind: 'none' }
  const answer = await ctx.userRequest({ apiName: 'getAvailableWithidrawAmount', session })
  if (!answer.ok || answer.status !== 'account_success') return { kind: 'none' }
  const account = fieldText(answer.reply, 'alipay_account')
  const username = fieldText(answer.reply, 'alipay_username')
  if (account === '' || username === '') return { kind: 'noAccount' }
  return {
    kind: 'account',
    account,
    username,
    available: availableAmount(replyField(answer.reply, 'available_amount')),
  }
}
