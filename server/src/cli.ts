import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { openDatabase } from './db/database'
import { importGoods, readGoodsFile } from './db/goodsImport'
import { runCli, type CliResult } from './routes/withdrawAdmin'

// The operator's commands, on the database of the server (DATA_DIR, like the server itself).
const file = resolve(process.env.DATA_DIR ?? '.data', 'lizhoufang.db')
if (!existsSync(file)) {
  console.error(`数据库不存在：${file}（请先启动一次服务器，或设置 DATA_DIR）`)
  process.exit(1)
}
const db = openDatabase(file)
const args = process.argv.slice(2)
const result = args[0] === 'import-goods' && args.length === 2 ? importFile(args[1]) : runCli(db, args)
db.close()
if (result.code === 0) console.log(result.output)
else console.error(result.output)
process.exitCode = result.code

function importFile(path: string): CliResult {
  let content: string
  try {
    content = readFileSync(path, 'utf8')
  } catch (error) {
    return { code: 1, output: `无法读取 ${path}：${error instanceof Error ? error.message : String(error)}` }
  }
  const records = readGoodsFile(path, content)
  if (typeof records === 'string') return { code: 1, output: records }
  let outcome: ReturnType<typeof importGoods>
  try {
    outcome = importGoods(db, records)
  } catch (error) {
    // The transaction was rolled back: nothing of the file is in the database.
    return { code: 1, output: `未导入任何商品：${error instanceof Error ? error.message : String(error)}` }
  }
  return outcome.ok
    ? {
        code: 0,
        output: `已导入 ${outcome.added + outcome.updated} 件商品：新增 ${outcome.added} 件，更新 ${outcome.updated} 件`,
      }
    : { code: 1, output: ['未导入任何商品：', ...outcome.errors].join('\n') }
}
