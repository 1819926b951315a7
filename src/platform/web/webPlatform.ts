import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import type { Platform } from '../ports'
import { isWebAddress } from '../webAddress'
import { createWebBaichuan } from './webBaichuan'
import { webClock } from './webClock'
import { webDialog } from './webDialog'
import { webHttp } from './webHttp'
import { webPackages } from './webPackages'
import { webScanner } from './webScanner'
import { webStorage } from './webStorage'
import { webSystem } from './webSystem'
import { webToast } from './webToast'
import { webUpdater } from './webUpdater'

/** The platform of the browser and of the Capacitor shell. */
export function createWebPlatform(version: { versionName: string; versionCode: number }): Platform {
  return {
    storage: webStorage,
    http: webHttp,
    toast: webToast,
    dialog: webDialog,
    clipboard: { write: (text) => Clipboard.write({ string: text }) },
    system: webSystem,
    runtime: {
      ...version,
      async openWebView(url) {
        if (!isWebAddress(url)) return false
        try {
          await Browser.open({ url })
          return true
        } catch {
          return false
        }
      },
      ...webPackages(version.versionName),
    },
    clock: webClock,
    scanner: webScanner,
    updater: webUpdater,
    baichuan: createWebBaichuan(),
  }
}
