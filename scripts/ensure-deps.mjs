// Installs the locked dependencies when they are missing or older than package-lock.json.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'

const stamp = 'node_modules/.lizhoufang-lock-hash'
const lockHash = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex')
const installed = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : ''

if (installed !== lockHash) {
  console.log('Installing dependencies (npm ci, about a minute the first time: better-sqlite3 is compiled)…')
  // foreground scripts: the native build prints its own progress instead of a minute of silence
  execSync('npm ci --no-audit --no-fund --foreground-scripts', { stdio: 'inherit' })
  writeFileSync(stamp, lockHash)
}
