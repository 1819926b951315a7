/** Files the web updater downloaded, held in memory under the path it reported. */
const files = new Map<string, Blob>()

export const webDownloadsFolder = '/downloads'

export function keepDownload(folder: string, name: string, file: Blob): string {
  const path = `${folder.replace(/\/+$/, '')}/${name}`
  files.set(path, file)
  return path
}

export function downloadedFile(path: string): Blob | undefined {
  return files.get(path)
}
