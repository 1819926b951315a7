/**
 * How much of what the app server sends a view draws. The values stay whole in the screen state and
 * the store (a share text copies the whole title); only the drawing is cut, because laying out a text
 * of 100 000 characters, or a carousel of thousands of slides, holds the page for seconds.
 */
export const drawnLength = {
  /**
   * A goods title: Taobao allows 60 characters, and two card lines hold fewer than 120 even of the
   * narrowest letters, so nothing a card can show is lost.
   */
  goodsTitle: 120,
  /** Prices, amounts, counts, fees, dates, names and tags: a few words at most. */
  short: 20,
  /** A keyword, an Alipay account, a message: more than a line of the narrowest letters. */
  line: 100,
  /** A suggestion or the operator's reply: twice the longest suggestion the app server takes. */
  paragraph: 1000,
} as const

/**
 * Pictures drawn in a carousel or the banner row. Vant's swipe lays out and links every slide, so its
 * cost grows faster than the count; ten slides take half a minute to come round at one every 3 s,
 * more than an operator's carousel or a Taobao item (five main pictures) holds.
 */
export const drawnPictures = 10

/** The text as drawn: itself when short enough, else its first `max` code units and "…". */
export function drawnText(text: string, max: number): string {
  if (text.length <= max) return text
  const end = /[\uD800-\uDBFF]/.test(text[max - 1] ?? '') ? max - 1 : max
  return `${text.slice(0, end)}…`
}
