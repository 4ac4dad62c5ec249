import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEYLEN = 32;

function scryptAsync(password: string, salt: Buffer, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/**
 * "scrypt$<salt hex>$<hash hex>". Synchronous: used only by the seed, which runs once at start
 * before the server serves anything. Request handlers never hash on the event loop.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEYLEN);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** The same form as `hashPassword`, computed off the event loop. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, KEYLEN);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** Checks a password off the event loop (scrypt runs in the thread pool). */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

let decoy: Promise<string> | null = null;

/**
 * Checks a password for a name that has no pupil: the same scrypt work as for a real one, and
 * always false, so the reply time does not tell which pupils exist.
 */
export async function verifyNoPassword(password: string): Promise<false> {
  decoy ??= hashPasswordAsync(randomBytes(16).toString('hex'));
  await verifyPassword(password, await decoy);
  return false;
}
