// Runs a command with REDIS_URL set to a throwaway Redis: Debian's redis-server on a free loopback
// port, with its data in a temporary folder and nothing saved, stopped when the command ends.
// `npm run test:redis` runs the server tests so.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

const [command, ...args] = process.argv.slice(2)
if (!command) {
  console.error('usage: tsx scripts/withRedis.ts <command> [arguments…]')
  process.exit(2)
}
const dir = mkdtempSync(join(tmpdir(), 'lizhoufang-redis-'))
const port = await freePort()
const redis = spawn(
  'redis-server',
  ['--port', String(port), '--bind', '127.0.0.1', '--dir', dir, '--save', '', '--appendonly', 'no'],
  { stdio: ['ignore', 'pipe', 'inherit'] },
)
redis.once('error', (error) => {
  console.error(`redis-server cannot start (${error.message}): apt-get install -y redis-server`)
  process.exit(1)
})
await new Promise<void>((resolve, reject) => {
  let output = ''
  redis.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString()
    if (output.includes('Ready to accept connections')) resolve()
  })
  redis.once('exit', (code) => reject(new Error(`redis-server stopped (${code}): ${output}`)))
})
const run = spawn(command, args, {
  stdio: 'inherit',
  env: { ...process.env, REDIS_URL: `redis://127.0.0.1:${port}` },
})
const code = await new Promise<number>((resolve) => run.once('exit', (exit) => resolve(exit ?? 1)))
redis.kill('SIGTERM')
await new Promise((resolve) => redis.once('exit', resolve))
rmSync(dir, { recursive: true, force: true })
process.exit(code)
