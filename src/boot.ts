import { httpRequestOf, parseReply, type ApiRequestOptions, type Reply } from './app/api/apiRequest'
import { parseAddress } from './app/navigation/routeCodec'
import { firstRoute } from './app/routeTable'
import { readDeploySettings } from './app/settings'
import { createStorage } from './app/store/storage'
import {
  homeRequests,
  repliedConfigLists,
  repliedGoods,
  storedHomeLists,
  type HomeLists,
} from './pages/index/homeLists'
import { homePictureElement } from './pages/index/homePicture'
import { webClock } from './platform/web/webClock'
import { sendEarly } from './platform/web/webHttp'
import { webStorage } from './platform/web/webStorage'
import './styles/base.css'

/** The longest the app's code waits for home's picture to reach the screen. */
const pictureWaitMs = 250

const settings = readDeploySettings(import.meta.env, window.location.origin)

let started = false
/** The app's own code, after the work queued so far, such as the painting of home's picture. */
function startApp(): void {
  if (started) return
  started = true
  setTimeout(() => void import('./main'), 0)
}

function homeIsFirst(): boolean {
  const link = window.location.hash.replace(/^#\/?/, '')
  return link === '' || parseAddress(link).path === firstRoute
}

const ask = (options: ApiRequestOptions): Promise<Reply> =>
  sendEarly(httpRequestOf(settings.webApiUrl, options)).then((response) => parseReply(response.body))

/**
 * Home's lists: the kept ones, and the replies for those home will ask for. The requests leave now,
 * ahead of the app's code, which then takes their replies instead of asking again.
 */
async function homeLists(): Promise<HomeLists> {
  const stored = storedHomeLists(createStorage(webStorage, webClock))
  const [config, recommended] = await Promise.all([
    stored.config ?? ask(homeRequests.config).then(repliedConfigLists),
    stored.recommended ?? ask(homeRequests.recommended).then(repliedGoods),
  ])
  return { config, recommended }
}

/** Draws home into the launch screen, when it has goods to show. */
function drawHome({ config, recommended }: HomeLists): boolean {
  const splash = document.getElementById('splash')
  if (!splash || started || !config || !recommended || recommended.length === 0) return false
  splash.className = 'stored'
  splash.replaceChildren(homePictureElement(config, recommended, settings.websiteUrl))
  return true
}

/** Starts the app once the frame now being made has been painted. */
function afterNextPaint(): void {
  requestAnimationFrame(startApp)
}

// the app starts after this wait at the latest, whatever happens to the picture
setTimeout(startApp, pictureWaitMs)
if (homeIsFirst()) {
  homeLists()
    .then(drawHome)
    .then((drawn) => (drawn ? afterNextPaint() : startApp()), startApp)
} else {
  startApp()
}
