/*
 * Checks how requests of one client address share the server: how many run, how many wait and in
 * what order, and when a turn is given back. Most tests open real connections from loopback
 * addresses, since turns depend on sockets closing and on slow readers. Requests to `/held` stay
 * in their handler until the test releases them, which fixes the state while further requests
 * probe it: 503 means no place was free, while another status, often a 404, means the probe got
 * its turn.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request, type ClientRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, onTestFinished } from 'vitest'
import { apiNameUrl } from '../../../contract/endpoints'
import { buildServer, type ServerOptions } from '../app'
import { openDatabase } from '../db/database'
import { serverErrorReply } from './replies'

const A = '127.0.0.1'
/**
 * A second loopback address makes the same machine look like another client; the system must let a
 * socket bind to it.
 */
const B = '127.0.0.2'

/**
 * Set by `server` and run after each test, so a test that fails halfway still has its server
 * closed.
 */
let close: (() => Promise<void>) | undefined
afterEach(() => close?.())

/** Resolves once the condition holds, asking again on each turn of the event loop. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 5))
}

/**
 * The app server with two routes of the test's own: `/held?n=…`, which records that it started
 * and answers once `release` is called, and `/throws`, whose handler fails.
 */
function server(options: Partial<ServerOptions> = {}) {
  const app = buildServer({ db: openDatabase(':memory:'), logStream: { write: () => {} }, ...options })
  const started: number[] = []
  let release = () => {}
  // One gate serves all the held requests. Once released it stays open, so a later `/held` request
  // answers without waiting.
  const gate = new Promise<void>((resolve) => (release = resolve))
  app.get<{ Querystring: { n: string } }>('/held', async (req) => {
    started.push(Number(req.query.n))
    await gate
    return { status: 'success', msg: '' }
  })
  app.get('/throws', async () => {
    throw new Error('the handler failed')
  })
  // Seen after the fair share's hook: each request listed here has its turn, its place in line or its refusal.
  const arrived: string[] = []
  // Tests wait on this list's length to know that the server has dealt with a request that gives
  // no other sign, such as one waiting in line.
  app.server.on('request', (req: { url: string }) => arrived.push(req.url))
  close = async () => {
    // Handlers still held at the gate must finish first, or closing the app could wait on them.
    release()
    await app.close()
  }
  return { app, started, arrived, release: () => release() }
}

async function listen(app: FastifyInstance): Promise<number> {
  // Port 0 lets the system pick a free port.
  await app.listen({ port: 0, host: A })
  return (app.server.address() as { port: number }).port
}

/**
 * Counts the sockets the server still holds open. A client's `destroy` reaches the server a little
 * later, so tests wait on this count before they rely on the close.
 */
function connections(app: FastifyInstance): Promise<number> {
  return new Promise((resolve, reject) =>
    app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  )
}

interface Answer {
  /** 0 when the connection closed without an answer. */
  status: number
  body: string
}

interface Sending {
  method?: string
  body?: string
  headers?: Record<string, string>
  /** Sends the body and never the end of the request. */
  unfinished?: true
}

/** A request over a connection of its own from the address `from`, and its answer once it came. */
function send(
  port: number,
  from: string,
  path: string,
  { method = 'GET', body, headers = {}, unfinished }: Sending = {},
): { sent: ClientRequest; answer: Promise<Answer> } {
  // `agent: false` gives the request a new connection, neither reused nor queued with others, and
  // `localAddress` sets the address the server sees.
  const sent = request({ host: A, port, path, method, headers, localAddress: from, agent: false })
  const answer = new Promise<Answer>((resolve) => {
    sent.on('response', (res) => {
      let text = ''
      res.on('data', (chunk: Buffer) => (text += chunk.toString()))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
    })
    // A broken connection resolves as status 0 instead of rejecting. The listener also keeps a
    // deliberate `sent.destroy()` from surfacing as an uncaught error.
    sent.on('error', () => resolve({ status: 0, body: '' }))
  })
  // `write` without `end` sends the headers and this part of the body, and leaves the server
  // waiting for the rest.
  if (unfinished) sent.write(body ?? '')
  else sent.end(body)
  return { sent, answer }
}

