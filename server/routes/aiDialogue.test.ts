/*
 * Covers the scripted dialogue partner by calling its functions directly, and the saving and
 * reading of dialogue answers through signed requests to a server on a temporary data folder. The
 * partner tests pass in a message history and read the fenced JSON reply. The storage tests sign
 * in as a pupil, save through one route and read back through another, so they also show the
 * change of the task's status. The partner's memory of its last question lives in the module and
 * outlasts a single test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { loadConfig } from '../config';
import { DIALOGUE_ANSWER_PATHS, DIALOGUE_APP_CONFIGS, partnerReply, replyPieces, scriptedAnswer } from './aiDialogue';
import { MATERIAL_PATHS } from './homeworkMaterial';
import { standInControlHeaders } from '../../config/standInControl';

let server: StandInServer;
let dataDir: string;

async function tokenOf(pupilId: string): Promise<string> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/__standin/signIn',
    payload: { pupilId },
    headers: standInControlHeaders(),
  });
  return res.json<{ authToken: string }>().authToken;
}

/**
 * Signs the same text it sends and returns the parsed envelope. Refusals show in its "state" (0
 * here, 11 for success), so the HTTP status is not looked at.
 */
async function post(path: string, body: Record<string, unknown>, authToken: string) {
  const text = JSON.stringify(body);
  const res = await server.app.inject({
    method: 'POST',
    url: path,
    payload: text,
    headers: { 'content-type': 'application/json', sign: computeSign(text, server.config.signSuffix), authToken },
  });
  return res.json<{ state: number; note: string; data: unknown }>();
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-ai-dialogue-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});
afterAll(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Builds the system message the partner reads its theme, core words and first core sentence from.
 * It searches for these exact labels and parses the JSON value after each, so a changed label
 * would make that value count as absent.
 */
const system = (words: string[]) => ({
  role: 'system',
  content: `Theme: "Fruit". Core words: ${JSON.stringify(words)}. Core sentences: ["I like apples."].`,
});

describe('the stand-in AI partner of the dialogue', () => {
  it('has seven applications for the fruit module and one short of the grading elsewhere', () => {
    const codes = (m: string) => (DIALOGUE_APP_CONFIGS[m] as { appFunType: number }[]).map((r) => r.appFunType);
    expect(codes('mod-Fruit')).toEqual([2, 4, 6, 7, 8, 9, 10]);
    expect(codes('mod-Broken')).not.toContain(6);
  });

  it('asks about a core word in a fenced object whose "aiText" comes first, streamed in pieces that add up', () => {
    // One message before the reply makes this turn 1, so the partner takes its second question:
    // "What colour is a pear?".
    const reply = partnerReply({ messages: [system(['pear']), { role: 'user', content: 'open' }] });
    expect(reply.startsWith('```json')).toBe(true);
    const json = JSON.parse(reply.replaceAll('```json', '').replaceAll('```', '')) as Record<string, string>;
    // The key order matters: the reply is cut at "translate" for streaming, so "aiText" has to
    // stand before it.
    expect(Object.keys(json)).toEqual(['aiText', 'translate', 'answerHint', 'usedSentencePattern']);
    expect(json.aiText).toMatch(/pear/);
    expect(replyPieces(reply).join('')).toBe(reply);
    // The text before "translate" is sent in three parts, which puts "translate" in the piece with
    // index 3. A missing key would give -1 and fail as well.
    expect(replyPieces(reply).findIndex((p) => p.includes('"translate"'))).toBeGreaterThan(1);
    // Without core words the question follows the theme.
    const themed = partnerReply({ messages: [system([]), { role: 'user', content: 'open' }] });
    expect(themed).toMatch(/fruit/);
  });

  it('asks on with a new question every turn, also once the dialogue is longer than the ten messages sent', () => {
    // The dialogue as the module keeps it (the hidden opening request first) and the history it
    // sends: everything after the opening request, at most the newest ten messages.
    const dialogue: { role: string; content: string }[] = [{ role: 'user', content: 'open' }];
    const questions: string[] = [];
    for (let turn = 0; turn < 12; turn++) {
      // The opening request at index 0 is never sent. The limit first drops messages on turn 6:
      // the dialogue then holds 13 entries and the history starts at index 3.
      const from = dialogue.length <= 10 ? 1 : dialogue.length - 10;
      // Each turn adds two messages, so the partner's count moves on by two: 0, 2, 4 and so on.
      // Five questions and three words repeat only after 15 steps, and steps of two reach all 15
      // pairs, so 12 turns give 12 different questions. From turn 6 a plain count of messages
      // would stay at ten.
      const reply = partnerReply({ messages: [system(['apple', 'banana', 'pear']), ...dialogue.slice(from)] });
      const { aiText } = JSON.parse(reply.replaceAll('```json', '').replaceAll('```', '')) as { aiText: string };
      // Praise is put in front once the history holds two answers. Without removing it, the same
      // question with and without praise would pass as two.
      questions.push(aiText.replace(/^Good job! /, ''));
      // The reply goes back raw, fence included, because the partner finds its place in the cycle
      // by reading its own newest question from the history.
      dialogue.push({ role: 'assistant', content: reply }, { role: 'user', content: `The pupil says: answer ${turn}` });
    }
    const repeats = questions.filter((q, i) => i > 0 && q === questions[i - 1]);
    expect(repeats).toEqual([]);
    expect(new Set(questions).size).toBeGreaterThan(5);
  });

  it("makes up the pupil's answer to the last question it asked that pupil, with its core word", () => {
    // Only calls that pass a pupil id are remembered. The tests above pass none, so nothing is
    // known for this pupil yet.
    expect(scriptedAnswer('stu-9')).toBeNull();
    partnerReply({ messages: [system(['banana']), { role: 'user', content: 'open' }] }, 'stu-9');
    expect(scriptedAnswer('stu-9')).toMatch(/banana/);
    // Without core words the remembered word is null, and the made-up answer falls back to the
    // first core sentence of the system message.
    partnerReply({ messages: [system([]), { role: 'user', content: 'open' }] }, 'stu-9');
    expect(scriptedAnswer('stu-9')).toBe('I like apples.');
  });
});

describe('saving and reading a dialogue answer', () => {
  const item = 'bag-stu-1-every-kind-t18';
  const answer = {
    userId: 'stu-1',
    clazzId: null,
    score: 88.5,
    totalScore: 100,
    info: '{"reportData":{}}',
    infoUrl: 'http://x/doc.info',
    wasteTime: 95,
    type: 3,
    itemId: item,
  };

  // The steps depend on their order: the refusals and the empty read must come before the one save
  // that succeeds.
  it('refuses a task of another pupil, a missing document and a bad time; saves, finishes and reads back', async () => {
    const token = await tokenOf('stu-1');
    expect(
      (await post(DIALOGUE_ANSWER_PATHS.save, { ...answer, itemId: 'bag-stu-2-every-kind-t18' }, token)).state,
    ).toBe(0);
    expect((await post(DIALOGUE_ANSWER_PATHS.save, { ...answer, infoUrl: '' }, token)).state).toBe(0);
    expect((await post(DIALOGUE_ANSWER_PATHS.save, { ...answer, wasteTime: 1.5 }, token)).state).toBe(0);
    // Null proves two things: no refused save left a row, and the task is still unfinished, since
    // a finished one without a row would get a seeded answer.
    expect((await post(MATERIAL_PATHS.aiAssistAnswer, { userId: 'stu-1', itemId: item }, token)).data).toBeNull();
    expect((await post(DIALOGUE_ANSWER_PATHS.save, answer, token)).state).toBe(11);
    const status = server.db.prepare('SELECT status FROM homework_items WHERE id = ?').get(item) as { status: number };
    expect(status.status).toBe(1);
    const read = (await post(MATERIAL_PATHS.aiAssistAnswer, { userId: 'stu-1', itemId: item }, token)).data as Record<
      string,
      unknown
    >;
    // The score comes back as 88.5, because only the task's own rate is rounded.
    expect([read.info, read.infoUrl, read.score, read.wasteTime, read.shareMomentFlag]).toEqual([
      answer.info,
      answer.infoUrl,
      88.5,
      95,
      0,
    ]);
  });

  it('gives the seeded finished dialogue a summary and a transcript in storage', async () => {
    const token = await tokenOf('stu-1');
    // Nothing was saved for this task, so the read itself builds the answer and writes the
    // transcript and its speech files to storage.
    const read = (
      await post(MATERIAL_PATHS.aiAssistAnswer, { userId: 'stu-1', itemId: 'bag-stu-1-every-kind-t460' }, token)
    ).data as Record<string, string>;
    const summary = JSON.parse(read.info) as {
      reportData: { score: unknown; languageAbility: unknown };
      coreUsedData: { coreWords: string[] };
    };
    expect(summary.coreUsedData.coreWords).toEqual(['apple', 'banana']);
    expect(summary.reportData.languageAbility).toBeTruthy();
    // The port is left open in the pattern because it is taken from the request's Host header, or
    // from the configuration if that names none.
    expect(read.infoUrl).toMatch(
      /^http:\/\/bramo-answer-info\.localhost:\d+\/stu-1\/homework\/bag-stu-1-every-kind-t460\.info$/,
    );
  });
});
