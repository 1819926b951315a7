/*
 * Runs `offlineWorkerWanted` over a table of hosts, in which the native shell, a protocol other
 * than http or https, and missing worker support each refuse alone.
 */
import { describe, expect, it } from 'vitest'
import { offlineWorkerWanted } from './offlineWorker'

describe('the offline worker', () => {
  it.each([
    ['http:', false, true, true],
    ['https:', false, true, true],
    ['https:', true, true, false],
    ['capacitor:', true, true, false],
    ['file:', false, true, false],
    ['https:', false, false, false],
  ])('on %s, native %s, with workers %s: registered %s', (protocol, native, serviceWorkers, wanted) => {
    expect(offlineWorkerWanted({ protocol, native, serviceWorkers })).toBe(wanted)
  })
})
