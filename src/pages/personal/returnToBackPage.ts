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
  /** A road the user takes to leave: it must lead toward a tab root, never back up the stack. */
  leaving: boolean
}

const tabTexts = ['index/index', 'partners/invitePartners', 'category/superCategory'] as const
const withLogin = [...tabTexts, 'personal/login'] as const
const relaunchHome: BackTarget = { word: 'relaunch', path: routes.index }
const pushPersonalCenter: BackTarget = { word: 'push', path: routes.personalCenter }

/**
 * Screens whose own back only closes them onto the screen below. Pushed by a road the user takes to
 * leave, they trap the user: the collected goods list, closed onto the personal center, whose "返回"
 * pushed it again, and so on without end. The goods detail and the search result list may be pushed:
 * their backs lead on to a list's tab root.
 */
const closingOntoScreenBelow: readonly RoutePath[] = [routes.collectGoodsList]

/** Every caller of the return operation with its settings. */
export const returnSettings = {
  loginBackArrow: { relaunchTexts: withLogin, otherRoute: 'push', noRoute: relaunchHome, leaving: true },
  loginSuccess: { relaunchTexts: withLogin, otherRoute: 'push', noRoute: pushPersonalCenter, leaving: false },
  loginBackKey: { relaunchTexts: tabTexts, otherRoute: 'push', noRoute: relaunchHome, leaving: true },
  earningsTabShow: { relaunchTexts: tabTexts, otherRoute: 'push', noRoute: relaunchHome, leaving: true },
  registerBackArrow: {
    relaunchTexts: withLogin,
    otherRoute: relaunchHome,
    noRoute: pushPersonalCenter,
    leaving: true,
  },
  modifyPwdBackArrow: { relaunchTexts: withLogin, otherRoute: 'push', noRoute: relaunchHome, leaving: true },
  personalCenterBack: { relaunchTexts: tabTexts, otherRoute: 'push', noRoute: relaunchHome, leaving: true },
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
  } else if (
    settings.otherRoute === 'push' &&
    settings.leaving &&
    closingOntoScreenBelow.includes(route.path)
  ) {
    go(deps.navigation, settings.noRoute)
  } else if (settings.otherRoute === 'push') {
    deps.navigation.push(route.path, location.params)
  } else {
    go(deps.navigation, settings.otherRoute)
  }
}
