/*
 * Runs the listening practice page against a fake host, a fake audio player and fake timers,
 * covering resume, answering, time count, playback and submission. Tests seed a progress cache,
 * open the page with it, act on the state directly and then read the stored progress, the toasts
 * or the routes. Time passes only when a test advances the clock, so the waits in the tests line
 * up with the delays of the page. The order matters: the host, the user and the navigator must be
 * set up before a page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The answer page loads on first use; loaded here, its push lands inside the test that causes it.
import './WordAnswerDetailsPage';
import { UserContext } from '../../base/bridge/UserContext';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { FrameScheduler } from '../../base/ui/lifecycle/FrameScheduler';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { FakeCacheHost } from '../../common/cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME } from '../../common/channel/BRMethodChannel';
import { ExamType } from '../../common/enum/ExamType';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { FakePlatformPlayer } from '../../common/tools/FakePlatformPlayer';
import { UserData } from '../../common/user/UserData';
import { QuicklyAlwaysScrollableScrollPhysics } from '../../widget/decoration/QuicklyAlwaysScrollableScrollPhysics';
import { WordPracticeType } from '../enum/WordPracticeType';
import { WordsAnswerCacheModel } from './model/cache/WordsAnswerCacheModel';
import { WordDetailsModel } from './model/WordDetailsModel';
import { answerSounds } from './wordAnswerSound';
import { AppAnswerTools } from '../../common/answer/AppAnswerTools';
import { ResponseData } from '../../base/net/ResponseData';
import { BRMethodChannelResult } from '../../base/bridge/BRError';
import { AppMessageDialog } from '../../base/ui/dialog/AppMessageDialog';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishWordPractice } from '../../common/event/FinishWordPractice';
import { WordListenAndSelectPage, type WordListenAndSelectPageState } from './WordListenAndSelectPage';
import { roundScore } from './WordQuestionPageState';

/**
 * The order counts: tests refer to the words by position, so "cat" is index 2 and "dog" is the
 * last page.
 */
const NAMES = ['apple', 'banana', 'cat', 'dog'];

/** Four words whose options are the four names; the right one is the word's own name. */
function words(): WordDetailsModel[] {
  return NAMES.map((name) =>
    WordDetailsModel.fromJson({
      id: `w-${name}`,
      name,
      enPronunciation: `http://audio/${name}-en.mp3`,
      usaPronunciation: `http://audio/${name}-us.mp3`,
      titleType: {
        id: `t-${name}`,
        optionsTypeList: NAMES.map((o) => ({ id: `o-${o}`, text: o, answer: o === name })),
      },
    }),
  );
}

/**
 * One cached answer as the progress stores it. A wrong one always has "dog" chosen, so it only
 * makes sense for the other three names; for "dog" itself the chosen option would be the right
 * one.
 */
const entry = (name: string, right: boolean) => ({
  score: right ? 100 : 0,
  flag: right,
  answer: {
    id: `t-${name}`,
    optionsTypeList: NAMES.map((o) => ({
      id: `o-${o}`,
      text: o,
      answer: o === name,
      isChoice: right ? o === name : o === 'dog',
    })),
  },
});

let host: FakeCacheHost;
let nav: BRNavigator;
let sounds: string[];

beforeEach(async () => {
  // Only the listed timers and the date are faked. Promises still settle on their own, which is
  // why tests advance by 0 or 10 milliseconds to let both kinds of work finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  host = new FakeCacheHost().install();
  for (const m of ['addPagePath', 'reportEvent', 'word.deleteAudio'])
    host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
  // Hands the requested path straight back, so the player receives the word's own address and
  // tests can compare it.
  host.on(APP_METHOD_CHANNEL_NAME, 'word.audioPath', (args: unknown) => ({
    data: (args as { item: { path: string } }).item.path,
    error: null,
  }));
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  // These objects are shared across the whole process; without the resets a player or frame queue
  // from one test would carry into the next.
  UserContext.resetForTest();
  FrameScheduler.resetForTest();
  BRAudioPlayer.resetForTest();
  BRAudioPlayer.createPlatformPlayer = () => new FakePlatformPlayer();
  sounds = [];
  // Notes the sound's source instead of playing it. The comma expression records first and then
  // yields the resolved promise that play() must return.
  answerSounds.createPlayer = (src) => ({ play: () => (sounds.push(src), Promise.resolve()) });
  // The account name matters: "acc" is part of the key under which the progress is stored.
  await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-1', loginAccount: 'acc', authToken: 't' }));
  nav = createTestNavigator();
});
afterEach(() => {
  unmountAllForTest();
  vi.useRealTimers();
});

