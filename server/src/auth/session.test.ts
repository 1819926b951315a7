import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db/database'
import { insertUser } from '../db/users'
import { createSession, endSessions, requireUser } from './session'

/** As stated: five live sessions per user, each ending after 30 days unused. */
const MAX_SESSIONS = 5
const SESSION_IDLE_S = 2_592_000

function withUsers() {
  const db = openDatabase(':memory:')
  const add = (mobile: string) =>
    insertUser(db, { mobile, nick_name: '', password_hash: 'h', password_salt: 's' })
  return { db, alice: add('13000000001'), bob: add('13000000002') }
}

describe('sessions', () => {
  it('issues random tokens and stores only their hashes', () => {
    const { db, alice } = withUsers()
    const a = createSession(db, alice)
    const b = createSession(db, alice)
    expect(a).toMatch(/^[0-9a-f]{64}$/)
    expect(a).not.toBe(b)
    const stored = db.prepare('SELECT token_hash FROM sessions').pluck().all()
    expect(stored).toHaveLength(2)
    expect(stored).not.toContain(a)
    expect(requireUser(db, String(alice), a)?.id).toBe(alice)
    expect(requireUser(db, String(alice), b)?.id).toBe(alice)
  })

  it('endSessions ends every session of that user only', () => {
    const { db, alice, bob } = withUsers()
    const a1 = createSession(db, alice)
    const a2 = createSession(db, alice)
    const b = createSession(db, bob)
    endSessions(db, alice)
    expect(requireUser(db, String(alice), a1)).toBeUndefined()
    expect(requireUser(db, String(alice), a2)).toBeUndefined()
    expect(requireUser(db, String(bob), b)?.id).toBe(bob)
  })

  it('a token works only with its own user id', () => {
    const { db, alice, bob } = withUsers()
    const a = createSession(db, alice)
    expect(requireUser(db, String(bob), a)).toBeUndefined()
    expect(requireUser(db, String(alice), a)?.id).toBe(alice)
  })

  it('ends after 30 days unused, and each use starts the 30 days again', () => {
    const { db, alice } = withUsers()
    const T = 1_800_000_000
    const token = createSession(db, alice, T)
    expect(requireUser(db, String(alice), token, T + SESSION_IDLE_S - 1)?.id).toBe(alice)
    expect(requireUser(db, String(alice), token, T + 2 * SESSION_IDLE_S - 2)?.id).toBe(alice)
    expect(requireUser(db, String(alice), token, T + 3 * SESSION_IDLE_S)).toBeUndefined()
    expect(db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(0)
  })

  it('ends at the very second 30 days after its last use', () => {
    const { db, alice } = withUsers()
    const T = 1_800_000_000
    const [kept, ended] = [createSession(db, alice, T), createSession(db, alice, T)]
    expect(requireUser(db, String(alice), kept, T + SESSION_IDLE_S - 1)?.id).toBe(alice)
    expect(requireUser(db, String(alice), ended, T + SESSION_IDLE_S)).toBeUndefined()
  })

  it(`keeps ${MAX_SESSIONS} live sessions per user; a new login ends the least recently used`, () => {
    const { db, alice, bob } = withUsers()
    const T = 1_800_000_000
    const b = createSession(db, bob, T)
    const tokens = Array.from({ length: MAX_SESSIONS }, (_, n) => createSession(db, alice, T + n))
    // The first session is used a day later, so the second is now the least recently used.
    expect(requireUser(db, String(alice), tokens[0], T + 86_400)?.id).toBe(alice)
    const newest = createSession(db, alice, T + 86_401)
    const live = (token: string) => requireUser(db, String(alice), token, T + 86_402) !== undefined
    expect([...tokens, newest].map(live)).toEqual([true, false, ...Array(MAX_SESSIONS - 2).fill(true), true])
    expect(db.prepare('SELECT count(*) FROM sessions WHERE user_id = ?').pluck().get(alice)).toBe(
      MAX_SESSIONS,
    )
    expect(requireUser(db, String(bob), b, T + 86_402)?.id).toBe(bob)
  })
})
