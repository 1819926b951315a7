import type { Component } from 'vue'
import type { RoutePath } from '../routeTable'
import type { ScreenContext } from '../screenContext'
import type { ScreenHandlers } from './screen'

/** How a route's screen is made: its model, once per screen instance, and its view, loaded lazily. */
export interface ScreenEntry {
  create(ctx: ScreenContext): ScreenHandlers
  view(): Promise<{ default: Component }>
}

/** A screen for every route of the app: a route without one does not compile. */
export type ScreenTable = { readonly [Path in RoutePath]: ScreenEntry }
