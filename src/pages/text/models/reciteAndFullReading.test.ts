/*
 * Checks the helpers that cut a text into recite groups, and the path of a full reading result
 * from its cache key through restoring to submission. Before each test a new fake host and a
 * signed-in pupil U5 are set up, and the expected cache keys build on that id. Small builders make
 * texts, rows and scored results, so a case states just the numbers it is about. Cache writes are
 * started without being awaited, so the tests let a zero timeout pass before they look at the
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserContext } from '../../../base/bridge/UserContext';
import { BRMethodChannelResult } from '../../../base/bridge/BRError';
import { ResponseData } from '../../../base/net/ResponseData';
import { AppAnswerTools } from '../../../common/answer/AppAnswerTools';
import type { FakeCacheHost } from '../../../common/cache/FakeCacheHost';
import { HomeworkItem } from '../../../common/model/HomeworkItem';
import { UserData } from '../../../common/user/UserData';
import paragraphResult from '../../../evaluate/__fixtures__/paragraphResult.json';
import sentenceResult from '../../../evaluate/__fixtures__/sentenceResult.json';
import { OralEvaluatedItemV2 } from '../../../evaluate/OralEvaluatedItemV2';
import { evaluateHost } from '../../../evaluate/engine/evaluateTestKit';
import { OralEvaluateTaskStatusDataV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusV2';
import { OralPlayerControlStatus } from '../../../widget/evaluat/OralPlayerControlStatus';
import { TextbookGroupData } from '../../word/model/TextbookGroupData';
import { fullReadingEntry, fullReadingResultKey, fullReadingScore } from './fullReading';
import { FullReadingProgress } from './FullReadingProgress';
import {
  cutGroups,
  firstWordOf,
  groupButtonText,
  groupLine,
  isGroupFinished,
  ReciteSentenceRecordSentence,
  resumePosition,
  rowStatusForBar,
} from './reciteGroups';
import { SentenceStatus } from './SentenceStatus';
import type { TextSubmitHost } from './TextPracticeProgress';

/**
 * Replaced before each test; the full reading tests look into its store to see which cache keys
 * exist.
 */
let host: FakeCacheHost;

/**
 * Passing null signs the pupil out, which is the case where no cache key can be built.
 */
function signIn(id: string | null) {
  UserContext.shared.userData = id ? UserData.fromJson({ id, loginAccount: id, authToken: 't', clazzId: 'C1' }) : null;
}

beforeEach(() => {
  host = evaluateHost();
  // The reset has to come before signIn, so that it does not undo the pupil set on the next line.
  UserContext.resetForTest();
  signIn('U5');
});
// Takes back the spy on uploadInfo, which would otherwise stay in place for tests that run later.
afterEach(() => vi.restoreAllMocks());

/**
 * Sentences start two seconds apart and last 1.8 seconds, with ids such as "T-s1". A count of 0 is
 * enough for full reading, whose result hangs on the text's own task. Fields in extra come last
 * and override the defaults.
 */
function text(id: string, count: number, extra: Record<string, unknown> = {}) {
  const sentences = Array.from({ length: count }, (_, i) => ({
    id: `${id}-s${i + 1}`,
    originalText: `Sentence ${i + 1}.`,
    sectionBeginTime: i * 2,
    sectionEndTime: i * 2 + 1.8,
  }));
  return TextbookGroupData.fromJson({
    id,
    name: id,
    audioDuration: 30,
    originalText: 'I like apples.',
    sentences,
    ...extra,
  });
}

/**
 * Copies the fixture and its inner result before changing them, so the shared import stays as it
 * was for other tests. Null removes overall altogether instead of setting it to null.
 */
function scored(overall: number | null) {
  const r: Record<string, unknown> = { ...sentenceResult.result };
  if (overall === null) delete r.overall;
  else r.overall = overall;
  return { ...sentenceResult, result: r };
}

