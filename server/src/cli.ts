import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { databaseFile, databaseName, openConfiguredDatabase } from './db/database'
import { runCli } from './routes/withdrawAdmin'

// The operator's commands, on the database of the server (DATABASE_URL or DATA_DIR, like the server).
const dataDir = resolve(process.env.DATA_DIR ?? '.data')
if (!process.env.DATABASE_URL && !existsSync(databaseFile(dataDir))) {
  console.error(`数据库不存在：${databaseName(process.env, dataDir)}（请先启动一次服务器，或设置 DATA_DIR）`)
  process.exit(1)
}
const db = await openConfiguredDatabase(process.env, dataDir)
const result = await runCli(db, process.argv.slice(2))
await db.close()
if (result.code === 0) console.log(result.output)
else console.error(result.output)
process.exitCode = result.code
