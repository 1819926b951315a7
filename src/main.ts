import { createApp } from 'vue'
import { Capacitor } from '@capacitor/core'
import App from './App.vue'
import { clockKey, screensKey } from './app/navigation/hostKeys'
import { Navigator } from './app/navigation/navigator'
import { appLinkAddress, openLink } from './app/links'
import { formatAddress, parseAddress } from './app/navigation/routeCodec'
import { firstRoute } from './app/routeTable'
import { createScreenContext } from './app/screenContext'
import { appSettings, readDeploySettings } from './app/settings'
import { startApp } from './app/start'
import { loadHomeRoads, screens } from './pages/screensOnDemand'
import { registerOfflineWorker } from './platform/web/offlineWorker'
import { bindBrowserHistory } from './platform/web/webHistory'
import { reloadOnMissingCode } from './platform/web/missingCode'
import type { Platform } from './platform/ports'
import { createWebPlatform } from './platform/web/webPlatform'
import './styles/app.css'
import './styles/icons.css'

type NativeShell = typeof import('./platform/native/startNative')

/** The app on a platform; inside the phone apps, with the shell's events. */
function runApp(platform: Platform, nativeShell: NativeShell | null): void {
  const settings = readDeploySettings(import.meta.env, window.location.origin)

  const navigator = new Navigator({
    createScreen: (route) => screens[route.path].create(ctx),
    reportError: (error) => console.error(error),
  })
  const ctx = createScreenContext(platform, settings, navigator)

  /** The system back key: a tab root or the last screen leaves the app; a browser stays. */
  function backKey(): void {
    if (navigator.backPress() === 'root') nativeShell?.nativeAppCalls.exitApp()
  }

  /** Work that no screen waits for: once the page has loaded and the main thread is idle. */
  function afterStart(work: () => void): void {
    const idle = () => {
      if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 3000 })
      else setTimeout(work, 200)
    }
    if (document.readyState === 'complete') idle()
    else window.addEventListener('load', idle, { once: true })
  }

  /**
   * The launch image (the native one, and the splash of index.html) stays until a screen has been drawn;
   * the offline worker's files, and the code of the screens home leads to, are fetched after that.
   */
  let splashOpen = true
  function closeSplash(): void {
    if (!splashOpen) return
    splashOpen = false
    document.getElementById('splash')?.remove()
    nativeShell?.nativeAppCalls.hideLaunchImage()
    afterStart(() => registerOfflineWorker(nativeShell !== null))
    // smart paste's code comes after the first screen: it reads nothing before the user agrees
    afterStart(() => void import('./pages/search/smartPaste/smartPaste').then((m) => m.startSmartPaste(ctx)))
    afterStart(loadHomeRoads)
    afterStart(
      () => void import('./pages/goods/reminders/couponReminders').then((m) => m.startCouponReminders(ctx)),
    )
  }

  const consent = ctx.consent.agreed()
    ? null
    : {
        gate: ctx.consent,
        navigation: navigator,
        topRoute: () => navigator.top()?.route.path,
        subscribe: (listener: () => void) => navigator.subscribe(listener),
        // only Android lets an app leave by itself; on iOS, as in a browser, the dialog stays
        leaveApp:
          nativeShell && platform.system.platform() === 'android'
            ? () => nativeShell.nativeAppCalls.exitApp()
            : null,
      }

  /**
   * Mounts the app in a task after this one, once the replies already at hand have been read, so
   * that the first render draws them. A start that has to ask loads the consent dialog's code
   * first (only such a start loads it), so that its question comes with the first frame.
   */
  async function mountApp(): Promise<void> {
    const dialog = consent
      ? ((await import('./app/consent/ConsentDialog.vue').catch(() => null))?.default ?? null)
      : null
    await new Promise((resolve) => setTimeout(resolve))
    const app = createApp(App, {
      navigator,
      consent: consent && dialog ? { deps: consent, dialog } : null,
      onBackPress: backKey,
      onScreenRendered: closeSplash,
    })
    app.provide(clockKey, platform.clock)
    app.provide(screensKey, screens)
    app.mount('#app')
  }

  // the first screen is opened before the app is mounted, so the first render draws it
  const initialLink = window.location.hash.replace(/^#\/?/, '')
  startApp(ctx, navigator, initialLink ? parseAddress(initialLink) : null)
  void mountApp()

  const topAddress = (): string => {
    const top = navigator.top()
    return top ? formatAddress({ path: top.route.path, params: top.params }) : firstRoute
  }

  if (nativeShell) {
    void nativeShell.bindNativeShell(nativeShell.nativeShellCalls, {
      backKey,
      openLink: (url) => openLink(navigator, appLinkAddress(url)),
    })
  } else {
    reloadOnMissingCode()
    bindBrowserHistory({
      address: topAddress,
      depth: () => navigator.depth(),
      backKey,
      openLink: (address) => openLink(navigator, parseAddress(address)),
      subscribe: (listener) => void navigator.subscribe(listener),
    })
  }
}

/** Builds the app on its platform and mounts it: the launch script calls it once. */
export function launch(): void {
  const version = { versionName: appSettings.versionName, versionCode: appSettings.versionCode }
  if (Capacitor.isNativePlatform()) {
    // the phone apps' plugins are loaded only inside the phone apps
    void Promise.all([
      import('./platform/native/nativePlatform'),
      import('./platform/native/startNative'),
    ]).then(([nativePlatform, nativeShell]) =>
      runApp(nativePlatform.createNativePlatform(version), nativeShell),
    )
  } else {
    runApp(createWebPlatform(version), null)
  }
}
