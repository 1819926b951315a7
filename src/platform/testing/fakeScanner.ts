import type { CodeScanner, ScanResult } from '../scanner'

/** A scanner that reads what the test lays before it; with nothing queued the user cancels. */
export class FakeScanner implements CodeScanner {
  readonly queued: (ScanResult | null)[] = []
  opened = 0

  scanCode(): Promise<ScanResult | null> {
    this.opened++
    return Promise.resolve(this.queued.shift() ?? null)
  }
}
