/*
 * Checks the read-aloud word page, from its naming and colour helpers up to saving and submitting,
 * against a fake host that answers the platform channels. Before each test the host is installed,
 * shared singletons are reset and a pupil is logged in; page tests then mount the page over a
 * prepared progress cache and call the state's methods directly. Saving goes through one helper
 * that makes the host fail at a chosen step. Timers and the date are faked but promises are not,
 * so tests move on by awaiting promises or advancing the fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The answer page loads on first use; loaded here, its push lands inside the test that causes it.
import './WordAnswerDetailsPage';
import { UserContext } from '../../base/bridge/UserContext';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { BRString } from '../../base/bridge/utils/BRString';
import { FrameScheduler } from '../../base/ui/lifecycle/FrameScheduler';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { FakeCacheHost } from '../../common/cache/FakeCacheHost';
import { AppAnswerTools } from '../../common/answer/AppAnswerTools';
import { BRMethodChannelResult } from '../../base/bridge/BRError';
import { ResponseData } from '../../base/net/ResponseData';
import { APP_METHOD_CHANNEL_NAME } from '../../common/channel/BRMethodChannel';
import { ExamType } from '../../common/enum/ExamType';
import { UserData } from '../../common/user/UserData';
import { EngineType } from '../../evaluate/EngineType';
import { OralEvaluatedItemV2 } from '../../evaluate/OralEvaluatedItemV2';
import type { BROralEvaluateTask } from '../../common/evaluate/BROralEvaluateTask';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { FlutterBRAliOSSPlugin } from '../../base/storage/FlutterBRAliOSSPlugin';
import { WordPracticeType } from '../enum/WordPracticeType';
import { WordReadingAnswerCache } from './model/cache/WordAnswerCache';
import { WordsAnswerCacheModel } from './model/cache/WordsAnswerCacheModel';
import { WordDetailsModel } from './model/WordDetailsModel';
import { ExitDialog } from '../../common/view/ExitDialog';
import { FlutterEvaluatePluginV2 } from '../../evaluate/engine/FlutterEvaluatePluginV2';
import { WORD_BLUE, wordColourOf } from './WordReadingItem';
import { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 as S } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { readingUploadsItemId, recordingObjectName, WordReadingPage } from './WordReadingPage';
import { WordReadingPageState } from './WordReadingPageState';

/**
 * Builds new objects on each call, because the page writes scores and marks onto its words and
 * shared ones would carry them into the next test.
 */
const words = () => ['a', 'b', 'c', 'd', 'e'].map((id) => WordDetailsModel.fromJson({ id, name: `word-${id}` }));

/**
 * A null score makes an entry that exists but does not count as done, which several tests rely on.
 */
function entry(id: string, score: number | null): WordReadingAnswerCache {
  return WordReadingAnswerCache.fromJson({ wordId: id, wordName: `word-${id}`, score, audioUrl: `http://a/${id}.wav` });
}

/**
 * Mounts a practice page, not a homework, over the five words; the caller keeps the cache and can
 * look at it after the page has changed it.
 */
function mount(cache: WordsAnswerCacheModel): WordReadingPageState {
  return mountForTest(
    new WordReadingPage({
      words: words(),
      practiceType: WordPracticeType.readingWord,
      examType: ExamType.practice,
      answerCache: cache,
      unitId: 'u1',
    }),
    { navigator: createTestNavigator() },
  );
}

let host: FakeCacheHost;

