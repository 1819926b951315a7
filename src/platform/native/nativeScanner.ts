import type { CodeScanner } from '../scanner'

/** The part of `@capacitor/barcode-scanner` the scanner needs. */
export interface BarcodeScannerCalls {
  scanBarcode(options: {
    hint: number
    android?: { scanningLibrary?: 'zxing' | 'mlkit' }
  }): Promise<{ ScanResult: string; format: number | string }>
}

export interface BarcodeScannerModule {
  scanner: BarcodeScannerCalls
  /** The format names by their number: `CapacitorBarcodeScannerTypeHint`. */
  formatNames: Readonly<Record<number, string>>
  /** The hint that accepts every format. */
  anyFormat: number
}

/**
 * The phone's own camera scanner. On Android it decodes with ZXing, which needs no Google Play
 * services (missing on most phones in mainland China). The plugin's module is loaded only when the
 * scanner first opens, so the browser build never fetches it.
 */
export function createNativeScanner(load: () => Promise<BarcodeScannerModule>): CodeScanner {
  return {
    async scanCode() {
      try {
        const { scanner, formatNames, anyFormat } = await load()
        const read = await scanner.scanBarcode({ hint: anyFormat, android: { scanningLibrary: 'zxing' } })
        if (typeof read.ScanResult !== 'string' || read.ScanResult === '') return null
        const scanType =
          typeof read.format === 'number' ? (formatNames[read.format] ?? '') : String(read.format)
        return { result: read.ScanResult, scanType }
      } catch {
        // cancelled, camera refused, or nothing read
        return null
      }
    },
  }
}

export async function loadBarcodeScanner(): Promise<BarcodeScannerModule> {
  const plugin = await import('@capacitor/barcode-scanner')
  return {
    scanner: plugin.CapacitorBarcodeScanner as BarcodeScannerCalls,
    formatNames: plugin.CapacitorBarcodeScannerTypeHint,
    anyFormat: plugin.CapacitorBarcodeScannerTypeHint.ALL,
  }
}
