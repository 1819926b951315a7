/*
 * Assembles a single Platform object from the separate web services. Storage, HTTP, app state,
 * system, clock and scanner are plugged in directly, while the services loaded later are wrapped
 * in functions that import their module and pass the call on. The version given by the caller
 * fills the runtime fields and also becomes the resource version that webPackages reports.
 * makeBaichuan runs once, during assembly.
 */
import { Browser } from '@capacitor/browser'
import type { BaichuanPlugin } from '../baichuan'
import type { Platform } from '../ports'
import { updaterOnDemand } from '../updater'
import { isWebAddress } from '../webAddress'
import { createWebBaichuan } from './webBaichuan'
import { webAppState } from './webAppState'
import { webClock } from './webClock'
import { webHttp } from './webHttp'
import { webPackages } from './webPackages'
import { webScanner } from './webScanner'
import { hasWebShare, webSharesPictures } from './webShareCheck'
import { webStorage } from './webStorage'
import { webSystem } from './webSystem'

/**
 * The module loader keeps a loaded module, so repeated calls reach the same instance and share its
 * timers and tap listener.
 */
const notificationsCode = () => import('./webNotifications').then(({ webNotifications }) => webNotifications)

/**
 * The platform of the browser, and the base of the phone apps' own (which bring their Baichuan plugin).
 * Toasts, dialogs, the clipboard, the share sheet, the notifications and the updater load their code
 * when first used: the first screen does not wait for it.
 */
export function createWebPlatform(
  version: { versionName: string; versionCode: number },
  makeBaichuan: () => BaichuanPlugin = createWebBaichuan,
): Platform {
  return {
    storage: webStorage,
    http: webHttp,
    toast: { show: (options) => void import('./webToast').then(({ webToast }) => webToast.show(options)) },
    dialog: {
      confirm: (options) => import('./webDialog').then(({ webDialog }) => webDialog.confirm(options)),
    },
    clipboard: {
      // A failed write rejects to the caller, whereas a failed read below ends as empty text.
      write: (text) =>
        import('@capacitor/clipboard').then(({ Clipboard }) => Clipboard.write({ string: text })),
      // Content whose type does not start with "text", such as an image, also reads as empty text,
      // so callers need no error handling.
      read: () =>
        import('@capacitor/clipboard')
          .then(({ Clipboard }) => Clipboard.read())
          .then(({ value, type }) => (typeof value === 'string' && type.startsWith('text') ? value : ''))
          .catch(() => ''),
    },
    appState: webAppState,
    notifications: {
      requestPermission: () => notificationsCode().then((n) => n.requestPermission()),
      schedule: (notification) => notificationsCode().then((n) => n.schedule(notification)),
      cancel: (ids) => notificationsCode().then((n) => n.cancel(ids)),
      // Returns before the listener is in place; it is registered once the module has loaded.
      onTap: (listener) => void notificationsCode().then((n) => n.onTap(listener)),
    },
    system: webSystem,
    runtime: {
      ...version,
      async openWebView(url) {
        // An address like "javascript:alert(1)" parses with the protocol "javascript:" and yields
        // false without the browser view being asked.
        if (!isWebAddress(url)) return false
        try {
          await Browser.open({ url })
          return true
        } catch {
          // A rejected open becomes false too, so callers have one result to test for both kinds
          // of refusal.
          return false
        }
      },
      ...webPackages(version.versionName),
    },
    clock: webClock,
    scanner: webScanner,
    updater: updaterOnDemand(() => import('./webUpdater').then(({ webUpdater }) => webUpdater)),
    baichuan: makeBaichuan(),
    share: {
      available: hasWebShare,
      picturesAvailable: webSharesPictures,
      shareText: (content) => import('./webShare').then(({ webShare }) => webShare.shareText(content)),
      sharePicture: (picture) => import('./webShare').then(({ webShare }) => webShare.sharePicture(picture)),
      savePicture: (picture) => import('./webShare').then(({ webShare }) => webShare.savePicture(picture)),
    },
  }
}
