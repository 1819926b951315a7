import { execFile } from 'node:child_process'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { LRUCache } from 'lru-cache'
import sharp from 'sharp'

/**
 * Whether this machine can draw the pictures' Chinese words: fontconfig knows a font for Chinese.
 * Without one a drawn word would be empty boxes, and the pictures go out as SVG, drawn by the phone.
 */
export function hasChineseFont(): Promise<boolean> {
  return new Promise((resolve) => {
    // a first run on a busy machine may scan every font: it is given time, once
    execFile('fc-list', [':lang=zh', 'family'], { timeout: 30_000 }, (error, stdout) =>
      resolve(!error && stdout.trim() !== ''),
    )
  })
}

/** How many drawn pictures are kept, by name: each of a few kilobytes. */
const keptPictures = 4000

/**
 * Sends the server's own pictures. A browser that takes WebP gets each one drawn once as WebP:
 * a phone decodes it off its main thread, where an SVG picture is a document of its own, made and
 * painted on the main thread, which holds back the first taps of a start. Anything else, or a
 * machine without a Chinese font, gets the SVG.
 */
export function pictureSender(chineseFont: () => Promise<boolean> = hasChineseFont) {
  let canDraw: Promise<boolean> | undefined
  const drawn = new LRUCache<string, Promise<Buffer>>({ max: keptPictures })

  async function webp(name: string, svg: string): Promise<Buffer | null> {
    canDraw ??= chineseFont()
    if (!(await canDraw)) return null
    let picture = drawn.get(name)
    if (!picture) {
      picture = sharp(Buffer.from(svg)).webp({ quality: 80 }).toBuffer()
      drawn.set(name, picture)
      // a picture that cannot be drawn is tried again when next asked for
      picture.catch(() => drawn.delete(name))
    }
    return picture.catch(() => null)
  }

  /**
   * Sends a picture by its name: WebP where the browser takes it, else its SVG. One that is `vector`
   * (the carousel's wide slides, a few shapes over a gradient) always goes as SVG: drawn, it would
   * weigh ten times as much, and it is the largest picture of home's first screen.
   */
  return async (
    request: FastifyRequest,
    reply: FastifyReply,
    { name, svg, vector = false }: { name: string; svg: string; vector?: boolean },
  ) => {
    reply.header('cache-control', 'public, max-age=86400').header('vary', 'accept')
    const takesWebp = /\bimage\/webp\b/.test(request.headers.accept ?? '')
    const raster = takesWebp && !vector ? await webp(name, svg) : null
    return raster
      ? reply.type('image/webp').send(raster)
      : reply.type('image/svg+xml; charset=utf-8').send(svg)
  }
}

export type PictureSender = ReturnType<typeof pictureSender>
