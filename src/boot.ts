import { httpRequestOf, type ApiRequestOptions } from './app/api/apiRequest'
import { firstShownRoute } from './app/links'
import { parseAddress } from './app/navigation/routeCodec'
import { firstRoute } from './app/routeTable'
import { readDeploySettings } from './app/settings'
import { createStorage } from './app/store/storage'
import { homeRequests, storedHomeLists } from './pages/index/homeLists'
import { webClock } from './platform/web/webClock'
import { earlyReplies, sendEarly } from './platform/web/webHttp'
import { webStorage } from './platform/web/webStorage'
import './styles/base.css'

function homeIsFirst(): boolean {
  const link = window.location.hash.replace(/^#\/?/, '')
  return firstShownRoute(link === '' ? null : parseAddress(link)) === firstRoute
}

/**
 * Home's requests for the lists it has not kept leave now, while the app's code is still on its way;
 * the app's own equal requests then take their replies instead of asking again.
 */
function askForHomeLists(): void {
  const { webApiUrl } = readDeploySettings(import.meta.env, window.location.origin)
  const ask = (options: ApiRequestOptions) => void sendEarly(httpRequestOf(webApiUrl, options))
  const stored = storedHomeLists(createStorage(webStorage, webClock))
  if (!stored.config) ask(homeRequests.config)
  if (!stored.recommended) ask(homeRequests.recommended)
}

/**
 * How long the app's code waits for home's early replies before it starts. On a fast network they
 * come within this time, and home's first frame draws its lists; on a slow one the app starts
 * meanwhile and draws its loading state, long before a reply could come.
 */
const earlyReplyWaitMs = 150

if (homeIsFirst()) askForHomeLists()
// the app draws home itself, with its loading state while a list is on its way: nothing draws it twice
void Promise.race([earlyReplies(), new Promise((resolve) => setTimeout(resolve, earlyReplyWaitMs))]).then(
  () => import('./main'),
)
