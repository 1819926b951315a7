/*
 * Keeps the switch in storage as the text "on" or "off", and reads anything else, a missing value
 * included, as not asked yet.
 */
import type { Storage } from '../../../app/store/storage'
import { storageKeys } from '../../../app/store/keys'

/** Smart paste's switch: on, off, or not asked yet. */
export type ClipboardSearchSetting = 'on' | 'off' | 'unasked'

export function readClipboardSearch(storage: Storage): ClipboardSearchSetting {
  const value = storage.getStorage(storageKeys.clipboardSearch)
  return value === 'on' || value === 'off' ? value : 'unasked'
}

export function writeClipboardSearch(storage: Storage, on: boolean): void {
  storage.putStorage(storageKeys.clipboardSearch, on ? 'on' : 'off')
}
