import type { ScreenEntry } from '../app/routes'

/** Login, registration, personal center, settings, suggestions, agreements and collected goods, by route. */
export const accountScreens: Readonly<Record<string, ScreenEntry>> = {}
