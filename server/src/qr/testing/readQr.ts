/*
 * Reads QR pictures back into text for the tests. A data address is reduced to its PNG bytes,
 * greyPixels unpacks those into one grey value per pixel, and zxing decodes the result. A picture
 * that cannot be unpacked or decoded throws, which fails the calling test.
 */
import { inflateSync } from 'node:zlib'
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'

/**
 * Channels per pixel by PNG colour type: grey, RGB, grey with alpha, RGBA. Palette pictures (3)
 * are left out and so refused.
 */
const CHANNELS: Partial<Record<number, number>> = { 0: 1, 2: 3, 4: 2, 6: 4 }

/** The grey value of every pixel of an 8-bit, non-interlaced PNG (what the QR encoder writes). */
function greyPixels(png: Buffer): { grey: Uint8ClampedArray; width: number; height: number } {
  // The first chunk follows the 8-byte signature.
  let at = 8
  let header: Buffer | undefined
  const data: Buffer[] = []
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') header = body
    if (type === 'IDAT') data.push(body)
    // Length, type and checksum take 4 bytes each around the body: a 13-byte IHDR moves from 8 to
    // 33.
    at += 12 + length
  }
  if (!header) throw new Error('not a PNG')
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const channels = CHANNELS[header[9]]
  if (header[8] !== 8 || !channels || header[12] !== 0) throw new Error('unsupported PNG')

  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * channels
  const rows = new Uint8Array(height * stride)
  for (let y = 0; y < height; y++) {
    // Every row starts with a byte naming its filter, hence stride + 1.
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]
      const left = x >= channels ? rows[y * stride + x - channels] : 0
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0
      const upLeft = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0
      // Paeth takes the neighbour nearest to p: left 10, up 20 and upLeft 15 give p = 15, so
      // upLeft.
      const p = left + up - upLeft
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)]
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter]
      // Sums wrap at 256: 250 + 10 is stored as 4.
      rows[y * stride + x] = (value + predicted) & 0xff
    }
  }
  const grey = new Uint8ClampedArray(width * height)
  for (let i = 0; i < width * height; i++) {
    const px = rows.subarray(i * channels, i * channels + channels)
    grey[i] = channels >= 3 ? (px[0] + px[1] + px[2]) / 3 : px[0]
  }
  return { grey, width, height }
}

/** The text of the QR code in a PNG picture, read by an independent decoder. */
export function readQr(png: Buffer): string {
  const { grey, width, height } = greyPixels(png)
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)))
  return new QRCodeReader().decode(bitmap).getText()
}

/** The same for a `data:image/png;base64,` address. */
export function readQrDataUrl(url: string): string {
  return readQr(Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64'))
}
