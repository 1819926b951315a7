// A second process-like client of one database file: its own connection and its own server.
import { parentPort, workerData } from 'node:worker_threads'
import { openDatabase } from '../db/database'
import { testServer } from '../testing/testServer'

interface RaceJob {
  file: string
  start: Int32Array
  form: Record<string, string | number>
  requests: number
}

const job = workerData as RaceJob
const f = testServer({ db: openDatabase(job.file) })
await f.app.ready()
parentPort?.postMessage('ready')
// Every worker blocks here until the test lets all of them go at once.
Atomics.wait(job.start, 0, 0)
const replies: unknown[] = []
for (let i = 0; i < job.requests; i++) replies.push(await f.call('userWithidraw', job.form))
await f.app.close()
f.db.close()
parentPort?.postMessage(replies)
