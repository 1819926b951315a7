// A second process-like client of one database: its own connections and its own server.
import { parentPort, workerData } from 'node:worker_threads'
import { apiNameUrl } from '../../../contract/endpoints'
import { openPostgres } from '../db/postgres'
import { openSqlite } from '../db/sqlite'
import { testServer, type Form } from '../testing/testServer'

interface RaceJob {
  /** The SQLite file, or the PostgreSQL server and schema, that every worker shares. */
  database: { file: string } | { url: string; schema: string }
  /** [arrived, generation], shared by every worker. */
  barrier: Int32Array
  workers: number
  /** The withdrawal forms this worker sends all at once. */
  forms: Form[]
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

const { database } = job
const db =
  'file' in database
    ? openSqlite(database.file)
    : await openPostgres(database.url, { schema: database.schema, connections: 10 })
const f = await testServer({ db })
await f.app.ready()
meetTheOthers()
const replies = await Promise.all(
  job.forms.map(async (form) => {
    const res = await f.send(apiNameUrl.userWithidraw, form)
    return { statusCode: res.statusCode, ...(res.json() as object) }
  }),
)
await f.app.close()
await db.close()
parentPort?.postMessage(replies)
