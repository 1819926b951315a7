/*
 * Checks that QrPictures hands out one shared picture per text and a different one for another
 * text.
 */
import { describe, expect, it } from 'vitest'
import { QrPictures } from './cache'
import { invitePartnerPayload } from './payload'
import { readQr } from './testing/readQr'

describe('QR pictures kept', () => {
  it('are drawn once per text, also for requests that ask at the same moment', async () => {
    const pictures = new QrPictures()
    const text = invitePartnerPayload(7)
    const asked = [pictures.png(text), pictures.png(text)]
    // toBe compares the promises themselves, so the second request joined a drawing not yet
    // awaited.
    expect(asked[0]).toBe(asked[1])
    expect(pictures.png(text)).toBe(asked[0])
    expect(readQr(await asked[0])).toBe(text)
    expect(pictures.png(invitePartnerPayload(8))).not.toBe(asked[0])
  })
})
