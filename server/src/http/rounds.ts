/**
 * Work started in rounds, one of each key a round and one round a turn of the event loop, so that
 * a key's backlog never runs ahead of another key's newcomer: between two rounds the server reads
 * what came in, and the next round starts the newcomer beside one more of the backlog. Within a
 * key the work starts in the order it was added.
 */
export class Rounds {
  /** The keys with work to start, in the order the next round takes them. */
  private readonly queued = new Map<string, (() => void)[]>()
  private scheduled = false

  add(key: string, start: () => void): void {
    const starts = this.queued.get(key)
    if (starts) starts.push(start)
    else this.queued.set(key, [start])
    this.schedule()
  }

  private schedule(): void {
    if (this.scheduled) return
    this.scheduled = true
    setImmediate(this.round)
  }

  private readonly round = () => {
    this.scheduled = false
    for (const [key, starts] of [...this.queued]) {
      const start = starts.shift()
      // A key with more to start goes to the end of the next round.
      this.queued.delete(key)
      if (starts.length > 0) this.queued.set(key, starts)
      start?.()
    }
    if (this.queued.size > 0) this.schedule()
  }
}
