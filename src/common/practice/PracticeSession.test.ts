/*
 * Drives the practice session helpers through small pages mounted in a test navigator, with time
 * moved by hand. The first groups hold a submission open and check that taps, back requests and
 * dialogs cannot start another, and that the page's clock follows the submission and the app's
 * lifecycle. The others check storing a recording with its undo, reading stored answers, and a
 * clock lent to a second page. Submissions settle through promises, so a test has to advance the
 * timers asynchronously, even by 0 ms, before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BR_TIMER_CACHE_KEY, BRTimer } from '../../base/bridge/timer/BRTimer';
import { AppMessageDialog } from '../../base/ui/dialog/AppMessageDialog';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { FakeCacheHost } from '../cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME } from '../channel/BRMethodChannel';
import { readStoredJson } from '../cache/StringCache';
import { SubmittedAnswerBase } from '../model/SubmittedAnswerBase';
import { AppWidget } from '../page/AppWidget';
import {
  HostTimerClock,
  loadStoredAnswerList,
  loadStoredAnswerMap,
  RecordSecondsClock,
  Rollback,
  storeRecording,
} from './PracticeSession';
import { PracticeSessionState } from './PracticeSessionState';

/** A submission the test settles by hand. */
interface Pending {
  /**
   * True stands for a saved answer, false for a failed submission.
   */
  settle(ok: boolean): void;
}

class KitPage extends AppWidget {
  createState(): KitPageState {
    return new KitPageState();
  }
}

/** The smallest practice page: finished from the start, so every back request submits. */
class KitPageState extends PracticeSessionState<KitPage> {
  /**
   * One entry for each submission that really started, so its length shows whether a request was
   * refused.
   */
  submissions: Pending[] = [];
  saved = 0;
  /**
   * What the clock wrote, in order; a pause that writes adds one entry.
   */
  storedSeconds: number[] = [];
  readonly seconds = new RecordSecondsClock(
    (tick, ms) => this.disposables.interval(tick, ms),
    (s) => this.storedSeconds.push(s),
  );

  override initState(): void {
    super.initState();
    // The page owns this clock: going to the background and leaving pause and write it, unlike a
    // borrowed one.
    this.useClock(this.seconds);
  }

  /** The "完成" tap. */
  tapFinish(): Promise<unknown> {
    return this.submitOnce(
      () =>
        new Promise<boolean>((resolve) => {
          // The promise stays open until the test settles it, which keeps the submission running
          // for as long as the test needs.
          this.submissions.push({ settle: resolve });
        }),
      () => {
        // This callback runs after a success only, so `saved` counts saved answers, not attempts.
        this.saved += 1;
        this.leavePage(() => this.brPop());
      },
    );
  }

  /** The back action, as the arrow, the host back key and the swipe run it. */
  onBack(): void {
    // The guard comes first: while a submission runs or its dialog is up, a back request must
    // neither submit nor leave.
    if (this.backBlocked()) return;
    void this.tapFinish();
  }

  /**
   * Answers whether the page could leave; false while a submission is running.
   */
  close(): boolean {
    return this.leavePage(() => this.brPop());
  }

  build(): null {
    return null;
  }
}

let nav: BRNavigator;

function open(): KitPageState {
  const s = mountForTest(new KitPage(), { navigator: nav });
  // The practice frame's back guard: the host's back key runs the page's back action.
  s.context.route?.addScopedWillPopCallback(() => {
    s.onBack();
    // False keeps the route from popping by itself, so `onBack` alone decides what the key does.
    return false;
  });
  return s;
}

beforeEach(() => {
  // Promise callbacks are not faked, so a settled submission still goes on by itself between the
  // timer steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  const host = new FakeCacheHost().install();
  for (const m of ['addPagePath', 'reportEvent']) host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
  nav = createTestNavigator();
});

afterEach(() => {
  // Unmounted while the fake timers still stand, so that an interval is cleared by the same clock
  // that made it.
  unmountAllForTest();
  vi.useRealTimers();
});

/**
 * The ways a pupil can ask again: the tap goes straight to `submitOnce`, the arrow passes
 * `backBlocked` first, and the host key reaches the same back action through the navigator and the
 * route's callback.
 */
const second: Record<string, (s: KitPageState) => unknown> = {
  tap: (s) => s.tapFinish(),
  arrow: (s) => s.onBack(),
  'host back key': () => nav.handleBackPressed(),
};

