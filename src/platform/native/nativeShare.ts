import type { ShareOutcome, SharePicture, ShareSheet } from '../share'

/** The parts of `@capacitor/share` and `@capacitor/filesystem` the share sheet needs. */
export interface ShareCalls {
  share(options: { title?: string; text?: string; url?: string; files?: string[] }): Promise<unknown>
  /** Writes base64 data into the app's cache, which needs no permission; resolves the file's URI. */
  writeCacheFile(fileName: string, base64: string): Promise<string>
}

/** The plugin rejects with "Share canceled" when the user closes the sheet. */
function outcomeOf(error: unknown): ShareOutcome {
  const message = error instanceof Error ? error.message : String(error)
  return /cancel/i.test(message) ? 'cancelled' : 'failed'
}

async function settled(work: () => Promise<unknown>): Promise<ShareOutcome> {
  try {
    await work()
    return 'shared'
  } catch (error) {
    return outcomeOf(error)
  }
}

/**
 * The phone's own share sheet. A picture goes to it as a file in the cache, the folder the Android
 * shell's file provider grants to the app that takes it; saving is the sheet's "save image", which puts
 * it in the album, so that the app needs no right to the phone's photos.
 */
export function createNativeShare(load: () => Promise<ShareCalls>): ShareSheet {
  const sharePicture = (picture: SharePicture): Promise<ShareOutcome> =>
    settled(async () => {
      const calls = await load()
      const uri = await calls.writeCacheFile(picture.fileName, picture.base64)
      await calls.share({ title: picture.title, files: [uri] })
    })
  return {
    available: () => true,
    picturesAvailable: () => true,
    shareText: (content) => settled(async () => (await load()).share(content)),
    sharePicture,
    savePicture: sharePicture,
  }
}

export async function loadShareCalls(): Promise<ShareCalls> {
  const [{ Share }, { Directory, Filesystem }] = await Promise.all([
    import('@capacitor/share'),
    import('@capacitor/filesystem'),
  ])
  return {
    share: (options) => Share.share(options),
    async writeCacheFile(fileName, base64) {
      const { uri } = await Filesystem.writeFile({ path: fileName, data: base64, directory: Directory.Cache })
      return uri
    },
  }
}
