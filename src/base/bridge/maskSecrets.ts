import { isPlainMap } from './jsonValue';

export const MASK = '***';

// Secret keys are matched by pattern, not by a list, so that "newPassword", "userPwd",
// "old_pwd" or "ossAccessKeySecret" are caught as well as the exact names. Names are compared
// without case and separators; of a bracketed or dotted name ("user[pwd]") every part counts.
const SECRET_PARTS = /passw|passwd|pwd|pass$|token|secret|accesskey|smscode|verifycode|captcha|signkey|authorization|credential|apikey|privatekey|cookie/;
/** Names that are secrets only on their own. */
// "appParams": an AI application's parameters, which carry the access keys of outside services.
const SECRET_NAMES = new Set(['ssk', 'zyk', 'voicesdkparam', 'warrantid', 'auth', 'appparams']);
/**
 * The SMS code goes as "code" in the password-change and cancellation requests, where other
 * records use "code" for error and status numbers: a "code" is secret when it looks like an SMS
 * code (4 to 8 digits).
 */
const CODE_NAME = 'code';
const SMS_CODE_VALUE = /^\d{4,8}$/;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function isSecretName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  return plain !== '' && (SECRET_NAMES.has(plain) || SECRET_PARTS.test(plain));
}

/** "code": not secret by its name, but its value is when it looks like an SMS code. */
type KeyKind = 'plain' | 'secret' | 'code';

/**
 * What each key seen so far is: a reply of a thousand rows repeats the same few keys, and
 * deciding a key decodes, folds and splits it. Emptied when full, as keys come from anywhere.
 */
const keyKinds = new Map<string, KeyKind>();
const KEY_KINDS_MAX = 4096;

function keyKind(key: string): KeyKind {
  const known = keyKinds.get(key);
  if (known !== undefined) return known;
  const name = decoded(key);
  const secret =
    isSecretName(name) || name.split(/[[\].]/).some((part) => part !== '' && part !== name && isSecretName(part));
  const kind = secret ? 'secret' : name.toLowerCase() === CODE_NAME ? 'code' : 'plain';
  if (keyKinds.size >= KEY_KINDS_MAX) keyKinds.clear();
  keyKinds.set(key, kind);
  return kind;
}

/** Whether the values of this key never reach a log line, report or event trace. */
export function isSecretKey(key: string): boolean {
  return keyKind(key) === 'secret';
}

function isEmptyValue(v: unknown): boolean {
  return v === null || v === undefined || v === '';
}

/** Whether this key with this value (a record's value, or the value's text in a log line) is a secret. */
export function isSecretPair(key: string, value: unknown): boolean {
  const kind = keyKind(key);
  if (kind !== 'code') return kind === 'secret';
  const text = typeof value === 'string' ? value.replace(/^(?:\\*["']|%22)|(?:\\*["']|%22)$/g, '') : typeof value === 'number' ? String(value) : '';
  return SMS_CODE_VALUE.test(text);
}

/**
 * A deep copy of a record with the whole value of every secret key (text, number, list or map)
 * replaced by the mask; texts are masked as free text, so a JSON document inside one is too.
 */
export function maskRecord<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v: unknown) => maskRecord(v)) as T;
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretPair(k, v) && !isEmptyValue(v) ? MASK : maskRecord(v);
    return out as T;
  }
  if (typeof value === 'string') return maskText(value) as T;
  return value;
}

/**
 * `maskRecord` for writing out: what holds no secret is given back as it is, not copied (a
 * reply of a thousand rows mostly holds none), and `onKey` hears every key.
 */
function maskShared(value: unknown, onKey: (key: string) => void): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      const masked = maskShared(v, onKey);
      if (masked !== v) (out ??= value.slice())[i] = masked;
    }
    return out ?? value;
  }
  if (!isPlainMap(value)) return value;
  let out: Record<string, unknown> | null = null;
  for (const k of Object.keys(value)) {
    onKey(k);
    const v = value[k];
    const masked = isSecretPair(k, v) && !isEmptyValue(v) ? MASK : maskShared(v, onKey);
    if (masked !== v) (out ??= { ...value })[k] = masked;
  }
  return out ?? value;
}

/**
 * What in a key the text patterns below could read as part of a pair, a credential or an
 * escape once the key is written out as JSON. Keys of replies are plain names.
 */
