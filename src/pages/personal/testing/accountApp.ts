import { Navigator } from '../../../app/navigation/navigator'
import type { ScreenTable } from '../../../app/navigation/screenTable'
import { createScreenContext, type ScreenContext } from '../../../app/screenContext'
import { readDeploySettings } from '../../../app/settings'
import { agreeToPrivacyPolicy, testServer } from '../../../app/testing/testContext'
import { createFakePlatform } from '../../../platform/testing/fakePlatform'
import { accountScreens } from '../../account.screens'

/** The open screens, hidden tab roots first, as "path" or "path?name=value&…". */
export function openScreens(navigator: Navigator): string[] {
  return navigator.screens().map(({ route, params }) => {
    const query = Object.entries(params).map(([name, value]) => `${name}=${value}`)
    return query.length ? `${route.path}?${query.join('&')}` : route.path
  })
}

/**
 * The real navigation stack with this area's screen models; every other route opens as an empty
 * screen. `opened` lists every screen made, in order, so a test sees screens that flashed by.
 */
const areaScreens: Partial<ScreenTable> = accountScreens

export function createAccountApp() {
  const platform = createFakePlatform()
  agreeToPrivacyPolicy(platform)
  const opened: string[] = []
  let ctx: ScreenContext | null = null
  const navigator = new Navigator({
    createScreen: (route) => {
      opened.push(route.path)
      const entry = areaScreens[route.path]
      return entry && ctx ? entry.create(ctx) : {}
    },
    reportError: (error) => {
      throw error
    },
  })
  ctx = createScreenContext(platform, readDeploySettings({}, testServer), navigator)
  return { platform, navigator, ctx, opened, screens: () => openScreens(navigator) }
}
