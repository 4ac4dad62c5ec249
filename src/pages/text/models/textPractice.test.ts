/*
 * Exercises the text practice from the parsed model through scoring, resuming and submission to
 * the paging rules. Helpers build texts from JSON and push fixture results through a sentence's
 * evaluation task, so scores arrive as they would from an engine. Progress objects then write
 * those scores to an in-memory answer store behind a fake bridge host, and submission reads them
 * back from the sentences. The host, the store and the signed-in pupil are rebuilt before each
 * test, so a test sees only the results it stored itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserContext } from '../../../base/bridge/UserContext';
import { BASE_CHANNEL_NAME } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { BRMethodChannelResult, BRError } from '../../../base/bridge/BRError';
import { BR_TIMER_CACHE_KEY } from '../../../base/bridge/timer/BRTimer';
import { CustomScrollPhysics } from '../../../base/ui/pageview/CustomScrollPhysics';
import { ResponseData } from '../../../base/net/ResponseData';
import { FlutterBRAnswerPaperPlugin } from '../../../base/storage/FlutterBRAnswerPaperPlugin';
import { AppAnswerTools } from '../../../common/answer/AppAnswerTools';
import type { FakeCacheHost } from '../../../common/cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME } from '../../../common/channel/BRMethodChannel';
import { TextPracticeType } from '../../../common/enum/TextPracticeType';
import { BRNotificationTextPracticeFinished } from '../../../common/event/BRNotificationTextPracticeFinished';
import { EventBusUtils } from '../../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../../common/model/HomeworkItem';
import { UserData } from '../../../common/user/UserData';
import { EngineType } from '../../../evaluate/EngineType';
import sentenceResult from '../../../evaluate/__fixtures__/sentenceResult.json';
import { evaluateHost } from '../../../evaluate/engine/evaluateTestKit';
import { OralEvaluateTaskStatusDataV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusV2';
import { Sentence, TextbookGroupData } from '../../word/model/TextbookGroupData';
import {
  buildAnswerDocument,
  submissionScore,
  textScores,
  TextPracticeProgress,
  type TextSubmitHost,
} from './TextPracticeProgress';
import { textPagerPhysics } from '../textPracticeKit';

let host: FakeCacheHost;
let store: Map<string, unknown>;

function signIn(id: string | null) {
  UserContext.shared.userData = id ? UserData.fromJson({ id, loginAccount: id, authToken: 't', clazzId: 'C1' }) : null;
}

// The pupil is signed in after the user context is reset, so each test begins as U5 with an empty
// store. That id is part of the storage and timer keys the tests expect.
beforeEach(() => {
  host = evaluateHost();
  FlutterBRAnswerPaperPlugin.resetForTest();
  UserContext.resetForTest();
  signIn('U5');
  store = new Map();
  // Stands in for the native answer store. A select answers the saved value or null; any other
  // call without data deletes the entry, and one with data overwrites it. The store's size
  // therefore shows directly whether results were kept or cleared.
  host.on(BASE_CHANNEL_NAME, 'AnswerData', (args: unknown) => {
    const a = args as { type: string; answerId: string; data?: unknown };
    if (a.type === 'select') return { data: store.get(a.answerId) ?? null, error: null };
    if (a.data === undefined) store.delete(a.answerId);
    else store.set(a.answerId, a.data);
    return { data: true, error: null };
  });
  host.on(APP_METHOD_CHANNEL_NAME, 'ossFileClear', { data: true, error: null });
});

afterEach(() => vi.restoreAllMocks());

function sentenceJson(id: string, extra: Record<string, unknown> = {}) {
  return { id, originalText: `Sentence ${id}.`, sectionBeginTime: 0, sectionEndTime: 2, ...extra };
}

function text(id: string, sentences: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return TextbookGroupData.fromJson({ id, name: id, audioDuration: 30, originalText: 'x', sentences, ...extra });
}

/** A result record whose overall and part scores are the given ones. */
function result(overall: number | null, extra: Record<string, unknown> = {}) {
  // The extras are spread last, so they win over the accuracy of 80 and the integrity of 100. An
  // extra given as undefined also replaces the fixture's value, which is how a test simulates a
  // missing field.
  const r: Record<string, unknown> = { ...sentenceResult.result, accuracy: 80, integrity: 100, ...extra };
  // A null overall removes the key altogether, so the model meets an absent score rather than a
  // null one.
  if (overall === null) delete r.overall;
  else r.overall = overall;
  return { ...sentenceResult, audioUrl: 'https://oss.example/U5/1.mp3', result: r };
}

