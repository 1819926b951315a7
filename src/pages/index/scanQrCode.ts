import { routes, type RoutePath } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import type { ScanResult } from '../../platform/scanner'

export const unknownKindText = '请不要扫码来源不明的二维码！'

/** Each kind word's handler screen and the segments (3, 5, 7, 9) that fill its parameters, in order. */
const kinds = new Map<string, { path: RoutePath; params: readonly (readonly [string, number])[] }>([
  ['invite_partner', { path: routes.invitePartnersHandler, params: [['parentUserId', 3]] }],
  [
    'create_user_gift_qrcode',
    {
      path: routes.createUserGiftQrcode,
      params: [
        ['gift_token', 3],
        ['timestamp', 5],
      ],
    },
  ],
  [
    'verify_user_gift_qrcode',
    {
      path: routes.verifyUserGiftQrcode,
      params: [
        ['uid', 3],
        ['user_token', 5],
        ['verify_gift_token', 7],
        ['timestamp', 9],
      ],
    },
  ],
  [
    'user_pc_login',
    {
      path: routes.pcUserScanQrcodeLogin,
      params: [
        ['pc_login_token', 3],
        ['timestamp', 5],
      ],
    },
  ],
])

export type ScanDispatch =
  { kind: 'open'; path: RoutePath; params: Record<string, string> } | { kind: 'unknown' } | { kind: 'ignore' }

/**
 * What a scanned code leads to. Only QR codes with a kind word in segment 1 count; a segment the
 * payload does not have leaves its parameter out, so the handler screen reports it missing.
 */
export function dispatchScan(scan: ScanResult): ScanDispatch {
  const segments = scan.result.split('/')
  const word = segments[1]
  if (scan.scanType !== 'QR_CODE' || word === undefined || word === '') return { kind: 'ignore' }
  const target = kinds.get(word)
  if (!target) return { kind: 'unknown' }
  const params: Record<string, string> = {}
  for (const [name, index] of target.params) {
    const value = segments[index]
    if (value !== undefined) params[name] = value
  }
  return { kind: 'open', path: target.path, params }
}

/** The home screen's scan icon: reads a code and opens the screen its kind word names. */
export async function scanQrCode(ctx: ScreenContext): Promise<void> {
  const scan = await ctx.platform.scanner.scanCode().catch(() => null)
  if (!scan) return
  const dispatch = dispatchScan(scan)
  if (dispatch.kind === 'unknown') ctx.toast(unknownKindText, 3000)
  else if (dispatch.kind === 'open') ctx.navigation.push(dispatch.path, dispatch.params)
}
