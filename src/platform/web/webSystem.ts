import type { SystemInfo } from '../ports'

/** The phone's platform name from the user agent: "android", "ios", or the browser's own kind. */
export function platformFromUserAgent(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

export const webSystem: SystemInfo = {
  platform: () => platformFromUserAgent(window.navigator.userAgent),
  windowHeight: () => window.innerHeight,
}
