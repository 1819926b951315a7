/*
 * Tests the session functions directly on a test database, without HTTP. Each test sets up its own
 * database with two users, takes tokens from `createSession` and learns from `requireUser`, which
 * gives the user or undefined, whether a session is live. Where expiry or order of use matters,
 * the time is passed in as seconds, so no test waits for the clock.
 */
import { describe, expect, it } from 'vitest'
import { insertUser } from '../db/users'
import { createSession, endSessions, requireUser } from './session'
import { testDatabase, valueOf, valuesOf } from '../testing/testDatabase'

/** As stated: five live sessions per user, each ending after 30 days unused. */
const MAX_SESSIONS = 5
/**
 * 30 × 86,400, written out rather than imported, so that changing the limit in session.ts fails
 * these tests instead of moving along with them.
 */
const SESSION_IDLE_S = 2_592_000

/**
 * The password hash and salt are placeholders, as no test here checks a password; `alice` and
 * `bob` are the new users' ids.
 */
async function withUsers() {
  const db = await testDatabase()
  const add = (mobile: string) =>
    insertUser(db, { mobile, nick_name: '', password_hash: 'h', password_salt: 's' })
  return { db, alice: await add('13000000001'), bob: await add('13000000002') }
}

describe('sessions', () => {
  it('issues random tokens and stores only their hashes', async () => {
    const { db, alice } = await withUsers()
    const a = await createSession(db, alice)
    const b = await createSession(db, alice)
    expect(a).toMatch(/^[0-9a-f]{64}$/)
    expect(a).not.toBe(b)
    const stored = await valuesOf(db, 'SELECT token_hash FROM sessions')
    expect(stored).toHaveLength(2)
    // A SHA-256 hash in hex has the same 64-digit form as a token, so only comparing the values
    // shows that the token itself is not stored.
    expect(stored).not.toContain(a)
    expect((await requireUser(db, String(alice), a))?.id).toBe(alice)
    expect((await requireUser(db, String(alice), b))?.id).toBe(alice)
  })

  it('endSessions ends every session of that user only', async () => {
    const { db, alice, bob } = await withUsers()
    const a1 = await createSession(db, alice)
    const a2 = await createSession(db, alice)
    const b = await createSession(db, bob)
    await endSessions(db, alice)
    expect(await requireUser(db, String(alice), a1)).toBeUndefined()
    expect(await requireUser(db, String(alice), a2)).toBeUndefined()
    expect((await requireUser(db, String(bob), b))?.id).toBe(bob)
  })

  it('a token works only with its own user id', async () => {
    const { db, alice, bob } = await withUsers()
    const a = await createSession(db, alice)
    // A refusal for the wrong user must leave the session alone: the next line still finds it live
    // for its owner.
    expect(await requireUser(db, String(bob), a)).toBeUndefined()
    expect((await requireUser(db, String(alice), a))?.id).toBe(alice)
  })

  it('ends after 30 days unused, and each use starts the 30 days again', async () => {
    const { db, alice } = await withUsers()
    const T = 1_800_000_000
    const token = await createSession(db, alice, T)
    // Idle for 2,591,999 s, one second under the limit. That is past the hourly write interval, so
    // the last use moves to this moment.
    expect((await requireUser(db, String(alice), token, T + SESSION_IDLE_S - 1))?.id).toBe(alice)
    // T + 5,183,998 is again 2,591,999 s after the last use, though almost 60 days after the
    // login. The check below comes 2,592,002 s after this one and is too late.
    expect((await requireUser(db, String(alice), token, T + 2 * SESSION_IDLE_S - 2))?.id).toBe(alice)
    expect(await requireUser(db, String(alice), token, T + 3 * SESSION_IDLE_S)).toBeUndefined()
    // `requireUser` deletes an expired session when it meets one, so the row is gone and not
    // merely refused.
    expect(await valueOf(db, 'SELECT count(*) FROM sessions')).toBe(0)
  })

  it('ends at the very second 30 days after its last use', async () => {
    const { db, alice } = await withUsers()
    const T = 1_800_000_000
    // Two sessions are needed because a successful check renews the one it looks at; `ended` must
    // still have its last use at T.
    const [kept, ended] = [await createSession(db, alice, T), await createSession(db, alice, T)]
    expect((await requireUser(db, String(alice), kept, T + SESSION_IDLE_S - 1))?.id).toBe(alice)
    expect(await requireUser(db, String(alice), ended, T + SESSION_IDLE_S)).toBeUndefined()
  })

  it(`keeps ${MAX_SESSIONS} live sessions per user; a new login ends the least recently used`, async () => {
    const { db, alice, bob } = await withUsers()
    const T = 1_800_000_000
    const b = await createSession(db, bob, T)
    // Created at the same time, but ordered by the `now` each is given, T to T + 4. Five is
    // exactly the limit, so none is ended yet.
    const tokens = await Promise.all(
      Array.from({ length: MAX_SESSIONS }, (_, n) => createSession(db, alice, T + n)),
    )
    // The first session is used a day later, so the second is now the least recently used.
    expect((await requireUser(db, String(alice), tokens[0], T + 86_400))?.id).toBe(alice)
    // The sixth login keeps itself and the four others used last: the first (T + 86,400) and those
    // of T + 4, T + 3 and T + 2. The one of T + 1 goes.
    const newest = await createSession(db, alice, T + 86_401)
    const live = async (token: string) =>
      (await requireUser(db, String(alice), token, T + 86_402)) !== undefined
    expect(await Promise.all([...tokens, newest].map(live))).toEqual([
      true,
      false,
      ...Array(MAX_SESSIONS - 2).fill(true),
      true,
    ])
    // Counting rows shows that the surplus session was deleted, not just turned away.
    expect(await valueOf(db, 'SELECT count(*) FROM sessions WHERE user_id = ?', [alice])).toBe(MAX_SESSIONS)
    // Last used at T, this is the oldest session of all, yet it lives on, because the limit counts
    // each user separately.
    expect((await requireUser(db, String(bob), b, T + 86_402))?.id).toBe(bob)
  })
})
