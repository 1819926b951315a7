/*
 * Loads the account on record with the amount available, checks a typed amount against it, asks
 * for confirmation and sends the withdrawal. onLoad fills the state that doWithidraw later relies
 * on: an empty account or username there leads to the account entry screen instead of a request.
 * The initial fields and the function that fills them stand outside the screen, so that the detail
 * screen can hold the same state.
 */
import { reactive } from 'vue'
import { routes, type RoutePath } from '../../app/routeTable'
import type { LoadState } from '../../app/loadState'
import type { ScreenContext } from '../../app/screenContext'
import { type SessionRecord } from '../../app/store/session'
import { answerThenPush } from './answerThenPush'
import { oneRequestOut } from './oneRequestOut'
import { exceedsAvailable, isZeroAmount, numberFixed as fixedAmount } from './amountText'
import { enterAccountFirstText, loadWithdrawAccount, type AccountLoad } from './withdrawAccountLoad'

export const withdrawTexts = {
  noAccountLine: '收款支付宝账号：无',
  noUsernameLine: '收款人姓名：无',
  accountLabel: '收款支付宝账号：',
  usernameLabel: '收款人姓名：',
  noAccountToWithdraw: '您还没有可提现的支付宝账号，请先录入要提现到的支付宝账号！',
  wrongAmount: '请输入正确的提现金额！',
  moreThanAvailable: '您输入的提现金额多于可提现余额！',
  confirmTitle: '提现确认',
  confirmContent: '您的提现金额是：',
} as const

/** The state the withdrawal screen shares with its detail twin. */
export function withdrawFields() {
  // A fresh object on each call, so screens never share state. The amount starts as the number 0
  // but may later hold text such as '12.34', kept as the server sent it.
  return {
    alipayAccountText: '',
    alipayAccount: '',
    alipayUsernameText: '',
    alipayUsername: '',
    withidrawAmount: '',
    availableWithidrawAmount: 0 as number | string,
  }
}

/** Shows the account on record and the amount that may be withdrawn. */
export function showAccount(
  state: ReturnType<typeof withdrawFields>,
  load: Extract<AccountLoad, { kind: 'account' }>,
): void {
  // The labelled texts are for display; the bare values are what doWithidraw checks and sends.
  state.alipayAccountText = withdrawTexts.accountLabel + load.account
  state.alipayAccount = load.account
  state.alipayUsernameText = withdrawTexts.usernameLabel + load.username
  state.alipayUsername = load.username
  state.availableWithidrawAmount = load.available
}

export function createWithdrawScreen(ctx: ScreenContext) {
  const state = reactive({
    ...withdrawFields(),
    withidrawText: '提现',
    /** The account's and amount's request: no amount shows until the server has sent one. */
    accountState: 'loading' as LoadState,
  })

  // Made once per screen, not per send, so that successive calls of sendWithidraw go through the
  // same guard.
  const whileNoneOut = oneRequestOut()

  function pushLater(path: RoutePath, ms: number): void {
    ctx.platform.clock.setTimeout(() => ctx.navigation.push(path), ms)
  }

  // "noAccount" counts as loaded, because the server did answer; only "none" makes a reload
  // possible. On "none" the account fields keep whatever they held before.
  async function onLoad(): Promise<void> {
    state.accountState = 'loading'
    const load = await loadWithdrawAccount(ctx)
    state.accountState = load.kind === 'none' ? 'failed' : 'loaded'
    if (load.kind === 'noAccount') {
      state.alipayAccountText = withdrawTexts.noAccountLine
      state.alipayUsernameText = withdrawTexts.noUsernameLine
      ctx.toast(enterAccountFirstText, 3000)
      // The toast lasts 3000 ms, so the entry screen opens 2000 ms after its end.
      pushLater(routes.withdrawAccount, 5000)
    } else if (load.kind === 'account') {
      showAccount(state, load)
    }
  }

  /** "重新加载" after the account and amount could not be fetched. */
  function reloadAccount(): Promise<void> {
    // onLoad sets 'loading' before it first waits, so a second tap finds the state no longer
    // 'failed' and sends nothing.
    return state.accountState === 'failed' ? onLoad() : Promise.resolve()
  }

  /** The amount field lost focus. */
  function numberFixed(): void {
    // The imported helper is renamed because this method already bears its name. It turns '12.5'
    // into '12.50'.
    state.withidrawAmount = fixedAmount(state.withidrawAmount)
  }

  async function doWithidraw(): Promise<void> {
    const session = ctx.loginGuard()
    if (!session) return
    // Comes before the amount checks: without an account the available amount is still 0, and the
    // user would be told about the amount instead of the missing account.
    if (state.alipayAccount === '' || state.alipayUsername === '') {
      ctx.toast(withdrawTexts.noAccountToWithdraw, 5000)
      pushLater(routes.withdrawAccount, 3000)
      return
    }
    const amount = state.withidrawAmount
    if (isZeroAmount(amount)) {
      ctx.toast(withdrawTexts.wrongAmount, 2000)
      return
    }
    if (exceedsAvailable(amount, state.availableWithidrawAmount)) {
      ctx.toast(withdrawTexts.moreThanAvailable, 2000)
      return
    }
    // what the user confirms is what is sent, whatever is typed while the dialog is open
    const account = { alipay_account: state.alipayAccount, alipay_username: state.alipayUsername }
    const confirmed = await ctx.platform.dialog.confirm({
      title: withdrawTexts.confirmTitle,
      content: withdrawTexts.confirmContent + amount,
    })
    if (confirmed) await sendWithidraw(session, account, amount)
  }

  // Works from its arguments and not from the state, which may have changed while the dialog was
  // open.
  async function sendWithidraw(
    session: SessionRecord,
    account: { alipay_account: string; alipay_username: string },
    amount: string,
  ): Promise<void> {
    return whileNoneOut(async () => {
      const answer = await ctx.userRequest({
        apiName: 'userWithidraw',
        session,
        // Id and token are taken apart so that the account and amount stand between them; the
        // fields go out in this order, with the token last.
        requestData: ({ user_id, user_token }) => ({
          user_id,
          ...account,
          withidraw_amount: amount,
          user_token,
        }),
      })
      // The status word 'withidraw_examine' leads on to the log; with another one, such as 'fail',
      // the screen stays and the typed amount is kept.
      answerThenPush(ctx, answer, 'withidraw_examine', routes.withdrawLog)
    })
  }

  function toModifyAccount(): void {
    ctx.navigation.push(routes.modifyWithdrawAccount)
  }

  return { state, onLoad, reloadAccount, numberFixed, doWithidraw, sendWithidraw, toModifyAccount }
}
