import type { Navigation } from '../navigation/screen'
import { readSession, type SessionRecord } from './session'
import type { Storage } from './storage'
import { routes } from '../routeTable'

/** The session record when a user is logged in; otherwise relaunches the login screen and gives null. */
export function loginGuard(storage: Storage, navigation: Navigation): SessionRecord | null {
  const session = readSession(storage)
  if (!session) navigation.relaunch(routes.login)
  return session
}
