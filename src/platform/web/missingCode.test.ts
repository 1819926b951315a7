/*
 * Checks when `mayReloadForCode` allows a reload, using plain objects as the session store and
 * passing the time as a number, so neither a browser nor a clock is needed.
 */
import { describe, expect, it } from 'vitest'
import { mayReloadForCode } from './missingCode'

function session(entries: Record<string, string> = {}) {
  return {
    entries,
    getItem: (key: string) => entries[key] ?? null,
    setItem: (key: string, value: string) => void (entries[key] = value),
  }
}

describe('a reload for missing code', () => {
  it('happens once, then not again within a minute, then again', () => {
    const store = session()
    expect(mayReloadForCode(store, 1_000_000)).toBe(true)
    expect(mayReloadForCode(store, 1_000_000 + 59_999)).toBe(false)
    // The refused call recorded nothing, so the pause still counts from the first reload, and
    // exactly 60,000 ms is enough.
    expect(mayReloadForCode(store, 1_000_000 + 60_000)).toBe(true)
  })

  it.each([
    ['no session store', null],
    [
      'a session store that refuses writes',
      {
        getItem: () => null,
        setItem: () => {
          throw new Error('full')
        },
      },
    ],
  ])('never happens with %s', (_, store) => {
    expect(mayReloadForCode(store, 1_000_000)).toBe(false)
  })

  it('a corrupted record does not stop it', () => {
    // 'x' becomes NaN, which counts as no earlier reload.
    expect(mayReloadForCode(session({ 'lizhoufang.codeReloadedAt': 'x' }), 1_000_000)).toBe(true)
  })
})
