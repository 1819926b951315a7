/*
 * Checks how fitLines breaks, shortens and tidies a title, counting characters instead of
 * measuring on a canvas.
 */
import { describe, expect, it } from 'vitest'
import { fitLines } from './posterText'

/** One unit per character: a width of 4 holds four characters. */
const count = (text: string) => Array.from(text).length

describe('the poster title', () => {
  it.each([
    ['', []],
    ['短标题', ['短标题']],
    ['正好四字', ['正好四字']],
    ['五个字标题', ['五个字标', '题']],
    ['八个字的一个标题', ['八个字的', '一个标题']],
    ['九个字的一个长标题', ['九个字的', '一个长…']],
    ['  空白\n 连成  一个 ', ['空白 连', '成 一个']],
    ['😀😀😀😀😀😀😀😀😀', ['😀😀😀😀', '😀😀😀…']],
  ])('%j is drawn as %j in two lines of four', (title, lines) => {
    expect(fitLines(title, 4, 2, count)).toEqual(lines)
  })

  it('keeps a character wider than the line on a line of its own rather than looping', () => {
    // On the last line even '宽…' measures 2 against 0.5, so the cut runs down to nothing and '…'
    // stands alone.
    expect(fitLines('宽宽宽', 0.5, 2, count)).toEqual(['宽', '…'])
  })
})
