/*
 * Pins the comparison of version names as plain text, including where it departs from numeric
 * order.
 */
import { describe, expect, it } from 'vitest'
import { isOlderVersion } from './versionText'

describe('version text comparison', () => {
  it.each([
    ['1.8.0', '1.9.0', true],
    ['1.8.0', '1.8.1', true],
    ['1.8.0', '1.8.0.1', true],
    ['1.8.0', '1.8.0', false],
    ['1.8.0', '1.10.0', false],
    ['1.9.0', '1.10.0', false],
    ['1.10.0', '1.9.0', true],
    ['1.8.0', '1.7.9', false],
    ['1.8.0', '', false],
    ['', '1.0.0', true],
    ['1.8.0', '2', true],
  ])('%j older than %j: %s', (installed, newest, older) =>
    expect(isOlderVersion(installed, newest)).toBe(older),
  )
})
