import { createApp } from 'vue'
import type { UpdateOptions } from '../updater'
import type { DownloadProgress } from './packageDownload'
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

/**
 * Opens the update dialog over the app, its code loaded first (a dialog that cannot load is closed at
 * once); it reports its close once.
 */
export async function openUpdaterDialog(
  options: UpdateOptions,
  handlers: DialogHandlers,
  onClose: () => void,
): Promise<void> {
  const view = await import('./UpdaterDialog.vue').catch(() => null)
  if (!view) {
    onClose()
    return
  }
  const UpdaterDialog = view.default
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