beforeEach(async () => {
  // The faked functions are listed one by one so that promise callbacks keep running normally;
  // awaiting a resolved promise needs no timer to move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  host = new FakeCacheHost().install();
  // These calls are made along the way by the page and its helpers; a plain success answer keeps
  // them from influencing the outcome under test.
  for (const m of ['addPagePath', 'reportEvent']) host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  for (const m of ['ossFileClear', 'reportError']) host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
  for (const m of ['authorityRecord', 'initSDK']) host.on('flutter_evaluate_plugin', m, { data: true, error: null });
  UserContext.resetForTest();
  FrameScheduler.resetForTest();
  FlutterBRAliOSSPlugin.resetForTest();
  // The id becomes the folder of uploaded recordings, and the login account must not be empty:
  // without one updateCache returns false and the saves below would fail.
  await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-12345', loginAccount: 'acc', authToken: 't' }));
});
afterEach(() => {
  // Pages go first, while the fake timers are still in place, so that timers they started are also
  // cleared on the fake clock.
  unmountAllForTest();
  vi.useRealTimers();
});

describe('word reading names and colours', () => {
  it.each([
    ['rec-1', 'task-1', 'stu-12345/rec-1'],
    ['', 'task-1', 'stu-12345/task-1'],
    [null, null, 'stu-12345/1700000000000'],
  ])('a recording with record id %s and task id %s goes under the whole pupil id', (rec, task, name) => {
    // The rows walk the fallback: the record id wins, an empty one gives way to the task id, and
    // with neither the passed milliseconds become the name.
    expect(recordingObjectName('stu-12345', rec, task, 1700000000000)).toBe(name);
  });

  it('the uploads id leaves out empty word ids and adds the item and the pupil', () => {
    // The empty string, the text 'null' and the real null are dropped before joining, so the hash
    // is taken over 'a,b'.
    expect(readingUploadsItemId('h1', ['a', '', 'null', null, 'b'], 'u')).toBe(
      `Word_-h1-${BRString.convertMD5('a,b')}-u`,
    );
    // A null item id and an empty pupil id leave out their part together with its dash.
    expect(readingUploadsItemId(null, ['a'], '')).toBe(`Word_-${BRString.convertMD5('a')}`);
  });

  it.each([
    [null, '#F13A3A'],
    [59.9, '#F13A3A'],
    [60, '#FFA800'],
    [84.9, '#FFA800'],
    [85, '#1DC060'],
  ])('score %s colours the word %s', (score, colour) => {
    expect(wordColourOf(score)).toBe(colour);
  });

  it('a word builds one reading task, none without a name, the engine preset by its engine type', () => {
    const w = WordDetailsModel.fromJson({ id: 'w1', name: 'apple' });
    w.engineType = EngineType.zhiYan;
    const task = w.oralEvaluateTask;
    expect(task).not.toBeNull();
    // The second read must return the same task, since a listener set on one instance would not
    // hear another.
    expect(w.oralEvaluateTask).toBe(task);
    expect(task!.duration).toBe(10_000);
    expect(WordDetailsModel.fromJson({ id: 'w2', name: 'null' }).oralEvaluateTask).toBeNull();
    expect(WordDetailsModel.fromJson({ id: 'w3' }).oralEvaluateTask).toBeNull();
    // The engine type is set at run time and must not leak into the word's JSON.
    expect(Object.keys(w.toJson())).not.toContain('engineType');
  });
});

