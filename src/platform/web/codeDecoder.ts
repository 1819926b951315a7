import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library'
import type { ScanResult } from '../scanner'

function reader(thorough: boolean): MultiFormatReader {
  const multi = new MultiFormatReader()
  multi.setHints(new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, thorough]]))
  return multi
}

// quick for camera frames, which come many times a second; thorough for a single picture
const quick = reader(false)
const thorough = reader(true)

/** Grey levels of RGBA pixels, weighted as the eye sees brightness. */
function luminances(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(width * height)
  for (let pixel = 0, byte = 0; pixel < grey.length; pixel++, byte += 4) {
    grey[pixel] = (rgba[byte]! * 306 + rgba[byte + 1]! * 601 + rgba[byte + 2]! * 117) >> 10
  }
  return grey
}

/** The code in an RGBA image, any format the reader knows; null when there is none. */
export function decodeRgba(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  options: { thorough: boolean },
): ScanResult | null {
  const source = new RGBLuminanceSource(luminances(rgba, width, height), width, height)
  const multi = options.thorough ? thorough : quick
  try {
    const result = multi.decodeWithState(new BinaryBitmap(new HybridBinarizer(source)))
    return { result: result.getText(), scanType: BarcodeFormat[result.getBarcodeFormat()] }
  } catch {
    // nothing readable in this image
    return null
  } finally {
    multi.reset()
  }
}
