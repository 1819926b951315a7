/**
 * Where a screen's data request stands: out, arrived, or lost (or answered without the data). The
 * view shows a loading mark, the content, or its failed state with a way to try again.
 */
export type LoadState = 'loading' | 'loaded' | 'failed'