const busy = { status: 503, body: JSON.stringify(serverErrorReply) }

describe('the fair share of a client address', () => {
  it('works on 6 of its requests at once, lines up 500 more in order, and answers the next busy', async () => {
    const clientDir = mkdtempSync(join(tmpdir(), 'lizhoufang-fair-'))
    onTestFinished(() => rmSync(clientDir, { recursive: true, force: true }))
    // With a page to serve, the test can show that files take turns just as API requests do.
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html>')
    const { app, started, arrived, release } = server({ clientDir })
    const port = await listen(app)
    const running = Array.from({ length: 6 }, (_, n) => send(port, A, `/held?n=${n + 1}`))
    // The first six must be running before the rest are sent, or one of the 500 could take a
    // running place.
    await until(() => started.length === 6)
    const waiting = Array.from({ length: 500 }, (_, n) => send(port, A, `/held?n=${n + 7}`))
    // 6 running and 500 in line fill the share, so the next request from A is the first one
    // refused.
    await until(() => arrived.length === 506)
    expect(await send(port, A, '/held?n=507').answer).toEqual(busy)
    // Every request counts, whatever it asks for.
    expect(await send(port, A, '/nothing-here').answer).toEqual(busy)
    expect(await send(port, A, '/index.html').answer).toEqual(busy)
    // Another address is served meanwhile, and the line has not moved.
    expect((await send(port, B, apiNameUrl.getAppConfig, { method: 'POST' }).answer).status).toBe(200)
    expect((await send(port, B, '/index.html').answer).status).toBe(200)
    expect(started).toEqual([1, 2, 3, 4, 5, 6])
    release()
    const answers = await Promise.all([...running, ...waiting].map(({ answer }) => answer))
    expect(answers.every(({ status }) => status === 200)).toBe(true)
    // The 500 connections may arrive in another order than they were sent, so the expected order
    // is read from `arrived`. The slice skips the six running requests and the probes that came
    // after the line was full.
    const lineOrder = arrived.slice(6, 506).map((url) => Number(url.slice('/held?n='.length)))
    expect(started).toEqual([1, 2, 3, 4, 5, 6, ...lineOrder])
    expect((await send(port, A, '/held?n=508').answer).status).toBe(200)
  })

  it('keeps 10 000 addresses with requests in flight, and answers a new one busy until one has none', async () => {
    const { app, started, release } = server()
    // Spreads `n` over the last three bytes, so that each request has its own address: 9 999 gives
    // 10.0.39.15. `inject` takes the address as an option, so no sockets are needed.
    const address = (n: number) => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`
    const held = Array.from({ length: 10_000 }, (_, n) =>
      app.inject({ url: `/held?n=${n}`, remoteAddress: address(n) }),
    )
    await until(() => started.length === 10_000)
    const beyond = await app.inject({ url: '/nothing-here', remoteAddress: B })
    expect([beyond.statusCode, beyond.json()]).toEqual([503, serverErrorReply])
    release()
    await Promise.all(held)
    // The 404 shows that the address now has a place: the same request was answered 503 while the
    // 10 000 were in flight.
    expect((await app.inject({ url: '/nothing-here', remoteAddress: B })).statusCode).toBe(404)
  })

  it('drops a request whose connection closed while it waited: it never runs, and its place is free', async () => {
    // One running and two waiting: request 1 runs, 2 and 3 wait, and 4 finds no place.
    const { app, started, arrived, release } = server({ fairShare: { atOnce: 1, waiting: 2, addresses: 10 } })
    const port = await listen(app)
    const first = send(port, A, '/held?n=1')
    await until(() => started.length === 1)
    const waiting = [send(port, A, '/held?n=2'), send(port, A, '/held?n=3')]
    await until(() => arrived.length === 3)
    expect(await send(port, A, '/held?n=4').answer).toEqual(busy)
    for (const { sent } of waiting) sent.destroy()
    // Only the first request's connection is left, so the server has seen both waiting ones close
    // and their places are free.
    await until(async () => (await connections(app)) === 1)
    const later = [send(port, A, '/held?n=5'), send(port, A, '/held?n=6')]
    await until(() => arrived.length === 6)
    // Requests 5 and 6 took exactly the two places given back, so a third finds none.
    expect(await send(port, A, '/held?n=7').answer).toEqual(busy)
    release()
    expect(
      (await Promise.all([first, ...later].map(({ answer }) => answer))).map(({ status }) => status),
    ).toEqual([200, 200, 200])
    // 2 and 3 are missing although the gate was opened: they were dropped from the line, not
    // merely left unanswered.
    expect(started).toEqual([1, 5, 6])
  })

  const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
  // In the last row 9 of the 100 announced bytes are sent. The client may see the time-out as a
  // 408 or as a bare close, so both count.
  it.each<[string, string, Sending, number[]]>([
    ['a handler that throws', '/throws', {}, [500]],
    [
      'a refusal before the handler (a body too large)',
      apiNameUrl.getAppConfig,
      { method: 'POST', headers: FORM, body: 'x'.repeat(20_000) },
      [413],
    ],
    ['an unknown address', '/nothing-here', {}, [404]],
    [
      'a half-sent body, closed by the time-out',
      apiNameUrl.getAppConfig,
      { method: 'POST', headers: { ...FORM, 'content-length': '100' }, body: 'user_id=1', unfinished: true },
      [408, 0],
    ],
  ])('gives the turn back after %s', async (_case, path, options, statuses) => {
    // With one turn and no line, a turn that was not given back would make the next request a 503.
    // The short time-outs end the half-sent body within the test.
    const { app } = server({
      fairShare: { atOnce: 1, waiting: 0, addresses: 10 },
      timeouts: { headersMs: 300, requestMs: 600, idleMs: 60_000, keepAliveMs: 300, checkEveryMs: 50 },
    })
    const port = await listen(app)
    expect(statuses).toContain((await send(port, A, path, options).answer).status)
    expect((await send(port, A, '/nothing-here').answer).status).toBe(404)
  })

  it('gives the turn back when the connection of a running request closes', async () => {
    const { app, started } = server({ fairShare: { atOnce: 1, waiting: 0, addresses: 10 } })
    const port = await listen(app)
    const running = send(port, A, '/held?n=1')
    await until(() => started.length === 1)
    expect(await send(port, A, '/nothing-here').answer).toEqual(busy)
    // The handler is still held at the gate, so it cannot be its answer that ends the turn, only
    // the closed connection.
    running.sent.destroy()
    await until(async () => (await connections(app)) === 0)
    expect((await send(port, A, '/nothing-here').answer).status).toBe(404)
  })

  it('holds no turn while a slow phone reads its answer', async () => {
    const { app } = server({ fairShare: { atOnce: 1, waiting: 0, addresses: 10 } })
    // far more than the sockets' buffers hold, so that its sending waits on the reader
    app.get('/big', async (_request, reply) =>
      reply.type('application/octet-stream').send(Buffer.alloc(64 << 20)),
    )
    const port = await listen(app)
    const slow = request({ host: A, port, path: '/big', localAddress: A, agent: false })
    const reading = new Promise<void>((resolve) =>
      slow.on('response', (res) => {
        // The headers have arrived, so the answer was ready and its turn should be over, while the
        // paused reader leaves most of the 64 MiB unsent.
        res.pause()
        resolve()
      }),
    )
    slow.end()
    await reading
    expect((await send(port, A, '/nothing-here').answer).status).toBe(404)
    // Ends the unread download, so that closing the app does not have to wait for its reader.
    slow.destroy()
  })
})
