/** How long a connection may take over a request, so that unfinished ones cannot hold the server. */
export interface Timeouts {
  /** Until the request's headers are all in. */
  headersMs: number
  /** Until the whole request, body included, is in. */
  requestMs: number
  /** A connection with nothing sent either way. */
  idleMs: number
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number
  /** How often the headers and request times are checked. */
  checkEveryMs: number
}

/**
 * The largest request is 16 KiB, seconds even over a slow mobile network; the waits leave room for
 * that and close what a client leaves half-sent.
 */
export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 20_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
}
