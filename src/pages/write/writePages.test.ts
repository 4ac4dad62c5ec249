// The written practice, answer sheet and review against the stand-in server: leaving by what is
// answered, the submission's failures and success, the resume cache and the review's document.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
/* eslint-disable no-restricted-imports -- the stand-in server runs in-process for these tests */
import type { PupilRow } from '../../../server/apiRegistry';
import { issueToken } from '../../../server/auth';
import { pupilDetails } from '../../../server/routes/user';
import { writtenQuestions } from '../../../server/seed/written';
/* eslint-enable no-restricted-imports */
import { BR_TIMER_CACHE_KEY } from '../../base/bridge/timer/BRTimer';
import { ResponseData } from '../../base/net/ResponseData';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { BuildContext } from '../../base/ui/navigator/BuildContext';
import { BASE_CHANNEL_NAME as BASE } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { createTestNavigator, mountForTest } from '../../base/ui/page/mountForTest';
import { FinishAction } from '../../common/enum/FinishAction';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { FakePlatformPlayer } from '../../common/tools/FakePlatformPlayer';
import { UserContext } from '../../base/bridge/UserContext';
import { UserData } from '../../common/user/UserData';
import { badgeOf, litStars } from '../sentence/ResultFrame';
import {
  APP,
  PageTestHost,
  resetPageSingletons,
  setFault,
  settle,
  startPageTestServer,
  tearDownPageTest,
  type PageTestEnv,
} from '../testing/pageTestKit';
import { WriteGroupModel } from './model/WriteGroupModel';
import { WriteReviewPage, scorePercentOf, type WriteReviewPageState } from './review/WriteReviewPage';
import type { WriteAnswerSheetPageState } from './WriteAnswerSheetPage';
import { WRITTEN_SAVE_PATH } from './WriteAnswerSheetPage';
import { WritePracticePage, WritePracticePageState, writtenTimerKey } from './WritePracticePage';
import { WriteUtils } from './widgets/WriteUtils';
import { WrittenLibModel } from './model/WrittenLibModel';

/**
 * The server and its database live for the whole file; the host and the navigator are made anew
 * for each test.
 */
let env: PageTestEnv;
let host: PageTestHost;
let nav: BRNavigator;
const ITEM = 'bag-stu-2-every-kind-t12';
/**
 * The group built from bare questions has no id, hence the "null" in both keys. The order differs:
 * here it stands before the pupil, in the timer key after.
 */
const CACHE_KEY = `write_group_null_stu-2_${ITEM}`;
const TIMER_KEY = `Written_stu-2_null_${ITEM}`;

beforeAll(async () => {
  env = await startPageTestServer('written');
});
afterAll(async () => {
  // Open connections are dropped first, since a Node server's close waits for those still in use.
  env.server.app.server.closeAllConnections();
  await env.close();
});
beforeEach(async () => {
  // A new host for each test, so its kept store, toasts and recorded calls hold nothing from the
  // test before.
  host = new PageTestHost().install();
  for (const m of ['addPagePath', 'userDataChanged', 'reportEvent', 'reportError'])
    host.on(APP, m, { data: true, error: null });
  resetPageSingletons(env, { udid: 'u-written', device: 'android', release: '2.3.1' });
  BRAudioPlayer.resetForTest();
  // Pages that make an audio player get the fake one, as there is no platform player in this
  // environment.
  BRAudioPlayer.createPlatformPlayer = () => new FakePlatformPlayer();
  nav = createTestNavigator();
  const row = env.server.db.prepare('SELECT * FROM pupils WHERE id = ?').get('stu-2') as PupilRow;
  // Logs the pupil in with a token issued from the server's own database, so the requests of the
  // pages are made as stu-2, the pupil named in both keys.
  await UserData.refreshLoggedUserData(
    UserData.fromJson({ ...pupilDetails(env.server.db, row), authToken: issueToken(env.server.db, 'stu-2') }),
  );
});
// The database outlives a test, so the stored answers are deleted and the item's status is set
// back to 0. Otherwise a score saved by one test would be found by the queries of the next.
afterEach(async () => {
  await tearDownPageTest(env);
  env.server.db.prepare('DELETE FROM homework_written_answers').run();
  env.server.db.prepare('UPDATE homework_items SET status = 0 WHERE id = ?').run(ITEM);
});

