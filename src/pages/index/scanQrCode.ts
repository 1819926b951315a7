import type { ScreenContext } from '../../app/screenContext'

/** The home screen's scan: reads a code and opens the screen its kind word names. Arrives with the QR screens. */
export function scanQrCode(ctx: ScreenContext): Promise<void> {
  void ctx
  return Promise.resolve()
}
