import type { ShareOutcome, SharePicture, ShareSheet } from '../share'

/** The parts of `@capacitor/share` and `@capacitor/filesystem` the share sheet needs. */
export interface ShareCalls {
  share(options: { title?: string; text?: string; url?: string; files?: string[] }): Promise<unknown>
  /** Writes base64 data into the app's cache or its own data folder (no permission needed); resolves its URI. */
  writeFile(fileName: string, base64: string, folder: 'cache' | 'data'): Promise<string>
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

/** The phone's own share sheet; a picture goes to it as a file written first. */
export function createNativeShare(load: () => Promise<ShareCalls>): ShareSheet {
  const sharePictureFrom =
    (folder: 'cache' | 'data') =>
    (picture: SharePicture): Promise<ShareOutcome> =>
      settled(async () => {
        const calls = await load()
        const uri = await calls.writeFile(picture.fileName, picture.base64, folder)
        await calls.share({ title: picture.title, files: [uri] })
      })
  return {
    available: () => true,
    picturesAvailable: () => true,
    shareText: (content) => settled(async () => (await load()).share(content)),
    sharePicture: sharePictureFrom('cache'),
    savePicture: sharePictureFrom('data'),
  }
}

export async function loadShareCalls(): Promise<ShareCalls> {
  const [{ Share }, { Directory, Filesystem }] = await Promise.all([
    import('@capacitor/share'),
    import('@capacitor/filesystem'),
  ])
  return {
    share: (options) => Share.share(options),
    async writeFile(fileName, base64, folder) {
      const directory = folder === 'cache' ? Directory.Cache : Directory.Data
      const { uri } = await Filesystem.writeFile({ path: fileName, data: base64, directory })
      return uri
    },
  }
}
