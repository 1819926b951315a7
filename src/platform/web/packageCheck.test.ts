/*
 * Checks the SHA-256 helpers against the well-known digest of 'abc'.
 */
import { describe, expect, it } from 'vitest'
import { hasSha256, sha256Hex } from './packageCheck'

const bytes = new TextEncoder().encode('abc').buffer as ArrayBuffer
const abc = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'

describe('the package check', () => {
  it('hashes with SHA-256', async () => expect(await sha256Hex(bytes)).toBe(abc))

  // Case and surrounding whitespace are forgiven. The digest ending in 'e' is well formed and
  // fails on comparison; the shorter ones fail on their form.
  it.each([
    [abc, true],
    [` ${abc.toUpperCase()}\n`, true],
    [abc.replace(/d$/, 'e'), false],
    [abc.slice(0, 63), false],
    ['', false],
    ['not a checksum', false],
  ])('%j passes: %s', async (expected, passes) => expect(await hasSha256(bytes, expected)).toBe(passes))
})
