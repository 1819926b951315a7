import { createApp } from 'vue'
import type { CodeScanner, ScanResult } from '../scanner'

/** The camera view over the whole app; it and the decoder are loaded only when it opens. */
export const webScanner: CodeScanner = {
  async scanCode() {
    const view = await import('./ScannerView.vue').catch(() => null)
    if (!view) return null
    const ScannerView = view.default
    return new Promise<ScanResult | null>((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const app = createApp(ScannerView, {
        onDone: (result: ScanResult | null) => {
          app.unmount()
          host.remove()
          resolve(result)
        },
      })
      app.mount(host)
    })
  },
}
