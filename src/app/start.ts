import { openFirstScreens } from './links'
import type { Navigator } from './navigation/navigator'
import type { RouteLocation } from './navigation/routeCodec'
import type { ScreenContext } from './screenContext'
import { readSession } from './store/session'

/** Tells the app server that a logged-in user started the app. Its reply is not read. */
function reportStart(ctx: ScreenContext): void {
  const session = readSession(ctx.storage)
  if (!session) return
  void ctx.userRequest({ apiName: 'userOperate', session, endsSessionOnUserError: false })
}

/** The launch: the start report and the first screen run side by side. */
export function startApp(ctx: ScreenContext, navigator: Navigator, link: RouteLocation | null): void {
  reportStart(ctx)
  openFirstScreens(navigator, link)
}
