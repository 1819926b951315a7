// What the browser benchmarks share: the app server over a fresh database, the phone's slower CPU and
// networks, and the store a start begins from.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { openPhone } from '../e2e/browser'
import { startAppServer } from '../scripts/appServer'

export const cpuSlowdown = 4

/** The app server over a fresh database folder, removed when it stops. */
export async function startServer(): Promise<{ url: string; stop(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lizhoufang-bench-'))
  const server = await startAppServer(dataDir)
  return {
    url: server.url,
    async stop() {
      await server.stop()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
}

/** Chromium's own presets of the phone networks: round trip, and bytes a second each way. */
export const networks = {
  'slow 4G': {
    latency: 562.5,
    downloadThroughput: (1.44 * 1024 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  },
  'slow 3G': { latency: 2000, downloadThroughput: (400 * 1024) / 8, uploadThroughput: (400 * 1024) / 8 },
} as const

export type NetworkName = keyof typeof networks

export async function slowNetwork(page: Page, name: NetworkName): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...networks[name] })
}

/**
 * A fresh phone, throttled, whose store holds the first start's answers (the privacy policy agreed
 * to, smart paste's question answered: `openPhone`'s default) and nothing else. The benchmarks'
 * starts begin from it, with every cache empty ("cold") or kept from the start before ("warm").
 */
export async function coldPhone(
  browser: Browser,
  options: Parameters<typeof openPhone>[1] = {},
): Promise<Page> {
  const page = await openPhone(browser, options)
  await throttle(page)
  return page
}

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN

export const ratio = (ours: number, floor: number) => `${(ours / floor).toFixed(2)}×`
