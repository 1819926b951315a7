// the page's base styles come first: the app's own styles, imported with main.ts, build on them
import './styles/base.css'
import { httpRequestOf } from './app/api/apiRequest'
import { firstShownRoute } from './app/links'
import { parseAddress } from './app/navigation/routeCodec'
import { firstRoute } from './app/routeTable'
import { readDeploySettings } from './app/settings'
import { createStorage } from './app/store/storage'
import { launch } from './main'
import { homeRequests, storedHomeLists } from './pages/index/homeLists'
import { webClock } from './platform/web/webClock'
import { repliesInPage } from './platform/web/pageReplies'
import { answeredEarly, earlyReplies, sendEarly } from './platform/web/webHttp'
import { webStorage } from './platform/web/webStorage'

function homeIsFirst(): boolean {
  const link = window.location.hash.replace(/^#\/?/, '')
  return firstShownRoute(link === '' ? null : parseAddress(link)) === firstRoute
}

/**
 * Home's replies for the lists it has not kept: those the page came with, and else requests that
 * leave now, before the app is built and mounted. The app's own equal requests then take these
 * replies instead of asking again.
 */
function askForHomeLists(): void {
  const { webApiUrl } = readDeploySettings(import.meta.env, window.location.origin)
  const inPage = repliesInPage(document, webApiUrl)
  const ask = (options: (typeof homeRequests)[keyof typeof homeRequests]) => {
    const request = httpRequestOf(webApiUrl, options)
    const body = inPage[options.apiName]
    if (body === undefined) void sendEarly(request)
    else answeredEarly(request, { statusCode: 200, body })
  }
  const stored = storedHomeLists(createStorage(webStorage, webClock))
  if (!stored.config) ask(homeRequests.config)
  if (!stored.recommended) ask(homeRequests.recommended)
}

/**
 * How long the app waits for home's early replies before it starts. On a fast network they come
 * within this time, and home's first frame draws its lists; on a slow one the app starts meanwhile
 * and draws its loading state, long before a reply could come.
 */
const earlyReplyWaitMs = 150

if (homeIsFirst()) askForHomeLists()
// With nothing asked (the lists kept, or in the page) the app starts in this very task, with no
// frame of the launch screen between the code and home. The app draws home itself, with its loading
// state while a list is on its way: nothing draws it twice.
void Promise.race([earlyReplies(), new Promise((resolve) => setTimeout(resolve, earlyReplyWaitMs))]).then(
  launch,
)
