import type { HttpRequest, HttpResponse, HttpTransport } from '../ports'

/**
 * fetch with a time-out; a GET carries its form in the query, as browsers allow no GET body. In the
 * phone apps fetch goes through the native HTTP client (no cross-origin limits), which ignores the
 * abort signal: the time-out rejects by itself as well.
 */
async function exchange({ url, method, headers, body, timeoutMs }: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new Error('timed out'))
    }, timeoutMs)
  })
  const isGet = method.toUpperCase() === 'GET' || method.toUpperCase() === 'HEAD'
  const address = isGet && body !== '' ? `${url}${url.includes('?') ? '&' : '?'}${body}` : url
  try {
    const response = fetch(address, {
      method,
      headers,
      body: isGet ? undefined : body,
      signal: controller.signal,
      credentials: 'omit',
    }).then(async (reply) => ({ statusCode: reply.status, body: await reply.text() }))
    return await Promise.race([response, timedOut])
  } finally {
    clearTimeout(timer)
  }
}

const requestKey = ({ url, method, headers, body, timeoutMs }: HttpRequest): string =>
  JSON.stringify([method.toUpperCase(), url, Object.entries(headers), body, timeoutMs])

/** Exchanges begun before the app's code has run, each waiting for the one request that equals it. */
const sentEarly = new Map<string, Promise<HttpResponse>>()

/**
 * Begins a request that the app will make once its code has run, so that its reply is on its way
 * meanwhile. The app's own request, equal in every part, then takes this exchange instead of
 * sending a second one; it does so once.
 */
export function sendEarly(request: HttpRequest): Promise<HttpResponse> {
  const response = exchange(request)
  // the app's request reads the outcome; until then a failure must not count as unhandled
  response.catch(() => undefined)
  sentEarly.set(requestKey(request), response)
  return response
}

/**
 * Keeps a reply that came with the page for the one request that equals it, as `sendEarly` keeps
 * an exchange: the app's own request takes it instead of sending one.
 */
export function answeredEarly(request: HttpRequest, response: HttpResponse): void {
  sentEarly.set(requestKey(request), Promise.resolve(response))
}

/** Settles once every exchange begun early has its reply or its failure; at once when none was begun. */
export function earlyReplies(): Promise<unknown> {
  return Promise.allSettled(sentEarly.values())
}

export const webHttp: HttpTransport = {
  send(request) {
    const key = requestKey(request)
    const early = sentEarly.get(key)
    sentEarly.delete(key)
    return early ?? exchange(request)
  },
}
