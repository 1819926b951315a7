import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { LiveUpdate } from '@capawesome/capacitor-live-update'

/** The parts of the App, StatusBar and LiveUpdate plugins the shell needs. */
export interface NativeShellCalls {
  onBackButton(listener: () => void): void
  onAppUrlOpen(listener: (url: string) => void): void
  launchUrl(): Promise<string | undefined>
  /** The status bar drawn over the screens, with dark text. */
  immersiveStatusBar(): Promise<void>
  /** The running resources started well: a resource package that never gets here is rolled back. */
  resourcesReady(): Promise<void>
}

export interface NativeShellHost {
  backKey(): void
  /** A lizhoufang:// link, as the phone reported it. */
  openLink(url: string): void
}

/**
 * The phone's events for the shell: the back key, links that arrive while the app runs, and the
 * link that started it from cold (which Android reports only when asked).
 */
export async function bindNativeShell(calls: NativeShellCalls, host: NativeShellHost): Promise<void> {
  let firstEvent: string | undefined
  calls.onBackButton(() => host.backKey())
  calls.onAppUrlOpen((url) => {
    firstEvent ??= url
    host.openLink(url)
  })
  await Promise.all([
    calls.immersiveStatusBar().catch(() => undefined),
    calls.resourcesReady().catch(() => undefined),
  ])
  const launch = await calls.launchUrl().catch(() => undefined)
  // iOS also reports the start link as an event, which the shell keeps until a listener comes
  if (launch && launch !== firstEvent) host.openLink(launch)
}

export const nativeShellCalls: NativeShellCalls = {
  onBackButton: (listener) => void App.addListener('backButton', listener),
  onAppUrlOpen: (listener) => void App.addListener('appUrlOpen', ({ url }) => listener(url)),
  launchUrl: async () => (await App.getLaunchUrl())?.url,
  async immersiveStatusBar() {
    await StatusBar.setOverlaysWebView({ overlay: true })
    await StatusBar.setStyle({ style: Style.Light })
  },
  resourcesReady: async () => void (await LiveUpdate.ready()),
}

/** Leaving the app from its last screen, and taking the phone's launch image away once a screen is drawn. */
export const nativeAppCalls = {
  exitApp: () => void App.exitApp(),
  hideLaunchImage: () => void SplashScreen.hide(),
}
