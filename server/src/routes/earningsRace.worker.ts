// A second process-like client of one database file: its own connection and its own server.
import { parentPort, workerData } from 'node:worker_threads'
import { openDatabase } from '../db/database'
import { testServer, type Form } from '../testing/testServer'

interface RaceJob {
  file: string
  /** [arrived, generation], shared by every worker. */
  barrier: Int32Array
  workers: number
  /** One withdrawal form per round. */
  rounds: Form[]
}

const job = workerData as RaceJob

/** Blocks until every worker has arrived, then lets all of them go at once. */
function meetTheOthers(): void {
  const generation = Atomics.load(job.barrier, 1)
  if (Atomics.add(job.barrier, 0, 1) === job.workers - 1) {
    Atomics.store(job.barrier, 0, 0)
    Atomics.add(job.barrier, 1, 1)
    Atomics.notify(job.barrier, 1)
  } else {
    Atomics.wait(job.barrier, 1, generation)
  }
}

const f = testServer({ db: openDatabase(job.file) })
await f.app.ready()
const replies: unknown[] = []
for (const form of job.rounds) {
  meetTheOthers()
  replies.push(await f.call('userWithidraw', form))
}
await f.app.close()
f.db.close()
parentPort?.postMessage(replies)
