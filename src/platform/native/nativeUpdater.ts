/*
 * Builds the phone's updater from the dialog and file calls it is handed; the dialog runs the
 * download through the handlers given here. An app package goes into the downloads folder under a
 * fixed name and then straight to the system installer. A resource package goes into the caller's
 * folder and only its path is handed back, so installing it stays with the caller.
 */
import type { UpdaterPlugin } from '../updater'
import type { DialogHandlers } from '../web/updaterDialog'
import type { UpdateOptions } from '../updater'
import { downloadToDevice, type FileCalls } from './nativeDownloads'

export interface NativeUpdaterCalls {
  files: FileCalls
  /** Hands a file to the system: an APK to the installer. */
  openFile(options: { path: string; mimeType: string }): Promise<void>
  openDialog(options: UpdateOptions, handlers: DialogHandlers, onClose: () => void): void
}

export const apkType = 'application/vnd.android.package-archive'
/** The installer recognises the package by its name. */
export const apkFileName = 'lizhoufang.apk'
export const installerFailedText = '无法打开安装程序'

/** The updater on phones: the app's own dialog, the download onto the device, the system installer. */
export function createNativeUpdater(calls: NativeUpdaterCalls): UpdaterPlugin {
  return {
    startUpdate(options, onClose) {
      calls.openDialog(
        options,
        {
          async download(url, onProgress) {
            const folder = await calls.files.downloadsFolder()
            const file = await downloadToDevice(calls.files, url, folder, onProgress, apkFileName)
            // A failed download goes back to the dialog unchanged, and the installer is not
            // opened.
            if (!file.ok) return file
            try {
              await calls.openFile({ path: file.path, mimeType: apkType })
              // Success means that the file was handed over, not that the package was installed.
              return { ok: true }
            } catch {
              return { ok: false, reason: installerFailedText }
            }
          },
          onDownloaded: () => undefined,
          onFailed: () => undefined,
        },
        onClose,
      )
    },

    wgtUpdate(options, folder, onDownloaded, onClose) {
      // Shared by the handlers of this one dialog: download sets it once a file is stored,
      // onDownloaded reads it afterwards.
      let path: string | undefined
      // The dialog takes the full record, so the three fields that resource options lack are
      // filled in here.
      calls.openDialog(
        { ...options, verCode: '', hidBackBtn: false, goBackBtnText: '进入后台下载' },
        {
          async download(url, onProgress) {
            const file = await downloadToDevice(calls.files, url, folder, onProgress)
            if (file.ok) path = file.path
            return file.ok ? { ok: true } : file
          },
          onDownloaded: () => onDownloaded(path),
          onFailed: () => onDownloaded(),
        },
        onClose,
      )
    },
  }
}
