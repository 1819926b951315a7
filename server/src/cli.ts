import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { openDatabase } from './db/database'
import { runCli } from './routes/withdrawAdmin'

// The operator's commands, on the database of the server (DATA_DIR, like the server itself).
const file = resolve(process.env.DATA_DIR ?? '.data', 'lizhoufang.db')
if (!existsSync(file)) {
  console.error(`数据库不存在：${file}（请先启动一次服务器，或设置 DATA_DIR）`)
  process.exit(1)
}
const db = openDatabase(file)
const result = runCli(db, process.argv.slice(2))
db.close()
if (result.code === 0) console.log(result.output)
else console.error(result.output)
process.exitCode = result.code
