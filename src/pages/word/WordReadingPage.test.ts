import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserContext } from '../../base/bridge/UserContext';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { BRString } from '../../base/bridge/utils/BRString';
import { FrameScheduler } from '../../base/ui/lifecycle/FrameScheduler';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { FakeCacheHost } from '../../common/cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME } from '../../common/channel/BRMethodChannel';
import { ExamType } from '../../common/enum/ExamType';
import { UserData } from '../../common/user/UserData';
import { EngineType } from '../../evaluate/EngineType';
import { OralEvaluatedItemResultWordV2 } from '../../evaluate/OralEvaluatedItemResultWordV2';
import { WordPracticeType } from '../enum/WordPracticeType';
import { WordReadingAnswerCache } from './model/cache/WordAnswerCache';
import { WordsAnswerCacheModel } from './model/cache/WordsAnswerCacheModel';
import { WordDetailsModel } from './model/WordDetailsModel';
import { wordColourOf } from './WordReadingItem';
import {
  readingUploadsItemId,
  recordingObjectName,
  WordReadingPage,
  type WordReadingPageState,
} from './WordReadingPage';

const words = () => ['a', 'b', 'c', 'd', 'e'].map((id) => WordDetailsModel.fromJson({ id, name: `word-${id}` }));

function entry(id: string, score: number | null): WordReadingAnswerCache {
  return WordReadingAnswerCache.fromJson({ wordId: id, wordName: `word-${id}`, score, audioUrl: `http://a/${id}.wav` });
}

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
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  host = new FakeCacheHost().install();
  for (const m of ['addPagePath', 'reportEvent']) host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  UserContext.resetForTest();
  FrameScheduler.resetForTest();
  await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-12345', loginAccount: 'acc', authToken: 't' }));
});
afterEach(() => {
  unmountAllForTest();
  vi.useRealTimers();
});

describe('word reading names and colours', () => {
  it.each([
    ['rec-1', 'task-1', 'stu-12345/rec-1'],
    ['', 'task-1', 'stu-12345/task-1'],
    [null, null, 'stu-12345/1700000000000'],
  ])('a recording with record id %s and task id %s goes under the whole pupil id', (rec, task, name) => {
    expect(recordingObjectName('stu-12345', rec, task, 1700000000000)).toBe(name);
  });

  it('the uploads id leaves out empty word ids and adds the item and the pupil', () => {
    expect(readingUploadsItemId('h1', ['a', '', 'null', null, 'b'], 'u')).toBe(
      `Word_-h1-${BRString.convertMD5('a,b')}-u`,
    );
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
    expect(w.oralEvaluateTask).toBe(task);
    expect(task!.duration).toBe(10_000);
    expect(WordDetailsModel.fromJson({ id: 'w2', name: 'null' }).oralEvaluateTask).toBeNull();
    expect(WordDetailsModel.fromJson({ id: 'w3' }).oralEvaluateTask).toBeNull();
    expect(Object.keys(w.toJson())).not.toContain('engineType');
  });
});

describe('word reading page state', () => {
  it('resumes on the first word not done, counting only scored entries, and keeps the cached seconds', () => {
    const cache = new WordsAnswerCacheModel();
    cache.readingWord = [entry('a', 80), entry('b', 90.5), entry('c', null)];
    cache.readingWordTime = 120;
    const state = mount(cache);
    expect(state.currentIndex).toBe(2);
    expect(state.getDoneCountThisRound()).toBe(2);
    expect(state.runningSeconds).toBe(120);
    expect(state.isAllCompleted()).toBe(false);
  });

  it('the mean counts a missing score as 0 over every entry, with one decimal', () => {
    const cache = new WordsAnswerCacheModel();
    cache.readingWord = [entry('a', 80), entry('b', 90.5), entry('c', null)];
    expect(mount(cache).score()).toBe(56.8);
  });

  it('a result stored with one decimal; a failed progress write rolls the entry back', async () => {
    const state = mount(new WordsAnswerCacheModel());
    const word = state.words[0];
    const result = OralEvaluatedItemResultWordV2.fromJson({ overall: 87.46 });
    const { entry: e, rollback } = state.updateAnswerResultMap(word, result, 'http://oss/a.wav');
    expect(e.score).toBe(87.5);
    expect(state.isDone(word)).toBe(true);
    rollback();
    expect(state.isDone(word)).toBe(false);
    expect(state.widget.answerCache.readingWord).toEqual([]);

    // An entry read again and rolled back keeps its earlier score.
    state.updateAnswerResultMap(word, result, 'http://oss/a.wav');
    const second = state.updateAnswerResultMap(word, OralEvaluatedItemResultWordV2.fromJson({ overall: 40 }), 'x');
    expect(state.wordAnswerDataMap.get('a')!.score).toBe(40);
    second.rollback();
    expect(state.wordAnswerDataMap.get('a')!.score).toBe(87.5);
    await Promise.resolve();
  });

  it('a pull past the last page submits only beyond a fifth of the view and only with every word done', () => {
    const cache = new WordsAnswerCacheModel();
    cache.readingWord = ['a', 'b', 'c', 'd', 'e'].map((id) => entry(id, 90));
    const state = mount(cache);
    const submit = vi.spyOn(state, 'onAllCompleted').mockImplementation(() => undefined);
    const metrics = (pixels: number) => ({ pixels, minScrollExtent: 0, maxScrollExtent: 400, viewportDimension: 100 });
    state.onScrollPositionChanged(metrics(420));
    expect(submit).not.toHaveBeenCalled();
    state.onScrollPositionChanged(metrics(421));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(state.currentIndex).toBe(0);
  });
});
