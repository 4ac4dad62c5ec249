// Object storage of the stand-in: a folder per bucket under the data folder, with upload,
// download and copy. Downloads answer both at /oss/<bucket>/<key> and at the object's own
// address http://<bucket>.localhost:<port>/<key>, which a browser resolves to this machine.
import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isLoopbackHostName, type StandInServer } from '../app';
import { checkToken } from '../auth';
import { AttemptCounter } from '../limits';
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
 * Downloads of missing objects one address may make within the window before its downloads are
 * refused for a while. Media play in an <audio> or <img> element, which sends no token, so
 * their names are the only secret: a lookup of names by the thousand is slowed to a crawl.
 */
export const OBJECT_MISSES_PER_ADDRESS = 100;
export const OBJECT_MISS_WINDOW_MS = 60 * 1000;
export const NOTE_TOO_MANY_MISSES = 'too many lookups of missing objects; try again later';

export async function registerOssRoutes(server: StandInServer): Promise<void> {
  const root = join(server.config.dataDir, 'oss');
  const misses = new AttemptCounter(server.db, 'object-miss', OBJECT_MISSES_PER_ADDRESS, OBJECT_MISS_WINDOW_MS);

  const pupilOf = (req: FastifyRequest) => checkToken(server.db, headerText(req, 'authToken'));

  async function download(
    req: FastifyRequest,
    reply: FastifyReply,
    bucket: string,
    key: string | null,
  ): Promise<FastifyReply> {
    if (misses.isBlocked(req.ip)) return refuse(reply.header('retry-after', String(OBJECT_MISS_WINDOW_MS / 1000)), 429, NOTE_TOO_MANY_MISSES);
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
    if (!(await isFile(file))) {
      misses.record(req.ip);
      return refuse(reply, 404, 'no such object');
    }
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
      return undefined;
    };

    scope.put<{ Params: { bucket: string } }>('/oss/:bucket/*', { onRequest: checkUpload }, async (req, reply) => {
      const bucket = req.params.bucket;
      const key = keyAfter(req, `/oss/${bucket}/`);
      const file = key === null ? null : objectFile(root, bucket, key);
      if (key === null || !file) return refuse(reply, 400, 'bad object key');
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      try {
        await mkdir(dirname(file), { recursive: true });
        await writeFile(file, body);
      } catch {
        // A key whose folder is an object already (or the other way round).
        return refuse(reply, 409, 'the key clashes with a stored object');
      }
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
      try {
        await mkdir(dirname(to), { recursive: true });
        await copyFile(from, to);
      } catch {
        return refuse(reply, 409, 'the key clashes with a stored object');
      }
      return reply.status(200).send({ bucket: targetBucket, key: targetKey });
    });
  });
}