describe('one submission at a time', () => {
  it.each(Object.keys(second))('a second request by %s during the submission starts none', async (how) => {
    const s = open();
    void s.tapFinish();
    // Awaited on purpose: a refused request has to answer at once. If it waited for the running
    // submission, the test would hang here, since that one is settled further down.
    await second[how](s);
    await second[how](s);
    expect(s.submissions).toHaveLength(1);
    expect(s.submission.running).toBe(true);
    s.submissions[0].settle(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.saved).toBe(1);
    // Saved: nothing submits again, whatever the pupil presses.
    await second[how](s);
    expect(s.submissions).toHaveLength(1);
  });

  it('a failed submission opens the gate again, and the next one is the only one', async () => {
    const s = open();
    void s.tapFinish();
    s.submissions[0].settle(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.submission.open).toBe(true);
    void s.tapFinish();
    void s.tapFinish();
    // The failed first submission and one new one: of the two taps after the failure, the second
    // finds the gate closed again.
    expect(s.submissions).toHaveLength(2);
  });

  it('the page never closes under its running submission', async () => {
    const s = open();
    void s.tapFinish();
    expect(s.close()).toBe(false);
    expect(nav.topRoute?.element?.state).toBe(s);
    s.submissions[0].settle(true);
    await vi.advanceTimersByTimeAsync(0);
    // Saved: the page closes by itself.
    expect(nav.routes).toHaveLength(1);
  });
});

describe('a failed submission and its dialog', () => {
  /**
   * The running submission fails and says so in the retry dialog, as the pages do ("确定"
   * submits again, "取消" leaves); answers the taps on its two buttons.
   */
  async function failWithRetry(s: KitPageState): Promise<{ confirm: () => void; cancel: () => void }> {
    // The spy lets the real dialog open and just records its arguments. The last call is read
    // below because one test fails twice and needs the callbacks of the newer dialog.
    const shown = vi.spyOn(AppMessageDialog, 'showConfirmDialog');
    // Shown before the submission settles, so the dialog is already up when the failure arrives
    // and the gate has no moment to open in between.
    s.showMessageDialog('上传答案失败，请重试', {
      confirmCallback: () => void s.tapFinish(),
      cancelCallback: () => s.close(),
    });
    s.submissions.at(-1)!.settle(false);
    await vi.advanceTimersByTimeAsync(0);
    const [, confirm, , , options] = shown.mock.calls.at(-1)!;
    // A button's tap closes the dialog, then runs its action.
    const tap = (action: (() => void) | null | undefined) => () => {
      // The order matters: a submission is refused while the dialog is up, so an action run before
      // the pop would start nothing.
      nav.pop();
      action?.();
    };
    return { confirm: tap(confirm), cancel: tap(options?.cancelCallback) };
  }

  const behind: Record<string, (s: KitPageState) => unknown> = {
    'a tap that reaches the page': (s) => s.tapFinish(),
    'a gesture or a timer that goes on': (s) => s.onBack(),
  };

  it.each(Object.keys(behind))('%s while the dialog is up starts none', async (how) => {
    const s = open();
    void s.tapFinish();
    await failWithRetry(s);
    expect(nav.topRoute?.kind).toBe('dialog');
    void behind[how](s);
    void behind[how](s);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.submissions).toHaveLength(1);
    // Nothing is running any more; it is the dialog alone that keeps the gate closed.
    expect(s.submission.open).toBe(false);
  });

  it('"确定" closes it and submits once more; "取消" closes it and the page', async () => {
    const s = open();
    void s.tapFinish();
    (await failWithRetry(s)).confirm();
    expect(s.submissions).toHaveLength(2);
    (await failWithRetry(s)).cancel();
    expect(s.submissions).toHaveLength(2);
    // Cancel took the page away as well; the route left is the navigator's own.
    expect(nav.routes).toHaveLength(1);
  });

  it('the back key closes it without a choice; the next tap is the one submission', async () => {
    const s = open();
    void s.tapFinish();
    await failWithRetry(s);
    // The first back key takes the dialog, not the page, and the gate opens although neither
    // button was chosen.
    await nav.handleBackPressed();
    expect(nav.topRoute?.element?.state).toBe(s);
    expect(s.submission.open).toBe(true);
    void s.tapFinish();
    void s.tapFinish();
    expect(s.submissions).toHaveLength(2);
  });

  it('a page that is closing submits nothing more', () => {
    const s = open();
    s.close();
    void s.tapFinish();
    expect(s.submissions).toHaveLength(0);
  });
});

