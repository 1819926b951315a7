/*
 * At a cap of 4, "abc😀d" has a high surrogate at index 3, so the cut moves back to 3 units.
 */
import { describe, expect, it } from 'vitest'
import { drawnText } from './drawnText'

describe('drawnText', () => {
  it.each([
    ['a text of the cap as it is', 'abcd', 'abcd'],
    ['a longer text cut, with the cut mark', 'abcdef', 'abcd…'],
    ['a pair of surrogates left whole rather than split', 'abc😀d', 'abc…'],
    ['a pair just inside the cap kept', 'ab😀cd', 'ab😀…'],
  ])('%s', (_, text, drawn) => {
    expect(drawnText(text, 4)).toBe(drawn)
  })
})
