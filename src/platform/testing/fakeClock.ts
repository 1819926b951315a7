/*
 * Simulates time for tests: timers wait in one list with their due moment, and advance steps from
 * one due timer to the next, running callbacks synchronously. Timeouts and intervals share the
 * list and the handle counter.
 */
import type { Clock, TimerHandle } from '../ports'

interface Timer {
  handle: TimerHandle
  at: number
  every: number | null
  callback: () => void
}

/** A virtual clock: time moves only when a test advances it, and due timers run in order. */
export class FakeClock implements Clock {
  private timers: Timer[] = []
  private nextHandle = 1

  constructor(private current = Date.UTC(2026, 11, 23, 8, 0, 0)) {}

  now(): number {
    return this.current
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null)
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // At least 1 ms: an interval of 0 would stay due forever and advance would not end.
    return this.add(callback, ms, Math.max(1, ms))
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((timer) => timer.handle !== handle)
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle)
  }

  /** Timers that are still waiting. */
  pending(): number {
    return this.timers.length
  }

  advance(ms: number): void {
    const end = this.current + ms
    for (;;) {
      // Looked up afresh each round, since a callback may add or clear timers; ties go to the
      // older handle. With a 100 ms interval, advance(250) runs it at 100 and 200 and ends at 250.
      const due = this.timers
        .filter((timer) => timer.at <= end)
        .sort((a, b) => a.at - b.at || a.handle - b.handle)[0]
      if (!due) break
      this.current = due.at
      // Done before the callback, so that a callback which itself calls advance does not run the
      // same due moment twice.
      if (due.every === null) this.clearTimeout(due.handle)
      else due.at += due.every
      due.callback()
    }
    this.current = end
  }

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const handle = this.nextHandle++
    this.timers.push({ handle, at: this.current + Math.max(0, ms), every, callback })
    return handle
  }
}
