import { routes } from '../../app/routeTable'
import type { ScreenContext } from '../../app/screenContext'
import { readSession, type SessionRecord } from '../../app/store/session'

export const paramErrorText = '参数错误！'
export const notLoggedInText = '还未登录，请先登录！'
export const unknownSourceLine = '请不要扫码来源不明的二维码'

/**
 * The stored session of a QR screen about to act; without one it tells so, opens the login screen
 * 2000 ms later and gives null.
 */
export function sessionOrLogin(ctx: ScreenContext): SessionRecord | null {
  const session = readSession(ctx.storage)
  if (!session) {
    ctx.toast(notLoggedInText, 3000)
    ctx.platform.clock.setTimeout(() => ctx.navigation.relaunch(routes.login), 2000)
  }
  return session
}

/** Relaunches the home screen a while after a toast. */
export function relaunchHomeLater(ctx: ScreenContext, ms: number): void {
  ctx.platform.clock.setTimeout(() => ctx.navigation.relaunch(routes.index), ms)
}

/** A query value that is present and not empty. */
export function given(value: string | undefined): value is string {
  return value !== undefined && value !== ''
}
