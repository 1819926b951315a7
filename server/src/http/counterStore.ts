/**
 * Counters with a lifetime and bars with an end, where the limits keep what they count: in memory
 * for one process, or in Redis (`redisCounters.ts`) for processes that share their limits.
 */
export interface CounterStore {
  /** Adds one to the key's count and returns it; a count ends `windowMs` after the key's first hit. */
  hit(key: string, windowMs: number): Promise<number>
  /** The key's count, 0 when it has none. */
  count(key: string): Promise<number>
  /** Bars the key for `ms`; a longer bar already in place stays. */
  bar(key: string, ms: number): Promise<void>
  /** The milliseconds left of the key's bar, 0 when it has none. */
  barredFor(key: string): Promise<number>
  close(): Promise<void>
}

/** Keys one process keeps: about 10 MB at most. */
const MEMORY_KEYS = 100_000
/** A full store looks for ended keys at most this often: a look is a walk over every key. */
const SWEEP_EVERY_MS = 1000

/**
 * The counters of one process. When it holds as many live keys as it may, a new key is not kept:
 * the counts and bars already in place stay, so that a flood of new keys cannot lift them.
 */
export class MemoryCounters implements CounterStore {
  private readonly entries = new Map<string, { value: number; endsAt: number }>()
  private sweptAt = -Infinity

  constructor(
    private readonly now: () => number = Date.now,
    private readonly capacity = MEMORY_KEYS,
  ) {}

  private live(key: string) {
    const entry = this.entries.get(key)
    if (entry && entry.endsAt <= this.now()) {
      this.entries.delete(key)
      return undefined
    }
    return entry
  }

  private room(): boolean {
    if (this.entries.size < this.capacity) return true
    const now = this.now()
    if (now - this.sweptAt < SWEEP_EVERY_MS) return false
    this.sweptAt = now
    for (const [key, entry] of this.entries) if (entry.endsAt <= now) this.entries.delete(key)
    return this.entries.size < this.capacity
  }

  async hit(key: string, windowMs: number): Promise<number> {
    const entry = this.live(key)
    if (entry) return ++entry.value
    if (this.room()) this.entries.set(key, { value: 1, endsAt: this.now() + windowMs })
    return 1
  }

  async count(key: string): Promise<number> {
    return this.live(key)?.value ?? 0
  }

  async bar(key: string, ms: number): Promise<void> {
    const endsAt = this.now() + ms
    const entry = this.live(key)
    if (entry) entry.endsAt = Math.max(entry.endsAt, endsAt)
    else if (this.room()) this.entries.set(key, { value: 1, endsAt })
  }

  /** Takes one back from the key's count, never below 0; the window stays as it is. */
  async takeBack(key: string): Promise<void> {
    const entry = this.live(key)
    if (entry && entry.value > 0) entry.value--
  }

  async barredFor(key: string): Promise<number> {
    const entry = this.live(key)
    return entry ? entry.endsAt - this.now() : 0
  }

  async close(): Promise<void> {
    this.entries.clear()
  }
}
