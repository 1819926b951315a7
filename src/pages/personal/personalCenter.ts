import { reactive } from 'vue'
import { replyMsg, replyRecord, textOf } from '../../app/api/reply'
import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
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
  })

  async function onLoad(): Promise<void> {
    const session = ctx.loginGuard()
    if (!session) return
    state.person_user = textOf(session.user_nick_name) || '未设置昵称'
    const answer = await ctx.userRequest({ apiName: 'getUserProfit', session })
    if (!answer.ok) return
    if (answer.status === 'success') {
      const profit = replyRecord(answer.reply, 'profit') ?? {}
      for (const [field, screenField] of figures) {
        // a figure the server left out keeps its "0.00"
        const text = textOf(profit[field])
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
