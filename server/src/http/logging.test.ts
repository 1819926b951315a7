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
