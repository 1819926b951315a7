/*
 * Pins down how many search pages are kept and which one goes first, by recording the keys whose
 * `find` callback had to run. The goods stay unchanged throughout, so a page is dropped here only
 * because of the limit.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from './database'
import { keptPage } from './searchPages'

describe('keptPage', () => {
  /** Asks for pages by key and tells which of them had to be found again. */
  function asker() {
    const db = openDatabase(':memory:')
    let found: string[] = []
    const ask = async (...keys: string[]) => {
      found = []
      // The comma expression notes the key and gives an empty page; an empty array is truthy, so
      // it still counts as kept.
      for (const key of keys) await keptPage(db, key, async () => (found.push(key), []))
      return found
    }
    return ask
  }
  const keys = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `page ${from + i}`)

  it('keeps 256 pages', async () => {
    const ask = asker()
    expect(await ask(...keys(0, 256))).toHaveLength(256)
    expect(await ask(...keys(0, 256))).toEqual([])
    expect(await ask(...keys(256, 257))).toEqual(['page 256'])
    expect(await ask('page 0')).toEqual(['page 0'])
  })

  it('lets the least recently asked page go first, not the first kept', async () => {
    const ask = asker()
    await ask(...keys(0, 256))
    // Asking again moves page 0 to the newest end, which leaves page 1 as the oldest when page 256
    // comes in.
    await ask('page 0')
    await ask('page 256')
    expect(await ask('page 0')).toEqual([])
    expect(await ask('page 1')).toEqual(['page 1'])
  })
})
