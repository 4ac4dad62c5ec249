// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_CHANNEL_NAME } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { UserContext } from '../../../base/bridge/UserContext';
import { FrameScheduler } from '../../../base/ui/lifecycle/FrameScheduler';
import { mountForTest, unmountAllForTest } from '../../../base/ui/page/mountForTest';
import { ResponseData } from '../../../base/net/ResponseData';
import type { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { FakeCacheHost } from '../../../common/cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME } from '../../../common/channel/BRMethodChannel';
import { HomeworkItem } from '../../../common/model/HomeworkItem';
import { ResourceUtils } from '../../../common/tools/ResourceUtils';
import { UserData } from '../../../common/user/UserData';
import { BRVideoPlayerController } from '../../../widget/VideoPlayer/BRVideoPlayerController';
import { expandDubVideoRecordingPage } from '../ExpandDubVideoDetail/dubPageRoutes';
import { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import {
  AudioVisualPracticeDetailPage,
  type AudioVisualPracticeDetailPageState,
} from './AudioVisualPracticeDetailPage';

/**
 * Spelled out instead of taken from DUB_PATHS, so a changed path in the page shows up as a failed
 * expectation.
 */
const MATERIAL = '/apiv2/primaryStudent/dub/getBaseExerciseDetailForApp';
/**
 * The accompaniment address is filled in on purpose: with an empty one 开始 is refused, as the last
 * test shows.
 */
const materialJson = {
  materialId: 'm1',
  materialName: 'Clip',
  videoUrl: 'http://v/clip.mp4',
  backgroundAudioUrl: 'http://v/bg.wav',
  sentences: [],
};
/**
 * State 11 with a map as data is the one form of reply the page accepts as a material.
 */
const found = { state: 11, data: materialJson };

beforeEach(async () => {
  const host = new FakeCacheHost().install();
  for (const m of ['addPagePath', 'reportEvent']) host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  UserContext.resetForTest();
  FrameScheduler.resetForTest();
  // Has to come before a page opens: the request carries studentId only for a logged-in user, and
  // the first test expects stu-1 in it.
  await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-1', loginAccount: 'acc', authToken: 't' }));
  vi.spyOn(ResourceUtils, 'getFilePathOnUrl').mockResolvedValue(null);
  // The clip is "downloaded" to an address the player streams.
  vi.spyOn(ResourceUtils, 'getUrl').mockImplementation(async (_c, url, done) => done([`${url}?local`], false));
});
afterEach(() => {
  // Pages are unmounted first, so the spies are still in place while they are torn down.
  unmountAllForTest();
  vi.restoreAllMocks();
});

/**
 * Mounts the page and only then replaces postTask. That is early enough because the page's first
 * request waits for its first frame. Replies are used up in order, and once they run out each
 * further request is refused with state 0.
 */
function open(replies: Record<string, unknown>[], item: Record<string, unknown> = { status: 0 }) {
  const material = ExpandDubVideoMaterialModel.fromJson(materialJson)!;
  const page = new AudioVisualPracticeDetailPage({
    material,
    homeworkItem: HomeworkItem.fromJson({ id: 'av-1', name: '视听练习', ...item }),
  });
  const state: AudioVisualPracticeDetailPageState = mountForTest(page);
  const asked: BRDioRequestTask[] = [];
  vi.spyOn(state, 'postTask').mockImplementation(async (t: BRDioRequestTask) => {
    // Noted before the reply is chosen, so refused requests are listed as well.
    asked.push(t);
    return ResponseData.fromJson(replies.shift() ?? { state: 0, note: '' });
  });
  const toast = vi.spyOn(state, 'toast').mockImplementation(() => undefined);
  return { material, state, asked, toast };
}

/**
 * Waits for the page's own first refresh, so it must be called before that refresh ends or the spy
 * misses it. It says nothing about the clip, which is why the tests wait for the player or its
 * item separately.
 */
async function refreshed(state: AudioVisualPracticeDetailPageState): Promise<void> {
  const done = vi.spyOn(state.refresher.brRefreshController, 'refreshCompleted');
  await vi.waitFor(() => expect(done).toHaveBeenCalled());
  done.mockRestore();
}

describe('the audio-visual practice page', () => {
  it('always asks for the material and hands the recorder a material flagged audio-visual', async () => {
    const push = vi.spyOn(expandDubVideoRecordingPage, 'push').mockResolvedValue(null);
    const { material, state, asked } = open([found]);
    // True before any reply, because initState flags the object the page was opened with.
    expect(material.isAudioVisualPractice).toBe(true);
    await refreshed(state);
    expect(asked.map((t) => [t.path, t.data])).toEqual([[MATERIAL, { materialId: 'm1', studentId: 'stu-1' }]]);
    await vi.waitFor(() => expect(state.playVideoItem).not.toBeNull());
    await state.start();
    const args = push.mock.calls[0][1] as { material: ExpandDubVideoMaterialModel; homeworkItem: HomeworkItem };
    // The recorder gets the material parsed from the reply, a different object, so the flag
    // checked next was set a second time after the load.
    expect(args.material).not.toBe(material);
    expect(args.material.isAudioVisualPractice).toBe(true);
    expect(args.homeworkItem.id).toBe('av-1');
  });

  it('a refused first load keeps the black box; each later load builds a player and releases the one before', async () => {
    const dispose = vi.spyOn(BRVideoPlayerController.prototype, 'dispose');
    // One reply for each of the four loads: refused, accepted, accepted, refused. The page's own
    // first load uses up the first.
    const { state } = open([{ state: 0, note: '' }, found, found, { state: 0, note: '' }]);
    await refreshed(state);
    expect(state.playerWidget).toBeNull();
    await state.brOnRefreshWhenPullDown();
    await vi.waitFor(() => expect(state.playerController).not.toBeNull());
    const first = state.playerController;
    await state.brOnRefreshWhenPullDown();
    // A refresh resolves without waiting for its player, so the new controller has to be polled
    // for.
    await vi.waitFor(() => expect(state.playerController).not.toBe(first));
    // Contexts lists the controller each dispose call ran on, so this proves exactly one release,
    // that of the first player.
    expect(dispose.mock.contexts).toEqual([first]);
    const second = state.playerController;
    await state.brOnRefreshWhenPullDown();
    // No wait is needed here: a refused load returns before it asks for a clip, so no build is
    // under way.
    expect(state.playerController).toBe(second);
    expect(state.playerWidget?.allowDrag).toBe(true);
    expect(state.playVideoItem?.allowFullScreen).toBe(false);
  });

  // Each row differs in one point from a task that may start: status 3 instead of 0, or an empty
  // accompaniment address.
  it.each([
    { name: 'an expired task', item: { status: 3 }, material: materialJson, toast: '任务已过期' },
    {
      name: 'a clip without accompaniment',
      item: { status: 0 },
      material: { ...materialJson, backgroundAudioUrl: '' },
      toast: '背景音频异常！',
    },
  ])('开始 on $name is refused', async ({ item, material, toast: text }) => {
    const push = vi.spyOn(expandDubVideoRecordingPage, 'push').mockResolvedValue(null);
    const { state, toast } = open([{ state: 11, data: material }], item);
    await refreshed(state);
    // With the clip at hand start() gets past its own loading check, so the toast expected below
    // has to come from startDubbing.
    await vi.waitFor(() => expect(state.playVideoItem).not.toBeNull());
    await state.start();
    expect(toast).toHaveBeenCalledWith(text);
    expect(push).not.toHaveBeenCalled();
  });
});
