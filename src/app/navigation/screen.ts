import type { RoutePath } from '../routeTable'
import type { RouteParams } from './routeCodec'

/** The events a screen may handle; each screen model implements the ones it needs. */
export interface ScreenHandlers {
  onLoad?(params: RouteParams): void
  onShow?(): void
  onReady?(): void
  onReachBottom?(): void
  /** Returns true when the screen handled the back action itself. */
  onBackPress?(): boolean
  /** The screen was closed: its timers must stop. */
  onUnload?(): void
}

/** Parameters as callers give them: texts or numbers, in order. */
export type RouteParamInput = Readonly<Record<string, string | number>>

/** The navigation words every screen uses. */
export interface Navigation {
  push(path: RoutePath, params?: RouteParamInput): void
  relaunch(path: RoutePath, params?: RouteParamInput): void
  back(): void
}
