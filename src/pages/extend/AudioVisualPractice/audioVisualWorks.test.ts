/*
 * Checks how the works page loads the works detail and then the material, and what it does when
 * either is unusable. Replies are queued by request path, so the first load and a retry can be
 * answered differently, and a path with no reply left is refused. Downloads answer at once with a
 * made-up host path and no video item is created, which leaves the requests, the messages and the
 * resulting material to compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_CHANNEL_NAME } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { UserContext } from '../../../base/bridge/UserContext';
import { FrameScheduler } from '../../../base/ui/lifecycle/FrameScheduler';
import { mountForTest, unmountAllForTest } from '../../../base/ui/page/mountForTest';
import { ResponseData } from '../../../base/net/ResponseData';
import type { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { FakeCacheHost } from '../../../common/cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME } from '../../../common/channel/BRMethodChannel';
import { ResourceUtils } from '../../../common/tools/ResourceUtils';
import { UserData } from '../../../common/user/UserData';
import { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import {
  AUDIO_VISUAL_WORKS_PATHS,
  AudioVisualPracticeWorksDetailPage,
  type AudioVisualPracticeWorksDetailPageState,
} from './AudioVisualPracticeWorksDetailPage';

const MATERIAL = '/apiv2/primaryStudent/dub/getBaseExerciseDetailForApp';
const material = { materialId: 'm1', materialName: 'Clip', videoUrl: 'http://v/clip.mp4', sentences: [] };

let host: FakeCacheHost;
beforeEach(async () => {
  host = new FakeCacheHost().install();
  for (const m of ['addPagePath', 'reportEvent']) host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  UserContext.resetForTest();
  FrameScheduler.resetForTest();
  await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-1', loginAccount: 'acc', authToken: 't' }));
  // A null item keeps the player out of these tests; they look at the data only.
  vi.spyOn(BRPlayVideoItem, 'auto').mockResolvedValue(null);
});
afterEach(() => {
  unmountAllForTest();
  vi.restoreAllMocks();
});

/**
 * The spies are set after mounting, which works because the first refresh waits for the first
 * frame. The toast and dialog are stubbed too, so the tests read their arguments instead of the
 * screen.
 */
function open(works: Record<string, unknown>, replies: Record<string, Record<string, unknown>[]>) {
  const state: AudioVisualPracticeWorksDetailPageState = mountForTest(
    new AudioVisualPracticeWorksDetailPage(ExpandDubWorksModel.fromJson(works)!),
  );
  const asked: string[] = [];
  vi.spyOn(state, 'postTask').mockImplementation(async (task: BRDioRequestTask) => {
    // Only the path is kept: the tests compare which requests went out and in what order, not
    // their bodies.
    asked.push(task.path);
    const next = replies[task.path]?.shift() ?? { state: 0, note: '' };
    return ResponseData.fromJson(next);
  });
  const toast = vi.spyOn(state, 'toast').mockImplementation(() => undefined);
  // The stub never presses a button, so a retry happens only when a test calls the confirm
  // callback itself.
  const dialog = vi.spyOn(state, 'showMessageDialog').mockImplementation(() => undefined);
  const download = vi
    .spyOn(ResourceUtils, 'getUrl')
    .mockImplementation(async (_c, url, done) => done([`/host/files/dub/${url}`], false));
  return { state, asked, toast, dialog, download };
}

/** The page's own first refresh, after its first frame, has ended. */
async function opened(state: AudioVisualPracticeWorksDetailPageState): Promise<void> {
  const done = vi.spyOn(state.controller, 'refreshCompleted');
  await vi.waitFor(() => expect(done).toHaveBeenCalled());
  done.mockRestore();
}

describe('the audio-visual works detail', () => {
  it('a works without a material id toasts and asks for no material', async () => {
    const { state, asked, toast } = open(
      { id: 'w1', materialId: 'null' },
      {
        [AUDIO_VISUAL_WORKS_PATHS.detail]: [{ state: 11, data: { id: 'w1', materialId: 'null' } }],
      },
    );
    await opened(state);
    // The exact list proves that no material request followed the works request.
    expect(asked).toEqual([AUDIO_VISUAL_WORKS_PATHS.detail]);
    expect(toast).toHaveBeenCalledWith('数据异常，缺少materialId');
    expect(state.material).toBeNull();
  });

  it('a refused works reply shows the dialog, and 重试 runs both requests again', async () => {
    const { state, asked, dialog } = open(
      { id: 'w1', materialId: 'm1' },
      {
        [AUDIO_VISUAL_WORKS_PATHS.detail]: [
          { state: 0, note: '' },
          { state: 11, data: { id: 'w1', materialId: 'm1' } },
        ],
        [MATERIAL]: [
          { state: 11, data: material },
          { state: 11, data: material },
        ],
      },
    );
    await opened(state);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0][0]).toBe('很抱歉，数据加载异常，请重试');
    const { confirmCallback, cancelText, confirmText } = dialog.mock.calls[0][1]!;
    expect([cancelText, confirmText]).toEqual(['退出', '重试']);
    // Drops the requests of the first load, so the list compared below holds those of the retry
    // alone.
    asked.length = 0;
    confirmCallback!();
    await vi.waitFor(() => expect(asked).toEqual([AUDIO_VISUAL_WORKS_PATHS.detail, MATERIAL]));
    // The queued reply has no such flag; it is set by the page's materialArrived.
    expect(state.material?.isAudioVisualPractice).toBe(true);
  });

  it("the clip found in the media cache becomes the material's clip", async () => {
    const { state, download } = open(
      { id: 'w1', materialId: 'm1' },
      {
        [AUDIO_VISUAL_WORKS_PATHS.detail]: [{ state: 11, data: { id: 'w1', materialId: 'm1' } }],
        [MATERIAL]: [{ state: 11, data: material }],
      },
    );
    await opened(state);
    expect(download).toHaveBeenCalledTimes(1);
    expect(state.material?.videoUrl).toBe('/host/files/dub/http://v/clip.mp4');
  });
});
