import { isPlainMap } from './jsonValue';

/** Keys whose values never reach a log line, report, event trace or cached text. */
export const SECRET_KEYS: readonly string[] = [
  'authToken',
  'token',
  'passWord',
  'password',
  'pwd',
  'defaultPassword',
  'accessKeyId',
  'accessKeySecret',
  'ssK',
  'zyK',
  'signKeyForZy',
  'voiceSdkParam',
  'warrantId',
  // One-time SMS codes are as good as a password for the minutes they are valid.
  'smsCode',
  'captchaVerifyParam',
  'captchaResult',
  'captchaToken',
  'securityToken',
];

export const MASK = '***';

const secretKeySet = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));

export function isSecretKey(key: string): boolean {
  return secretKeySet.has(key.toLowerCase());
}

/** A deep copy of a record with every secret value replaced by the mask. */
export function maskRecord<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v: unknown) => maskRecord(v)) as T;
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : maskRecord(v);
    }
    return out as T;
  }
  return value;
}

const keyAlternation = SECRET_KEYS.map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
// "key": "value" / "key":123 in JSON texts (escaped quotes included)
const jsonPair = new RegExp(`("(?:${keyAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`, 'gi');
// key=value in query texts and headers
const queryPair = new RegExp(`(\\b(?:${keyAlternation})=)([^&\\s"]+)`, 'gi');
// key: value in "key: value" lines
const colonPair = new RegExp(`(^|[\\s{,])((?:${keyAlternation})\\s*:\\s*)(?!\\s*")([^,\\s}]+)`, 'gim');

/** Masks secret values inside a free text that may hold JSON, query or "key: value" forms. */
export function maskText(text: string): string {
  return text
    .replace(jsonPair, (_m, head: string, val: string) => (val === '""' || val === 'null' ? head + val : `${head}"${MASK}"`))
    .replace(queryPair, (_m, head: string, val: string) => (val === 'null' ? head + val : head + MASK))
    .replace(colonPair, (_m, lead: string, head: string, val: string) => (val === 'null' ? lead + head + val : lead + head + MASK));
}
