import type { CounterStore } from './counterStore'
import type { RateLimit } from './rateLimits'

/** The wait after the failures beyond the allowance: 1 s, then twice as long each time, up to the window. */
export function waitAfter(failuresBeyond: number, windowS: number): number {
  return Math.min(2 ** Math.min(failuresBeyond - 1, 30), windowS) * 1000
}

/** A wait as the refusals tell it: seconds below a minute, else whole minutes. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`
}

/**
 * Failed checks of one kind, counted per key: within its window a key has `max` failures free, and
 * each one after that bars it for a while before it is checked again, longer each time. Nothing
 * locks a key for good, and only failures count: a check that succeeds, and a request refused
 * before any check, change nothing.
 */
export class FailureThrottle {
  constructor(
    private readonly store: CounterStore,
    private readonly name: string,
    private readonly limit: RateLimit,
  ) {}

  /** The milliseconds before the key may be checked again; 0 when it may be now. */
  wait(key: string): Promise<number> {
    return this.store.barredFor(`${this.name}:bar:${key}`)
  }

  /** Whether the key failed within its window. */
  async hasFailed(key: string): Promise<boolean> {
    return (await this.store.count(`${this.name}:failed:${key}`)) > 0
  }

  async failed(key: string): Promise<void> {
    const failures = await this.store.hit(`${this.name}:failed:${key}`, this.limit.windowS * 1000)
    if (failures > this.limit.max) {
      await this.store.bar(
        `${this.name}:bar:${key}`,
        waitAfter(failures - this.limit.max, this.limit.windowS),
      )
    }
  }
}
