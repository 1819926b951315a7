import { describe, expect, it } from 'vitest'
import { openDatabase } from './database'
import { keptPage } from './searchPages'

describe('keptPage', () => {
  /** Asks for pages by key and tells which of them had to be found again. */
  function asker() {
    const db = openDatabase(':memory:')
    let found: string[] = []
    const ask = (...keys: string[]) => {
      found = []
      keys.forEach((key) => keptPage(db, key, () => (found.push(key), [])))
      return found
    }
    return ask
  }
  const keys = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `page ${from + i}`)

  it('keeps 256 pages', () => {
    const ask = asker()
    expect(ask(...keys(0, 256))).toHaveLength(256)
    expect(ask(...keys(0, 256))).toEqual([])
    expect(ask(...keys(256, 257))).toEqual(['page 256'])
    expect(ask('page 0')).toEqual(['page 0'])
  })

  it('lets the least recently asked page go first, not the first kept', () => {
    const ask = asker()
    ask(...keys(0, 256))
    ask('page 0')
    ask('page 256')
    expect(ask('page 0')).toEqual([])
    expect(ask('page 1')).toEqual(['page 1'])
  })
})
