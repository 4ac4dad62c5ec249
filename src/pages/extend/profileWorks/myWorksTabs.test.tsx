// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { loadAssets } from '../../../assets/assets';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { NavigatorView } from '../../../base/ui/navigator/NavigatorView';
import { DioClient } from '../../../base/net/DioClient';
import { UserData } from '../../../common/user/UserData';
import { DioException, DioExceptionType } from '../../../base/net/DioException';
import type { RequestOptions } from '../../../base/net/RequestOptions';
import { LoadStatus } from '../../../base/ui/refresher/LoadStatus';
import { setUpStartupHost, settle, type StartupHost } from '../../../common/startup/startupTestKit';
import type { AppWidget } from '../../../common/page/AppWidget';
import { WorksListState } from '../works/WorksListState';
import { dropKeptWorksRows, keepWorksRows, worksRowsKey } from '../works/keptWorksRows';
import { MyWorksPage, type MyWorksPageState } from './MyWorksPage';
import { PROFILE_WORKS_PATHS, sendMyWorksListsAhead } from './myWorksLists';

const row = (id: string) => ({ id, materialName: `works ${id}`, coverUrl: null, publish: 1, createAt: '2026-03-01 09:30' });
/**
 * The first request's body without its page number. The tests add `page: 1` both to check what was
 * sent and to build the key for kept rows, so it has to match what a list asks for with its
 * default order.
 */
const FIRST_BODY = { studentId: 'stu-1', pageSize: 10, orderSort: 'desc' };

/** The server, at the client's transport: a page of rows per path; every post is counted. */
function serve(rows: Record<string, unknown[]>) {
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  // Replacing the transport's post leaves the request and list code above it running as it is. A
  // path without an entry in `rows` answers with an empty page, and state 11 marks the reply as a
  // success.
  vi.spyOn(DioClient.shared.http, 'post').mockImplementation(async (path: string, body: unknown) => {
    posts.push({ path, body: body as Record<string, unknown> });
    return { data: { state: 11, data: { pageContents: rows[path] ?? [] } }, statusCode: 200, headers: {} } as never;
  });
  // The array is live: posts made after serve() returns show up in it.
  return posts;
}

/** The lists started so far, by their path's folder ("dubWorks", "homeworkAudiovisual"). */
let lists: Map<string, WorksListState<AppWidget>>;
/**
 * Null means the list has not started; an empty array means it has started but holds no rows. The
 * tests tell the two apart.
 */
const ids = (_c: HTMLElement, list: string) => lists.get(list)?.worksList.map((w) => w.id) ?? null;

let host: StartupHost;
beforeEach(async () => {
  host = setUpStartupHost();
  // Kept rows outlive a page, so they are dropped before and after each test; otherwise a list
  // could start with another test's rows.
  dropKeptWorksRows();
  lists = new Map();
  // Taken before the spy replaces it, so the mock can run the real start. Calling it through the
  // prototype inside the mock would call the mock again.
  const start = WorksListState.prototype.initState;
  vi.spyOn(WorksListState.prototype, 'initState').mockImplementation(function (this: WorksListState<AppWidget>) {
    start.call(this);
    // For '/apiv2/primaryStudent/dubWorks/selectPageByStudent' the last but one part is
    // 'dubWorks'. A list started later for the same folder replaces the earlier one, so after a
    // second open() the map gives the newer state. The bracket access gets round the method being
    // protected.
    lists.set(this['worksQuery']().path.split('/').at(-2)!, this);
  });
  // The id is the studentId in FIRST_BODY and the owner the tests keep rows under; the three must
  // agree for kept rows to be found.
  await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-1', loginAccount: 'acc', authToken: 't' }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  dropKeptWorksRows();
});

function open(): { state: MyWorksPageState; container: HTMLElement } {
  const nav = new BRNavigator(new MyWorksPage());
  const { container } = render(<NavigatorView navigator={nav} />);
  return { state: nav.topRoute!.element!.state as MyWorksPageState, container };
}

