import type { Component } from 'vue'
import type { RoutePath } from '../routeTable'
import type { ScreenContext } from '../screenContext'
import type { ScreenHandlers } from './screen'

/**
 * How a route's screen is made: its model, once per screen instance (a promise while the screen's
 * code is still to be loaded), and its view, loaded lazily.
 */
export interface ScreenEntry {
  create(ctx: ScreenContext): ScreenHandlers | Promise<ScreenHandlers>
  view(): Promise<{ default: Component }>
}

/** A screen for every route of the app: a route without one does not compile. */
export type ScreenTable = { readonly [Path in RoutePath]: ScreenEntry }

/**
 * A model whose code is its own file, loaded when its screen first opens (in step with its view,
 * not after it); once loaded, later screens of the route are made at once.
 */
export function modelOnDemand<Module>(
  load: () => Promise<Module>,
  create: (module: Module, ctx: ScreenContext) => ScreenHandlers,
): ScreenEntry['create'] {
  let loaded: Module | undefined
  return (ctx) => {
    if (loaded) return create(loaded, ctx)
    return load().then((module) => create((loaded = module), ctx))
  }
}
