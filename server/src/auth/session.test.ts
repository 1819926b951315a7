import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db/database'
import { insertUser } from '../db/users'
import { createSession, endSessions, requireUser } from './session'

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
})
