import { findRoute, type RouteDef, type RoutePath } from '../routeTable'
import type { RouteParams } from './routeCodec'
import type { Navigation, RouteParamInput, ScreenHandlers } from './screen'

export interface ScreenInstance {
  id: number
  route: RouteDef
  params: RouteParams
  model: ScreenHandlers
  ready: boolean
}

export type NavigationChange = 'push' | 'back' | 'relaunch' | 'tab'

/** What a back key press did: a screen consumed it, a screen was closed, or nothing lies below. */
export type BackPressResult = 'consumed' | 'back' | 'root'

export interface NavigatorOptions {
  createScreen(route: RouteDef): ScreenHandlers
  reportError(error: unknown): void
}

function toParams(input: RouteParamInput): RouteParams {
  return Object.fromEntries(Object.entries(input).map(([name, value]) => [name, String(value)]))
}

/**
 * The navigation stack. Open tab roots stay alive while another tab shows; a relaunch closes every
 * screen, tab roots included. Pure state: the view host draws it and reports renders and scrolls.
 */
export class Navigator implements Navigation {
  private stack: ScreenInstance[] = []
  private readonly tabs = new Map<RoutePath, ScreenInstance>()
  private readonly listeners = new Set<(change: NavigationChange) => void>()
  private nextId = 1

  constructor(private readonly options: NavigatorOptions) {}

  /** The top screen, or undefined before the first screen opened. */
  top(): ScreenInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  depth(): number {
    return this.stack.length
  }

  /** Every live screen: open tab roots that are not on the stack, then the stack from the bottom. */
  screens(): ScreenInstance[] {
    const hiddenTabs = [...this.tabs.values()].filter((tab) => !this.stack.includes(tab))
    return [...hiddenTabs, ...this.stack]
  }

  subscribe(listener: (change: NavigationChange) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  push(path: RoutePath, params: RouteParamInput = {}): void {
    const route = findRoute(path)
    // a tab root is only ever relaunched or reached through the tab bar
    if (!route || route.tabRoot) return
    const screen = this.open(route, params)
    this.stack.push(screen)
    this.start(screen)
    this.emit('push')
  }

  relaunch(path: RoutePath, params: RouteParamInput = {}): void {
    const route = findRoute(path)
    if (!route) return
    const closing = this.screens()
    this.stack = []
    this.tabs.clear()
    closing.forEach((screen) => this.close(screen))
    const screen = this.open(route, params)
    if (route.tabRoot) this.tabs.set(route.path, screen)
    this.stack = [screen]
    this.start(screen)
    this.emit('relaunch')
  }

  switchTab(path: RoutePath): void {
    const route = findRoute(path)
    if (!route?.tabRoot) return
    const closing = this.stack.filter((screen) => !screen.route.tabRoot)
    const open = this.tabs.get(path)
    this.stack = []
    closing.forEach((screen) => this.close(screen))
    if (open) {
      this.stack = [open]
      this.fire(open, (model) => model.onShow?.())
    } else {
      const screen = this.open(route, {})
      this.tabs.set(path, screen)
      this.stack = [screen]
      this.start(screen)
    }
    this.emit('tab')
  }

  back(): void {
    this.goBack()
  }

  /** The system back key or a title bar's back arrow. */
  backPress(): BackPressResult {
    const top = this.top()
    if (!top) return 'root'
    let consumed = false
    this.fire(top, (model) => {
      consumed = model.onBackPress?.() === true
    })
    if (consumed) return 'consumed'
    return this.goBack() ? 'back' : 'root'
  }

  /** The host drew the screen for the first time. */
  rendered(screen: ScreenInstance): void {
    if (screen.ready || !this.isOpen(screen)) return
    screen.ready = true
    this.fire(screen, (model) => model.onReady?.())
  }

  reachedBottom(screen: ScreenInstance): void {
    if (this.top() === screen) this.fire(screen, (model) => model.onReachBottom?.())
  }

  private goBack(): boolean {
    if (this.stack.length <= 1) return false
    const closing = this.stack.pop() as ScreenInstance
    this.close(closing)
    const below = this.top() as ScreenInstance
    this.fire(below, (model) => model.onShow?.())
    this.emit('back')
    return true
  }

  private isOpen(screen: ScreenInstance): boolean {
    return this.stack.includes(screen) || [...this.tabs.values()].includes(screen)
  }

  private open(route: RouteDef, params: RouteParamInput): ScreenInstance {
    let model: ScreenHandlers = {}
    try {
      model = this.options.createScreen(route)
    } catch (error) {
      this.options.reportError(error)
    }
    return { id: this.nextId++, route, params: toParams(params), model, ready: false }
  }

  private start(screen: ScreenInstance): void {
    this.fire(screen, (model) => model.onLoad?.(screen.params))
    // a load handler may already have navigated on; only a screen still on top shows
    if (this.top() === screen) this.fire(screen, (model) => model.onShow?.())
  }

  private close(screen: ScreenInstance): void {
    this.fire(screen, (model) => model.onUnload?.())
  }

  private fire(screen: ScreenInstance, event: (model: ScreenHandlers) => void): void {
    try {
      event(screen.model)
    } catch (error) {
      this.options.reportError(error)
    }
  }

  private emit(change: NavigationChange): void {
    this.listeners.forEach((listener) => listener(change))
  }
}
