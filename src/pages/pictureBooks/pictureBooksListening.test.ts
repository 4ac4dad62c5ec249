// The listening page's play list and its state against the stand-in server with a scripted
// player: resume rules, moving on, the submission and its retry, and the seek debounce.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
/* eslint-disable no-restricted-imports -- the stand-in server runs in-process for these tests */
import type { PupilRow } from '../../../server/apiRegistry';
import { issueToken } from '../../../server/auth';
import { pupilDetails } from '../../../server/routes/user';
import { pictureBookOf } from '../../../server/seed/pictureBooks';
/* eslint-enable no-restricted-imports */
import { BR_TIMER_CACHE_KEY } from '../../base/bridge/timer/BRTimer';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest } from '../../base/ui/page/mountForTest';
import { HomeworkFlag } from '../../common/enum/HomeworkFlag';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { FakePlatformPlayer } from '../../common/tools/FakePlatformPlayer';
import { PlayerState } from '../../common/tools/PlatformAudioPlayer';
import { UserData } from '../../common/user/UserData';
import { ExitDialog } from '../../common/view/ExitDialog';
import { TextbookGroupData } from '../word/model/TextbookGroupData';
import {
  APP,
  BASE,
  PageTestHost,
  resetPageSingletons,
  setFault,
  settle,
  startPageTestServer,
  tearDownPageTest,
  type PageTestEnv,
} from '../testing/pageTestKit';
import {
  ListeningPlayListItem,
  firstUnheard,
  nextUnheardIndex,
  restorePositions,
  splitSentences,
} from './models/ListeningPlayListItem';
import { PictureBookModel } from './models/PictureBookModel';
import type { PictureBooksFinishedDialogState } from './widgets/PictureBooksFinishedDialog';
import {
  PICTURE_BOOK_SAVE_PATH,
  PictureBooksListeningPage,
  type PictureBooksListeningPageState,
} from './PictureBooksListeningPage';

/**
 * Sets length and position directly, so a case can use round numbers without building sentences. A
 * null position means no progress is recorded for the text.
 */
function item(duration: number | null, position: number | null, id = 'x'): ListeningPlayListItem {
  const i = new ListeningPlayListItem(new TextbookGroupData({ id }), 0);
  i.duration = duration;
  i.position = position;
  return i;
}