/**
 * A new object for each call, which matters because one of the failure cases below overwrites the
 * item's id.
 */
function homeworkItem(): HomeworkItem {
  return HomeworkItem.fromJson({ id: ITEM, flag: 14, status: 0, name: '书面练习 新版' });
}

/**
 * Picks and results are written into the group itself, so every page gets its own. The numbering
 * is the same step the homework opener runs before its push.
 */
function freshGroup(): WriteGroupModel {
  const group = WriteGroupModel.fromQuestions(writtenQuestions(env.baseUrl));
  group.setIndexOfAllLib();
  return group;
}

/**
 * Throws when no sub-question has the id, so a mistyped id cannot pass unnoticed.
 */
const lib = (group: WriteGroupModel, id: string) => [...group.libs()].find(([l]) => l.id === id)![0];

/**
 * Makes exactly the given options chosen and clears the others; with no ids it clears them all.
 * Setting isChoice alone leaves the old result in place, so the judging call has to follow.
 */
function pick(group: WriteGroupModel, libId: string, ...optionIds: string[]): void {
  const l = lib(group, libId);
  for (const o of l.titleType?.optionsTypeList ?? []) o.isChoice = optionIds.includes(o.id ?? '');
  l.setAnswerResultOnChoice();
}

/**
 * Mounts the page directly, without the opener, so the page has to read the kept answers itself.
 * The wait is needed before a test picks anything, or a late restore could still change the group
 * under it.
 */
async function openPractice(group = freshGroup()): Promise<WritePracticePageState> {
  mountForTest(
    new WritePracticePage({ group, homeworkItem: homeworkItem(), finishAction: FinishAction.next, pageNames: [] }),
    {
      navigator: nav,
    },
  );
  const state = nav.topRoute!.element!.state as WritePracticePageState;
  await until(() => state.answersLoaded, 'answers loaded');
  return state;
}

