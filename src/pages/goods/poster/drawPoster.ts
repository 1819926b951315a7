import { create as createQrCode } from 'qrcode'
import { appSettings } from '../../../app/settings'
import { isWebAddress } from '../../../platform/webAddress'
import type { PosterContent } from './posterPanel'
import { fitLines } from './posterText'

export const posterWidth = 750
export const posterHeight = 1240
export const scanLine = '长按识别二维码领券'

const margin = 40
const pictureSize = posterWidth - 2 * margin
const qrSide = 220
const font = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'
const colors = {
  ground: '#ffffff',
  text: '#333333',
  muted: '#808080',
  price: '#d4200a',
  accent: '#e55b10',
  placeholder: '#f2f3f5',
  placeholderText: '#c8c9cc',
}
/** A picture that has not come by then is left out: the poster never waits on it for ever. */
const pictureWaitMs = 10000

/** The goods picture, loaded with CORS so that it leaves the canvas readable; null when it cannot be had. */
function loadPicture(url: string): Promise<HTMLImageElement | null> {
  if (!isWebAddress(url)) return Promise.resolve(null)
  return new Promise((resolve) => {
    const image = new Image()
    const timer = window.setTimeout(() => resolve(null), pictureWaitMs)
    const done = (loaded: HTMLImageElement | null) => {
      window.clearTimeout(timer)
      resolve(loaded)
    }
    image.crossOrigin = 'anonymous'
    image.decoding = 'async'
    image.onload = () => done(image.naturalWidth > 0 && image.naturalHeight > 0 ? image : null)
    image.onerror = () => done(null)
    image.src = url
  })
}

/** The picture filling its square, cut to the middle where its sides differ. */
function drawPicture(g: CanvasRenderingContext2D, picture: HTMLImageElement | null): void {
  if (picture) {
    const side = Math.min(picture.naturalWidth, picture.naturalHeight)
    const sx = (picture.naturalWidth - side) / 2
    const sy = (picture.naturalHeight - side) / 2
    g.drawImage(picture, sx, sy, side, side, margin, margin, pictureSize, pictureSize)
    return
  }
  g.fillStyle = colors.placeholder
  g.fillRect(margin, margin, pictureSize, pictureSize)
  g.fillStyle = colors.placeholderText
  g.font = `600 64px ${font}`
  g.textAlign = 'center'
  g.textBaseline = 'middle'
  g.fillText(appSettings.appName, posterWidth / 2, margin + pictureSize / 2)
  g.textAlign = 'start'
  g.textBaseline = 'alphabetic'
}

/** A QR code in whole pixels per module, with its quiet zone, so that any reader decodes it. */
function drawQrCode(g: CanvasRenderingContext2D, text: string, x: number, y: number): void {
  const { modules } = createQrCode(text, { errorCorrectionLevel: 'M' })
  const cells = modules.size + 8
  const cell = Math.max(2, Math.floor(qrSide / cells))
  g.fillStyle = '#ffffff'
  g.fillRect(x, y, cells * cell, cells * cell)
  g.fillStyle = '#000000'
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) g.fillRect(x + (col + 4) * cell, y + (row + 4) * cell, cell, cell)
    }
  }
}

/** By hand: older Android web views have no `roundRect`. */
function roundedRect(
  g: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  g.beginPath()
  g.moveTo(x + r, y)
  g.arcTo(x + w, y, x + w, y + h, r)
  g.arcTo(x + w, y + h, x, y + h, r)
  g.arcTo(x, y + h, x, y, r)
  g.arcTo(x, y, x + w, y, r)
  g.closePath()
  g.fill()
}

function render(content: PosterContent, picture: HTMLImageElement | null): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = posterWidth
  canvas.height = posterHeight
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no 2d canvas')
  g.fillStyle = colors.ground
  g.fillRect(0, 0, posterWidth, posterHeight)
  drawPicture(g, picture)

  let y = margin + pictureSize + 56
  g.fillStyle = colors.text
  g.font = `500 34px ${font}`
  for (const line of fitLines(content.title, pictureSize, 2, (text) => g.measureText(text).width)) {
    g.fillText(line, margin, y)
    y += 48
  }

  y += 34
  let x = margin
  const write = (text: string, style: string, color: string) => {
    g.font = `${style} ${font}`
    g.fillStyle = color
    g.fillText(text, x, y)
    x += g.measureText(text).width
  }
  write('券后价 ', '28px', colors.price)
  write('¥', '600 34px', colors.price)
  write(content.couponAfter, '700 60px', colors.price)
  if (content.couponAmount !== '') {
    x += 24
    g.font = `600 28px ${font}`
    const tag = `券 ¥${content.couponAmount}`
    const tagWidth = g.measureText(tag).width + 28
    g.fillStyle = colors.accent
    roundedRect(g, x, y - 36, tagWidth, 46, 8)
    g.fillStyle = '#ffffff'
    g.fillText(tag, x + 14, y - 3)
  }

  if (content.price !== '') {
    y += 52
    x = margin
    write(`原价 ¥${content.price}`, '26px', colors.muted)
    g.fillRect(margin, y - 9, x - margin, 2)
  }

  const qrTop = posterHeight - margin - qrSide
  g.fillStyle = '#eeeeee'
  g.fillRect(margin, qrTop - 28, pictureSize, 2)
  drawQrCode(g, content.link, margin, qrTop)
  const textLeft = margin + qrSide + 36
  g.fillStyle = colors.accent
  g.font = `700 48px ${font}`
  g.fillText(appSettings.appName, textLeft, qrTop + 90)
  g.fillStyle = colors.muted
  g.font = `28px ${font}`
  g.fillText(scanLine, textLeft, qrTop + 146)
  return canvas
}

const pngBase64 = (canvas: HTMLCanvasElement) => canvas.toDataURL('image/png').replace(/^data:[^,]*,/, '')

/**
 * The share poster as a PNG (base64): the goods picture, the title in two lines at most, the price
 * after the coupon, the coupon and the original price, the coupon link's QR code, the app's name and
 * "长按识别二维码领券". A picture that cannot be had, or that would leave the canvas unreadable,
 * gives way to a placeholder.
 */
export async function drawPoster(content: PosterContent): Promise<string> {
  const picture = await loadPicture(content.picture)
  try {
    return pngBase64(render(content, picture))
  } catch (error) {
    if (!picture) throw error
    return pngBase64(render(content, null))
  }
}
