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

/** An updater whose code (its dialog, its downloads) loads when the first update starts: updates are rare. */
export function updaterOnDemand(load: () => Promise<UpdaterPlugin>): UpdaterPlugin {
  let loading: Promise<UpdaterPlugin> | undefined
  const updater = () => (loading ??= load())
  return {
    startUpdate: (options, onClose) => void updater().then((loaded) => loaded.startUpdate(options, onClose)),
    wgtUpdate: (options, folder, onDownloaded, onClose) =>
      void updater().then((loaded) => loaded.wgtUpdate(options, folder, onDownloaded, onClose)),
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
