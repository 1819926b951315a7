import { textOf } from '../../app/api/reply'
import type { Storage } from '../../app/store/storage'
import { storageKeys, storageLifetimes } from '../../app/store/keys'

/** The stored history text: the searched words joined by ",", oldest first; '' when there is none. */
export function readHistory(storage: Storage): string {
  const stored = storage.getStorage(storageKeys.historySearchList)
  return textOf(stored)
}

/**
 * A word enters the history only when the stored text does not hold it anywhere, so a part of an
 * earlier word, or a text spanning the "," between two, is not added. Every search writes the
 * history anew, giving it a fresh lifetime.
 */
export function recordSearch(storage: Storage, word: string): void {
  const history = readHistory(storage)
  const next = history === '' ? word : history.includes(word) ? history : `${history},${word}`
  storage.putStorage(storageKeys.historySearchList, next, storageLifetimes.historySearchList)
}
