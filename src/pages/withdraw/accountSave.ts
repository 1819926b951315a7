import { routes } from '../../app/routeTable'
import type { RequestAnswer } from '../../app/api/userRequest'
import type { ScreenContext } from '../../app/screenContext'
import { answerThenPush } from './answerThenPush'

export const accountTexts = {
  enterAccount: '请输入收款支付宝账号！',
  enterUsername: '请输入收款账号姓名！',
  /** The asterisks are part of the hint's text and are shown as they stand. */
  hint: '**温馨提示**：请务必确保填写的支付宝账号和收款人姓名正确，以免转错账。',
} as const

/** The first missing field's toast text, or null when both are filled (blanks count as filled). */
export function missingAccountField(account: string, username: string): string | null {
  if (account === '') return accountTexts.enterAccount
  if (username === '') return accountTexts.enterUsername
  return null
}

/** The answer to a save or a change: both endpoints use the same words. */
export function handleAccountSaved(ctx: ScreenContext, answer: RequestAnswer): void {
  // a new withdrawal screen, so that it loads the new account
  answerThenPush(ctx, answer, 'alipaysave-success', routes.withdraw)
}
