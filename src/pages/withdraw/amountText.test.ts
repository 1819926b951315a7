/*
 * Pins how typed amounts are rounded, recognised as zero and compared with the available sum.
 */
import { describe, expect, it } from 'vitest'
import { exceedsAvailable, isZeroAmount, numberFixed } from './amountText'

describe('numberFixed', () => {
  // 0.125 is an exact tie and goes up, while 2.675 is stored slightly below its name and gives
  // 2.67.
  it.each([
    ['', ''],
    ['0', '0'],
    ['0.00', '0.00'],
    ['   ', '   '],
    ['12', '12.00'],
    ['12.5', '12.50'],
    ['3.456', '3.46'],
    ['0.125', '0.13'],
    ['1.005', '1.00'],
    ['2.675', '2.67'],
    ['0.001', '0.00'],
    ['-0.125', '-0.13'],
    [' 7.1', '7.10'],
    ['12abc', '12.00'],
    ['abc', 'abc'],
    ['1e21', '1e21'],
  ])('%j becomes %j', (typed, fixed) => expect(numberFixed(typed)).toBe(fixed))
})

describe('the amount checks', () => {
  it.each([
    ['', true],
    ['  ', true],
    ['0', true],
    ['0.00', true],
    ['0.01', false],
    ['abc', false],
  ])('%j is zero: %s', (typed, zero) => expect(isZeroAmount(typed)).toBe(zero))

  // Values compare as numbers, so "9" is not above "10". "99.99元" counts as 99.99, and a side
  // without a leading number refuses nothing.
  it.each([
    ['12.35', '12.34', true],
    ['12.34', '12.34', false],
    ['12.34', 12.34, false],
    ['12.35', 12.34, true],
    ['100', '99.99元', true],
    ['  50.5abc', '50.49', true],
    ['9', '10', false],
    ['-5', '0', false],
    ['abc', '10', false],
    ['1000', '', false],
    ['1000', '余额', false],
    ['2e3', '1999', true],
  ])('%j more than %j available: %s', (amount, available, refused) =>
    expect(exceedsAvailable(amount, available)).toBe(refused),
  )
})
