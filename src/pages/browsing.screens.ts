import type { ScreenEntry } from '../app/routes'

/** Home, goods detail, search and category screens, by route. */
export const browsingScreens: Readonly<Record<string, ScreenEntry>> = {}
