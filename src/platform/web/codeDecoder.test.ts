/*
 * Draws QR and Data Matrix codes as grey pictures and checks that `decodeRgba` reads them back. An
 * encoder's matrix becomes a module lookup with its size, `printed` or `photographed` turns that
 * into a `Picture`, and `read` converts the picture to RGBA and decodes it. Nothing is random, so
 * a picture that fails once fails again in the same way.
 */
import { BarcodeFormat, DataMatrixWriter, EncodeHintType, QRCodeWriter, type BitMatrix } from '@zxing/library'
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { decodeRgba } from './codeDecoder'

/** A test picture: a grey level per pixel, turned into RGBA for the decoder. */
interface Picture {
  /**
   * Row by row, 0 black to 255 white; floats, so that light, noise and blur are not rounded before
   * `rgba`.
   */
  grey: Float64Array
  width: number
  height: number
}

function rgba({ grey }: Picture): Uint8ClampedArray {
  const out = new Uint8ClampedArray(grey.length * 4)
  grey.forEach((level, pixel) => {
    // The end index is exclusive: pixel 2 fills bytes 8 to 10 and leaves byte 11 for alpha.
    out.fill(Math.round(level), pixel * 4, pixel * 4 + 3)
    out[pixel * 4 + 3] = 255
  })
  return out
}

function read(picture: Picture, thorough = true) {
  return decodeRgba(rgba(picture), picture.width, picture.height, { thorough })
}

/** Whether module (x, y) of a symbol, counted from its quiet zone's corner, is dark. */
type Modules = (x: number, y: number) => boolean

function qrModules(text: string): { dark: Modules; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // `modules.get` takes the row first. The range check makes everything outside the symbol light,
  // which the drawing functions rely on when they ask for margin modules such as -4.
  const dark: Modules = (x, y) =>
    x >= 0 && y >= 0 && x < modules.size && y < modules.size && modules.get(y, x) !== 0
  return { dark, size: modules.size }
}

function zxingModules(matrix: BitMatrix): { dark: Modules; size: number } {
  const size = matrix.getWidth()
  return { dark: (x, y) => x >= 0 && y >= 0 && x < size && y < size && matrix.get(x, y), size }
}

/** A code drawn as a printer draws it: whole pixels per module, black on white, turned by quarter turns. */
function printed(
  code: { dark: Modules; size: number },
  scale: number,
  margin: number,
  quarterTurns = 0,
): Picture {
  // A 25-module code at scale 2 with margin 4 is (25 + 8) * 2 = 66 pixels wide.
  const side = (code.size + 2 * margin) * scale
  const grey = new Float64Array(side * side)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      let [u, v] = [x, y]
      // Goes backwards, from a pixel of the turned picture to its place in the upright one. With a
      // side of 66, one turn takes (0, 0) to (0, 65): the top left shows what was at the bottom
      // left, a clockwise turn.
      for (let turn = 0; turn < quarterTurns; turn++) [u, v] = [v, side - 1 - u]
      // At scale 2 and margin 4, pixel 7 falls in module -1, still margin, and pixel 8 in module
      // 0.
      grey[y * side + x] = code.dark(Math.floor(u / scale) - margin, Math.floor(v / scale) - margin) ? 0 : 255
    }
  }
  return { grey, width: side, height: side }
}

type Point = readonly [number, number]
/** A 3×3 matrix, row by row. */
type Matrix = readonly [number, number, number, number, number, number, number, number, number]

/** The projective map that takes the unit square's corners (0,0) (1,0) (1,1) (0,1) to the four points. */
function squareTo([[x0, y0], [x1, y1], [x2, y2], [x3, y3]]: readonly [Point, Point, Point, Point]): Matrix {
  // For a parallelogram the third difference is zero on both axes, so g and h become 0 and the map
  // is affine.
  const [dx1, dx2, dx3] = [x1 - x2, x3 - x2, x0 - x1 + x2 - x3]
  const [dy1, dy2, dy3] = [y1 - y2, y3 - y2, y0 - y1 + y2 - y3]
  // Zero when the second, third and fourth points lie on one line; the divisions below need a real
  // corner there.
  const det = dx1 * dy2 - dx2 * dy1
  const g = (dx3 * dy2 - dx2 * dy3) / det
  const h = (dx1 * dy3 - dx3 * dy1) / det
  return [x1 - x0 + g * x1, x3 - x0 + h * x3, x0, y1 - y0 + g * y1, y3 - y0 + h * y3, y0, g, h, 1]
}

/** The inverse of a 3×3 map up to its scale, which a projective map does not need. */
function inverse([a, b, c, d, e, f, g, h, i]: Matrix): Matrix {
  return [
    e * i - f * h,
    c * h - b * i,
    b * f - c * e,
    f * g - d * i,
    a * i - c * g,
    c * d - a * f,
    d * h - e * g,
    b * g - a * h,
    a * e - b * d,
  ]
}

/**
 * A code as a phone photographs it: a sheet held at a slant under uneven light, a soft focus and sensor
 * noise. The sheet's white is grey, its black dark grey.
 */
