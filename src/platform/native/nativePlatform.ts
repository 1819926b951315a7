import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor, registerPlugin } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capawesome-team/capacitor-file-opener'
import { LiveUpdate } from '@capawesome/capacitor-live-update'
import type { BaichuanPlugin } from '../baichuan'
import type { Platform } from '../ports'
import { updaterOnDemand } from '../updater'
import { createWebPlatform } from '../web/webPlatform'
import { createLauncherBaichuan } from './launcherBaichuan'
import type { FileCalls } from './nativeDownloads'
import { nativeNotifications } from './nativeNotifications'
import { nativePackages } from './nativePackages'
import { createNativeScanner, loadBarcodeScanner } from './nativeScanner'
import { createNativeShare, loadShareCalls } from './nativeShare'

const deviceFiles: FileCalls = {
  downloadFile: (options) => FileTransfer.downloadFile(options),
  onProgress: (listener) => FileTransfer.addListener('progress', listener),
  size: async (path) => (await Filesystem.stat({ path })).size,
  readText: async (path) => String((await Filesystem.readFile({ path, encoding: Encoding.UTF8 })).data),
  readBase64: async (path) => String((await Filesystem.readFile({ path })).data),
  downloadsFolder: async () => (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri,
}

/** The native Baichuan SDK plugin where the app was built with one; the apps' URL schemes otherwise. */
function baichuan(): BaichuanPlugin {
  return Capacitor.isPluginAvailable('Baichuan')
    ? registerPlugin<BaichuanPlugin>('Baichuan')
    : createLauncherBaichuan(AppLauncher)
}

/** The platform inside the Android and iOS apps: the web one, with the phone's own plugins where they serve. */
export function createNativePlatform(version: { versionName: string; versionCode: number }): Platform {
  const web = createWebPlatform(version, baichuan)
  return {
    ...web,
    // the shell reports its return to the foreground itself; the page's visibility may lag behind it
    appState: { onResume: (listener) => void App.addListener('resume', listener) },
    notifications: nativeNotifications,
    // the shell knows its platform; a user agent may not say it
    system: { ...web.system, platform: () => Capacitor.getPlatform() },
    runtime: { ...web.runtime, ...nativePackages(version.versionName, deviceFiles, LiveUpdate) },
    scanner: createNativeScanner(loadBarcodeScanner),
    share: createNativeShare(loadShareCalls),
    updater: updaterOnDemand(async () => {
      const [{ createNativeUpdater }, { openUpdaterDialog }] = await Promise.all([
        import('./nativeUpdater'),
        import('../web/updaterDialog'),
      ])
      return createNativeUpdater({
        files: deviceFiles,
        openFile: (options) => FileOpener.openFile(options),
        openDialog: openUpdaterDialog,
      })
    }),
  }
}
