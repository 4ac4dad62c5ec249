import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { STATE_OK } from '../apiRegistry';
import { issueToken } from '../auth';
import { loadConfig } from '../config';
import { MATERIAL_PATHS as P } from './homeworkMaterial';

let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-material-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function post(path: string, body: unknown, pupil = 'stu-1') {
  const text = JSON.stringify(body);
  const headers = {
    'content-type': 'application/json',
    sign: computeSign(text, server.config.signSuffix),
    authToken: issueToken(server.db, pupil),
    host: '127.0.0.1:5999',
  };
  const res = await server.app.inject({ method: 'POST', url: path, payload: text, headers });
  return res.json<{ state: number; note: string; data: Record<string, unknown> | unknown[] | null }>();
}

const item = (n: number, pupil = 'stu-1') => `bag-${pupil}-every-kind-t${n}`;

describe('homework material and stored answers', () => {
  it.each([
    [P.material, { itemId: item(4) }, 'textbookGroupData'],
    [P.material, { itemId: item(9) }, 'dubData'],
    [P.material, { itemId: item(13) }, 'pictureBookData'],
    [P.commonMaterial, { id: item(8) }, 'videoDetail'],
  ])("%s answers the kind's material", async (path, body, key) => {
    const r = await post(path, body);
    expect(r.state).toBe(STATE_OK);
    expect(Object.keys(r.data as object)).toContain(key);
  });

  it("refuses another pupil's task, and a choice word task gets the words it names", async () => {
    expect((await post(P.material, { itemId: item(4, 'stu-2') })).state).toBe(0);
    const words = await post(P.wordList, { itemId: item(2), type: '2', wordIds: [{ materialId: 'w-apple' }] });
    expect((words.data as { id: string }[]).map((w) => w.id)).toEqual(['w-apple']);
  });

  it("an answered task's document lies under the pupil's own name and is read with a token only", async () => {
    const r = await post(P.readingAnswer, { itemId: item(4), userId: 'stu-1', readingPracticeType: 2 });
    const address = (r.data as { infoUrl: string }).infoUrl;
    expect(address).toMatch(/^http:\/\/bramo-answer-info\.localhost:5999\/stu-1\/homework\/.+\.info$/);
    const key = address.replace(/^http:\/\/[^/]+\//, '');
    const url = `/oss/bramo-answer-info/${key}`;
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(401);
    const read = await server.app.inject({
      method: 'GET',
      url,
      headers: { authToken: issueToken(server.db, 'stu-1') },
    });
    expect(read.statusCode).toBe(200);
    expect(Array.isArray(JSON.parse(read.body))).toBe(true);
    // Another practice type of the same text has no answer.
    expect((await post(P.readingAnswer, { itemId: item(4), userId: 'stu-1', readingPracticeType: 1 })).data).toBeNull();
  });

  it('a text task carries timed sentences with audio, and answers what the pupil saved last', async () => {
    const texts = (
      (await post(P.material, { itemId: item(4) })).data as { textbookGroupData: Record<string, unknown>[] }
    ).textbookGroupData;
    expect(texts.length).toBeGreaterThan(0);
    expect(texts[0].audioUrl).toMatch(/^http:\/\/127\.0\.0\.1:5999\/fixtures\/audio\//);
    const sentences = texts[0].sentences as Record<string, unknown>[];
    expect(sentences[0]).toMatchObject({ sectionBeginTime: 0, sectionEndTime: 1.8 });

    // The seeded answer of a full reading is in the practice's own form.
    const seeded = await post(P.readingAnswer, { itemId: item(5), userId: 'stu-1', readingPracticeType: 1 });
    expect(seeded.data).toBeNull();
    const save = await post('/apiv2/primaryStudent/homeworkReading/saveAnswer', {
      itemId: item(5),
      userId: 'stu-1',
      readingPracticeType: 1,
      score: 77.5,
      totalScore: 100,
      infoUrl: 'http://bramo-answer-info.localhost:5999/stu-1/x.json',
      wasteTime: 42,
    });
    expect(save.state).toBe(STATE_OK);
    const saved = await post(P.readingAnswer, { itemId: item(5), userId: 'stu-1', readingPracticeType: 1 });
    expect(saved.data).toMatchObject({
      score: 77.5,
      wasteTime: 42,
      infoUrl: 'http://bramo-answer-info.localhost:5999/stu-1/x.json',
    });
    expect(
      (await post(P.readingAnswer, { itemId: item(5), userId: 'stu-2', readingPracticeType: 1 }, 'stu-2')).state,
    ).toBe(0);
  });

  it('the written answer comes inline with the text "null" for its address; an open task has none', async () => {
    const written = (await post(P.writtenAnswer, { itemId: item(11), userId: 'stu-1' })).data as Record<
      string,
      unknown
    >;
    expect(written.infoUrl).toBe('null');
    expect(JSON.parse(written.info as string)).toMatchObject({ itemId: item(11) });
    expect((await post(P.writtenAnswer, { itemId: item(12), userId: 'stu-1' })).data).toBeNull();
  });
});