function score(s: Sentence, overall: number | null, extra: Record<string, unknown> = {}) {
  // The score goes in as a success status on the sentence's own task, the sentence having no
  // setter used here. The sentence must therefore have a task, or the call throws.
  s.oralEvaluateTask!.changeTaskStatus(
    new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.EvaluateSuccess, result(overall, extra)),
  );
}

describe('the text model', () => {
  // Keys must keep pupils, practice types and homework items apart, or one practice would resume
  // another's results. The same sentence S3 gets "2-T1-S3" in free practice and "2-T1_I9-S3" for
  // item I9. The text 'null' as an item id counts as no item, so it gives the free practice key.
  it('builds the result and timer keys of free practice and of homework', () => {
    const t = text('T1', [sentenceJson('S3')]);
    const s = t.sentences![0];
    expect(t.sentenceCacheKey(s, null, 2)).toBe('TheText_Sentence_U5_2-T1-S3');
    expect(t.sentenceCacheKey(s, 'I9', 2)).toBe('TheText_Sentence_U5_2-T1_I9-S3');
    expect(t.sentenceCacheKey(s, 'null', 2)).toBe('TheText_Sentence_U5_2-T1-S3');
    expect(t.timerKey(null, 2)).toBe('TextBook_2_U5_T1');
    expect(t.timerKey('I9', 2)).toBe('TextBook_2_U5_T1_I9');
    expect(s.ossURLsItemItemId(t.sentenceCacheKey(s, null, 2))).toBe(
      'TheText_Sentence_U5_1-S3-TheText_Sentence_U5_2-T1-S3',
    );
  });

  // The limit follows the length of the section, not its end: 3 to 15 is 12 seconds and gives 36,
  // three times the length. Short sections still get a usable minimum, as 0.8 seconds gives 3. A
  // section of zero or negative length falls back to a fixed limit, 40 for type 1 and 20 for type
  // 2, and an unknown type such as 99 behaves like type 1.
  it.each([
    // evaluatingType, begin, end, limit in seconds, core type
    [2, 0, 0.8, 3, 'en.word.score'],
    [2, 0, 10, 20, 'en.word.score'],
    [1, 0, 1, 5, 'en.sent.score'],
    [1, 3, 15, 36, 'en.sent.score'],
    [3, 0, 150, 300, 'en.pred.score'],
    [1, 5, 5, 40, 'en.sent.score'],
    [2, 5, 4, 20, 'en.word.score'],
    [3, null, null, 75, 'en.pred.score'],
    [99, 0, 1, 5, 'en.sent.score'],
  ])('type %s over %s…%s s records up to %s s with %s', (type, begin, end, limit, core) => {
    const s = Sentence.fromJson(
      sentenceJson('S', { evaluatingType: type, sectionBeginTime: begin, sectionEndTime: end }),
    );
    expect(s.oralEvaluateTime).toBe(limit);
    // The sentence's limit is in seconds while the task's duration is in milliseconds, so 36
    // becomes 36000.
    expect(s.oralEvaluateTask!.duration).toBe(limit * 1000);
    expect(s.oralEvaluateTask!.config.coreType).toBe(core);
  });

  it('uses the zhiyan preset of the same kind when that engine is in use', () => {
    const word = Sentence.fromJson(sentenceJson('W', { evaluatingType: 2 }));
    // The engine is set before the task is first read, because the task's preset has to match the
    // engine in use.
    word.engineType = EngineType.zhiYan;
    const sent = Sentence.fromJson(sentenceJson('S'));
    sent.engineType = EngineType.zhiYan;
    expect([word.oralEvaluateTask!.config.coreType, sent.oralEvaluateTask!.config.coreType]).toEqual([
      'word',
      'sentence',
    ]);
  });

  // An audio length of 30 seconds gives 90, and a missing length gives 240, so the pupil is never
  // left without recording time. Unlike single sentences, the whole text keeps the same core type
  // when the engine changes.
  it('limits the whole text by its audio length and reads it with the paragraph preset on either engine', () => {
    expect(text('T', [], { audioDuration: null }).oralEvaluateTime).toBe(240);
    expect(text('T', [], { audioDuration: 30 }).oralEvaluateTime).toBe(90);
    for (const engine of [EngineType.sound, EngineType.zhiYan]) {
      const whole = text('T', [], { originalText: 'Hello. I like apples.' });
      whole.engineType = engine;
      expect(whole.createOralEvaluateTask()!.config.coreType).toBe('en.pred.score');
    }
  });

  it('practises only sentences with a kind and a text; a text with none is finished', () => {
    const t = text('T', [
      sentenceJson('A'),
      sentenceJson('B', { evaluatingType: 0 }),
      sentenceJson('C', { originalText: '' }),
      sentenceJson('D', { evaluatingType: null }),
    ]);
    // B is dropped for its kind 0 and C for its empty text. D stays, because a null kind is read
    // as 1, so both A and D need a score before the text is finished.
    expect(t.getEvaluationSentences().map((s) => s.id)).toEqual(['A', 'D']);
    expect(t.sentences![3].evaluatingType).toBe(1);
    expect(t.isFinishedAllSentence).toBe(false);
    score(t.sentences![0], 80);
    score(t.sentences![3], 90);
    expect(t.isFinishedAllSentence).toBe(true);
    // A list whose sentences are all unpractisable counts as finished, but a text with no sentence
    // list at all does not. Code that treats the two alike would break one of these lines.
    expect(text('T', [sentenceJson('B', { evaluatingType: 0 })]).isFinishedAllSentence).toBe(true);
    expect(TextbookGroupData.fromJson({ id: 'T' }).isFinishedAllSentence).toBe(false);
  });

  it('writes its keys in order, leaves out absent lists and copies without scores or seconds', () => {
    const t = TextbookGroupData.fromJson({ id: 'T', name: 'n', sentences: [sentenceJson('A')] });
    const json = t.toJson();
    expect(Object.keys(json)).not.toContain('paragraphs');
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'subjectId', 'name']);
    expect(Object.keys(json).slice(-4)).toEqual(['seq', 'materialType', 'finishNum', 'totalNum']);
    score(t.sentences![0], 70);
    t.wasteTime = 12;
    const [copy] = TextbookGroupData.copyNewItems([t]);
    expect(copy.wasteTime).toBe(0);
    expect(copy.sentences![0].hasScore).toBe(false);
    // The JSON was taken before the score and the seconds were set, so equality shows that the
    // copy carries the content alone.
    expect(copy.toJson()).toEqual(json);
  });

  // A single text with a numeric id throws, while the list reader drops the bad entries and keeps
  // the rest, so one broken text does not lose the others.
  it('refuses a key of the wrong type', () => {
    expect(() => TextbookGroupData.fromJson({ id: 5 })).toThrow();
    expect(TextbookGroupData.fromJsonList([{ id: 'ok' }, { id: 5 }, 'x']).map((t) => t.id)).toEqual(['ok']);
  });
});

