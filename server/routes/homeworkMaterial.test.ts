/*
 * Sends signed requests to the homework material, word list and answer routes of a built server
 * and checks the replies, in places also the homework_items rows behind them. The tests share one
 * server and one temporary data directory, so a save made by one test is still there for the next.
 * Where a test needs a task without an answer, it reads that task before saving to it, or uses
 * another pupil's copy. Requests pass through post, which signs and adds a token, and task ids
 * come from item.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, computeSign, type StandInServer } from '../app';
import { STATE_OK } from '../apiRegistry';
import { issueToken } from '../auth';
import { loadConfig } from '../config';
import { MATERIAL_PATHS as P } from './homeworkMaterial';
import { WRITTEN_PATHS } from './homeworkWritten';

/**
 * Filled in beforeAll, so the it.each tables, which are evaluated while tests are collected, must
 * not read either variable.
 */
let server: StandInServer;
let dataDir: string;

beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so parallel runs get separate directories.
  dataDir = mkdtempSync(join(tmpdir(), 'bramo-material-'));
  server = await buildServer(loadConfig({ port: 0, dataDir, testControls: true }));
});
afterAll(async () => {
  // The server is closed before its data directory is removed, so that it no longer works on files
  // there.
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Posts as the given pupil and returns the decoded reply without checking the HTTP status; a
 * refusal shows up as state 0. The pupil argument sets the token alone, so a userId in the body
 * has to be passed separately.
 */
async function post(path: string, body: unknown, pupil = 'stu-1') {
  // Serialised once: the signature is computed over this exact string, and the same string is sent
  // as the payload.
  const text = JSON.stringify(body);
  // The host is fixed because the address checks below expect its port, 5999, in the replies.
  const headers = {
    'content-type': 'application/json',
    sign: computeSign(text, server.config.signSuffix),
    authToken: issueToken(server.db, pupil),
    host: '127.0.0.1:5999',
  };
  const res = await server.app.inject({ method: 'POST', url: path, payload: text, headers });
  return res.json<{ state: number; note: string; data: Record<string, unknown> | unknown[] | null }>();
}

/**
 * Plain string building, so it can be used in the it.each tables before the server exists; item(4)
 * gives "bag-stu-1-every-kind-t4".
 */
const item = (n: number, pupil = 'stu-1') => `bag-${pupil}-every-kind-t${n}`;

describe('homework material and stored answers', () => {
  // The number after "t" is the task's place in the bag and not its kind: task 9 has to have flag
  // 15 to answer dubData. The common path takes the task under "id", the other one under "itemId".
  it.each([
    [P.material, { itemId: item(4) }, 'textbookGroupData'],
    [P.material, { itemId: item(9) }, 'dubData'],
    [P.material, { itemId: item(13) }, 'pictureBookData'],
    [P.commonMaterial, { id: item(8) }, 'videoDetail'],
  ])("%s answers the kind's material", async (path, body, key) => {
    const r = await post(path, body);
    expect(r.state).toBe(STATE_OK);
    // Object.keys throws on null, so a kind without material fails here as well.
    expect(Object.keys(r.data as object)).toContain(key);
  });

  it("refuses another pupil's task, and a choice word task gets the words it names", async () => {
    // The token is stu-1's and the task stu-2's. The lookup is limited to the acting pupil, so the
    // refusal is the same as for a task that does not exist.
    expect((await post(P.material, { itemId: item(4, 'stu-2') })).state).toBe(0);
    const words = await post(P.wordList, { itemId: item(2), type: '2', wordIds: [{ materialId: 'w-apple' }] });
    expect((words.data as { id: string }[]).map((w) => w.id)).toEqual(['w-apple']);
  });

  // The title's two %s take the first two columns, the task number and its kind.
  it.each([
    // task, kind, by the word list (the choice kinds) or the material, the words it names
    [2, '2', true, ['wd-apple', 'wd-banana', 'wd-orange']],
    [3, '1', false, ['wd-apple', 'wd-banana', 'wd-orange']],
    [20, '3', true, ['wd-apple', 'wd-banana', 'wd-orange']],
    [21, '4', false, ['wd-cat', 'wd-dog', 'wd-egg']],
    [22, '6', true, ['wd-apple', 'wd-cat', 'wd-dog']],
    [23, '9', true, ['wd-banana', 'wd-egg', 'wd-dog']],
    [24, '10', true, ['wd-apple', 'wd-banana', 'wd-cat']],
    [25, '11', false, ['wd-egg', 'wd-apple', 'wd-dog']],
  ])(
    'word task t%s (kind %s) answers its words with audio, pictures, meanings and a question',
    async (n, type, byList, ids) => {
      // Read straight from the database, so the test sends the references the task really holds
      // and notices when a seeded kind no longer matches the table above.
      const row = server.db
        .prepare('SELECT type_list, paper_question_ids FROM homework_items WHERE id = ?')
        .get(item(n)) as {
        type_list: string;
        paper_question_ids: string | null;
      };
      expect(row.type_list).toBe(type);
      // The column stores references under "id", while the word list route takes them as
      // "materialId". A null column becomes an empty list.
      const refs = (JSON.parse(row.paper_question_ids ?? '[]') as { id: string }[]).map((r) => ({ materialId: r.id }));
      // On the list path the client names the words; on the material path the server reads them
      // from the task's own row.
      const r = byList
        ? await post(P.wordList, { itemId: item(n), type, wordIds: refs })
        : await post(P.material, { itemId: item(n) });
      // The word list is the data itself, whereas the material wraps its words in wordData.
      const words = (byList ? r.data : (r.data as { wordData: unknown }).wordData) as Record<string, unknown>[];
      // Compares the order too, so the words must come back as the task names them, with none
      // extra.
      expect(words.map((w) => w.id)).toEqual(ids);
      for (const w of words) {
        expect(w.enPronunciation).toMatch(/^http:\/\/127\.0\.0\.1:5999\/fixtures\/audio\/word-/);
        expect(w.pictureUrl).toBe(`http://127.0.0.1:5999/fixtures/images/word-${String(w.name)}.png`);
        expect(w.textBookParaphrase).toBeTruthy();
        const options = (w.titleType as { optionsTypeList: { text: string; answer: boolean }[] }).optionsTypeList;
        // One right option: the word itself, or its meaning for the kinds that choose meanings.
        const right = options.filter((o) => o.answer);
        // Comparing the whole filtered list fails on no right option as well as on two. Kinds 2
        // and 6 expect the meaning, the other six the word's name.
        expect(right.map((o) => o.text)).toEqual([type === '2' || type === '6' ? w.textBookParaphrase : w.name]);
      }
    },
  );

  it('a word save finishes an open or make-up task, and a redo gives the task its new score', async () => {
    // Queries anew on each call, so it shows the row as the latest save left it.
    const task = (n: number) =>
      server.db.prepare('SELECT status, score_rate FROM homework_items WHERE id = ?').get(item(n));
    const save = (n: number, score: number) =>
      post('/apiv2/primaryStudent/homeworkWordPhrase/saveAnswer', {
        userId: 'stu-1',
        score,
        totalScore: 100,
        wordPracticeType: '3',
        infoUrl: 'http://bramo-answer-info.localhost:5999/stu-1/w.info',
        wasteTime: 12,
        itemId: item(n),
      });
    // Status 7 is set by hand so that the starting state does not depend on the seed; the save has
    // to turn it into 1.
    server.db.prepare('UPDATE homework_items SET status = 7 WHERE id = ?').run(item(22));
    expect((await save(22, 66.7)).state).toBe(STATE_OK);
    expect(task(22)).toEqual({ status: 1, score_rate: 66.7 });
    // This save starts from status 1, so it proves that a finished task still takes a new rate:
    // 66.7 becomes 100 and the status stays 1.
    expect((await save(22, 100)).state).toBe(STATE_OK);
    expect(task(22)).toEqual({ status: 1, score_rate: 100 });
  });

  it("an answered task's document lies under the pupil's own name and is read with a token only", async () => {
    const r = await post(P.readingAnswer, { itemId: item(4), userId: 'stu-1', readingPracticeType: 2 });
    const address = (r.data as { infoUrl: string }).infoUrl;
    // The bucket is the first label of the host, and the key begins with the pupil's id.
    expect(address).toMatch(/^http:\/\/bramo-answer-info\.localhost:5999\/stu-1\/homework\/.+\.info$/);
    // Cuts off scheme and host, leaving a key such as "stu-1/homework/...". The bucket then moves
    // into the path, because injected requests all reach the one server.
    const key = address.replace(/^http:\/\/[^/]+\//, '');
    const url = `/oss/bramo-answer-info/${key}`;
    // The same address is asked twice and differs in the token alone, which ties the 401 to its
    // absence.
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
    // Checked first so that an empty list fails with a clear message and not on texts[0] below.
    expect(texts.length).toBeGreaterThan(0);
    expect(texts[0].audioUrl).toMatch(/^http:\/\/127\.0\.0\.1:5999\/fixtures\/audio\//);
    const sentences = texts[0].sentences as Record<string, unknown>[];
    expect(sentences[0]).toMatchObject({ sectionBeginTime: 0, sectionEndTime: 1.8 });

    // The seeded answer of a full reading is in the practice's own form.
    const seeded = await post(P.readingAnswer, { itemId: item(5), userId: 'stu-1', readingPracticeType: 1 });
    // Nothing is stored for practice type 1 yet, so the values read after the save must come from
    // that save.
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
    // Here token and userId agree on stu-2, but the task is stu-1's. That is a refusal with state
    // 0, unlike a pupil's own unanswered task, which succeeds with null data.
    expect(
      (await post(P.readingAnswer, { itemId: item(5), userId: 'stu-2', readingPracticeType: 1 }, 'stu-2')).state,
    ).toBe(0);
  });

  it('the written tasks send their questions under the key of their kind, answers inline', async () => {
    const older = (await post(P.material, { itemId: item(11) })).data as Record<string, unknown[]>;
    const newer = (await post(P.material, { itemId: item(12) })).data as Record<string, unknown[]>;
    // An exact comparison: the older kind must not send the newer key as well.
    expect(Object.keys(older)).toEqual(['writtenData']);
    // The question set is chosen by task id and not by kind, and these two ids get the same one.
    expect(newer.titleWrittenData).toEqual(older.writtenData);
    const written = (await post(P.writtenAnswer, { itemId: item(11), userId: 'stu-1' })).data as Record<
      string,
      unknown
    >;
    // The seeded answer carries the four-letter text "null" here, not a null value.
    expect(written.infoUrl).toBe('null');
    // toMatchObject still compares the length of arrays, so exactly these three questions must be
    // there, in this order.
    expect(JSON.parse(written.info as string)).toMatchObject({
      titleList: [{ id: 'wq-1' }, { id: 'wq-2' }, { id: 'wq-3' }],
    });
    // This is stu-1's task 12; the next test saves to stu-2's, so neither disturbs the other.
    expect((await post(P.writtenAnswer, { itemId: item(12), userId: 'stu-1' })).data).toBeNull();
    expect((await post(P.writtenAnswer, { itemId: item(350), userId: 'stu-1' })).data).toMatchObject({ score: 5 });
  });

  it('a submitted written answer is stored, read back and finishes the task; a bad one is refused', async () => {
    const info = JSON.stringify({ score: 15, totalScore: 20, accuracy: 67, titleList: [], time: 42 });
    const body = {
      userId: 'stu-2',
      clazzId: 'c',
      score: 15.0,
      totalScore: 20.0,
      accuracyRate: 67.0,
      info,
      wasteTime: 42,
      itemId: item(12, 'stu-2'),
      homeworkFlag: 14,
    };
    // One field is spoiled at a time: text that is not JSON, a score of 30 out of 20, a fractional
    // time, and a text task in place of a written one.
    for (const bad of [{ info: '{oops' }, { score: 30 }, { wasteTime: 1.5 }, { itemId: item(4, 'stu-2') }]) {
      expect((await post(WRITTEN_PATHS.save, { ...body, ...bad }, 'stu-2')).state).toBe(0);
    }
    // The unspoiled body passes, which shows that the refusals above came from the overridden
    // fields.
    expect((await post(WRITTEN_PATHS.save, body, 'stu-2')).state).toBe(STATE_OK);
    const back = (await post(P.writtenAnswer, { itemId: item(12, 'stu-2'), userId: 'stu-2' }, 'stu-2')).data;
    // info is compared as text, so it must come back exactly as it was sent.
    expect(back).toMatchObject({ score: 15, totalScore: 20, wasteTime: 42, infoUrl: '', info });
    const status = server.db.prepare('SELECT status FROM homework_items WHERE id = ?').get(item(12, 'stu-2'));
    expect(status).toEqual({ status: 1 });
    // Another pupil's task is not found.
    expect((await post(WRITTEN_PATHS.save, { ...body, userId: 'stu-1' }, 'stu-1')).state).toBe(0);
  });
});

describe('the digital book of a picture-book reading task', () => {
  it('points at a read-only document in object storage whose pages and audio are served', async () => {
    // This request has to come first: for a task with flag 17 the material route writes the
    // digital book, which is then fetched below.
    const r = await post(P.material, { itemId: item(14) });
    const book = (r.data as { pictureBookData: { bookJsonUrl: string } }).pictureBookData;
    expect(book.bookJsonUrl).toBe('http://bramo-main.localhost:5999/pictureBooks/pb-1/book.json');
    // Sent without a token, unlike the read of an answer document, and still expected to succeed.
    const doc = await server.app.inject({ method: 'GET', url: '/oss/bramo-main/pictureBooks/pb-1/book.json' });
    expect(doc.statusCode).toBe(200);
    const pages = doc.json<{ pageControlList: { url: string; controlList?: { content: { mediaUrl?: string } }[] }[] }>()
      .pageControlList;
    // Without this check an empty page list would let the loop below pass with nothing tested.
    expect(pages).toHaveLength(4);
    const paths = pages.flatMap((p) => [p.url, ...(p.controlList ?? []).map((c) => c.content?.mediaUrl)]);
    // Controls without media give undefined, which is dropped here.
    for (const address of paths.filter((a): a is string => typeof a === 'string')) {
      const res = await server.app.inject({ method: 'GET', url: new URL(address).pathname });
      // The second argument is the failure message, so a broken address is named.
      expect(res.statusCode, address).toBe(200);
    }
    // No pupil writes over it: it lies outside every pupil's name.
    const put = await server.app.inject({
      method: 'PUT',
      url: '/oss/bramo-main/pictureBooks/pb-1/book.json',
      payload: '{}',
      headers: { 'content-type': 'application/json', authToken: issueToken(server.db, 'stu-1') },
    });
    // The token is valid, so the refusal is 403 and not the 401 of a missing one.
    expect(put.statusCode).toBe(403);
  });
});

describe('a task card tells what its material holds', () => {
  it('every word task whose count tip names a number of words serves that many', async () => {
    // Covers the word tasks of all pupils whose tip ends in "个单词" (words); the join supplies the
    // owner, whose token is needed to open the task.
    const rows = server.db
      .prepare(
        "SELECT i.id, i.material_count_tips AS tips, b.pupil_id AS pupil FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE i.flag = 9 AND i.material_count_tips LIKE '%个单词'",
      )
      .all() as { id: string; tips: string; pupil: string }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const r = await post(P.material, { itemId: row.id }, row.pupil);
      const words = (r.data as { wordData: unknown[] }).wordData;
      // The task id stands on both sides so that a mismatch names the task. Three served words
      // give "3个单词", which must equal the whole tip.
      expect(`${row.id}: ${words.length}个单词`).toBe(`${row.id}: ${row.tips}`);
    }
  });
});
