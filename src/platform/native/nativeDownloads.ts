import type { DownloadProgress } from '../web/packageDownload'
import { packageFileName } from '../web/packageDownload'

/** The parts of `@capacitor/file-transfer` and `@capacitor/filesystem` a download needs. */
export interface FileCalls {
  downloadFile(options: { url: string; path: string; progress: boolean }): Promise<{ path?: string }>
  onProgress(
    listener: (status: {
      url: string
      bytes: number
      contentLength: number
      lengthComputable: boolean
    }) => void,
  ): Promise<{ remove(): Promise<void> }>
  /** Size in bytes of a file. */
  size(path: string): Promise<number>
  readText(path: string): Promise<string>
  readBase64(path: string): Promise<string>
  /** The full path of the folder downloads go to. */
  downloadsFolder(): Promise<string>
}

export type FileDownload = { ok: true; path: string } | { ok: false; reason: string }

/** Where each downloaded file came from: the installer fetches a resource package again by it. */
const sources = new Map<string, string>()

export function downloadSource(path: string): string | undefined {
  return sources.get(path)
}

/** A short JSON reply saved in place of a package: the server's refusal, with its `msg`. */
async function refusalIn(files: FileCalls, path: string): Promise<string | null> {
  if ((await files.size(path)) > 65536) return null
  try {
    const body = JSON.parse(await files.readText(path)) as unknown
    if (typeof body !== 'object' || body === null) return null
    const msg = (body as Record<string, unknown>).msg
    return typeof msg === 'string' && msg !== '' ? msg : '暂无可下载的安装包'
  } catch {
    return null
  }
}

/** Downloads `url` into `folder` on the device (named as the address ends unless told), reporting progress as the bytes arrive. */
export async function downloadToDevice(
  files: FileCalls,
  url: string,
  folder: string,
  onProgress: (progress: DownloadProgress) => void,
  fileName = packageFileName(url, null),
): Promise<FileDownload> {
  const target = `${folder.replace(/\/+$/, '')}/${fileName}`
  const listener = await files.onProgress((status) => {
    if (status.url !== url) return
    onProgress({ received: status.bytes, total: status.lengthComputable ? status.contentLength : null })
  })
  try {
    const { path = target } = await files.downloadFile({ url, path: target, progress: true })
    const refusal = await refusalIn(files, path)
    if (refusal !== null) return { ok: false, reason: refusal }
    sources.set(path, url)
    return { ok: true, path }
  } catch {
    return { ok: false, reason: '网络错误' }
  } finally {
    await listener.remove()
  }
}