/**
 * The defaults are evaluated on each call, so every page gets its own cache and its own words.
 * That is needed because choosing an option writes into the word objects.
 */
function open(
  kind: WordPracticeType,
  cache = new WordsAnswerCacheModel(),
  list = words(),
): WordListenAndSelectPageState {
  return mountForTest(
    new WordListenAndSelectPage({
      words: list,
      practiceType: kind,
      examType: ExamType.practice,
      answerCache: cache,
      unitId: 'u1',
    }),
    {
      navigator: nav,
    },
  );
}

/**
 * Reads the progress as it was written to the host, not the page's copy in memory. The key joins
 * the account "acc" and the unit "u1" used in the set-up, and must change along with them.
 */
const stored = () => JSON.parse(String(host.store.get('word_answer_acc_u1'))) as Record<string, unknown>;
const option = (s: WordListenAndSelectPageState, i: number, text: string) =>
  s.words[i].titleType!.optionsTypeList!.find((o) => o.text === text)!;

/** Chooses an option as the question view does. */
async function choose(s: WordListenAndSelectPageState, i: number, text: string): Promise<void> {
  const o = option(s, i, text);
  // The choice and the verdict are set before onAnswered is called, since the page expects a word
  // that has already been marked.
  o.isChoice = true;
  s.words[i].isAnswered = true;
  s.words[i].isRight = o.answer === true;
  await s.onAnswered(s.words[i], o);
}

describe('resuming from the progress', () => {
  it('opens on the first unanswered word with the earlier choices shown, counting from the kind’s own seconds', () => {
    // The 500 seconds belong to the other practice type and are there to be ignored: the page must
    // start from 30. Apple and banana are answered, one of them wrongly, so the first open word is
    // cat at index 2.
    const cache = WordsAnswerCacheModel.fromJson({
      listenChoice: { 'w-apple': entry('apple', true), 'w-banana': entry('banana', false) },
      listenChoiceTime: 30,
      listenParaphraseChoiceTime: 500,
    });
    const s = open(WordPracticeType.listenChoice, cache);
    expect(s.currentIndex).toBe(2);
    expect(s.getDoneCountThisRound()).toBe(2);
    expect(s.runningSeconds).toBe(30);
    // A wrong answer counts as done when resuming; it is restored with its choice and a score of
    // 0, not asked again.
    expect(s.words[1]).toMatchObject({ isAnswered: true, isRight: false, score: 0 });
    expect(option(s, 1, 'dog').isChoice).toBe(true);
    expect([s.title, s.tips]).toEqual(['听音选词', '听录音，选择听到的词汇。']);
  });

  it('with every word answered opens on the first word, and back submits at once', async () => {
    const all = Object.fromEntries(NAMES.map((n) => [`w-${n}`, entry(n, true)]));
    const s = open(
      WordPracticeType.listenParaphraseChoice,
      WordsAnswerCacheModel.fromJson({ listenParaphraseChoice: all }),
    );
    expect(s.currentIndex).toBe(0);
    // The save is replaced by an empty one, so the test sees only that going back starts it and no
    // upload takes place.
    const save = vi.spyOn(s, 'saveAnswer').mockResolvedValue();
    s._pop();
    expect(save).toHaveBeenCalled();
  });
});

