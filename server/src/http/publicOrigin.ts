import type { FastifyInstance } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    /** The scheme and host phones reach this server at: the start of every absolute address it hands out. */
    readonly publicOrigin: string
  }
}

/** The address `npm start` listens at. */
export const DEVELOPMENT_ORIGIN = 'http://127.0.0.1:8360'

/** A function for a server whose port is known only once it listens. */
export function decoratePublicOrigin(app: FastifyInstance, origin: string | (() => string)): void {
  app.decorate('publicOrigin', { getter: typeof origin === 'function' ? origin : () => origin })
}
