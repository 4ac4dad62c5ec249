/*
 * Sends signed requests to the works and clip routes of one server, built on a temporary data
 * directory and called in process through inject. Requests go through post, which signs the body
 * and picks the acting pupil, so a case can name one pupil in the body while acting as another.
 * The cases share one database, so a works removed in the first stays removed for the later ones.
 * State 11 marks an accepted request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { issueToken } from '../auth';
import { loadConfig } from '../config';
import { CATALOGUE_PATHS } from './dubCatalogue';
import { NOTE_NO_OWN_WORKS, WORKS_PATHS } from './dubWorksLists';

let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-dubworks-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

type Reply = { state: number; note: string; data: { pageContents: { id?: string; materialId?: string }[] } | null };
/**
 * The signature must match the exact text sent, so the body becomes JSON once and that string
 * serves as both payload and signing input. The token decides who acts, whatever studentId the
 * body names.
 */
async function post(path: string, body: unknown, pupil = 'stu-1'): Promise<Reply> {
  const text = JSON.stringify(body);
  const res = await server.app.inject({
    method: 'POST',
    url: path,
    payload: text,
    headers: {
      'content-type': 'application/json',
      sign: computeSign(text, server.config.signSuffix),
      authToken: issueToken(server.db, pupil),
    },
  });
  return res.json<Reply>();
}

/**
 * The body is spread last, so a case can break one default field while the pupil still matches the
 * token.
 */
const page = (pupil: string, body: Record<string, unknown> = {}) =>
  post(WORKS_PATHS.page, { studentId: pupil, page: 1, pageSize: 10, orderSort: 'desc', ...body }, pupil);

describe('the works stand-in', () => {
  it("changes only the acting pupil's own works, and reads only the acting pupil's", async () => {
    const before = (await page('stu-2', { publish: 1 })).data!.pageContents.length;
    // stu-1 names stu-2's works: refused when naming stu-2, and when naming itself with none of its own.
    expect((await post(WORKS_PATHS.remove, { studentId: 'stu-2', worksIds: ['dw520-stu-2-1'] })).state).not.toBe(11);
    expect(await post(WORKS_PATHS.remove, { studentId: 'stu-1', worksIds: ['dw520-stu-2-1'] })).toMatchObject({ state: 0, note: NOTE_NO_OWN_WORKS });
    expect((await page('stu-2', { publish: 1 })).data!.pageContents.length).toBe(before);
    // A batch of its own and another's changes its own and says how many.
    expect((await post(WORKS_PATHS.remove, { studentId: 'stu-1', worksIds: ['dw520-stu-1-16', 'dw520-stu-2-2'] })).data).toEqual({ changed: 1 });
    expect((await post(WORKS_PATHS.page, { studentId: 'stu-2', page: 1, pageSize: 10, orderSort: 'desc' })).state).not.toBe(11);
  });

  it.each([
    [{ page: 0 }],
    [{ pageSize: 500 }],
    [{ orderSort: 'rowid; DROP TABLE dub_works' }],
    [{ publish: 'x' }],
  ])('refuses a page body with %j', async (bad) => {
    expect((await page('stu-1', bad)).state).not.toBe(11);
  });

  it('filters clips by every kind of pick, a type sent as a number or as its text alike', async () => {
    const clips = (body: Record<string, unknown>) =>
      post(CATALOGUE_PATHS.clips, { moduleId: 'em510-1', page: 1, pageSize: 50, ...body }).then((r) =>
        r.data!.pageContents.map((c) => c.materialId),
      );
    // The page size of 50 leaves room for all 23 clips, so these lengths count the whole filter
    // result rather than a cut page.
    expect(await clips({})).toHaveLength(23);
    expect(await clips({ themeTypes: [1] })).toEqual(await clips({ themeTypes: ['1'] }));
    expect(await clips({ themeTypes: ['song'], difficultyList: [2] })).toHaveLength(7);
    expect(await clips({ tagIds: ['none'] })).toEqual([]);
    expect((await post(CATALOGUE_PATHS.clips, { moduleId: 'em510-1', page: 1, pageSize: 10, tagIds: 'tp510-1' })).state).not.toBe(11);
  });
});
