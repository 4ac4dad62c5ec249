/*
 * Exercises the duel models, the ranking page, the record page and the sharing of a result against
 * a faked network. A page test sets reply before mounting; both request methods of the state class
 * are mocked to log path and body in posts and to wrap what reply gives in a response envelope.
 * The open helpers mount a page, pump one frame and let pending promises settle, after which a
 * test can change reply and drive the state's methods directly. Toasts are collected in an array,
 * so failures are checked by what the user is told and what stays on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '../../../base/bridge/AppContext';
import { UserContext } from '../../../base/bridge/UserContext';
import { PageResponseData } from '../../../base/net/PageResponseData';
import { ResponseData } from '../../../base/net/ResponseData';
import { FrameScheduler } from '../../../base/ui/lifecycle/FrameScheduler';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../../base/ui/page/mountForTest';
import { LoadStatus } from '../../../base/ui/refresher/LoadStatus';
import { BRMethodChannel } from '../../../common/channel/BRMethodChannel';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import { realText, WordPKRank, WordPKRecord, WordPKStatistics } from '../../../data/model/wordPK/WordPKRank';
import { CommonDlg } from './widget/CommonDlg';
import { RECORD_FILTERS, RECORD_PATHS, WordPKMyRecordPage } from './WordPKMyRecordPage';
import { RANK_FILTERS, RANK_PATH, WordPKRankingListPage } from './WordPKRankingListPage';
import { WordPKResultPage } from './WordPKResultPage';
import { WordPKPlayer } from '../../../data/model/wordPK/WordPKResult';

type Reply = unknown;
/**
 * The faked server's answer, as a value or a promise. Returning an Error makes the request fail;
 * throwing is not needed.
 */
let reply: (path: string, body: Record<string, unknown>) => Reply | Promise<Reply>;
const posts: { path: string; body: Record<string, unknown> }[] = [];
let toasts: string[];
let frames: ReturnType<typeof FrameScheduler.useManualForTest>;

