/*
 * Turns passwords into salted scrypt keys and checks a password against a stored one. Hashing and
 * checking both go through `derive`, so changing its normalisation, key length or scrypt settings
 * makes the hashes already stored unverifiable.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 64
const SALT_BYTES = 16

export interface PasswordHash {
  /** scrypt key, hex. */
  hash: string
  /** Per-user random salt, hex. */
  salt: string
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC makes an é typed as one character equal to an e with a combining accent, so the same
    // password works from different keyboards.
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES)
  const key = await derive(password, salt)
  return { hash: key.toString('hex'), salt: salt.toString('hex') }
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex')
  const key = await derive(password, Buffer.from(stored.salt, 'hex'))
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first; a
  // stored hash that is not 64 bytes gives false.
  return expected.length === key.length && timingSafeEqual(expected, key)
}
