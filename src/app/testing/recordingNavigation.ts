/*
 * Stands in for the real navigation in tests: no screen opens, each call is only appended to one
 * shared list, so a test can check both the targets and their order.
 */
import type { Navigation, RouteParamInput } from '../navigation/screen'
import type { RoutePath } from '../routeTable'

export type NavigationCall =
  { kind: 'push' | 'relaunch'; path: RoutePath; params: Record<string, string> } | { kind: 'back' }

/** Navigation for screen model tests: records every word, in order, with its parameters as texts. */
export class RecordingNavigation implements Navigation {
  readonly calls: NavigationCall[] = []

  push(path: RoutePath, params: RouteParamInput = {}): void {
    this.calls.push({ kind: 'push', path, params: texts(params) })
  }

  relaunch(path: RoutePath, params: RouteParamInput = {}): void {
    this.calls.push({ kind: 'relaunch', path, params: texts(params) })
  }

  back(): void {
    this.calls.push({ kind: 'back' })
  }
}

/**
 * Turns each value into text, so a parameter given as 7 is recorded as '7' and expectations must
 * use texts.
 */
function texts(params: RouteParamInput): Record<string, string> {
  return Object.fromEntries(Object.entries(params).map(([name, value]) => [name, String(value)]))
}