describe('scores and the answer document', () => {
  // Sentences are averaged within a text first: 70, 81 and 90 make 241 / 3, shown as 80.3. The
  // texts are then averaged with equal weight, (80.3 + 95 + 90) / 3 = 88.4. A plain mean over the
  // six sentences would give 86, so the two stages must not be merged.
  it('gives 80.3, 95.0 and 90.0 for the three texts and 88.4 for the submission', () => {
    const texts = [
      text('T1', [sentenceJson('a'), sentenceJson('b'), sentenceJson('c')]),
      text('T2', [sentenceJson('d')]),
      text('T3', [sentenceJson('e'), sentenceJson('f')]),
    ];
    [70, 81, 90].forEach((o, i) => score(texts[0].sentences![i], o));
    score(texts[1].sentences![0], 95);
    texts[2].sentences!.forEach((s) => score(s, 90));
    expect(texts.map((t) => textScores(t).score)).toEqual([80.3, 95.0, 90.0]);
    expect(submissionScore(texts)).toBe(88.4);
  });

  // A sentence without an overall still counts in the mean: (0 + 87) / 2 = 43.5. Its other part
  // scores are kept, so accuracy stays at 80. Sentence scores are sent as strings with one
  // decimal, while the text's score is a number.
  it('counts a missing overall as 0, writes "0.0", and a missing wavetime as 0', () => {
    const t = text('T', [sentenceJson('a'), sentenceJson('b')]);
    score(t.sentences![0], null, { wavetime: undefined });
    score(t.sentences![1], 87, { fluency: 60 });
    const [doc] = buildAnswerDocument([t])!;
    const list = doc.sentenceList as Record<string, unknown>[];
    expect(list.map((e) => e.score)).toEqual(['0.0', '87.0']);
    expect(list.map((e) => e.audioDuration)).toEqual([0, 2350]);
    expect(doc).toMatchObject({ materialId: 'T', materialType: 7, score: 43.5, accuracyScore: 80, fluencyScore: 71 });
  });

  it.each([
    ['a text without sentences', [] as Record<string, unknown>[]],
    ['a text whose only sentence has no text', [sentenceJson('x', { originalText: '' })]],
  ])('leaves %s out of the submitted mean, and keeps its entry in the document', (_name, sentences) => {
    const read = text('T1', [sentenceJson('a')]);
    score(read.sentences![0], 90);
    const texts = [read, text('E', sentences)];
    // Counting the empty text as 0 would pull the mean down to 45. It keeps its place in the
    // document with score 0, so the texts sent still match the texts of the practice.
    expect(submissionScore(texts)).toBe(90);
    expect(buildAnswerDocument(texts)!.map((d) => [d.materialId, d.score])).toEqual([
      ['T1', 90],
      ['E', 0],
    ]);
    // With no text left to average, the score is 0 rather than the NaN of a division by zero.
    expect(submissionScore([text('E', sentences)])).toBe(0);
  });

  // Nothing to practise and not yet practised are different cases. The first gives an entry with
  // an empty sentence list; the second gives null for the whole document, so an incomplete
  // practice cannot be sent.
  it('sends a text without practisable sentences with an empty list; a missing result stops it', () => {
    const empty = text('E', [sentenceJson('x', { originalText: '' })]);
    expect(buildAnswerDocument([empty])![0].sentenceList).toEqual([]);
    expect(buildAnswerDocument([text('T', [sentenceJson('a')])])).toBeNull();
  });
});