describe('ListeningPlayListItem', () => {
  // A rate above 0.99 is rounded up to finished: 991 of 1000 gives 1, while 990 gives exactly 0.99
  // and still shows a percentage. Half a millisecond counts as nothing, a zero or missing length
  // gives 0 instead of a division, and a position past the end is capped at 1.
  it.each([
    [1000, 995, 1, '已播完'],
    [1000, 991, 1, '已播完'],
    [1000, 990, 0.99, '已播99.0%'],
    [1000, 375, 0.375, '已播37.5%'],
    [1000, 0.5, 0, null],
    [0, 500, 0, null],
    [null, 500, 0, null],
    [1000, null, 0, null],
    [1000, 1500, 1, '已播完'],
  ])('duration %s, position %s: rate %s, label %s', (duration, position, rate, label) => {
    const i = item(duration, position);
    expect(i.completionRate).toBe(rate);
    expect(i.playedLabel).toBe(label);
  });

  it('takes the end of its last sentence as its length, and writes its position in whole ms', () => {
    const text = TextbookGroupData.fromJson((pictureBookOf('').textbookGroupData as unknown[])[0]);
    const i = new ListeningPlayListItem(text, 0);
    // The length is in milliseconds although sentence times are in seconds, so a last sentence
    // ending at 5.8 s gives 5800.
    expect(i.duration).toBe(5800);
    // The fraction is cut off, not rounded: 1234.7 is written as 1234.
    i.position = 1234.7;
    expect(i.toJson()).toEqual({ id: 'pbt-1', position: 1234 });
    i.playComplete();
    expect(i.completionRate).toBe(1);
  });

  // Each row holds the saved value, the positions expected after restoring, and the index of the
  // first text still to hear, or null when there is none. Bad entries are dropped one by one, so a
  // damaged cache costs only the progress it garbles.
  it.each([
    [
      'positions of the wrong shape are skipped',
      [{ id: 'a', position: '5' }, { id: 'b', position: 2.5 }, 'x', { id: 'zz', position: 9 }, { position: 9 }],
      [null, null, null],
      0,
    ],
    [
      'a position of 0 leaves the text at the start; 1 ms counts',
      [
        { id: 'a', position: 0 },
        { id: 'b', position: 1 },
      ],
      [null, 1, null],
      0,
    ],
    [
      'the first text below 1 becomes current: 0.99 is not skipped',
      [
        { id: 'a', position: 1000 },
        { id: 'b', position: 990 },
      ],
      [1000, 990, null],
      1,
    ],
    [
      'resuming at the third text',
      [
        { id: 'a', position: 1000 },
        { id: 'b', position: 996 },
        { id: 'c', position: 10 },
      ],
      [1000, 996, 10],
      2,
    ],
    [
      'everything heard: no current text',
      [
        { id: 'a', position: 1000 },
        { id: 'b', position: 1000 },
        { id: 'c', position: 1000 },
      ],
      [1000, 1000, 1000],
      null,
    ],
    ['not a list', { id: 'a', position: 5 }, [null, null, null], 0],
  ])('%s', (_name, saved, positions, current) => {
    // Every text lasts 1000 ms, so a position reads directly as thousandths: 996 counts as
    // finished, 990 does not.
    const items = ['a', 'b', 'c'].map((id) => item(1000, null, id));
    restorePositions(items, saved);
    expect(items.map((i) => i.position)).toEqual(positions);
    expect(firstUnheard(items)?.text.id ?? null).toBe(current === null ? null : ['a', 'b', 'c'][current]);
  });

  // Moving on is more lenient than resuming: 990 of 1000 is passed over here, though
  // `firstUnheard` would still pick it. The search runs from the text after the current one and
  // wraps round, but never returns the current text, so `[1000, 0, 1000]` from index 1 gives null
  // even though that text is unheard.
  it.each([
    ['the next unheard after the current', [0, 0, 0], 0, 1],
    ['wraps to the start', [0, 1000, 1000], 2, 0],
    ['99 % counts as heard when moving on', [0, 990, 0], 0, 2],
    ['nothing else to hear', [1000, 0, 1000], 1, null],
  ])('moving on: %s', (_name, positions, from, next) => {
    const items = positions.map((p, i) => item(1000, p, String(i)));
    expect(nextUnheardIndex(items, from)).toBe(next);
  });

  // The given score is copied onto each word. Only the listed marks disappear: the closing quote
  // and the commas go, while the opening quote and the exclamation mark stay, hence `“Tom!`.
  it('splits a sentence into words of Latin text, else characters, without the five marks', () => {
    expect(splitSentences('Hello, “Tom”!', -6).map((w) => [w.word, w.score])).toEqual([
      ['Hello', -6],
      ['“Tom!', -6],
    ]);
    expect(splitSentences('你好，汤姆', -8).map((w) => w.word)).toEqual(['你', '好', '汤', '姆']);
    expect(splitSentences('', -7)).toEqual([]);
  });
});

/**
 * The server environment lives for the whole file, while the host and navigator are replaced
 * before each test.
 */
let env: PageTestEnv;
let host: PageTestHost;
let nav: BRNavigator;
const ITEM = 'bag-stu-2-every-kind-t13';
/**
 * Spelled out by hand in the form `PictureBookModel.cacheKey` produces: pupil stu-2, listening
 * code 2, book pb-1, then the item. If it drifted from the page's real key, the checks that
 * nothing is stored would pass without testing anything.
 */
const CACHE_KEY = `PictureBook_stu-2_2-pb-1-${ITEM}`;
/**
 * This is not a host key of its own but an entry inside the map stored under `BR_TIMER_CACHE_KEY`.
 */
const TIMER_KEY = `pictureBooks_listening_pb-1_${ITEM}`;

