/*
 * Stands in for package installs and restarts. The calls built by runtime() work on this object's
 * fields, so a test can change the version or queue answers afterwards and read the records later.
 */
import type { PackageRuntime } from '../ports'
import type { InstallOptions, InstallOutcome } from '../updater'

export const fakeStaticFolder = '/app/static'
export const fakeDownloadsFolder = '/storage/Download'

/** The runtime's package side: installs are recorded and answered from `installAnswers` (default: installed). */
export class FakePackages {
  resourceVersionName = '1.8.0'
  readonly installs: { filePath: string; options: InstallOptions }[] = []
  readonly installAnswers: InstallOutcome[] = []
  restarts = 0

  runtime(): PackageRuntime {
    return {
      resourceVersion: () => Promise.resolve(this.resourceVersionName),
      staticFolderPath: () => fakeStaticFolder,
      downloadsFolderPath: () => Promise.resolve(fakeDownloadsFolder),
      absolutePath: (path) => (path.startsWith('file://') ? path : `file://${path}`),
      installPackage: (filePath, options) => {
        this.installs.push({ filePath, options })
        // Answers are used up in order. The hash in `options` is recorded, not compared.
        return Promise.resolve(this.installAnswers.shift() ?? { installed: true })
      },
      restart: () => {
        this.restarts++
      },
    }
  }
}
