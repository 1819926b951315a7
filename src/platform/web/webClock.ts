/*
 * Passes time reading and timers straight through to the browser, with handles being the numbers
 * window hands out.
 */
import type { Clock } from '../ports'

export const webClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  clearInterval: (handle) => window.clearInterval(handle),
}
