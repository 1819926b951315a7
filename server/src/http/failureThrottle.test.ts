import { describe, expect, it } from 'vitest'
import { InTurn, waitAfter, waitText } from './failureThrottle'

describe('checks in turn', () => {
  it('run as many at once as allowed, queue the next ones in order, and turn away the rest', async () => {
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
    finish()
    expect([await first, await second]).toEqual(['first', 'second'])
    expect(await inTurn.run('a', async () => 'later')).toBe('later')
  })
})

describe('waits', () => {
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
