/*
 * Exercises the version check, the package download and the word look-up against one server on a
 * temporary data directory. The upgrade offer is state inside that server, changed through a
 * control route, so a test that switches it on puts it back to none at the end. The version check
 * must run first with the offer untouched, because it also asserts the default.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { CHECK_UPGRADE_PATH, OFFERED_VERSION, PACKAGE_PATH, PACKAGE_SIZE } from './upgrade';
import { WORD_DETAIL_PATH } from './word';
import { loadConfig } from '../config';
import { standInControlHeaders } from '../../config/standInControl';

let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-upgrade-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * No token is sent, as these paths answer without a login. The host header is fixed because the
 * default download address is built from it.
 */
async function post(path: string, body: unknown) {
  const text = JSON.stringify(body);
  const res = await server.app.inject({
    method: 'POST',
    url: path,
    payload: text,
    headers: {
      'content-type': 'application/json',
      sign: computeSign(text, server.config.signSuffix),
      host: '127.0.0.1:5999',
    },
  });
  return res.json<{ state: number; data: Record<string, unknown> | null }>();
}

/**
 * A call replaces the whole setting: apart from the offer, fields left out return to their
 * defaults. That is why the delay of 0 is repeated below.
 */
const control = (body: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/__standin/upgrade', payload: body, headers: standInControlHeaders() });

describe(CHECK_UPGRADE_PATH, () => {
  it('offers nothing by default, then what the test control switches on', async () => {
    expect((await post(CHECK_UPGRADE_PATH, { userId: null })).data).toBeNull();
    for (const [offer, forced] of [
      ['optional', false],
      ['forced', true],
    ] as const) {
      await control({ offer });
      expect((await post(CHECK_UPGRADE_PATH, { userId: null })).data).toMatchObject({
        lastVersion: OFFERED_VERSION,
        downloadUrl: `http://127.0.0.1:5999${PACKAGE_PATH}`,
        forceUpgrade: forced,
      });
    }
    await control({ offer: 'none' });
    expect((await post(CHECK_UPGRADE_PATH, { userId: null })).data).toBeNull();
  });

  it('serves the package whole with its length, or cuts it short when asked', async () => {
    // The package goes out as 24 chunks of 8 KB, so the default 40 ms pause would add about a
    // second.
    await control({ offer: 'optional', chunkDelayMs: 0 });
    const whole = await server.app.inject({ method: 'GET', url: PACKAGE_PATH });
    expect([whole.statusCode, Number(whole.headers['content-length']), whole.rawPayload.length]).toEqual([
      200,
      PACKAGE_SIZE,
      PACKAGE_SIZE,
    ]);
    // The chunks at offsets 0 and 8192 are sent; the one at 16384 reaches the limit and the stream
    // throws.
    await control({ offer: 'optional', chunkDelayMs: 0, cutAfterBytes: 16 * 1024 });
    // A broken stream may reject the request or yield a short payload. Catching the rejection as a
    // value lets the next line accept either.
    const cut = await server.app.inject({ method: 'GET', url: PACKAGE_PATH }).catch((e: unknown) => e);
    expect(cut instanceof Error || (cut as { rawPayload: Buffer }).rawPayload.length < PACKAGE_SIZE).toBe(true);
    await control({ offer: 'none' });
  });
});

describe(WORD_DETAIL_PATH, () => {
  // Covers a capitalised name finding the lower-case entry, and an unknown word, which is still a
  // success but carries no id.
  it.each([
    ['apple', 'w-apple'],
    ['Apple', 'w-apple'],
    ['pear', 'w-pear'],
    ['zebra', null],
  ])('%s → %s', async (name, id) => {
    const reply = await post(WORD_DETAIL_PATH, { name });
    expect(reply.state).toBe(11);
    expect(reply.data?.id ?? null).toBe(id);
  });
});
