/** Where the app runs: its address's protocol, and whether it is inside the native shell. */
export interface WorkerHost {
  protocol: string
  native: boolean
  serviceWorkers: boolean
}

/**
 * The worker that keeps the app's files belongs to a browser on a web address: the native shell
 * carries the files itself, and other protocols (file:, capacitor:) have no service workers.
 */
export function offlineWorkerWanted(host: WorkerHost): boolean {
  return host.serviceWorkers && !host.native && (host.protocol === 'http:' || host.protocol === 'https:')
}

/**
 * Registers the worker that the build writes beside index.html (vite.config.ts names it). A newer
 * worker found later waits for the next start: nothing here asks it to take over. A failed
 * registration leaves the app as it is, on the network.
 */
export function registerOfflineWorker(native: boolean): void {
  const host = { protocol: location.protocol, native, serviceWorkers: 'serviceWorker' in navigator }
  if (!offlineWorkerWanted(host)) return
  navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined)
}
