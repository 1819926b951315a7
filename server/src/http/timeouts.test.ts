/*
 * Runs a listening server with shortened timeouts and leaves requests unfinished to see that it
 * closes their connections. Those cases write to a raw socket, since fetch would send a complete
 * request.
 */
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiNameUrl } from '../../../contract/endpoints'
import { buildServer } from '../app'
import { openDatabase } from '../db/database'

// Short waits, so that the test sees them end; the defaults are seconds long.
const app = buildServer({
  db: openDatabase(':memory:'),
  timeouts: { headersMs: 300, requestMs: 600, idleMs: 1500, keepAliveMs: 300, checkEveryMs: 50 },
})
let port = 0
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as { port: number }).port
})
afterAll(() => app.close())

/** Sends the start of a request and never the rest; resolves with what came back once the server closed. */
function leaveUnfinished(start: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(start))
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk.toString()))
    // Settles only at the close, so a connection the server kept open would fail the test by its
    // time limit.
    socket.on('close', () => resolve(answer))
    socket.on('error', reject)
  })
}

describe('unfinished requests', () => {
  // The body case announces 100 bytes and sends 9, so the server is left waiting for 91 more.
  it.each([
    ['half-sent headers', `POST ${apiNameUrl.getAppConfig} HTTP/1.1\r\nHost: x\r\nContent-Type: app`],
    [
      'a half-sent body',
      `POST ${apiNameUrl.getAppConfig} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nuser_id=1`,
    ],
    ['a connection that sends nothing', ''],
  ])(
    'lose their connection: %s',
    async (_case, start) => {
      const answer = await leaveUnfinished(start)
      // A silent close and a 408 before it both pass; any other answer fails.
      expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true)
    },
    30_000,
  )

  it('leave finished requests alone', async () => {
    const res = await fetch(`http://127.0.0.1:${port}${apiNameUrl.getAppConfig}`, { method: 'POST' })
    expect(res.status).toBe(200)
  })
})