async function until(check: () => boolean, what: string): Promise<void> {
  // Polls every 5 ms, up to 400 times, so it gives up after about two seconds. The check runs once
  // more afterwards, and the error names what was missing.
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

/**
 * A route without a name is told by its kind, which is where the value "dialog" in the tests comes
 * from.
 */
const topName = () => nav.topRoute?.settings.name ?? nav.topRoute?.kind;
const reports = () => host.callsTo(APP, 'reportError').map((c) => (c.args as { errorCode: string }).errorCode);

describe('the practice pager', () => {
  it('puts a title page before a question with a title text and counts progress by sub-questions', async () => {
    const state = await openPractice();
    // Title pages have no id and are listed by their item's name. Only the first item has one
    // here, so the four pages are one title page and three items.
    expect(state.pages.map((p) => p.id ?? `title:${p.writtenItemName()}`)).toEqual([
      'title:单项选择',
      'wi-1',
      'wi-2',
      'wi-3',
    ]);
    expect([state.progressCount, state.progressTotal]).toEqual([0, 3]);
    // Page 2 is the second item, yet the progress reads 3 of 3, because it adds up sub-questions
    // and not pages.
    state._onPageEndChangedBetween(0, 2);
    expect([state.currentIndex, state.progressCount, state.title]).toEqual([2, 3, '多项选择']);
    expect(lib(state.group, 'wl-2').titleType?.text).toBe('2.—How are you? —___');
  });

  // "close" is not the name of a route: that row checks that the practice is no longer on top. The
  // other two outcomes are compared with topName().
  it.each([
    ['nothing answered', [] as string[], 'close'],
    ['some answered', ['wl-1'], 'dialog'],
    ['everything answered', ['wl-1', 'wl-2', 'wl-3'], 'WriteAnswerSheetPage'],
  ])('back with %s', async (_, answered, outcome) => {
    // A page below, for the practice to close onto.
    mountForTest(
      new WritePracticePage({
        group: freshGroup(),
        homeworkItem: homeworkItem(),
        finishAction: FinishAction.next,
        pageNames: [],
      }),
      {
        navigator: nav,
      },
    );
    const state = await openPractice();
    // Options are named after their sub-question, so "wl-1" gets "wl-1-a". The result may be wrong
    // or inaccurate; being answered is what counts here.
    for (const id of answered) pick(state.group, id, `${id}-a`);
    await state.brPop();
    await settle();
    // The page mounted underneath has the same route name as the practice, so a close can only be
    // seen by comparing the state objects.
    if (outcome === 'close') expect(nav.routes.at(-1)?.element?.state).not.toBe(state);
    else expect(topName()).toBe(outcome);
    expect(host.store.has(CACHE_KEY)).toBe(false);
    if (outcome === 'WriteAnswerSheetPage') {
      // With everything finished the sheet submits by itself, half a second later.
      await until(() => topName() === 'WriteReviewPage', 'the review after the automatic submission');
      // Choosing every first option does not give full marks: "wl-1-a" alone brings 5 of the 20
      // points, and "wl-3-a" is judged only inaccurate in a later test.
      expect(env.server.db.prepare('SELECT score FROM homework_written_answers WHERE item_id = ?').get(ITEM)).toEqual({
        score: 10,
      });
    }
  });

  it('everything answered but the automatic submission failed: back asks, and no sheet submits by itself again', async () => {
    const state = await openPractice();
    for (const id of ['wl-1', 'wl-2', 'wl-3']) pick(state.group, id, `${id}-a`);
    // One failure is enough for the first automatic submission. The second is kept ready so that
    // an unwanted repeat would fail too and show a second toast, which the count at the end would
    // catch.
    await setFault(env, WRITTEN_SAVE_PATH, { status: 500, times: 2 });
    await state.brPop();
    await settle();
    expect(topName()).toBe('WriteAnswerSheetPage');
    await until(() => host.centreToasts().includes('网络开了小差~'), 'the failed automatic submission');
    const sheet = nav.topRoute!.element!.state as WriteAnswerSheetPageState;
    await sheet.brPop();
    await settle();
    // The same state object is on top again, so the answers and the running timer are those from
    // before the sheet was opened.
    expect(nav.topRoute?.element?.state).toBe(state);
    // All three are answered, which in the table above led straight to the sheet. After the failed
    // attempt the same back press has to ask instead.
    await state.brPop();
    await settle();
    expect(topName()).toBe('dialog');
    // Longer than the half second after which a sheet submits by itself, so a repeated submission
    // would have started by now.
    await new Promise((r) => setTimeout(r, 600));
    expect(host.centreToasts().filter((t) => t === '网络开了小差~')).toHaveLength(1);
    expect(state._timer.isCounting).toBe(true);
  });

  it('going on from the last page opens the answer sheet; from another page the pager moves on', async () => {
    const state = await openPractice();
    await state._next(state.pages[1], 1);
    expect([state.currentIndex, state.progressCount]).toEqual([2, 3]);
    expect(topName()).toBe('WritePracticePage');
    // Index 3 is the last of the four pages. Nothing has been answered, so going on opens the
    // sheet whether or not the item is finished.
    await state._next(state.pages[3], 3);
    expect(topName()).toBe('WriteAnswerSheetPage');
  });

  it('an unreadable resume cache is reported and the pager shows without it', async () => {
    // JSON cut off in the middle, so parsing it must fail.
    host.store.set(CACHE_KEY, '{"titleList": [');
    const state = await openPractice();
    expect(state.answersLoaded).toBe(true);
    expect(reports()).toContain('21000');
    host.store.set(CACHE_KEY, {
      titleList: [
        { id: 'wq-1', writtenList: [{ id: 'wi-1', libList: [{ id: 'wl-1', selectOptionList: [{ id: 'wl-1-a' }] }] }] },
      ],
    });
    // This page gets a fresh group with no picks, so the right result for "wl-1" can only come
    // from the kept answers.
    const resumed = await openPractice();
    expect(lib(resumed.group, 'wl-1').answerResult?.text).toBe('回答正确');
  });

  it.each([
    ['kept answers', true],
    ['kept answers that cannot be read', false],
  ])(
    '%s are read by the opener before the push: the page starts with them, reading them once',
    async (_n, readable) => {
      host.store.set(
        CACHE_KEY,
        readable
          ? {
              titleList: [
                {
                  id: 'wq-1',
                  writtenList: [{ id: 'wi-1', libList: [{ id: 'wl-1', selectOptionList: [{ id: 'wl-1-a' }] }] }],
                },
              ],
            }
          : '{"titleList": [',
      );
      // Whether the page had its answers when it started, so that its first frame draws the questions.
      const atStart: boolean[] = [];
      // The original is taken before the spy replaces it on the prototype; calling it by name from
      // inside the mock would otherwise call the mock again.
      const initState = WritePracticePageState.prototype.initState;
      // A function and not an arrow, because the mock needs the page state as its "this" to pass
      // on to the original.
      const spy = vi.spyOn(WritePracticePageState.prototype, 'initState').mockImplementation(function (
        this: WritePracticePageState,
      ) {
        initState.call(this);
        // Recorded right after the original initState, before any later read could finish, so true
        // means that the answers came with the page.
        atStart.push(this.answersLoaded);
      });
      try {
        const { openWritePractice } = await import('./writeHomeworkEntry');
        // Not awaited, since the promise is that of the push itself; the test waits for the route
        // to appear instead.
        void openWritePractice(new BuildContext(nav, null), {
          questions: writtenQuestions(env.baseUrl),
          homeworkItem: homeworkItem(),
          finishAction: FinishAction.next,
          pageNames: [],
          moduleKey: 'write-homework',
        });
        await until(() => topName() === 'WritePracticePage', 'the practice page');
      } finally {
        // The spy sits on the shared prototype, so it has to go even when the wait times out, or
        // later tests would run with it.
        spy.mockRestore();
      }
      const state = nav.topRoute!.element!.state as WritePracticePageState;
      // One entry, so exactly one page was started, and it had its answers at that point. This
      // holds for the unreadable text too: a failed read still counts as loaded.
      expect(atStart).toEqual([true]);
      if (readable) expect(lib(state.group, 'wl-1').answerResult?.text).toBe('回答正确');
      else expect(reports()).toContain('21000');
      // Other cache calls go through the same channel method, so they are told apart by their key.
      // A second call with this key would mean that the page did not use the opener's read.
      const reads = host.callsTo(BASE, 'Cache').filter((c) => (c.args as { key: string }).key === CACHE_KEY);
      expect(reads).toHaveLength(1);
    },
  );
});

describe('submitting from the answer sheet', () => {
  // Leaves at least two of the three sub-questions unanswered, so the sheet does not submit by
  // itself and the tests decide when _submitAnswer runs.
  async function openSheet(
    answer = true,
  ): Promise<{ practice: WritePracticePageState; sheet: WriteAnswerSheetPageState }> {
    const practice = await openPractice();
    if (answer) pick(practice.group, 'wl-1', 'wl-1-a');
    practice._pushAnswerSheet();
    await settle();
    return { practice, sheet: nav.topRoute!.element!.state as WriteAnswerSheetPageState };
  }

  it('counts what is unanswered and tells the sheet to show the first unfinished item', async () => {
    const { practice, sheet } = await openSheet();
    // Three sub-questions less the one picked by openSheet.
    expect(sheet.unansweredCount).toBe(2);
    sheet._toFirstUnfinished();
    await settle();
    expect(nav.topRoute?.element?.state).toBe(practice);
  });

  // Each row holds a name, the step that brings the failure about, the expected toast and the
  // exact list of reported codes. An empty list means that the failure is shown to the pupil but
  // not reported.
  const failures: [string, (sheet: WriteAnswerSheetPageState) => unknown, string, string[]][] = [
    ['nobody logged in', () => UserContext.resetForTest(), '缺少用户信息!', []],
    [
      'a refused save (a task of another pupil)',
      (sheet: WriteAnswerSheetPageState) => (sheet.widget.args.homeworkItem.id = 'bag-stu-1-every-kind-t12'),
      '任务不存在或已被删除',
      ['20900'],
    ],
    [
      'a refusal without a note',
      (sheet: WriteAnswerSheetPageState) => {
        // A refusal with an empty note has no text of its own to show, so the general message is
        // expected.
        sheet.postTask = () => Promise.resolve(new ResponseData(0, null, ''));
      },
      '提交作答数据异常',
      ['20900'],
    ],
    ['a transport failure', () => setFault(env, WRITTEN_SAVE_PATH, { status: 500, times: 1 }), '网络开了小差~', []],
  ];
  it.each(failures)('%s keeps the answers, the caches and the counting timer', async (_, arrange, toast, codes) => {
    const { practice, sheet } = await openSheet();
    // Put there by hand, because the failed submission must be seen to leave it alone; without an
    // entry the later check would have nothing to find.
    host.store.set(CACHE_KEY, practice.group.answerJson());
    // Setting a server fault is asynchronous and must be in place before the submission; for the
    // rows that return a plain value the await changes nothing.
    await arrange(sheet);
    expect(await sheet._submitAnswer()).toBeNull();
    expect(host.centreToasts()).toContain(toast);
    expect(reports()).toEqual(codes);
    expect(practice._timer.isCounting).toBe(true);
    expect(host.store.has(CACHE_KEY)).toBe(true);
    expect(topName()).toBe('WriteAnswerSheetPage');
    expect(lib(practice.group, 'wl-1').answerResult?.text).toBe('回答正确');
  });

  it('succeeds: stored answer with the document, event, caches cleared, review on top', async () => {
    const events: FinishHomeworkTask[] = [];
    // Subscribed before the submission, as the event is sent in the course of it.
    EventBusUtils.eventBus.on(FinishHomeworkTask, (e) => events.push(e));
    const { practice, sheet } = await openSheet();
    host.store.set(CACHE_KEY, practice.group.answerJson());
    // 65,900 ms is 65 full seconds. The timer goes on counting until the submission, so the time
    // is checked as at least 65 and not as an exact value.
    practice._timer.totalTime = 65_900;
    // Writes the timer's entry to the store, so that its absence after the submission shows that
    // it was removed.
    await practice._timer.cacheTimer();
    const answer = await sheet._submitAnswer();
    await settle();
    expect(answer).toMatchObject({ infoUrl: '', id: ITEM, score: 5, totalScore: 20 });
    expect(answer!.wasteTime).toBeGreaterThanOrEqual(65);
    // The time inside the answer document and the one beside it must agree, whatever the timer had
    // reached.
    expect((answer!.answerData as Record<string, unknown>).time).toBe(answer!.wasteTime);
    expect(events.map((e) => e.data)).toEqual([{ written: practice.group }]);
    expect(host.store.has(CACHE_KEY)).toBe(false);
    // The store keeps the timers in one map with an entry per task, so it is the entry that must
    // be gone; the map may remain or be missing altogether.
    expect((host.store.get(BR_TIMER_CACHE_KEY) as Record<string, number> | undefined)?.[TIMER_KEY]).toBeUndefined();
    expect(topName()).toBe('WriteReviewPage');
    const row = env.server.db.prepare('SELECT * FROM homework_written_answers WHERE item_id = ?').get(ITEM) as Record<
      string,
      unknown
    >;
    // One right answer of three is 33.3 percent, stored as 33. The flag 14 is the one
    // homeworkItem() sets.
    expect(row).toMatchObject({ score: 5, total_score: 20, accuracy_rate: 33, homework_flag: 14 });
    // A second tap does not submit again.
    expect(await sheet._submitAnswer()).toBeNull();
  });
});

describe('the review page', () => {
  function openReview(answer: SubmittedAnswerBase, finishAction = FinishAction.redo): WriteReviewPageState {
    mountForTest(
      new WriteReviewPage({ answer, group: freshGroup(), homeworkItem: homeworkItem(), finishAction, pageNames: [] }),
      {
        navigator: nav,
      },
    );
    return nav.topRoute!.element!.state as WriteReviewPageState;
  }

  // With the defaults, 5 of 20 points gives 25 percent and 125 seconds gives 2 minutes and 5
  // seconds.
  function stored(info: string | null, score = 5, totalScore = 20, wasteTime = 125): SubmittedAnswerBase {
    const a = new SubmittedAnswerBase();
    a.info = info;
    a.score = score;
    a.totalScore = totalScore;
    a.wasteTime = wasteTime;
    return a;
  }

  it('loads the inline document and colours the circles by the restored results', async () => {
    const doc = {
      titleList: [
        { id: 'wq-2', writtenList: [{ id: 'wi-2', libList: [{ id: 'wl-3', selectOptionList: [{ id: 'wl-3-a' }] }] }] },
      ],
    };
    const state = openReview(stored(JSON.stringify(doc)));
    await settle();
    expect([state.minutes, state.seconds, state.scorePercent]).toEqual([2, 5, 25]);
    // The document names only "wl-3", whose first option alone is inaccurate. The two
    // sub-questions it does not mention count as unanswered, so the four numbers still add up to
    // 3.
    expect(state.counts).toEqual({ right: 0, wrong: 0, inaccurate: 1, unanswered: 2 });
  });

  it('a document that is no JSON is reported and shows every sub-question unanswered', async () => {
    // Reports go under the business module of the written practice below.
    await openPractice();
    const state = openReview(stored('{"titleList": ['));
    await settle();
    expect(reports()).toContain('21000');
    // All three count as unanswered, so the page still has its circles to show when the document
    // cannot be parsed.
    expect(state.counts.unanswered).toBe(3);
  });

  it('a document loaded after the page closed changes nothing', async () => {
    const state = openReview(
      stored(
        JSON.stringify({
          titleList: [
            {
              id: 'wq-1',
              writtenList: [{ id: 'wi-1', libList: [{ id: 'wl-1', selectOptionList: [{ id: 'wl-1-a' }] }] }],
            },
          ],
        }),
      ),
    );
    // Disposed before anything is awaited, so the document is still being loaded when the page
    // goes away.
    nav.dispose();
    await settle();
    // The document would have made "wl-1" right; null shows that the late result was not written
    // into the group.
    expect(lib(state.group, 'wl-1').answerResult).toBeNull();
  });

  // With a total of 0 the score itself is the percentage, as in the first row. The stars fit one
  // for each started 20, so 79.9 gives 4 and 80 gives 5. Badge "a" starts at 85, "c" still holds
  // at exactly 50, and 49.9 falls to "d".
  it.each([
    [75, 0, 75, 4, 'b'],
    [80, 100, 80, 5, 'b'],
    [79.9, 100, 79.9, 4, 'b'],
    [85, 100, 85, 5, 'a'],
    [84.9, 100, 84.9, 5, 'b'],
    [50, 100, 50, 3, 'c'],
    [49.9, 100, 49.9, 3, 'd'],
    [19.9, 100, 19.9, 1, 'd'],
  ])('score %s of %s: %s on the scale, %s stars, badge %s', (score, total, percent, stars, badge) => {
    // Compared to nine decimals, since a division such as 79.9 by 100 need not come back exactly
    // in floating point.
    expect(scorePercentOf(score, total)).toBeCloseTo(percent, 9);
    expect(litStars(percent)).toBe(stars);
    expect(badgeOf(percent)).toBe(`assets/images/public/icon_score_${badge}.png`);
  });
});

describe('the timer key', () => {
  it('names the pupil ("null" for nobody), the homework and the item when there is one', () => {
    const group = freshGroup();
    expect(writtenTimerKey(group, ITEM)).toBe(TIMER_KEY);
    // An empty item id is left out together with its underscore, as null is below, while a missing
    // group id is written as "null".
    expect(writtenTimerKey(group, '')).toBe('Written_stu-2_null');
    UserContext.resetForTest();
    group.id = 'g1';
    expect(writtenTimerKey(group, null)).toBe('Written_null_g1');
  });
});

describe('numbering stems', () => {
  // Only digits followed by a dot at the very start are taken as an old number: "3." is replaced
  // and keeps its space, while "12 apples" and the "2.5" inside a sentence stay. An empty stem
  // becomes the number and a line break, and a picture is moved to a line of its own unless it
  // already has one.
  it.each([
    ['3. I like it.', 2, '2. I like it.'],
    ['I like it.', 2, '2.I like it.'],
    ['', 2, '2.\n'],
    ['It costs 2.5 yuan', 1, '1.It costs 2.5 yuan'],
    ['12 apples', 1, '1.12 apples'],
    ['Look<image:1>', 1, '1.Look\n<image:1>'],
    ['Look\n<image:1>', 1, '1.Look\n<image:1>'],
  ])('%j as number %s gives %j, and again the same', (text, n, want) => {
    const l = WrittenLibModel.fromJson({ id: 'l', titleType: { text } });
    WriteUtils.setNumber(l, n);
    expect(l.titleType?.text).toBe(want);
    // The second call must find its own number and replace it; putting it in front again would
    // turn "2.I like it." into "2.2.I like it.".
    WriteUtils.setNumber(l, n);
    expect(l.titleType?.text).toBe(want);
  });
});
