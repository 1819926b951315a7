import { createFakePlatform } from '../../platform/testing/fakePlatform'
import { createScreenContext } from '../screenContext'
import { readDeploySettings } from '../settings'
import { RecordingNavigation } from './recordingNavigation'

export const testServer = 'https://api.test'

/** A screen context over the fake platform, with recorded navigation. */
export function createTestContext() {
  const platform = createFakePlatform()
  const navigation = new RecordingNavigation()
  const settings = readDeploySettings({}, testServer)
  const ctx = createScreenContext(platform, settings, navigation)
  return { platform, navigation, settings, ctx }
}

/** Lets pending promise callbacks (replies already given) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
