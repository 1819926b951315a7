import type { ScreenEntry } from '../app/routes'

/** Withdrawal, QR code, partner and update screens, by route. */
export const earningsScreens: Readonly<Record<string, ScreenEntry>> = {}
