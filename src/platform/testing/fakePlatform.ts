import type { ConfirmOptions, Platform, ToastOptions } from '../ports'
import { isWebAddress } from '../webAddress'
import { FakeClock } from './fakeClock'
import { MemoryBackend } from './memoryBackend'
import { ScriptedHttp } from './scriptedHttp'

/** The phone as tests see it: every service in memory, every effect recorded. */
export interface FakePlatform extends Platform {
  storage: MemoryBackend
  http: ScriptedHttp
  clock: FakeClock
  toasts: ToastOptions[]
  dialogs: ConfirmOptions[]
  /** Answers for the coming confirmation dialogs, in order; without one a dialog is cancelled. */
  dialogAnswers: boolean[]
  clipboardTexts: string[]
  webViews: string[]
  systemPlatform: string
  windowHeightPx: number
}

export function createFakePlatform(): FakePlatform {
  const fake: FakePlatform = {
    storage: new MemoryBackend(),
    http: new ScriptedHttp(),
    clock: new FakeClock(),
    toasts: [],
    dialogs: [],
    dialogAnswers: [],
    clipboardTexts: [],
    webViews: [],
    systemPlatform: 'android',
    windowHeightPx: 800,
    toast: { show: (options) => void fake.toasts.push(options) },
    dialog: {
      confirm: (options) => {
        fake.dialogs.push(options)
        return Promise.resolve(fake.dialogAnswers.shift() ?? false)
      },
    },
    clipboard: {
      write: (text) => {
        fake.clipboardTexts.push(text)
        return Promise.resolve()
      },
    },
    system: { platform: () => fake.systemPlatform, windowHeight: () => fake.windowHeightPx },
    runtime: {
      versionName: '1.8.0',
      versionCode: 8,
      openWebView: (url) => {
        if (!isWebAddress(url)) return Promise.resolve(false)
        fake.webViews.push(url)
        return Promise.resolve(true)
      },
    },
  }
  return fake
}