describe('the practice timer', () => {
  // Each row is a name, what happens to the page, and the clock afterwards: seconds counted,
  // whether it still counts, and the values written on the way.
  const steps: [
    string,
    (s: KitPageState) => Promise<void> | void,
    { seconds: number; counting: boolean; stored: number[] },
  ][] = [
    ['counts while shown', () => vi.advanceTimersByTime(3000), { seconds: 3, counting: true, stored: [] }],
    [
      'pauses and writes in the background, counts again in the foreground',
      (s) => {
        // Two seconds are written at the pause, the five in the background are not counted, and
        // one more after the return makes 3.
        vi.advanceTimersByTime(2000);
        s.appLifecycleChanged('paused');
        vi.advanceTimersByTime(5000);
        s.appLifecycleChanged('resumed');
        vi.advanceTimersByTime(1000);
      },
      { seconds: 3, counting: true, stored: [2] },
    ],
    [
      'writes on leaving',
      (s) => {
        vi.advanceTimersByTime(4000);
        s.close();
      },
      { seconds: 4, counting: false, stored: [4] },
    ],
    [
      'stands during the submission and counts again after a failed one',
      async (s) => {
        // The submission stops the clock at 2 and writes it; the three seconds of waiting do not
        // count. The failure starts it again, so the last second makes 3 without another write.
        vi.advanceTimersByTime(2000);
        void s.tapFinish();
        vi.advanceTimersByTime(3000);
        s.submissions[0].settle(false);
        await vi.advanceTimersByTimeAsync(1000);
      },
      { seconds: 3, counting: true, stored: [2] },
    ],
    [
      'is cleared after success and never counts again',
      async (s) => {
        vi.advanceTimersByTime(2000);
        void s.tapFinish();
        s.submissions[0].settle(true);
        await vi.advanceTimersByTimeAsync(0);
        // A late start by hand must do nothing once the answer is saved: the seconds stay at 2,
        // and closing the page adds no second write.
        s.seconds.start();
        vi.advanceTimersByTime(3000);
      },
      { seconds: 2, counting: false, stored: [2] },
    ],
    [
      'does not start in the foreground while a submission runs',
      (s) => {
        // The submission stops the clock before its first tick, so 0 is written; returning to the
        // foreground must not start it under the running submission.
        void s.tapFinish();
        s.appLifecycleChanged('resumed');
        vi.advanceTimersByTime(3000);
      },
      { seconds: 0, counting: false, stored: [0] },
    ],
  ];

  it.each(steps)('%s', async (_name, act, want) => {
    const s = open();
    await act(s);
    expect({ seconds: s.seconds.seconds, counting: s.seconds.counting, stored: s.storedSeconds }).toEqual(want);
  });

  it('a host timer resumes its cached total, writes it on pause and removes it when cleared', async () => {
    // Installed over the host of `beforeEach`, so that the test can fill and read the store
    // itself.
    const host = new FakeCacheHost().install();
    host.store.set(BR_TIMER_CACHE_KEY, { k1: 5 });
    const clock = await HostTimerClock.resumed(new BRTimer('k1'));
    clock.start();
    vi.advanceTimersByTime(2000);
    clock.pause();
    // The write reaches the host asynchronously; the cached 5 and the 2 seconds counted make 7.
    await vi.advanceTimersByTimeAsync(0);
    expect(clock.seconds).toBe(7);
    expect(host.store.get(BR_TIMER_CACHE_KEY)).toEqual({ k1: 7 });
    clock.clear();
    await vi.advanceTimersByTimeAsync(0);
    // `k1` was the only timer in the map, so the whole cache entry goes instead of an empty map
    // staying behind.
    expect(host.store.has(BR_TIMER_CACHE_KEY)).toBe(false);
    clock.start();
    expect(clock.timer.isCounting).toBe(false);
  });
});

describe('upload before store', () => {
  interface Page {
    entries: Map<string, number>;
    done: boolean;
    swipe: string;
  }
  // Each row gives the address the upload answers (null for a failure), whether the store
  // succeeds, the outcome, and the page afterwards. Both failures must leave the page as it began.
  const cases: [string, string | null, boolean, string, Page][] = [
    ['both succeed', 'http://oss/a.wav', true, 'stored', { entries: new Map([['s1', 90]]), done: true, swipe: 'free' }],
    ['the upload fails', null, true, 'uploadFailed', { entries: new Map(), done: false, swipe: 'locked' }],
    ['the store fails', 'http://oss/a.wav', false, 'storeFailed', { entries: new Map(), done: false, swipe: 'locked' }],
  ];

  it.each(cases)('%s', async (_name, address, stores, outcome, want) => {
    const page: Page = { entries: new Map(), done: false, swipe: 'locked' };
    const stored: string[] = [];
    const result = await storeRecording({
      upload: () => Promise.resolve(address),
      apply: (a) => {
        // Taken before the changes, since it has to note the old values. `s1` is not in the map
        // yet, so undoing removes it rather than restoring a score.
        const undo = new Rollback().mapEntry(page.entries, 's1').fields(page, 'done', 'swipe');
        page.entries.set('s1', 90);
        page.done = true;
        page.swipe = 'free';
        stored.push(a);
        return undo;
      },
      store: () => Promise.resolve(stores),
    });
    expect(result).toBe(outcome);
    expect(page).toEqual(want);
  });

  it('an upload that throws counts as failed and keeps nothing', async () => {
    const apply = vi.fn(() => new Rollback());
    expect(
      await storeRecording({ upload: () => Promise.reject(new Error('x')), apply, store: () => Promise.resolve(true) }),
    ).toBe('uploadFailed');
    // The page changes only after an upload has given an address, so here there is nothing to roll
    // back.
    expect(apply).not.toHaveBeenCalled();
  });

  it('puts a list and its members back as they were', () => {
    const a = { id: 'a', score: 50 as number | null };
    const list = [a];
    // Notes both the members and each one's score: the undo drops `b` and sets the score of `a`
    // from 90 back to 50.
    const undo = new Rollback().list(list, 'score');
    a.score = 90;
    list.push({ id: 'b', score: 70 });
    undo.run();
    expect(list).toEqual([{ id: 'a', score: 50 }]);
  });
});

