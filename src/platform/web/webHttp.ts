import type { HttpTransport } from '../ports'

/**
 * fetch with a time-out; a GET carries its form in the query, as browsers allow no GET body. In the
 * phone apps fetch goes through the native HTTP client (no cross-origin limits), which ignores the
 * abort signal: the time-out rejects by itself as well.
 */
export const webHttp: HttpTransport = {
  async send({ url, method, headers, body, timeoutMs }) {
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
      const exchange = fetch(address, {
        method,
        headers,
        body: isGet ? undefined : body,
        signal: controller.signal,
        credentials: 'omit',
      }).then(async (response) => ({ statusCode: response.status, body: await response.text() }))
      return await Promise.race([exchange, timedOut])
    } finally {
      clearTimeout(timer)
    }
  },
}
