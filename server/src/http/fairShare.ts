import type { FastifyInstance } from 'fastify'
import { InTurn } from './inTurn'
import { clientAddress } from './rateLimits'
import { serverErrorReply } from './replies'

/** How the requests of one client address share this process. */
export interface FairShare {
  /** Requests of one address worked on at once. */
  atOnce: number
  /** Requests of one address waiting their turn; one beyond them is answered busy at once. */
  waiting: number
  /** Addresses with requests in flight; a request of a new address beyond them is answered busy. */
  addresses: number
}

/**
 * Six at once is what a browser opens to one server, so that one phone or page never waits on
 * itself; the server's one thread gains nothing from more of one address. Phones behind a
 * carrier's NAT share an address, so its line is long: 500 waiting are about a second of the
 * server's work, and cost no work while they wait (a socket and at most a 16 KiB body each).
 * 10 000 addresses at once are far more than one process serves.
 */
export const DEFAULT_FAIR_SHARE: FairShare = { atOnce: 6, waiting: 500, addresses: 10_000 }

/**
 * Every request, API and files alike, takes its turn among those of its client address before
 * any other work is done on it (the first hook), so that one address's flood waits behind itself
 * instead of ahead of everyone else. Its turn ends when its response closes, however it ends:
 * sent, failed, or its connection gone; a request whose connection goes while it waits never runs.
 * The turns are this process's: each server process keeps its own.
 */
export function registerFairShare(app: FastifyInstance, share: FairShare): void {
  const turns = new InTurn(share.atOnce, share.waiting, share.addresses)
  app.addHook('onRequest', (request, reply, done) => {
    const place = turns.enter(clientAddress(request))
    if (!place) {
      reply.code(503).send(serverErrorReply)
      return
    }
    reply.raw.once('close', place.leave)
    void place.turn.then(() => done())
  })
}