describe('stored progress and answer documents', () => {
  // Empty, blank and cut-off texts read as undefined, and so does a stored JSON null, so a caller
  // has one case for "nothing stored".
  it.each([
    [null, undefined],
    ['', undefined],
    ['  ', undefined],
    ['null', undefined],
    ['{"readingSentence":[', undefined],
    ['[{"id":', undefined],
    ['{"a":1}', { a: 1 }],
    ['[1]', [1]],
  ])('reads %j as %j', (text, want) => {
    expect(readStoredJson(text)).toEqual(want);
  });

  it('uses the document an answer carries, and loads an inline one once', async () => {
    const carried = new SubmittedAnswerBase();
    carried.answerData = [{ materialId: 'm1' }];
    expect(await loadStoredAnswerList(carried)).toEqual([{ materialId: 'm1' }]);

    const inline = new SubmittedAnswerBase();
    inline.info = '[{"materialId":"m2"}]';
    expect(await loadStoredAnswerList(inline)).toEqual([{ materialId: 'm2' }]);
    // The parsed list stays on the answer, where the next load finds it as a carried document.
    expect(inline.answerData).toEqual([{ materialId: 'm2' }]);

    const broken = new SubmittedAnswerBase();
    broken.info = '{"materialId":';
    expect(await loadStoredAnswerList(broken)).toBeNull();
  });

  // The last column counts the error calls: a missing document is no error, while broken text and
  // a list in place of a map each report one.
  it.each([
    ['an inline map', '{"a":1}', { a: 1 }, 0],
    ['no document', null, null, 0],
    ['inline text that is not JSON', '{"a":', null, 1],
    ['an inline list', '[1]', null, 1],
  ])('loads %s as a map document', async (_, info, want, errors) => {
    const answer = new SubmittedAnswerBase();
    answer.info = info;
    const onError = vi.fn();
    expect(await loadStoredAnswerMap(answer, { onError })).toEqual(want);
    expect(onError).toHaveBeenCalledTimes(errors);
    expect(answer.answerData).toEqual(want);
  });
});

describe('a borrowed timer', () => {
  class SheetPage extends AppWidget {
    constructor(readonly clock: HostTimerClock) {
      super();
    }
    createState(): SheetPageState {
      return new SheetPageState();
    }
  }
  class SheetPageState extends PracticeSessionState<SheetPage> {
    /**
     * The result of the next submission; the first sheet fails with it, the second is set to
     * succeed.
     */
    ok = false;
    override initState(): void {
      super.initState();
      // Borrowed, the clock still obeys the submission, but the sheet's lifecycle and closing
      // leave it alone, because its owner goes on counting.
      this.borrowClock(this.widget.clock);
    }
    submit(): Promise<unknown> {
      return this.submitOnce(() => Promise.resolve(this.ok));
    }
    build(): null {
      return null;
    }
  }

  it('is stopped, restarted and cleared by the submission, and left counting when the sheet closes', async () => {
    const timer = new BRTimer('Written_stu_null_i1');
    const clock = new HostTimerClock(timer);
    clock.start();
    const sheet = mountForTest(new SheetPage(clock), { navigator: nav });
    await sheet.submit();
    // The submission failed, so the clock it stopped counts again.
    expect(timer.isCounting).toBe(true);
    sheet.appLifecycleChanged('paused');
    expect(timer.isCounting).toBe(true);
    await sheet.brPop();
    sheet.dispose();
    expect(timer.isCounting).toBe(true);
    // A second sheet on the same clock: its success clears the clock for the owner too, whose
    // later start does nothing.
    const again = mountForTest(new SheetPage(clock), { navigator: nav });
    again.ok = true;
    await again.submit();
    expect(timer.isCounting).toBe(false);
    clock.start();
    expect(timer.isCounting).toBe(false);
  });
});
