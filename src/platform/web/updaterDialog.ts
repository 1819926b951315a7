import { createApp } from 'vue'
import type { UpdateOptions } from '../updater'
import type { DownloadProgress } from './packageDownload'
import UpdaterDialog from './UpdaterDialog.vue'
import { webFileUrl } from './webStaticFiles'

/** Fetches the package the dialog's button asks for, reporting progress; keeps the file itself. */
export type PackageDownloader = (
  url: string,
  onProgress: (progress: DownloadProgress) => void,
) => Promise<{ ok: true } | { ok: false; reason: string }>

export interface DialogHandlers {
  download: PackageDownloader
  /** The download completed: the dialog closes after this. */
  onDownloaded(): void
  onFailed(): void
}

/** Opens the update dialog over the app; it reports its close once. */
export function openUpdaterDialog(
  options: UpdateOptions,
  handlers: DialogHandlers,
  onClose: () => void,
): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  let closed = false
  const close = (): void => {
    if (closed) return
    closed = true
    app.unmount()
    host.remove()
    onClose()
  }
  const app = createApp(UpdaterDialog, {
    ...options,
    picture: webFileUrl(options.topImgBg),
    download: handlers.download,
    onDownloaded: () => {
      handlers.onDownloaded()
      close()
    },
    onFailed: handlers.onFailed,
    onClose: close,
  })
  app.mount(host)
}
