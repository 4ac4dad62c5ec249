/*
 * Drives the text-reading routes through a server built on a temporary data directory, with
 * requests injected instead of sent over a socket. One helper posts signed bodies as a chosen
 * pupil, and the other fetches a unit's texts through the word-practice sync path. The tests share
 * one server and database, so their order matters: the first expects a finish count of 0 on the
 * talk text, and the second saves a practice that raises it to 1.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { issueToken } from '../auth';
import { loadConfig } from '../config';
import { TEXT_MODULE_ID } from '../seed/texts';
import { TEXT_READING_PATHS } from './textReading';
import { WORD_PRACTICE_PATHS } from './wordPractice';

let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-texts-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});

afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The signature covers the exact string that is sent as the payload, so the body is serialised
 * once and reused. A token is issued per call, which lets a test switch pupils by name.
 */
async function post(path: string, body: unknown, pupil = 'stu-1') {
  const text = JSON.stringify(body);
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    sign: computeSign(text, server.config.signSuffix),
    authToken: issueToken(server.db, pupil),
  };
  const res = await server.app.inject({ method: 'POST', url: path, payload: text, headers });
  return res.json<{ state: number; note: string; data: unknown }>();
}

const unitTexts = async () => {
  const r = await post(WORD_PRACTICE_PATHS.textbookSync, {
    moduleId: TEXT_MODULE_ID,
    pidUnitId: null,
    textbookUnitIds: ['u-3a-1'],
  });
  const entries = r.data as { textbookGroupModuleData: Record<string, unknown>[] | null }[];
  // Entry 0 carries null instead of texts, so the unit's texts are read from entry 1.
  return entries[1].textbookGroupModuleData!;
};

describe('the text reading paths', () => {
  it('lists the unit texts with timed sentences, one without a text', async () => {
    const texts = await unitTexts();
    expect(texts.map((t) => t.id)).toEqual(['tx-3a-1-talk', 'tx-3a-1-chant']);
    const sentences = texts[1].sentences as Record<string, unknown>[];
    // A sentence with an empty text must stay in the list instead of being dropped.
    expect(sentences.map((s) => s.originalText)).toContain('');
    expect(texts[0]).toMatchObject({ finishNum: 0, totalNum: 3 });
  });

  it('saves a free practice per pupil and lists it by text; a bad save is refused', async () => {
    const save = {
      userId: 'stu-1',
      clazzId: 'cls-3-1',
      score: 88.4,
      totalScore: 100,
      readingPracticeType: 2,
      infoUrl: 'https://oss.example/stu-1/doc.json',
      wasteTime: 40,
      materialId: 'tx-3a-1-talk',
      materialType: 7,
    };
    expect((await post(TEXT_READING_PATHS.saveAnswer, save)).state).toBe(11);
    // State 11 is success. Type 3 is outside the accepted 1, 2 and 5.
    expect((await post(TEXT_READING_PATHS.saveAnswer, { ...save, readingPracticeType: 3 })).state).not.toBe(11);
    expect((await post(TEXT_READING_PATHS.saveAnswer, { ...save, materialId: 'nope' })).state).not.toBe(11);
    const mine = await post(TEXT_READING_PATHS.getUserAnswers, { userId: 'stu-1', materialId: 'tx-3a-1-talk' });
    // The exact one-element list also shows that the two refused saves left no row.
    expect(mine.data).toEqual([expect.objectContaining({ score: 88.4, readingPracticeType: 2, wasteTime: 40 })]);
    expect((await unitTexts())[0]).toMatchObject({ finishNum: 1 });
    // The token belongs to stu-2 while the body names stu-1, and that mismatch must be refused.
    const other = await post(
      TEXT_READING_PATHS.getUserAnswers,
      { userId: 'stu-1', materialId: 'tx-3a-1-talk' },
      'stu-2',
    );
    expect(other.state).not.toBe(11);
  });
});
