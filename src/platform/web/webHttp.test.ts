import { afterEach, describe, expect, it, vi } from 'vitest'
import { webHttp } from './webHttp'

const request = {
  url: 'https://api.test/AppApi/x',
  method: 'POST',
  headers: {},
  body: 'a=1',
  timeoutMs: 60000,
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the HTTP transport', () => {
  it('gives up after the time-out even when fetch ignores the abort, as the phones’ native HTTP does', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', () => new Promise(() => undefined))
    const sent = webHttp.send(request)
    const outcome = sent.then(
      () => 'answered',
      () => 'failed',
    )
    await vi.advanceTimersByTimeAsync(59999)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('failed')
  })

  it('hands over the status and the body', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"status":"success"}', { status: 200 })))
    expect(await webHttp.send(request)).toEqual({ statusCode: 200, body: '{"status":"success"}' })
  })
})
