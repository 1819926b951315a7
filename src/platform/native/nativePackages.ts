import type { PackageRuntime } from '../ports'
import { installRefused } from '../updater'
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
      if (!source) return installRefused({ code: 2, message: '找不到升级包' })
      let checked: boolean
      try {
        checked = await hasSha256(bytesOf(await files.readBase64(filePath)), sha256)
      } catch {
        return installRefused({ code: 4, message: '无法校验升级包' })
      }
      if (!checked) return installRefused({ code: 1, message: '升级包校验失败' })
      const wanted = sha256.trim().toLowerCase()
      const bundleId = bundleIdOf(wanted)
      try {
        await liveUpdate.downloadBundle({ bundleId, url: source, checksum: wanted })
        await liveUpdate.setNextBundle({ bundleId })
        return { installed: true }
      } catch {
        return installRefused({ code: 5, message: '无法安装升级包' })
      }
    },
    restart: () => void liveUpdate.reload(),
  }
}
