import type { PackageRuntime } from '../ports'
import { installRefused } from '../updater'
import { downloadedFile, webDownloadsFolder } from './webDownloads'
import { hasSha256 } from './packageCheck'
import { webStaticFolder } from './webStaticFiles'

/**
 * The package side of the web runtime. A browser runs the resources its server serves and cannot
 * replace them, so a package that passes its check is still refused, with a reason that says so.
 */
export function webPackages(versionName: string): PackageRuntime {
  return {
    resourceVersion: () => Promise.resolve(versionName),
    staticFolderPath: () => webStaticFolder,
    downloadsFolderPath: () => Promise.resolve(webDownloadsFolder),
    absolutePath: (path) => path,
    async installPackage(filePath, { sha256 }) {
      const file = downloadedFile(filePath)
      if (!file) return installRefused({ code: 2, message: '找不到升级包' })
      let checked: boolean
      try {
        checked = await hasSha256(await file.arrayBuffer(), sha256)
      } catch {
        // outside a secure context the browser offers no hashing, so the package cannot be checked
        return installRefused({ code: 4, message: '无法校验升级包' })
      }
      if (!checked) return installRefused({ code: 1, message: '升级包校验失败' })
      return installRefused({ code: 3, message: '网页版无需安装升级包，刷新页面即可使用新版本' })
    },
    restart: () => window.location.reload(),
  }
}
