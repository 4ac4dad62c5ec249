/*
 * Mounts the dubbing answer page against scripted server replies and checks its load order, its
 * retries and the rules of its share and re-dub buttons. `open` swaps the mounted state's
 * `postTask` for one that hands out replies per path and records what was asked, and `loaded`
 * waits until the load has ended either way. The host, the signed-in pupil and the stubs for files
 * and documents are renewed before each test, so a test scripts only what differs. The
 * audio-visual page runs through the same helpers.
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
import { FinishHomeworkTask } from '../../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../../common/model/HomeworkItem';
import { AppLoadDataStatus } from '../../../common/page/AppLoadDataStatus';
import { ResourceUtils } from '../../../common/tools/ResourceUtils';
import { UserData } from '../../../common/user/UserData';
import { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { AudioVisualPracticeHomeworkAnswerDetailPage } from '../AudioVisualPractice/AudioVisualPracticeHomeworkAnswerDetailPage';
import { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import { ExpandDubHomeworkAnswerModel } from '../models/ExpandDubWorksModel';
import {
  DUB_ANSWER_PATHS,
  ExpandDubHomeworkAnswerDetailPage,
  type ExpandDubHomeworkAnswerDetailPageState,
  RELOAD_FAILED,
} from './ExpandDubHomeworkAnswerDetailPage';
import type { DubSentences } from './dubSubmission';

const MATERIAL = '/apiv2/primaryStudent/dub/getBaseExerciseDetailForApp';
const ANSWER = DUB_ANSWER_PATHS.dubAnswer;
const materialJson = {
  materialId: 'm1',
  materialName: 'Clip',
  videoUrl: 'http://v/clip.mp4',
  backgroundAudioUrl: 'http://v/bg.wav',
  sentences: [],
};
/**
 * The complete reply: it has a document address, and its share flag of 0 leaves sharing open. The
 * 42 comes back in the share text as the seconds spent.
 */
const answered = { state: 11, data: { infoUrl: 'http://oss/a.info', wasteTime: 42, shareMomentFlag: 0 } };
/**
 * Only what the page reads of the restored sentences is here, hence the cast. The fixed average of
 * 80 is the overall score a successful load must show.
 */
const sentences = { items: [], average: () => 80 } as unknown as DubSentences;

let host: FakeCacheHost;
/**
 * Stands for reading the answer document. A test queues a null with `mockResolvedValueOnce` to
 * make one load fail, and later loads fall back to the default document.
 */
let documentOf: ReturnType<typeof vi.fn<() => Promise<Record<string, unknown> | null>>>;
beforeEach(async () => {
  host = new FakeCacheHost().install();
  for (const m of ['addPagePath', 'reportEvent']) host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  UserContext.resetForTest();
  FrameScheduler.resetForTest();
  // The pupil has to be signed in before a page is mounted, because the answer request carries
  // this id and is not sent without it.
  await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-1', loginAccount: 'acc', authToken: 't' }));
  vi.spyOn(BRPlayVideoItem, 'auto').mockResolvedValue(null);
  // Every resource is answered at once with a local path made from its address, so nothing is
  // downloaded.
  vi.spyOn(ResourceUtils, 'getUrl').mockImplementation(async (_c, url, done) => done([`/files/dub/${url}`], false));
  documentOf = vi.fn(async (): Promise<Record<string, unknown> | null> => ({
    audioURL: 'http://oss/merged.mp3',
    sentenceLibs: [],
  }));
  // Spied on the prototype, so that the models the page makes from replies during a load are
  // covered too.
  vi.spyOn(ExpandDubHomeworkAnswerModel.prototype, 'loadAnswerData').mockImplementation(() => documentOf());
  vi.spyOn(ExpandDubVideoMaterialModel.prototype, 'loadAnswerData').mockResolvedValue(sentences);
});
afterEach(() => {
  // Pages are unmounted while the stubs still stand; restoring first would let their teardown
  // reach the real methods.
  unmountAllForTest();
  vi.restoreAllMocks();
});

/**
 * A task whose `paperGroupId` names the material to ask for. Fields given in `json` win over the
 * defaults, so a test can spoil a single one.
 */
function task(json: Record<string, unknown> = {}): HomeworkItem {
  return HomeworkItem.fromJson({ id: 'it-1', name: '视频配音', status: 1, paperGroupId: 'm1', ...json });
}

