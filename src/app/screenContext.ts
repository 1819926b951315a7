import type { Platform } from '../platform/ports'
import { createApiRequest, type ApiRequest, type Reply } from './api/apiRequest'
import { createSessionExpired } from './api/sessionExpired'
import { createClipboardMemory, type ClipboardMemory } from './clipboard/clipboardMemory'
import { baichuanAfterConsent, clipboardAfterConsent, requestAfterConsent } from './consent/afterConsent'
import { createConsentGate, type ConsentGate } from './consent/consentGate'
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
  /**
   * The platform; its Baichuan SDK answers and its clipboard is read only once the user has agreed to
   * the privacy policy, and the texts the app puts on the clipboard are remembered as its own.
   */
  platform: Platform
  settings: DeploySettings
  /** Has the user agreed to the privacy policy? What collects or reads waits on it. */
  consent: ConsentGate
  /** The clipboard texts the app wrote itself or offered already. */
  clipboardMemory: ClipboardMemory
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
  const consent = createConsentGate(storage, () => platform.clock.now())
  const clipboardMemory = createClipboardMemory(storage)
  const toast = createToast(platform.toast)
  const apiRequest = requestAfterConsent(
    createApiRequest({ baseUrl: settings.webApiUrl, transport: platform.http, toast: platform.toast }),
    consent,
  )
  const sessionExpired = createSessionExpired({ storage, toast, clock: platform.clock, navigation })
  return {
    apiRequest,
    storage,
    navigation,
    toast,
    platform: {
      ...platform,
      baichuan: baichuanAfterConsent(platform.baichuan, consent),
      clipboard: clipboardAfterConsent(platform.clipboard, consent, clipboardMemory),
    },
    settings,
    consent,
    clipboardMemory,
    sessionExpired,
    userRequest: createUserRequest(apiRequest, sessionExpired),
    loginGuard: () => loginGuard(storage, navigation),
  }
}
