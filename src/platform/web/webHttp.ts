import type { HttpTransport } from '../ports'

/** fetch with a time-out; a GET carries its form in the query, as browsers allow no GET body. */
export const webHttp: HttpTransport = {
  async send({ url, method, headers, body, timeoutMs }) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    const isGet = method.toUpperCase() === 'GET' || method.toUpperCase() === 'HEAD'
    const address = isGet && body !== '' ? `${url}${url.includes('?') ? '&' : '?'}${body}` : url
    try {
      const response = await fetch(address, {
        method,
        headers,
        body: isGet ? undefined : body,
        signal: controller.signal,
        credentials: 'omit',
      })
      return { statusCode: response.status, body: await response.text() }
    } finally {
      clearTimeout(timer)
    }
  },
}
