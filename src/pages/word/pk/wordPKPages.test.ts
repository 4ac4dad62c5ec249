/*
 * Runs the matchmaking, duel and result pages against a fake clock and scripted replies. A test
 * sets `replies`, mounts a page, moves the clock, then checks the requests logged in `posts` and
 * the routes on the navigator. The order matters: `replies` has to be set before the clock or a
 * frame sets the page to work. Most of the cases guard timing, such as late replies, dialogs open
 * at the end of the minute and a second submission of the same game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserContext } from '../../../base/bridge/UserContext';
import { ResponseData } from '../../../base/net/ResponseData';
import { FrameScheduler } from '../../../base/ui/lifecycle/FrameScheduler';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../../base/ui/page/mountForTest';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import { WordPKMatchPlayer, WordPKMatchWord } from '../../../data/model/wordPK/WordPKMatchResult';
import { showDialog } from '../../../base/ui/navigator/showDialog';
import * as sound from './duelSound';
import { CommonDlg } from './widget/CommonDlg';
import { WordPKPage, duelEnvironment, type _WordPKPageState } from './WordPKPage';
import { WordPKMatchPage, type _WordPKMatchPageState } from './WordPKMatchPage';
import { WordPKResultPage } from './WordPKResultPage';
import { WORD_PK_PATHS } from './wordPKRequest';

/**
 * Answers one request: a plain value becomes the reply's data, a promise holds the request open
 * until the test resolves it, and an Error makes the request fail.
 */
type Post = (path: string, body: Record<string, unknown>) => unknown;
let replies: Post;
/**
 * Logged in the order sent and emptied in place before each test.
 */
const posts: { path: string; body: Record<string, unknown> }[] = [];

