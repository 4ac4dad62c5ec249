// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { NavigatorView } from '../../../base/ui/navigator/NavigatorView';
import { DioClient } from '../../../base/net/DioClient';
import { UserData } from '../../../common/user/UserData';
import { setUpStartupHost, settle } from '../../../common/startup/startupTestKit';
import type { AppWidget } from '../../../common/page/AppWidget';
import { WorksListState } from '../works/WorksListState';
import { dropKeptWorksRows, keepWorksRows, worksRowsKey } from '../works/keptWorksRows';
import { MyWorksPage, type MyWorksPageState } from './MyWorksPage';
import { PROFILE_WORKS_PATHS, sendMyWorksListsAhead } from './myWorksLists';

const row = (id: string) => ({ id, materialName: `works ${id}`, coverUrl: null, publish: 1, createAt: '2026-03-01 09:30' });
const FIRST_BODY = { studentId: 'stu-1', pageSize: 10, orderSort: 'desc' };

/** The server, at the client's transport: a page of rows per path; every post is counted. */
function serve(rows: Record<string, unknown[]>) {
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  vi.spyOn(DioClient.shared.http, 'post').mockImplementation(async (path: string, body: unknown) => {
    posts.push({ path, body: body as Record<string, unknown> });
    return { data: { state: 11, data: { pageContents: rows[path] ?? [] } }, statusCode: 200, headers: {} } as never;
  });
  return posts;
}

/** The lists started so far, by their path's folder ("dubWorks", "homeworkAudiovisual"). */
let lists: Map<string, WorksListState<AppWidget>>;
const ids = (_c: HTMLElement, list: string) => lists.get(list)?.worksList.map((w) => w.id) ?? null;

beforeEach(async () => {
  setUpStartupHost();
  dropKeptWorksRows();
  lists = new Map();
  const start = WorksListState.prototype.initState;
  vi.spyOn(WorksListState.prototype, 'initState').mockImplementation(function (this: WorksListState<AppWidget>) {
    start.call(this);
    lists.set(this['worksQuery']().path.split('/').at(-2)!, this);
  });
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
    expect(container.querySelector('[data-profile-works="dubWorks"]')).not.toBeNull();
    expect(container.querySelector('[data-profile-works="homeworkAudiovisual"]')).toBeNull();
    await vi.waitFor(() => expect(ids(container, 'homeworkAudiovisual')).toEqual(['a1']));
    expect(ids(container, 'dubWorks')).toEqual(['d1']);
  });

  it('a tab shown before it was drawn is drawn at once, in the mode of the edit switch, with its kept rows then refreshed', async () => {
    keepWorksRows('stu-1', worksRowsKey(PROFILE_WORKS_PATHS.audioVisualPage, { ...FIRST_BODY, page: 1 }), [row('kept')]);
    let reply!: () => void;
    const replied = new Promise<void>((r) => (reply = r));
    const posts = serve({ [PROFILE_WORKS_PATHS.dubPage]: [row('d1')], [PROFILE_WORKS_PATHS.audioVisualPage]: [row('a1')] });
    const http = vi.mocked(DioClient.shared.http.post);
    const answer = http.getMockImplementation()!;
    http.mockImplementation(async (...args) => {
      if (args[0] === PROFILE_WORKS_PATHS.audioVisualPage) await replied;
      return answer(...args);
    });
    const { state, container } = open();
    act(() => state.onTapEdit());
    act(() => state._changeTab(1));
    // Drawn in the tap's own render: the kept rows at once, editing as the switch says.
    expect(ids(container, 'homeworkAudiovisual')).toEqual(['kept']);
    expect(container.querySelector('[data-profile-works="homeworkAudiovisual"]')?.getAttribute('data-editing')).toBe('true');
    await act(() => settle(3));
    expect(ids(container, 'homeworkAudiovisual')).toEqual(['kept']);
    reply();
    await vi.waitFor(() => expect(ids(container, 'homeworkAudiovisual')).toEqual(['a1']));
    // Refreshed once, in place.
    expect(posts.filter((p) => p.path === PROFILE_WORKS_PATHS.audioVisualPage)).toHaveLength(1);
  });
});

describe('a press on "我的作品"', () => {
  it("sends both lists' first pages, which the page's lists take: nothing is sent twice", async () => {
    const posts = serve({ [PROFILE_WORKS_PATHS.dubPage]: [row('d1')], [PROFILE_WORKS_PATHS.audioVisualPage]: [row('a1')] });
    sendMyWorksListsAhead();
    expect(posts).toEqual([
      { path: PROFILE_WORKS_PATHS.dubPage, body: { ...FIRST_BODY, page: 1 } },
      { path: PROFILE_WORKS_PATHS.audioVisualPage, body: { ...FIRST_BODY, page: 1 } },
    ]);
    // The tap.
    const { container } = open();
    await vi.waitFor(() => expect([ids(container, 'dubWorks'), ids(container, 'homeworkAudiovisual')]).toEqual([['d1'], ['a1']]));
    expect(posts).toHaveLength(2);
  });

  it('sends nothing for a visitor', async () => {
    await UserData.refreshLoggedUserData(null);
    const posts = serve({});
    sendMyWorksListsAhead();
    expect(posts).toEqual([]);
  });
});
