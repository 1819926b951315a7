/*
 * Brings the app server up in a fixed order: settings from the environment, database, demo data,
 * app, listening socket. A bad port, proxy or origin setting or a database that does not open ends
 * the process with code 1 before anything listens. SIGINT and SIGTERM both lead to shutdown, which
 * undoes the order by closing the app before its database.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { databaseName, openConfiguredDatabase } from './db/database'
import { demoAccountsPassword, demoGoodsWanted } from './db/demoAccounts'
import { demoGoods, seedDemo } from './db/seed'
import type { Database } from './db/seam'
import { listeningOrigin, publicOriginFrom, trustProxyFromEnv, type TrustProxy } from './http/settings'
import { defaultSmsSender, isProduction, noSmsGateway } from './sms/sender'

const port = Number(process.env.PORT ?? 8360)
// 0 is allowed and lets the system pick a free port. "80a" becomes NaN and 65536 is out of range,
// so both stop here.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
const host = process.env.HOST ?? '127.0.0.1'
let trustProxy: TrustProxy
let configuredOrigin: string | undefined
try {
  trustProxy = trustProxyFromEnv(process.env.TRUST_PROXY)
  configuredOrigin = process.env.PUBLIC_ORIGIN ? publicOriginFrom(process.env.PUBLIC_ORIGIN) : undefined
} catch (error) {
  console.error(`栗舟坊 app server: ${oneLine(error)}`)
  process.exit(1)
}
// Phones never reach a production server at its listening address: the operator names the real one.
if (isProduction() && configuredOrigin === undefined) {
  console.error(
    '栗舟坊 app server: set PUBLIC_ORIGIN, the address phones reach this server at, like https://api.example.com',
  )
  process.exit(1)
}
const dataDir = resolve(process.env.DATA_DIR ?? '.data')
const clientDir = fileURLToPath(new URL('../../dist', import.meta.url))
const resourcesDir = fileURLToPath(new URL('../../dist-resources', import.meta.url))

let db: Database
try {
  // The folder is needed only for the database file; with DATABASE_URL set none is made.
  if (!process.env.DATABASE_URL) mkdirSync(dataDir, { recursive: true })
  db = await openConfiguredDatabase(process.env, dataDir)
} catch (error) {
  console.error(
    `栗舟坊 app server: cannot use the database ${databaseName(process.env, dataDir)}: ${oneLine(error)}`,
  )
  process.exit(1)
}
const accountsPassword = demoAccountsPassword()
const withGoods = demoGoodsWanted()
if (await seedDemo(db, accountsPassword, withGoods)) {
  const seeded = [
    ...(withGoods ? [`${demoGoods().length} demo goods`, 'the demo gift'] : []),
    ...(accountsPassword !== null ? ['the demo accounts'] : []),
  ]
  console.log(
    `栗舟坊 app server: seeded ${seeded.join(', ')} into the empty database` +
      (withGoods ? ' (DEMO_GOODS=0 starts without the goods and the gift)' : ''),
  )
}

const sms = defaultSmsSender()
const app = buildServer({
  db,
  sms,
  clientDir: existsSync(clientDir) ? clientDir : undefined,
  resourcesDir: existsSync(resourcesDir) ? resourcesDir : undefined,
  logger: process.env.LOG === '1',
  trustProxy,
  // A function, because with PORT=0 the real port exists only once the server listens, which is
  // after this call.
  publicOrigin: () => configuredOrigin ?? listeningOrigin(host, listeningPort()),
  redis: process.env.REDIS_URL
    ? { url: process.env.REDIS_URL, prefix: process.env.REDIS_PREFIX || undefined }
    : undefined,
})
if (sms === noSmsGateway)
  console.warn('栗舟坊 app server: no SMS gateway is configured, so no SMS code can be sent')

/**
 * SIGINT followed by SIGTERM would run shutdown twice; the flag turns the second call into
 * nothing.
 */
let closing = false
async function shutdown(): Promise<void> {
  if (closing) return
  closing = true
  // The app goes first, so requests still being answered keep their database.
  await app.close()
  await db.close()
}
process.once('SIGINT', () => void shutdown())
process.once('SIGTERM', () => void shutdown())

await app.listen({ port, host })
/**
 * An IPv6 host needs brackets in a URL: ::1 is shown as [::1].
 */
const shownHost = host.includes(':') ? `[${host}]` : host
console.log(`栗舟坊 app server: http://${shownHost}:${listeningPort()}/`)

/**
 * address() is null until the server listens and a string for a pipe; the configured port stands
 * in then.
 */
function listeningPort(): number {
  const address = app.server.address()
  return typeof address === 'object' && address ? address.port : port
}

/**
 * Folds line breaks and runs of spaces, so an error takes one line of the log.
 */
function oneLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ')
}
