import { appSettings } from './settings'
import type { Navigator } from './navigation/navigator'
import type { RouteLocation } from './navigation/routeCodec'
import { findRoute } from './routeTable'
import type { ScreenContext } from './screenContext'
import { readSession } from './store/session'

/** Tells the app server that a logged-in user started the app. Its reply is not read. */
function reportStart(ctx: ScreenContext): void {
  const session = readSession(ctx.storage)
  if (!session) return
  void ctx.userRequest({ apiName: 'userOperate', session, endsSessionOnUserError: false })
}

/** A link into the app: a tab root is relaunched; any other known route opens over the home screen. */
export function openLink(navigator: Navigator, link: RouteLocation | null): void {
  const target = link && findRoute(link.path)
  if (target?.tabRoot) {
    navigator.relaunch(target.path)
    return
  }
  navigator.relaunch(appSettings.firstRoute)
  if (target && link) navigator.push(target.path, link.params)
}

/** The launch: the start report and the first screen run side by side. */
export function startApp(ctx: ScreenContext, navigator: Navigator, link: RouteLocation | null): void {
  reportStart(ctx)
  openLink(navigator, link)
}
