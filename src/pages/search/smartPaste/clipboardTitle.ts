/** A goods title is a line of a few words, never a whole text: in characters. */
export const titleLength = { min: 5, max: 100 } as const

/** The Taobao app's share text: "【淘宝】", a link and a code, then the title in 「」. */
const taobaoShare = /【(?:淘宝|天猫|手机淘宝)】[\s\S]*?「([^「」]+)」/
const webAddress = /(?:https?:\/\/|www\.)\S+/gi
/** A Taobao password, such as ￥AbCd1234￥ or €AbCd1234€. */
const taobaoPassword = /[￥$€₤¢₳]\s*[A-Za-z0-9]{6,}\s*[￥$€₤¢₳]/g
const email = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const mobileNumber = /(?:^|\D)1[3-9]\d{9}(?:\D|$)/
/** A postal address: a province or city, a district or county, then a street, a house or a room. */
const postalAddress = /(?:省|自治区|市).{0,12}?(?:区|县|市|旗).{0,24}?(?:路|街|道|巷|弄|村|镇|号|室|栋|单元)/
/** A sentence of a chat or an article, not a title. */
const sentenceEnd = /[。？?]/
const hanCharacter = /\p{Script=Han}/gu

/**
 * The title a clipboard text holds, or null when it holds none: the title of a Taobao share text, or
 * the text itself when it reads as a title: of a title's length, with Chinese (two characters at
 * least) or some Latin words, and not a number, a code, a link, a phone number or an address alone.
 */
export function clipboardTitle(text: string): string | null {
  const share = taobaoShare.exec(text)
  const candidate = (share?.[1] ?? text)
    .replace(webAddress, ' ')
    .replace(taobaoPassword, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  const length = [...candidate].length
  if (length < titleLength.min || length > titleLength.max) return null
  if (email.test(candidate) || mobileNumber.test(candidate) || postalAddress.test(candidate)) return null
  if (sentenceEnd.test(candidate)) return null
  if ((candidate.match(hanCharacter)?.length ?? 0) >= 2) return candidate
  // without Chinese, two words of letters at least: one word alone may be a code or a password
  return candidate.split(' ').filter((word) => /[A-Za-z]{2,}/.test(word)).length >= 2 ? candidate : null
}

/** The text as the offer shows it: its first characters, with "…" where it went on. */
export function shortened(text: string, characters = 30): string {
  const all = [...text]
  return all.length > characters ? all.slice(0, characters).join('') + '…' : text
}
