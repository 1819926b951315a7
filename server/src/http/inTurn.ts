/** A place in a key's turns, from `InTurn.enter`. */
export interface Place {
  /** Settles when the place's turn comes; absent when one of the key's turns was free. */
  readonly turn?: Promise<void>
  /**
   * Ends the place: a running one hands its turn to the next in line, a waiting one leaves the
   * line and never runs. Calls after the first do nothing.
   */
  leave(): void
}

interface Line {
  running: number
  /** Those waiting, in the order they came (a Set keeps it, and lets one leave from anywhere). */
  waiting: Set<() => void>
}

/**
 * Work of one key in this process runs `atOnce` at a time; the rest waits its turn in order,
 * `waiting` at most, and work beyond that is turned away. Only keys with work running or waiting
 * are kept, `keys` at most: work of a new key beyond them is turned away too, while the keys
 * already kept go on.
 */
export class InTurn {
  private readonly lines = new Map<string, Line>()

  constructor(
    private readonly atOnce: number,
    private readonly waiting: number,
    private readonly keys = Infinity,
  ) {}

  /** A place in the key's turns, or undefined when it is turned away. */
  enter(key: string): Place | undefined {
    let line = this.lines.get(key)
    if (!line) {
      if (this.lines.size >= this.keys) return undefined
      line = { running: 0, waiting: new Set() }
      this.lines.set(key, line)
    }
    if (line.running < this.atOnce) {
      line.running++
      return this.place(key, line, false)
    }
    if (line.waiting.size >= this.waiting) return undefined
    return this.place(key, line, true)
  }

  /** Runs `work` in its turn; undefined when it is turned away. */
  async run<T>(key: string, work: () => Promise<T>): Promise<T | undefined> {
    const place = this.enter(key)
    if (!place) return undefined
    try {
      await place.turn
      return await work()
    } finally {
      place.leave()
    }
  }

  private place(key: string, line: Line, waits: boolean): Place {
    let state: 'waiting' | 'running' | 'ended' = waits ? 'waiting' : 'running'
    let begin = () => {}
    const turn = waits
      ? new Promise<void>((start) => {
          begin = () => {
            state = 'running'
            start()
          }
          line.waiting.add(begin)
        })
      : undefined
    return {
      turn,
      leave: () => {
        if (state === 'waiting') line.waiting.delete(begin)
        if (state === 'running') {
          // The turn passes to the next in line; without one it is given up.
          const [next] = line.waiting
          if (next) {
            line.waiting.delete(next)
            next()
          } else if (--line.running === 0) this.lines.delete(key)
        }
        state = 'ended'
      },
    }
  }
}
