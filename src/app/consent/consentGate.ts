import { privacyPolicyVersion } from '../settings'
import { storageKeys } from '../store/keys'
import type { Storage } from '../store/storage'

/**
 * Whether the user has agreed to the present privacy policy. Until then nothing may run that collects
 * or reads anything of the user: the Baichuan SDK, the start report, the record of a visit, the
 * clipboard. Features ask `agreed()` or wait on `whenAgreed()`.
 */
export interface ConsentGate {
  agreed(): boolean
  /** Settles once the user has agreed: at once when they already have. */
  whenAgreed(): Promise<void>
  /** The user tapped "同意": kept with the policy version, and every waiting feature goes on. */
  agree(): void
}

/** The stored answer: the policy version agreed to and when (Unix milliseconds). */
export interface ConsentRecord {
  policyVersion: string
  agreedAt: number
}

function agreedVersion(storage: Storage): string | null {
  const record = storage.getStorage(storageKeys.privacyConsent)
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null
  const version = record.policyVersion
  return typeof version === 'string' ? version : null
}

export function createConsentGate(
  storage: Storage,
  now: () => number,
  policyVersion: string = privacyPolicyVersion,
): ConsentGate {
  // read once: a store cleared later in the session takes nothing back
  let agreed = agreedVersion(storage) === policyVersion
  let release: () => void = () => undefined
  const agreement = agreed ? Promise.resolve() : new Promise<void>((resolve) => (release = resolve))

  return {
    agreed: () => agreed,
    whenAgreed: () => agreement,
    agree() {
      if (agreed) return
      agreed = true
      const record: ConsentRecord = { policyVersion, agreedAt: now() }
      storage.putStorage(storageKeys.privacyConsent, { ...record })
      release()
    },
  }
}