function open(
  item: HomeworkItem,
  replies: Record<string, Record<string, unknown>[]>,
  Page: typeof ExpandDubHomeworkAnswerDetailPage = ExpandDubHomeworkAnswerDetailPage,
) {
  // The page is handed a readable material, yet its load still asks the server for one, as the
  // expected paths below show.
  const page = new Page({ homeworkItem: item, material: ExpandDubVideoMaterialModel.fromJson(materialJson)! });
  const state: ExpandDubHomeworkAnswerDetailPageState = mountForTest(page);
  // The spies can only be set once mounting has given a state. This relies on the load's first
  // `postTask` coming after this synchronous stretch.
  const asked: BRDioRequestTask[] = [];
  vi.spyOn(state, 'postTask').mockImplementation(async (t: BRDioRequestTask) => {
    asked.push(t);
    // Replies of a path are used up in order, so the given arrays are changed. A path with none
    // left is answered as a refusal with state 0, which makes an unexpected request visible as a
    // failed load.
    return ResponseData.fromJson(replies[t.path]?.shift() ?? { state: 0, note: '' });
  });
  const toast = vi.spyOn(state, 'toast').mockImplementation(() => undefined);
  const dialog = vi.spyOn(state, 'showMessageDialog').mockImplementation(() => undefined);
  return { page, state, asked, paths: () => asked.map((t) => t.path), toast, dialog };
}

/**
 * Failure ends the wait just as success does, so the caller has to check the status itself.
 */
async function loaded(state: ExpandDubHomeworkAnswerDetailPageState): Promise<void> {
  await vi.waitFor(() => expect(state.loadDataStatus).not.toBe(AppLoadDataStatus.loading));
}

/**
 * `asked` is the exact list of paths in order, so a request too many fails the case as well.
 * `toast` is the text that must appear, or null when the case makes no demand on it.
 */
interface LoadCase {
  name: string;
  item: Record<string, unknown>;
  replies: Record<string, Record<string, unknown>[]>;
  asked: string[];
  status: AppLoadDataStatus;
  toast: string | null;
}

describe('the dubbing answer details load', () => {
  it.each<LoadCase>([
    {
      // The load goes on without a material: nothing to restore the answer onto.
      name: 'a task without a material id',
      item: { paperGroupId: 'null' },
      replies: { [ANSWER]: [answered] },
      asked: [ANSWER],
      status: AppLoadDataStatus.success,
      toast: '数据异常，缺少materialId',
    },
    {
      name: 'a refused material',
      item: {},
      replies: { [MATERIAL]: [{ state: 0, note: '素材不存在' }] },
      asked: [MATERIAL],
      status: AppLoadDataStatus.failure,
      toast: null,
    },
    {
      name: 'an answer without its document address',
      item: {},
      replies: { [MATERIAL]: [{ state: 11, data: materialJson }], [ANSWER]: [{ state: 11, data: { infoUrl: 'null' } }] },
      asked: [MATERIAL, ANSWER],
      status: AppLoadDataStatus.success,
      toast: null,
    },
  ])('$name ends on the error view without a dialog', async ({ item, replies, asked, status, toast: text }) => {
    const { state, paths, toast, dialog } = open(task(item), replies);
    await loaded(state);
    expect(paths()).toEqual(asked);
    expect(state.loadDataStatus).toBe(status);
    // The status alone does not tell whether there is an answer: two of these cases end in
    // success. The null sentences are what sets them apart from a restored answer.
    expect(state.evaluatedSentences).toBeNull();
    if (text) expect(toast).toHaveBeenCalledWith(text);
    expect(dialog).not.toHaveBeenCalled();
  });

  // The material does not depend on the pupil and is still fetched. Unlike a reply without a
  // document address, the missing pupil ends the load in failure.
  it('without a logged-in pupil the answer is not asked for', async () => {
    await UserData.refreshLoggedUserData(null);
    const { state, paths } = open(task(), { [MATERIAL]: [{ state: 11, data: materialJson }] });
    await loaded(state);
    expect(paths()).toEqual([MATERIAL]);
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.failure);
  });

  it('asks for the answer with the common query, then a retry asks only for what is missing', async () => {
    const { state, asked, paths, dialog } = open(task(), {
      [MATERIAL]: [{ state: 11, data: materialJson }],
      [ANSWER]: [{ state: 11, data: { infoUrl: '' } }, answered],
    });
    await loaded(state);
    // Index 1 is the answer request, after the material at 0. The pupil's id stands both beside
    // and inside `t`, whereas the audio-visual page sends its two fields flat.
    expect(asked[1].data).toEqual({
      homeworkFlag: 8,
      userId: 'stu-1',
      t: { userId: 'stu-1', itemId: 'it-1', videoPracticeType: '3' },
    });
    await state._requestData({ fromError: true });
    // The material appears once because the first load kept it; the answer is asked again since
    // its first reply gave no document address.
    expect(paths()).toEqual([MATERIAL, ANSWER, ANSWER]);
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.success);
    expect(state.mergedAudioUrl).toBe('http://oss/merged.mp3');
    expect(state.averages.overall).toBe(80);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('the answer is fetched once across retries; a failure after the error view shows the reload dialog', async () => {
    // Queued before the page opens, since mounting starts the load that is to consume it.
    documentOf.mockResolvedValueOnce(null);
    const { state, paths, dialog } = open(task(), {
      [MATERIAL]: [{ state: 11, data: materialJson }],
      [ANSWER]: [answered],
    });
    await loaded(state);
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.failure);
    expect(dialog).not.toHaveBeenCalled();

    documentOf.mockResolvedValueOnce(null);
    // The same failure is now met from the error view, and `fromError` is what turns it into a
    // dialog instead of a silent return to that view.
    await state._requestData({ fromError: true });
    expect(dialog).toHaveBeenCalledTimes(1);
    const [message, options] = dialog.mock.calls[0];
    expect(message).toBe(RELOAD_FAILED);
    expect([options?.cancelText, options?.confirmText]).toEqual(['联系客服', '重新加载']);

    options!.confirmCallback!();
    // No null is queued any more, so this third load gets the default document. `loaded` would not
    // do here: it returns at once while the status still stands at the earlier failure.
    await vi.waitFor(() => expect(state.loadDataStatus).toBe(AppLoadDataStatus.success));
    // Three loads made one request per path: the material and the answer reply were kept, and only
    // the document was read again.
    expect(paths()).toEqual([MATERIAL, ANSWER]);
  });

  it('the audio-visual answer is read by item and shared as type 3', async () => {
    const share = vi.spyOn(HomeworkItem.prototype, 'shareToZone').mockResolvedValue(true);
    const { state, asked, page } = open(
      task(),
      {
        [MATERIAL]: [{ state: 11, data: materialJson }],
        [DUB_ANSWER_PATHS.audioVisualAnswer]: [answered],
      },
      AudioVisualPracticeHomeworkAnswerDetailPage,
    );
    await loaded(state);
    expect(asked[1].data).toEqual({ userId: 'stu-1', itemId: 'it-1' });
    // The material reply says nothing about audio-visual practice, so the mark comes from the
    // page's side and must survive the model being read anew from the server.
    expect(state.material?.isAudioVisualPractice).toBe(true);
    await state.share();
    expect(share).toHaveBeenCalledWith('我已完成【视频配音】任务，耗时42秒，快为我点赞吧～', '3');
    // A successful share is written onto the task itself, so whoever holds the same item sees it
    // as shared.
    expect(page.homeworkItem.shareMomentFlag).toBe(1);
  });
});

