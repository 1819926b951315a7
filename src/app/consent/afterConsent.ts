import type { ApiName } from '../../../contract/endpoints'
import type { BaichuanPlugin } from '../../platform/baichuan'
import type { ClipboardService } from '../../platform/ports'
import type { ClipboardMemory } from '../clipboard/clipboardMemory'
import type { ApiRequest } from '../api/apiRequest'
import type { ConsentGate } from './consentGate'

/** The requests that report what the user does: sent only once the user has agreed. */
export const collectingEndpoints: ReadonlySet<ApiName> = new Set<ApiName>([
  'userOperate',
  'recordUserBrowseGoods',
])

/** The request function, holding back the collecting requests until the user has agreed. */
export function requestAfterConsent(apiRequest: ApiRequest, gate: ConsentGate): ApiRequest {
  return (options) =>
    collectingEndpoints.has(options.apiName) && !gate.agreed()
      ? gate.whenAgreed().then(() => apiRequest(options))
      : apiRequest(options)
}

/**
 * The Baichuan SDK plugin, each of whose calls (its initialisation and install checks included) waits
 * until the user has agreed: the SDK collects device data from its first call.
 */
export function baichuanAfterConsent(plugin: BaichuanPlugin, gate: ConsentGate): BaichuanPlugin {
  const after =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      // once agreed, a call goes out at once, in the order it was made
      gate.agreed() ? call(...args) : gate.whenAgreed().then(() => call(...args))
  return {
    setIsvVersion: after((options) => plugin.setIsvVersion(options)),
    setIsvCode: after((options) => plugin.setIsvCode(options)),
    setIsvAppName: after((options) => plugin.setIsvAppName(options)),
    init: after(() => plugin.init()),
    isLogin: after(() => plugin.isLogin()),
    login: after(() => plugin.login()),
    logout: after(() => plugin.logout()),
    getUserInfo: after(() => plugin.getUserInfo()),
    isTaobaoInstalled: after(() => plugin.isTaobaoInstalled()),
    isTmallInstalled: after(() => plugin.isTmallInstalled()),
    openUrl: after((request) => plugin.openUrl(request)),
  }
}

/**
 * The clipboard: read only once the user has agreed (before that it reads as empty); every text the
 * app writes is remembered as its own, so that it is never offered back to the user.
 */
export function clipboardAfterConsent(
  clipboard: ClipboardService,
  gate: ConsentGate,
  memory: ClipboardMemory,
): ClipboardService {
  return {
    write(text) {
      void memory.remember(text)
      return clipboard.write(text)
    },
    read: () => (gate.agreed() ? clipboard.read() : Promise.resolve('')),
  }
}