describe('"我的作品" draws its shown tab first', () => {
  it('draws the other tab once the first is painted and the page idle, with its own rows', async () => {
    serve({ [PROFILE_WORKS_PATHS.dubPage]: [row('d1')], [PROFILE_WORKS_PATHS.audioVisualPage]: [row('a1')] });
    const { container } = open();
    // Both checks run straight after the render, before anything is awaited, so they see the first
    // drawing: the dub tab alone.
    expect(container.querySelector('[data-profile-works="dubWorks"]')).not.toBeNull();
    expect(container.querySelector('[data-profile-works="homeworkAudiovisual"]')).toBeNull();
    await vi.waitFor(() => expect(ids(container, 'homeworkAudiovisual')).toEqual(['a1']));
    expect(ids(container, 'dubWorks')).toEqual(['d1']);
  });

  it('a tab shown before it was drawn is drawn at once, in the mode of the edit switch, with its kept rows then refreshed', async () => {
    // Filed under the pupil and the exact first request of the audio-visual list; a key made from
    // another page or order would not be that list's.
    keepWorksRows('stu-1', worksRowsKey(PROFILE_WORKS_PATHS.audioVisualPage, { ...FIRST_BODY, page: 1 }), [row('kept')]);
    let reply!: () => void;
    // A promise runs its executor at once, so `reply` is set before anything can call it.
    const replied = new Promise<void>((r) => (reply = r));
    const posts = serve({ [PROFILE_WORKS_PATHS.dubPage]: [row('d1')], [PROFILE_WORKS_PATHS.audioVisualPage]: [row('a1')] });
    const http = vi.mocked(DioClient.shared.http.post);
    const answer = http.getMockImplementation()!;
    http.mockImplementation(async (...args) => {
      // Holds back the audio-visual reply alone; the dub list is answered as usual. The request is
      // counted inside `answer`, so it enters `posts` once reply() has been called.
      if (args[0] === PROFILE_WORKS_PATHS.audioVisualPage) await replied;
      return answer(...args);
    });
    const { state, container } = open();
    // Editing is switched on while the second tab has no list yet, so that list has to pick up the
    // mode when it starts.
    act(() => state.onTapEdit());
    act(() => state._changeTab(1));
    // Drawn in the tap's own render: the kept rows at once, editing as the switch says.
    expect(ids(container, 'homeworkAudiovisual')).toEqual(['kept']);
    expect(container.querySelector('[data-profile-works="homeworkAudiovisual"]')?.getAttribute('data-editing')).toBe('true');
    await act(() => settle(3));
    // With the reply still held, settling must leave the kept rows in place and not empty the
    // list.
    expect(ids(container, 'homeworkAudiovisual')).toEqual(['kept']);
    reply();
    await vi.waitFor(() => expect(ids(container, 'homeworkAudiovisual')).toEqual(['a1']));
    // Refreshed once, in place.
    expect(posts.filter((p) => p.path === PROFILE_WORKS_PATHS.audioVisualPage)).toHaveLength(1);
  });
});

describe('"我的作品" pictures', () => {
  it('draws the sort order picture inside the page in both orders, and the back arrow once the pages after the start can be', async () => {
    await loadAssets();
    serve({ [PROFILE_WORKS_PATHS.dubPage]: [row('d1')] });
    const { container } = open();
    // A function, so each check queries the document again after a redraw.
    const sort = () => container.querySelector<HTMLElement>('[data-profile-works="dubWorks"] [data-sort] [data-asset]');
    // Descending comes first, matching the 'desc' in FIRST_BODY. The picture has to be a span
    // holding an svg, not an img that loads by itself.
    expect([sort()?.dataset.asset, sort()?.tagName.toLowerCase(), !!sort()?.querySelector('svg')]).toEqual([
      'assets/images/public/icon_降序_black_20.png',
      'span',
      true,
    ]);
    act(() => container.querySelector<HTMLElement>('[data-profile-works="dubWorks"] [data-sort]')!.click());
    expect([sort()?.dataset.asset, sort()?.tagName.toLowerCase(), !!sort()?.querySelector('svg')]).toEqual([
      'assets/images/public/icon_升序_black_20.png',
      'span',
      true,
    ]);
    expect(container.querySelector('button[aria-label="返回"] svg')).not.toBeNull();
    // No picture of this set may have fallen back to an img element.
    expect(container.querySelector('img[data-asset*="_black_20"]')).toBeNull();
  });
});

