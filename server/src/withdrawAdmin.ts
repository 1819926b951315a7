/*
 * Turns an operator's arguments into a listing of open withdrawals or a change of one withdrawal's
 * state. It neither prints nor exits: text and exit code go back to the caller, so the database
 * work can be run without a process of its own.
 */
import { escapeControls } from './text/controls'
import { yuan } from './routes/accountFormat'
import { changeWithdrawalState, openWithdrawals, type WithdrawStateNumber } from './db/earningsQueries'
import type { Sql } from './db/seam'

const USAGE = `用法（在服务器的数据目录 DATA_DIR 上执行，默认 .data）：
  npm run admin -- withdrawals                  列出审核中和提现中的提现申请
  npm run admin -- withdraw-state <编号> <2|3|4>  将提现申请改为 2 提现中、3 提现成功、4 提现失败（退回金额）
  npm run admin -- import-goods <文件.json|文件.csv>  导入商品（同一商品编号的商品被更新），有一条有误则不导入任何商品`

const STATE_NAMES: Record<WithdrawStateNumber, string> = {
  1: '审核中',
  2: '提现中',
  3: '提现成功',
  4: '提现失败',
}

/**
 * The code is 0 when the command was done, 1 when the withdrawal is unknown or cannot take the new
 * state, and 2 for wrong usage.
 */
export interface CliResult {
  code: number
  output: string
}

/** Runs one operator command on the database; the caller prints the output and exits with the code. */
export async function runCli(db: Sql, args: readonly string[]): Promise<CliResult> {
  const [command, ...rest] = args
  if (command === 'withdrawals' && rest.length === 0) {
    const rows = await openWithdrawals(db)
    const lines = rows.map(
      (r) =>
        // Stored texts are escaped: an account saved before control characters were refused may hold some.
        `${r.id}\t${yuan(r.amount_cents)}\t${STATE_NAMES[r.state]}\t${escapeControls(r.alipay_account)}\t${escapeControls(r.alipay_username)}\t${r.mobile}`,
    )
    return { code: 0, output: lines.length ? lines.join('\n') : '没有待处理的提现申请' }
  }
  if (command === 'withdraw-state' && rest.length === 2) {
    const [idText, stateText] = rest
    // Checked as text before `Number` reads it: "0", "007" and "1e3" are refused, and so is a move
    // back to state 1.
    if (!/^[1-9]\d{0,15}$/.test(idText) || !['2', '3', '4'].includes(stateText))
      return { code: 2, output: USAGE }
    const to = Number(stateText) as WithdrawStateNumber
    const change = await changeWithdrawalState(db, Number(idText), to)
    if (change.ok)
      return { code: 0, output: `提现申请 ${idText}：${STATE_NAMES[change.from]} → ${STATE_NAMES[to]}` }
    if (change.reason === 'not_found') return { code: 1, output: `没有编号为 ${idText} 的提现申请` }
    return {
      code: 1,
      output: `提现申请 ${idText} 当前为${STATE_NAMES[change.from]}，不能改为${STATE_NAMES[to]}`,
    }
  }
  return { code: 2, output: USAGE }
}
