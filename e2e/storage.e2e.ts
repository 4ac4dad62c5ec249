import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { issueToken } from '../server/auth';
import { openHarness, type Harness } from './harness';

/**
 * In the cases below one side is null: a success has a null `error`, a failure has null `data` and
 * a code such as 401 or 404.
 */
type Result = { data: unknown; error: { code: number; message: string } | null };

/** The storage probe of the frame, called with JSON arguments. */
function call<T>(frame: Frame, name: string, ...args: unknown[]): Promise<T> {
  return frame.evaluate(
    ([n, a]) => {
      const storage = (window.bramoProbe as Record<string, Record<string, (...x: unknown[]) => unknown>>).storage;
      return storage[n](...a) as Promise<T>;
    },
    [name, args] as const,
  );
}

/**
 * Used at the start and again after the reload, because the probe can only be called once its
 * ready marker is in the document.
 */
async function probeFrame(h: Harness): Promise<Frame> {
  const frame = await h.module();
  await frame.waitForSelector('#probe-ready');
  return frame;
}

describe('object storage, answer store and timers through the stand-in host', () => {
  let h: Harness;
  let frame: Frame;

  beforeAll(async () => {
    h = await openHarness({ path: '/?frame=/dev/probe.html' });
    // The host reads the signed-in pupil (and its token) from the module's user cache entry.
    const token = issueToken(h.server.db, 'stu-1');
    await h.page.waitForFunction(() => window.bramoHost !== undefined);
    await h.page.evaluate(
      (t) =>
        window.bramoHost!.kvSet('cache', 'UserData_Student_BraMo', {
          id: 'stu-1',
          loginAccount: 'lixiaoming',
          authToken: t,
        }),
      token,
    );
    frame = await probeFrame(h);
    await call(frame, 'signIn', 'stu-1');
  });

  afterAll(async () => {
    await h.close();
  });

  it('uploads an answer text and reads it back by its address', async () => {
    const text = JSON.stringify({ answers: [{ word: 'apple', score: 92.5 }], note: '第一次' });
    // The last argument is the object's path without an extension; the address checked below shows
    // `.info` added and the bucket placed in the host name.
    const up = await call<Result>(frame, 'uploadAnswerText', text, 'stu-1/1714550400000');
    expect(up.error).toBeNull();
    const address = up.data as string;
    expect(address).toMatch(/^http:\/\/bramo-answer-info\.localhost:\d+\/stu-1\/1714550400000\.info$/);

    const state = await call<{ endPoint: string; buckets: string[] }>(frame, 'storageState');
    expect(state.buckets).toEqual(['answerInfoBucketName', 'answerMediaBucketName', 'mainBucketName']);

    const read = await call<Result>(frame, 'readByAddress', address);
    expect(read).toEqual({ data: text, error: null });

    // An answer document is private: its address without the pupil's token is refused.
    const status = await frame.evaluate(async (a) => (await fetch(a)).status, address);
    expect(status).toBe(401);
  });

  it('uploads a file of the host by its path', async () => {
    await h.page.evaluate(() =>
      window.bramoHost!.kvSet(
        'files',
        '/host/files/rec-1.wav',
        new Blob([new Uint8Array([82, 73, 70, 70, 1, 2, 3])], { type: 'audio/wav' }),
      ),
    );
    const up = await call<Result>(frame, 'uploadHostFile', '/host/files/rec-1.wav', 'stu-1/1714550400001', 'wav');
    expect(up.error).toBeNull();
    // The bytes are spread into a plain number array so that they can be returned from the frame
    // and compared one by one.
    const bytes = await frame.evaluate(
      async (a) => [...new Uint8Array(await (await fetch(a)).arrayBuffer())],
      up.data as string,
    );
    expect(bytes).toEqual([82, 73, 70, 70, 1, 2, 3]);

    const missing = await call<Result>(frame, 'uploadHostFile', '/host/files/none.wav', 'stu-1/x', 'wav');
    expect(missing.data).toBeNull();
    // Only a positive code is required here, so the exact number for a missing host file is left
    // open.
    expect(missing.error?.code).toBeGreaterThan(0);
  });

  it('answers a missing object with an error, not a text', async () => {
    // The port is read from the running harness, so the address reaches the same server and only
    // the object is missing.
    const port = new URL(h.baseUrl).port;
    const read = await call<Result>(
      frame,
      'readByAddress',
      `http://bramo-answer-info.localhost:${port}/stu-1/none.info`,
    );
    expect(read.data).toBeNull();
    expect(read.error?.code).toBe(404);
  });

  it('refuses an upload whose pupil token is stale', async () => {
    // The whole entry is kept so that it can be put back at the end; the upload after the push
    // below needs the valid token again.
    const saved = await h.page.evaluate(() => window.bramoHost!.kvGet('cache', 'UserData_Student_BraMo'));
    await h.page.evaluate(() =>
      window.bramoHost!.kvSet('cache', 'UserData_Student_BraMo', {
        id: 'stu-1',
        loginAccount: 'x',
        authToken: 'stale',
      }),
    );
    // No reload or new sign-in happens in between, so the 401 shows that the changed cache entry
    // already counts for this upload.
    const up = await call<Result>(frame, 'uploadAnswerText', 'x', 'stu-1/1');
    expect(up.data).toBeNull();
    expect(up.error?.code).toBe(401);
    await h.page.evaluate((v) => window.bramoHost!.kvSet('cache', 'UserData_Student_BraMo', v), saved);
  });

  it("follows the host's pushes from the console", async () => {
    // Both helpers are functions, so each use reads the current state; `expect.poll` needs that to
    // see a change.
    const buckets = () => call<{ buckets: string[] }>(frame, 'storageState').then((s) => s.buckets);
    const inits = () =>
      h.page.evaluate(() => window.bramoHost!.state().calls.filter((c) => c.method === 'Init').length);
    expect(await buckets()).toHaveLength(3);

    await h.page.getByRole('tab', { name: 'Actions' }).click();
    await h.page.getByRole('button', { name: 'clearAuthConfiguration' }).click();
    // The push reaches the frame some time after the click, so the list is polled until it is
    // empty.
    await expect.poll(buckets).toEqual([]);

    await h.page.getByRole('button', { name: 'refreshBucketConfigs' }).click();
    await expect.poll(buckets).toEqual(['answerInfoBucketName', 'answerMediaBucketName', 'mainBucketName']);

    // The pushed configuration serves the next upload without asking the host again.
    const before = await inits();
    const up = await call<Result>(frame, 'uploadAnswerText', 'after push', 'stu-1/1714550400002');
    expect(up.error).toBeNull();
    // The count is compared with the one taken just before the upload, so earlier `Init` calls do
    // not matter.
    expect(await inits()).toBe(before);
  });

  it('saves and reads an answer record, kept apart per pupil', async () => {
    expect(await call(frame, 'saveAnswer', 'word-apple', { score: 88, wav: '/host/files/rec-1.wav' })).toBe(true);
    expect(await call(frame, 'selectAnswer', 'word-apple')).toEqual({ score: 88, wav: '/host/files/rec-1.wav' });

    // The same key is read under another pupil and must give null; signing back in as stu-1 lets
    // the next lines reach the first record.
    await call(frame, 'signIn', 'stu-2');
    expect(await call(frame, 'selectAnswer', 'word-apple')).toBeNull();
    await call(frame, 'signIn', 'stu-1');

    // Saving null clears the record: the save still reports true, and the next read gives null as
    // if nothing had been stored.
    expect(await call(frame, 'saveAnswer', 'word-apple', null)).toBe(true);
    expect(await call(frame, 'selectAnswer', 'word-apple')).toBeNull();
  });

  it('keeps a document under its address per user id', async () => {
    const url = 'http://bramo-answer-info.localhost:1/stu-1/1.info';
    await call(frame, 'saveDocument', url, '{"a":1}', 'stu-1');
    expect(await call(frame, 'getDocument', url, 'stu-1')).toBe('{"a":1}');
    // The user id is part of the lookup: the same address with a null id does not find the
    // document saved for stu-1.
    expect(await call(frame, 'getDocument', url, null)).toBeNull();
  });

  it('resumes a timer total after the frame reloads', async () => {
    await call(frame, 'openTimer', 'e2e-text-1');
    // Let some time pass without asserting on it.
    await frame.evaluate(() => new Promise((r) => setTimeout(r, 120)));
    const total = await call<number>(frame, 'leaveTimer', 'e2e-text-1');
    expect(total).toBeGreaterThan(0);
    const cached = (await h.page.evaluate(() => window.bramoHost!.kvGet('cache', 'BRTimer_allTimerCache'))) as Record<
      string,
      number
    >;
    // The total is in milliseconds and the cache holds seconds cut to whole milliseconds. Rounding
    // to three decimals comes first and absorbs tiny fractions: 119.9996 becomes 120, then 0.12,
    // where cutting alone would give 0.119. A total of 120.4567 becomes 120.457, then 120, then
    // 0.12.
    expect(cached['e2e-text-1']).toBe(Math.trunc(Math.round(total * 1000) / 1000) / 1000);

    // The mark sits on the old window object, so a window without it must be the reloaded one.
    await frame.evaluate(() => ((window as { oldProbeFrame?: boolean }).oldProbeFrame = true));
    await h.page.evaluate(() => window.bramoHost!.reloadModule());
    // Polled from the host page, because the reload replaces the frame's document. Without the
    // mark check, the old document's `probe-ready` element could end the wait too early.
    await h.page.waitForFunction(() => {
      const w = document.querySelector<HTMLIFrameElement>('#module-frame')?.contentWindow as
        (Window & { oldProbeFrame?: boolean }) | null;
      return !!w && !w.oldProbeFrame && !!w.document.getElementById('probe-ready');
    });
    frame = await probeFrame(h);
    expect(await frame.evaluate(() => (window as { oldProbeFrame?: boolean }).oldProbeFrame)).toBeUndefined();
    const resumed = await call<number>(frame, 'openTimer', 'e2e-text-1');
    // The new frame holds no total of its own, so opening the timer gives the cached seconds
    // turned back into milliseconds, 0.12 to 120.
    expect(resumed).toBe(cached['e2e-text-1'] * 1000);
  });
});
