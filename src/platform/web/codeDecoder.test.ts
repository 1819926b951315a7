import { BarcodeFormat, DataMatrixWriter, EncodeHintType, QRCodeWriter, type BitMatrix } from '@zxing/library'
import { describe, expect, it } from 'vitest'
import { decodeRgba } from './codeDecoder'

/** Draws a code's modules as black on white, several pixels each, inside a quiet zone. */
function draw(matrix: BitMatrix, scale = 4, margin = 16): { rgba: Uint8ClampedArray; size: number } {
  const size = matrix.getWidth() * scale + margin * 2
  const rgba = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const mx = Math.floor((x - margin) / scale)
      const my = Math.floor((y - margin) / scale)
      const dark =
        mx >= 0 && my >= 0 && mx < matrix.getWidth() && my < matrix.getHeight() && matrix.get(mx, my)
      if (dark) rgba.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3)
    }
  }
  return { rgba, size }
}

describe('the web scanner decoder', () => {
  it('reads a QR code with its text and the type QR_CODE', () => {
    const text = '/invite_partner/栗舟坊/1024/a&b=c'
    const hints = new Map([[EncodeHintType.CHARACTER_SET, 'UTF-8']])
    const { rgba, size } = draw(new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, hints))
    expect(decodeRgba(rgba, size, size, { thorough: false })).toEqual({
      result: text,
      scanType: 'QR_CODE',
    })
  })

  it("names another format by the format's own name", () => {
    const { rgba, size } = draw(new DataMatrixWriter().encode('ABC-123', BarcodeFormat.DATA_MATRIX, 0, 0))
    expect(decodeRgba(rgba, size, size, { thorough: true })).toEqual({
      result: 'ABC-123',
      scanType: 'DATA_MATRIX',
    })
  })

  it('finds nothing in a blank picture', () => {
    const blank = new Uint8ClampedArray(200 * 200 * 4).fill(255)
    expect(decodeRgba(blank, 200, 200, { thorough: true })).toBeNull()
  })
})
