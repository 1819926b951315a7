import type { Component } from 'vue'
import type { ScreenHandlers } from './navigation/screen'
import type { ScreenContext } from './screenContext'
import { accountScreens } from '../pages/account.screens'
import { browsingScreens } from '../pages/browsing.screens'
import { earningsScreens } from '../pages/earnings.screens'

/** How a route's screen is made: its model, once per screen instance, and its view, loaded lazily. */
export interface ScreenEntry {
  create(ctx: ScreenContext): ScreenHandlers
  view(): Promise<{ default: Component }>
}

const placeholder: ScreenEntry = {
  create: () => ({}),
  view: () => import('../components/ScreenPlaceholder.vue'),
}

/** Screens built so far; every other route opens with its title and an empty body. */
const built: Readonly<Record<string, ScreenEntry>> = {
  ...browsingScreens,
  ...accountScreens,
  ...earningsScreens,
}

export function screenEntry(path: string): ScreenEntry {
  return built[path] ?? placeholder
}
