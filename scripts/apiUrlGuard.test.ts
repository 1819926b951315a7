/*
 * Runs apiUrlProblem over a table of addresses: a missing one, https, and plain http to this
 * machine pass. The host must match whole, so localhost.example.com is refused like any other.
 */
import { describe, expect, it } from 'vitest'
import { apiUrlProblem } from './apiUrlGuard'

describe('the build refuses an app server reached by plain http', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['https://api.lizhoufang.example', false],
    ['http://localhost:8360', false],
    ['http://127.0.0.1:8360', false],
    ['http://[::1]:8360', false],
    ['http://api.lizhoufang.example', true],
    ['http://192.168.1.5:8360', true],
    ['http://localhost.example.com', true],
    ['ftp://api.lizhoufang.example', true],
    ['not an address', true],
  ])('%j refused: %s', (url, refused) => expect(apiUrlProblem(url) !== null).toBe(refused))
})
