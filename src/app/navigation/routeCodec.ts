import { findRoute, type RoutePath } from '../routeTable'

/** A screen's parameters: name to the exact text its caller passed, in the caller's order. */
export type RouteParams = Readonly<Record<string, string>>

export interface RouteLocation {
  path: string
  params: RouteParams
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function splitRoute(text: string): { path: string; query: string | null } {
  const mark = text.indexOf('?')
  return mark < 0 ? { path: text, query: null } : { path: text.slice(0, mark), query: text.slice(mark + 1) }
}

/**
 * The text form of a return route as the store keeps it: "path?name=value&…", values as they are,
 * except the route's encoded parameters, which stand percent-encoded.
 */
export function formatStoredRoute(path: RoutePath, params: RouteParams = {}): string {
  const encoded = findRoute(path)?.encodedParams ?? []
  const pairs = Object.entries(params).map(
    ([name, value]) => `${name}=${encoded.includes(name) ? encodeURIComponent(value) : value}`,
  )
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`
}

/**
 * Reads a stored route text back. Values are not escaped in that form, so a value may hold "&", "="
 * or a query of its own; knowing the route's parameter names in order, a new parameter starts only
 * where the next expected name follows an "&". Whatever else stands there belongs to the value.
 */
export function parseStoredRoute(text: string): RouteLocation {
  const { path, query } = splitRoute(text)
  if (query === null) return { path, params: {} }
  const route = findRoute(path)
  const names = route?.params ?? []
  const encoded = route?.encodedParams ?? []
  const raw: Record<string, string> = {}
  let current: string | null = null
  let position = -1
  for (const token of query.split('&')) {
    const eq = token.indexOf('=')
    const name = eq < 0 ? null : token.slice(0, eq)
    const index = name === null ? -1 : names.length === 0 ? position + 1 : names.indexOf(name, position + 1)
    if (name !== null && index >= 0 && !Object.hasOwn(raw, name)) {
      current = name
      position = index
      raw[name] = token.slice(eq + 1)
    } else if (current !== null) {
      raw[current] += '&' + token
    }
  }
  const params = Object.fromEntries(
    Object.entries(raw).map(([name, value]) => [name, encoded.includes(name) ? decode(value) : value]),
  )
  return { path, params }
}

/** The address-bar form "pages/…?name=value", every value percent-encoded, so any text survives. */
export function formatAddress({ path, params }: RouteLocation): string {
  const pairs = Object.entries(params).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  )
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`
}

export function parseAddress(text: string): RouteLocation {
  const { path, query } = splitRoute(text.replace(/^\/+/, ''))
  const params: Record<string, string> = {}
  for (const pair of query === null || query === '' ? [] : query.split('&')) {
    const eq = pair.indexOf('=')
    const name = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (!Object.hasOwn(params, name)) params[name] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { path: decode(path), params }
}
