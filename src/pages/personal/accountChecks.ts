import { checkMobile, checkMobileCode, checkPwd } from '../../../contract/validators'

/** The toast of a failed check: its text and how long it stays. */
export type Failure = readonly [text: string, durationMs: number]

export const mobileFailure: Failure = ['手机号码格式错误', 1500]
const pwdFailure: Failure = ['请输入6位以上的字母与数字的组合密码', 3000]

/** The first failed check of a mobile number and a password; null when both pass. */
export function credentialsFailure(mobile: string, pwd: string): Failure | null {
  if (!checkMobile(mobile)) return mobileFailure
  if (!checkPwd(pwd)) return pwdFailure
  return null
}

/** The first failed check of a new password, its confirmation and the SMS code; null when all pass. */
export function newPasswordFailure(form: {
  userPwd: string
  userComfirmPwd: string
  mobileCode: string
}): Failure | null {
  if (!checkPwd(form.userPwd)) return pwdFailure
  if (form.userPwd !== form.userComfirmPwd) return ['输入的密码和确认密码不一致', 1500]
  if (!checkMobileCode(form.mobileCode)) return ['输入的验证码错误', 3000]
  return null
}
