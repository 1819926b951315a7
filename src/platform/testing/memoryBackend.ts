import type { KeyValueBackend } from '../ports'

/** An in-memory backend whose raw texts a test can read and corrupt, and that can be made to fail. */
export class MemoryBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>()
  failing: 'none' | 'writes' | 'all' = 'none'

  getItem(key: string): string | null {
    if (this.failing === 'all') throw new Error('storage unavailable')
    return this.entries.get(key) ?? null
  }

  setItem(key: string, value: string): void {
    if (this.failing !== 'none') throw new Error('storage full')
    this.entries.set(key, value)
  }

  removeItem(key: string): void {
    if (this.failing === 'all') throw new Error('storage unavailable')
    this.entries.delete(key)
  }

  keys(): string[] {
    if (this.failing === 'all') throw new Error('storage unavailable')
    return [...this.entries.keys()]
  }
}
