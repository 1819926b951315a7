/*
 * Keeps a user's Alipay account and takes withdrawal requests against the balance. Form texts are
 * checked here first: the account by shape and length, the amount by turning it into whole cents.
 * What passes goes to the earnings queries, which store the account or decide on the request.
 * Amounts are handled in cents and become yuan text only in a reply, and expected refusals are
 * returned as `fail` replies, not thrown.
 */
import type { Sql } from '../db/seam'
import { userEndpoint, type EndpointTable } from '../http/endpoints'
import type { Fields } from '../http/fields'
import type { Reply } from '../http/replies'
import {
  balanceOf,
  findAlipayAccount,
  requestWithdrawal,
  storeAlipayAccount,
  storeFirstAlipayAccount,
  withdrawalsOf,
  type AlipayAccount,
} from '../db/earningsQueries'
import { CONTROL_CHARACTERS, UNFIT_IN_NAMES } from '../text/controls'
import { chinaTime, yuan } from './accountFormat'

const MOBILE = /^1\d{10}$/
const EMAIL = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/
/**
 * EMAIL sets no limit on the domain, so this one bounds the address as a whole.
 */
const MAX_ACCOUNT = 100
const MAX_NAME = 30

/**
 * Nine digits before the point keep the cents below 10^11, well within exact integers. Signs,
 * exponents, blanks and a bare `.5` do not match.
 */
const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** Cents of an amount text that is a positive number with at most two decimals; otherwise undefined. */
function parseAmountCents(text: string): number | undefined {
  const match = AMOUNT.exec(text)
  if (!match) return undefined
  // Padding makes a single decimal count as tens: `12.5` gives 1200 + 50 = 1250 cents, `12.05`
  // gives 1205. Both parts are converted as integers, so no binary fraction is involved.
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  // `0` and `0.00` match the pattern and are turned away here.
  return cents > 0 ? cents : undefined
}

function fail(msg: string): Reply {
  return { status: 'fail', msg }
}

/** The account from the form, trimmed, or the refusal that says what is wrong with it. */
function accountFromFields(fields: Fields): { account: AlipayAccount } | { refusal: Reply } {
  // Trimming comes first, so a text of blanks counts as missing and the stored text has no blanks
  // around it.
  const account = (fields.alipay_account ?? '').trim()
  const name = (fields.alipay_username ?? '').trim()
  const refuse = (msg: string) => ({ refusal: fail(msg) })
  if (!account) return refuse('请输入收款支付宝账号！')
  if (!name) return refuse('请输入收款账号姓名！')
  if (
    account.length > MAX_ACCOUNT ||
    CONTROL_CHARACTERS.test(account) ||
    !(MOBILE.test(account) || EMAIL.test(account))
  )
    return refuse('请输入正确的支付宝账号（手机号或邮箱）！')
  if (name.length > MAX_NAME || CONTROL_CHARACTERS.test(name) || UNFIT_IN_NAMES.test(name))
    return refuse('请输入正确的收款人姓名！')
  return { account: { alipay_account: account, alipay_username: name } }
}

/** The user's account for a reply: empty texts when there is none yet. */
async function accountOnRecord(db: Sql, userId: number): Promise<AlipayAccount> {
  const account = await findAlipayAccount(db, userId)
  return { alipay_account: account?.alipay_account ?? '', alipay_username: account?.alipay_username ?? '' }
}

export const withdrawEndpoints: EndpointTable = {
  saveAlipayAccount: userEndpoint(async ({ db, fields }, user): Promise<Reply> => {
    const form = accountFromFields(fields)
    if ('refusal' in form) return form.refusal
    // The entry screen is for a first account; replacing one goes through the change screen's confirmation.
    if (!(await storeFirstAlipayAccount(db, user.id, form.account)))
      return fail('您已录入过提现账号，如需更换请修改提现账号！')
    return { status: 'alipaysave-success', msg: '支付宝账号保存成功！' }
  }),

  modifyAlipayAccount: userEndpoint(async ({ db, fields }, user): Promise<Reply> => {
    const form = accountFromFields(fields)
    if ('refusal' in form) return form.refusal
    // Unlike the save endpoint, this one does not refuse when an account is already on record.
    await storeAlipayAccount(db, user.id, form.account)
    return { status: 'alipaysave-success', msg: '支付宝账号修改成功！' }
  }),

  getAlipayAccount: userEndpoint(async ({ db }, user): Promise<Reply> => ({
    status: 'success',
    msg: '',
    ...(await accountOnRecord(db, user.id)),
  })),

  getAvailableWithidrawAmount: userEndpoint(async ({ db }, user): Promise<Reply> => ({
    status: 'account_success',
    msg: '',
    ...(await accountOnRecord(db, user.id)),
    available_amount: yuan((await balanceOf(db, user.id)).availableCents),
  })),

  userWithidraw: userEndpoint(async ({ db, fields }, user): Promise<Reply> => {
    const cents = parseAmountCents(fields.withidraw_amount ?? '')
    if (cents === undefined) return fail('请输入正确的提现金额：大于0，最多两位小数！')
    // The account named in the form goes along with the amount, which allows the refusal
    // `account_changed` below.
    const outcome = await requestWithdrawal(db, user.id, cents, {
      alipay_account: fields.alipay_account ?? '',
      alipay_username: fields.alipay_username ?? '',
    })
    if (outcome.ok) return { status: 'withidraw_examine', msg: '提现申请已提交，请等待审核！' }
    // Nothing follows the switch, so a new reason needs its own case to get a reply.
    switch (outcome.reason) {
      case 'no_account':
        return fail('您还没有可提现的支付宝账号，请先录入要提现到的支付宝账号！')
      case 'account_changed':
        return fail('收款支付宝账号已变更，请重新进入提现页面后再提现！')
      case 'too_much':
        return fail('您输入的提现金额多于可提现余额！')
    }
  }),

  getWithidrawLog: userEndpoint(async ({ db }, user): Promise<Reply> => ({
    status: 'success',
    msg: '',
    log_list: (await withdrawalsOf(db, user.id)).map((row) => ({
      withidraw_amount: yuan(row.amount_cents),
      withdraw_time: chinaTime(row.created_at),
      withdraw_status: row.state,
    })),
  })),
}