describe('one submission at a time', () => {
  // The three ways in which a second submission could be set off while the first is under way;
  // each one gets a test of its own.
  const again: Record<string, (s: WordListenAndSelectPageState) => unknown> = {
    'the back arrow': (s) => s._pop(),
    'the host back key': () => nav.handleBackPressed(),
    'the last answer’s move on': (s) => s._toNext(),
  };

  it.each(Object.keys(again))('%s during the save sends no second answer', async (how) => {
    const all = Object.fromEntries(NAMES.map((n) => [`w-${n}`, entry(n, true)]));
    const s = open(WordPracticeType.listenChoice, WordsAnswerCacheModel.fromJson({ listenChoice: all }));
    // The practice frame's back guard: the host's back key runs the page's back action.
    s.context.route?.addScopedWillPopCallback(() => {
      s._pop();
      return false;
    });
    const uploads = vi.spyOn(AppAnswerTools, 'uploadInfo').mockResolvedValue(
      new BRMethodChannelResult('https://answers/doc.json'),
    );
    // Keeps the resolver of the pending post, so the request stays open until the test decides to
    // answer it.
    let answer!: (r: ResponseData) => void;
    const posts = vi
      .spyOn(s, 'postTask')
      .mockImplementation(() => new Promise<ResponseData>((resolve) => (answer = resolve)));
    const finished = vi.fn();
    const off = EventBusUtils.eventBus.on(FinishWordPractice, finished);
    s._pop();
    // Lets the upload settle, so the repeated attempts fall into the time when the post is still
    // waiting.
    await vi.advanceTimersByTimeAsync(0);
    await again[how](s);
    await again[how](s);
    await vi.advanceTimersByTimeAsync(0);
    answer(new ResponseData(11));
    await vi.advanceTimersByTimeAsync(1_000);
    // One more attempt after the reply has arrived: a finished submission must not be sent again
    // either.
    await again[how](s);
    await vi.advanceTimersByTimeAsync(0);
    // Four attempts in all, yet one upload, one post and one finish event.
    expect([uploads.mock.calls.length, posts.mock.calls.length, finished.mock.calls.length]).toEqual([1, 1, 1]);
    // The event bus is shared, so the listener has to be removed or it would hear later tests.
    off.cancel();
  });
});

describe('a save refused offline', () => {
  it('"取消" on its dialog closes the page, keeping every answer and the seconds for the next visit', async () => {
    const all = Object.fromEntries(NAMES.map((n) => [`w-${n}`, entry(n, true)]));
    const s = open(
      WordPracticeType.listenChoice,
      WordsAnswerCacheModel.fromJson({ listenChoice: all, listenChoiceTime: 30 }),
    );
    // The upload works and only the post fails, so the dialog comes from the last step of the
    // save.
    vi.spyOn(AppAnswerTools, 'uploadInfo').mockResolvedValue(new BRMethodChannelResult('https://answers/doc.json'));
    vi.spyOn(s, 'postTask').mockRejectedValue(new Error('offline'));
    const shown = vi.spyOn(AppMessageDialog, 'showConfirmDialog');
    // Five seconds on the page on top of the 30 in the cache give the 35 expected at the end.
    await vi.advanceTimersByTimeAsync(5_000);
    s._pop();
    await vi.advanceTimersByTimeAsync(10);
    // The first three arguments of the dialog call are skipped; only its message and its options
    // matter here.
    const [, , , message, options] = shown.mock.calls.at(-1)!;
    expect(message).toBe('上传答案失败，请重试');
    // The tap on "取消": the dialog closes, then its action runs.
    nav.pop();
    options!.cancelCallback!();
    await vi.advanceTimersByTimeAsync(10);
    // Only the root route is left, so both the dialog and the practice page are gone.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(Object.keys(stored().listenChoice as object)).toEqual(NAMES.map((n) => `w-${n}`));
    expect(stored().listenChoiceTime).toBe(35);
  });
});

describe('answering', () => {
  it('a right answer is cached at once, sounds right, and moves on a second later', async () => {
    const s = open(WordPracticeType.listenChoice);
    await choose(s, 0, 'apple');
    // Ten milliseconds are enough for the cache write but far short of the one-second delay, so
    // the answer is shown to be stored before the page moves.
    await vi.advanceTimersByTimeAsync(10);
    expect((stored().listenChoice as Record<string, { flag: boolean }>)['w-apple']?.flag).toBe(true);
    expect(sounds.at(-1)).toMatch(/true/);
    expect(s.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.currentIndex).toBe(1);
    // The next word is unanswered, so the forward swipe is locked again on arrival.
    expect(s._scrollPhysics).toBe(s.forwardLockPhysics);
  });

  it('a wrong answer unlocks the forward swipe after a second and stays on the word', async () => {
    const s = open(WordPracticeType.listenChoice);
    await choose(s, 0, 'cat');
    expect(sounds.at(-1)).toMatch(/false/);
    // Straight after the wrong choice the lock still holds; it opens only when the second is over,
    // and the page does not move by itself.
    expect(s._scrollPhysics).toBe(s.forwardLockPhysics);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s._scrollPhysics).toBeInstanceOf(QuicklyAlwaysScrollableScrollPhysics);
    expect(s.currentIndex).toBe(0);
    // Moving to an unanswered word locks the forward swipe again.
    s._toNext();
    expect(s.currentIndex).toBe(1);
    expect(s._scrollPhysics).toBe(s.forwardLockPhysics);
    expect(s.forwardLockController.lastValue).toBeNull();
  });

  it('a right answer on the last page with an earlier word open only says so', async () => {
    const s = open(WordPracticeType.listenChoice);
    // Jumps to the last word while the first three are open. "dog" is answered correctly, but
    // there is no next page and the set is incomplete, so the page stays at index 3 and shows the
    // reminder.
    s._pageViewOnPageEndChanged(3);
    await choose(s, 3, 'dog');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.currentIndex).toBe(3);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'toast').map((c) => (c.args as { content: string }).content)).toContain(
      '还有未完成的内容哦~',
    );
  });
});

