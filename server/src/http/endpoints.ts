import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { apiNameUrl, type ApiName } from '../../../contract/endpoints'
import { requireUser } from '../auth/session'
import type { Database } from '../db/seam'
import type { UserRow } from '../db/users'
import { requestFields, type Fields } from './fields'
import { userErrorReply } from './replies'

export interface EndpointContext {
  db: Database
  fields: Fields
  request: FastifyRequest
  reply: FastifyReply
}

/** Serves one API name. Most return a `Reply`; a few endpoints answer with other JSON or a file. */
export type Endpoint = (context: EndpointContext) => unknown

export type EndpointTable = Partial<Record<ApiName, Endpoint>>

/** An endpoint for a logged-in user: a missing or wrong `user_id`/`user_token` gets the user_error reply. */
export function userEndpoint(serve: (context: EndpointContext, user: UserRow) => unknown): Endpoint {
  return async (context) => {
    const user = await requireUser(context.db, context.fields.user_id, context.fields.user_token)
    return user ? serve(context, user) : userErrorReply
  }
}

/**
 * Registers every path of the API table, by GET and POST alike (the client sends a GET's fields
 * in the query); a name without an endpoint yet answers that it is not open.
 */
export function registerEndpoints(app: FastifyInstance, db: Database, endpoints: EndpointTable): void {
  for (const [name, url] of Object.entries(apiNameUrl) as [ApiName, string][]) {
    const serve = endpoints[name]
    if (!serve) throw new Error(`no endpoint serves ${name}`)
    app.route({
      method: ['GET', 'POST'],
      url,
      handler: async (request, reply) => serve({ db, fields: requestFields(request), request, reply }),
    })
  }
}
