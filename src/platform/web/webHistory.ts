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
 * Keeps the browser's history in step with the stack, so that the top screen's route stands in the
 * address bar and the browser's back button acts as the system back key. A base entry stays below
 * the root screen: going back from the root lands there and is undone, so the app is never left.
 */
export function bindBrowserHistory(host: HistoryHost): void {
  let depth = 1
  let pendingPops = 0
  const entry = (index: number): EntryState => ({ lizhoufangIndex: index })
  const hash = (): string => `#/${host.address()}`

  function sync(): void {
    if (pendingPops > 0) return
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
      // a new entry made by an address typed into the bar
      depth++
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
