// Requests per second of the app server in 1, 2, 4 and 8 processes, over SQLite and over PostgreSQL
// (the server DATABASE_URL names; without it those lines are skipped), for a goods detail, a search
// and a write (a browse record), at 50 connections. Each database starts with the same 100 000 goods.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import autocannon from 'autocannon'
import pg from 'pg'
import { apiNameUrl } from '../contract/endpoints'
import { databaseFile } from '../server/src/db/database'
import { insertGoods } from '../server/src/db/goods'
import { openPostgres } from '../server/src/db/postgres'
import type { Database } from '../server/src/db/seam'
import { openSqlite } from '../server/src/db/sqlite'
import { startAppServer } from '../scripts/appServer'
import { bulkGoods } from './bulkGoods'

const GOODS = 100_000
const PROCESS_COUNTS = [1, 2, 4, 8]
const CONNECTIONS = 50
const LOAD_SECONDS = 4
const goods = bulkGoods(GOODS)
/** The limits stay out of the way: one address sends every request here. */
const unlimited = Object.fromEntries(
  ['LOGIN', 'LOGIN_ACCOUNT', 'SMS', 'CODE_CHECK', 'BROWSE', 'PC_LOGIN'].map((name) => [
    `RATE_LIMIT_${name}`,
    '999999999/60',
  ]),
)

/** A load's name, its endpoint and the fields of its n-th request. */
type Load = [string, string, (n: number) => Record<string, string>]
const itemOf = (n: number) => String(goods[(n * 7919) % GOODS].item_id)
const loads: Load[] = [
  ['goods detail', apiNameUrl.getGoodsDetail, (n) => ({ item_id: itemOf(n), user_id: '0' })],
  [
    'search (连衣裙, pages 1 to 10)',
    apiNameUrl.queryTbGoodsByWord,
    (n) => ({ query_word: '连衣裙', page_no: String(1 + (n % 10)), sort_field: '', sort_type: '' }),
  ],
  [
    'write (a browse record)',
    apiNameUrl.recordUserBrowseGoods,
    (n) => ({ item_id: itemOf(n), user_id: '0', platform: '1' }),
  ],
]

async function seeded(db: Database): Promise<void> {
  const started = performance.now()
  await insertGoods(db, goods)
  await db.close()
  console.log(
    `seeded ${db.dialect} with ${GOODS} goods in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  )
}

/** `processes` app servers (server/src/main.ts, each its own process) over the database `env` names. */
async function startServers(processes: number, env: Record<string, string>) {
  const servers = await Promise.all(
    Array.from({ length: processes }, () => startAppServer(dataDir, { ...unlimited, ...env })),
  )
  return { urls: servers.map((server) => server.url), stop: () => Promise.all(servers.map((s) => s.stop())) }
}

/**
 * Requests per second of the load over the servers together: the connections are shared among
 * them, as a proxy in front would share them.
 */
async function perSecond(urls: readonly string[], [, path, fields]: Load): Promise<number> {
  let sent = 0
  const bodyOf = (n: number) => new URLSearchParams(fields(n)).toString()
  const loadOf = (url: string, index: number, duration: number): autocannon.Options => ({
    url: url + path,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: bodyOf(0),
    connections: Math.floor(CONNECTIONS / urls.length) + (index < CONNECTIONS % urls.length ? 1 : 0),
    duration,
    requests: [{ setupRequest: (request) => ({ ...request, body: bodyOf(++sent) }) }],
  })
  await Promise.all(urls.map((url, index) => autocannon(loadOf(url, index, 1))))
  const results = await Promise.all(urls.map((url, index) => autocannon(loadOf(url, index, LOAD_SECONDS))))
  const failed = results.reduce((sum, r) => sum + r.non2xx + r.errors + r.timeouts, 0)
  if (failed > 0) throw new Error(`${failed} failed requests`)
  return results.reduce((sum, r) => sum + r.requests.total / r.duration, 0)
}

async function measure(name: string, env: Record<string, string>): Promise<void> {
  for (const processes of PROCESS_COUNTS) {
    const servers = await startServers(processes, env)
    try {
      for (const load of loads) {
        const figure = await perSecond(servers.urls, load)
        console.log(
          `${name}, ${processes} process${processes > 1 ? 'es' : ''}, ${load[0]}, ${CONNECTIONS} connections: ` +
            `${figure.toFixed(0)} requests/s`,
        )
      }
    } finally {
      await servers.stop()
    }
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'lizhoufang-processes-'))
try {
  await seeded(openSqlite(databaseFile(dataDir)))
  await measure('SQLite', { DATA_DIR: dataDir, DATABASE_URL: '' })
} finally {
  rmSync(dataDir, { recursive: true, force: true })
}

const serverUrl = process.env.DATABASE_URL
if (!serverUrl) {
  console.log('PostgreSQL: skipped, no DATABASE_URL (a server where the user may create a database)')
} else {
  // A database of its own, dropped at the end.
  const name = `lizhoufang_bench_${randomBytes(4).toString('hex')}`
  const admin = new pg.Client({ connectionString: serverUrl })
  await admin.connect()
  await admin.query(`CREATE DATABASE ${name}`)
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  try {
    await seeded(await openPostgres(url.href))
    await measure('PostgreSQL', { DATABASE_URL: url.href })
  } finally {
    await admin.query(`DROP DATABASE ${name}`)
    await admin.end()
  }
}
