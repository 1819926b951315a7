import { parseAddress } from './app/navigation/routeCodec'
import { firstRoute } from './app/routeTable'
import { readDeploySettings } from './app/settings'
import { createStorage } from './app/store/storage'
import { storedHomeElement } from './pages/index/storedHome'
import { webClock } from './platform/web/webClock'
import { webStorage } from './platform/web/webStorage'
import './styles/base.css'

/** The longest the app's start waits for the stored home to reach the screen. */
const paintWaitMs = 250

/** Draws home from the store into the launch screen when home is the first screen. */
function drawStoredHome(): boolean {
  const link = window.location.hash.replace(/^#\/?/, '')
  if (link !== '' && parseAddress(link).path !== firstRoute) return false
  const splash = document.getElementById('splash')
  const home = storedHomeElement(
    createStorage(webStorage, webClock),
    readDeploySettings(import.meta.env, window.location.origin).websiteUrl,
  )
  if (!splash || !home) return false
  splash.className = 'stored'
  splash.replaceChildren(home)
  return true
}

/** Runs once the page's first content has been painted, or after a short wait at most. */
function afterFirstPaint(work: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    setTimeout(work, 0)
  }
  if (typeof PerformanceObserver !== 'undefined') {
    try {
      new PerformanceObserver((entries) => {
        if (entries.getEntriesByName('first-contentful-paint').length > 0) once()
      }).observe({ type: 'paint', buffered: true })
    } catch {
      // no paint timing: the wait alone
    }
  }
  setTimeout(once, paintWaitMs)
}

// the app's own code takes a while to run: the stored home is painted before it starts
const startApp = () => void import('./main')
if (drawStoredHome()) afterFirstPaint(startApp)
else startApp()