// eslint-disable-next-line no-control-regex -- JSON writes control characters out as escapes
const ODD_KEY = /[:=%\\"'\u0000-\u001f]|Bearer|Basic/i;

/** Whether each key seen so far is odd: a reply's thousand rows repeat the same few keys. */
const oddKeys = new Map<string, boolean>();

function isOddKey(key: string): boolean {
  let odd = oddKeys.get(key);
  if (odd === undefined) {
    odd = ODD_KEY.test(key);
    if (oddKeys.size >= KEY_KINDS_MAX) oddKeys.clear();
    oddKeys.set(key, odd);
  }
  return odd;
}

/**
 * A record written out as JSON (as `JSON.stringify(value, null, indent)`) with its secrets
 * masked, for a log line. Masking the record before it is written finds what masking the
 * written text would: a secret key's value by the key, every text by `maskText` (on the text
 * itself, before JSON escapes it); and it costs a walk of the record instead of every pattern
 * over a text of half a megabyte for a reply of a thousand rows. A record with a key that the
 * patterns could read into is masked as written text too.
 */
export function maskedJson(value: unknown, indent?: number): string {
  let oddKey = false;
  const masked = maskShared(value ?? null, (k) => {
    if (!oddKey && isOddKey(k)) oddKey = true;
  });
  const text = JSON.stringify(masked, null, indent) ?? 'null';
  return oddKey ? maskText(text) : text;
}

/** The count of backslashes right before `index`. */
function backslashesBefore(text: string, index: number): number {
  let n = 0;
  while (index - 1 - n >= 0 && text[index - 1 - n] === '\\') n++;
  return n;
}

/**
 * The end (exclusive) of a quoted text that opens at `from`. Inside a JSON text held in a JSON
 * string every quote carries `escapes` backslashes; the closing quote has exactly that many.
 */
function quotedEnd(text: string, from: number, quote: string, escapes: number): number {
  for (let j = from + 1; j < text.length; j++) {
    if (text[j] === quote && backslashesBefore(text, j) === escapes) return j + 1;
  }
  return text.length;
}

/** The end (exclusive) of the list or map that opens at `from`, brackets inside its texts skipped. */
function nestedEnd(text: string, from: number, escapes: number): number {
  let depth = 0;
  let inText = false;
  for (let j = from; j < text.length; j++) {
    const c = text[j];
    if (c === '"' && backslashesBefore(text, j) === escapes) inText = !inText;
    if (inText) continue;
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return j + 1;
    }
  }
  return text.length;
}

const BARE_VALUE = /[^,;&\s}\]"'\\]*/y;
const LINE_REST = /[^\r\n]*/y;

/**
 * The replacement of the value starting at `at`, as [end, masked text], or null to keep it (an
 * empty text or null stays as it is: it tells that nothing was given).
 */
function maskValueAt(
  text: string,
  at: number,
  { escape = '', json = false, wholeLine = false }: { escape?: string; json?: boolean; wholeLine?: boolean },
): [number, string] | null {
  const open = text[at + escape.length];
  if (text.startsWith(escape, at) && (open === '"' || open === "'")) {
    const end = quotedEnd(text, at + escape.length, open, escape.length);
    if (end - at === 2 * (escape.length + 1)) return null;
    return [end, `${escape}${open}${MASK}${escape}${open}`];
  }
  if (text[at] === '{' || text[at] === '[') return [nestedEnd(text, at, escape.length), `${escape}"${MASK}${escape}"`];
  const bare = wholeLine ? LINE_REST : BARE_VALUE;
  bare.lastIndex = at;
  const value = bare.exec(text)?.[0] ?? '';
  if (value === '' || value === 'null') return null;
  return [at + value.length, json ? `${escape}"${MASK}${escape}"` : MASK];
}

/** Replaces the value after every match of `keys` whose key is secret. */
function maskPairs(
  text: string,
  keys: RegExp,
  valueOf: (text: string, at: number, m: RegExpExecArray) => [number, string] | null,
  keyOf: (m: RegExpExecArray) => string,
): string {
  let out = '';
  let copied = 0;
  keys.lastIndex = 0;
  for (let m = keys.exec(text); m !== null; m = keys.exec(text)) {
    const at = m.index + m[0].length;
    const key = keyOf(m);
    if (keyKind(key) === 'plain') continue;
    const masked = valueOf(text, at, m);
    if (!masked || !isSecretPair(key, text.slice(at, masked[0]))) continue;
    out += text.slice(copied, at) + masked[1];
    copied = masked[0];
    keys.lastIndex = Math.max(keys.lastIndex, copied);
  }
  return out + text.slice(copied);
}