describe('word reading page state', () => {
  it('resumes on the first word not done, counting only scored entries, and keeps the cached seconds', () => {
    const cache = new WordsAnswerCacheModel();
    // Words a and b are scored, c has an entry without a score, d and e have none: the first
    // undone index is 2 and the count is 2.
    cache.readingWord = [entry('a', 80), entry('b', 90.5), entry('c', null)];
    cache.readingWordTime = 120;
    const state = mount(cache);
    expect(state.currentIndex).toBe(2);
    expect(state.getDoneCountThisRound()).toBe(2);
    expect(state.runningSeconds).toBe(120);
    expect(state.isAllCompleted()).toBe(false);
  });

  it.each([
    ['ready', true, true],
    ['not ready', false, false],
  ])('an engine %s: the pager shows at once or the spinner stays', async (_name, ready, drawn) => {
    // Replaces the engine check by one that answers after a single promise turn, so the test
    // decides whether the engine is ready.
    vi.spyOn(WordReadingPageState.prototype, 'checkOralEvaluateInitStatus').mockImplementation(
      async (_key, callback) => {
        await Promise.resolve();
        callback(ready);
      },
    );
    const state = mount(new WordsAnswerCacheModel());
    // The spy is set after mounting, so it counts just the rebuilds caused by the engine's answer.
    const rebuild = vi.spyOn(state, 'setState');
    // Only promise callbacks run here, no timer: the pager must not wait for one.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(state.engineReady).toBe(drawn);
    expect(rebuild.mock.calls.length > 0).toBe(drawn);
  });

  it('the mean counts a missing score as 0 over every entry, with one decimal', () => {
    const cache = new WordsAnswerCacheModel();
    cache.readingWord = [entry('a', 80), entry('b', 90.5), entry('c', null)];
    // The sum is 80 + 90.5 + 0 = 170.5; divided by 3 entries it is 56.83, rounded to 56.8.
    expect(mount(cache).score()).toBe(56.8);
  });

  it.each([
    ['no word done', [], false, 'close'],
    ['some words done', ['a', 'b'], false, 'ask'],
    ['every word done', ['a', 'b', 'c', 'd', 'e'], false, 'submit'],
    ['every word done, while scoring runs', ['a', 'b', 'c', 'd', 'e'], true, 'wait'],
  ])('back with %s: %s', (_name, done, busy, outcome) => {
    const cache = new WordsAnswerCacheModel();
    cache.readingWord = done.map((id) => entry(id, 90));
    const state = mount(cache);
    // The three ways out are stubbed, so the test sees which one _pop chooses without a
    // submission, a closed page or a real dialog.
    const submit = vi.spyOn(state, 'onAllCompleted').mockImplementation(() => undefined);
    const close = vi.spyOn(state, 'closePage').mockImplementation(() => undefined);
    const ask = vi.spyOn(ExitDialog, 'halfwayExit').mockImplementation(() => undefined);
    // The busy flag sits on the shared plugin, so it is put back in the finally block even when
    // _pop throws; otherwise later tests would start out busy.
    FlutterEvaluatePluginV2.shared.isBusy = busy;
    let asked: number;
    try {
      state._pop();
      asked = ask.mock.calls.length;
    } finally {
      FlutterEvaluatePluginV2.shared.isBusy = false;
      ask.mockRestore();
    }
    // The 'wait' row expects zeros throughout: while scoring runs, _pop shows a toast and does
    // nothing else, even with all five words done.
    expect({ submit: submit.mock.calls.length, close: close.mock.calls.length, ask: asked }).toEqual({
      submit: outcome === 'submit' ? 1 : 0,
      close: outcome === 'close' ? 1 : 0,
      ask: outcome === 'ask' ? 1 : 0,
    });
    const toasts = host.callsTo(BASE_CHANNEL_NAME, 'toast').map((c) => (c.args as { content: string }).content);
    expect(toasts).toEqual(outcome === 'wait' ? ['评测中'] : []);
  });

  it('a pull past the end, the back arrow and the host back key during the save send one answer', async () => {
    const cache = new WordsAnswerCacheModel();
    cache.readingWord = ['a', 'b', 'c', 'd', 'e'].map((id) => entry(id, 90));
    const state = mount(cache);
    // Stands for the host's back key: the callback runs _pop and returns false, so the route
    // itself is not popped.
    state.context.route?.addScopedWillPopCallback(() => {
      state._pop();
      return false;
    });
    const upload = vi
      .spyOn(AppAnswerTools, 'uploadInfo')
      .mockResolvedValue(new BRMethodChannelResult<string>('https://answers/doc.json'));
    // The resolver is kept outside the promise, which leaves the post pending until the test
    // answers it; the repeated attempts fall into that gap.
    let answer!: (r: ResponseData) => void;
    const post = vi.spyOn(state, 'postTask').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The pull lies 100 beyond the end of a view of 100, well over the limit of 20.
    const pull = { pixels: 500, minScrollExtent: 0, maxScrollExtent: 400, viewportDimension: 100 };
    state.onScrollPositionChanged(pull);
    // Lets the stubbed upload resolve and the submission reach its post before the next attempts.
    await vi.advanceTimersByTimeAsync(0);
    state.onScrollPositionChanged(pull);
    state._pop();
    void state.context.navigator.handleBackPressed();
    // State 11 is the one reply the page accepts as saved.
    answer(new ResponseData(11, null, null));
    await vi.advanceTimersByTimeAsync(10);
    // A pull after the submission is done must not start another one either.
    state.onScrollPositionChanged(pull);
    expect([upload.mock.calls.length, post.mock.calls.length, state.submitted]).toEqual([1, 1, true]);
  });

  it('a pull past the last page submits only beyond a fifth of the view and only with every word done', () => {
    const cache = new WordsAnswerCacheModel();
    cache.readingWord = ['a', 'b', 'c', 'd', 'e'].map((id) => entry(id, 90));
    const state = mount(cache);
    const submit = vi.spyOn(state, 'onAllCompleted').mockImplementation(() => undefined);
    const metrics = (pixels: number) => ({ pixels, minScrollExtent: 0, maxScrollExtent: 400, viewportDimension: 100 });
    // With an end of 400 and a view of 100 the limit is 20 pixels: 420 is exactly on it and does
    // nothing, 421 is beyond it and submits.
    state.onScrollPositionChanged(metrics(420));
    expect(submit).not.toHaveBeenCalled();
    state.onScrollPositionChanged(metrics(421));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(state.currentIndex).toBe(0);
  });
});

