/*
 * Runs one set of expectations against the counter stores, so that the in-memory one and the Redis
 * one keep the same contract for hits, windows and bars. Those tests use real time with short
 * windows and poll until a key has ended. A separate test drives `MemoryCounters` with a clock of
 * its own and a small capacity, to show what a full store keeps and when it takes new keys again.
 */
import { randomBytes } from 'node:crypto'
import { afterAll, describe, expect, it } from 'vitest'
import { MemoryCounters, type CounterStore } from './counterStore'
import { limitsRedis, RedisCounters } from './redisCounters'

const redisUrl = process.env.REDIS_URL
/**
 * Redis joins in only when `REDIS_URL` is set. The random prefix keeps one run's keys apart from
 * those another run left in the same Redis.
 */
const stores: [string, () => CounterStore][] = [
  ['in memory', () => new MemoryCounters()],
  ...(redisUrl
    ? [
        [
          'in Redis',
          () => new RedisCounters(limitsRedis(redisUrl), `test:${randomBytes(6).toString('hex')}:`),
        ] as [string, () => CounterStore],
      ]
    : []),
]

/** Resolves once the condition holds, asking again on each turn of the event loop. */
async function until(condition: () => Promise<boolean>): Promise<void> {
  // There is no limit here: a condition that never holds ends in the test runner's time-out.
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 5))
}

describe.each(stores)('counters %s', (_name, make) => {
  const store = make()
  afterAll(() => store.close())

  it('count hits within a window that starts at the first, and forget them after it', async () => {
    expect(await store.count('a')).toBe(0)
    // The awaits in the array run one after another, so `a` counts 1, 2 and `b` starts its own
    // count at 1.
    expect([await store.hit('a', 200), await store.hit('a', 200), await store.hit('b', 200)]).toEqual([
      1, 2, 1,
    ])
    expect(await store.count('a')).toBe(2)
    await until(async () => (await store.count('a')) === 0)
    expect(await store.hit('a', 200)).toBe(1)
  })

  it('bar a key for a time, and a shorter bar leaves a longer one in place', async () => {
    expect(await store.barredFor('k')).toBe(0)
    await store.bar('k', 60_000)
    await store.bar('k', 10)
    // The second bar would have ended after 10 ms; the margin of a second allows for the real time
    // spent between the calls.
    expect(await store.barredFor('k')).toBeGreaterThan(59_000)
    await store.bar('short', 50)
    await until(async () => (await store.barredFor('short')) === 0)
  })
})

describe('counters in memory, when full', () => {
  it('keep the bars in place and take no new key: a flood of keys lifts nothing', async () => {
    let now = 0
    const store = new MemoryCounters(() => now, 100)
    await store.bar('login-number:bar:13800138000', 900_000)
    // The bar holds one of the 100 entries, so 99 junk keys are kept and the other 4 901 are not,
    // though their hits still return 1.
    for (let n = 0; n < 5000; n++) await store.hit(`junk ${n}`, 900_000)
    expect(await store.barredFor('login-number:bar:13800138000')).toBe(900_000)
    // Expired keys make room again.
    now = 900_001
    expect(await store.hit('fresh', 1000)).toBe(1)
    // The second hit proves that the key was stored: a key turned away for lack of room would
    // answer 1 again.
    expect(await store.hit('fresh', 1000)).toBe(2)
  })
})
