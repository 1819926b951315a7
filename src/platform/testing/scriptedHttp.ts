import type { HttpRequest, HttpResponse, HttpTransport } from '../ports'

export interface SentRequest {
  request: HttpRequest
  /** The address without the base, e.g. "/AppApi/User/login". */
  path: string
  /** The form fields in the order they were sent. */
  fields: [string, string][]
  respond(body: unknown, statusCode?: number): void
  fail(): void
}

type Script = { body: unknown; statusCode: number } | 'failure'

/**
 * A transport whose answers the test gives: scripted per path in advance, or answered by hand
 * through the recorded request. Bodies that are not text are sent as JSON.
 */
export class ScriptedHttp implements HttpTransport {
  readonly sent: SentRequest[] = []
  private readonly scripts = new Map<string, Script[]>()
  private fallback: ((path: string) => unknown) | null = null

  /** Answers every request that has no scripted reply with the body this gives for its path. */
  answerAll(body: (path: string) => unknown): this {
    this.fallback = body
    return this
  }

  /** Queues a reply for the next request to the path. */
  reply(path: string, body: unknown, statusCode = 200): this {
    return this.queue(path, { body, statusCode })
  }

  /** The next request to the path fails like a lost connection. */
  failNext(path: string): this {
    return this.queue(path, 'failure')
  }

  to(path: string): SentRequest[] {
    return this.sent.filter((sent) => sent.path === path)
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const url = new URL(request.url)
      const path = url.pathname
      const form = request.method === 'GET' ? url.search.replace(/^\?/, '') : request.body
      const sent: SentRequest = {
        request,
        path,
        fields: [...new URLSearchParams(form)],
        respond: (body, statusCode = 200) =>
          resolve({ statusCode, body: typeof body === 'string' ? body : JSON.stringify(body) }),
        fail: () => reject(new Error('connection lost')),
      }
      this.sent.push(sent)
      const script = this.scripts.get(path)?.shift()
      if (script === 'failure') sent.fail()
      else if (script) sent.respond(script.body, script.statusCode)
      else if (this.fallback) sent.respond(this.fallback(path))
    })
  }

  private queue(path: string, script: Script): this {
    const queue = this.scripts.get(path) ?? []
    queue.push(script)
    this.scripts.set(path, queue)
    return this
  }
}
