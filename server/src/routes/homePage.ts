import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { constants } from 'node:zlib'
import compress from '@fastify/compress'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { homeRepliesElementId, servedHomeReplies } from '../../../contract/homeReplies'
import type { Database } from '../db/seam'
import { goodsEndpoints } from './goods'

/**
 * A JSON text that can stand inside a `<script>` element: no `<` can close it or open a comment,
 * and the line separators JavaScript once refused are escaped too.
 */
const scriptSafe = (json: string) =>
  json.replace(/[<\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)

/** Home's first replies as a data element, or nothing when one of them cannot be had. */
async function repliesElement(db: Database, request: FastifyRequest, reply: FastifyReply): Promise<string> {
  try {
    const bodies: Record<string, string> = {}
    for (const name of servedHomeReplies) {
      const serve = goodsEndpoints[name]
      if (!serve) return ''
      bodies[name] = JSON.stringify(await serve({ db, fields: {}, request, reply }))
    }
    return `<script type="application/json" id="${homeRepliesElementId}">${scriptSafe(JSON.stringify(bodies))}</script>`
  } catch (error) {
    // its kind only: a message may quote what was asked
    request.log.error(
      { err: { type: error instanceof Error ? error.name : typeof error } },
      "home's replies left out of the page",
    )
    return ''
  }
}

/**
 * The app's page. Opened in a browser (a navigation), it carries home's first replies, so that a
 * phone on a slow network waits for no request before home's lists; such a page is never stored.
 * Fetched otherwise (the offline worker keeping its copy), it is the built page as it stands, so
 * that no kept copy holds replies that grow old.
 */
export function registerHomePage(app: FastifyInstance, db: Database, clientDir: string): void {
  let page: string
  try {
    page = readFileSync(join(clientDir, 'index.html'), 'utf8')
  } catch {
    return
  }
  const bodyEnd = page.lastIndexOf('</body>')
  app.register(async (scope) => {
    await scope.register(compress, {
      globalDecompression: false,
      encodings: ['br', 'gzip'],
      threshold: 0,
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    })
    const handler = async (request: FastifyRequest, reply: FastifyReply) => {
      // what is sent depends on Accept-Encoding, compressed or not
      reply.type('text/html; charset=utf-8').header('vary', 'accept-encoding')
      if (request.headers['sec-fetch-mode'] !== 'navigate' || bodyEnd < 0) {
        reply.header('cache-control', 'no-cache')
        return page
      }
      reply.header('cache-control', 'no-store')
      const replies = await repliesElement(db, request, reply)
      return page.slice(0, bodyEnd) + replies + page.slice(bodyEnd)
    }
    scope.get('/', handler)
    scope.get('/index.html', handler)
  })
}
