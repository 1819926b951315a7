/*
 * Sends requests through `createApiRequest` and the real web transport to a small HTTP server on
 * this machine, which answers by path: JSON, an HTML error page, silence, or an empty record. The
 * server notes what arrived in `seen`, and each client collects its own toasts, so a test can
 * check both ends of the exchange.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ToastOptions } from '../../platform/ports'
import { webHttp } from '../../platform/web/webHttp'
import { createApiRequest, networkFailureText } from './apiRequest'

interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

let server: Server
let baseUrl: string
/**
 * Shared by the tests and never emptied. They look at the last entry, so each must await its
 * request before reading, and they cannot run side by side.
 */
const seen: Seen[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (chunk: Buffer) => (body += chunk.toString()))
    req.on('end', () => {
      // Noted before any answer is written, so a client that has its reply finds its request here.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
      if (req.url?.startsWith('/AppApi/User/login')) {
        res.setHeader('content-type', 'application/json')
        res.end(JSON.stringify({ status: 'login-success', msg: '登录成功' }))
      } else if (req.url?.startsWith('/AppApi/TbkApi/getAppConfig')) {
        res.statusCode = 500
        res.setHeader('content-type', 'text/html')
        res.end('<html><body>Internal Server Error</body></html>')
      } else if (req.url?.startsWith('/AppApi/User/userOperate')) {
        // never answers: the client must give up on its own
      } else {
        res.end('{}')
      }
    })
  })
  // Port 0 lets the system pick a free port, so `baseUrl` can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => {
  // A connection still open, such as one whose request was never answered, could otherwise keep
  // the server from closing.
  server.closeAllConnections()
  server.close()
})

/**
 * Without `timeoutMs` the undefined value is passed on, and the default of `httpRequestOf` takes
 * its place.
 */
function client(timeoutMs?: number) {
  const toasts: ToastOptions[] = []
  const apiRequest = createApiRequest({
    baseUrl,
    transport: webHttp,
    toast: { show: (t) => toasts.push(t) },
    timeoutMs,
  })
  return { apiRequest, toasts }
}

describe('apiRequest over HTTP', () => {
  it('posts the form fields in order, percent-encoded, with the one content-type header', async () => {
    const { apiRequest, toasts } = client()
    const outcome = await apiRequest({
      apiName: 'login',
      requestMethod: 'POST',
      requestData: { user_mobile: '13800138000', user_pwd: 'a&b=c %+中', n: 19.9 },
    })
    expect(outcome).toEqual({
      ok: true,
      reply: { status: 'login-success', msg: '登录成功' },
      statusCode: 200,
    })
    const request = seen.at(-1)!
    expect(request.method).toBe('POST')
    expect(request.url).toBe('/AppApi/User/login')
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // A space must go out as %20 and a plus sign as %2B, because a form reader takes a bare "+"
    // for a space.
    expect(request.body).toBe('user_mobile=13800138000&user_pwd=a%26b%3Dc%20%25%2B%E4%B8%AD&n=19.9')
    expect([...new URLSearchParams(request.body)]).toEqual([
      ['user_mobile', '13800138000'],
      ['user_pwd', 'a&b=c %+中'],
      ['n', '19.9'],
    ])
    expect(toasts).toEqual([])
  })

  it('goes out as GET when no method is given, and an empty record sends an empty form', async () => {
    const { apiRequest } = client()
    await apiRequest({ apiName: 'getTbGoodsCat' })
    expect(seen.at(-1)).toMatchObject({ method: 'GET', url: '/AppApi/TbkApi/getTbGoodsCat', body: '' })
    await apiRequest({ apiName: 'getTbGoodsCat', requestMethod: 'POST' })
    expect(seen.at(-1)).toMatchObject({ method: 'POST', body: '' })
  })

  it('hands back a 500 with an HTML body as a text reply, without the network toast', async () => {
    const { apiRequest, toasts } = client()
    // `ok` says that an answer came, not that it was a good one: the status is left to the caller,
    // and a body that fails to parse as JSON is handed over as text.
    const outcome = await apiRequest({ apiName: 'getAppConfig', requestMethod: 'POST' })
    expect(outcome).toEqual({
      ok: true,
      reply: '<html><body>Internal Server Error</body></html>',
      statusCode: 500,
    })
    expect(toasts).toEqual([])
  })

  it('a time-out is a failure with the network toast, which carries no icon', async () => {
    // 200 ms keeps the wait short, as this path never gets an answer.
    const { apiRequest, toasts } = client(200)
    const outcome = await apiRequest({
      apiName: 'userOperate',
      requestMethod: 'POST',
      requestData: { user_id: 1 },
    })
    expect(outcome).toEqual({ ok: false })
    expect(toasts).toEqual([{ title: networkFailureText }])
  })

  it('a refused connection is a failure too', async () => {
    const toasts: ToastOptions[] = []
    const apiRequest = createApiRequest({
      baseUrl: 'http://127.0.0.1:9',
      transport: webHttp,
      toast: { show: (t) => toasts.push(t) },
    })
    expect(await apiRequest({ apiName: 'login', requestMethod: 'POST' })).toEqual({ ok: false })
    // The wording is written out here, so a change to the constant itself fails this test.
    expect(toasts).toEqual([{ title: '请求网络错误！' }])
  })
})
