/*
 * Feeds the reply reader well-formed, odd and nested values and checks which become numbers or
 * texts and which count as absent.
 */
import { describe, expect, it } from 'vitest'
import { decimalTextValue, numberOf, sameNumberOrText, textOf } from './reply'

describe('the reply reader', () => {
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    ['3.5', 3.5],
    [' 2.5 ', 2.5],
    [Infinity, NaN],
    [-Infinity, NaN],
    ['Infinity', NaN],
    ['-1e999', NaN],
    ['1abc', NaN],
    ['12元', NaN],
    ['0x', NaN],
    [null, NaN],
    [[3], NaN],
    [{ value: 3 }, NaN],
  ])('reads %j as the number %s', (value, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(numberOf(value)).toBe(expected)
  })

  it('a number that is not finite shows as absent', () => {
    expect([Infinity, -Infinity, NaN].map(textOf)).toEqual(['', '', ''])
  })

  // `Number` alone would read '' as 0, '1e3' as 1000 and '0x10' as 16; the decimal pattern turns
  // them away first.
  it.each<[unknown, number | null]>([
    ['3', 3],
    [' 03 ', 3],
    ['3.0', 3],
    ['-2.5', -2.5],
    ['1abc', null],
    ['', null],
    [' ', null],
    ['1e3', null],
    ['0x10', null],
    [true, null],
  ])('reads %j as the decimal %s', (value, expected) => {
    expect(decimalTextValue(value)).toBe(expected)
  })

  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    ['012', 12, true],
    ['abc', 'abc', true],
    ['', '0', false],
    ['', 0, false],
    [' ', '0', false],
    ['1abc', 1, false],
    ['', '', false],
    [null, 0, false],
    [[], '', false],
    ['12', '13', false],
  ])('holds %j and %j the same: %s', (a, b, same) => {
    expect(sameNumberOrText(a, b)).toBe(same)
    // The order of the two values must not matter, so each pair is tried both ways.
    expect(sameNumberOrText(b, a)).toBe(same)
  })
})
