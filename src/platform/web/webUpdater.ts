/*
 * Runs both kinds of update through the same dialog, which differ in what happens to the finished
 * file. An app package is offered to the user as a browser download, while a resource package is
 * kept in memory and its path reported to the caller.
 */
import type { UpdaterPlugin } from '../updater'
import { downloadPackage } from './packageDownload'
import { openUpdaterDialog, type PackageDownloader } from './updaterDialog'
import { keepDownload } from './webDownloads'

/** Downloads into memory and hands the file to `keep` once it is complete. */
function downloadInto(keep: (file: Blob, name: string) => void): PackageDownloader {
  return async (url, onProgress) => {
    const result = await downloadPackage(url, onProgress)
    if (!result.ok) return result
    // Runs before success is returned, so in wgtUpdate the path is already set when the dialog
    // learns of the download.
    keep(result.file, result.name)
    return { ok: true }
  }
}

/** A browser installs an app package by handing the file to the user to open. */
function offerFile(file: Blob, name: string): void {
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = name
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The click only starts the download, so the object URL stays valid for a minute before its
  // memory is released.
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

export const webUpdater: UpdaterPlugin = {
  startUpdate(options, onClose) {
    openUpdaterDialog(
      options,
      { download: downloadInto(offerFile), onDownloaded: () => undefined, onFailed: () => undefined },
      onClose,
    )
  },

  wgtUpdate(options, folder, onDownloaded, onClose) {
    let path: string | undefined
    openUpdaterDialog(
      { ...options, verCode: '', hidBackBtn: false, goBackBtnText: '进入后台下载' },
      {
        download: downloadInto((file, name) => {
          path = keepDownload(folder, name, file)
        }),
        onDownloaded: () => onDownloaded(path),
        // Calling back without a path is how the caller learns that the download failed.
        onFailed: () => onDownloaded(),
      },
      onClose,
    )
  },
}
