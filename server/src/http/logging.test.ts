/*
 * Checks that a server error leaves one log line without the request's values, and that a log
 * which cannot be written does not stop the server. The first case runs in this process and
 * catches the lines in an array. The second starts the server as a child process, because what
 * fails there is the process's own standard output; it polls the port from `freePort` until the
 * server answers.
 */
import { spawn } from 'node:child_process'
import { closeSync, mkdtempSync, openSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { apiNameUrl } from '../../../contract/endpoints'
import { buildServer } from '../app'
import { testDatabase } from '../testing/testDatabase'

describe('error log', () => {
  it('records a server error without the request log: method, path, status and stack frames, no value', async () => {
    const lines: string[] = []
    const db = await testDatabase()
    const app = buildServer({ db, logStream: { write: (line) => lines.push(line) } })
    const secret = 'a1b2c3d4'.repeat(8)
    await app.inject({ method: 'GET', url: apiNameUrl.getAppConfig })
    expect(lines).toEqual([])

    // With the database closed the next request that needs it fails, which gives a real 500
    // without a faked endpoint.
    await db.close()
    const res = await app.inject({
      method: 'POST',
      url: `${apiNameUrl.userOperate}?probe=${secret}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `user_id=1&user_token=${secret}`,
    })
    await app.close()

    expect(res.statusCode).toBe(500)
    expect(lines).toHaveLength(1)
    expect(lines[0]).not.toContain(secret)
    expect(JSON.parse(lines[0])).toMatchObject({
      level: 50,
      method: 'POST',
      path: apiNameUrl.userOperate,
      status: 500,
      // The error of a closed database: SQLite's TypeError, node-postgres's Error.
      err: { type: expect.stringMatching(/Error$/), stack: expect.stringMatching(/^\s+at /) },
    })
  })
})

describe('a log that cannot be written', () => {
  it('loses its lines, never the server: standard output on a full disk', async () => {
    const port = await freePort()
    const dataDir = mkdtempSync(join(tmpdir(), 'lzf-full-log-'))
    // On Linux a write to this device fails as on a full disk, so the child can never write a line
    // to its output.
    const full = openSync('/dev/full', 'w')
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG: '1' },
      stdio: ['ignore', full, 'ignore'],
    })
    const url = `http://127.0.0.1:${port}${apiNameUrl.getAppConfig}`
    try {
      // Started once it answers.
      while (
        !(await fetch(url).then(
          (res) => res.ok,
          () => false,
        ))
      ) {
        // Without this check a child that ended at its start would be polled until the test times
        // out.
        if (server.exitCode !== null) throw new Error(`the server ended with ${server.exitCode}`)
        await new Promise((resolve) => setImmediate(resolve))
      }
      for (let n = 0; n < 50; n++) expect((await fetch(url, { method: 'POST' })).status).toBe(200)
      expect((await fetch(`http://127.0.0.1:${port}/AppApi/Nowhere`)).status).toBe(404)
      expect(server.exitCode).toBeNull()
    } finally {
      // Runs after a failed expectation too, so no child, descriptor or directory outlives the
      // test.
      server.kill('SIGTERM')
      closeSync(full)
      rmSync(dataDir, { recursive: true, force: true })
    }
  }, 60_000)
})

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      // Resolves only after the probe has closed, when the port can be bound again.
      probe.close(() => resolve(port))
    })
  })
}
