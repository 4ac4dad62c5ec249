// Object storage of the stand-in: a folder per bucket under the data folder, with upload,
// download and copy. Downloads answer both at /oss/<bucket>/<key> and at the object's own
// address http://<bucket>.localhost:<port>/<key>, which a browser resolves to this machine.
import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInServer } from '../app';
import { checkToken } from '../auth';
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

export async function registerOssRoutes(server: StandInServer): Promise<void> {
  const root = join(server.config.dataDir, 'oss');

  const pupilOf = (req: FastifyRequest) => checkToken(server.db, headerText(req, 'authToken'));

  async function download(reply: FastifyReply, bucket: string, key: string | null): Promise<FastifyReply> {
    const file = key === null ? null : objectFile(root, bucket, key);
    if (!file) return refuse(reply, 400, 'bad object key');
    if (!(await isFile(file))) return refuse(reply, 404, 'no such object');
    const body = await readFile(file);
    return reply
      .status(200)
      .header('access-control-allow-origin', '*')
      .type(CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .send(body);
  }

  await server.app.register(async (scope) => {
    // Uploads are stored byte for byte, whatever their type.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

    scope.put<{ Params: { bucket: string } }>('/oss/:bucket/*', async (req, reply) => {
      if (!pupilOf(req).ok) return refuse(reply, 401, 'a valid pupil token is required');
      const bucket = req.params.bucket;
      if (!isOssBucket(bucket)) return refuse(reply, 404, 'no such bucket');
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
      return download(reply, bucket, keyAfter(req, `/oss/${bucket}/`));
    });

    // The object's own address: http://<bucket>.localhost:<port>/<key>
    scope.get('/*', { constraints: { host: bucketHost } }, async (req, reply) => {
      const bucket = bucketHost.exec(headerText(req, 'host') ?? '')?.[1] ?? '';
      return download(reply, bucket, keyAfter(req, '/'));
    });

    scope.post('/oss/copy', async (req, reply) => {
      if (!pupilOf(req).ok) return refuse(reply, 401, 'a valid pupil token is required');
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
