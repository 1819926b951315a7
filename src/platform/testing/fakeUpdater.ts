/*
 * Takes the updater's place in tests by keeping the options and callbacks of each update in call
 * order. No callback runs by itself, so an update stays open until the test ends it.
 */
import type { ResourceUpdateOptions, UpdateOptions, UpdaterPlugin } from '../updater'

export interface ResourceUpdateCall {
  options: ResourceUpdateOptions
  folder: string
  onDownloaded: (filePath?: string) => void
  onClose: () => void
}

/** Records every dialog the app opens; tests play the user by calling the recorded callbacks. */
export class FakeUpdater implements UpdaterPlugin {
  readonly appUpdates: { options: UpdateOptions; onClose: () => void }[] = []
  readonly resourceUpdates: ResourceUpdateCall[] = []

  startUpdate(options: UpdateOptions, onClose: () => void): void {
    this.appUpdates.push({ options, onClose })
  }

  wgtUpdate(
    options: ResourceUpdateOptions,
    folder: string,
    onDownloaded: (filePath?: string) => void,
    onClose: () => void,
  ): void {
    // Calling the recorded `onDownloaded` without a path plays a failed download.
    this.resourceUpdates.push({ options, folder, onDownloaded, onClose })
  }
}
