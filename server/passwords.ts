import {
  createHash,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

// A development server: a lighter cost than production keeps start-up and the tests quick.
const COST = 4096;
const BLOCK = 8;
const KEY_LENGTH = 32;

function format(salt: Buffer, key: Buffer): string {
  // Base64 has no $ in its alphabet, so splitting on $ recovers the five fields exactly.
  return `scrypt$${COST}$${BLOCK}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * Verified against where there is no hash to compare (an unknown login, no recovery waiting): the
 * work of a real one, and no password matches it.
 */
export const DUMMY_HASH = format(Buffer.alloc(16), Buffer.alloc(KEY_LENGTH));

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH, { N: COST, r: BLOCK }));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, { N: COST, r: BLOCK }, (err, key) =>
      err ? reject(err) : resolve(format(salt, key)),
    ),
  );
}

/**
 * Takes N and r from the stored text, not the constants above, so older hashes still verify after
 * COST changes.
 */
export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, saltText, keyText] = stored.split('$');
  if (kind !== 'scrypt' || !saltText || !keyText) return Promise.resolve(false);
  const expected = Buffer.from(keyText, 'base64');
  return new Promise((resolve) =>
    scrypt(
      password,
      Buffer.from(saltText, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r) },
      (err, key) => resolve(!err && timingSafeEqual(key, expected)),
    ),
  );
}

/** A fresh bearer token; only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A readable random password for the recovery mail. */
export function newPassword(): string {
  // Leaves out i, l, o, I, O, 0 and 1, which are easily misread.
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 10 }, () => alphabet[randomInt(alphabet.length)]).join('');
}
