import { storageKeys } from '../store/keys'
import type { Storage } from '../store/storage'

/** Enough for the texts of a few days; the oldest go first. */
export const rememberedTexts = 50

/**
 * The clipboard texts the app knows: those it wrote itself ("一键复制") and those it has offered
 * once. Only SHA-256 digests are kept: a clipboard may hold a password.
 */
export interface ClipboardMemory {
  remember(text: string): Promise<void>
  knows(text: string): Promise<boolean>
}

async function digest(text: string): Promise<string | null> {
  try {
    const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
    return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('')
  } catch {
    // no Web Crypto outside a secure page: nothing can be told apart there
    return null
  }
}

export function createClipboardMemory(storage: Storage): ClipboardMemory {
  const stored = (): string[] => {
    const list = storage.getStorage(storageKeys.clipboardTextDigests)
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : []
  }
  return {
    async remember(text) {
      const key = await digest(text)
      if (key === null) return
      const list = [...stored().filter((item) => item !== key), key].slice(-rememberedTexts)
      storage.putStorage(storageKeys.clipboardTextDigests, list)
    },
    async knows(text) {
      const key = await digest(text)
      // a text that cannot be told apart counts as known: it is never offered
      return key === null || stored().includes(key)
    },
  }
}
