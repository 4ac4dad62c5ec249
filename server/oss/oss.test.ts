/*
 * Checks uploads, downloads, copies, ownership and key checks of the object storage routes against
 * one server on a temporary data folder, shared by the tests. Most requests go through `inject`,
 * which needs no socket; hostile paths go over a real connection to `port`. Tests look at the
 * reply and often at the disk too, since a refusal must leave no file behind. Stored objects stay
 * from one test to the next, and some tests lean on that: the range cases read the recording
 * uploaded just before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { buildServer, type StandInServer } from '../app';
import { issueToken } from '../auth';
import { loadConfig } from '../config';
import { standInControlHeaders } from '../../config/standInControl';
import { checkObjectKey } from './ossKey';

let server: StandInServer;
let dataDir: string;
let token: string;
let port: number;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-oss-'));
  // The fault tests need the control routes, so `testControls` has to be on.
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
  // The default identity of the requests below is stu-1, so keys meant to be accepted carry that
  // id.
  token = issueToken(server.db, 'stu-1');
  // Port 0 lets the system pick a free port; `inject` would work without listening, `rawRequest`
  // would not.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  // `address()` may also be a string (a pipe) or null (not listening), hence the narrowing before
  // the port is read.
  port = typeof address === 'object' && address ? address.port : 0;
});

afterAll(async () => {
  // The server stops before its folder is deleted, so no request is still using the files.
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Passing `headers` replaces the default as a whole: `{}` sends no token at all, while the content
 * type stays.
 */
function put(url: string, body: string | Buffer, headers: Record<string, string> = { authToken: token }) {
  return server.app.inject({
    method: 'PUT',
    url,
    payload: body,
    headers: { 'content-type': 'application/octet-stream', ...headers },
  });
}

