/**
 * A tab opened before a new version was deployed asks, for each screen it opens first, for that
 * screen's code under the old file names, which the server no longer has: the screen would stay
 * blank, and trying again would ask for the same missing file. The page is loaded afresh instead,
 * once: the address bar holds the route on top, which the new start opens where a link may open it
 * (`app/links.ts`), else home. Should the code still be missing after that reload, the page is not
 * reloaded again within a minute, so that a broken server cannot make it reload without end.
 */
const reloadedAtKey = 'lizhoufang.codeReloadedAt'
const reloadPause = 60_000

interface PageSession {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

/** Whether a reload for missing code may happen now; records it when it may. */
export function mayReloadForCode(session: PageSession | null, now: number): boolean {
  try {
    const last = Number(session?.getItem(reloadedAtKey))
    if (Number.isFinite(last) && last > 0 && now - last < reloadPause) return false
    session?.setItem(reloadedAtKey, String(now))
    return session !== null
  } catch {
    // without a session store a reload could repeat without end
    return false
  }
}

function pageSession(): PageSession | null {
  try {
    return window.sessionStorage
  } catch {
    return null
  }
}

/** Listens for Vite's word that a screen's code could not be loaded. */
export function reloadOnMissingCode(): void {
  window.addEventListener('vite:preloadError', (event) => {
    if (!mayReloadForCode(pageSession(), Date.now())) return
    event.preventDefault()
    window.location.reload()
  })
}
