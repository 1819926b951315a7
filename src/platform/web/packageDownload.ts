export interface DownloadProgress {
  received: number
  /** Null when the server names no length. */
  total: number | null
}

export type DownloadResult = { ok: true; file: Blob; name: string } | { ok: false; reason: string }

/** The file name the server gives, or the last segment of the address. */
export function packageFileName(url: string, disposition: string | null): string {
  const named = disposition && /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition)
  if (named?.[1]) {
    try {
      return decodeURIComponent(named[1])
    } catch {
      return named[1]
    }
  }
  const last = new URL(url, 'http://host').pathname.split('/').filter(Boolean).pop()
  return last || 'package'
}

/** A server's JSON refusal in place of a file: its `msg`, or a plain word when it has none. */
function refusalReason(text: string): string {
  try {
    const body = JSON.parse(text) as unknown
    const msg = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).msg : undefined
    return typeof msg === 'string' && msg !== '' ? msg : '暂无可下载的安装包'
  } catch {
    return '暂无可下载的安装包'
  }
}

/** Downloads a package, reporting progress as the bytes arrive. */
export async function downloadPackage(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<DownloadResult> {
  let response: Response
  try {
    response = await fetch(url, { credentials: 'omit' })
  } catch {
    return { ok: false, reason: '网络错误' }
  }
  const type = response.headers.get('content-type') ?? ''
  if (type.includes('json')) return { ok: false, reason: refusalReason(await response.text()) }
  if (!response.ok) return { ok: false, reason: `服务器错误（${response.status}）` }
  const length = Number(response.headers.get('content-length'))
  const total = Number.isFinite(length) && length > 0 ? length : null
  const chunks: Uint8Array[] = []
  let received = 0
  try {
    const reader = response.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.byteLength
        onProgress({ received, total })
      }
    }
  } catch {
    return { ok: false, reason: '下载中断' }
  }
  const name = packageFileName(url, response.headers.get('content-disposition'))
  return { ok: true, file: new Blob(chunks as BlobPart[], { type }), name }
}
