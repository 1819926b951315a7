import type { FastifyInstance, FastifyRequest } from 'fastify'
import { InTurn } from './inTurn'
import { clientAddress } from './rateLimits'
import { serverErrorReply } from './replies'
import { Rounds } from './rounds'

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
 * instead of ahead of everyone else. A request's work is short and runs on the one thread, so
 * turns alone would not do it: the work starts in rounds, one request of each address a round and
 * one round a turn of the event loop (rounds.ts), and another user's request waits behind one of
 * the flood's, not behind all that came in before it. A turn ends once its answer, whatever it
 * is, is ready to go out, or when its connection goes before that; a request whose connection
 * goes before it starts never runs. The turns are this process's: each server process keeps its own.
 */
export function registerFairShare(app: FastifyInstance, share: FairShare): void {
  const turns = new InTurn(share.atOnce, share.waiting, share.addresses)
  const rounds = new Rounds()
  const leaving = new WeakMap<FastifyRequest, () => void>()
  app.addHook('onRequest', (request, reply, done) => {
    const address = clientAddress(request)
    const place = turns.enter(address)
    if (!place) {
      reply.code(503).send(serverErrorReply)
      return
    }
    reply.raw.once('close', place.leave)
    leaving.set(request, place.leave)
    // A request gone before its start is never worked on; its turn ended when it closed.
    const start = () => {
      if (!reply.raw.destroyed) done()
    }
    if (place.turn) void place.turn.then(() => rounds.add(address, start))
    else rounds.add(address, start)
  })
  // The work is done once the answer is ready: a phone that takes long to read it holds no turn
  // of its address, so that the other phones behind the same address go on.
  app.addHook('onSend', (request, _reply, payload, done) => {
    leaving.get(request)?.()
    done(null, payload)
  })
}
