import { parse } from 'node:querystring'
import type { FastifyError, FastifyInstance } from 'fastify'

/**
 * The largest real request is the Taobao user's (ten fields, about 3 000 characters at their bounds,
 * up to three times that once percent-encoded); a suggestion of 500 characters comes next.
 */
export const BODY_LIMIT_BYTES = 16 * 1024
/** Ten fields at most in any request of the app, with room to spare. */
export const FIELD_LIMIT = 16

function tooManyFields(): FastifyError {
  return Object.assign(new Error('too many form fields'), {
    name: 'FastifyError',
    code: 'TOO_MANY_FIELDS',
    statusCode: 413,
  })
}

/**
 * A form body parsed only when it holds at most `FIELD_LIMIT` fields: counting the
 * separators costs little, while decoding tens of thousands of fields ties the server up.
 */
export function parseForm(text: string): Record<string, string | string[]> {
  let fields = 1
  for (let at = text.indexOf('&'); at !== -1; at = text.indexOf('&', at + 1)) {
    if (++fields > FIELD_LIMIT) throw tooManyFields()
  }
  return parse(text) as Record<string, string | string[]>
}

/** A query keeps one field beyond the limit, for `limitQueryFields` to see; its parser must not throw. */
export function parseQuery(text: string): Record<string, string | string[]> {
  return parse(text, '&', '=', { maxKeys: FIELD_LIMIT + 1 }) as Record<string, string | string[]>
}

const fieldCount = (source: unknown) =>
  source && typeof source === 'object' ? Object.keys(source).length : 0

/** Refuses a query, or a body of another kind (JSON), with more fields than any request of the app has. */
export function limitFieldCounts(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (fieldCount(request.query) > FIELD_LIMIT || fieldCount(request.body) > FIELD_LIMIT)
      throw tooManyFields()
  })
}
