import { createFakePlatform } from './fakePlatform'
import type { BaichuanPlugin } from '../baichuan'
import type { AppLauncherCalls } from '../native/launcherBaichuan'

/** App launcher calls as recorded; `installed` names the schemes whose app is on the phone. */
export function recordingLauncher(installed: string[]) {
  const calls: { method: string; url: string }[] = []
  const has = (url: string) => installed.some((scheme) => url.startsWith(`${scheme}://`))
  const launcher: AppLauncherCalls = {
    canOpenUrl: ({ url }) => {
      calls.push({ method: 'canOpenUrl', url })
      return Promise.resolve({ value: has(url) })
    },
    openUrl: ({ url }) => {
      calls.push({ method: 'openUrl', url })
      return Promise.resolve({ completed: has(url) })
    },
  }
  return { launcher, calls }
}

/** The fake phone with another Baichuan plugin in place of the simulated one. */
export function fakePlatformWith(baichuan: BaichuanPlugin) {
  const fake = createFakePlatform()
  return { fake, platform: { ...fake, baichuan } }
}
