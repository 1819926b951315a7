import { createApp } from 'vue'
import type { UpdaterPlugin, UpdateOptions } from '../updater'
import { keepDownload } from './webDownloads'
import { webFileUrl } from './webStaticFiles'

interface DialogHandlers {
  onDownloaded(file: Blob, name: string): void
  onFailed(): void
}

/**
 * Opens the dialog over the app, its code loaded first (a dialog that cannot load is closed at once);
 * `close` takes it away and reports the close once.
 */
async function openDialog(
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
    onDownloaded: (file: Blob, name: string) => {
      handlers.onDownloaded(file, name)
      close()
    },
    onFailed: handlers.onFailed,
    onClose: close,
  })
  app.mount(host)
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
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

export const webUpdater: UpdaterPlugin = {
  startUpdate(options, onClose) {
    void openDialog(options, { onDownloaded: offerFile, onFailed: () => undefined }, onClose)
  },

  wgtUpdate(options, folder, onDownloaded, onClose) {
    void openDialog(
      { ...options, verCode: '', hidBackBtn: false, goBackBtnText: '进入后台下载' },
      {
        onDownloaded: (file, name) => onDownloaded(keepDownload(folder, name, file)),
        onFailed: () => onDownloaded(),
      },
      onClose,
    )
  },
}
