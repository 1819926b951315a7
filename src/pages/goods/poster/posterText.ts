/** The width of a text as the canvas would draw it. */
export type MeasureText = (text: string) => number

const ellipsis = '…'

/**
 * A text broken into at most `maxLines` lines of `maxWidth`, character by character (a Chinese title
 * has no spaces to break at); what does not fit ends the last line with "…".
 */
export function fitLines(text: string, maxWidth: number, maxLines: number, measure: MeasureText): string[] {
  const chars = Array.from(text.replace(/\s+/g, ' ').trim())
  const lines: string[] = []
  let line = ''
  for (let index = 0; index < chars.length; index++) {
    const next = line + chars[index]
    if (measure(next) <= maxWidth || line === '') {
      line = next
      continue
    }
    if (lines.length === maxLines - 1) {
      let cut = line
      while (cut !== '' && measure(cut + ellipsis) > maxWidth) cut = Array.from(cut).slice(0, -1).join('')
      lines.push(cut + ellipsis)
      return lines
    }
    lines.push(line)
    line = chars[index]!
  }
  if (line !== '') lines.push(line)
  return lines
}
