/*
 * Tests the camera scanner in two stages: first createNativeScanner alone over a scripted plugin
 * answer, then the same scanner put into a screen context and driven through scanQrCode. The first
 * stage fixes how a raw answer becomes a text with a format name, or null. The second shows what
 * the home screen does with that pair, seen through recorded navigation calls and toasts.
 */
import { describe, expect, it } from 'vitest'
import { RecordingNavigation } from '../../app/testing/recordingNavigation'
import { agreeToPrivacyPolicy, testServer } from '../../app/testing/testContext'
import { createScreenContext } from '../../app/screenContext'
import { readDeploySettings } from '../../app/settings'
import { scanQrCode } from '../../pages/index/scanQrCode'
import { createFakePlatform } from '../testing/fakePlatform'
import { createNativeScanner, type BarcodeScannerCalls } from './nativeScanner'

/**
 * A small table in place of the plugin's own enum; 99 is left out on purpose of the unknown-number
 * case below, and 17 doubles as the any-format hint.
 */
const formatNames = { 0: 'QR_CODE', 11: 'EAN_13', 17: 'ALL' }

/**
 * The answer is a function, so a case can also make the scan reject; the options of each scan are
 * recorded before it answers.
 */
function scannerAnswering(answer: () => Promise<{ ScanResult: string; format: number | string }>) {
  const calls: Parameters<BarcodeScannerCalls['scanBarcode']>[0][] = []
  const scanner = createNativeScanner(() =>
    Promise.resolve({
      scanner: {
        scanBarcode: (options) => {
          calls.push(options)
          return answer()
        },
      },
      formatNames,
      anyFormat: 17,
    }),
  )
  return { scanner, calls }
}

describe('the phone’s camera scanner', () => {
  it('reads every format with ZXing on Android and reports the text and the format name', async () => {
    const { scanner, calls } = scannerAnswering(() =>
      Promise.resolve({ ScanResult: '/invite_partner/x/1024', format: 0 }),
    )
    expect(await scanner.scanCode()).toEqual({ result: '/invite_partner/x/1024', scanType: 'QR_CODE' })
    expect(calls).toEqual([{ hint: 17, android: { scanningLibrary: 'zxing' } }])
  })

  // A numeric format is looked up in formatNames, so 11 gives 'EAN_13' and 99 falls back to an
  // empty name while the text is kept. A textual format passes through unchanged. An empty text
  // gives null even though its format, 0, is a known one.
  it.each([
    [
      'a bar code',
      { ScanResult: '6901234567892', format: 11 },
      { result: '6901234567892', scanType: 'EAN_13' },
    ],
    [
      'a format named as text',
      { ScanResult: 'a/b', format: 'QR_CODE' },
      { result: 'a/b', scanType: 'QR_CODE' },
    ],
    ['an unknown format number', { ScanResult: 'a/b', format: 99 }, { result: 'a/b', scanType: '' }],
    ['nothing read', { ScanResult: '', format: 0 }, null],
  ])('%s', async (_, answer, expected) => {
    const { scanner } = scannerAnswering(() => Promise.resolve(answer))
    expect(await scanner.scanCode()).toEqual(expected)
  })

  // The first rejection comes from the scan and the second from loading the module; both happen
  // inside one try block, so both end as null.
  it('a cancelled scan, a refused camera or a missing plugin give nothing', async () => {
    expect(await scannerAnswering(() => Promise.reject(new Error('cancelled'))).scanner.scanCode()).toBeNull()
    expect(await createNativeScanner(() => Promise.reject(new Error('no plugin'))).scanCode()).toBeNull()
  })
})

describe('the home screen’s scan with the phone’s scanner', () => {
  // Replaces just the scanner of the fake platform, so the text and format number travel through
  // the real conversion before scanQrCode sees them.
  async function scanOnHome(answer: { ScanResult: string; format: number }) {
    const { scanner } = scannerAnswering(() => Promise.resolve(answer))
    const fake = createFakePlatform()
    agreeToPrivacyPolicy(fake)
    const navigation = new RecordingNavigation()
    const ctx = createScreenContext({ ...fake, scanner }, readDeploySettings({}, testServer), navigation)
    await scanQrCode(ctx)
    return { navigation, fake }
  }

  it('a QR code of a known kind opens its handler screen', async () => {
    const { navigation } = await scanOnHome({ ScanResult: '/invite_partner/x/1024', format: 0 })
    expect(navigation.calls).toEqual([
      { kind: 'push', path: 'pages/qrCodeHander/invitePartnersHandler', params: { parentUserId: '1024' } },
    ])
  })

  // The text equals that of the QR case and the format number alone differs, 11 instead of 0, so
  // it is the scan type that stops the navigation. No toast appears either.
  it('a bar code with the same text opens nothing', async () => {
    const { navigation, fake } = await scanOnHome({ ScanResult: '/invite_partner/x/1024', format: 11 })
    expect(navigation.calls).toEqual([])
    expect(fake.toasts).toEqual([])
  })
})
