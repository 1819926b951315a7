/*
 * Checks the doubling of the waits, their cap at the window and their wording, in which 64 seconds
 * round up to 2 minutes.
 */
import { describe, expect, it } from 'vitest'
import { waitAfter, waitText } from './failureThrottle'

describe('waits', () => {
  // The window is 900 s, so failure 40, far past the cap, waits 15 minutes.
  it.each([
    [1, 1000, '1秒'],
    [2, 2000, '2秒'],
    [6, 32_000, '32秒'],
    [7, 64_000, '2分钟'],
    [40, 900_000, '15分钟'],
  ])('after failure %i beyond the allowance: %i ms, told as %s', (beyond, ms, text) => {
    expect(waitAfter(beyond, 900)).toBe(ms)
    expect(waitText(ms)).toBe(text)
  })
})
