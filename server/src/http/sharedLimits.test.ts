/*
 * Starts several server processes that count in one Redis and checks that a limit holds for all of
 * them together. The suite runs only when REDIS_URL is set. Each process gets a directory of its
 * own, while all get the same key prefix, which is what makes their counts meet.
 */
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startAppServer, type RunningAppServer } from '../../../scripts/appServer'
import { apiNameUrl } from '../../../contract/endpoints'
import { demoUsers } from '../db/seed'

const PROCESSES = 4
let servers: RunningAppServer[] = []
const dirs: string[] = []

/** Posts a form to one of the servers. */
async function post(server: RunningAppServer, path: string, form: Record<string, string>) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  })
  return { code: res.status, body: (await res.json()) as { status: string; msg: string } }
}

describe.runIf(process.env.REDIS_URL)('limits shared through Redis by 4 server processes', () => {
  beforeAll(async () => {
    // The random prefix keeps counts left by an earlier run, which can last an hour, out of this
    // one. The limits are set below the defaults so that a few requests go past them.
    const env = {
      REDIS_PREFIX: `test:${randomBytes(6).toString('hex')}:`,
      RATE_LIMIT_SMS: '12/3600',
      RATE_LIMIT_LOGIN_ACCOUNT: '3/900',
    }
    servers = await Promise.all(
      Array.from({ length: PROCESSES }, () => {
        const dir = mkdtempSync(join(tmpdir(), 'lizhoufang-shared-'))
        dirs.push(dir)
        return startAppServer(dir, env)
      }),
    )
  }, 120_000)
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()))
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
  })

  it('let a limit of 12 SMS codes through 12 times in all, not 12 per process', async () => {
    // The 40 requests go round the servers, ten to each. Counted per process, ten would stay under
    // the limit of 12 and all would pass; counted together, 12 pass and 28 are refused.
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        post(servers[n % PROCESSES], apiNameUrl.sendMobileCode, {
          user_mobile: `1370000${String(n).padStart(4, '0')}`,
          operate_type: 'register',
        }),
      ),
    )
    expect(replies.filter((reply) => reply.body.status === 'send-success')).toHaveLength(12)
    expect(replies.filter((reply) => reply.code === 429)).toHaveLength(28)
  })

  it('count wrong passwords to a number across the processes', async () => {
    const [demo] = demoUsers
    const login = (n: number, password: string) =>
      post(servers[n % PROCESSES], apiNameUrl.login, { user_mobile: demo.mobile, user_pwd: password })
    // Each of the four failures reaches a different process, so none has seen more than one by
    // itself.
    for (let n = 0; n < 4; n++) expect((await login(n, 'wrong123')).body.msg).toBe('手机号码或密码错误')
    // The fourth failure went beyond the number's three: this address waits, on every process.
    for (let n = 0; n < PROCESSES; n++) expect((await login(n, 'wrong123')).code).toBe(429)
  })
})