beforeEach(() => {
  // Animation frames and `performance` are not in the list and stay real, so tests that depend on
  // frames drive them by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  // The reset comes first, or it would wipe the user set on the next line. The id `me` is what the
  // player rows below are matched against.
  UserContext.resetForTest();
  UserContext.shared.userData = UserData.fromJson({ id: 'me', loginAccount: 'me', authToken: 't' });
  posts.length = 0;
  // Spying on the prototype covers the pages a test mounts and also those they push themselves.
  vi.spyOn(AppWidgetStateNetRequest.prototype, 'postTask').mockImplementation(async (task) => {
    const body = task.data;
    // Logged before the reply is awaited, so a request still in flight already counts.
    posts.push({ path: task.path, body });
    const data = await replies(task.path, body);
    if (data instanceof Error) throw data;
    return ResponseData.fromJson({ state: 11, note: '', data });
  });
  vi.spyOn(sound, 'playDuelSound').mockImplementation(() => undefined);
});
afterEach(() => {
  // Pages go first, while the clock is still fake, so the timers they cancel are cancelled on the
  // clock that issued them.
  unmountAllForTest();
  FrameScheduler.resetForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * One player row of a result reply. A `victory` of 0 is undecided; 1, 2 and -1 are the pupil's
 * win, draw and loss.
 */
const player = (userId: string, victory: number, score = 10) => ({
  userId,
  score,
  info: '[]',
  victory,
  realName: userId,
  head: null,
});
/**
 * Moves the clock by nothing, yet lets promise callbacks that are ready run, so a reply just
 * resolved reaches the page.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('WordPKResultPage polling', () => {
  it('stops from the fourth tick with the rival still playing: at most five requests, then the banner', async () => {
    replies = () => ({ id: 'g', winnerId: null, playerList: [player('me', 0), player('rival', 0)] });
    const state = mountForTest(new WordPKResultPage('g'), { navigator: createTestNavigator() });
    // Far longer than the polling lasts, so the count of five shows that it stopped and was not
    // merely cut short by the test.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(posts.filter((p) => p.path === WORD_PK_PATHS.getUserGameResult)).toHaveLength(5);
    expect(state.timedOut).toBe(true);
    expect(sound.playDuelSound).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'audio/au_win.mp3'],
    [2, 'audio/au_draw.mp3'],
    [-1, 'audio/au_wrong.mp3'],
  ])('victory %i plays %s once and stops at the first decided reply', async (victory, asset) => {
    // The pupil's row comes second: the sound has to follow the row with the pupil's id, not the
    // first one.
    replies = () => ({ id: 'g', winnerId: null, playerList: [player('rival', -victory), player('me', victory)] });
    const state = mountForTest(new WordPKResultPage('g'), { navigator: createTestNavigator() });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(posts).toHaveLength(1);
    expect(sound.playDuelSound).toHaveBeenCalledTimes(1);
    expect(sound.playDuelSound).toHaveBeenCalledWith(asset);
    expect(state.timedOut).toBe(false);
  });

  it('ignores replies with one player or a score as text, and polls on', async () => {
    let n = 0;
    // Replies 1 and 2 both carry a win for the pupil and would end the polling if taken. Exactly
    // three requests show that both were passed over and that the third ended it.
    replies = () =>
      ++n === 1
        ? { id: 'g', playerList: [player('me', 1)] }
        : n === 2
          ? { id: 'g', playerList: [{ ...player('me', 1), score: '10' }, player('rival', -1)] }
          : { id: 'g', playerList: [player('me', 1), player('rival', -1)] };
    const state = mountForTest(new WordPKResultPage('g'), { navigator: createTestNavigator() });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(posts).toHaveLength(3);
    expect(state.mine?.victory).toBe(1);
  });
});

describe('WordPKPage', () => {
  const words = [
    WordPKMatchWord.fromJson({
      id: 'w1',
      name: 'cat',
      paraphrase: '猫',
      options: [{ paraphrase: '猫', answer: 'true' }],
    }),
  ];
  // `robotTag` and `robotScoreRange` in `json` make the rival a robot; without them it is another
  // pupil.
  const rival = (json: Record<string, unknown>) =>
    WordPKMatchPlayer.fromJson({ userId: 'r1', realName: '小智', ...json });

  // Frame work waits for `pumpFrame`, which each test here calls once after mounting and before it
  // moves the clock.
  let frames: ReturnType<typeof FrameScheduler.useManualForTest>;
  beforeEach(() => {
    frames = FrameScheduler.useManualForTest();
    // A fixed text size, so the layout needs no real measuring: `cat` is 30 by 20.
    duelEnvironment.measure = () => (text) => ({ width: text.length * 10, height: 20 });
  });

  it('submits a robot duel once at 60 s with its score within range and the info as JSON text', async () => {
    let k = 0;
    // Never a lucky draw for the robot; pictures in turn.
    duelEnvironment.random = { nextDouble: () => 0.999, nextInt: (m) => k++ % m };
    replies = () => null;
    const state = mountForTest(new WordPKPage('g1', rival({ robotTag: 'R', robotScoreRange: '100,120' }), words));
    frames.pumpFrame();
    await vi.advanceTimersByTimeAsync(61_000);
    // One second past the end: the countdown rests at 0 and does not go below.
    expect([state.currentSecond.value, state.isFinished()]).toEqual([0, true]);
    const saves = posts.filter((p) => p.path === WORD_PK_PATHS.savePkInfo);
    expect(saves).toHaveLength(1);
    // No bubble was tapped, hence score 0 and an empty list, sent as the text `[]`. The robot ends
    // at 100, the low end of its range.
    expect(saves[0].body).toMatchObject({
      gameId: 'g1',
      info: '[]',
      score: 0,
      robotScore: 100,
      robotUserId: 'r1',
      playerGameStatus: 'FINISHED',
    });
  });

  it('sends nulls for a pupil rival, and a late sync reply never lowers the rival score', async () => {
    // Resolvers of the held sync requests, in the order sent, so the test can answer them in
    // another order.
    const pending: ((v: unknown) => void)[] = [];
    replies = (path) => (path === WORD_PK_PATHS.syncBattleInfo ? new Promise((r) => pending.push(r)) : null);
    const state = mountForTest(new WordPKPage('g1', rival({}), words));
    frames.pumpFrame();
    await vi.advanceTimersByTimeAsync(6_100);
    expect(pending).toHaveLength(2);
    // The newer request is answered first with 30, then the older one with 10. Taking replies as
    // they arrive would drop the shown score to 10.
    pending[1]({ gameId: 'g1', playerList: [{ userId: 'r1', score: 30 }] });
    await settle();
    pending[0]({ gameId: 'g1', playerList: [{ userId: 'r1', score: 10 }] });
    await settle();
    expect(state.rivalScore.value).toBe(30);
    // 66.1 s in all, past the end of the minute, so the result has been submitted.
    await vi.advanceTimersByTimeAsync(60_000);
    const save = posts.find((p) => p.path === WORD_PK_PATHS.savePkInfo);
    expect(save?.body).toMatchObject({ robotScore: null, robotUserId: null });
  });

  it.each([
    ['the choice still open', false],
    ['the word answered', true],
  ])('ends with %s: the dialog closes after 300 ms, then one submission', async (_, choose) => {
    let k = 0;
    duelEnvironment.random = { nextDouble: () => 0.5, nextInt: (m) => k++ % m };
    replies = () => null;
    const state = mountForTest(new WordPKPage('g1', rival({ robotTag: 'R', robotScoreRange: '0,0' }), words));
    const nav = state.context.navigator;
    frames.pumpFrame();
    await vi.advanceTimersByTimeAsync(59_500);
    // Set by hand, as no real tap on a bubble comes before the dialog here.
    state.isClickingBubble = true;
    let pick: ((i: number) => void) | null = null;
    // Pushes a real route, so closing it is tested on the navigator, and keeps `onSelect` so that
    // the test can answer when it likes.
    vi.spyOn(CommonDlg, 'showSingleSelectDlg').mockImplementation((context, _t, _o, _r, onSelect) => {
      pick = (i) => onSelect(i, '');
      return showDialog(context, () => null);
    });
    state._showSelections(state.bubbleList[0]);
    if (choose) pick!(0);
    // The count is the same with a word answered: a pick does not close the dialog at once.
    expect(nav.routes).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(500);
    // Ended at 60 s; the dialog is still up for 300 ms.
    expect(posts.filter((p) => p.path === WORD_PK_PATHS.savePkInfo)).toHaveLength(0);
    // The clock now stands at 60.4 s, past the close due at 60.3 s.
    await vi.advanceTimersByTimeAsync(400);
    // The dialog is gone and the result page is on the duel page.
    expect(nav.routes.map((r) => r.settings.name).slice(-2)).toEqual(['WordPKPage', 'WordPKResultPage']);
    const saves = posts.filter((p) => p.path === WORD_PK_PATHS.savePkInfo);
    expect(saves).toHaveLength(1);
    // `info` travels as JSON text and is parsed before comparing. The answered word is kept and
    // earns 10 points although the time ran out with its dialog open.
    expect(JSON.parse(saves[0].body.info as string)).toEqual(
      choose ? [{ wordId: 'w1', paraphrase: '猫', name: 'cat', answer: true }] : [],
    );
    expect(saves[0].body.score).toBe(choose ? 10 : 0);
  });

  it('ends mid-burst: no meaning dialog once the time is up, and one submission of the game', async () => {
    let k = 0;
    duelEnvironment.random = { nextDouble: () => 0.5, nextInt: (m) => k++ % m };
    replies = () => null;
    const state = mountForTest(new WordPKPage('g1', rival({ robotTag: 'R', robotScoreRange: '0,0' }), words));
    frames.pumpFrame();
    await vi.advanceTimersByTimeAsync(59_800);
    const dialog = vi.spyOn(CommonDlg, 'showSingleSelectDlg');
    const burstFrames = new Map<number, FrameRequestCallback>();
    let id = 0;
    // Collects the burst's frame callbacks without running them; the comma expression returns the
    // id that a cancel needs. The stub is in place before `boom`, so the burst's first frame is
    // caught too.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (burstFrames.set(++id, cb), id));
    vi.stubGlobal('cancelAnimationFrame', (n: number) => burstFrames.delete(n));
    // A bubble was hit and its burst is running when the countdown ends.
    state.isClickingBubble = true;
    state.bubbleStates[0].boom();
    // From 59.8 s to 60.1 s: the countdown ends while the burst is still waiting for its frame.
    await vi.advanceTimersByTimeAsync(300);
    // Whatever frame of the burst still comes, it comes after its end.
    for (const cb of burstFrames.values()) cb(performance.now() + 1_000);
    await vi.advanceTimersByTimeAsync(1_000);
    // Undone before the checks: `restoreAllMocks` does not restore stubbed globals, and a failed
    // check would carry them into the next test.
    vi.unstubAllGlobals();
    expect(dialog).not.toHaveBeenCalled();
    const saves = posts.filter((p) => p.path === WORD_PK_PATHS.savePkInfo);
    expect(saves.map((p) => p.body.playerGameStatus)).toEqual(['FINISHED']);
    expect(state.context.navigator.routes.at(-1)?.settings.name).toBe('WordPKResultPage');
  });

  it('quits halfway: one cancelled submission, the countdown stopped, nothing sent at 60 s', async () => {
    let k = 0;
    duelEnvironment.random = { nextDouble: () => 0.5, nextInt: (m) => k++ % m };
    replies = () => null;
    // Confirms the exit at once, as if 退出 had been tapped.
    vi.spyOn(CommonDlg, 'showExitDlg').mockImplementation((_c, _t, _s, onExit) => onExit());
    const state = mountForTest(new WordPKPage('g1', rival({ robotTag: 'R', robotScoreRange: '30,60' }), words));
    frames.pumpFrame();
    await vi.advanceTimersByTimeAsync(20_000);
    state._wantToQuit();
    await vi.advanceTimersByTimeAsync(61_000);
    const saves = posts.filter((p) => p.path === WORD_PK_PATHS.savePkInfo);
    expect(saves.map((p) => p.body.playerGameStatus)).toEqual(['CANCELLED']);
    // 60 less the 20 s played. Still 40 after another 61 s, so the countdown really stopped.
    expect(state.currentSecond.value).toBe(40);
  });

  /** A draw of 0.5 and the bubble pictures in turn (a draw repeating the last picture is drawn again). */
  const pictureInTurn = () => {
    let k = 0;
    return { nextDouble: () => 0.5, nextInt: (m: number) => k++ % m };
  };
  // `exits` holds the `onExit` of each exit dialog in the order opened, and `saved` releases the
  // save requests held so far. The play decides when each of them runs.
  type Play = (state: _WordPKPageState, exits: (() => void)[], saved: (() => void)[]) => Promise<void>;
  it.each<[string, Play, string[]]>([
    [
      '退出 again from the host’s back key while the quit is saved',
      async (state, exits, saved) => {
        // The second 退出 comes while the first save is still unanswered, so waiting for the reply
        // is not enough to guard against a second one.
        state._wantToQuit();
        exits[0]();
        await settle();
        state._wantToQuit();
        exits[1]();
        await settle();
        saved.forEach((done) => done());
      },
      ['CANCELLED'],
    ],
    [
      '退出 from an exit dialog left open through the end of the minute',
      async (state, exits, saved) => {
        // The dialog opens at 5 s and its 退出 is tapped only after the finished game has been
        // saved; that late tap must not add a cancelled save.
        state._wantToQuit();
        await vi.advanceTimersByTimeAsync(61_000);
        saved.forEach((done) => done());
        await settle();
        exits[0]();
      },
      ['FINISHED'],
    ],
  ])('saves once: %s', async (_, play, statuses) => {
    duelEnvironment.random = pictureInTurn();
    const saved: (() => void)[] = [];
    replies = (path) => (path === WORD_PK_PATHS.savePkInfo ? new Promise((r) => saved.push(() => r(null))) : null);
    const exits: (() => void)[] = [];
    vi.spyOn(CommonDlg, 'showExitDlg').mockImplementation((_c, _t, _s, onExit) => void exits.push(onExit));
    const state = mountForTest(new WordPKPage('g1', rival({ robotTag: 'R', robotScoreRange: '0,0' }), words));
    frames.pumpFrame();
    await vi.advanceTimersByTimeAsync(5_000);
    await play(state, exits, saved);
    // Carries the quit case past its minute as well, where a countdown still running would send a
    // second save.
    await vi.advanceTimersByTimeAsync(61_000);
    // Releases whatever is still held; resolving a promise a second time does nothing.
    saved.forEach((done) => done());
    await settle();
    expect(posts.filter((p) => p.path === WORD_PK_PATHS.savePkInfo).map((p) => p.body.playerGameStatus)).toEqual(statuses);
  });

  it('a failed save shows one dialog, and its 重试请求 saves again', async () => {
    duelEnvironment.random = pictureInTurn();
    let n = 0;
    // `n` counts save requests alone, because the path is tested first. Other requests neither
    // fail nor use up the one failure.
    replies = (path) => (path === WORD_PK_PATHS.savePkInfo && ++n === 1 ? new Error('offline') : null);
    const state = mountForTest(new WordPKPage('g1', rival({ robotTag: 'R', robotScoreRange: '0,0' }), words));
    const dialog = vi.spyOn(state, 'showDialogWhenNetworkError').mockImplementation(() => undefined);
    frames.pumpFrame();
    await vi.advanceTimersByTimeAsync(61_000);
    expect(dialog).toHaveBeenCalledOnce();
    // The second argument is the retry callback, called here as a tap on 重试请求 would.
    dialog.mock.calls[0][1]!();
    await settle();
    expect(posts.filter((p) => p.path === WORD_PK_PATHS.savePkInfo)).toHaveLength(2);
    expect(state.context.navigator.routes.at(-1)?.settings.name).toBe('WordPKResultPage');
  });
});

