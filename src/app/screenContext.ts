import type { Platform } from '../platform/ports'
import { createApiRequest, type ApiRequest, type Reply } from './api/apiRequest'
import { createSessionExpired } from './api/sessionExpired'
import { createUserRequest, type UserRequest } from './api/userRequest'
import type { Navigation } from './navigation/screen'
import type { DeploySettings } from './settings'
import { loginGuard } from './store/loginGuard'
import type { SessionRecord } from './store/session'
import { createStorage, type Storage } from './store/storage'
import { createToast, type Toast } from './toast'

/** Everything a screen model may use. Screens never reach the platform's globals directly. */
export interface ScreenContext {
  apiRequest: ApiRequest
  storage: Storage
  navigation: Navigation
  toast: Toast
  platform: Platform
  settings: DeploySettings
  /** The reaction to a "user_error" reply. */
  sessionExpired(reply: Reply): void
  /** A request for the signed-in user: `apiRequest` with the session's fields and the session-expired road. */
  userRequest: UserRequest
  /** The session record, or null after relaunching the login screen. */
  loginGuard(): SessionRecord | null
}

export function createScreenContext(
  platform: Platform,
  settings: DeploySettings,
  navigation: Navigation,
): ScreenContext {
  const storage = createStorage(platform.storage, platform.clock)
  const toast = createToast(platform.toast)
  const apiRequest = createApiRequest({
    baseUrl: settings.webApiUrl,
    transport: platform.http,
    toast: platform.toast,
  })
  const sessionExpired = createSessionExpired({ storage, toast, clock: platform.clock, navigation })
  return {
    apiRequest,
    storage,
    navigation,
    toast,
    platform,
    settings,
    sessionExpired,
    userRequest: createUserRequest(apiRequest, sessionExpired),
    loginGuard: () => loginGuard(storage, navigation),
  }
}
