import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRError, BRMethodChannelResult } from '../../base/bridge/BRError';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { UserContext } from '../../base/bridge/UserContext';
import { BRString } from '../../base/bridge/utils/BRString';
import { FrameScheduler } from '../../base/ui/lifecycle/FrameScheduler';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { ResponseData } from '../../base/net/ResponseData';
import { AppAnswerTools } from '../../common/answer/AppAnswerTools';
import { FakeCacheHost } from '../../common/cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME } from '../../common/channel/BRMethodChannel';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { FakePlatformPlayer } from '../../common/tools/FakePlatformPlayer';
import { UserData } from '../../common/user/UserData';
import { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { answerSounds } from '../word/wordAnswerSound';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import { SentenceAnswerCacheModel } from './model/SentenceAnswerCacheModel';
import { SentenceData } from './model/SentenceData';
import { ReadingSentencePage, type ReadingSentencePageState } from './ReadingSentencePage';
import { SentenceListenAndSelectPage, type SentenceListenAndSelectPageState } from './SentenceListenAndSelectPage';

const KEY = 'sentence_answer_acc_item-1';
const OPTIONS = JSON.stringify([
  { id: 'o1', text: 'Yes.', answer: true },
  { id: 'o2', text: 'No.', answer: false },
]);

function sentences(): SentenceData[] {
  return ['s1', 's2'].map((id) =>
    SentenceData.fromJson({
      sentenceId: id,
      sentenceName: `Sentence ${id}.`,
      optionJson: OPTIONS,
      audioUrl: `http://a/${id}.mp3`,
    }),
  );
}

const choice = (right: boolean) => ({
  score: right ? 100 : 0,
  flag: right,
  answer: { id: null, optionsTypeList: [{ id: 'o1', text: 'Yes.', answer: true, isChoice: right }], text: null },
});

let host: FakeCacheHost;
let nav: BRNavigator;
const stored = () => JSON.parse(host.store.get(KEY) as string) as Record<string, unknown>;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  host = new FakeCacheHost().install();
  for (const m of ['addPagePath', 'reportEvent']) host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  UserContext.resetForTest();
  FrameScheduler.resetForTest();
  BRAudioPlayer.resetForTest();
  BRAudioPlayer.createPlatformPlayer = () => new FakePlatformPlayer();
  answerSounds.createPlayer = () => ({ play: () => Promise.resolve() });
  await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-1', loginAccount: 'acc', authToken: 't' }));
  nav = createTestNavigator();
});
afterEach(() => {
  unmountAllForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('listen and choose', () => {
  function open(record: SentenceAnswerCacheModel): SentenceListenAndSelectPageState {
    return mountForTest(
      new SentenceListenAndSelectPage(ModuleKey.listenAndChooseSentenceHomework, sentences(), 'item-1', record),
      { navigator: nav },
    );
  }

  it('resumes on the first unanswered sentence with the stored choices and time', () => {
    const s = open(
      SentenceAnswerCacheModel.fromJson({ selectSentence: { s1: choice(false) }, selectSentenceTime: 30 }),
    );
    expect(s.currentIndex).toBe(1);
    expect([s.sentences[0].isDone, s.sentences[0].isRight, s.getDoneCountThisRound()]).toEqual([true, false, 1]);
    expect(s.wasteTime).toBe(30);
  });

  it('a failed submission keeps the time and counts on; leaving then keeps this visit too', async () => {
    vi.spyOn(AppAnswerTools, 'uploadInfo').mockResolvedValue(
      new BRMethodChannelResult<string>(null, new BRError(1, 'offline')),
    );
    const s = open(
      SentenceAnswerCacheModel.fromJson({
        selectSentence: { s1: choice(true), s2: choice(false) },
        selectSentenceTime: 30,
      }),
    );
    await vi.advanceTimersByTimeAsync(10_000);
    await s.saveAnswer();
    await vi.advanceTimersByTimeAsync(10);
    expect(stored().selectSentenceTime).toBe(40);
    expect(s.countTimer).not.toBeNull();
    await vi.advanceTimersByTimeAsync(5_000);
    s.closePage();
    await vi.advanceTimersByTimeAsync(10);
    expect(stored().selectSentenceTime).toBe(45);
    // Nothing was lost: both answers are still stored.
    expect(Object.keys(stored().selectSentence as object)).toEqual(['s1', 's2']);
  });

  it.each(['the back arrow', 'the host back key'])('%s during the save sends no second answer', async (how) => {
    const upload = vi
      .spyOn(AppAnswerTools, 'uploadInfo')
      .mockResolvedValue(new BRMethodChannelResult<string>('http://info/1'));
    const s = open(SentenceAnswerCacheModel.fromJson({ selectSentence: { s1: choice(true), s2: choice(true) } }));
    s.context.route?.addScopedWillPopCallback(() => {
      s._pop();
      return false;
    });
    let answer!: (r: ResponseData) => void;
    const post = vi.spyOn(s, 'postTask').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const finished = vi.fn();
    const sub = EventBusUtils.eventBus.on(FinishHomeworkTask, finished);
    const again = () => (how === 'the back arrow' ? s._pop() : void nav.handleBackPressed());
    s._pop();
    await vi.advanceTimersByTimeAsync(0);
    again();
    again();
    answer(ResponseData.fromJson({ state: 11 }));
    await vi.advanceTimersByTimeAsync(10);
    again();
    await vi.advanceTimersByTimeAsync(10);
    expect([upload.mock.calls.length, post.mock.calls.length, finished.mock.calls.length]).toEqual([1, 1, 1]);
    sub.cancel();
  });
});

describe('read aloud', () => {
  const reading = (id: string, score: number) => ({
    materialId: id,
    audioUrl: `http://media/${id}.wav`,
    audioDuration: 1500,
    score,
    ext: { overall: score, details: [] },
  });

  function open(record: SentenceAnswerCacheModel): ReadingSentencePageState {
    return mountForTest(new ReadingSentencePage(ModuleKey.readingSentenceHomework, sentences(), 'item-1', record), {
      navigator: nav,
    });
  }

  it('keeps the stored result of a sentence whose new recording is cancelled', async () => {
    const s = open(
      SentenceAnswerCacheModel.fromJson({ readingSentence: [reading('s1', 80)], readingSentenceTime: 12 }),
    );
    expect([s.currentIndex, s.wasteTime, s.sentences[0].recordUrl]).toEqual([1, 12, 'http://media/s1.wav']);
    const task = s.sentences[0].oralEvaluateTask!;
    s.controlsOf(s.sentences[0]);
    task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Recording));
    task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Cancelled));
    await vi.advanceTimersByTimeAsync(10);
    expect(s.storedResultOf(s.sentences[0])?.overall).toBe(80);
    expect([s.sentences[0].isDone, s.getDoneCountThisRound(), s.isAllCompleted()]).toEqual([true, 1, false]);
  });

  it.each([
    ['the upload fails', null, true],
    ['the record is not written', 'http://media/new.wav', false],
  ])('a recording is not counted when %s', async (_name, address, written) => {
    const s = open(SentenceAnswerCacheModel.fromJson({ readingSentence: [reading('s1', 80)] }));
    const second = s.sentences[1];
    const task = second.oralEvaluateTask!;
    task.changeTaskStatus(
      new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.EvaluateSuccess, {
        recordId: 'r2',
        result: { overall: 90, details: [] },
      }),
    );
    vi.spyOn(s, 'checkOSS').mockResolvedValue(null);
    vi.spyOn(s, 'uploadAudio').mockResolvedValue(address);
    vi.spyOn(s, 'updateCache').mockResolvedValue(written);
    const submit = vi.spyOn(s, 'saveAnswerForHomework');
    await s._saveAnswer(second, task, 'stu-1/r2', '/rec/r2.wav');
    expect([second.isDone, s.answerDataMap.has('s2'), s.widget.record.readingSentence?.length]).toEqual([
      false,
      false,
      1,
    ]);
    expect(s.isAllCompleted()).toBe(false);
    expect(s._scrollPhysics).toBe(s.forwardLockPhysics);
    // Back on the last sentence asks; it submits nothing.
    s._pop();
    expect(submit).not.toHaveBeenCalled();
  });

  it('registers an uploaded recording under the task, its sentences and the pupil, never the bare prefix', async () => {
    host.on(APP_METHOD_CHANNEL_NAME, 'ossFileClear', { data: null, error: null });
    const s = open(SentenceAnswerCacheModel.fromJson({ readingSentence: [reading('s1', 80)] }));
    const second = s.sentences[1];
    const task = second.oralEvaluateTask!;
    task.changeTaskStatus(
      new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.EvaluateSuccess, { recordId: 'r2', result: { overall: 90, details: [] } }),
    );
    vi.spyOn(s, 'checkOSS').mockResolvedValue(null);
    vi.spyOn(s, 'uploadAudio').mockResolvedValue('http://media/new.wav');
    vi.spyOn(s, 'updateCache').mockResolvedValue(true);
    await s._saveAnswer(second, task, 'stu-1/r2', '/rec/r2.wav');
    expect(host.callsTo(APP_METHOD_CHANNEL_NAME, 'ossFileClear').map((c) => c.args)).toEqual([
      { action: 'add', itemId: `Word_-item-1-${BRString.convertMD5('s1,s2')}-stu-1`, ossURLs: ['http://media/new.wav'] },
    ]);
  });

  it('submits the mean of the stored entries, not of the sentences, and clears its part', async () => {
    vi.spyOn(AppAnswerTools, 'uploadInfo').mockResolvedValue(new BRMethodChannelResult<string>('http://info/1'));
    const s = open(
      SentenceAnswerCacheModel.fromJson({
        readingSentence: [reading('s1', 80.5), reading('s2', 90), reading('s3', 75.3)],
      }),
    );
    const post = vi.spyOn(s, 'postTask').mockResolvedValue(ResponseData.fromJson({ state: 11 }));
    await s.saveAnswerForHomework();
    expect(post.mock.calls[0][0].data).toMatchObject({
      itemId: 'item-1',
      score: 81.9,
      totalScore: 100,
      sentencePracticeType: '1',
      infoUrl: 'http://info/1',
    });
    expect(s.isSubmitted).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(stored()).toMatchObject({ readingSentence: null, readingSentenceTime: 0 });
  });
});
