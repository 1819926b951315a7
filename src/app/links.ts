import type { Navigator } from './navigation/navigator'
import { parseAddress, type RouteLocation } from './navigation/routeCodec'
import { findRoute, firstRoute, routes, type RouteDef, type RoutePath } from './routeTable'

/**
 * The screens an address may open: a link from outside (a web address, a typed address, a
 * lizhoufang:// link) may only browse. Screens that act on load with the user's session (the QR
 * handlers, the computer login, the gift verification, the account and withdrawal screens) are
 * reached only through the app's own navigation, so no link can make them act for the user.
 */
export const linkableRoutes: ReadonlySet<string> = new Set<RoutePath>([
  routes.index,
  routes.superCategory,
  routes.searchPage,
  routes.searchList,
  routes.goodsDetail,
  routes.login,
  routes.serviceAgreement,
  routes.serviceAgreement2,
  routes.privacyPolicies,
  routes.privacyPolicies2,
  // shows the versions; installing a resource package needs the user's tap and the package's digest
  routes.updatepage,
])

export const appLinkPrefix = 'lizhoufang://'

/** The screen a link names, when an address may open it. */
function linkTarget(link: RouteLocation | null): RouteDef | undefined {
  return link && linkableRoutes.has(link.path) ? findRoute(link.path) : undefined
}

/** The address of a lizhoufang:// link: "lizhoufang://pages/…?…", also with "/" or "#/" before the route. */
export function appLinkAddress(url: string): RouteLocation | null {
  if (!url.toLowerCase().startsWith(appLinkPrefix)) return null
  const address = url.slice(appLinkPrefix.length).replace(/^\/*#?\/*/, '')
  return address === '' ? null : parseAddress(address)
}

/**
 * A link into the running app. A screen it may open is relaunched when it is a tab root and pushed
 * otherwise; an address that names no such screen (the bare "lizhoufang://" of the way back from
 * the Taobao app among them) changes nothing.
 */
export function openLink(navigator: Navigator, link: RouteLocation | null): void {
  const target = linkTarget(link)
  if (!target || !link) return
  if (target.tabRoot) navigator.relaunch(target.path)
  else navigator.push(target.path, link.params)
}

/** The screen a start at this address shows on top: the start link's screen, or home. */
export function firstShownRoute(link: RouteLocation | null): RoutePath {
  return linkTarget(link)?.path ?? firstRoute
}

/** The first screens: home, with the screen of a start link over it (a tab root in its place). */
export function openFirstScreens(navigator: Navigator, link: RouteLocation | null): void {
  const target = linkTarget(link)
  navigator.relaunch(target?.tabRoot ? target.path : firstRoute)
  if (target && link && !target.tabRoot) navigator.push(target.path, link.params)
}
