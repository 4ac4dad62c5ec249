// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { NavigatorView } from '../../base/ui/navigator/NavigatorView';
import { DioClient } from '../../base/net/DioClient';
import { DioException, DioExceptionType } from '../../base/net/DioException';
import type { RequestOptions } from '../../base/net/RequestOptions';
import { UserData } from '../../common/user/UserData';
import { setUpStartupHost, settle } from '../../common/startup/startupTestKit';
import { ExpandPage, type ExpandPageState } from './ExpandPage';
import { EXTEND_MAIN_PATH, sendExtendModulesAhead } from './extendModulesRequest';

// The extend tab's first use: the module request a press on the tab sends, taken by the page as
// its first; what the modules' first drawing holds; the list's own second request.

const clip = (id: string) => ({ materialId: id, title: `clip ${id}`, sentenceCount: 3, videoDuration: 4 });
const album = (id: string) => ({ id, name: `album ${id}` });
/** Two dubbing modules: six albums and five clips, then four clips; 375 × 812 shows the first's top. */
const modulesOf = (prefix: string) => [
  {
    id: `${prefix}-1`,
    name: '趣味配音',
    moduleContentType: 5,
    dubModuleData: {
      dubAlbumList: [1, 2, 3, 4, 5, 6].map((n) => album(`${prefix}-a${n}`)),
      dubMaterialList: [1, 2, 3, 4, 5].map((n) => clip(`${prefix}-c${n}`)),
    },
  },
  {
    id: `${prefix}-2`,
    name: '经典动画',
    moduleContentType: 5,
    dubModuleData: { dubAlbumList: [], dubMaterialList: [6, 7, 8, 9].map((n) => clip(`${prefix}-c${n}`)) },
  },
];

/**
 * Builds the `data` of a reply from the posted body. An Error is handed back, not thrown: `serve`
 * recognises it with instanceof and turns it into a failed post.
 */
type Answer = (body: Record<string, unknown>) => unknown;

/** The server at the client's transport: the module request answered by `answer`; every post counted. */
function serve(answer: Answer) {
  const posts: Record<string, unknown>[] = [];
  vi.spyOn(DioClient.shared.http, 'post').mockImplementation(async (path: string, body: unknown) => {
    // Requests to other paths get an empty success and stay out of `posts`, so the counts below
    // speak of the module request alone.
    if (path !== EXTEND_MAIN_PATH) return { data: { state: 11, data: null }, statusCode: 200, headers: {} } as never;
    const b = body as Record<string, unknown>;
    // Counted before the answer is looked at, so a request that fails is in the count too.
    posts.push(b);
    const data = answer(b);
    if (data instanceof Error) {
      throw new DioException({ requestOptions: { path } as RequestOptions, type: DioExceptionType.badResponse, cause: data });
    }
    return { data: { state: 11, data }, statusCode: 200, headers: {} } as never;
  });
  return posts;
}

const pupil = (id: string) => UserData.fromJson({ id, loginAccount: `acc-${id}`, authToken: `t-${id}` });

/**
 * Shows the page as the navigator's root and hands back its state object with the container, so a
 * test can call `_requestModules` itself and compare `modules` by identity.
 */
function open(): { state: ExpandPageState; container: HTMLElement } {
  const nav = new BRNavigator(new ExpandPage());
  const { container } = render(<NavigatorView navigator={nav} />);
  return { state: nav.topRoute!.element!.state as ExpandPageState, container };
}

const clipsIn = (c: HTMLElement) => [...c.querySelectorAll('[data-clip-id]')].map((e) => e.getAttribute('data-clip-id'));
const albumsIn = (c: HTMLElement) => [...c.querySelectorAll('[data-album-id]')].map((e) => e.getAttribute('data-album-id'));

/** The clips in the document when they are first drawn (read before any later frame). */
const firstDrawing = (c: HTMLElement) =>
  new Promise<{ clips: (string | null)[]; albums: (string | null)[] }>((resolve) => {
    // The callback runs as a microtask after a DOM change, ahead of the next frame. Changes that
    // leave no clip in the document are passed over; the first with one is read at once and ends
    // the watching, so a later drawing cannot replace the answer.
    const observer = new MutationObserver(() => {
      if (clipsIn(c).length === 0) return;
      observer.disconnect();
      resolve({ clips: clipsIn(c), albums: albumsIn(c) });
    });
    observer.observe(c, { subtree: true, childList: true });
  });

