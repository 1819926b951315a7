/*
 * Drives `InTurn` with promises the tests settle by hand, so that who runs, who waits and who is
 * turned away follows from the order of calls and not from timers. Some cases go through `run`;
 * others take places with `enter` and end them with `leave` themselves. A case builds its own
 * `InTurn`, so no key or count carries over.
 */
import { describe, expect, it } from 'vitest'
import { InTurn } from './inTurn'

/** Work that runs until `finish` is called. */
function held() {
  let finish = () => {}
  // The executor runs at once, so `finish` already is the resolver when it is returned below.
  const done = new Promise<void>((resolve) => (finish = resolve))
  return { work: () => done, finish }
}

describe('work in turn', () => {
  it('runs as many at once as allowed, queues the next in order, and turns away the rest', async () => {
    const inTurn = new InTurn(1, 1)
    const order: string[] = []
    let finish = () => {}
    const first = inTurn.run('a', () => new Promise<string>((resolve) => (finish = () => resolve('first'))))
    const second = inTurn.run('a', async () => {
      order.push('second ran')
      return 'second'
    })
    expect(await inTurn.run('a', async () => 'third')).toBeUndefined()
    expect(await inTurn.run('b', async () => 'another key')).toBe('another key')
    expect(order).toEqual([])
    // The awaits above have let the first work start and set the real `finish`; right after `run`
    // it would still be the empty function.
    finish()
    expect([await first, await second]).toEqual(['first', 'second'])
    expect(await inTurn.run('a', async () => 'later')).toBe('later')
  })

  it('gives the turn on, past those who left the line, to the next in order; a place ends once', async () => {
    const inTurn = new InTurn(1, 3)
    const ran: string[] = []
    const running = inTurn.enter('a')
    const places = ['w1', 'w2', 'w3'].map((name) => {
      const place = inTurn.enter('a')
      void place?.turn?.then(() => ran.push(name))
      return place
    })
    expect(inTurn.enter('a')).toBeUndefined()
    places[0]?.leave()
    places[0]?.leave()
    // The line has room again for one, not for two.
    const w4 = inTurn.enter('a')
    void w4?.turn?.then(() => ran.push('w4'))
    expect(inTurn.enter('a')).toBeUndefined()
    running?.leave()
    // A second `leave` that counted would start w3 too, and `ran` would hold two names below.
    running?.leave()
    await places[1]?.turn
    expect(ran).toEqual(['w2'])
    places[1]?.leave()
    await places[2]?.turn
    places[2]?.leave()
    await w4?.turn
    expect(ran).toEqual(['w2', 'w3', 'w4'])
  })

  it('throws nothing of its own: a work that fails hands its turn on', async () => {
    const inTurn = new InTurn(1, 1)
    const failing = inTurn.run('a', () => Promise.reject(new Error('failed')))
    const next = inTurn.run('a', async () => 'next')
    await expect(failing).rejects.toThrow('failed')
    expect(await next).toBe('next')
  })

  it('keeps only keys with work in flight, as many as allowed, and forgets a key once it has none', async () => {
    const inTurn = new InTurn(1, 0, 2)
    const a = held()
    const b = held()
    const runs = [inTurn.run('a', a.work), inTurn.run('b', b.work)]
    expect(inTurn.enter('c')).toBeUndefined()
    // A key already kept still takes its turns.
    expect(inTurn.enter('a')).toBeUndefined()
    a.finish()
    // `run` leaves its place before it settles, so key a is gone here and c fits under the limit
    // of two.
    await runs[0]
    expect(await inTurn.run('c', async () => 'c')).toBe('c')
    b.finish()
    await runs[1]
    // Both fit only if a, b and c have been forgotten.
    const places = ['d', 'e'].map((key) => inTurn.enter(key))
    expect(places.every((place) => place !== undefined)).toBe(true)
  })
})
