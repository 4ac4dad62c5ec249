// Object storage of the stand-in: a folder per bucket under the data folder, with upload,
// download and copy. Downloads answer both at /oss/<bucket>/<key> and at the object's own
// address http://<bucket>.localhost:<port>/<key>, which a browser resolves to this machine.
import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isLoopbackHostName, type StandInServer } from '../app';
import { checkToken } from '../auth';
import { AttemptCounter } from '../limits';
import type { Db } from '../db';
import { sleep, takeFault } from '../faults';
import { byteRange } from '../oss/byteRange';
import { OSS_BUCKETS, checkObjectKey, isOssBucket, objectFile } from '../oss/ossKey';

const CONTENT_TYPES: Record<string, string> = {
  '.info': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.mp4': 'video/mp4',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const bucketHost = new RegExp(`^(${OSS_BUCKETS.map(escapeRe).join('|')})\\.localhost(:\\d+)?$`);

function headerText(req: FastifyRequest, name: string): string | null {
  const v = req.headers[name.toLowerCase()];
  if (Array.isArray(v)) return v[0] ?? null;
  return typeof v === 'string' ? v : null;
}

/** The part of the request path after `prefix`, percent escapes decoded once; null when malformed. */
function keyAfter(req: FastifyRequest, prefix: string): string | null {
  const path = req.url.split('?')[0] ?? '';
  if (!path.startsWith(prefix)) return null;
  try {
    return decodeURIComponent(path.slice(prefix.length));
  } catch {
    return null;
  }
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function refuse(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.status(status).type('text/plain; charset=utf-8').send(text);
}

/** The bucket of the answer documents: private, read only by their own pupil. */
export const ANSWER_INFO_BUCKET = 'bramo-answer-info';
/** The main bucket's directories, under which objects are named "<directory>/<pupil id>/...". */
const MAIN_BUCKET_DIRS = new Set([
  'bugTraceLog',
  'dubHomeworkInfo',
  'dubHomeworkMedia',
  'dubWorks',
  'dubWorksMedia',
  'feedbackImage',
  'feedbackLog',
  'headPhoto',
]);

/**
 * Whether the pupil owns the key: objects are named after their pupil, as "<pupil id>/..." or,
 * in one of the main bucket's directories, "<directory>/<pupil id>/...". A pupil writes only
 * under their own name, so no one overwrites another pupil's answers or pictures.
 */
export function ownsObjectKey(pupilId: string, key: string): boolean {
  const segments = key.split('/');
  if (segments[0] === pupilId) return segments.length > 1;
  return MAIN_BUCKET_DIRS.has(segments[0] ?? '') && segments[1] === pupilId && segments.length > 2;
}

/** The longest object address a stored record takes. */
export const OBJECT_ADDRESS_MAX_LENGTH = 2048;

/** The bucket and key an address of this server's object storage names, or null for any other address. */
export function objectOfAddress(address: unknown): { bucket: string; key: string } | null {
  if (typeof address !== 'string' || address.length > OBJECT_ADDRESS_MAX_LENGTH) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return null;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
  // The object's own address, or the storage path on one of this server's names.
  const own = bucketHost.exec(url.host);
  const byPath = own ? null : /^\/oss\/([^/]+)\/(.+)$/.exec(path);
  if (!own && (!byPath || !isLoopbackHostName(url.hostname))) return null;
  const bucket = own ? own[1] : byPath![1];
  const key = own ? path.slice(1) : byPath![2];
  if (!isOssBucket(bucket) || checkObjectKey(key) === null) return null;
  return { bucket, key };
}

/**
 * Whether the address names an object of this server's storage, in the bucket, under the
 * pupil's own name (and, when given, in that directory of the main bucket). Records that other
 * pupils' devices load (works documents, head photos) name nothing else: no outside address a
 * viewer's device would fetch, no other pupil's document.
 */
export function isOwnObjectAddress(address: unknown, pupilId: string, bucket: string, directory?: string): boolean {
  const object = objectOfAddress(address);
  if (!object || object.bucket !== bucket || !ownsObjectKey(pupilId, object.key)) return false;
  return directory === undefined || object.key.startsWith(`${directory}/${pupilId}/`);
}

/**
 * Downloads of missing objects one address, and all addresses together, may make within the
 * window before misses are slowed. Media play in an <audio> or <img> element, which sends no
 * token, so their names are the only secret: a lookup of names by the thousand is slowed to a
 * crawl, while the objects that exist are always served.
 */
export const OBJECT_MISSES_PER_ADDRESS = 100;
export const OBJECT_MISSES_IN_ALL = 1000;
export const OBJECT_MISS_WINDOW_MS = 60 * 1000;
export const NOTE_TOO_MANY_MISSES = 'too many lookups of missing objects; try again later';
/**
 * A slowed address (past its own misses, or one that misses while all addresses are past
 * theirs) looks objects up a few at a time; each miss keeps its turn this long before it is
 * answered, whether or not the caller still waits, so misses cannot be asked for faster than
 * the turns free. Its hits are served as soon as their turn comes.
 */
export const SLOWED_MISS_MS = 500;
export const SLOWED_LOOKUPS_AT_ONCE = 2;
/** Lookups of one slowed address that may wait for a turn; past them it is refused at once. */
export const SLOWED_LOOKUPS_WAITING = 100;

/** Turns of the slowed addresses' lookups. */
class LookupTurns {
  private readonly byAddress = new Map<string, { running: number; waiting: (() => void)[] }>();

  /** Waits for a turn of the address; false when too many wait already. */
  async take(address: string): Promise<boolean> {
    let turns = this.byAddress.get(address);
    if (!turns) {
      turns = { running: 0, waiting: [] };
      this.byAddress.set(address, turns);
    }
    if (turns.running < SLOWED_LOOKUPS_AT_ONCE) {
      turns.running++;
      return true;
    }
    if (turns.waiting.length >= SLOWED_LOOKUPS_WAITING) return false;
    const queue = turns.waiting;
    await new Promise<void>((resolve) => queue.push(resolve));
    return true;
  }

  /** Gives the address's turn to the next in line. */
  give(address: string): void {
    const turns = this.byAddress.get(address);
    if (!turns) return;
    const next = turns.waiting.shift();
    if (next) next();
    else if (--turns.running === 0) this.byAddress.delete(address);
  }
}

/**
 * The largest object of each bucket: an answer document, a recording or picked photo or video,
 * a dub or picture of the main bucket. A larger upload or copy is refused (HTTP 413).
 */
export const OBJECT_MAX_BYTES: Readonly<Record<string, number>> = {
  'bramo-answer-info': 2 * 1024 * 1024,
  'bramo-answer-media': 32 * 1024 * 1024,
  'bramo-main': 16 * 1024 * 1024,
};
/** What one pupil's uploads and copies may hold in storage, over all buckets (HTTP 413 past it). */
export const PUPIL_STORAGE_BYTES = 100 * 1024 * 1024;
export const NOTE_STORAGE_FULL = 'the pupil’s storage is full';

/** The size of every object a pupil uploaded or copied, for the pupil's quota. */
export function objectSizesSchema(db: Db): void {
  db.exec(`
    CREATE TABLE object_sizes (
      bucket TEXT NOT NULL, key TEXT NOT NULL, pupil_id TEXT NOT NULL, bytes INTEGER NOT NULL,
      PRIMARY KEY (bucket, key)
    );
    CREATE INDEX object_sizes_by_pupil ON object_sizes (pupil_id);
  `);
}

export async function registerOssRoutes(server: StandInServer): Promise<void> {
  const root = join(server.config.dataDir, 'oss');
  const misses = new AttemptCounter(server.db, 'object-miss', OBJECT_MISSES_PER_ADDRESS, OBJECT_MISS_WINDOW_MS);
  const turns = new LookupTurns();
  const isSlowed = (address: string) => {
    const own = misses.count(address);
    return own >= OBJECT_MISSES_PER_ADDRESS || (own > 0 && misses.countAll() >= OBJECT_MISSES_IN_ALL);
  };

  const pupilOf = (req: FastifyRequest) => checkToken(server.db, headerText(req, 'authToken'));

  /**
   * Why an object of `bytes` may not be stored under the key for the pupil (HTTP 413), or null:
   * larger than its bucket takes, or more than the pupil's storage holds besides what the key
   * holds now.
   */
  const sizeRefusal = (pupilId: string, bucket: string, key: string, bytes: number): string | null => {
    const max = OBJECT_MAX_BYTES[bucket] ?? 0;
    if (bytes > max) return `the object is larger than ${bucket} takes (${max} bytes)`;
    const used = server.db
      .prepare('SELECT COALESCE(SUM(bytes), 0) AS n FROM object_sizes WHERE pupil_id = ? AND NOT (bucket = ? AND key = ?)')
      .get(pupilId, bucket, key) as { n: number };
    return used.n + bytes > PUPIL_STORAGE_BYTES ? NOTE_STORAGE_FULL : null;
  };
  const keepSize = (pupilId: string, bucket: string, key: string, bytes: number) =>
    server.db
      .prepare('INSERT OR REPLACE INTO object_sizes (bucket, key, pupil_id, bytes) VALUES (?, ?, ?, ?)')
      .run(bucket, key, pupilId, bytes);

  async function download(
    req: FastifyRequest,
    reply: FastifyReply,
    bucket: string,
    key: string | null,
  ): Promise<FastifyReply> {
    const file = key === null ? null : objectFile(root, bucket, key);
    if (!file) return refuse(reply, 400, 'bad object key');
    // A test switch on one object's path slows or fails its reads ("*" leaves objects alone).
    const fault = takeFault(`/oss/${bucket}/${key}`, { anyPath: false });
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.status) return refuse(reply.header('access-control-allow-origin', '*'), fault.status, `stand-in fault ${fault.status}`);
    if (bucket === ANSWER_INFO_BUCKET) {
      // Refusals are readable by the page at the object's own address, which is another origin.
      const check = pupilOf(req);
      if (!check.ok) return refuse(reply.header('access-control-allow-origin', '*'), 401, 'a valid pupil token is required');
      if (!ownsObjectKey(check.pupil.id, key!)) {
        return refuse(reply.header('access-control-allow-origin', '*'), 403, 'answer documents are read only under the pupil’s own name');
      }
    }
    const tooMany = () => refuse(reply.header('retry-after', String(OBJECT_MISS_WINDOW_MS / 1000)), 429, NOTE_TOO_MANY_MISSES);
    const address = req.ip;
    const slowed = isSlowed(address);
    if (slowed && !(await turns.take(address))) return tooMany();
    if (!(await isFile(file))) {
      misses.record(address);
      if (!slowed) return refuse(reply, 404, 'no such object');
      await sleep(SLOWED_MISS_MS);
      turns.give(address);
      return tooMany();
    }
    if (slowed) turns.give(address);
    const body = await readFile(file);
    reply
      .header('access-control-allow-origin', '*')
      // An object is never taken for a page or a script, whatever its bytes look like.
      .header('x-content-type-options', 'nosniff')
      // Media elements seek by asking for the bytes from a position on, as real object storage lets them.
      .header('accept-ranges', 'bytes')
      .type(CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    const range = byteRange(headerText(req, 'range'), body.length);
    if (range === 'unsatisfiable') return reply.status(416).header('content-range', `bytes */${body.length}`).send();
    if (range === null) return reply.status(200).send(body);
    return reply
      .status(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${body.length}`)
      .send(body.subarray(range.start, range.end + 1));
  }

  await server.app.register(async (scope) => {
    // Uploads are stored byte for byte, whatever their type.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

    // Who may write where is settled before the body is read: a stranger's upload is never buffered.
    const checkUpload = async (req: FastifyRequest<{ Params: { bucket: string } }>, reply: FastifyReply) => {
      const check = pupilOf(req);
      if (!check.ok) return refuse(reply, 401, 'a valid pupil token is required');
      const bucket = req.params.bucket;
      if (!isOssBucket(bucket)) return refuse(reply, 404, 'no such bucket');
      const fault = takeFault(`/oss/${bucket}`, { anyPath: false });
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault?.status) return refuse(reply, fault.status, `stand-in fault ${fault.status}`);
      const key = keyAfter(req, `/oss/${bucket}/`);
      if (key === null || !objectFile(root, bucket, key)) return refuse(reply, 400, 'bad object key');
      if (!ownsObjectKey(check.pupil.id, key))
        return refuse(reply, 403, 'objects are written only under the pupil’s own name');
      // The declared length is judged before a byte is read; a body sent in chunks, once read.
      const declared = Number(headerText(req, 'content-length') ?? 0);
      const tooLarge = Number.isFinite(declared) ? sizeRefusal(check.pupil.id, bucket, key, declared) : null;
      if (tooLarge) return refuse(reply, 413, tooLarge);
      return undefined;
    };

    const largestObject = Math.max(...Object.values(OBJECT_MAX_BYTES));
    scope.put<{ Params: { bucket: string } }>('/oss/:bucket/*', { onRequest: checkUpload, bodyLimit: largestObject }, async (req, reply) => {
      const bucket = req.params.bucket;
      const key = keyAfter(req, `/oss/${bucket}/`);
      const file = key === null ? null : objectFile(root, bucket, key);
      const check = pupilOf(req);
      if (key === null || !file || !check.ok) return refuse(reply, 400, 'bad object key');
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const tooLarge = sizeRefusal(check.pupil.id, bucket, key, body.length);
      if (tooLarge) return refuse(reply, 413, tooLarge);
      try {
        await mkdir(dirname(file), { recursive: true });
        await writeFile(file, body);
      } catch {
        // A key whose folder is an object already (or the other way round).
        return refuse(reply, 409, 'the key clashes with a stored object');
      }
      keepSize(check.pupil.id, bucket, key, body.length);
      return reply.status(200).send({ bucket, key });
    });

    scope.get<{ Params: { bucket: string } }>('/oss/:bucket/*', async (req, reply) => {
      const bucket = req.params.bucket;
      if (!isOssBucket(bucket)) return refuse(reply, 404, 'no such bucket');
      return download(req, reply, bucket, keyAfter(req, `/oss/${bucket}/`));
    });

    // The object's own address: http://<bucket>.localhost:<port>/<key>
    scope.get('/*', { constraints: { host: bucketHost } }, async (req, reply) => {
      const bucket = bucketHost.exec(headerText(req, 'host') ?? '')?.[1] ?? '';
      return download(req, reply, bucket, keyAfter(req, '/'));
    });

    const checkCopier = async (req: FastifyRequest, reply: FastifyReply) => {
      if (!pupilOf(req).ok) return refuse(reply, 401, 'a valid pupil token is required');
      return undefined;
    };

    scope.post('/oss/copy', { onRequest: checkCopier }, async (req, reply) => {
      const check = pupilOf(req);
      if (!check.ok) return refuse(reply, 401, 'a valid pupil token is required');
      let body: unknown;
      try {
        body = JSON.parse(Buffer.isBuffer(req.body) ? req.body.toString('utf8') : '') as unknown;
      } catch {
        return refuse(reply, 400, 'the body must be JSON');
      }
      const b = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
      const { sourceBucket, targetBucket } = b;
      if (!isOssBucket(sourceBucket) || !isOssBucket(targetBucket)) return refuse(reply, 404, 'no such bucket');
      const sourceKey = checkObjectKey(b.sourceKey);
      const targetKey = checkObjectKey(b.targetKey);
      const from = sourceKey === null ? null : objectFile(root, sourceBucket, sourceKey);
      const to = targetKey === null ? null : objectFile(root, targetBucket, targetKey);
      if (!from || !to) return refuse(reply, 400, 'bad object key');
      if (!ownsObjectKey(check.pupil.id, targetKey as string)) {
        return refuse(reply, 403, 'objects are written only under the pupil’s own name');
      }
      // A copy reads its source: another pupil's object copied under one's own name would be theirs to read.
      if (!ownsObjectKey(check.pupil.id, sourceKey as string)) {
        return refuse(reply, 403, 'objects are copied only from under the pupil’s own name');
      }
      if (!(await isFile(from))) return refuse(reply, 404, 'no such object');
      const bytes = (await stat(from)).size;
      const tooLarge = sizeRefusal(check.pupil.id, targetBucket, targetKey as string, bytes);
      if (tooLarge) return refuse(reply, 413, tooLarge);
      try {
        await mkdir(dirname(to), { recursive: true });
        await copyFile(from, to);
      } catch {
        return refuse(reply, 409, 'the key clashes with a stored object');
      }
      keepSize(check.pupil.id, targetBucket, targetKey as string, bytes);
      return reply.status(200).send({ bucket: targetBucket, key: targetKey });
    });
  });
}
