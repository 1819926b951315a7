import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library'
import type { ScanResult } from '../scanner'

function reader(hints: [DecodeHintType, unknown][]): MultiFormatReader {
  const multi = new MultiFormatReader()
  multi.setHints(new Map(hints))
  return multi
}

// quick for camera frames, which come many times a second; thorough for a single picture
const quick = reader([[DecodeHintType.TRY_HARDER, false]])
const thoroughQr = reader([
  [DecodeHintType.TRY_HARDER, true],
  [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE]],
])
const thoroughAny = reader([[DecodeHintType.TRY_HARDER, true]])

/** Below this many pixels on its shorter side a picture is not shrunk further. */
const SMALLEST_SIDE = 120

interface Grey {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** Grey levels of RGBA pixels, weighted as the eye sees brightness. */
function luminances(rgba: Uint8ClampedArray, width: number, height: number): Grey {
  const data = new Uint8ClampedArray(width * height)
  for (let pixel = 0, byte = 0; pixel < data.length; pixel++, byte += 4) {
    data[pixel] = (rgba[byte]! * 306 + rgba[byte + 1]! * 601 + rgba[byte + 2]! * 117) >> 10
  }
  return { data, width, height }
}

/** The picture turned a quarter clockwise. */
function turned({ data, width, height }: Grey): Grey {
  const out = new Uint8ClampedArray(data.length)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) out[x * height + (height - 1 - y)] = data[y * width + x]!
  }
  return { data: out, width: height, height: width }
}

/** The picture at half its size, each pixel the mean of four. */
function halved({ data, width, height }: Grey): Grey {
  const w = width >> 1
  const h = height >> 1
  const out = new Uint8ClampedArray(w * h)
  for (let y = 0; y < h; y++) {
    const top = 2 * y * width
    const bottom = top + width
    for (let x = 0; x < w; x++) {
      out[y * w + x] =
        (data[top + 2 * x]! +
          data[top + 2 * x + 1]! +
          data[bottom + 2 * x]! +
          data[bottom + 2 * x + 1]! +
          2) >>
        2
    }
  }
  return { data: out, width: w, height: h }
}

/**
 * The views of one picture worth a try, cheapest first. The reader misses some clean codes drawn with
 * large even modules in one orientation that it reads in another, or a size smaller: each turn and each
 * halving places the modules differently on the pixel grid.
 */
function* views(picture: Grey): Generator<Grey> {
  for (let scaled: Grey | null = picture; scaled;) {
    let view = scaled
    yield view
    for (let turn = 1; turn < 4; turn++) yield (view = turned(view))
    scaled = Math.min(scaled.width, scaled.height) >= 2 * SMALLEST_SIDE ? halved(scaled) : null
  }
}

function read(multi: MultiFormatReader, { data, width, height }: Grey): ScanResult | null {
  const source = new RGBLuminanceSource(data, width, height)
  try {
    const result = multi.decodeWithState(new BinaryBitmap(new HybridBinarizer(source)))
    return { result: result.getText(), scanType: BarcodeFormat[result.getBarcodeFormat()] }
  } catch {
    // nothing readable in this view
    return null
  } finally {
    multi.reset()
  }
}

/**
 * The code in an RGBA image, any format the reader knows; null when there is none. A quick read tries
 * the image once; a thorough one looks for a QR code in several orientations and sizes, then for any
 * other format.
 */
export function decodeRgba(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  options: { thorough: boolean },
): ScanResult | null {
  const picture = luminances(rgba, width, height)
  if (!options.thorough) return read(quick, picture)
  for (const view of views(picture)) {
    const found = read(thoroughQr, view)
    if (found) return found
  }
  return read(thoroughAny, picture)
}