describe('WordPKMatchPage', () => {
  let frames: ReturnType<typeof FrameScheduler.useManualForTest>;
  beforeEach(() => {
    frames = FrameScheduler.useManualForTest();
  });
  const rivalReply = {
    gameId: 'g1',
    playerList: [{ userId: 'me' }, { userId: 'r1', realName: '小智' }],
    wordList: [{ id: 'w1', name: 'cat', paraphrase: '猫', options: [] }],
  };
  // A route without a name is listed by its kind, so an open dialog shows as `dialog`.
  const names = (nav: ReturnType<typeof createTestNavigator>) => nav.routes.map((r) => r.settings.name ?? r.kind);

  it('polls no more while a page covers it, and again once uncovered', async () => {
    // Each application gets its own id, m1 then m2, which tells the polls of the two pages apart.
    let applied = 0;
    replies = (path) => (path === WORD_PK_PATHS.applyMatch ? { matchRequestId: `m${++applied}` } : { playerList: [] });
    const polls = (id: string) =>
      posts.filter((p) => p.path === WORD_PK_PATHS.syncMatchResult && p.body.matchRequestId === id).length;
    const state = mountForTest(new WordPKMatchPage('EASY'));
    frames.pumpFrame();
    await vi.advanceTimersByTimeAsync(4_100);
    expect(polls('m1')).toBe(2);
    // Mounted on the same navigator, so this page covers the first one.
    mountForTest(new WordPKMatchPage('EASY'), { navigator: state.context.navigator });
    frames.pumpFrame();
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds bring the upper page five polls, one every 2 s, and the covered page none beyond
    // its earlier two.
    expect([polls('m1'), polls('m2')]).toEqual([2, 5]);
    state.context.navigator.pop();
    await vi.advanceTimersByTimeAsync(4_100);
    // Two more polls in 4.1 s, still under m1: the page goes on with its old application.
    expect(polls('m1')).toBe(4);
  });

  it('the hand-over closes the matchmaking page with the exit dialog still open over it', async () => {
    replies = (path) => (path === WORD_PK_PATHS.applyMatch ? { matchRequestId: 'm1' } : rivalReply);
    const nav = createTestNavigator();
    // Pushed as a route of its own, because the test is about which routes remain after the
    // hand-over.
    void nav.push(new WordPKMatchPage('EASY').brPushedRoute());
    const state = nav.topRoute!.element!.state as _WordPKMatchPageState;
    frames.pumpFrame();
    await settle();
    // The pupil asks to leave just before the rival is named.
    state.matchRequestId = 'm1';
    state._exit();
    expect(names(nav)).toEqual(['/', 'WordPKMatchPage', 'dialog']);
    // Time for one poll, whose reply names the rival and ends the matching while the exit dialog
    // is still open.
    await vi.advanceTimersByTimeAsync(2_100);
    expect(state.matching).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    // Retried until it holds, as the route change may need further promise turns. Both the dialog
    // and the matchmaking page have to be gone, so going back from the duel cannot land on either.
    await vi.waitFor(() => expect(names(nav)).toEqual(['/', 'WordPKPage']));
  });
});
