/** What the code scanner read: the code's text and its type ("QR_CODE", or the format's own name). */
export interface ScanResult {
  result: string
  scanType: string
}

export interface CodeScanner {
  /** Opens the scanner; resolves what it read, or null when the user cancelled or the scan failed. */
  scanCode(): Promise<ScanResult | null>
}
