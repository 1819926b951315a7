import type { Clock } from '../../platform/ports'
import type { Navigation } from '../navigation/screen'
import type { Storage } from '../store/storage'
import { storageKeys } from '../store/keys'
import type { Toast } from '../toast'
import type { Reply } from './apiRequest'
import { replyMsg } from './reply'
import { routes } from '../routeTable'

/**
 * The one reaction to a "user_error" reply: the session record goes, its message shows, and the
 * login screen relaunches 3000 ms after the toast appeared, wherever the user went meanwhile.
 */
export function createSessionExpired(deps: {
  storage: Storage
  toast: Toast
  clock: Clock
  navigation: Navigation
}): (reply: Reply) => void {
  return (reply) => {
    deps.storage.removeStorage(storageKeys.userInfo)
    deps.toast(replyMsg(reply), 3000)
    deps.clock.setTimeout(() => deps.navigation.relaunch(routes.login), 3000)
  }
}
