import type { AppStateService } from '../ports'

/** In a browser the app comes back when its page shows again (another tab or app was in front). */
export const webAppState: AppStateService = {
  onResume(listener) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener()
    })
  },
}
