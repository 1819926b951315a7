import { describe, expect, it } from 'vitest'
import type { DownloadProgress } from '../web/packageDownload'
import { downloadToDevice, type FileCalls } from './nativeDownloads'

type Status = Parameters<Parameters<FileCalls['onProgress']>[0]>[0]

/** The file plugins as a phone runs them: progress of every download reaches every listener. */
function phoneFiles(events: (url: string) => Status[], saved = 'binary') {
  // Holds one listener at a time; remove() empties the slot, which is what listening() reads.
  let listener: ((status: Status) => void) | null = null
  const files: FileCalls = {
    onProgress: (next) => {
      listener = next
      return Promise.resolve({ remove: () => Promise.resolve(void (listener = null)) })
    },
    downloadFile: ({ url, path }) => {
      for (const status of events(url)) listener?.(status)
      return Promise.resolve({ path })
    },
    size: () => Promise.resolve(saved.length),
    // 'binary' is short enough for the refusal check to read it, but it is not JSON: the parse
    // throws, no refusal is found and the download counts as good.
    readText: () => Promise.resolve(saved),
    readBase64: () => Promise.resolve(''),
    downloadsFolder: () => Promise.resolve('file:///cache'),
  }
  return { files, listening: () => listener !== null }
}

describe('a download to the device', () => {
  it('reports the progress of its own address only, with a total only where the length is known', async () => {
    const url = 'https://app.example/AppApi/TbkApi/downloadApp/platform/android'
    const { files, listening } = phoneFiles((own) => [
      { url: 'https://other.example/x', bytes: 5, contentLength: 10, lengthComputable: true },
      { url: own, bytes: 100, contentLength: -1, lengthComputable: false },
      { url: own, bytes: 150, contentLength: 300, lengthComputable: true },
    ])
    const reported: DownloadProgress[] = []
    // The folder's trailing slash is dropped before the name is joined on, so the path has no
    // double slash; the name is the address's last segment.
    const result = await downloadToDevice(files, url, 'file:///cache/', (p) => void reported.push(p))
    expect(result).toEqual({ ok: true, path: 'file:///cache/android' })
    // The event of the other address is dropped, and the length of -1 becomes null because
    // lengthComputable is false.
    expect(reported).toEqual([
      { received: 100, total: null },
      { received: 150, total: 300 },
    ])
    expect(listening()).toBe(false)
  })

  it("a short JSON reply saved instead of a package is the server's refusal", async () => {
    const { files } = phoneFiles(() => [], JSON.stringify({ status: 'fail', msg: '暂无安装包' }))
    const result = await downloadToDevice(
      files,
      'https://app.example/a.apk',
      'file:///cache',
      () => undefined,
    )
    expect(result).toEqual({ ok: false, reason: '暂无安装包' })
  })
})
