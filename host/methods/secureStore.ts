// The protected credential storage of the base bridge ("secureStore"): a text per key, kept
// encrypted with AES-GCM under a key that cannot be exported, generated once and kept in the
// 'keys' store; the 'secure' store holds only ciphertext and IV. Values are never logged, and
// the console's call list shows them masked.
import { hostBridge } from '../HostBridge';
import { hostStore, type CallRecord } from '../hostStore';
import { kv } from '../storage/kv';
import { BASE, fail, ok } from './baseBridge';

export const SECURE_STORE_METHOD = 'secureStore';
/** The entry of the 'keys' store that holds the encryption key. */
export const SECURE_STORE_KEY_NAME = 'secureStore.aes-gcm';

/** What the 'secure' store holds for one entry. */
export interface SecureRecord {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

const MASK = '***';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

let keyPromise: Promise<CryptoKey> | null = null;

function encryptionKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await kv.get<unknown>('keys', SECURE_STORE_KEY_NAME);
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await kv.set('keys', SECURE_STORE_KEY_NAME, key);
    return key;
  })().catch((e: unknown) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

/** The entry's name is bound to its ciphertext, so a record cannot be moved to another name. */
function associatedData(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`secureStore:${name}`);
}

async function seal(name: string, value: string): Promise<SecureRecord> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: associatedData(name) },
    await encryptionKey(),
    new TextEncoder().encode(value),
  );
  return { iv, ciphertext };
}

async function open(name: string, record: SecureRecord): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: new Uint8Array(record.iv), additionalData: associatedData(name) },
    await encryptionKey(),
    record.ciphertext,
  );
  return new TextDecoder().decode(plain);
}

async function secureStore(args: unknown): Promise<unknown> {
  const a = isMap(args) ? args : {};
  const name = typeof a.key === 'string' ? a.key : '';
  if (name === '') return fail(-1, '缺少存储键');
  switch (a.op) {
    case 'get': {
      const record = await kv.get<SecureRecord>('secure', name);
      if (!record) return ok(null);
      try {
        return ok(await open(name, record));
      } catch {
        // The key is gone or the record was altered: it can never be read again, so it goes.
        await kv.delete('secure', name);
        return fail(-2, '受保护的记录无法读取，已清除');
      }
    }
    case 'set': {
      if (typeof a.value !== 'string') return fail(-1, '存储值必须是文本');
      await kv.set('secure', name, await seal(name, a.value));
      return ok(true);
    }
    case 'delete':
      await kv.delete('secure', name);
      return ok(true);
    default:
      return fail(-1, '不支持的操作');
  }
}

// The call list records every call's arguments and reply. Records of this method get masked
// copies in the same update that added or completed them, before anything renders them; the
// call itself still carries the real values.
const awaitingReply = new Set<CallRecord>();
let lastSeenSeq = 0;

function maskArgs(args: unknown): unknown {
  return isMap(args) && 'value' in args ? { ...args, value: MASK } : args;
}

function maskReply(reply: unknown): unknown {
  return isMap(reply) && typeof reply.data === 'string' ? { ...reply, data: MASK } : reply;
}

function maskCallRecords(): void {
  const calls = hostStore.snapshot.calls;
  for (let i = calls.length - 1; i >= 0 && calls[i].seq > lastSeenSeq; i--) {
    const rec = calls[i];
    if (rec.channel !== BASE || rec.method !== SECURE_STORE_METHOD) continue;
    rec.args = maskArgs(rec.args);
    awaitingReply.add(rec);
  }
  if (calls.length > 0) lastSeenSeq = Math.max(lastSeenSeq, calls[calls.length - 1].seq);
  for (const rec of awaitingReply) {
    if (rec.outcome === undefined) continue;
    rec.reply = maskReply(rec.reply);
    awaitingReply.delete(rec);
  }
}

export function registerSecureStore(): void {
  hostStore.subscribe(maskCallRecords);
  hostBridge.register(BASE, SECURE_STORE_METHOD, secureStore);
}
