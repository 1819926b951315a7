import type { Runtime } from '../ports'
import type { InstallError, InstallOutcome } from '../updater'
import { hasSha256 } from '../web/packageCheck'
import { webStaticFolder } from '../web/webStaticFiles'
import { downloadSource, type FileCalls } from './nativeDownloads'

/** The part of `@capawesome/capacitor-live-update` the installer needs. */
export interface LiveUpdateCalls {
  downloadBundle(options: { bundleId: string; url: string; checksum: string }): Promise<void>
  setNextBundle(options: { bundleId: string }): Promise<void>
  getCurrentBundle(): Promise<{ bundleId: string | null }>
  reload(): Promise<void>
}

type PackageRuntime = Pick<
  Runtime,
  | 'resourceVersion'
  | 'staticFolderPath'
  | 'downloadsFolderPath'
  | 'absolutePath'
  | 'installPackage'
  | 'restart'
>

const refused = (error: InstallError): InstallOutcome => ({ installed: false, error })

function bytesOf(base64: string): ArrayBuffer {
  const text = atob(base64)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes.buffer
}

/** A bundle is named by its content, so the same package is the same bundle. */
export const bundleIdOf = (sha256: string): string => `res-${sha256.toLowerCase().slice(0, 16)}`

/**
 * Resource packages on phones. The downloaded file is checked against the SHA-256 the app was built
 * with; the live-update plugin then fetches the package from the same address, checks the same
 * SHA-256 itself while it unpacks, and runs it from the next start: what runs is what was checked.
 */
export function nativePackages(
  versionName: string,
  files: FileCalls,
  liveUpdate: LiveUpdateCalls,
): PackageRuntime {
  return {
    async resourceVersion() {
      try {
        return (await liveUpdate.getCurrentBundle()).bundleId ?? versionName
      } catch {
        return versionName
      }
    },
    staticFolderPath: () => webStaticFolder,
    downloadsFolderPath: () => files.downloadsFolder(),
    absolutePath: (path) => path,
    async installPackage(filePath, { sha256 }) {
      const source = downloadSource(filePath)
      if (!source) return refused({ code: 2, message: '找不到升级包' })
      let checked: boolean
      try {
        checked = await hasSha256(bytesOf(await files.readBase64(filePath)), sha256)
      } catch {
        return refused({ code: 4, message: '无法校验升级包' })
      }
      if (!checked) return refused({ code: 1, message: '升级包校验失败' })
      const wanted = sha256.trim().toLowerCase()
      const bundleId = bundleIdOf(wanted)
      try {
        await liveUpdate.downloadBundle({ bundleId, url: source, checksum: wanted })
        await liveUpdate.setNextBundle({ bundleId })
        return { installed: true }
      } catch (error) {
        return refused({ code: 5, message: error instanceof Error ? error.message : String(error) })
      }
    },
    restart: () => void liveUpdate.reload(),
  }
}
