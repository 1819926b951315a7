/*
 * Checks hashing and verifying against each other with real scrypt keys, without any fixed
 * expected hash.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './password'

describe('passwords', () => {
  it('verifies the right password and refuses others', async () => {
    const stored = await hashPassword('lzf123456')
    expect(stored.hash).not.toContain('lzf123456')
    await expect(verifyPassword('lzf123456', stored)).resolves.toBe(true)
    // One character short, one too many, another case, and empty: each must resolve to false, not
    // reject.
    for (const wrong of ['lzf12345', 'lzf1234567', 'LZF123456', '']) {
      await expect(verifyPassword(wrong, stored)).resolves.toBe(false)
    }
  })

  it('salts each hash anew, so equal passwords are stored differently', async () => {
    const [a, b] = await Promise.all([hashPassword('同一个密码'), hashPassword('同一个密码')])
    expect(a.salt).toMatch(/^[0-9a-f]{32}$/)
    expect(a.salt).not.toBe(b.salt)
    expect(a.hash).not.toBe(b.hash)
    // The right password fails with the other salt, so hash and salt must be stored and replaced
    // as a pair.
    await expect(verifyPassword('同一个密码', { hash: a.hash, salt: b.salt })).resolves.toBe(false)
  })
})
