/*
 * Runs one operator command and ends: opens the database, gives the arguments to `importFile` or
 * `runCli`, closes the database and prints the outcome. Both return a `CliResult`, whose code
 * picks stdout or stderr and becomes the exit status.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { databaseFile, databaseName, openConfiguredDatabase } from './db/database'
import { importGoods, readGoodsFile } from './db/goodsImport'
import type { Database } from './db/seam'
import { runCli, type CliResult } from './withdrawAdmin'

// The operator's commands, on the database of the server (DATABASE_URL or DATA_DIR, like the server).
const dataDir = resolve(process.env.DATA_DIR ?? '.data')
// Checked before opening, so a mistyped DATA_DIR ends with this message. With DATABASE_URL set
// there is no local file to look for.
if (!process.env.DATABASE_URL && !existsSync(databaseFile(dataDir))) {
  console.error(`数据库不存在：${databaseName(process.env, dataDir)}（请先启动一次服务器，或设置 DATA_DIR）`)
  process.exit(1)
}
const db = await openConfiguredDatabase(process.env, dataDir)
const args = process.argv.slice(2)
/**
 * Only `import-goods` with exactly one path is handled here; with a missing or extra argument it
 * goes to `runCli`, like every other command.
 */
const result =
  args[0] === 'import-goods' && args.length === 2 ? await importFile(db, args[1]) : await runCli(db, args)
await db.close()
if (result.code === 0) console.log(result.output)
else console.error(result.output)
// Setting `exitCode` instead of calling `process.exit` lets output still being written reach a
// pipe before the process ends.
process.exitCode = result.code

/**
 * An unreadable file or an import that throws becomes a result with code 1, so the code above
 * still gets to close the database.
 */
async function importFile(db: Database, path: string): Promise<CliResult> {
  let content: string
  try {
    content = readFileSync(path, 'utf8')
  } catch (error) {
    return { code: 1, output: `无法读取 ${path}：${error instanceof Error ? error.message : String(error)}` }
  }
  const records = readGoodsFile(path, content)
  // A string in place of records is the reason the content was refused, and is printed as it is.
  if (typeof records === 'string') return { code: 1, output: records }
  let outcome: Awaited<ReturnType<typeof importGoods>>
  try {
    outcome = await importGoods(db, records)
  } catch (error) {
    // The transaction was rolled back: nothing of the file is in the database.
    return { code: 1, output: `未导入任何商品：${error instanceof Error ? error.message : String(error)}` }
  }
  // Refused records do not throw: they come back with `ok` false and their errors, printed one per
  // line.
  return outcome.ok
    ? {
        code: 0,
        output: `已导入 ${outcome.added + outcome.updated} 件商品：新增 ${outcome.added} 件，更新 ${outcome.updated} 件`,
      }
    : { code: 1, output: ['未导入任何商品：', ...outcome.errors].join('\n') }
}
