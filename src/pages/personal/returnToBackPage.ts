import { parseStoredRoute } from '../../app/navigation/routeCodec'
import type { Navigation } from '../../app/navigation/screen'
import { findRoute, routes, type RoutePath } from '../../app/routeTable'
import { storageKeys } from '../../app/store/keys'
import type { Storage } from '../../app/store/storage'

/** A fixed navigation: the word and the route it opens. */
export interface BackTarget {
  word: 'push' | 'relaunch'
  path: RoutePath
}

/** How one caller returns to the route stored under `backPageUri`. */
export interface ReturnSettings {
  /** A stored route that holds one of these texts anywhere is relaunched. */
  relaunchTexts: readonly string[]
  /** Any other stored route: pushed, or replaced by a fixed navigation. */
  otherRoute: 'push' | BackTarget
  /** Where to go when nothing (or nothing usable) is stored. */
  noRoute: BackTarget
}

const tabTexts = ['index/index', 'partners/invitePartners', 'category/superCategory'] as const
const withLogin = [...tabTexts, 'personal/login'] as const
const relaunchHome: BackTarget = { word: 'relaunch', path: routes.index }
const pushPersonalCenter: BackTarget = { word: 'push', path: routes.personalCenter }

/** Every caller of the return operation with its settings. */
export const returnSettings = {
  loginBackArrow: { relaunchTexts: withLogin, otherRoute: 'push', noRoute: relaunchHome },
  loginSuccess: { relaunchTexts: withLogin, otherRoute: 'push', noRoute: pushPersonalCenter },
  loginBackKey: { relaunchTexts: tabTexts, otherRoute: 'push', noRoute: relaunchHome },
  earningsTabShow: { relaunchTexts: tabTexts, otherRoute: 'push', noRoute: relaunchHome },
  registerBackArrow: { relaunchTexts: withLogin, otherRoute: relaunchHome, noRoute: pushPersonalCenter },
  modifyPwdBackArrow: { relaunchTexts: withLogin, otherRoute: 'push', noRoute: relaunchHome },
  personalCenterBack: { relaunchTexts: tabTexts, otherRoute: 'push', noRoute: relaunchHome },
} as const satisfies Record<string, ReturnSettings>

export type ReturnCaller = keyof typeof returnSettings

function go(navigation: Navigation, target: BackTarget): void {
  if (target.word === 'push') navigation.push(target.path)
  else navigation.relaunch(target.path)
}

/** Navigates to the route stored under `backPageUri`, as the caller's settings say. */
export function returnToBackPage(
  deps: { storage: Storage; navigation: Navigation },
  caller: ReturnCaller,
): void {
  const settings: ReturnSettings = returnSettings[caller]
  const stored = deps.storage.getStorage(storageKeys.backPageUri)
  const location = typeof stored === 'string' ? parseStoredRoute(stored) : null
  const route = location ? findRoute(location.path) : undefined
  // a text that names no screen of the app could not be opened: it counts as no stored route
  if (typeof stored !== 'string' || !location || !route) {
    go(deps.navigation, settings.noRoute)
    return
  }
  // a tab root can only be relaunched, whatever the caller does with other routes
  if (route.tabRoot || settings.relaunchTexts.some((text) => stored.includes(text))) {
    deps.navigation.relaunch(route.path, location.params)
  } else if (settings.otherRoute === 'push') {
    deps.navigation.push(route.path, location.params)
  } else {
    go(deps.navigation, settings.otherRoute)
  }
}