/** A request whose path goes out exactly as written (no client normalises its dot segments). */
function rawRequest(method: string, path: string, body = ''): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: { authToken: token, 'content-type': 'application/octet-stream' },
      },
      (res) => {
        // The body is discarded, but it has to be consumed: without this the `end` event never
        // comes and the promise hangs.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Every file stored anywhere under the data folder except the database. */
function storedFiles(dir = dataDir, prefix = ''): string[] {
  // Paths are built relative to the starting folder, as in "oss/bramo-main/stu-1/a.info". A folder
  // without files adds nothing, so comparing two listings detects new files, not new empty
  // folders.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? storedFiles(join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  );
}

describe('object storage of the stand-in server', () => {
  it('stores an upload and serves it back by path and by its bucket address', async () => {
    const up = await put('/oss/bramo-answer-info/stu-1/1700000000000.info', '{"score":98.5}');
    expect(up.statusCode).toBe(200);
    expect(up.json()).toEqual({ bucket: 'bramo-answer-info', key: 'stu-1/1700000000000.info' });
    // On disk the object lies at oss/<bucket>/<key> under the data folder, with the key's slashes
    // as folders.
    expect(existsSync(join(dataDir, 'oss/bramo-answer-info/stu-1/1700000000000.info'))).toBe(true);

    const byPath = await server.app.inject({
      method: 'GET',
      url: '/oss/bramo-answer-info/stu-1/1700000000000.info',
      headers: { authToken: token },
    });
    expect(byPath.statusCode).toBe(200);
    expect(byPath.body).toBe('{"score":98.5}');
    expect(byPath.headers['content-type']).toMatch(/^text\/plain/);

    // At the bucket address the first label of the host names the bucket and the whole path is the
    // key. `inject` opens no connection, so the port in this header need not be the one the server
    // listens on.
    const byAddress = await server.app.inject({
      method: 'GET',
      url: '/stu-1/1700000000000.info',
      headers: { host: 'bramo-answer-info.localhost:5180', authToken: token },
    });
    expect(byAddress.statusCode).toBe(200);
    expect(byAddress.body).toBe('{"score":98.5}');
    expect(byAddress.headers['access-control-allow-origin']).toBe('*');
  });

  it('keeps binary uploads byte for byte', async () => {
    // Zero, 250, 255 and a CR LF pair would not survive text decoding or newline conversion. The
    // length of 7 and the values are also what the range table below counts on.
    const bytes = Buffer.from([0, 1, 2, 250, 255, 13, 10]);
    expect((await put('/oss/bramo-answer-media/stu-1/rec.wav', bytes)).statusCode).toBe(200);
    const res = await server.app.inject({ method: 'GET', url: '/oss/bramo-answer-media/stu-1/rec.wav' });
    expect(res.headers['content-type']).toBe('audio/wav');
    // `rawPayload` is the reply as bytes; `body` would be decoded to a string and could hide a
    // difference.
    expect(Buffer.compare(res.rawPayload, bytes)).toBe(0);
  });

  // A media element seeks by asking for the bytes from a position on (the recording uploaded above).
  it.each([
    ['bytes=2-4', 206, 'bytes 2-4/7', [2, 250, 255]],
    ['bytes=5-', 206, 'bytes 5-6/7', [13, 10]],
    ['bytes=-2', 206, 'bytes 5-6/7', [13, 10]],
    ['bytes=4-100', 206, 'bytes 4-6/7', [255, 13, 10]],
    ['bytes=7-', 416, 'bytes */7', []],
    ['bytes=4-2', 200, undefined, [0, 1, 2, 250, 255, 13, 10]],
    ['bytes=0-1,3-4', 200, undefined, [0, 1, 2, 250, 255, 13, 10]],
  ])('answers the range %s with %i', async (range, status, contentRange, bytes) => {
    // With 7 bytes stored, "bytes=4-100" is clamped to 4-6 and gives three bytes, and "bytes=-2"
    // starts at 7 - 2 = 5. "bytes=7-" starts past the last index, 6, hence 416. A reversed range
    // or a list of ranges is ignored, and the whole object comes with 200.
    const res = await server.app.inject({
      method: 'GET',
      url: '/oss/bramo-answer-media/stu-1/rec.wav',
      headers: { range },
    });
    expect(res.statusCode).toBe(status);
    // For the rows with 200 the expected value is undefined: the header must be absent, not merely
    // different.
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect([...res.rawPayload]).toEqual(bytes);
  });

  it('still serves the module pages on the plain host', async () => {
    // The path is the same as at the bucket address above, but no bucket is named in the host, so
    // the stored object must not turn up here.
    const res = await server.app.inject({ method: 'GET', url: '/stu-1/1700000000000.info' });
    expect(res.body).not.toBe('{"score":98.5}');
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { authToken: 'not-a-token' }],
  ])('refuses an upload with %s', async (_name, headers) => {
    const res = await put('/oss/bramo-main/stu-1/x.info', 'x', headers);
    expect(res.statusCode).toBe(401);
    // The status alone would not show whether the body was written before the refusal.
    expect(existsSync(join(dataDir, 'oss/bramo-main/stu-1/x.info'))).toBe(false);
  });

  it('refuses a bucket outside the allow-list', async () => {
    // `put` sends a valid token here, so the 404 is about the bucket name and not about the
    // sender.
    expect((await put('/oss/other-bucket/a.info', 'x')).statusCode).toBe(404);
    expect((await server.app.inject({ method: 'GET', url: '/oss/other-bucket/a.info' })).statusCode).toBe(404);
    expect(existsSync(join(dataDir, 'oss/other-bucket'))).toBe(false);
  });

  it('answers 404 for a missing object, also at its address', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/oss/bramo-main/nothing/here.info' })).statusCode).toBe(404);
    const byAddress = await server.app.inject({
      method: 'GET',
      url: '/nothing/here.info',
      headers: { host: 'bramo-main.localhost' },
    });
    expect(byAddress.statusCode).toBe(404);
  });

  it('copies an object to another bucket and refuses a missing source', async () => {
    await put('/oss/bramo-main/dubWorksMedia/stu-1/a.mp3', 'audio');
    // As with `put`, an explicit `headers` argument replaces the token, which the last call below
    // uses to send none.
    const copy = (body: unknown, headers: Record<string, string> = { authToken: token }) =>
      server.app.inject({
        method: 'POST',
        url: '/oss/copy',
        payload: JSON.stringify(body),
        headers: { 'content-type': 'application/json', ...headers },
      });

    // Source and target differ in both bucket and directory, yet each key carries the sender's id
    // after its directory.
    const ok = await copy({
      sourceBucket: 'bramo-main',
      sourceKey: 'dubWorksMedia/stu-1/a.mp3',
      targetBucket: 'bramo-answer-media',
      targetKey: 'dubHomeworkMedia/stu-1/a.mp3',
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual({ bucket: 'bramo-answer-media', key: 'dubHomeworkMedia/stu-1/a.mp3' });
    expect(
      (await server.app.inject({ method: 'GET', url: '/oss/bramo-answer-media/dubHomeworkMedia/stu-1/a.mp3' })).body,
    ).toBe('audio');

    // The target key is one the pupil may write, so only the absent source can cause the 404.
    const missing = await copy({
      sourceBucket: 'bramo-main',
      sourceKey: 'stu-1/no-such.mp3',
      targetBucket: 'bramo-main',
      targetKey: 'stu-1/y.mp3',
    });
    expect(missing.statusCode).toBe(404);
    // The source exists and the target is the pupil's own, which leaves the missing token as the
    // reason for the refusal.
    const noToken = await copy(
      {
        sourceBucket: 'bramo-main',
        sourceKey: 'dubWorksMedia/stu-1/a.mp3',
        targetBucket: 'bramo-main',
        targetKey: 'stu-1/b.mp3',
      },
      {},
    );
    expect(noToken.statusCode).toBe(401);
  });
});

describe('owners of objects', () => {
  it.each([
    ['the own prefix', 'bramo-answer-info', 'stu-1/1700000000001.info', 200],
    ['the own prefix in a main-bucket directory', 'bramo-main', 'headPhoto/stu-1/1.png', 200],
    ["another pupil's prefix", 'bramo-answer-info', 'stu-2/1700000000001.info', 403],
    ["another pupil's prefix in a main-bucket directory", 'bramo-main', 'dubWorksMedia/stu-2/a.mp3', 403],
    ['no prefix at all', 'bramo-answer-media', '1700000000001.mp3', 403],
    ['the own id as a folder of an unknown directory', 'bramo-main', 'other/stu-1/a.mp3', 403],
    ['the own id as the whole key', 'bramo-main', 'stu-1', 403],
  ])('an upload under %s answers %s', async (_name, bucket, key, status) => {
    // The accepted rows have the id as first segment or right after a directory such as headPhoto;
    // in both, a file name follows it. The id after the directory "other", or with nothing behind
    // it, is refused.
    const res = await put(`/oss/${bucket}/${key}`, 'mine');
    expect(res.statusCode).toBe(status);
    // The file must exist exactly when the answer was 200. For the last row the key "stu-1" is
    // also a folder name, so a test placed earlier must not store anything under bramo-main/stu-1,
    // or this check would find that folder.
    expect(existsSync(join(dataDir, 'oss', bucket, key))).toBe(status === 200);
  });

  it("never overwrites another pupil's object, by upload or by copy", async () => {
    const other = issueToken(server.db, 'stu-2');
    expect((await put('/oss/bramo-answer-info/stu-2/answer.info', 'theirs', { authToken: other })).statusCode).toBe(
      200,
    );
    // This upload goes out with the default token of stu-1, against an object just stored by
    // stu-2.
    expect((await put('/oss/bramo-answer-info/stu-2/answer.info', 'overwritten')).statusCode).toBe(403);
    // The source of the copy belongs to the copying pupil, so the 403 can come only from the
    // target.
    await put('/oss/bramo-answer-info/stu-1/mine.info', 'overwritten');
    const copy = await server.app.inject({
      method: 'POST',
      url: '/oss/copy',
      payload: JSON.stringify({
        sourceBucket: 'bramo-answer-info',
        sourceKey: 'stu-1/mine.info',
        targetBucket: 'bramo-answer-info',
        targetKey: 'stu-2/answer.info',
      }),
      headers: { 'content-type': 'application/json', authToken: token },
    });
    expect(copy.statusCode).toBe(403);
    // The read uses the token of stu-2 because this bucket does not answer without one; the
    // content then proves that neither attempt changed the object.
    const read = await server.app.inject({
      method: 'GET',
      url: '/oss/bramo-answer-info/stu-2/answer.info',
      headers: { authToken: other },
    });
    expect(read.body).toBe('theirs');
  });

  it.each([
    ['no token', {}, 401],
    ['an unknown token', { authToken: 'not-a-token' }, 401],
    ['a valid token', 'valid', 200],
  ])('an answer document read with %s answers %s, by path and by address', async (_name, headers, status) => {
    await put('/oss/bramo-answer-info/stu-1/read.info', '{"score":1}');
    // The table is built when the tests are collected, before `beforeAll` has issued a token, so
    // the row holds the word "valid" and the token is put in here.
    const h = headers === 'valid' ? { authToken: token } : (headers as Record<string, string>);
    const byPath = await server.app.inject({
      method: 'GET',
      url: '/oss/bramo-answer-info/stu-1/read.info',
      headers: h,
    });
    const byAddress = await server.app.inject({
      method: 'GET',
      url: '/stu-1/read.info',
      headers: { ...h, host: 'bramo-answer-info.localhost' },
    });
    // Both statuses are compared in one array, so a failure shows which of the two addresses
    // differs.
    expect([byPath.statusCode, byAddress.statusCode]).toEqual([status, status]);
  });

  it('media stay readable by their address without a token', async () => {
    await put('/oss/bramo-answer-media/stu-1/public.mp3', 'audio');
    expect(
      (await server.app.inject({ method: 'GET', url: '/oss/bramo-answer-media/stu-1/public.mp3' })).statusCode,
    ).toBe(200);
  });

  // Two faults are active at once: one on the bucket, used up by a single request, and one on "*",
  // which has no count.
  it('a fault on a bucket refuses its uploads, as many times as told; "*" leaves uploads alone', async () => {
    const fault = (path: string, f: Record<string, unknown> | null) =>
      server.app.inject({
        method: 'POST',
        url: '/__standin/faults',
        payload: JSON.stringify({ path, fault: f }),
        headers: standInControlHeaders(),
      });
    await fault('/oss/bramo-answer-media', { status: 503, times: 1 });
    await fault('*', { status: 500 });
    expect((await put('/oss/bramo-answer-media/stu-1/f.wav', 'x')).statusCode).toBe(503);
    expect((await put('/oss/bramo-main/stu-1/f.info', 'x')).statusCode).toBe(200);
    // The bucket's fault has counted down from 1 to 0 and is gone. A lookup that fell back to "*"
    // would now give 500, so the 200 shows that uploads skip it.
    expect((await put('/oss/bramo-answer-media/stu-1/f.wav', 'x')).statusCode).toBe(200);
    // A fault without `times` stays until cleared and would otherwise still be set for the tests
    // that follow.
    await server.app.inject({ method: 'DELETE', url: '/__standin/faults', headers: standInControlHeaders() });
  });

  it("a fault on an object's path slows or refuses its reads, at either address, as many times as told", async () => {
    await put('/oss/bramo-main/stu-1/slow.json', '{}');
    const fault = (f: Record<string, unknown>) =>
      server.app.inject({
        method: 'POST',
        url: '/__standin/faults',
        payload: JSON.stringify({ path: '/oss/bramo-main/stu-1/slow.json', fault: f }),
        headers: standInControlHeaders(),
      });
    // `own` selects the bucket's own host with the bare key as path; otherwise the bucket is part
    // of the path.
    const read = async (own: boolean) => {
      const started = Date.now();
      const res = await server.app.inject(
        own
          ? { method: 'GET', url: '/stu-1/slow.json', headers: { host: `bramo-main.localhost:${port}` } }
          : { method: 'GET', url: '/oss/bramo-main/stu-1/slow.json' },
      );
      return { status: res.statusCode, ms: Date.now() - started };
    };
    // Both addresses draw on one count, kept under the /oss/ path: the first read takes it from 2
    // to 1, the second to 0, and the third is no longer delayed.
    await fault({ delayMs: 300, times: 2 });
    for (const own of [false, true]) {
      const r = await read(own);
      expect(r.status).toBe(200);
      // The bound is 10 ms under the delay, as a timer and `Date.now()` may disagree by a little.
      expect(r.ms).toBeGreaterThanOrEqual(290);
    }
    expect((await read(false)).ms).toBeLessThan(290);
    await fault({ status: 503, times: 1 });
    // This fault is set by the /oss/ path but read at the bucket's host, so both must lead to the
    // same fault entry.
    expect((await read(true)).status).toBe(503);
    expect((await read(true)).status).toBe(200);
  });

  it('refuses an upload without a valid token before reading its body', async () => {
    // A body far larger than the body limit: read first, it would fail with 413, not 401.
    const res = await server.app.inject({
      method: 'PUT',
      url: '/oss/bramo-main/stu-1/big.bin',
      payload: Buffer.alloc(33 * 1024 * 1024),
      headers: { 'content-type': 'application/octet-stream' },
    });
    expect(res.statusCode).toBe(401);
  });
});

// Keys that would leave the bucket folder, as they arrive in a request path.
const hostilePathKeys = [
  ['parent segment', '../escape.info'],
  ['nested parent segment', 'stu-1/../../escape.info'],
  ['encoded dots', '%2e%2e/escape.info'],
  ['mixed-case encoded dots', '%2E%2e/escape.info'],
  ['double-encoded dots', '%252e%252e/escape.info'],
  ['encoded slash and dots', '..%2fescape.info'],
  ['encoded absolute path', '%2fetc%2fpasswd'],
  ['backslash', '..%5cescape.info'],
  ['double-encoded backslash', 'a%255c..%255cescape.info'],
  ['NUL', 'a%00.info'],
  ['double-encoded NUL', 'a%2500.info'],
  ['empty segment', 'a//b.info'],
  ['dot segment', './a.info'],
  ['malformed escape', '%zz%2'],
];

describe('object keys that would leave the bucket folder', () => {
  it.each(hostilePathKeys)('refuses an upload with %s', async (_name, key) => {
    // A key such as "../escape.info" would land in the oss folder, beside the buckets. The listing
    // starts at the data folder, so it would show that file, where a look into the bucket would
    // not.
    const before = storedFiles();
    // `rawRequest` sends a valid token, so the 400 is a verdict on the key and not on the sender.
    expect(await rawRequest('PUT', `/oss/bramo-main/${key}`, 'x')).toBe(400);
    expect(storedFiles()).toEqual(before);
  });

  it.each(hostilePathKeys)('refuses a download with %s', async (_name, key) => {
    expect(await rawRequest('GET', `/oss/bramo-main/${key}`)).toBe(400);
  });

  it.each([
    ['parent segment', '../../bramo.sqlite'],
    ['absolute path', '/etc/passwd'],
    ['backslash', '..\\..\\bramo.sqlite'],
    ['NUL', 'a\u0000.info'],
    ['encoded dots', '%2e%2e/%2e%2e/bramo.sqlite'],
    ['double-encoded dots', '%252e%252e/bramo.sqlite'],
    ['not a text', 42],
  ])('refuses a copy whose target has %s', async (_name, targetKey) => {
    // The source exists and is the pupil's own, which leaves the target key as the reason for the
    // refusal.
    await put('/oss/bramo-main/stu-1/ok.info', 'x');
    // The listing is taken after the upload of the source, or that file itself would count as a
    // change.
    const before = storedFiles();
    const res = await server.app.inject({
      method: 'POST',
      url: '/oss/copy',
      payload: JSON.stringify({
        sourceBucket: 'bramo-main',
        sourceKey: 'stu-1/ok.info',
        targetBucket: 'bramo-main',
        targetKey,
      }),
      headers: { 'content-type': 'application/json', authToken: token },
    });
    // In a JSON body percent escapes arrive as written, so "%2e%2e" is refused only because the
    // key check undoes them itself.
    expect(res.statusCode).toBe(400);
    expect(storedFiles()).toEqual(before);
  });

  it('accepts ordinary keys, with dots inside names and non-ASCII text', () => {
    // A segment is refused when it is exactly "." or "..", so "...b" passes. The key comes back
    // unchanged, not normalised.
    for (const key of ['stu-1/1700000000000.info', 'dubWorks/a.b.c.mp3', 'headPhoto/李小明.png', 'a/...b/c']) {
      expect(checkObjectKey(key)).toBe(key);
    }
  });
});