beforeEach(() => {
  UserContext.resetForTest();
  UserContext.shared.userData = UserData.fromJson({ id: 'me', loginAccount: 'me', authToken: 't', schoolId: 'sch-9' });
  posts.length = 0;
  toasts = [];
  frames = FrameScheduler.useManualForTest();
  const answer = async (task: { path: string; data: Record<string, unknown> }) => {
    posts.push({ path: task.path, body: task.data });
    const data = await reply(task.path, task.data);
    if (data instanceof Error) throw data;
    return data;
  };
  vi.spyOn(AppWidgetStateNetRequest.prototype, 'postTask').mockImplementation(async (task) =>
    ResponseData.fromJson({ state: 11, note: '', data: await answer(task) }),
  );
  vi.spyOn(AppWidgetStateNetRequest.prototype, 'postTaskForPage').mockImplementation(async (task) =>
    PageResponseData.fromJson({ state: 11, note: '', data: await answer(task) }),
  );
  vi.spyOn(AppWidgetStateNetRequest.prototype, 'toast').mockImplementation((m: string) => void toasts.push(m));
});
afterEach(() => {
  unmountAllForTest();
  FrameScheduler.resetForTest();
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets mocked
 * replies reach the page.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const rank = (userId: string, averageScore: number | null = 80, winRate: number | null = 50) => ({
  id: `r-${userId}`,
  userId,
  userName: userId,
  head: null,
  averageScore,
  winRate,
});
const record = (i: number, extra: Record<string, unknown> = {}) => ({
  endAt: `2024-05-${String(10 + i).padStart(2, '0')} 09:00:00`,
  gameId: `g${i}`,
  score: 60,
  startAt: null,
  playerGameStatus: 'FINISHED',
  victory: 1,
  ...extra,
});
/**
 * total stays 99 whatever n is; the paging test below thus reaches noMore through an empty page,
 * not through the total.
 */
const page = (n: number, from = 0) => ({
  page: 1,
  pageSize: 10,
  total: 99,
  pageContents: Array.from({ length: n }, (_, i) => record(from + i)),
});

describe('duel models', () => {
  it.each([
    [80, '80.0'],
    [66.5, '66.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('shows the real %d as %s', (v, text) => {
    expect(realText(v)).toBe(text);
  });

  it('keeps the ranking in the reply order, skipping elements that are not maps; a bad entry fails it', () => {
    const list = WordPKRank.listFromData([rank('a'), 7, null, rank('b')]);
    expect(list.map((r) => r.userId)).toEqual(['a', 'b']);
    expect(WordPKRank.listFromData({ a: 1 })).toEqual([]);
    // Unlike 7 and null above, this element is a map, so it is not skipped: its numeric userId
    // makes the whole list throw.
    expect(() => WordPKRank.listFromData([rank('a'), { userId: 3 }])).toThrow(TypeError);
  });

  it('reads statistics from numbers or numeric texts, else 0; other data gives none', () => {
    // A numeric text is parsed and the absent winRate becomes 0, whereas data that is not a map
    // leaves the figure null, which keeps missing figures apart from a zero rate.
    const s = WordPKStatistics.fromJson({ averageScore: '85.5' });
    expect([s.averageScore, s.winRate]).toEqual([85.5, 0]);
    expect(WordPKStatistics.fromJson([1]).winRate).toBeNull();
  });

  // The two numbers are read differently: a fractional score is cut to 85, a fractional victory is
  // refused. A null or text score or a missing victory fails the record instead of becoming 0.
  it.each<[Record<string, unknown>, Record<string, number> | 'fails']>([
    [{ score: 85.9, victory: 2 }, { score: 85, victory: 2 }],
    [{ score: null, victory: 1 }, 'fails'],
    [{ score: '80', victory: 1 }, 'fails'],
    [{ score: 80, victory: 1.5 }, 'fails'],
    [{ score: 80 }, 'fails'],
  ])('reads the record %o as %o', (json, expected) => {
    const read = () => WordPKRecord.fromJson({ gameId: 'g', ...json });
    if (expected === 'fails') expect(read).toThrow(TypeError);
    else expect(read()).toMatchObject(expected);
  });

  // endAt wins over startAt, only the day part is kept, and a record with neither gets an empty
  // text.
  it.each([
    [{ endAt: '2024-05-12 10:11:12', startAt: '2024-05-11 10:00:00' }, '2024-05-12'],
    [{ startAt: '2024-05-11 10:00:00' }, '2024-05-11'],
    [{}, ''],
  ])('dates a record with %o as %s', (times, text) => {
    expect(WordPKRecord.fromJson({ score: 1, victory: 1, ...times }).dateText).toBe(text);
  });
});

describe('WordPKRankingListPage', () => {
  const open = async () => {
    const state = mountForTest(new WordPKRankingListPage(), { navigator: createTestNavigator() });
    frames.pumpFrame();
    await settle();
    return state;
  };

  it('asks the whole ranking, then the school one by the label, and only on a change of filter', async () => {
    reply = () => [rank('a'), rank('me')];
    const state = await open();
    expect(posts).toEqual([{ path: RANK_PATH, body: { schoolId: '' } }]);
    state.chooseFilter(RANK_FILTERS[0], null);
    expect(posts).toHaveLength(1);
    state.chooseFilter(RANK_FILTERS[1], null);
    // Checked before settling: the old entries go at once, not when the new reply arrives.
    expect(state.entries).toEqual([]);
    await settle();
    state.chooseFilter(RANK_FILTERS[0], null);
    await settle();
    expect(posts.map((p) => p.body)).toEqual([{ schoolId: '' }, { schoolId: 'sch-9' }, { schoolId: '' }]);
  });

  it('drops the reply of a load that a filter change superseded', async () => {
    let release: (v: unknown) => void = () => undefined;
    // The whole ranking's promise is left open and its resolver kept in release, while the school
    // request is answered at once. Releasing it last makes the older reply arrive after the newer
    // one, and the entries must stay those of the school.
    reply = (_p, body) => (body.schoolId === '' ? new Promise((r) => (release = r)) : [rank('school')]);
    const state = await open();
    state.chooseFilter(RANK_FILTERS[1], null);
    await settle();
    release([rank('whole')]);
    await settle();
    expect(state.entries.map((e) => e.userId)).toEqual(['school']);
  });

  it('"我的排名": the tips dialog when unranked, nothing on the podium, a scroll to the own row', async () => {
    const tips = vi.spyOn(CommonDlg, 'showTipsDlg').mockImplementation(() => undefined);
    reply = () => ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => rank(id));
    let state = await open();
    state._findMySelf();
    expect(tips).toHaveBeenCalledTimes(1);

    reply = () => ['a', 'me', 'c'].map((id) => rank(id));
    unmountAllForTest();
    state = await open();
    state._findMySelf();
    expect(tips).toHaveBeenCalledTimes(1);

    reply = () => ['a', 'b', 'c', 'd', 'e', 'f', 'me', 'h'].map((id) => rank(id));
    unmountAllForTest();
    state = await open();
    // A fake list takes the place of the element in the ref. The user is seventh, so the row is
    // looked up by the 1-based place 7 rather than index 6, and its offsetTop of 195 must come
    // back as the scroll position.
    const list = { scrollTo: vi.fn(), querySelector: vi.fn(() => ({ offsetTop: 195 })) };
    Object.defineProperty(state._controller, 'current', { value: list });
    state._findMySelf();
    expect(list.querySelector).toHaveBeenCalledWith('[data-place="7"]');
    expect(list.scrollTo).toHaveBeenCalledWith({ top: 195, behavior: 'smooth' });
  });

  it.each([
    ['a transport failure', () => new Error('offline')],
    ['an unreadable entry', () => [rank('b'), { userId: 3 }]],
  ])('%s toasts once and keeps what was shown', async (_what, failing) => {
    reply = () => [rank('a')];
    const state = await open();
    // The second case begins with a readable entry b, so the test also shows that a list failing
    // halfway does not replace a.
    reply = failing;
    await state._loadData();
    expect(toasts).toEqual(['网络开了小差~']);
    expect(state.entries.map((e) => e.userId)).toEqual(['a']);
  });
});

describe('WordPKMyRecordPage', () => {
  const open = async () => {
    const state = mountForTest(new WordPKMyRecordPage(), { navigator: createTestNavigator() });
    frames.pumpFrame();
    await settle();
    return state;
  };
  // Answers the figures request with stat and the page request by its page number; either may be
  // an Error to fail that request alone.
  const byPath = (stat: Reply, pages: (n: number) => Reply) => (path: string, body: Record<string, unknown>) =>
    path === RECORD_PATHS.stat ? stat : pages(body.page as number);

  it('refreshes figures and the first page together; the footer is idle after it, then pages on', async () => {
    // Four records are fewer than the page size of 10, yet the footer must be idle after the
    // refresh; it is the empty page 2 that turns it to noMore.
    reply = byPath({ averageScore: 70, winRate: 40 }, (n) => (n === 1 ? page(4) : page(0)));
    const state = await open();
    expect(posts.map((p) => [p.path, p.body])).toEqual([
      [RECORD_PATHS.stat, { userId: 'me', statDate: '', statType: 'all' }],
      [RECORD_PATHS.page, { userId: 'me', page: 1, statDate: '', pageSize: 10 }],
    ]);
    expect(state.records).toHaveLength(4);
    expect(state.controller.footerStatus).toBe(LoadStatus.idle);
    await state.brOnLoadWhenPullUp();
    expect(posts.at(-1)?.body.page).toBe(2);
    expect(state.controller.footerStatus).toBe(LoadStatus.noMore);
    expect(state.page).toBe(2);
  });

  it('the month filter sends this month to both, the type to the figures only', async () => {
    reply = byPath({}, () => page(1));
    const state = await open();
    posts.length = 0;
    state.chooseFilter(RECORD_FILTERS[1], null);
    expect([state.statistics, state.records]).toEqual([null, []]);
    await settle();
    const month = new Date().toISOString().slice(0, 7);
    expect(posts.map((p) => p.body)).toEqual([
      { userId: 'me', statDate: month, statType: 'month' },
      { userId: 'me', page: 1, statDate: month, pageSize: 10 },
    ]);
  });

  it('one toast when either request fails or a record cannot be read; the other keeps its result', async () => {
    reply = byPath(new Error('offline'), () => page(2));
    const state = await open();
    expect(toasts).toEqual(['网络开了小差~']);
    expect(state.records).toHaveLength(2);

    toasts = [];
    // The text score makes the page unreadable, so g0 and g1 below are still those of the first
    // load, while the figures of the same refresh are taken over.
    reply = byPath({ winRate: 10 }, () => ({ ...page(1), pageContents: [record(0), record(1, { score: 'x' })] }));
    await state._refresh();
    expect(toasts).toEqual(['网络开了小差~']);
    expect(state.records.map((r) => r.gameId)).toEqual(['g0', 'g1']);
    expect(state.statistics?.winRate).toBe(10);
  });

  it('a failed pull-up keeps the page number, so the next pull asks the same page', async () => {
    reply = byPath({}, () => page(10));
    const state = await open();
    reply = byPath({}, () => new Error('offline'));
    await state.brOnLoadWhenPullUp();
    // The page number moves on only after a successful load, which is why the request log below
    // reads 1, 2, 2 and the list ends at 10 + 10 = 20 records.
    expect([state.page, state.records.length, toasts]).toEqual([1, 10, ['网络开了小差~']]);
    reply = byPath({}, (n) => page(10, n * 10));
    await state.brOnLoadWhenPullUp();
    expect(posts.filter((p) => p.path === RECORD_PATHS.page).map((p) => p.body.page)).toEqual([1, 2, 2]);
    expect(state.records).toHaveLength(20);
    expect(state.controller.footerStatus).not.toBe(LoadStatus.noMore);
  });

  it('shares the record page with encoded values and the win rate, 0.0 without figures', async () => {
    const share = vi.spyOn(BRMethodChannel.shared, 'wxShareURL').mockResolvedValue({} as never);
    // The udid holds a space, & and =. Without encoding, x would become a parameter of its own and
    // the udid would end at the &; the test expects x to be null.
    AppContext.shared.requestPublicHeaders = { udid: 'u 1&x=2', device: 'android', release: '1.0', machine: 'm', apps: 'a' };
    // A list is no map, so the figures have no win rate and the text falls back to 0.0.
    reply = byPath([], () => page(1));
    const state = await open();
    state.share();
    const [url, title, description] = share.mock.calls[0];
    const q = new URL(url, 'http://share.invalid').searchParams;
    expect(url).toContain('/zumi-talk/share-my-score?udid=');
    expect([q.get('udid'), q.get('x'), q.get('userId'), q.get('statType'), q.get('statDate')]).toEqual(['u 1&x=2', null, 'me', 'all', '']);
    expect([title, description]).toEqual(['单词PK', '我的PK胜率为0.0%，快来和我一起挑战吧~']);
  });
});

describe('sharing a duel from its result page', () => {
  it.each([
    [-1, '对手实力强劲，惜败惜败~'],
    [2, '我在这场PK中与对手平局~'],
    [1, '我在这场PK中获得了胜利！'],
    [null, '我在这场PK中获得了胜利！'],
  ])('victory %s is described as %s, with the game in the link', (victory, description) => {
    const share = vi.spyOn(BRMethodChannel.shared, 'wxShareURL').mockResolvedValue({} as never);
    AppContext.shared.requestPublicHeaders = { udid: 'u', device: 'ios' };
    // The result request never completes, so _loadData cannot overwrite the mine set by hand
    // below.
    reply = () => new Promise(() => undefined);
    const state = mountForTest(new WordPKResultPage('g#1'), { navigator: createTestNavigator() });
    state.mine = victory === null ? null : WordPKPlayer.fromJson({ userId: 'me', victory, score: 10 });
    state.share();
    const [url, title, text] = share.mock.calls[0];
    // The # in the game id must become %23, or a browser would read the rest as a fragment;
    // headers that were not given appear as empty parameters.
    expect(url).toContain('/zumi-talk/share-word-pk?udid=u&device=ios&release=&machine=&apps=&userId=me&gameId=g%231');
    expect([title, text]).toEqual(['单词PK', description]);
  });
});
