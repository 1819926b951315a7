import { checkMobile, checkMobileCode, checkPwd } from '../../../contract/validators'
import { hashPassword, verifyPassword, type PasswordHash } from '../auth/password'
import { createSession, sessionRecord } from '../auth/session'
import { insertUserIfMobileFree, replacePassword } from '../db/accountQueries'
import { deleteAccount } from '../db/accountDeletion'
import type { Sql } from '../db/seam'
import { findUserById, findUserByMobile } from '../db/users'
import type { CounterStore } from '../http/counterStore'
import { userEndpoint, type Endpoint, type EndpointTable } from '../http/endpoints'
import { FailureThrottle } from '../http/failureThrottle'
import { InTurn } from '../http/inTurn'
import type { Fields } from '../http/fields'
import { refuseBusy, refuseWait } from '../http/loginLimits'
import type { RateLimits } from '../http/rateLimits'
import type { Reply } from '../http/replies'
import { issueCode, useCode, withdrawCode } from '../sms/codes'
import { failureCause, type SmsPurpose, type SmsSender } from '../sms/sender'
import { UNFIT_IN_NAMES } from '../text/controls'

const NICK_NAME_MAX = 10
/** The client sets no upper bound; this one only keeps a runaway text away from scrypt. */
const PASSWORD_MAX = 128

const fail = (msg: string): Reply => ({ status: 'fail', msg })

const mobileRefused = fail('手机号码格式错误')
const mobileTaken = fail('该手机号码已注册，请直接登录')
const mobileUnknown = fail('该手机号码尚未注册')
const codeRefused = fail('输入的验证码错误')
/** The login's answer to a number and password that were checked and do not match. */
export const wrongLogin = fail('手机号码或密码错误')

/** The client's check on a password, and the server's own bound. */
function passwordProblem(password: string): Reply | undefined {
  if (!checkPwd(password)) return fail('请输入6位以上的字母与数字的组合密码')
  if (password.length > PASSWORD_MAX) return fail(`密码不能超过${PASSWORD_MAX}位`)
  return undefined
}

/** A new password and its repetition, then the code's form: the last checks of registration and reset. */
function newPasswordProblem(fields: Fields): Reply | undefined {
  const password = fields.user_pwd ?? ''
  const problem = passwordProblem(password)
  if (problem) return problem
  if (password !== (fields.user_comfirm_pwd ?? '')) return fail('输入的密码和确认密码不一致')
  if (!checkMobileCode(fields.mobile_code ?? '')) return codeRefused
  return undefined
}

async function spendCode(db: Sql, mobile: string, purpose: SmsPurpose, fields: Fields) {
  const used = await useCode(db, mobile, purpose, fields.mobile_code ?? '')
  return used.ok ? undefined : fail(used.msg)
}

/** Checked against for numbers without an account, so that a login takes as long either way. */
let unknownUserHash: Promise<PasswordHash> | undefined

export const login: Endpoint = async ({ db, fields }): Promise<Reply> => {
  const mobile = fields.user_mobile ?? ''
  const password = fields.user_pwd ?? ''
  if (!checkMobile(mobile)) return mobileRefused
  const problem = passwordProblem(password)
  if (problem) return problem
  const user = await findUserByMobile(db, mobile)
  unknownUserHash ??= hashPassword('no such user')
  const stored = user ? { hash: user.password_hash, salt: user.password_salt } : await unknownUserHash
  const matches = await verifyPassword(password, stored)
  // The account may have been deleted while the password was checked.
  const current = user && matches ? await findUserById(db, user.id) : undefined
  if (!current) return wrongLogin
  return {
    status: 'login-success',
    msg: '登录成功',
    user_info: await sessionRecord(db, current, await createSession(db, current.id)),
  }
}

function sendMobileCode(sms: SmsSender): Endpoint {
  return async ({ db, fields, request }): Promise<Reply> => {
    const mobile = fields.user_mobile ?? ''
    const purpose = fields.operate_type
    if (!checkMobile(mobile)) return mobileRefused
    if (purpose !== 'register' && purpose !== 'modifyPwd') return fail('验证码用途有误')
    const taken = (await findUserByMobile(db, mobile)) !== undefined
    if (purpose === 'register' && taken) return mobileTaken
    if (purpose === 'modifyPwd' && !taken) return mobileUnknown
    const issued = await issueCode(db, mobile, purpose)
    if (!issued.ok) return fail(issued.msg)
    try {
      await sms.send({ mobile, code: issued.code, purpose })
    } catch (error) {
      await withdrawCode(db, issued.id)
      // A send that failed takes no place in the hourly limit either.
      await request.refundLimit?.()
      request.log.error({ err: failureCause(error, [mobile, issued.code]) }, 'SMS not sent')
      return fail('短信发送失败，请稍后再试')
    }
    return { status: 'send-success', msg: '验证码已发送，5分钟内有效' }
  }
}

