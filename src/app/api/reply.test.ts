import { describe, expect, it } from 'vitest'
import { numberOf, textOf } from './reply'

describe('numbers of a reply', () => {
  it.each([
    [8, 8],
    ['8', 8],
    [' 2.5 ', 2.5],
    [Infinity, NaN],
    [-Infinity, NaN],
    ['Infinity', NaN],
    ['-1e999', NaN],
    ['abc', NaN],
    [null, NaN],
    [[8], NaN],
  ])('%j reads as %s', (value, number) => {
    expect(numberOf(value)).toBe(number)
  })

  it('a number that is not finite shows as absent', () => {
    expect([Infinity, -Infinity, NaN].map(textOf)).toEqual(['', '', ''])
  })
})
