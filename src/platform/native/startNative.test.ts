/*
 * Checks how bindNativeShell passes a phone's events on to the app, with a hand-made shell in
 * place of the plugins. The phone helper starts the binding at once and returns its promise as
 * `started`; each test awaits that first, then fires events and compares the recorded calls and
 * links.
 */
import { describe, expect, it } from 'vitest'
import { bindNativeShell, type NativeShellCalls } from './startNative'

function phone(launch: string | undefined, retained: string[] = []) {
  const calls: string[] = []
  const opened: string[] = []
  let back: (() => void) | null = null
  let urlOpen: ((url: string) => void) | null = null
  const shell: NativeShellCalls = {
    onBackButton: (listener) => void (back = listener),
    onAppUrlOpen: (listener) => {
      urlOpen = listener
      // the shell hands over the events it kept until a listener came
      for (const url of retained) listener(url)
    },
    // The call is logged before the promise is built, so `calls` shows the order in which the
    // shell asked.
    launchUrl: () => Promise.resolve(void calls.push('getLaunchUrl')).then(() => launch),
    immersiveStatusBar: () => Promise.resolve(void calls.push('statusBar')),
    // Rejects in each test, which also shows that a failure here does not keep the start link from
    // being asked for.
    resourcesReady: () => Promise.reject(new Error('not available')),
  }
  let backKeys = 0
  const started = bindNativeShell(shell, {
    backKey: () => void backKeys++,
    openLink: (url) => void opened.push(url),
  })
  return {
    started,
    calls,
    opened,
    back: () => back?.(),
    urlOpen: (url: string) => urlOpen?.(url),
    backKeys: () => backKeys,
  }
}

describe('the native shell', () => {
  it('sets the status bar, asks for the start link and opens it', async () => {
    const app = phone('lizhoufang://pages/goods/goodsDetail?itemId=1')
    await app.started
    expect(app.calls).toEqual(['statusBar', 'getLaunchUrl'])
    expect(app.opened).toEqual(['lizhoufang://pages/goods/goodsDetail?itemId=1'])
  })

  it('a start without a link opens nothing; later links and the back key reach the app', async () => {
    const app = phone(undefined)
    await app.started
    app.urlOpen('lizhoufang://')
    app.back()
    expect(app.opened).toEqual(['lizhoufang://'])
    expect(app.backKeys()).toBe(1)
  })

  // The retained link opens during binding and is remembered as the first event, so the equal
  // launch link is skipped. Fired again later it is a new event, which gives two entries.
  it('a start link also reported as an event opens once', async () => {
    const link = 'lizhoufang://pages/search/searchPage'
    const app = phone(link, [link])
    await app.started
    expect(app.opened).toEqual([link])
    app.urlOpen(link)
    expect(app.opened).toEqual([link, link])
  })
})
