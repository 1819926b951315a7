import type { HttpRequest, HttpTransport, ToastService } from '../../platform/ports'
import { appSettings } from '../settings'
import { apiNameUrl, type ApiName } from '../../../contract/endpoints'

export type RequestValue = string | number
export type RequestData = Readonly<Record<string, RequestValue>>

export interface ApiRequestOptions {
  apiName: ApiName
  requestMethod?: string
  requestData?: RequestData
}

/** Whatever the body parsed to, or the raw text when it is not JSON. Callers read it defensively. */
export type Reply = unknown

export type ApiOutcome = { ok: true; reply: Reply; statusCode: number } | { ok: false }

export type ApiRequest = (options: ApiRequestOptions) => Promise<ApiOutcome>

export const networkFailureText = '请求网络错误！'

/** An HTML form body: name=value pairs, percent-encoded, joined by "&", in the record's order. */
export function formBody(data: RequestData): string {
  return Object.entries(data)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

function parseReply(body: string): Reply {
  try {
    return JSON.parse(body) as unknown
  } catch {
    return body
  }
}

/** The exchange a request makes with the app server at `baseUrl`. */
export function httpRequestOf(
  baseUrl: string,
  { apiName, requestMethod, requestData = {} }: ApiRequestOptions,
  timeoutMs: number = appSettings.networkTimeoutMs,
): HttpRequest {
  return {
    url: baseUrl + apiNameUrl[apiName],
    method: requestMethod ?? 'GET',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: formBody(requestData),
    timeoutMs,
  }
}

/** The one road to the app server. A transport failure shows the network-failure toast. */
export function createApiRequest(deps: {
  baseUrl: string
  transport: HttpTransport
  toast: ToastService
  timeoutMs?: number
}): ApiRequest {
  return async (options) => {
    try {
      const response = await deps.transport.send(httpRequestOf(deps.baseUrl, options, deps.timeoutMs))
      return { ok: true, reply: parseReply(response.body), statusCode: response.statusCode }
    } catch {
      // the platform's default toast, 1500 ms; a failure never wears the success tick
      deps.toast.show({ title: networkFailureText })
      return { ok: false }
    }
  }
}