beforeAll(async () => {
  env = await startPageTestServer('pictureBookListening');
});
afterAll(async () => {
  // Node's HTTP server waits for open connections when it closes, so kept-alive ones are cut
  // first.
  env.server.app.server.closeAllConnections();
  await env.close();
});
beforeEach(async () => {
  host = new PageTestHost().install();
  for (const m of ['addPagePath', 'userDataChanged', 'reportEvent', 'reportError', 'audioSession.changePlayMode'])
    host.on(APP, m, { data: true, error: null });
  resetPageSingletons(env, { udid: 'u-pb', device: 'android', release: '2.3.1' });
  // The fake factory has to be in place before a page creates its player, since `player()` casts
  // whatever instance it finds to `FakePlatformPlayer`.
  BRAudioPlayer.resetForTest();
  BRAudioPlayer.createPlatformPlayer = () => new FakePlatformPlayer();
  nav = createTestNavigator();
  const row = env.server.db.prepare('SELECT * FROM pupils WHERE id = ?').get('stu-2') as PupilRow;
  // The pupil comes from the seeded database with a token issued by the same server, so the page's
  // save runs as a real request from a logged-in pupil.
  await UserData.refreshLoggedUserData(
    UserData.fromJson({ ...pupilDetails(env.server.db, row), authToken: issueToken(env.server.db, 'stu-2') }),
  );
});
afterEach(async () => {
  // Real timers come back first, so that teardown and the next test do not wait on a clock nobody
  // advances.
  vi.useRealTimers();
  await tearDownPageTest(env);
  // The database outlives each test, so saved answers and the item's status are put back by hand;
  // otherwise the row counts would carry over.
  env.server.db.prepare('DELETE FROM homework_picture_book_answers').run();
  env.server.db.prepare('UPDATE homework_items SET status = 0 WHERE id = ?').run(ITEM);
});

const player = () => BRAudioPlayer._getPlayerInstance() as FakePlatformPlayer;
/**
 * Falls back to the route's kind when it has no name, which is why an open dialog reads as
 * `dialog`.
 */
const topName = () => nav.topRoute?.settings.name ?? nav.topRoute?.kind;

/**
 * Polls up to 400 times, 5 ms apart, so it gives up after roughly two seconds. It sleeps on the
 * real `setTimeout`, so tests that fake timers must do so after `openPage` has returned.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

/** The page opened on the open task, playing its first text. */
async function openPage(): Promise<PictureBooksListeningPageState> {
  const model = PictureBookModel.fromJson(pictureBookOf(env.baseUrl));
  const state = mountForTest(
    new PictureBooksListeningPage({
      model,
      homeworkItem: HomeworkItem.fromJson({ id: ITEM, bagId: 'bag-stu-2-every-kind', flag: 16, status: 0 }),
      answer: null,
    }),
    { navigator: nav },
  );
  await until(() => state.isPlaying, 'playing');
  return state;
}

/** Marks texts as heard in full (their lengths as the player would report them). */
function hear(state: PictureBooksListeningPageState, ...indexes: number[]): void {
  for (const i of indexes) {
    state.playList[i].duration = 6000;
    state.playList[i].position = 6000;
  }
}

/**
 * Counts rows in the server's own table, so the tests see what was really stored and would notice
 * a duplicate save, whatever the page believes.
 */
const savedRows = () =>
  env.server.db.prepare('SELECT COUNT(*) AS n FROM homework_picture_book_answers WHERE item_id = ?').get(ITEM) as {
    n: number;
  };