/**
 * Rows are numbered over the whole text here, so that cutGroups has something to renumber: of
 * seven rows the fourth goes in as index 3 of 7 and must come out as 1/3.
 */
function rowsOf(t: TextbookGroupData) {
  return t.getEvaluationSentences().map((s, i, all) => new ReciteSentenceRecordSentence(s, '', i, all.length));
}

/**
 * Scores the first n sentences without a gap, as a pupil working from the top would leave them.
 */
function scoreFirst(t: TextbookGroupData, n: number) {
  for (const s of t.getEvaluationSentences().slice(0, n)) {
    s.oralEvaluateTask!.changeTaskStatus(
      new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, scored(80)),
    );
  }
}

describe('recite groups', () => {
  // A group takes up to three rows and the last one takes what is left, so 7 gives 3, 3 and 1. No
  // sentences give no group at all, not one empty group.
  it.each([
    [7, [3, 3, 1]],
    [3, [3]],
    [4, [3, 1]],
    [0, []],
  ])('%i sentences make groups of %j, numbered within each group', (n, sizes) => {
    const groups = cutGroups(rowsOf(text('T', n)));
    expect(groups.map((g) => g.length)).toEqual(sizes);
    for (const g of groups)
      expect(g.map((r) => `${r.position + 1}/${r.count}`)).toEqual(g.map((_, i) => `${i + 1}/${g.length}`));
  });

  it('leaves a sentence of evaluating type 0 out of every group', () => {
    const t = text('T', 4);
    // With the second sentence out, the other three move up into one full group; the gap is not
    // kept.
    t.sentences![1].evaluatingType = 0;
    expect(cutGroups(rowsOf(t)).map((g) => g.map((r) => r.sentence.id))).toEqual([['T-s1', 'T-s3', 'T-s4']]);
  });

  it('labels the group line and the group button', () => {
    // The index counts from zero and the label from one. With no groups the line still names the
    // first group, of 0.
    expect(groupLine(1, 3)).toBe('( 第2组 / 共3组 )');
    expect(groupLine(0, 0)).toBe('( 第1组 / 共0组 )');
    // The label passed in appears on the last group alone. With a single group the first is also
    // the last, so it shows at once.
    expect([0, 1, 2].map((g) => groupButtonText(g, 3, '完成'))).toEqual(['下一组', '下一组', '完成']);
    expect(groupButtonText(0, 1, '下一篇')).toBe('下一篇');
  });

  // A reading given in braces and tags are dropped from the hint, while punctuation attached to
  // the word stays. A null text gives an empty hint.
  it.each([
    ['{read/riːd} the book.', 'read'],
    ['   Hello, I am Sarah.', 'Hello,'],
    ['<b>Good</b> morning!', 'Good'],
    ['', ''],
    [null, ''],
  ])('the hint of %j is %j', (original, word) => {
    expect(firstWordOf(original)).toBe(word);
  });

  // Four scored rows fill group 0 and one row of group 1, so practice resumes at row 1 there,
  // without the reading step. The reading step is expected where a group has not been begun, as
  // after 0, 3 or 6 rows. Null means nothing is left.
  it.each([
    // scored rows of seven, where the practice resumes
    [0, { group: 0, row: 0, readingStep: true }],
    [3, { group: 1, row: 0, readingStep: true }],
    [4, { group: 1, row: 1, readingStep: false }],
    [6, { group: 2, row: 0, readingStep: true }],
    [7, null],
  ])('with %i of 7 sentences scored it resumes at %j', (n, where) => {
    const t = text('T', 7);
    scoreFirst(t, n);
    expect(resumePosition(cutGroups(rowsOf(t)))).toEqual(where);
  });

  it('finishes a group only when every row has an overall score, whatever comes after it', () => {
    const t = text('T', 4);
    const groups = cutGroups(rowsOf(t));
    // Four rows are cut into three and one, so the first sentence belongs to group 0 and the
    // fourth is group 1 by itself. Group 1 is therefore finished while group 0 still lacks two
    // scores.
    const [a, , , d] = t.getEvaluationSentences();
    a.oralEvaluateTask!.changeTaskStatus(
      new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, scored(80)),
    );
    d.oralEvaluateTask!.changeTaskStatus(
      new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, scored(80)),
    );
    expect([isGroupFinished(groups[0]), isGroupFinished(groups[1])]).toEqual([false, true]);
    expect(isGroupFinished([])).toBe(true);
    // A result is present here but has no overall score, which must not count as finishing the
    // row.
    const noOverall = text('N', 1);
    noOverall.sentences![0].oralEvaluateTask!.changeTaskStatus(
      new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, scored(null)),
    );
    expect(isGroupFinished(rowsOf(noOverall))).toBe(false);
  });

  it.each([
    [OralPlayerControlStatus.recording, SentenceStatus.Recording],
    // A failed start: the bar reports inactive and the row is active again, not stuck recording.
    [OralPlayerControlStatus.inactive, SentenceStatus.Active],
    [OralPlayerControlStatus.playing, SentenceStatus.Playing],
    [OralPlayerControlStatus.playingRecord, SentenceStatus.PlayingRecord],
  ])('the bar status %s puts the row in %s', (bar, row) => {
    expect(rowStatusForBar(bar)).toBe(row);
  });
});