/**
 * Records what a submission posts and shows, and plays back queued replies in order. A queued
 * Error rejects the post like a broken connection; once the queue is empty, posts are answered
 * with code 11, which the submission accepts as saved.
 */
class Host implements TextSubmitHost {
  toasts: string[] = [];
  messages: string[] = [];
  bodies: [string, Record<string, unknown>][] = [];
  replies: (ResponseData | Error)[] = [];
  post(path: string, body: Record<string, unknown>): Promise<ResponseData> {
    this.bodies.push([path, body]);
    const r = this.replies.shift() ?? new ResponseData(11, null, null);
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }
  toast(m: string) {
    this.toasts.push(m);
  }
  showMessage(m: string) {
    this.messages.push(m);
  }
  showLoading() {}
  removeLoading() {}
}

describe('progress and submission', () => {
  // Storing a sentence is not awaited by its caller. A zero timeout runs after the pending promise
  // steps, so the store can be checked once they have settled.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('resumes the scored sentences of every text from the answer store', async () => {
    const first = [text('T1', [sentenceJson('a'), sentenceJson('b')]), text('T2', [sentenceJson('c')])];
    const progress = new TextPracticeProgress(first, TextPracticeType.repeatBySentence, null, 'text-practice');
    score(first[0].sentences![0], 75);
    progress.storeScoredSentence(first[0], first[0].sentences![0]);
    score(first[1].sentences![0], 88);
    progress.storeScoredSentence(first[1], first[1].sentences![0]);
    await flush();
    expect([...store.keys()]).toEqual(['TheText_Sentence_U5_2-T1-a', 'TheText_Sentence_U5_2-T2-c']);
    expect(host.callsTo(APP_METHOD_CHANNEL_NAME, 'ossFileClear')).toHaveLength(2);

    // The copies carry no scores, so any score seen after loading must come from the store. T1 has
    // one of two sentences scored and stays unfinished, while T2 is finished with its only one.
    const again = TextbookGroupData.copyNewItems(first);
    const resumed = new TextPracticeProgress(again, TextPracticeType.repeatBySentence, null, 'text-practice');
    expect(await resumed.loadCacheAnswer()).toBe(true);
    expect(again[0].sentences!.map((s) => s.hasScore)).toEqual([true, false]);
    expect([resumed.isFinished(again[0]), resumed.isFinished(again[1])]).toEqual([false, true]);
    // The homework form of the same texts has nothing stored.
    const homework = new TextPracticeProgress(
      TextbookGroupData.copyNewItems(first),
      TextPracticeType.repeatBySentence,
      HomeworkItem.fromJson({ id: 'I9' }),
      'text-homework',
    );
    expect(await homework.loadCacheAnswer()).toBe(false);
  });

  it('continues the practice time from the cache and sends it once across a failed save', async () => {
    // The cached 40 seconds sit under the timer key of free practice, so the timer has to pick
    // them up on start for the submission to send 40.
    host.store.set(BR_TIMER_CACHE_KEY, { TextBook_2_U5_T1: 40 });
    const texts = [text('T1', [sentenceJson('a')])];
    const progress = new TextPracticeProgress(texts, TextPracticeType.repeatBySentence, null, 'text-practice');
    await progress.startTimer(texts[0]);
    score(texts[0].sentences![0], 90);
    progress.storeScoredSentence(texts[0], texts[0].sentences![0]);
    vi.spyOn(AppAnswerTools, 'uploadInfo').mockResolvedValue(
      new BRMethodChannelResult('https://oss.example/doc.json', null),
    );
    const h = new Host();
    // Only the first post fails; the retry finds the queue empty and succeeds. Until then the
    // stored sentence must survive, or the pupil would lose the result with the connection.
    h.replies.push(new Error('offline'));
    expect(await progress.submitAnswerAndContinue(h, () => undefined)).toBeNull();
    expect(h.toasts).toEqual(['网络开了小差~']);
    expect(store.size).toBe(1);
    const finished: unknown[] = [];
    EventBusUtils.eventBus.on(BRNotificationTextPracticeFinished, (e) => finished.push(e));
    const answer = await progress.submitAnswerAndContinue(h, () => undefined);
    expect(answer).toMatchObject({ infoUrl: 'https://oss.example/doc.json', id: 'T1', score: 90, wasteTime: 40 });
    // Both attempts send 40. A failed save must neither use up the seconds nor add them a second
    // time.
    expect(h.bodies.map(([, b]) => b.wasteTime)).toEqual([40, 40]);
    expect(h.bodies[1]).toEqual([
      '/apiv2/primaryStudent/reading/saveAnswer',
      {
        userId: 'U5',
        clazzId: 'C1',
        score: 90,
        totalScore: 100,
        readingPracticeType: 2,
        infoUrl: 'https://oss.example/doc.json',
        wasteTime: 40,
        materialId: 'T1',
        materialType: null,
      },
    ]);
    // Gives the clean-up after a successful save time to finish. Only then are the stored result
    // and the cached time gone, and the finished event has been fired exactly once.
    await flush();
    expect(store.size).toBe(0);
    expect(finished).toHaveLength(1);
    expect(host.store.get(BR_TIMER_CACHE_KEY) ?? null).toBeNull();
  });

  // Three attempts run in a row: the upload fails, the server refuses with code 20, then all
  // succeeds. The first never reaches the post, so the successful one is the second body, at index
  // 1. The document is uploaded anew each time, hence three uploads.
  it('keeps everything after an upload failure or a refused save, and names the homework item', async () => {
    const item = HomeworkItem.fromJson({ id: 'I9' });
    const texts = [text('T1', [sentenceJson('a')])];
    const progress = new TextPracticeProgress(texts, TextPracticeType.repeatBySentence, item, 'text-homework');
    score(texts[0].sentences![0], 90);
    progress.storeScoredSentence(texts[0], texts[0].sentences![0]);
    const upload = vi
      .spyOn(AppAnswerTools, 'uploadInfo')
      .mockResolvedValueOnce(new BRMethodChannelResult<string>(null, new BRError(100005, 'Bucket信息缺失')))
      .mockResolvedValue(new BRMethodChannelResult('https://oss.example/doc.json', null));
    const h = new Host();
    expect(await progress.submitAnswer(h)).toBeNull();
    expect(h.messages).toHaveLength(1);
    expect(h.messages[0]).toContain('Bucket信息缺失');
    expect(h.bodies).toHaveLength(0);
    h.replies.push(new ResponseData(20, null, 'no'));
    expect(await progress.submitAnswer(h)).toBeNull();
    expect(h.toasts).toEqual(['提交作答数据异常']);
    await flush();
    expect(store.size).toBe(1);
    const done: FinishHomeworkTask[] = [];
    EventBusUtils.eventBus.on(FinishHomeworkTask, (e) => done.push(e));
    expect(await progress.submitAnswer(h)).toMatchObject({ id: 'I9' });
    expect(h.bodies[1][0]).toBe('/apiv2/primaryStudent/homeworkReading/saveAnswer');
    expect(h.bodies[1][1]).toMatchObject({ itemId: 'I9' });
    // Homework is identified by its item id alone, and the address differs too; the text's id
    // belongs to the body of free practice.
    expect(h.bodies[1][1]).not.toHaveProperty('materialId');
    expect(done[0].homeworkItem).toBe(item);
    expect(upload).toHaveBeenCalledTimes(3);
  });

  // The user check has to come before any upload or post, as neither is prepared here.
  it('asks for a pupil', async () => {
    signIn(null);
    const h = new Host();
    const progress = new TextPracticeProgress([text('T', [])], TextPracticeType.repeatBySentence, null, '');
    expect(await progress.submitAnswer(h)).toBeNull();
    expect(h.toasts).toEqual(['缺少用户信息!']);
  });
});

describe('moving between the texts of a practice', () => {
  // The first text cannot be swiped even when finished, and a running recording or scoring locks
  // the others too. An unfinished text can still be left backwards, with only the way forward
  // closed.
  it.each([
    // index, recording or scoring, text finished → the pupil can swipe, forward is blocked
    [0, false, true, false, false],
    [1, true, true, false, false],
    [1, false, true, true, false],
    [1, false, false, true, true],
  ])('text %i, busy %s, finished %s: swipes %s, forward blocked %s', (index, busy, finished, swipes, blocked) => {
    const physics = textPagerPhysics(index, busy, finished);
    expect(physics.allowUserScrolling).toBe(swipes);
    // Physics of another class has no controller to ask, so it reads as not blocked instead of
    // failing the test with an error.
    expect(physics instanceof CustomScrollPhysics && physics.controller.banSwipeLeft).toBe(blocked);
  });
});