describe('the listening page', () => {
  // With no position reported yet there is no progress to ask about, so going back closes the page
  // without a dialog and writes no resume list.
  it('starts at the first text with the next button on, and leaves at once before anything was heard', async () => {
    const state = await openPage();
    expect([state.playList.length, state.currentIndex, state.hasPrevious, state.hasNext]).toEqual([3, 0, false, true]);
    expect(player().calls[0]).toMatch(/^play http.*sentence\.mp3/);
    await state.brPop();
    await settle();
    expect(topName()).toBe('/');
    expect(host.store.get(CACHE_KEY)).toBeUndefined();
  });

  it('the end of the last unheard text submits: the answer is stored, the event fired, the caches cleared', async () => {
    const state = await openPage();
    const events: FinishHomeworkTask[] = [];
    EventBusUtils.eventBus.on(FinishHomeworkTask, (e) => events.push(e));
    // Seeds a resume list so that its removal after the submission can be observed.
    host.store.set(CACHE_KEY, [{ id: 'pbt-1', position: 10 }]);
    hear(state, 1, 2);
    // The current text is only halfway by its position; the completed event is what finishes it.
    // With the other two already heard, nothing is left to move on to and the page submits.
    state.playList[0].position = 3000;
    player().setState(PlayerState.completed);
    await until(() => topName() === 'dialog', 'the finished dialog');
    expect(savedRows().n).toBe(1);
    expect(state.submitted).toBe(true);
    const data = events.map((e) => e.data as Record<string, unknown> | null);
    expect(data.map((d) => d?.flag)).toEqual([HomeworkFlag.macroListening]);
    // Identity is checked, not equality: listeners receive the very model the page was opened
    // with.
    expect(data[0]?.pictureBook).toBe(state.widget.model);
    expect(host.store.has(CACHE_KEY)).toBe(false);
    expect((host.store.get(BR_TIMER_CACHE_KEY) as Record<string, unknown> | undefined)?.[TIMER_KEY]).toBeUndefined();
  });

  it('the end of a text with another still unheard moves on to it without submitting', async () => {
    const state = await openPage();
    // The second text is already heard, so the page must skip from index 0 to index 2.
    hear(state, 1);
    // 2500 ms falls within the second sentence, so the highlighted sentence index becomes 1.
    player().onAudioPositionChanged.add(BRDuration.fromMilliseconds(2500));
    await settle();
    expect([state.position, state.currentSentenceIndex]).toEqual([2500, 1]);
    player().setState(PlayerState.completed);
    await until(() => state.currentIndex === 2, 'the third text');
    expect(state.playList[0].completionRate).toBe(1);
    expect(savedRows().n).toBe(0);
    expect([state.hasPrevious, state.hasNext]).toEqual([true, false]);
  });

  it('a refused save keeps the page and its timer stopped; the next stop submits again', async () => {
    const state = await openPage();
    // The fault applies to one request only, so the first save fails and the retry reaches the
    // server normally.
    await setFault(env, PICTURE_BOOK_SAVE_PATH, { status: 500, times: 1 });
    hear(state, 0, 1, 2);
    player().setState(PlayerState.stopped);
    await until(() => host.centreToasts().includes('网络开了小差~'), 'the toast');
    expect([state.submitted, savedRows().n, topName()]).toEqual([false, 0, 'PictureBooksListeningPage']);
    expect(state._timer.isCounting).toBe(false);
    // Returning to the foreground must not restart the clock after a failed save, or the time
    // spent would keep growing while the pupil waits to retry.
    state.appLifecycleChanged('resumed');
    expect(state._timer.isCounting).toBe(false);
    player().setState(PlayerState.stopped);
    await until(() => topName() === 'dialog', 'the finished dialog');
    expect(savedRows().n).toBe(1);
  });

  it('back after something was heard asks first; closing the question keeps the page', async () => {
    const state = await openPage();
    player().onAudioPositionChanged.add(BRDuration.fromMilliseconds(1500));
    await settle();
    await state.brPop();
    await settle();
    expect(topName()).toBe('dialog');
    // This pop removes just the question, as tapping it away would; the page beneath must still be
    // there.
    state.context.navigator.pop();
    await settle();
    expect(topName()).toBe('PictureBooksListeningPage');
  });

  /** Back while a text plays: the halfway question, and what its "保存进度并退出" runs once closed. */
  async function askHalfway(state: PictureBooksListeningPageState): Promise<() => void> {
    // The spy calls through, so the real dialog opens while its arguments are recorded for the
    // button callback.
    const ask = vi.spyOn(ExitDialog, 'halfwayExit');
    player().onAudioPositionChanged.add(BRDuration.fromMilliseconds(1500));
    await settle();
    await state.brPop();
    await settle();
    expect(topName()).toBe('dialog');
    const question = nav.topRoute;
    const { onTap } = ask.mock.calls[0][1]!;
    ask.mockRestore();
    return () => {
      // Pops only while the question is on top. If another route covered it, a blind pop would
      // close that one instead.
      if (question?.isCurrent) nav.pop();
      onTap?.();
    };
  }

  // Counts writes of progress only: a call for this key without a list as its value is left out.
  const listWrites = () =>
    host.callsTo(BASE, 'Cache').filter((c) => {
      const a = c.args as { key?: string; value?: unknown };
      return a.key === CACHE_KEY && Array.isArray(a.value);
    });

  it('"保存进度并退出" never hands in: the last text ending while the page leaves submits nothing', async () => {
    const state = await openPage();
    // With the other texts heard, the end of the first one would normally submit, which is exactly
    // what leaving has to prevent.
    hear(state, 1, 2);
    const saveAndLeave = await askHalfway(state);
    // Transitions keep the page mounted while it slides out, giving the completed event below a
    // live page to reach.
    nav.setTransitionsEnabled(true);
    saveAndLeave();
    // The page is still sliding out when its sound reaches the end.
    state.playList[0].position = 6000;
    player().setState(PlayerState.completed);
    await until(() => !state.mounted, 'the page gone');
    await settle();
    expect([savedRows().n, state.submitted, topName()]).toEqual([0, false, '/']);
    // Exactly one list is written, by the save itself, and the timer entry is kept so that the
    // time spent can be resumed too.
    expect(listWrites()).toHaveLength(1);
    expect((host.store.get(BR_TIMER_CACHE_KEY) as Record<string, unknown> | undefined)?.[TIMER_KEY]).toBeDefined();
  });

  it('handed in behind the question: "保存进度并退出" stores nothing and only closes it; "继续练习" leaves the page', async () => {
    const state = await openPage();
    const saveAndLeave = await askHalfway(state);
    // The delay holds the save open for 200 ms, so the pupil's choice in the question lands while
    // the hand-in is still running.
    await setFault(env, PICTURE_BOOK_SAVE_PATH, { delayMs: 200, times: 1 });
    hear(state, 0, 1, 2);
    player().setState(PlayerState.completed);
    await until(() => state.submission.running, 'the hand-in');
    saveAndLeave();
    await until(() => state.submitted && topName() === 'dialog', 'the finished dialog');
    // The three routes are the start route, the page and the finished dialog, so the question was
    // closed and the page was not left.
    expect([savedRows().n, nav.routes.length]).toEqual([1, 3]);
    // Work that is being handed in must not leave a resume list behind, or the finished task would
    // reopen as half done.
    expect(listWrites()).toEqual([]);
    expect(host.store.has(CACHE_KEY)).toBe(false);
    expect((host.store.get(BR_TIMER_CACHE_KEY) as Record<string, unknown> | undefined)?.[TIMER_KEY]).toBeUndefined();

    // The finished dialog covers the question; its "继续练习" takes the page and the question away.
    const finished = nav.topRoute?.element?.state as PictureBooksFinishedDialogState;
    finished.tapAction();
    await settle();
    expect([topName(), nav.routes.length]).toEqual(['/', 1]);
    expect(host.store.has(CACHE_KEY)).toBe(false);
  });

  it.each([
    ['"下一篇" then "播放" plays the second text', ['next', 'play'], 1, true],
    ['two quick "下一篇" play the third text', ['next', 'next'], 2, true],
    ['"下一篇", "播放", "暂停" stays paused', ['next', 'play', 'play'], 1, false],
  ])("the pupil's taps stand after a switch of text: %s", async (_name, taps, index, playing) => {
    const state = await openPage();
    // Faked only once the page is playing, because `openPage` polls in real time. Other clock
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const tap of taps) {
      // `_backward` is the step to the next text here: one call goes from index 0 to 1, two calls
      // to 2. `_playOrPause` toggles, so a second call undoes the first.
      await (tap === 'next' ? state._backward() : state._playOrPause());
      await vi.advanceTimersByTimeAsync(100);
    }
    // The extra second lets work scheduled by the switch run out, so a late automatic start that
    // overrode the pupil's last tap would show up below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.currentIndex).toBe(index);
    expect(BRAudioPlayer.shared.currentItem?.itemKey).toBe(state.playList[index].text.id);
    // The page's flag and the player's own state are compared together, since a mismatch would
    // leave the button showing the wrong action.
    expect([state.isPlaying, player().state === PlayerState.playing]).toEqual([playing, playing]);
  });

  it('a tap on the bar pauses at once and seeks 350 ms after the last tap', async () => {
    const state = await openPage();
    // The bar works in fractions, so the length must be known before a tap can be turned into a
    // position.
    player().onDurationChanged.add(BRDuration.fromMilliseconds(6000));
    await settle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const calls = () => player().calls.filter((c) => c.startsWith('seek') || c === 'pause' || c === 'resume');
    state._draggingProgress(0.2);
    expect(calls()).toEqual(['pause']);
    await vi.advanceTimersByTimeAsync(300);
    state._draggingProgress(0.4);
    // By now 600 ms have passed since the first tap but only 300 since the second, so the absence
    // of a seek shows that the second tap restarted the wait.
    await vi.advanceTimersByTimeAsync(300);
    expect(calls().some((c) => c.startsWith('seek'))).toBe(false);
    await vi.advanceTimersByTimeAsync(60);
    // Only the last tap counts: 0.4 of 6000 ms is 2400 ms, which the player logs in microseconds
    // as 2400000. The first target, 1200 ms, is never sought, and playback resumes after the seek.
    expect(calls().filter((c) => c !== 'pause')).toEqual(['seek 2400000', 'resume']);
    expect(state.position).toBe(2400);
  });
});