const register: Endpoint = async ({ db, fields }): Promise<Reply> => {
  const mobile = fields.user_mobile ?? ''
  const nickName = fields.user_nick_name ?? ''
  if (!checkMobile(mobile)) return mobileRefused
  if (nickName === '') return fail('请输入您的昵称')
  if (nickName.length > NICK_NAME_MAX) return fail('请输入少于10个汉字符的昵称')
  if (UNFIT_IN_NAMES.test(nickName)) return fail('昵称中含有不能使用的字符')
  const problem = newPasswordProblem(fields)
  if (problem) return problem
  // A taken number is told before the code is spent on it.
  if (await findUserByMobile(db, mobile)) return mobileTaken
  const refused = await spendCode(db, mobile, 'register', fields)
  if (refused) return refused

  const { hash, salt } = await hashPassword(fields.user_pwd ?? '')
  // The number may have been taken while the password was hashed.
  const user = await insertUserIfMobileFree(db, {
    mobile,
    nick_name: nickName,
    password_hash: hash,
    password_salt: salt,
  })
  if (!user) return mobileTaken
  return {
    status: 'register-success',
    msg: '注册成功',
    user_info: await sessionRecord(db, user, await createSession(db, user.id)),
  }
}

const modifyPwd: Endpoint = async ({ db, fields }): Promise<Reply> => {
  const mobile = fields.user_mobile ?? ''
  if (!checkMobile(mobile)) return mobileRefused
  const problem = newPasswordProblem(fields)
  if (problem) return problem
  const user = await findUserByMobile(db, mobile)
  if (!user) return mobileUnknown
  const refused = await spendCode(db, mobile, 'modifyPwd', fields)
  if (refused) return refused

  await replacePassword(db, user.id, await hashPassword(fields.user_pwd ?? ''))
  return { status: 'modifypwd-success', msg: '密码修改成功，请重新登录' }
}

const getUserMobile = userEndpoint((_context, user): Reply => ({
  status: 'success',
  msg: '',
  user_mobile: user.mobile,
}))

/** Password checks of one account's deletion running at once in one process, and waiting. */
const DELETION_CHECKS_AT_ONCE = 1
const DELETION_CHECKS_WAITING = 10

/** The deletion, whose wrong passwords are slowed down per account as the login's are. */
function unRegister(counters: CounterStore, limits: RateLimits): Endpoint {
  const throttle = new FailureThrottle(counters, 'unregister', limits.unRegisterFailures)
  const inTurn = new InTurn(DELETION_CHECKS_AT_ONCE, DELETION_CHECKS_WAITING)
  return userEndpoint(async ({ db, fields, reply }, user): Promise<Reply> => {
    const password = fields.user_pwd ?? ''
    if (fields.user_mobile !== user.mobile) return fail('手机号码与当前账号不符')
    const problem = passwordProblem(password)
    if (problem) return problem
    const key = String(user.id)
    const refusal = await inTurn.run(key, async () => {
      const wait = await throttle.wait(key)
      if (wait > 0) return refuseWait(reply, '密码错误次数过多', wait)
      if (await verifyPassword(password, { hash: user.password_hash, salt: user.password_salt })) return null
      await throttle.failed(key)
      return fail('登录密码错误')
    })
    if (refusal === undefined) return refuseBusy(reply)
    if (refusal) return refusal
    if ((await deleteAccount(db, user.id)) === 'withdrawal_open') {
      return fail('您有审核中或提现中的提现申请，处理完成后才能注销账号')
    }
    return { status: 'unregister-success', msg: '账号已注销' }
  })
}

/** The account endpoints; codes go out through `sms`, password failures are counted in `counters`. */
export function accountEndpoints(sms: SmsSender, counters: CounterStore, limits: RateLimits): EndpointTable {
  return {
    login,
    sendMobileCode: sendMobileCode(sms),
    register,
    modifyPwd,
    getUserMobile,
    unRegister: unRegister(counters, limits),
  }
}
