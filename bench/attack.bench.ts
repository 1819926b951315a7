// The app server under attack at 100 000 goods: for each request shape, what another user's
// request (a goods detail, sent 50 times a second whatever the answers, from another address
// than the attack's) takes at its median, before and during the attack, and the ratio of the two. The first shape, a plain 404 reply,
// is the floor: what the machine allows at all. Prints the table in Markdown.
import { spawn } from 'node:child_process'
import { Agent, request } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { apiNameUrl } from '../contract/endpoints'
import { hashPassword } from '../server/src/auth/password'
import { openDatabase } from '../server/src/db/database'
import { insertGoods } from '../server/src/db/goods'
import { insertUser } from '../server/src/db/users'
import { startAppServer } from '../scripts/appServer'
import { shapes, type Session } from './attackShapes'
import { bulkGoods } from './bulkGoods'

const GOODS = 100_000
const ATTACK_SECONDS = 6
const MEASURE_SECONDS = 4
const VICTIM_PER_SECOND = 50
const AIM = 2

const dir = mkdtempSync(join(tmpdir(), 'lizhoufang-attack-'))
const db = openDatabase(join(dir, 'lizhoufang.db'))
await insertGoods(db, bulkGoods(GOODS))
const MOBILE = '13800138000'
const PASSWORD = 'lzf123456'
const { hash, salt } = await hashPassword(PASSWORD)
await insertUser(db, { mobile: MOBILE, nick_name: '栗子', password_hash: hash, password_salt: salt })
await db.close()

const agent = new Agent({ keepAlive: true, maxSockets: 50 })
// The attack comes from 127.0.0.1; the loopback takes all of 127.0.0.0/8, so the other user has an address of its own.
const VICTIM_ADDRESS = '127.0.0.2'
const victimBody = new URLSearchParams({ item_id: '700000000123', user_id: '0' }).toString()

function victimRequest(url: string): Promise<number> {
  const started = performance.now()
  return new Promise((resolve) => {
    const req = request(
      `${url}${apiNameUrl.getGoodsDetail}`,
      {
        method: 'POST',
        agent,
        localAddress: VICTIM_ADDRESS,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        res.resume()
        res.on('end', () => resolve(performance.now() - started))
      },
    )
    req.on('error', () => resolve(performance.now() - started))
    req.end(victimBody)
  })
}

/** The median time of the victim's requests, sent at a steady rate for `seconds`. */
async function victimMedian(url: string, seconds: number): Promise<number> {
  const sent: Promise<number>[] = []
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      sent.push(victimRequest(url))
      if (sent.length >= seconds * VICTIM_PER_SECOND) {
        clearInterval(timer)
        resolve()
      }
    }, 1000 / VICTIM_PER_SECOND)
  })
  const times = (await Promise.all(sent)).sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

function attack(url: string, name: string, connections: number, session: Session): Promise<string> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'bench/attacker.ts',
      url,
      name,
      String(connections),
      String(ATTACK_SECONDS),
      JSON.stringify(session),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  )
  let output = ''
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
  return new Promise((resolve) => child.once('exit', () => resolve(output.trim())))
}

const server = await startAppServer(dir)
try {
  const login = await fetch(`${server.url}${apiNameUrl.login}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_mobile: MOBILE, user_pwd: PASSWORD }),
  })
  const info = ((await login.json()) as { user_info: { user_id: number; user_token: string } }).user_info
  const session = { user_id: String(info.user_id), user_token: info.user_token }
  await victimMedian(server.url, 1)
  console.log(
    `attacks on the app server at ${GOODS} goods; others' p50 of a goods detail at ${VICTIM_PER_SECOND}/s`,
  )
  console.log('| shape | connections | p50 before | p50 during | ratio | attack requests |')
  console.log('| --- | --- | --- | --- | --- | --- |')
  for (const shape of shapes) {
    for (const connections of shape.connections) {
      const before = await victimMedian(server.url, 2)
      const attacked = attack(server.url, shape.name, connections, session)
      await new Promise((resolve) => setTimeout(resolve, 1000))
      const during = await victimMedian(server.url, MEASURE_SECONDS)
      const { requests } = JSON.parse((await attacked) || '{}') as { requests?: number }
      const ratio = during / before
      console.log(
        `| ${shape.name} | ${connections} | ${before.toFixed(2)} ms | ${during.toFixed(2)} ms | ` +
          `${ratio.toFixed(1)}×${ratio > AIM ? ` (aim ≤ ${AIM}×)` : ''} | ${requests ?? '?'} |`,
      )
    }
  }
} finally {
  await server.stop()
  agent.destroy()
  rmSync(dir, { recursive: true, force: true })
}