describe('a press on "我的作品"', () => {
  it("sends both lists' first pages, which the page's lists take: nothing is sent twice", async () => {
    const posts = serve({ [PROFILE_WORKS_PATHS.dubPage]: [row('d1')], [PROFILE_WORKS_PATHS.audioVisualPage]: [row('a1')] });
    sendMyWorksListsAhead();
    // Checked without awaiting anything: the press itself makes both posts, the dub list's first.
    expect(posts).toEqual([
      { path: PROFILE_WORKS_PATHS.dubPage, body: { ...FIRST_BODY, page: 1 } },
      { path: PROFILE_WORKS_PATHS.audioVisualPage, body: { ...FIRST_BODY, page: 1 } },
    ]);
    // The tap.
    const { container } = open();
    await vi.waitFor(() => expect([ids(container, 'dubWorks'), ids(container, 'homeworkAudiovisual')]).toEqual([['d1'], ['a1']]));
    // Still two after both lists have their rows, so the page used the replies sent ahead and made
    // no requests of its own.
    expect(posts).toHaveLength(2);
  });

  /** The rows of the dub list in the document; null while the page is not drawn. */
  const drawnRows = (c: HTMLElement) =>
    c.querySelector('[data-page="MyWorksPage"]')
      ? [...c.querySelectorAll('[data-profile-works="dubWorks"] [data-works-id]')].map((r) => r.getAttribute('data-works-id') ?? '')
      : null;

  /** The rows in the document when the page is first drawn (read before any later frame). */
  const firstDrawing = (c: HTMLElement) =>
    new Promise<string[] | null>((resolve) => {
      // Observer callbacks run as microtasks after a DOM change, so the rows are read before a
      // later frame can add to them. Changes made while the page itself is absent are passed over,
      // and the observer stops at the first drawing.
      const observer = new MutationObserver(() => {
        if (drawnRows(c) === null) return;
        observer.disconnect();
        resolve(drawnRows(c));
      });
      observer.observe(c, { subtree: true, childList: true });
    });

  it('with the reply in, the page is drawn with the rows in its first commit and asks nothing', async () => {
    const posts = serve({ [PROFILE_WORKS_PATHS.dubPage]: [row('d1'), row('d2')], [PROFILE_WORKS_PATHS.audioVisualPage]: [row('a1')] });
    sendMyWorksListsAhead();
    // Lets the replies arrive before the page is opened.
    await settle(3);
    const { container } = open();
    // Read straight after the render; rows that needed another request or a later update would be
    // missing here.
    expect(drawnRows(container)).toEqual(['d1', 'd2']);
    const list = lists.get('dubWorks')!;
    // No refresh is running, and two rows against a pageSize of 10 leave the footer at noMore.
    expect([list.refreshController.isRefresh, list.refreshController.footerStatus]).toEqual([false, LoadStatus.noMore]);
    await vi.waitFor(() => expect(ids(container, 'homeworkAudiovisual')).toEqual(['a1']));
    await act(() => settle(3));
    // Asked again after the page has gone idle, to catch a late second request.
    expect([posts.length, ids(container, 'dubWorks')]).toEqual([2, ['d1', 'd2']]);
  });

  it('with the reply on its way, the page waits for it and is drawn with the rows; later, without them', async () => {
    let reply!: () => void;
    const replied = new Promise<void>((r) => (reply = r));
    const posts = serve({ [PROFILE_WORKS_PATHS.dubPage]: [row('d1')] });
    const answer = vi.mocked(DioClient.shared.http.post).getMockImplementation()!;
    vi.mocked(DioClient.shared.http.post).mockImplementation(async (...args) => {
      // The wait comes before `answer`, which does the counting, so `posts` stays empty until the
      // reply is let go.
      await replied;
      return answer(...args);
    });
    sendMyWorksListsAhead();
    const { container } = open();
    // Null, not an empty array: the page itself is held back, not just its rows.
    expect(drawnRows(container)).toBeNull();
    // The waiting code resumes in microtasks, after this synchronous run, so the observer set up
    // on the next statement is in place before the page is drawn.
    reply();
    // The first drawing of the page already holds the rows.
    expect(await firstDrawing(container)).toEqual(['d1']);
    // One post for each list.
    expect(posts).toHaveLength(2);

    // A reply slower than the page's wait: the page is drawn with its refresh running, and the
    // rows come when the reply does, still sent once.
    cleanup();
    // Without this the second opening would start from the rows the first one kept.
    dropKeptWorksRows();
    const slow = { reply: () => undefined as void };
    const later = new Promise<void>((r) => (slow.reply = r));
    // `answer` is still the first implementation, so both halves of the test count into the same
    // `posts`.
    vi.mocked(DioClient.shared.http.post).mockImplementation(async (...args) => {
      await later;
      return answer(...args);
    });
    sendMyWorksListsAhead();
    const second = open().container;
    // An empty array means the page was drawn without rows, its wait having ended before the
    // reply.
    expect(await firstDrawing(second)).toEqual([]);
    await vi.waitFor(() => expect(lists.get('dubWorks')!.refreshController.isRefresh).toBe(true));
    slow.reply();
    await vi.waitFor(() => expect(ids(second, 'dubWorks')).toEqual(['d1']));
    // One dub request from each half of the test; the slow reply was waited for, not asked for
    // again.
    expect(posts.filter((p) => p.path === PROFILE_WORKS_PATHS.dubPage)).toHaveLength(2);
  });

  it('a failed reply sent ahead is the first load\'s failure: toasted once, not sent again, and a pull-down retries', async () => {
    const posts = serve({ [PROFILE_WORKS_PATHS.dubPage]: [row('d1')] });
    const answer = vi.mocked(DioClient.shared.http.post).getMockImplementation()!;
    // Fails the next post alone, which is the dub list's because the press sends that one first.
    // It records itself in `posts`, since it never gets to `answer`.
    vi.mocked(DioClient.shared.http.post).mockImplementationOnce(async (path, body) => {
      posts.push({ path, body: body as Record<string, unknown> });
      throw new DioException({ requestOptions: {} as RequestOptions, type: DioExceptionType.other, message: 'offline' });
    });
    vi.mocked(DioClient.shared.http.post).mockImplementation(answer);
    sendMyWorksListsAhead();
    await settle(3);
    const { container } = open();
    // The exact array also shows that the failure is not toasted twice.
    await vi.waitFor(() => expect(host.toasts()).toEqual(['网络开了小差~']));
    const list = lists.get('dubWorks')!;
    await vi.waitFor(() => expect(list.refreshController.isRefresh).toBe(false));
    // The list is empty and the dub path was posted once, so opening the page did not repeat the
    // failed request.
    expect([ids(container, 'dubWorks'), posts.filter((p) => p.path === PROFILE_WORKS_PATHS.dubPage).length]).toEqual([[], 1]);
    // `void` makes the callback return undefined, so act treats it as synchronous; the reply is
    // waited for below.
    act(() => void list.refreshController.requestRefresh());
    await vi.waitFor(() => expect(ids(container, 'dubWorks')).toEqual(['d1']));
  });

  it('shown again with kept rows, the press sends nothing and the page draws them at once, refreshing them after', async () => {
    // Both lists get kept rows, since a press sends first pages for both.
    keepWorksRows('stu-1', worksRowsKey(PROFILE_WORKS_PATHS.dubPage, { ...FIRST_BODY, page: 1 }), [row('kept')]);
    keepWorksRows('stu-1', worksRowsKey(PROFILE_WORKS_PATHS.audioVisualPage, { ...FIRST_BODY, page: 1 }), [row('kept-a')]);
    const posts = serve({ [PROFILE_WORKS_PATHS.dubPage]: [row('d1')], [PROFILE_WORKS_PATHS.audioVisualPage]: [row('a1')] });
    sendMyWorksListsAhead();
    expect(posts).toEqual([]);
    const { container } = open();
    expect(drawnRows(container)).toEqual(['kept']);
    // Drawing the kept rows sends nothing either; the refreshes come afterwards.
    expect(posts).toEqual([]);
    await vi.waitFor(() => expect([ids(container, 'dubWorks'), ids(container, 'homeworkAudiovisual')]).toEqual([['d1'], ['a1']]));
    // One refresh for each list, the shown tab's before the other's.
    expect(posts.map((p) => p.path)).toEqual([PROFILE_WORKS_PATHS.dubPage, PROFILE_WORKS_PATHS.audioVisualPage]);
  });

  it('sends nothing for a visitor', async () => {
    // Signs the pupil out, leaving no id to ask for works with.
    await UserData.refreshLoggedUserData(null);
    const posts = serve({});
    sendMyWorksListsAhead();
    expect(posts).toEqual([]);
  });
});
