import type { Platform } from '../../platform/ports'
import { createFakePlatform } from '../../platform/testing/fakePlatform'
import { createScreenContext } from '../screenContext'
import { privacyPolicyVersion, readDeploySettings } from '../settings'
import { storageKeys } from '../store/keys'
import { createStorage } from '../store/storage'
import { RecordingNavigation } from './recordingNavigation'

export const testServer = 'https://api.test'

/** The phone's store holds the user's agreement to the present privacy policy, as after a first start. */
export function agreeToPrivacyPolicy(platform: Pick<Platform, 'storage' | 'clock'>): void {
  createStorage(platform.storage, platform.clock).putStorage(storageKeys.privacyConsent, {
    policyVersion: privacyPolicyVersion,
    agreedAt: platform.clock.now(),
  })
}

/**
 * A screen context over the fake platform, with recorded navigation. The user has agreed to the
 * privacy policy unless `consented` is false (a first start).
 */
export function createTestContext({ consented = true } = {}) {
  const platform = createFakePlatform()
  if (consented) agreeToPrivacyPolicy(platform)
  const navigation = new RecordingNavigation()
  const settings = readDeploySettings({}, testServer)
  const ctx = createScreenContext(platform, settings, navigation)
  return { platform, navigation, settings, ctx }
}

/** Lets pending promise callbacks (replies already given) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