describe('an evaluation outcome on a word', () => {
  // Row title, final status, its payload, and what is expected: the dialog's text, or null for no
  // dialog, and the word's colour.
  type Outcome = [string, S, unknown, { dialog: string | null; colour: string }];
  // Without recordFilePath the page finds no file to upload, so the score colours the word but
  // nothing is saved.
  const success = (overall: number, recordFilePath?: string) => ({
    result: { overall },
    recordId: 'r',
    recordFilePath,
  });

  it.each<Outcome>([
    [
      'an engine failure with its text',
      S.EvaluateFailure,
      '评测失败(60010)',
      { dialog: '评测失败(60010)', colour: WORD_BLUE },
    ],
    ['an engine failure without text', S.EvaluateFailure, '', { dialog: null, colour: WORD_BLUE }],
    ['a cancel', S.Cancelled, null, { dialog: null, colour: WORD_BLUE }],
    [
      'a score of 59.96 without a recording file',
      S.EvaluateSuccess,
      success(59.96),
      { dialog: null, colour: '#FFA800' },
    ],
  ])('%s: the word stays undone and the pager keeps still', async (_name, status, data, { dialog, colour }) => {
    const state = mount(new WordsAnswerCacheModel());
    const dialogs: { message: string; title?: string }[] = [];
    vi.spyOn(state, 'showMessageDialog').mockImplementation((message, o = {}) => {
      dialogs.push({ message, title: o.title });
    });
    const word = state.words[0];
    // Must run before the status changes below: building the item is what attaches the listener to
    // the word's task.
    const item = state.itemOf(word);
    // Sets the locked physics that the end of the test still expects.
    state.onStartRecord();
    word.oralEvaluateTask!.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.Evaluating));
    expect(BRLoading.isShowing).toBe(true);
    word.oralEvaluateTask!.changeTaskStatus(new OralEvaluateTaskStatusDataV2(status, data));
    await vi.waitFor(() => expect(BRLoading.isShowing).toBe(false));
    await Promise.resolve();
    expect(item.wordColour).toBe(colour);
    expect(state.isDone(word)).toBe(false);
    expect(state.getDoneCountThisRound()).toBe(0);
    // None of these outcomes reaches the save, so the lock set at the start of the recording is
    // still in force.
    expect(state._scrollPhysics).toBe(state.noSwipePhysics);
    expect(dialogs).toEqual(dialog === null ? [] : [{ message: dialog, title: '评测异常，请重试' }]);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'uploadFile')).toEqual([]);
    const reported = host
      .callsTo(APP_METHOD_CHANNEL_NAME, 'reportError')
      .map((c) => (c.args as { errorCode: string }).errorCode);
    expect(reported).toEqual(status === S.EvaluateFailure ? ['96000'] : []);
  });
});

