import type { Clock, KeyValueBackend } from '../../platform/ports'
import { expireSuffix, keptByClearStorage } from './keys'

export type StoredValue = string | number | boolean | null | StoredValue[] | { [field: string]: StoredValue }

export interface Storage {
  putStorage(key: string, value: StoredValue, lifetime?: number | string): void
  /** The value, or the non-empty default, or false. */
  getStorage(key: string, defaultValue?: StoredValue): StoredValue
  removeStorage(key: string): void
  clearStorage(): void
}

/** Absent, '', 0, false and null are empty: the store never hands them out. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

function integerPart(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  if (typeof value === 'string') return parseInt(value, 10)
  return NaN
}

/**
 * The app's store over the platform's key-value backend. Each value is kept as JSON text under its
 * own key. The backend may be full, missing or corrupted: a value that cannot be read is absent, and
 * a write that cannot be made is dropped, but nothing ever throws into a caller.
 */
export function createStorage(backend: KeyValueBackend, clock: Clock): Storage {
  const nowSeconds = (): number => Math.floor(clock.now() / 1000)

  function read(key: string): unknown {
    try {
      const text = backend.getItem(key)
      return text === null ? undefined : (JSON.parse(text) as unknown)
    } catch {
      return undefined
    }
  }

  function write(key: string, value: StoredValue): void {
    try {
      backend.setItem(key, JSON.stringify(value))
    } catch {
      // a full or failing backend drops the write
    }
  }

  function remove(key: string): void {
    try {
      backend.removeItem(key)
    } catch {
      // nothing to undo
    }
  }

  function fallback(defaultValue: StoredValue | undefined): StoredValue {
    return defaultValue !== undefined && !isEmptyValue(defaultValue) ? defaultValue : false
  }

  return {
    putStorage(key, value, lifetime) {
      write(key, value)
      const seconds = integerPart(lifetime)
      // the same text as String(), but apart from the engine's cache of number texts: an expiry lies
      // past 2^30, where numbers are no small integers, and a few such texts grow it to 48 KB for good
      if (seconds > 0) write(key + expireSuffix, JSON.stringify(nowSeconds() + seconds))
      else remove(key + expireSuffix)
    },

    getStorage(key, defaultValue) {
      const expire = integerPart(read(key + expireSuffix))
      if (Number.isFinite(expire) && expire !== 0 && expire < nowSeconds()) return fallback(defaultValue)
      const value = read(key)
      if (!isEmptyValue(value)) return value as StoredValue
      return fallback(defaultValue)
    },

    removeStorage(key) {
      remove(key)
      remove(key + expireSuffix)
    },

    clearStorage() {
      let keys: string[]
      try {
        keys = backend.keys()
      } catch {
        return
      }
      const kept = new Set<string>(keptByClearStorage)
      for (const key of keys) if (!kept.has(key)) remove(key)
    },
  }
}
