import { LRUCache } from 'lru-cache'
import { qrPng } from './render'

/** Pictures kept: every user's invitation in a small deployment, the most asked-for in a large one. */
const KEPT = 2000

/**
 * QR pictures by their text, drawn once: drawing one (and checking that the app's scanner reads it)
 * takes milliseconds of the server's one thread. A picture in the making is shared by every request
 * that asks for it meanwhile.
 */
export class QrPictures {
  private readonly kept = new LRUCache<string, Promise<Buffer>>({ max: KEPT })

  png(text: string): Promise<Buffer> {
    let picture = this.kept.get(text)
    if (!picture) {
      picture = qrPng(text)
      this.kept.set(text, picture)
      picture.catch(() => this.kept.delete(text))
    }
    return picture
  }
}
