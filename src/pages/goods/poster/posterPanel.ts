import { reactive } from 'vue'
import type { LoadState } from '../../../app/loadState'
import type { ScreenContext } from '../../../app/screenContext'
import { appSettings } from '../../../app/settings'
import { reportShare } from '../../../app/shareSheet'
import type { SharePicture } from '../../../platform/share'

/** What the poster shows: all of it from data the goods detail already holds. */
export interface PosterContent {
  /** The goods picture's address, or '' for none. */
  picture: string
  title: string
  couponAfter: string
  couponAmount: string
  price: string
  /** The coupon link its QR code carries. */
  link: string
}

/** Draws the poster; resolves the PNG as base64. */
export type PosterDrawer = (content: PosterContent) => Promise<string>

export const posterFailedText = '海报生成失败'
export const posterFileName = 'lizhoufang-poster.png'

/** The drawing code (canvas and QR code) loads when the first poster is asked for. */
const loadPosterDrawer = (): Promise<PosterDrawer> =>
  import('./drawPoster').then(({ drawPoster }) => drawPoster)

/**
 * "生成海报": the share poster in its panel, with saving and sharing. The poster is drawn once per
 * screen; a drawing that failed (its code could not be loaded) may be asked for again.
 */
export function posterPanel(
  ctx: ScreenContext,
  content: () => PosterContent,
  loadDrawer: () => Promise<PosterDrawer> = loadPosterDrawer,
) {
  const poster = reactive({
    shown: false,
    drawState: 'loading' as LoadState,
    /** The PNG as base64, once drawn. */
    image: '',
    /** The share sheet takes pictures: the panel offers "分享海报". */
    shareShown: ctx.platform.share.picturesAvailable(),
  })
  let drawing: Promise<void> | null = null

  function draw(): Promise<void> {
    drawing ??= (async () => {
      poster.drawState = 'loading'
      try {
        const drawer = await loadDrawer()
        poster.image = await drawer(content())
        poster.drawState = 'loaded'
      } catch {
        poster.drawState = 'failed'
      } finally {
        drawing = null
      }
    })()
    return drawing
  }

  function openPoster(): Promise<void> {
    poster.shown = true
    return poster.drawState === 'loaded' ? Promise.resolve() : draw()
  }

  function redrawPoster(): Promise<void> {
    return draw()
  }

  function closePoster(): void {
    poster.shown = false
  }

  function picture(): SharePicture {
    return { title: appSettings.appName, fileName: posterFileName, base64: poster.image }
  }

  async function savePoster(): Promise<void> {
    if (poster.drawState !== 'loaded') return
    await reportShare(ctx.toast, ctx.platform.share.savePicture(picture()))
  }

  async function sharePoster(): Promise<void> {
    if (poster.drawState !== 'loaded') return
    await reportShare(ctx.toast, ctx.platform.share.sharePicture(picture()))
  }

  return { poster, openPoster, redrawPoster, closePoster, savePoster, sharePoster }
}