function photographed(code: { dark: Modules; size: number }): Picture {
  const [width, height] = [520, 440]
  // Four modules of quiet zone on each side, taken off again by the -4 where the code is sampled.
  const sheet = code.size + 8
  // Inverted because the loop asks, for each pixel of the photo, which spot of the sheet it sees;
  // drawing from sheet to photo could leave pixels unfilled.
  const back = inverse(
    squareTo([
      [96, 52],
      [430, 96],
      [404, 398],
      [70, 352],
    ]),
  )
  const grey = new Float64Array(width * height)
  // A fixed seed gives the same noise on each run.
  let noise = 7
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let ink = 0
      // Four samples per pixel, so a pixel on a module's edge gets a level in between: two dark
      // samples of four give half ink.
      for (const [sx, sy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ] as const) {
        const [px, py] = [x + sx, y + sy]
        // Dividing by w gives the perspective and also cancels the scale that `inverse` leaves in
        // the matrix.
        const w = back[6] * px + back[7] * py + back[8]
        const u = (back[0] * px + back[1] * py + back[2]) / w
        const v = (back[3] * px + back[4] * py + back[5]) / w
        const onSheet = u >= 0 && v >= 0 && u < 1 && v < 1
        // The surroundings get 0.55 ink per sample, a tone between the sheet's white and its
        // black.
        if (!onSheet) ink += 0.55
        else if (code.dark(Math.floor(u * sheet) - 4, Math.floor(v * sheet) - 4)) ink += 1
      }
      const light = 150 + 70 * (x / width) + 20 * (y / height)
      noise = (noise * 1103515245 + 12345) % 2147483648
      // Without ink the level is the light itself, 150 at the top left and nearly 240 at the
      // bottom right; with full ink it is 45 anywhere. Noise then shifts it by up to 12 either
      // way.
      grey[y * width + x] = light - (ink / 4) * (light - 45) + ((noise / 2147483648) * 24 - 12)
    }
  }
  // Two passes let each pixel draw on neighbours up to two pixels away, weighted towards the
  // centre.
  return blurred(blurred({ grey, width, height }))
}

/** Each pixel the mean of its 3×3 neighbourhood. */
function blurred({ grey, width, height }: Picture): Picture {
  const out = new Float64Array(grey.length)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [sum, count] = [0, 0]
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const [nx, ny] = [x + dx, y + dy]
          // Neighbours outside the picture are left out of the count too, so a corner is the mean
          // of four pixels and the border does not darken.
          if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue
          sum += grey[ny * width + nx]!
          count++
        }
      }
      out[y * width + x] = sum / count
    }
  }
  return { grey: out, width, height }
}

const GIFT =
  'lizhoufang/create_user_gift_qrcode/gift_token/92880966b15abc7b7f95f3e071fa72eb/timestamp/1766448000'
const INVITE = 'lizhoufang/invite_partner/parent_user_id/1024'

describe('the web scanner decoder', () => {
  it('reads a QR code with its text and the type QR_CODE', () => {
    const text = '/invite_partner/栗舟坊/1024/a&b=c'
    // The text has Chinese characters, which the writer's default Latin character set cannot hold.
    const hints = new Map([[EncodeHintType.CHARACTER_SET, 'UTF-8']])
    // Size 0 makes the writer draw its smallest matrix, one cell per module, so cells can serve as
    // modules.
    const code = zxingModules(new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, hints))
    expect(read(printed(code, 4, 4), false)).toEqual({ result: text, scanType: 'QR_CODE' })
  })

  it("names another format by the format's own name", () => {
    const code = zxingModules(new DataMatrixWriter().encode('ABC-123', BarcodeFormat.DATA_MATRIX, 0, 0))
    expect(read(printed(code, 4, 4))).toEqual({ result: 'ABC-123', scanType: 'DATA_MATRIX' })
  })

  it('finds nothing in a blank picture', () => {
    // At 200 pixels a side the picture is under the 240 needed for halving, so null comes after
    // four QR attempts and one for any format.
    expect(read({ grey: new Float64Array(200 * 200).fill(255), width: 200, height: 200 })).toBeNull()
  })

  // 2 texts, 5 scales, 3 margins and 4 turns make 120 pictures, among them codes with no quiet
  // zone at all.
  const pictures = [GIFT, INVITE].flatMap((text) =>
    [2, 4, 6, 8, 12].flatMap((scale) =>
      [0, 2, 4].flatMap((margin) =>
        [0, 1, 2, 3].map((turns) => ({ text, scale, margin, degrees: turns * 90 })),
      ),
    ),
  )
  it.each(pictures)(
    'reads a picked picture of $text at $scale px a module, $margin modules of margin, turned $degrees°',
    ({ text, scale, margin, degrees }) => {
      expect(read(printed(qrModules(text), scale, margin, degrees / 90))?.result).toBe(text)
    },
  )

  it('reads a photo of a printed code: slanted, unevenly lit, soft and noisy', () => {
    expect(read(photographed(qrModules(GIFT)))).toEqual({ result: GIFT, scanType: 'QR_CODE' })
  })
})
