const lineBreak = /[\r\n\u2028\u2029]/

/** A mainland China mobile number: 1, a digit from 3 to 9, nine more digits, nothing else. */
export function checkMobile(text: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(text)
}

/** At least six UTF-16 units, and no line break among the last six; no upper bound. */
export function checkPwd(text: string): boolean {
  return text.length >= 6 && !lineBreak.test(text.slice(-6))
}

/** The last six characters are ASCII digits; what stands before them is not examined. */
export function checkMobileCode(text: string): boolean {
  return /[0-9]{6}$/.test(text)
}
