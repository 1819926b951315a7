// Benchmarks, never part of `npm test`: the built client's size, the speed of the store and the
// route codec, home's start and the client in Chromium beside a static page and under hostile
// replies, the goods queries at 100 000 goods, the app server's throughput in 1 to 8 processes
// over SQLite and PostgreSQL (the server DATABASE_URL names; skipped without it), and the app
// server under attack. BENCH_RUNS sets how many starts of each kind home's start takes (7 unless told).
// Prints one line per measure.
import { execSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

execSync('npx vite build', { stdio: 'ignore' })
// the built files themselves, without the compressed twins the server sends in their place
const assets = readdirSync('dist/assets')
  .filter((name) => !/\.(br|gz)$/.test(name))
  .map((name) => join('dist/assets', name))
const initial = readFileSync('dist/index.html', 'utf8').match(/assets\/[^"]+\.(js|css)/g) ?? []
const size = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0)
const gzip = (files) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0)
const start = initial.map((file) => join('dist', file))
console.log(
  `client start-up assets: ${(size(start) / 1024).toFixed(1)} KiB (${(gzip(start) / 1024).toFixed(1)} KiB gzip)`,
)
console.log(`client all assets: ${(size(assets) / 1024).toFixed(1)} KiB in ${assets.length} files`)
execSync('npx tsx bench/frame.bench.ts', { stdio: 'inherit' })
execSync('npx tsx bench/homeStart.bench.ts', { stdio: 'inherit' })
execSync('npx tsx bench/browsing.bench.ts', { stdio: 'inherit' })
execSync('npx tsx bench/hostileReplies.bench.ts', { stdio: 'inherit' })
execSync('npx tsx bench/lighthouse.bench.ts', { stdio: 'inherit' })
execSync('npx tsx bench/server.bench.ts', { stdio: 'inherit' })
execSync('npx tsx bench/processes.bench.ts', { stdio: 'inherit' })
execSync('npx tsx bench/attack.bench.ts', { stdio: 'inherit' })
