/*
 * Hashes passwords with scrypt and checks them by deriving the key again with the salt kept in the
 * stored text.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/** "scrypt$salt$hash", both hex. */
export function hashPassword(
  password: string,
  salt: string = randomBytes(16).toString('hex'),
): string {
  const hash = scryptSync(password, Buffer.from(salt, 'hex'), KEY_LENGTH).toString('hex')
  return `scrypt$${salt}$${hash}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length)
  // `timingSafeEqual` throws on buffers of different lengths, so the length test must come first.
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}
