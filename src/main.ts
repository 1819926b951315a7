import { createApp } from 'vue'
import { App as NativeApp } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { SplashScreen } from '@capacitor/splash-screen'
import App from './App.vue'
import { clockKey, screensKey } from './app/navigation/hostKeys'
import { Navigator } from './app/navigation/navigator'
import { appLinkAddress, openLink } from './app/links'
import { formatAddress, parseAddress } from './app/navigation/routeCodec'
import { firstRoute } from './app/routeTable'
import { createScreenContext } from './app/screenContext'
import { appSettings, readDeploySettings } from './app/settings'
import { startApp } from './app/start'
import { screens } from './pages/screens'
import { createNativePlatform } from './platform/native/nativePlatform'
import { bindNativeShell, nativeShellCalls } from './platform/native/startNative'
import { bindBrowserHistory } from './platform/web/webHistory'
import { createWebPlatform } from './platform/web/webPlatform'
import './styles/app.css'
import './styles/icons.css'

const native = Capacitor.isNativePlatform()
const version = { versionName: appSettings.versionName, versionCode: appSettings.versionCode }
const platform = native ? createNativePlatform(version) : createWebPlatform(version)
const settings = readDeploySettings(import.meta.env, window.location.origin)

const navigator = new Navigator({
  createScreen: (route) => screens[route.path].create(ctx),
  reportError: (error) => console.error(error),
})
const ctx = createScreenContext(platform, settings, navigator)

/** The system back key: a tab root or the last screen leaves the app; a browser stays. */
function backKey(): void {
  if (navigator.backPress() === 'root' && native) void NativeApp.exitApp()
}

/** The launch image (the native one, and the splash of index.html) stays until a screen has been drawn. */
let splashOpen = true
function closeSplash(): void {
  if (!splashOpen) return
  splashOpen = false
  document.getElementById('splash')?.remove()
  if (native) void SplashScreen.hide()
}

const app = createApp(App, { navigator, onBackPress: backKey, onScreenRendered: closeSplash })
app.provide(clockKey, platform.clock)
app.provide(screensKey, screens)
app.mount('#app')

const topAddress = (): string => {
  const top = navigator.top()
  return top ? formatAddress({ path: top.route.path, params: top.params }) : firstRoute
}

const initialLink = window.location.hash.replace(/^#\/?/, '')
startApp(ctx, navigator, initialLink ? parseAddress(initialLink) : null)

if (native) {
  void bindNativeShell(nativeShellCalls, {
    backKey,
    openLink: (url) => openLink(navigator, appLinkAddress(url)),
  })
} else {
  bindBrowserHistory({
    address: topAddress,
    depth: () => navigator.depth(),
    backKey,
    openLink: (address) => openLink(navigator, parseAddress(address)),
    subscribe: (listener) => void navigator.subscribe(listener),
  })
}
