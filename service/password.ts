// Passwords are kept only as scrypt hashes: "salt:hash", both hex.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
// The seed hashes the same demo password for every reset; remember those results.
const seedCache = new Map<string, string>();

export function hashPassword(password: string, seedSalt?: string): string {
  if (seedSalt) {
    const key = seedSalt + '\0' + password;
    let hit = seedCache.get(key);
    if (!hit) {
      const salt = Buffer.from(seedSalt).toString('hex');
      hit = `${salt}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
      seedCache.set(key, hit);
    }
    return hit;
  }
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
