/** The record the app hands to the updater plugin's dialog, in the order the app fills it. */
export interface UpdateOptions {
  title: string
  con: string
  downUrl: string
  hidCancelbtn: boolean
  btnBgColor: string
  updateBtnText: string
  verCode: string
  hidBackBtn: boolean
  downMsgTip: string
  goBackBtnText: string
  /** File path of the dialog's top picture. */
  topImgBg: string
}

/** The options of a resource-package update. */
export type ResourceUpdateOptions = Pick<
  UpdateOptions,
  'title' | 'con' | 'downUrl' | 'hidCancelbtn' | 'btnBgColor' | 'downMsgTip' | 'updateBtnText' | 'topImgBg'
>

export interface UpdaterPlugin {
  /** Shows the update dialog; its update button downloads and installs the app package. */
  startUpdate(options: UpdateOptions, onClose: () => void): void
  /**
   * Shows the dialog; its update button downloads the resource package into `folder` and hands the
   * file's path to `onDownloaded` (no path when the download failed).
   */
  wgtUpdate(
    options: ResourceUpdateOptions,
    folder: string,
    onDownloaded: (filePath?: string) => void,
    onClose: () => void,
  ): void
}

/**
 * An updater whose code (its dialog, its downloads) loads when the first update starts: updates are
 * rare. Code that cannot be loaded (no network, say) shows no dialog and counts as its closing; the
 * next update tries to load it again.
 */
export function updaterOnDemand(load: () => Promise<UpdaterPlugin>): UpdaterPlugin {
  let loading: Promise<UpdaterPlugin> | undefined
  function withUpdater(use: (updater: UpdaterPlugin) => void, onClose: () => void): void {
    const loaded = (loading ??= load())
    loaded.then(use, () => {
      if (loading === loaded) loading = undefined
      onClose()
    })
  }
  return {
    startUpdate: (options, onClose) =>
      withUpdater((updater) => updater.startUpdate(options, onClose), onClose),
    wgtUpdate: (options, folder, onDownloaded, onClose) =>
      withUpdater((updater) => updater.wgtUpdate(options, folder, onDownloaded, onClose), onClose),
  }
}

export interface InstallOptions {
  force: boolean
  /** The SHA-256 the package must have, as hex: the installer refuses any other file. */
  sha256: string
}

export interface InstallError {
  code: number
  message: string
}

export type InstallOutcome = { installed: true } | { installed: false; error: InstallError }

export const installRefused = (error: InstallError): InstallOutcome => ({ installed: false, error })
