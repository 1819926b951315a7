import { reactive } from 'vue'
import { decimalTextValue, replyRecords, textOf } from '../../app/api/reply'
import type { LoadState } from '../../app/loadState'
import type { ScreenContext } from '../../app/screenContext'

/** One request of the log, as the server sent it. */
export type WithdrawLogRecord = Readonly<Record<string, unknown>>

export interface WithdrawState {
  text: string
  color: string
}

const states: readonly (readonly [number, WithdrawState])[] = [
  [1, { text: '审核中', color: '#d9001b' }],
  [2, { text: '提现中', color: '#d9001b' }],
  [3, { text: '提现成功', color: '#067d3f' }],
  [4, { text: '提现失败', color: '#d9001b' }],
]

/** The state cell of a record: 1 to 4, as numbers or decimal texts; null leaves the row without it. */
export function withdrawStateOf(status: unknown): WithdrawState | null {
  const value = decimalTextValue(status)
  return states.find(([number]) => number === value)?.[1] ?? null
}

/** A cell's text exactly as sent; anything but a text or a number shows nothing. */
export function logCell(record: WithdrawLogRecord, field: string): string {
  return textOf(record[field])
}

export function createWithdrawLogScreen(ctx: ScreenContext) {
  const state = reactive({
    logList: [] as WithdrawLogRecord[],
    /** The log's request: "暂无提现记录" only once the server has said so. */
    logState: 'loading' as LoadState,
  })

  async function onLoad(): Promise<void> {
    const session = ctx.loginGuard()
    if (!session) return
    state.logState = 'loading'
    const answer = await ctx.userRequest({ apiName: 'getWithidrawLog', session })
    const success = answer.ok && answer.status === 'success'
    state.logState = success ? 'loaded' : 'failed'
    if (success) state.logList = replyRecords(answer.reply, 'log_list')
  }

  /** "重新加载" of the log. */
  function reloadLog(): Promise<void> {
    return state.logState === 'loading' ? Promise.resolve() : onLoad()
  }

  return { state, onLoad, reloadLog }
}
