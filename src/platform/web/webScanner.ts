import { createApp } from 'vue'
import type { CodeScanner, ScanResult } from '../scanner'
import ScannerView from './ScannerView.vue'

/** The camera view over the whole app; the decoder is loaded only when it opens. */
export const webScanner: CodeScanner = {
  scanCode() {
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
