/*
 * Tables of text and expected verdict pin down what the three validators accept, above all at the
 * edges where a pattern or a length could slip.
 */
import { describe, expect, it } from 'vitest'
import { checkMobile, checkMobileCode, checkPwd } from './validators'

// The newline row holds because `$` without the `m` flag matches only at the very end.
describe('checkMobile', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['1380013８000', false],
    ['', false],
  ])('%j → %s', (text, expected) => expect(checkMobile(text)).toBe(expected))
})

// '\nabcdef' passes since only its last six units are examined; three emoji pass as six UTF-16
// units.
describe('checkPwd', () => {
  it.each([
    ['12345', false],
    ['123456', true],
    ['a'.repeat(30), true],
    ['a'.repeat(31), true],
    ['a'.repeat(200), true],
    ['abcde\n', false],
    ['\nabcdef', true],
    ['abc\rdef', false],
    ['abcde\u2028', false],
    ['abcde\u2029', false],
    ['      ', true],
    ['😀😀😀', true],
    ['', false],
  ])('%j → %s', (text, expected) => expect(checkPwd(text)).toBe(expected))
})

// '1234567' passes on its tail 234567.
describe('checkMobileCode', () => {
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', true],
    ['abc123456', true],
    ['12345a', false],
    ['123456 ', false],
    ['１２３４５６', false],
    ['', false],
  ])('%j → %s', (text, expected) => expect(checkMobileCode(text)).toBe(expected))
})