describe('the time count', () => {
  it('adds this visit to the cached seconds, stops while inactive, and writes them on leaving', async () => {
    const s = open(
      WordPracticeType.listenChoice,
      WordsAnswerCacheModel.fromJson({ listenChoice: { 'w-apple': entry('apple', true) }, listenChoiceTime: 30 }),
    );
    await vi.advanceTimersByTimeAsync(20_000);
    s.appLifecycleChanged('paused');
    // 30 cached seconds and 20 on the page make 50, written at the moment of pausing. The 60
    // seconds in the background add nothing, and the 5 after resuming bring it to 55.
    expect(stored().listenChoiceTime).toBe(50);
    await vi.advanceTimersByTimeAsync(60_000);
    s.appLifecycleChanged('resumed');
    await vi.advanceTimersByTimeAsync(5_000);
    s._pop();
    // Some words answered: the halfway question; its left button closes the page.
    expect(nav.topRoute?.settings.name).not.toBe('WordListenAndSelectPage');
    // Calls the action of the dialog's left button directly instead of tapping it.
    s.closePage();
    await vi.advanceTimersByTimeAsync(10);
    expect(stored().listenChoiceTime).toBe(55);
    // Five more seconds after closing must leave the stored value at 55, which shows that the
    // count has stopped.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(stored().listenChoiceTime).toBe(55);
  });

  it('back with nothing answered closes the page without a question', async () => {
    const s = open(WordPracticeType.listenChoice);
    s._pop();
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    void s;
  });
});

describe('listening', () => {
  it('plays the word twice on its own; the accent switches the address and resets on the next word', async () => {
    const s = open(WordPracticeType.listenChoice);
    // Asks for a frame by hand, so that work waiting for one can run before the first play is
    // counted.
    FrameScheduler.shared.scheduleFrame();
    await vi.advanceTimersByTimeAsync(50);
    const platform = BRAudioPlayer.shared.platformPlayer as FakePlatformPlayer;
    expect(platform.calls.filter((c) => c.startsWith('play')).length).toBe(1);
    // The fake player never finishes on its own. Reporting the end of the first play is what
    // brings the second, within the 600 milliseconds that follow.
    platform.setState('completed');
    await vi.advanceTimersByTimeAsync(600);
    expect(platform.calls.filter((c) => c.startsWith('play')).length).toBe(2);
    s.changeAccent();
    expect(s.currentAudioUrl).toBe('http://audio/apple-us.mp3');
    // Moving on after the accent was switched: the new word starts with accent 1, its "en" address
    // and a play count of 0, so the switch does not carry over.
    s._pageViewOnPageEndChanged(1);
    expect([s.accent, s.currentAudioUrl, s.playCount]).toEqual([1, 'http://audio/banana-en.mp3', 0]);
  });
});

describe('the submitted score', () => {
  // Scores are rounded to one decimal, with halves going away from zero on both sides: 0.05
  // becomes 0.1 and -0.05 becomes -0.1, where Math.round(-0.5) would give zero. A mean that is not
  // a number is sent as 0.
  it.each([
    [100 / 3, 33.3],
    [200 / 3, 66.7],
    [70, 70],
    [0.05, 0.1],
    [-0.05, -0.1],
    [Number.NaN, 0],
  ])('%s is sent as %s', (mean, sent) => {
    expect(roundScore(mean)).toBe(sent);
  });
});
