import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import type { BaichuanPlugin } from '../baichuan'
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

/** The platform of the browser, and the base of the phone apps' own (which bring their Baichuan plugin). */
export function createWebPlatform(
  version: { versionName: string; versionCode: number },
  makeBaichuan: () => BaichuanPlugin = createWebBaichuan,
): Platform {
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
    baichuan: makeBaichuan(),
  }
}
