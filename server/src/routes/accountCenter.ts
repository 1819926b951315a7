/*
 * Answers the signed-in user's account centre requests: profit, push settings and suggestions. The
 * wrapper hands each handler the user row, and the handlers pass that row's id to the queries, so
 * an id in the form doesn't choose whose data is touched. Input is checked before anything is
 * written, and a refusal is an ordinary reply with status `fail`.
 */
import { sessionRecord } from '../auth/session'
import { setPushSetting, type PushColumn } from '../db/accountQueries'
import { addSuggestion, suggestionsOf } from '../db/suggestionQueries'
import type { UserRow } from '../db/users'
import { userEndpoint, type EndpointTable } from '../http/endpoints'
import type { Reply } from '../http/replies'
import { nowSeconds } from '../sms/codes'
import { chinaTime, yuan } from './accountFormat'
import { balanceOf } from '../db/earningsQueries'

/**
 * Counted in code points after trimming, not in UTF-16 units.
 */
const SUGGESTION_MAX = 500
const SUGGESTIONS_PER_DAY = 10
/** The newest ones a user sees; older ones stay stored for the operator. */
const SUGGESTIONS_SHOWN = 100

const fail = (msg: string): Reply => ({ status: 'fail', msg })

/**
 * The keys are the words the client may send; the column comes from this table and not from the
 * request. `satisfies` checks the column names while keeping the literal keys for the type guard.
 */
const pushKinds = {
  income: { column: 'is_income_push', name: '收益消息' },
  recommend: { column: 'is_recommend_push', name: '推荐消息' },
  activity: { column: 'is_activity_push', name: '活动消息' },
} as const satisfies Record<string, { column: PushColumn; name: string }>

/**
 * `Object.hasOwn` ignores inherited names, so `constructor` is refused, which `in` would accept.
 */
function isPushType(word: string | undefined): word is keyof typeof pushKinds {
  return word !== undefined && Object.hasOwn(pushKinds, word)
}

export const accountCenterEndpoints: EndpointTable = {
  getUserProfit: userEndpoint(async ({ db }, user): Promise<Reply> => {
    const balance = await balanceOf(db, user.id)
    return {
      status: 'success',
      msg: '',
      profit: {
        // Requested and not failed, so that available and withdrawn add up to the income.
        already_withdraw_amount: yuan(balance.pendingCents + balance.paidCents),
        available_withdraw_amount: yuan(balance.availableCents),
        income_total: yuan(balance.incomeCents),
      },
    }
  }),

  pushInfoHandler: userEndpoint(async ({ db, fields }, user): Promise<Reply> => {
    const type = fields.push_type
    const value = fields.push_val
    if (!isPushType(type) || (value !== '0' && value !== '1')) return fail('推送设置参数有误')
    const { column, name } = pushKinds[type]
    await setPushSetting(db, user.id, column, value === '1')
    // `user` was loaded before the write, so the changed flag is laid over a copy; otherwise the
    // reply would show the old setting.
    const updated: UserRow = { ...user, [column]: Number(value) }
    return {
      status: 'success',
      msg: `${value === '1' ? '已开启' : '已关闭'}${name}推送`,
      info_info: await sessionRecord(db, updated, fields.user_token ?? ''),
    }
  }),

  getSuggestList: userEndpoint(async ({ db }, user): Promise<Reply> => {
    const rows = await suggestionsOf(db, user.id, SUGGESTIONS_SHOWN)
    return {
      status: 'success',
      msg: '',
      suggest_list: rows.map((row) => ({
        user_nick_name: user.nick_name || '未设置昵称',
        create_time: chinaTime(row.created_at),
        suggest_content: row.content,
        reply_content: row.reply_content,
        reply_time: row.reply_content && row.reply_at !== null ? chinaTime(row.reply_at) : '',
      })),
    }
  }),

  submitSuggest: userEndpoint(async ({ db, fields }, user): Promise<Reply> => {
    // Trimmed first, so that blanks alone count as empty and outer blanks don't use up the limit.
    const content = (fields.suggest_content ?? '').trim()
    if (content === '') return fail('请输入您的建议或意见')
    if ([...content].length > SUGGESTION_MAX) return fail(`建议或意见请不要超过${SUGGESTION_MAX}字`)
    // A falsy result means the day's limit is reached.
    if (!(await addSuggestion(db, user.id, content, nowSeconds(), SUGGESTIONS_PER_DAY)))
      return fail('您今天提交的建议与意见已达上限，请明天再来')
    return { status: 'success', msg: '提交成功，感谢您的建议与意见！' }
  }),
}