describe('saving a scored recording', () => {
  const ADDRESS = 'http://media.oss.test/stu-12345/rec-1.wav';
  const CONFIG = {
    endPoint: 'oss.test',
    ossRefreshUrl: 'https://sts.test/refresh',
    bucketConfigs: { answerMediaBucketName: { bucketName: 'media' } },
  };
  // The values name the step at which the host refuses, in the order the save passes them.
  type Fault = 'none' | 'storage not ready' | 'upload refused' | 'progress not stored';

  /** Scores word "a" with 87.46 against a host failing as told; the page and what it asked. */
  async function save(cache: WordsAnswerCacheModel, fault: Fault, overall = 87.46) {
    // The answers are registered before the page is mounted, so calls made during mounting meet
    // the chosen fault as well.
    host.on(
      BASE_CHANNEL_NAME,
      'Init',
      fault === 'storage not ready'
        ? { data: null, error: { code: 70001, message: '存储未就绪' } }
        : { data: CONFIG, error: null },
    );
    host.on(
      BASE_CHANNEL_NAME,
      'uploadFile',
      fault === 'upload refused'
        ? { data: null, error: { code: 403, message: '上传失败' } }
        : { data: ADDRESS, error: null },
    );
    // Reads are served from the host's store in any case; with 'progress not stored' just the
    // writes are refused by answering false.
    host.on(BASE_CHANNEL_NAME, 'Cache', (args: unknown) => {
      const a = args as { key: string; cache: string; value?: unknown };
      if (a.cache === 'get') return host.store.get(a.key) ?? null;
      if (fault === 'progress not stored') return false;
      host.store.set(a.key, a.value);
      return true;
    });
    const state = mount(cache);
    const dialogs: { message: string; title?: string; retry?: () => void }[] = [];
    // The dialog's confirm callback is kept as retry, which lets a test press that button later.
    vi.spyOn(state, 'showMessageDialog').mockImplementation((message, o = {}) => {
      dialogs.push({ message, title: o.title, retry: o.confirmCallback ?? undefined });
    });
    const evaluated = OralEvaluatedItemV2.fromJson({
      recordId: 'rec-1',
      recordFilePath: '/files/rec-1.wav',
      result: { overall, details: [{ char: 'word-a', score: overall, phone: [{ char: 'a', phone: 'æ', score: 80 }] }] },
    });
    // The save reads nothing from the task but statusData.lastEvaluatedItem, so this small object
    // is enough.
    const task = { statusData: { lastEvaluatedItem: evaluated } } as unknown as BROralEvaluateTask;
    await state.getAudioFilePathAndSave(state.words[0], task);
    return { state, word: state.words[0], dialogs, evaluated, task };
  }

  it.each<[Fault, string]>([
    ['storage not ready', '存储未就绪(70001)'],
    ['upload refused', ''],
    ['progress not stored', ''],
  ])('%s: the word stays undone everywhere and "上传答案失败" offers a retry', async (fault, message) => {
    const { state, word, dialogs } = await save(new WordsAnswerCacheModel(), fault);
    expect(state.isDone(word)).toBe(false);
    expect(word.isAnswered).toBe(false);
    expect(state.getDoneCountThisRound()).toBe(0);
    expect(state.wordAnswerDataMap.has('a')).toBe(false);
    // The rollback also puts back the missing list, hence the fallback to an empty one.
    expect(state.widget.answerCache.readingWord ?? []).toEqual([]);
    expect(state._scrollPhysics).toBe(state.forwardLockPhysics);
    expect(dialogs).toMatchObject([{ message, title: '上传答案失败' }]);
    expect(BRLoading.isShowing).toBe(false);
    const reported = host
      .callsTo(APP_METHOD_CHANNEL_NAME, 'reportError')
      .map((c) => (c.args as { errorCode: string }).errorCode);
    // Only a refused upload is reported under this code; the other two faults show their dialog
    // without it.
    expect(reported.includes('98000')).toBe(fault === 'upload refused');
  });

  it('a stored score: one decimal, the uploaded address on the result, the word, its entry and the host', async () => {
    const { state, word, dialogs, evaluated } = await save(new WordsAnswerCacheModel(), 'none');
    expect(dialogs).toEqual([]);
    expect(state.isDone(word)).toBe(true);
    // 87.46 is rounded to 87.5 on the word and in its entry, while the result kept by the item
    // still holds 87.46.
    expect(word).toMatchObject({ isAnswered: true, score: 87.5, recordUrl: ADDRESS });
    expect(evaluated.audioUrl).toBe(ADDRESS);
    expect(state.widget.answerCache.readingWord!.map((e) => e.toJson())).toMatchObject([
      { wordId: 'a', wordName: 'word-a', score: 87.5, audioUrl: ADDRESS },
    ]);
    expect(state.itemOf(word).lastResult?.overall).toBe(87.46);
    expect(host.callsTo(APP_METHOD_CHANNEL_NAME, 'ossFileClear').map((c) => c.args)).toEqual([
      { action: 'add', itemId: state.widget.ossURLsItemItemId(), ossURLs: [ADDRESS] },
    ]);
    expect(state.widget.ossURLsItemItemId()).toBe(`Word_-${BRString.convertMD5('a,b,c,d,e')}-stu-12345`);
    // One of five words is done, so the pager moves freely but does not yet bounce past its end.
    expect(state._scrollPhysics).toBe(state.freePhysics);
  });

  it('a done word read again whose progress is not stored keeps its earlier entry and score', async () => {
    const cache = new WordsAnswerCacheModel();
    cache.readingWord = [entry('a', 90)];
    // The new reading scores 40 and its upload succeeds, so the entry has already been overwritten
    // when the store fails.
    const { state, word, dialogs } = await save(cache, 'progress not stored', 40);
    expect(dialogs).toHaveLength(1);
    expect(state.isDone(word)).toBe(true);
    expect(word).toMatchObject({ isAnswered: true, score: 90 });
    // Compares by identity: the values are restored inside the existing entry, which the map and
    // the cache must go on sharing.
    expect(state.wordAnswerDataMap.get('a')).toBe(cache.readingWord[0]);
    expect(cache.readingWord.map((e) => [e.score, e.audioUrl])).toEqual([[90, 'http://a/a.wav']]);
  });

  it('"重试" after a refused upload saves the same recording', async () => {
    const { state, word, dialogs } = await save(new WordsAnswerCacheModel(), 'upload refused');
    // The host now accepts uploads, so the retry meets a different answer from the first attempt.
    host.on(BASE_CHANNEL_NAME, 'uploadFile', { data: ADDRESS, error: null });
    dialogs[0].retry!();
    await vi.waitFor(() => expect(state.isDone(word)).toBe(true));
    // Two uploads with one name: the retry reuses the object name computed the first time and does
    // not score again.
    expect(host.callsTo(BASE_CHANNEL_NAME, 'uploadFile').map((c) => (c.args as { fileName: string }).fileName)).toEqual(
      ['stu-12345/rec-1', 'stu-12345/rec-1'],
    );
  });

  it('the last word saved makes the pager bounce past its end', async () => {
    const cache = new WordsAnswerCacheModel();
    // Four words come from the cache and the helper saves the missing "a", which completes the
    // page.
    cache.readingWord = ['b', 'c', 'd', 'e'].map((id) => entry(id, 70));
    const { state } = await save(cache, 'none');
    expect(state._scrollPhysics).toBe(state.bouncingPhysics);
  });
});
