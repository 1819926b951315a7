import { describe, expect, it } from 'vitest'
import { invitePartnerPayload } from './payload'
import { qrDataUrl, qrPng } from './render'
import { readQr, readQrDataUrl } from './testing/readQr'

describe('QR pictures', () => {
  // With the encoder's own mask the codes of users 1 and 2 (and about one in ten others) are missed by zxing.
  it('are read back by the scanner of the app for every user id of a small database', async () => {
    for (let id = 1; id <= 30; id++) {
      const text = invitePartnerPayload(id)
      expect(readQr(await qrPng(text))).toBe(text)
    }
  })

  it('as data addresses carry the same text', async () => {
    const text =
      'lizhoufang/user_pc_login/pc_login_token/0123456789abcdef0123456789abcdef/timestamp/1766448000'
    expect(readQrDataUrl(await qrDataUrl(text))).toBe(text)
  })
})
