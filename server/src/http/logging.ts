import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify'

/** Where log lines go; pino writes one JSON text per line. */
export interface LogStream {
  write(line: string): void
}

/**
 * The log's stream, or standard output, which drops the lines it cannot write: a full disk or a
 * closed pipe under the log loses log lines, never the server.
 */
export function lossyLog(stream?: LogStream): LogStream {
  if (!stream && !process.stdout.listeners('error').includes(dropLine)) process.stdout.on('error', dropLine)
  const target = stream ?? process.stdout
  return {
    write(line) {
      try {
        target.write(line)
      } catch {
        dropLine()
      }
    },
  }
}

const dropLine = () => undefined

/** The path of a request address, without its query (which may hold a token or a code). */
export function pathOf(url: string): string {
  const mark = url.indexOf('?')
  return mark === -1 ? url : url.slice(0, mark)
}

/**
 * Logger options that keep secrets out of the log: Fastify's own request lines (which carry the
 * full address) are off. Errors are always logged; with `requests` every request is logged once
 * by `logRequests` with method, path and status.
 */
export function loggerOptions(
  requests: boolean,
  stream?: LogStream,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: {
      level: requests ? 'info' : 'error',
      stream: lossyLog(stream),
      serializers: {
        req: (req: { method?: string; url?: string }) => ({
          method: req.method,
          path: pathOf(req.url ?? ''),
        }),
      },
    },
    logController: new LogController({ disableRequestLogging: true }),
  }
}

export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: pathOf(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    )
  })
}
