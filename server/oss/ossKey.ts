import { resolve, sep } from 'node:path';

/** The buckets the stand-in serves: the names of the seeded object-storage parameters. */
export const OSS_BUCKETS: readonly string[] = ['bramo-answer-info', 'bramo-answer-media', 'bramo-main'];

export function isOssBucket(name: unknown): name is string {
  return typeof name === 'string' && OSS_BUCKETS.includes(name);
}

const MAX_KEY_LENGTH = 1024;

/** Undoes every ASCII percent escape, again and again, so that double encodings are seen too. */
function unescapeAscii(text: string): string {
  let current = text;
  for (let round = 0; round < 8; round++) {
    const next = current.replace(/%([0-7][0-9a-fA-F])/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (next === current) break;
    current = next;
  }
  return current;
}

/** Undoes every percent escape, UTF-8 sequences included, as often as they decode. */
function unescapeAll(text: string): string {
  let current = text;
  for (let round = 0; round < 8; round++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) break;
    current = next;
  }
  return current;
}

/**
 * Characters no object name carries, as no file name of the module does: controls (C0, DEL, C1;
 * a name with a line break splits log lines and listings), the invisible format characters
 * (direction marks and isolates, zero-width characters, the byte-order mark, the word joiner,
 * the soft hyphen, tag characters) that make a name read as another one, and the line and
 * paragraph separators.
 */
const HIDDEN_CHARACTER = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/** The longest segment of a name, in UTF-8 bytes: what a file system takes as one file name. */
const MAX_SEGMENT_BYTES = 255;

function isSafeForm(key: string): boolean {
  if (key === '' || key.startsWith('/') || key.includes('\\') || HIDDEN_CHARACTER.test(key)) return false;
  // No climbing, no "here", no empty segment (which would also name a directory), none too long.
  return !key
    .split('/')
    .some((segment) => segment === '' || segment === '.' || segment === '..' || Buffer.byteLength(segment, 'utf8') > MAX_SEGMENT_BYTES);
}

/**
 * An object key that stays inside its bucket folder and names it plainly, or null. The key is
 * checked as given and with every percent escape undone, so an escaped "..", slash, backslash,
 * control or direction mark is refused too.
 */
export function checkObjectKey(key: unknown): string | null {
  if (typeof key !== 'string' || key.length > MAX_KEY_LENGTH) return null;
  if (!isSafeForm(key) || !isSafeForm(unescapeAscii(key)) || !isSafeForm(unescapeAll(key))) return null;
  return key;
}

/** The file of an object under the storage root, or null when it would lie outside its bucket folder. */
export function objectFile(root: string, bucket: string, key: string): string | null {
  if (!isOssBucket(bucket) || checkObjectKey(key) === null) return null;
  const bucketDir = resolve(root, bucket);
  const file = resolve(bucketDir, key);
  return file.startsWith(bucketDir + sep) ? file : null;
}
