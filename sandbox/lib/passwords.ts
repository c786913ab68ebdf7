/*
 * Hashes passwords under a fresh random salt, so equal passwords are stored differently, and
 * checks them by deriving the hash again with the stored salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** Passwords are kept as salted scrypt hashes: "salt:hash", both hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return salt.toString('hex') + ':' + scryptSync(password, salt, 32).toString('hex')
}

/**
 * An empty stored value, as kept for an account without a payment password, matches nothing.
 */
export function checkPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  // Deriving as many bytes as are stored keeps the lengths equal; timingSafeEqual throws
  // otherwise.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}