describe('full reading results', () => {
  it('keys a result by the pupil first, so another pupil on the phone finds nothing', () => {
    const t = text('1203', 0);
    expect(fullReadingResultKey(t, null)).toBe('U5-1203');
    expect(fullReadingResultKey(t, '88')).toBe('U5-1203-88');
    // Text and homework stay the same and only the pupil changes, which shows that the key reads
    // the signed-in user at the time of the call.
    signIn('U6');
    expect(fullReadingResultKey(t, '88')).toBe('U6-1203-88');
    signIn(null);
    expect(fullReadingResultKey(t, '88')).toBeNull();
  });

  it("resumes only the signed-in pupil's cached results after an account switch", async () => {
    // A function, so that each progress gets new text objects. A result found on a later progress
    // can then only have come from the cache.
    const texts = () => [text('T1', 0), text('T2', 0)];
    const first = new FullReadingProgress(texts(), HomeworkItem.fromJson({ id: 'I9' }), 'text-homework');
    first.texts[0].oralEvaluateTask!.changeTaskStatus(
      new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.EvaluateSuccess, paragraphResult),
    );
    first.evaluated(first.texts[0]);
    // Gives the write started by evaluated time to reach the store.
    await new Promise((r) => setTimeout(r, 0));
    expect([...host.store.keys()]).toContain('U5-T1-I9');

    signIn('U6');
    const other = new FullReadingProgress(texts(), HomeworkItem.fromJson({ id: 'I9' }), 'text-homework');
    await other.loadCacheAnswer();
    // Both places must be empty for U6: the finished set and the task, since a submission takes
    // its result from the task.
    expect(other.finished.size).toBe(0);
    expect(other.texts[0].oralEvaluateTask!.statusData.lastEvaluatedItem).toBeNull();

    signIn('U5');
    const again = new FullReadingProgress(texts(), HomeworkItem.fromJson({ id: 'I9' }), 'text-homework');
    await again.loadCacheAnswer();
    expect(again.hasResult(again.texts[0])).toBe(true);
    // The value has been through JSON text and back, so this also shows that the cached form keeps
    // the score.
    expect(again.texts[0].oralEvaluateTask!.statusData.lastEvaluatedItem?.resultOverall).toBe(75.6);
  });

  // Scores are strings with one decimal, so 80 becomes '80.0', and a missing overall becomes
  // '0.0'. A duration that is missing or below zero becomes 0.
  it.each([
    ['with overall and wavetime', { overall: 86.5, wavetime: 5120 }, '86.5', 5120],
    ['a round overall', { overall: 80 }, '80.0', 0],
    ['without overall', {}, '0.0', 0],
    ['a negative wavetime', { overall: 70, wavetime: -3 }, '70.0', 0],
  ])('documents a text %s', (_label, fields, score, duration) => {
    const r = OralEvaluatedItemV2.fromJson({ ...paragraphResult, audioUrl: 'https://oss/x.wav', result: fields });
    const entry = fullReadingEntry(text('T', 0), r, true);
    expect(entry).toMatchObject({
      score,
      audioDuration: duration,
      audioUrl: 'https://oss/x.wav',
      materialId: 'T',
      materialType: 7,
    });
    expect(fullReadingEntry(text('T', 0), r, false)).not.toHaveProperty('materialId');
  });

  it('scores a submission as the mean of the texts', () => {
    const r = (overall: number) => OralEvaluatedItemV2.fromJson({ ...paragraphResult, result: { overall } });
    // The sum 255 over three texts gives 85. An empty list gives 0 and is not divided.
    expect(fullReadingScore([r(80), r(85), r(90)])).toBe(85);
    expect(fullReadingScore([])).toBe(0);
  });

  it('submits the AI text kind without material and clears its cached results after success', async () => {
    // This flag must make withMaterial false, which the checks on the uploaded document below rely
    // on.
    const item = HomeworkItem.fromJson({ id: 'I7', flag: 21 });
    const progress = new FullReadingProgress([text('ai-I7', 0)], item, 'text-homework');
    const t = progress.texts[0];
    t.oralEvaluateTask!.changeTaskStatus(
      new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.EvaluateSuccess, paragraphResult),
    );
    progress.evaluated(t);
    await new Promise((r) => setTimeout(r, 0));
    let uploaded = '';
    // Keeps the document text for the checks below and answers with an address, which
    // saveTextAnswer needs before it posts anything.
    vi.spyOn(AppAnswerTools, 'uploadInfo').mockImplementation((doc: string) => {
      uploaded = doc;
      return Promise.resolve(new BRMethodChannelResult('https://oss.example/doc.json', null));
    });
    const bodies: [string, Record<string, unknown>][] = [];
    // Taken in order, one per post. State 0 is refused and 11 is the state that counts as saved,
    // so the first attempt fails and the second succeeds.
    const replies = [new ResponseData(0, '稍后再试', null), new ResponseData(11, null, null)];
    const h: TextSubmitHost = {
      post: (path, body) => (bodies.push([path, body]), Promise.resolve(replies.shift()!)),
      toast: () => undefined,
      showMessage: () => undefined,
      showLoading: () => undefined,
      removeLoading: () => undefined,
    };
    expect(await progress.submitAnswerAndContinue(h)).toBeNull();
    // The key joins pupil U5, text id ai-I7 and homework id I7. It must outlive the refused
    // attempt, as the retry depends on results being kept.
    expect(host.store.has('U5-ai-I7-I7')).toBe(true);
    const answer = await progress.submitAnswerAndContinue(h);
    expect(answer).toMatchObject({ id: 'I7', score: 75.6 });
    expect(JSON.parse(uploaded)[0]).not.toHaveProperty('materialId');
    // Index 1 is the second attempt. Having a homework item selects the homework path, and the
    // body then names the task by itemId in place of the material fields.
    expect(bodies[1][0]).toBe('/apiv2/primaryStudent/homeworkReading/saveAnswer');
    expect(bodies[1][1]).toMatchObject({ itemId: 'I7', readingPracticeType: 1, score: 75.6 });
    expect(bodies[1][1]).not.toHaveProperty('materialId');
    // The removal is started without being awaited, so the entry may still be there when the
    // answer comes back.
    await new Promise((r) => setTimeout(r, 0));
    expect(host.store.has('U5-ai-I7-I7')).toBe(false);
  });
});
