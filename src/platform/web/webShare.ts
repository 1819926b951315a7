import type { ShareOutcome, SharePicture, ShareSheet } from '../share'
import { hasWebShare } from './webShareCheck'

/** The user closing the sheet rejects with an AbortError; anything else is a failure. */
function outcomeOf(error: unknown): ShareOutcome {
  return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed'
}

function pictureFile(picture: SharePicture): File {
  const bytes = Uint8Array.from(atob(picture.base64), (char) => char.charCodeAt(0))
  return new File([bytes], picture.fileName, { type: 'image/png' })
}

async function share(data: ShareData): Promise<ShareOutcome> {
  if (!hasWebShare()) return 'failed'
  try {
    await navigator.share(data)
    return 'shared'
  } catch (error) {
    return outcomeOf(error)
  }
}

/** The Web Share API where the browser has it; a picture is kept as a download. */
export const webShare: Omit<ShareSheet, 'available' | 'picturesAvailable'> = {
  shareText: ({ title, text, url }) => share(url === undefined ? { title, text } : { title, text, url }),
  sharePicture: (picture) => share({ title: picture.title, files: [pictureFile(picture)] }),
  savePicture(picture) {
    try {
      const link = document.createElement('a')
      link.href = `data:image/png;base64,${picture.base64}`
      link.download = picture.fileName
      link.rel = 'noopener'
      document.body.append(link)
      link.click()
      link.remove()
      return Promise.resolve('shared')
    } catch {
      return Promise.resolve('failed')
    }
  },
}
