/*
 * Assembles an in-memory platform from the separate fakes and adds small recorders for toasts,
 * dialogs, the clipboard, notifications and web views. App code uses the Platform members, while
 * the test sets answers and reads records on the same object. The service functions look those
 * fields up when called, so a change made by a test counts from the next call on.
 */
import type { ConfirmOptions, PlannedNotification, Platform, ToastOptions } from '../ports'
import type { SimulatedBaichuan } from '../web/simulatedBaichuan'
import { isWebAddress } from '../webAddress'
import { createFakeBaichuan } from './fakeBaichuan'
import { FakeClock } from './fakeClock'
import { MemoryBackend } from './memoryBackend'
import { FakePackages } from './fakePackages'
import { FakeScanner } from './fakeScanner'
import { FakeShare } from './fakeShare'
import { FakeUpdater } from './fakeUpdater'
import { ScriptedHttp } from './scriptedHttp'

/** The phone as tests see it: every service in memory, every effect recorded. */
export interface FakePlatform extends Platform {
  storage: MemoryBackend
  http: ScriptedHttp
  clock: FakeClock
  baichuan: SimulatedBaichuan
  toasts: ToastOptions[]
  dialogs: ConfirmOptions[]
  /** Answers for the coming confirmation dialogs, in order; without one a dialog is cancelled. */
  dialogAnswers: boolean[]
  clipboardTexts: string[]
  /** What the clipboard holds for the next read, and how often it was read. */
  clipboardContent: string
  clipboardReads: number
  /** The app comes back to the foreground. */
  resume(): void
  /** The planned notifications by id, the answer to the next permission request, and a tap. */
  planned: Map<number, PlannedNotification>
  notificationPermission: boolean
  permissionRequests: number
  tapNotification(id: number): void
  webViews: string[]
  systemPlatform: string
  windowHeightPx: number
  scanner: FakeScanner
  share: FakeShare
  updater: FakeUpdater
  packages: FakePackages
}

export function createFakePlatform(): FakePlatform {
  // Used twice below: as `packages` for the test and, through runtime(), as the package half of
  // the runtime. Both must be the same object for installs to show up in the test.
  const packages = new FakePackages()
  const resumeListeners: (() => void)[] = []
  const tapListeners: ((extra: Record<string, string>) => void)[] = []
  // The functions below refer to this constant, not to `this`. A copy made by spreading therefore
  // still records into this object, and counters or texts must be read here rather than on the
  // copy.
  const fake: FakePlatform = {
    storage: new MemoryBackend(),
    http: new ScriptedHttp(),
    clock: new FakeClock(),
    baichuan: createFakeBaichuan(),
    toasts: [],
    dialogs: [],
    dialogAnswers: [],
    clipboardTexts: [],
    clipboardContent: '',
    clipboardReads: 0,
    resume: () => resumeListeners.forEach((listener) => listener()),
    planned: new Map(),
    notificationPermission: true,
    permissionRequests: 0,
    // An id that was not planned or has been cancelled does nothing. Each listener gets its own
    // copy of `extra`, so changing it leaves the plan as it was; the notification stays planned
    // after the tap.
    tapNotification: (id) => {
      const notification = fake.planned.get(id)
      if (notification) tapListeners.forEach((listener) => listener({ ...notification.extra }))
    },
    notifications: {
      requestPermission: () => {
        fake.permissionRequests++
        return Promise.resolve(fake.notificationPermission)
      },
      // The map gives the replacement rule: planning id 7 twice leaves one entry, the later one.
      // The clock does not deliver it at its moment; a test has to tap it.
      schedule: (notification) => {
        fake.planned.set(notification.id, notification)
        return Promise.resolve()
      },
      cancel: (ids) => {
        ids.forEach((id) => fake.planned.delete(id))
        return Promise.resolve()
      },
      onTap: (listener) => void tapListeners.push(listener),
    },
    webViews: [],
    systemPlatform: 'android',
    windowHeightPx: 800,
    scanner: new FakeScanner(),
    share: new FakeShare(),
    updater: new FakeUpdater(),
    packages,
    toast: { show: (options) => void fake.toasts.push(options) },
    dialog: {
      confirm: (options) => {
        fake.dialogs.push(options)
        // With [true, false] queued, the first dialog is confirmed and the second cancelled, as is
        // each one after that.
        return Promise.resolve(fake.dialogAnswers.shift() ?? false)
      },
    },
    clipboard: {
      write: (text) => {
        fake.clipboardTexts.push(text)
        // The next read returns what was written last. A test that sets this field directly adds
        // nothing to `clipboardTexts`.
        fake.clipboardContent = text
        return Promise.resolve()
      },
      read: () => {
        fake.clipboardReads++
        return Promise.resolve(fake.clipboardContent)
      },
    },
    appState: { onResume: (listener) => void resumeListeners.push(listener) },
    system: { platform: () => fake.systemPlatform, windowHeight: () => fake.windowHeightPx },
    runtime: {
      versionName: '1.8.0',
      versionCode: 8,
      openWebView: (url) => {
        // A refused address is not recorded, so `webViews` gets only pages that were opened.
        if (!isWebAddress(url)) return Promise.resolve(false)
        fake.webViews.push(url)
        return Promise.resolve(true)
      },
      ...packages.runtime(),
    },
  }
  return fake
}
