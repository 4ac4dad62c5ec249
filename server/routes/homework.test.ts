/*
 * Runs the homework routes against a whole server built on a temporary data folder, with requests
 * injected and not sent over a network. `beforeAll` builds the server once and every test shares
 * it and its database, so rows one test writes are there for the next. The `post` helper signs
 * each body and adds a token for the acting pupil. The last test needs no server and checks the
 * date expressions directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, STATE_OTHER_PUPIL, type StandInServer } from '../app';
import { STATE_OK } from '../apiRegistry';
import { issueToken } from '../auth';
import { loadConfig } from '../config';
import { resolveWhen } from '../seed/homework';
import { HOMEWORK_PATHS } from './homework';

let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-homework-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});

afterAll(async () => {
  // The app closes before its folder is removed, so it is not left running on deleted files.
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function post(path: string, body: unknown, pupil = 'stu-1') {
  // Serialised once, because the signature is computed over this exact text and the same text is
  // sent as the payload.
  const text = JSON.stringify(body);
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    sign: computeSign(text, server.config.signSuffix),
  };
  // The token decides who acts, apart from any `userId` in the body, which lets a test make the
  // two differ.
  headers.authToken = issueToken(server.db, pupil);
  const res = await server.app.inject({ method: 'POST', url: path, payload: text, headers });
  return res.json<{ state: number; note: string; data: Record<string, unknown> | null }>();
}

describe('the homework paths', () => {
  it("pages through the acting pupil's own bags, 15 in all", async () => {
    const one = await post(HOMEWORK_PATHS.findBagPage, { userId: 'stu-1', clazzId: 'cls-3-1', page: 1, pageSize: 10 });
    const two = await post(HOMEWORK_PATHS.findBagPage, { userId: 'stu-1', clazzId: 'cls-3-1', page: 2, pageSize: 10 });
    const list = (r: typeof one) => (r.data!.pageContents as { id: string }[]).map((b) => b.id);
    expect(list(one)).toHaveLength(10);
    expect(list(two)).toHaveLength(5);
    expect([...list(one), ...list(two)].every((id) => id.startsWith('bag-stu-1-'))).toBe(true);
    // `total` counts all the bags, not those on the page: 10 and 5 make 15.
    expect(one.data!.total).toBe(15);
  });

  it("answers a bag with every task state and refuses another pupil's bag or a body naming another pupil", async () => {
    const bag = await post(HOMEWORK_PATHS.getDetailByBagId, { userId: 'stu-1', bagId: 'bag-stu-1-all-states' });
    expect(bag.state).toBe(STATE_OK);
    // The comparison includes order, and the tasks come by `seq`, so 10 before 9 is expected.
    expect((bag.data!.itemList as { status: number }[]).map((i) => i.status)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 10, 9,
    ]);
    // The body names the right pupil, so the request reaches the handler, where the lookup by bag
    // and pupil finds nothing.
    expect(
      (await post(HOMEWORK_PATHS.getDetailByBagId, { userId: 'stu-1', bagId: 'bag-stu-2-all-states' })).state,
    ).toBe(0);
    // Here the body disagrees with the token, which gives a state of its own even though the bag
    // does belong to the pupil named.
    expect(
      (await post(HOMEWORK_PATHS.getDetailByBagId, { userId: 'stu-2', bagId: 'bag-stu-2-all-states' })).state,
    ).toBe(STATE_OTHER_PUPIL);
  });

  it('finishes only a done bag and keeps every finish and moment', async () => {
    const finish = (bagId: string) =>
      post(HOMEWORK_PATHS.finishHomeworkBag, { homeworkBagId: bagId, userId: 'stu-1', homeworkBagName: 'x' });
    expect((await finish('bag-stu-1-one-left')).state).toBe(0);
    expect((await finish('bag-stu-1-last-week')).state).toBe(STATE_OK);
    const share = await post(HOMEWORK_PATHS.shareMoment, {
      userId: 'stu-1',
      clazzId: 'cls-3-1',
      bagId: 'bag-stu-1-last-week',
      content: '我已完成',
      shareType: 1,
    });
    expect(share.state).toBe(STATE_OK);
    // Counts the rows of this bag alone. A further test that finishes the same bag would raise the
    // number, as the database is shared.
    expect(
      server.db.prepare("SELECT COUNT(*) AS n FROM homework_bag_finishes WHERE bag_id = 'bag-stu-1-last-week'").get(),
    ).toEqual({ n: 1 });
  });

  it('keeps seeded dates relative to now', () => {
    // Month 6 is July. Three hours after 22:30 falls on the next day at 01:30, while the `day`
    // forms count calendar days from the 15th and then set the clock time.
    const now = new Date(2024, 6, 15, 22, 30);
    expect([
      resolveWhen('now+3h', now),
      resolveWhen('day+1@18:00', now),
      resolveWhen('day-7@20:00', now),
      resolveWhen(null, now),
    ]).toEqual(['2024-07-16 01:30:00', '2024-07-16 18:00:00', '2024-07-08 20:00:00', null]);
  });
});
