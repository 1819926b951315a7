import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import QRCode, { type QRCodeMaskPattern } from 'qrcode'

const LEVEL = 'M'
const MARGIN = 2
/** Pixels per module: whole pixels keep the modules even, which scanners like. */
const SCALE = 8
const MASKS: readonly QRCodeMaskPattern[] = [0, 1, 2, 3, 4, 5, 6, 7]

/**
 * Whether the zxing decoder (the one the app's scanner uses) reads the symbol back. About one code in
 * ten that the encoder masks on its own is missed by it, so such a code is drawn with another mask.
 */
function readsBack(text: string, maskPattern: QRCodeMaskPattern | undefined): boolean {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: LEVEL, maskPattern })
  const side = (modules.size + 2 * MARGIN) * SCALE
  const grey = new Uint8ClampedArray(side * side).fill(255)
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue
      for (let dy = 0; dy < SCALE; dy++) {
        const row = ((y + MARGIN) * SCALE + dy) * side + (x + MARGIN) * SCALE
        grey.fill(0, row, row + SCALE)
      }
    }
  try {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, side, side)))
    return new QRCodeReader().decode(bitmap).getText() === text
  } catch {
    return false
  }
}

function options(text: string) {
  const maskPattern = readsBack(text, undefined) ? undefined : MASKS.find((mask) => readsBack(text, mask))
  return { errorCorrectionLevel: LEVEL, margin: MARGIN, scale: SCALE, maskPattern } as const
}

/** A QR code of the text as a PNG picture. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { ...options(text), type: 'png' })
}

/** The same picture as a data address, for a page that shows a code only once. */
export function qrDataUrl(text: string): Promise<string> {
  return QRCode.toDataURL(text, { ...options(text), type: 'image/png' })
}
