import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { databaseName, openConfiguredDatabase } from './db/database'
import { demoAccountsPassword, demoGoodsWanted } from './db/demoAccounts'
import { demoGoods, seedDemo } from './db/seed'
import type { Database } from './db/seam'

const port = Number(process.env.PORT ?? 8360)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
const host = process.env.HOST ?? '127.0.0.1'
const dataDir = resolve(process.env.DATA_DIR ?? '.data')
const clientDir = fileURLToPath(new URL('../../dist', import.meta.url))
const resourcesDir = fileURLToPath(new URL('../../dist-resources', import.meta.url))

let db: Database
try {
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

const app = buildServer({
  db,
  clientDir: existsSync(clientDir) ? clientDir : undefined,
  resourcesDir: existsSync(resourcesDir) ? resourcesDir : undefined,
  logger: process.env.LOG === '1',
  trustProxy: process.env.TRUST_PROXY === '1',
})

let closing = false
async function shutdown(): Promise<void> {
  if (closing) return
  closing = true
  await app.close()
  await db.close()
}
process.once('SIGINT', () => void shutdown())
process.once('SIGTERM', () => void shutdown())

await app.listen({ port, host })
const address = app.server.address()
const shownPort = typeof address === 'object' && address ? address.port : port
const shownHost = host.includes(':') ? `[${host}]` : host
console.log(`栗舟坊 app server: http://${shownHost}:${shownPort}/`)

function oneLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ')
}
