import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import type Database from 'better-sqlite3'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { registerEndpoints } from './http/endpoints'
import { loggerOptions, logRequests, type LogStream } from './http/logging'
import { badRequestReply, notFoundReply, serverErrorReply } from './http/replies'
import { registerConfigPictures } from './config/pictures'
import { goodsEndpoints } from './routes/goods'
import { earningsEndpoints, registerEarningsRoutes } from './routes/earnings'
import { registerGoodsImages } from './routes/goodsImg'
import { userEndpoints } from './routes/user'
import { accountEndpoints } from './routes/account'
import { registerDevSmsOutbox } from './sms/devOutbox'
import { defaultSmsSender, type SmsSender } from './sms/sender'

export interface ServerOptions {
  db: Database.Database
  /** The built client, served at `/` when given. */
  clientDir?: string
  /** The resource packages, served at `/Public/update/` when given. */
  resourcesDir?: string
  logger?: boolean
  /** Where log lines go instead of stdout. */
  logStream?: LogStream
  /** Where SMS codes go: by default the development sender (console and outbox), none in production. */
  sms?: SmsSender
}

export function buildServer({
  db,
  clientDir,
  resourcesDir,
  logger = false,
  logStream,
  sms = defaultSmsSender(),
}: ServerOptions): FastifyInstance {
  const app = Fastify(loggerOptions(logger, logStream))
  logRequests(app)
  app.register(formbody)

  registerEndpoints(app, db, {
    ...userEndpoints,
    ...goodsEndpoints,
    ...accountEndpoints(sms),
    ...earningsEndpoints,
  })
  registerDevSmsOutbox(app, sms)
  registerGoodsImages(app, db)
  registerEarningsRoutes(app, db)
  registerConfigPictures(app)
  if (clientDir) app.register(fastifyStatic, { root: clientDir, prefix: '/' })
  if (resourcesDir)
    app.register(fastifyStatic, { root: resourcesDir, prefix: '/Public/update/', decorateReply: false })

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(notFoundReply))
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    // A client's mistake is not logged: its message may quote the body.
    if (status >= 500)
      request.log.error({ err: { type: error.name, code: error.code, stack: stackFrames(error) } })
    return reply.code(status).send(status >= 500 ? serverErrorReply : badRequestReply)
  })
  return app
}

/** The stack without its first line, the message, which may hold a value from the request. */
function stackFrames(error: Error): string {
  return (error.stack ?? '').split('\n').slice(1).join('\n')
}