// "key": value, 'key': value, and \"key\": value inside a JSON text held in a JSON string;
// a key may spell its letters as "\u0070" escapes (with the backslashes of its depth).
const QUOTED_KEY = /(\\*)(["'])((?:[^"'\\\r\n]|\\+u\w{4}){1,80}?)\1\2\s*:\s*/g;
const UNICODE_ESCAPE = /\\+u(\w{4})/g;
// key%3Dvalue: a query or form pair that was URL-encoded once more, after the start of the text
// or a separator (also an encoded "&", "?", blank or comma).
const ENCODED_PAIR_KEY = /(^|[^\w%]|%2[60C]|%3F)([A-Za-z_][\w.-]{0,80})%3D/gi;
const ENCODED_PAIR_VALUE = /([^%&\s,;"']|%(?!26)..)*/y;
// %22key%22%3A value: a JSON text in a URL-encoded form.
const ENCODED_KEY = /%22([^%&=\s"]{1,80}?)%22(?:%3A|:)/gi;
const ENCODED_VALUE = /(?:%22.*?%22|[^%&,\s]*)/iy;
// key: value, key = value (headers, "key: value" lines, query and form pairs).
const PLAIN_KEY = /(^|[^\w"'\\%])([A-Za-z_][\w.[\]%-]{0,80})([ \t]*[:=][ \t]*)/gm;
// A credential after its scheme, wherever it stands.
const CREDENTIAL = /\b(Bearer|Basic)[ \t]+[\w.~+/=-]+/g;
/**
 * What every pattern above needs somewhere in the text: a pair's ":" or "=" (plain or
 * URL-encoded) or a credential's scheme. Most texts of a reply (names, dates, ids) have none,
 * and are left as they are without running the patterns.
 */
const MAY_HOLD_PAIR = /[:=]|%3[ad]|Bearer|Basic/i;
/**
 * Every key that can be secret, and every credential's scheme, is spelt with Latin letters or
 * "%" escapes of them: a text with neither (a date, a time, a number) holds no secret,
 * whatever its ":" or "=".
 */
const MAY_NAME_KEY = /[A-Za-z%]/;

/**
 * Masks secret values inside a free text: JSON (also JSON inside JSON strings), quoted and
 * plain "key: value" forms, query and URL-encoded pairs and "Authorization" credentials. The
 * whole value of a secret key is masked, whatever its type.
 */
export function maskText(text: string): string {
  if (!MAY_HOLD_PAIR.test(text) || !MAY_NAME_KEY.test(text)) return text;
  let out = maskPairs(
    text,
    QUOTED_KEY,
    (t, at, m) => maskValueAt(t, at, { escape: m[1] ?? '', json: true }),
    (m) => (m[3] ?? '').replace(UNICODE_ESCAPE, (_e, hex: string) => String.fromCharCode(parseInt(hex, 16))),
  );
  out = maskPairs(
    out,
    ENCODED_KEY,
    (t, at) => {
      ENCODED_VALUE.lastIndex = at;
      const value = ENCODED_VALUE.exec(t)?.[0] ?? '';
      return value === '' || value === '%22%22' ? null : [at + value.length, `%22${MASK}%22`];
    },
    (m) => m[1] ?? '',
  );
  out = maskPairs(
    out,
    ENCODED_PAIR_KEY,
    (t, at) => {
      ENCODED_PAIR_VALUE.lastIndex = at;
      const value = ENCODED_PAIR_VALUE.exec(t)?.[0] ?? '';
      return value === '' ? null : [at + value.length, MASK];
    },
    (m) => m[2] ?? '',
  );
  out = maskPairs(
    out,
    PLAIN_KEY,
    (t, at, m) => maskValueAt(t, at, { wholeLine: (m[3] ?? '').includes(':') && /authorization|cookie/i.test(m[2] ?? '') }),
    (m) => m[2] ?? '',
  );
  return out.replace(CREDENTIAL, (_m, scheme: string) => `${scheme} ${MASK}`);
}

/** Between two texts masked together: a line of its own that no mask can take part of unnoticed. */
const BATCH_SEPARATOR = '\n\u0000\n';

/**
 * Masks several texts in one pass over their joined text. A mask that would reach across two
 * texts (an unclosed quote, say) shows as a changed count of parts, and then each text is
 * masked on its own, so the result is always what masking them one by one gives or stricter.
 */
export function maskTexts(texts: readonly string[]): string[] {
  if (texts.length <= 1) return texts.map(maskText);
  const parts = maskText(texts.join(BATCH_SEPARATOR)).split(BATCH_SEPARATOR);
  return parts.length === texts.length ? parts : texts.map(maskText);
}
