import { describe, expect, it } from 'vitest'
import { openDatabase } from './database'
import { keptMatches, type Matches } from './matchLists'

/** A list of `size` matches. */
const list = (size: number): Matches => {
  const column = () => new Float64Array(size)
  return { ids: column(), price: column(), volume: column(), tkRate: column(), orders: new Map() }
}

describe('keptMatches', () => {
  function asker() {
    const db = openDatabase(':memory:')
    let found: string[] = []
    return async (size: number, ...keys: string[]) => {
      found = []
      for (const key of keys) {
        await keptMatches(db, key, async () => (found.push(key), size > 0 ? list(size) : null))
      }
      return found
    }
  }
  const keys = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `terms ${from + i}`)

  it('keeps 2000 lists, the least recently asked going first', async () => {
    const ask = asker()
    expect(await ask(0, ...keys(0, 2000))).toHaveLength(2000)
    expect(await ask(0, 'terms 0')).toEqual([])
    expect(await ask(0, 'terms 2000')).toEqual(['terms 2000'])
    expect(await ask(0, 'terms 0', 'terms 1')).toEqual(['terms 1'])
  })

  it('holds 400 000 matches in all', async () => {
    const ask = asker()
    await ask(150_000, 'a', 'b')
    expect(await ask(150_000, 'a', 'b')).toEqual([])
    await ask(100_000, 'c')
    expect(await ask(0, 'b', 'c')).toEqual([])
    await ask(1, 'd')
    expect(await ask(150_000, 'b', 'c', 'd', 'a')).toEqual(['a'])
  })
})
