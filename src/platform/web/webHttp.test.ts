/*
 * Exercises the HTTP transport against a stubbed global fetch, first for plain exchanges and then
 * for requests begun early. The early exchanges live in a map at module level, shared by the tests
 * here, so each test that needs one begins its own with sendEarly. Counting the fetch calls shows
 * whether a reply was reused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { earlyReplies, sendEarly, webHttp } from './webHttp'

const request = {
  url: 'https://api.test/AppApi/x',
  method: 'POST',
  headers: {},
  body: 'a=1',
  timeoutMs: 60000,
}

afterEach(() => {
  // Two tests wait on real time, so the fake clock must not outlive the time-out test.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the HTTP transport', () => {
  it('gives up after the time-out even when fetch ignores the abort, as the phones’ native HTTP does', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', () => new Promise(() => undefined))
    const sent = webHttp.send(request)
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled
    // while the timers advance.
    const outcome = sent.then(
      () => 'answered',
      () => 'failed',
    )
    // 59999 ms leaves the timer one short of its 60000; the next step fires it.
    await vi.advanceTimersByTimeAsync(59999)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('failed')
  })

  it('hands over the status and the body', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"status":"success"}', { status: 200 })))
    expect(await webHttp.send(request)).toEqual({ statusCode: 200, body: '{"status":"success"}' })
  })
})

describe('a request sent before the app has started', () => {
  it.each([
    ['the same request takes it', request, 1],
    ['another body does not', { ...request, body: 'a=2' }, 2],
    ['another method does not', { ...request, method: 'GET' }, 2],
  ])('%s', async (_, appRequest, fetches) => {
    // Builds a new Response per call, because a body can be read only once and the mismatch cases
    // read two.
    const fetch = vi.fn(() => Promise.resolve(new Response('{"n":1}')))
    vi.stubGlobal('fetch', fetch)
    // In the mismatch cases this entry stays in the map until the next sendEarly with the same
    // request overwrites it.
    const early = sendEarly(request)
    expect(await webHttp.send(appRequest)).toEqual({ statusCode: 200, body: '{"n":1}' })
    expect(fetch).toHaveBeenCalledTimes(fetches)
    expect(await early).toEqual({ statusCode: 200, body: '{"n":1}' })
  })

  it('is taken once: the next equal request goes out again', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('')))
    vi.stubGlobal('fetch', fetch)
    sendEarly(request)
    await webHttp.send(request)
    await webHttp.send(request)
    // One fetch comes from sendEarly, whose reply the first send takes, and one from the second
    // send.
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('hands its failure to the request that takes it', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    sendEarly(request)
    await expect(webHttp.send(request)).rejects.toThrow()
  })

  it('lets the app wait until every early reply or failure is in', async () => {
    const answers: ((response: Response) => void)[] = []
    vi.stubGlobal('fetch', (url: string) =>
      url.endsWith('/down')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : new Promise<Response>((resolve) => answers.push(resolve)),
    )
    sendEarly(request)
    sendEarly({ ...request, url: 'https://api.test/AppApi/down' })
    let settled = false
    const waiting = earlyReplies().then(() => (settled = true))
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    // A full turn of the event loop lets the failed exchange settle, so an early finish of the
    // wait would show in the next check.
    await new Promise((resolve) => setTimeout(resolve))
    expect(settled).toBe(false)
    answers[0]!(new Response('{}'))
    await waiting
    expect(settled).toBe(true)
  })
})
