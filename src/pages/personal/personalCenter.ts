/*
 * Builds the account page's model: the nickname from the stored session and three income figures
 * from the server. Load and reload both pass `loginGuard` first, and no request is made without
 * the session it returns. `profitState` tells the page what to draw and also serves as the lock
 * against overlapping reloads.
 */
import { reactive } from 'vue'
import { replyMsg, replyRecord, textOf } from '../../app/api/reply'
import { routes } from '../../app/routeTable'
import type { LoadState } from '../../app/loadState'
import type { ScreenContext } from '../../app/screenContext'
import type { SessionRecord } from '../../app/store/session'
import { returnToBackPage } from './returnToBackPage'

/** Reply field of `profit` to screen field; the figures are shown exactly as the server sends them. */
const figures = [
  ['available_withdraw_amount', 'availableWithdrawAmount'],
  ['already_withdraw_amount', 'alreadyWithdrawAmount'],
  ['income_total', 'incomeTotal'],
] as const

export function createPersonalCenterScreen(ctx: ScreenContext) {
  const state = reactive({
    person_user: '',
    availableWithdrawAmount: '0.00',
    alreadyWithdrawAmount: '0.00',
    incomeTotal: '0.00',
    /** The figures' request: until it succeeds the screen shows no figure, not a made-up "0.00". */
    profitState: 'loading' as LoadState,
  })

  async function onLoad(): Promise<void> {
    const session = ctx.loginGuard()
    if (!session) return
    // `||` rather than `??`, because a missing nickname arrives here as an empty text, not as
    // null.
    state.person_user = textOf(session.user_nick_name) || '未设置昵称'
    await getUserProfit(session)
  }

  /** "重新加载" of the figures. */
  async function reloadProfit(): Promise<void> {
    // The state starts as 'loading', so a reload cannot overtake the first load either.
    if (state.profitState === 'loading') return
    const session = ctx.loginGuard()
    if (session) await getUserProfit(session)
  }

  async function getUserProfit(session: SessionRecord): Promise<void> {
    state.profitState = 'loading'
    const answer = await ctx.userRequest({ apiName: 'getUserProfit', session })
    // Set before the early return, so that a lost request also ends the loading state and "重新加载"
    // works again.
    state.profitState = answer.ok && answer.status === 'success' ? 'loaded' : 'failed'
    if (!answer.ok) return
    if (answer.status === 'success') {
      const profit = replyRecord(answer.reply, 'profit') ?? {}
      for (const [field, screenField] of figures) {
        // a figure the server left out keeps its "0.00"
        const text = textOf(profit[field])
        // The test is on the text, not the number: a figure of 0 becomes '0' and is shown.
        if (text !== '') state[screenField] = text
      }
    } else if (answer.status === 'fail') {
      ctx.toast(replyMsg(answer.reply), 3000)
    }
  }

  function toGoBack(): void {
    returnToBackPage(ctx, 'personalCenterBack')
  }

  return {
    state,
    onLoad,
    reloadProfit,
    // Returning true tells the host that the key was handled; `toGoBack` has already navigated.
    onBackPress: (): boolean => {
      toGoBack()
      return true
    },
    toGoBack,
    toSetting: () => ctx.navigation.push(routes.setting),
    toWithdraw: () => ctx.navigation.push(routes.withdraw),
    toCollectGoodsList: () => ctx.navigation.push(routes.collectGoodsList),
    toSuggestList: () => ctx.navigation.push(routes.suggestList),
  }
}