describe('the dubbing answer details buttons', () => {
  // Opens a page and waits for material and answer, because the buttons under test work on loaded
  // data.
  async function ready(item: HomeworkItem, answer = answered) {
    const opened = open(item, { [MATERIAL]: [{ state: 11, data: materialJson }], [ANSWER]: [answer] });
    await loaded(opened.state);
    return opened;
  }

  it('a share is sent once: refused after a successful one and when the reply says it was shared', async () => {
    const share = vi.spyOn(HomeworkItem.prototype, 'shareToZone').mockResolvedValue(true);
    const { state, toast } = await ready(task());
    await state.share();
    expect(share).toHaveBeenCalledWith(expect.any(String), '2');
    expect(toast).toHaveBeenCalledWith('已分享到班级空间');
    await state.share();
    expect(share).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenLastCalledWith('该任务已分享');

    // This task carries no share flag of its own; the 1 in the answer reply is enough to refuse.
    // The share count stays at the one call made by the first page.
    const shared = await ready(task({ id: 'it-2' }), { state: 11, data: { ...answered.data, shareMomentFlag: 1 } });
    await shared.state.share();
    expect(share).toHaveBeenCalledTimes(1);
    expect(shared.toast).toHaveBeenLastCalledWith('该任务已分享');
  });

  // Status 2 and status 3 are refused with the same words. In the last row the task is fine, and
  // the text 'null' as accompaniment address counts as having none.
  it.each([
    { name: 'an expired task', item: { status: 3 }, material: {}, toast: '任务已过期' },
    { name: 'a task past its deadline, unfinished', item: { status: 2 }, material: {}, toast: '任务已过期' },
    { name: 'a clip without accompaniment', item: {}, material: { backgroundAudioUrl: 'null' }, toast: '背景音频异常！' },
  ])('a re-dub of $name is refused before the confirmation', async ({ item, material, toast: text }) => {
    const { state, toast, dialog } = await ready(task(item));
    // The material is replaced after the load, as the load would otherwise overwrite it with the
    // server's complete one.
    state.material = ExpandDubVideoMaterialModel.fromJson({ ...materialJson, ...material });
    await state.redo();
    expect(toast).toHaveBeenCalledWith(text);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a finished-task event replaces the task only when it is this one', async () => {
    const { page } = await ready(task());
    const before = page.homeworkItem;
    new FinishHomeworkTask(HomeworkItem.fromJson({ id: 'other', status: 3 })).fireEvent();
    expect(page.homeworkItem).toBe(before);
    const same = HomeworkItem.fromJson({ id: 'it-1', status: 3, shareMomentFlag: 1 });
    new FinishHomeworkTask(same).fireEvent();
    // Identity is compared, not content: the page takes over the very item the event carries. The
    // wait allows for an event delivered after `fireEvent` has returned.
    await vi.waitFor(() => expect(page.homeworkItem).toBe(same));
  });
});
