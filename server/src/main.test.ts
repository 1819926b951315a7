/*
 * Starts the real app server as a child process and checks both what it prints until it listens
 * and what its database file then holds. startupLines stops the server once the listening line
 * appears and settles only at its exit, so goodsIn opens the file when that server has ended. Each
 * test works in a new folder under one temporary root, which is removed after the last test.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from './db/database'

const work = mkdtempSync(join(tmpdir(), 'lzf-main-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

/** What the app server prints until it listens, over the data folder and with the settings given. */
function startupLines(dataDir: string, env: Record<string, string> = {}): Promise<string[]> {
  // The server over its file in the data folder, whatever database the tests run on.
  const outer = { ...process.env }
  delete outer.DATABASE_URL
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...outer, NODE_ENV: 'development', ...env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let output = ''
    const listening = () => /app server: http/.test(output)
    // Output may arrive in pieces, so the pattern is tested on all the text so far and not on one
    // chunk.
    server.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      if (listening()) server.kill('SIGTERM')
    })
    // A server that ends before its listening line, say on a refused setting, rejects with its
    // exit code and output.
    server.once('exit', (code) =>
      listening() ? resolve(output.trim().split('\n')) : reject(new Error(`stopped (${code}): ${output}`)),
    )
  })
}

const goodsIn = async (dataDir: string) => {
  const db = openDatabase(join(dataDir, 'lizhoufang.db'))
  // raw() gives the row as an array in column order, such as [550, 1].
  const counts = db.connection
    .prepare('SELECT (SELECT count(*) FROM goods), (SELECT count(*) FROM gifts)')
    .raw()
    .get()
  await db.close()
  return counts
}

describe('the app server at its start', () => {
  it('says when it seeds the demo data, and only then', async () => {
    const dataDir = mkdtempSync(join(work, 'demo-'))
    expect(await startupLines(dataDir)).toEqual([
      '栗舟坊 app server: seeded 550 demo goods, the demo gift, the demo accounts into the empty database (DEMO_GOODS=0 starts without the goods and the gift)',
      expect.stringMatching(/^栗舟坊 app server: http:\/\/127\.0\.0\.1:\d+\/$/),
    ])
    // The second start finds the rows of the first, so only the address line is left.
    expect(await startupLines(dataDir)).toEqual([expect.stringMatching(/app server: http/)])
    expect(await goodsIn(dataDir)).toEqual([550, 1])
  }, 60_000)

  it('starts without the demo goods and gift with DEMO_GOODS=0', async () => {
    const dataDir = mkdtempSync(join(work, 'real-'))
    const lines = await startupLines(dataDir, {
      NODE_ENV: 'production',
      PUBLIC_ORIGIN: 'https://api.example.com',
      DEMO_GOODS: '0',
    })
    expect(lines).toEqual([expect.stringMatching(/app server: http/)])
    expect(await goodsIn(dataDir)).toEqual([0, 0])
  }, 60_000)
})
