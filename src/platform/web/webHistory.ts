/** What the browser's history needs to know of the navigation stack. */
export interface HistoryHost {
  /** The top screen's address text, "pages/…?name=value". */
  address(): string
  /** Screens on the stack; 1 on a root screen. */
  depth(): number
  /** The system back key. */
  backKey(): void
  /** An address the user typed or followed into the running app. */
  openLink(address: string): void
  subscribe(listener: () => void): void
}

interface EntryState {
  lizhoufangIndex: number
}

function indexOf(state: unknown): number | null {
  const index = (state as Partial<EntryState> | null)?.lizhoufangIndex
  return typeof index === 'number' ? index : null
}

/**
 * The browser's own index of the entry on show, where it tells it (the Navigation API). An address
 * typed into the bar makes a new entry, or replaces the one on show when it is the same address:
 * only the browser knows which.
 */
function browserIndex(): number | null {
  const index = (window as { navigation?: { currentEntry?: { index?: unknown } | null } }).navigation
    ?.currentEntry?.index
  return typeof index === 'number' && index >= 0 ? index : null
}

/**
 * Keeps the browser's history in step with the stack, so that the top screen's route stands in the
 * address bar and the browser's back button acts as the system back key. A base entry stays below
 * the root screen: going back from the root lands there and is undone, so the app is never left.
 * Every step back is counted from where the browser really is, so that no step goes below the base.
 */
export function bindBrowserHistory(host: HistoryHost): void {
  let depth = 1
  let pendingPops = 0
  /** The base entry's index among the browser's, where the browser tells it. */
  const base = browserIndex()
  /** The history's length after the app's own last change to it. */
  let knownLength = 0
  const entry = (index: number): EntryState => ({ lizhoufangIndex: index })
  const hash = (): string => `#/${host.address()}`

  /** Where the entry on show stands above the base. */
  function position(): number {
    const index = browserIndex()
    return base !== null && index !== null ? index - base : depth
  }

  function sync(): void {
    if (pendingPops > 0) return
    depth = position()
    const wanted = host.depth()
    if (wanted > depth) {
      while (depth < wanted) window.history.pushState(entry(++depth), '', hash())
    } else if (wanted < depth) {
      pendingPops++
      window.history.go(wanted - depth)
      depth = wanted
    } else {
      window.history.replaceState(entry(depth), '', hash())
    }
    knownLength = window.history.length
  }

  window.history.replaceState(entry(0), '', hash())
  window.history.pushState(entry(1), '', hash())
  // a deep link may already have opened a screen over home
  sync()

  window.addEventListener('popstate', (event) => {
    if (pendingPops > 0) {
      pendingPops--
      sync()
      return
    }
    const index = indexOf(event.state)
    if (index === null) {
      // an address typed into the bar: a new entry, unless it replaced the one on show. Without the
      // browser's word, only a longer history is surely a new entry; counting one too few is safe,
      // one too many would step back past the base and out of the app.
      const typedAt = base !== null && browserIndex() !== null ? position() : null
      depth = typedAt ?? (window.history.length > knownLength ? depth + 1 : depth)
      window.history.replaceState(entry(depth), '', window.location.hash)
      host.openLink(window.location.hash.replace(/^#\/?/, ''))
    } else if (index < depth) {
      depth = index
      host.backKey()
    } else {
      depth = index
    }
    sync()
  })

  host.subscribe(sync)
}