const size = { width: window.innerWidth, height: window.innerHeight };
beforeEach(async () => {
  setUpStartupHost();
  Object.assign(window, { innerWidth: 375, innerHeight: 812 });
  // Has to be finished before a test presses the tab: `sendExtendModulesAhead` sends nothing while
  // nobody is signed in.
  await UserData.refreshLoggedUserData(pupil('stu-1'));
});
afterEach(() => {
  // The page is unmounted while the mocked `post` still stands, so nothing it does on leaving
  // reaches the real transport.
  cleanup();
  vi.restoreAllMocks();
  Object.assign(window, { innerWidth: size.width, innerHeight: size.height });
});

const ALL_CLIPS = ['p-c1', 'p-c2', 'p-c3', 'p-c4', 'p-c5', 'p-c6', 'p-c7', 'p-c8', 'p-c9'];

describe("the extend tab's first use", () => {
  it("takes the press's request as its first: with the list's own refresh, two requests in all", async () => {
    const posts = serve(() => modulesOf('p'));
    sendExtendModulesAhead();
    // Counted with no await in between: the request leaves within the press itself, before the
    // page exists.
    expect(posts).toHaveLength(1);
    const { container } = open();
    await vi.waitFor(() => expect(clipsIn(container)).toEqual(ALL_CLIPS));
    await act(() => settle(5));
    expect(posts.map((b) => [b.studentId, b.channelKey])).toEqual([
      ['stu-1', 'channel-EXPAND'],
      ['stu-1', 'channel-EXPAND'],
    ]);
  });

  it('with the reply in, draws the first screen of the modules in its first commit, the rest once that is painted', async () => {
    serve(() => modulesOf('p'));
    sendExtendModulesAhead();
    // Lets the reply land before the page is made, as `takeArrivedModules` hands over only a reply
    // that is already in.
    await settle(3);
    // Nothing is awaited between this and the first check, which therefore sees the opening
    // commit: 4 of the 6 albums, the 5 clips of the first module and none of the second's 4.
    const { container } = open();
    // The first screen: the first module's first albums and its clips; nothing of the second.
    expect({ clips: clipsIn(container), albums: albumsIn(container) }).toEqual({
      clips: ['p-c1', 'p-c2', 'p-c3', 'p-c4', 'p-c5'],
      albums: ['p-a1', 'p-a2', 'p-a3', 'p-a4'],
    });
    await vi.waitFor(() => expect(clipsIn(container)).toEqual(ALL_CLIPS));
    expect(albumsIn(container)).toEqual(['p-a1', 'p-a2', 'p-a3', 'p-a4', 'p-a5', 'p-a6']);
  });

  it("a reply sent ahead for the pupil before is not the next pupil's: the page asks for its own", async () => {
    // The pupil's id becomes the prefix of the ids in the reply, so a tile on the screen tells
    // whose modules it came from.
    const posts = serve((b) => modulesOf(String(b.studentId)));
    sendExtendModulesAhead();
    await settle(3);
    // Changes the `studentId` the page asks with, so its task no longer equals the one sent ahead.
    await UserData.refreshLoggedUserData(pupil('stu-2'));
    const { container } = open();
    const first = await firstDrawing(container);
    expect(first.clips.every((id) => id?.startsWith('stu-2-'))).toBe(true);
    await act(() => settle(5));
    expect(clipsIn(container).every((id) => id?.startsWith('stu-2-'))).toBe(true);
    expect(posts.map((b) => b.studentId)).toEqual(['stu-1', 'stu-2', 'stu-2']);
  });

  it('a failed request sent ahead is the first failure: the error section shows, and nothing is drawn of it', async () => {
    const posts = serve(() => new Error('down'));
    sendExtendModulesAhead();
    const { state, container } = open();
    await vi.waitFor(() => expect(container.querySelector('[data-module-error]')).not.toBeNull());
    await act(() => settle(5));
    // The two posts are the one sent ahead and the list's own: the page takes over the failure
    // rather than asking a further time for its first request.
    expect([state.showsModuleError, clipsIn(container), posts.length]).toEqual([true, [], 2]);
  });

  it("keeps the list of an equal reply, and reads a different one: the reply handled last decides", async () => {
    let prefix = 'p';
    serve(() => modulesOf(prefix));
    const { state, container } = open();
    await vi.waitFor(() => expect(clipsIn(container)).toEqual(ALL_CLIPS));
    await act(() => settle(5));
    const shown = state.modules;
    await act(() => state._requestModules());
    // `modulesOf` builds new objects for each reply, so this identity holds only if the page
    // compares contents and keeps the list it has.
    expect(state.modules).toBe(shown);
    prefix = 'q';
    await act(() => state._requestModules());
    expect(state.modules).not.toBe(shown);
    expect(clipsIn(container)).toEqual(ALL_CLIPS.map((id) => id.replace('p-', 'q-')));
  });
});
