/*
 * Drives the published and unpublished works detail pages without a network: each page is mounted,
 * its postTask is replaced by queues of scripted replies per path, and the requests it sends are
 * recorded. Most tests wait for the first refresh to end before they tap, then check the recorded
 * requests, the works models, the toasts, the events or the route stack. The player tests swap in
 * a fake clip and a fake dub that write to one call log, so the order between them can be checked.
 * The host and the signed-in pupil are set up before each test, and pages and spies are cleared
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_CHANNEL_NAME } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { UserContext } from '../../../base/bridge/UserContext';
import type { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { DioException, DioExceptionType } from '../../../base/net/DioException';
import type { RequestOptions } from '../../../base/net/RequestOptions';
import { ResponseData } from '../../../base/net/ResponseData';
import { LoadStatus } from '../../../base/ui/refresher/LoadStatus';
import { FrameScheduler } from '../../../base/ui/lifecycle/FrameScheduler';
import type { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../../base/ui/page/mountForTest';
import { FakeCacheHost } from '../../../common/cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME, BRMethodChannel } from '../../../common/channel/BRMethodChannel';
import { EventBusUtils } from '../../../common/event/EventBusUtils';
import { EventNotification } from '../../../common/event/EventNotification';
import { ExpandDubWorksUpdatedEventNotification } from '../../../common/event/ExpandDubWorksUpdatedEventNotification';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { ResourceUtils } from '../../../common/tools/ResourceUtils';
import { UserData } from '../../../common/user/UserData';
import { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { VideoType } from '../../../widget/VideoPlayer/VideoType';
import sentenceResult from '../../../evaluate/__fixtures__/sentenceResult.json';
import { FakeVideo, fakeAudio } from '../../testing/mergedPlaybackFakes';
import { ExpandDubMergedPlayback } from '../ExpandDubVideoDetail/ExpandDubMergedPlayback';
import { gradeBadge } from '../ExpandDubVideoDetail/ExpandDubResultPanel';
import { DUB_PATHS } from '../ExpandDubVideoDetail/ExpandDubVideoDetailPage';
import { pushWorksDetail } from '../ExpandDubVideoDetail/ExpandDubVideoReviewPage';
import { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import { WORKS_DETAIL_PATHS } from './DubWorksDetailState';
import {
  ExpandDubMyWorksPublishedWorksDetailPage,
  type ExpandDubMyWorksPublishedWorksDetailPageState,
} from './ExpandDubMyWorksPublishedWorksDetailPage';
import {
  ExpandDubMyWorksUnpublishedWorksDetailPage,
  type ExpandDubMyWorksUnpublishedWorksDetailPageState,
} from './ExpandDubMyWorksUnpublishedWorksDetailPage';
import { likeBarLayout, otherWorksDateText } from './worksDetailWidgets';

/**
 * An Error in a queue is thrown as a transport failure; a record is parsed into the server's
 * answer, where state 11 stands for success in these tests and 0 for a refusal.
 */
type Reply = Record<string, unknown> | Error;
const netFailure = () =>
  new DioException({ requestOptions: {} as RequestOptions, type: DioExceptionType.connectTimeout, message: 'timeout' });
type State = ExpandDubMyWorksPublishedWorksDetailPageState | ExpandDubMyWorksUnpublishedWorksDetailPageState;

/**
 * A sentence one second long, so those of the clip below follow each other without a gap.
 */
const sentence = (id: string, begin: number) => ({
  id,
  originalText: `Line ${id}.`,
  sectionBeginTime: begin,
  sectionEndTime: begin + 1,
  materialId: 'm1',
});
/**
 * The four sentences matter to the averages: they are the divisor, however many of them have a
 * result.
 */
const material = {
  materialId: 'm1',
  materialName: 'Four lines',
  videoUrl: 'http://v/clip.mp4',
  backgroundAudioUrl: 'http://v/bg.mp3',
  sentences: [sentence('s1', 0), sentence('s2', 1), sentence('s3', 2), sentence('s4', 3)],
};
/**
 * The fixture is cloned and only the scores are replaced, so the rest of an evaluation keeps its
 * real shape. Fluency is nested under its own overall, unlike the other three scores.
 */
const result = (overall: number, accuracy: number, integrity: number, fluency: number) => ({
  ...structuredClone(sentenceResult),
  result: { ...sentenceResult.result, overall, accuracy, integrity, fluency: { overall: fluency } },
});
/** Results for two of the four sentences only. */
const halfDone = JSON.stringify({
  audioURL: 'http://oss/merged.wav',
  sentenceLibs: [
    { sentenceId: 's1', evaluatingInfo: result(90, 80, 100, 70) },
    { sentenceId: 's3', evaluatingInfo: result(80, 60, 100, 50) },
  ],
});
/**
 * The info is a JSON string, not an object. The author is stu-9 while stu-1 is signed in, so a
 * request that mixes up the two ids is noticed.
 */
const works = (patch: Record<string, unknown> = {}) => ({
  id: 'w1',
  materialId: 'm1',
  materialName: 'Works title',
  studentId: 'stu-9',
  studentName: 'Lily',
  info: halfDone,
  ...patch,
});
/**
 * A successful page of n other works numbered on from `from`: page(2, 10) holds o10 and o11, and
 * page(0) is an empty list. Every row starts with one like.
 */
const page = (n: number, from = 0) => ({
  state: 11,
  data: { pageContents: Array.from({ length: n }, (_, i) => ({ id: `o${from + i}`, materialId: 'm1', totalLikes: 1 })) },
});

let host: FakeCacheHost;
// The host and its answers come first and the user context is reset before the sign-in, since the
// reset would otherwise undo it.
beforeEach(async () => {
  host = new FakeCacheHost().install();
  for (const m of ['addPagePath', 'reportEvent', 'nativePath']) host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  UserContext.resetForTest();
  FrameScheduler.resetForTest();
  await UserData.refreshLoggedUserData(
    UserData.fromJson({ id: 'stu-1', loginAccount: 'acc', authToken: 't', head: 'http://img/me.png' }),
  );
  // No player item comes out of loading the clip, so the tests that need one set it themselves.
  vi.spyOn(BRPlayVideoItem, 'auto').mockResolvedValue(null);
  // Hands back the address behind a local folder, which lets a test see that the page plays the
  // fetched file and not the remote one.
  vi.spyOn(ResourceUtils, 'getUrl').mockImplementation(async (_c, url, done) => done([`/host/files/dub/${url}`], false));
});
afterEach(() => {
  unmountAllForTest();
  vi.restoreAllMocks();
});

/** Answers each path's requests in turn; the bodies sent are kept per path. */
function serve(state: AppWidgetStateNetRequest, replies: Record<string, Reply[]>) {
  // Requests are recorded before they are answered, so failed ones count too. The spies are put on
  // after the mount, which is early enough because the page sends its first request later than
  // that.
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  vi.spyOn(state, 'postTask').mockImplementation(async (task: BRDioRequestTask) => {
    sent.push({ path: task.path, body: task.data });
    // Replies are used up in order. A path with none left, or none given, is refused with an empty
    // note, so a test lists only the answers it cares about.
    const next = replies[task.path]?.shift() ?? { state: 0, note: '' };
    if (next instanceof Error) throw next;
    return ResponseData.fromJson(next);
  });
  const toast = vi.spyOn(state, 'toast').mockImplementation(() => undefined);
  const dialog = vi.spyOn(state, 'showMessageDialog').mockImplementation(() => undefined);
  return { sent, toast, dialog, paths: () => sent.map((s) => s.path) };
}

function openPublished(given: Record<string, unknown>, replies: Record<string, Reply[]>, navigator?: BRNavigator) {
  const state: ExpandDubMyWorksPublishedWorksDetailPageState = mountForTest(
    new ExpandDubMyWorksPublishedWorksDetailPage(ExpandDubWorksModel.fromJson(given)!),
    { navigator },
  );
  return { state, ...serve(state, replies) };
}

/** The page's first refresh has ended and the answers restored 50 ms after the clip came. */
async function loaded(state: State): Promise<void> {
  // Has to be called right after the page is opened: the spy sees only a refresh that ends from
  // now on, and the wait would time out if it had already ended.
  const done = vi.spyOn(state.refreshController, 'refreshCompleted');
  await vi.waitFor(() => expect(done).toHaveBeenCalled());
  done.mockRestore();
  // 80 ms leaves room for the 50 ms after which the answers are restored.
  await new Promise((r) => setTimeout(r, 80));
}

// One photo takes 42 and each further place 21: three photos give 42 + 2 × 21 = 84, and the mark
// for more likers brings it to 105. That mark appears when the total exceeds the photos shown. A
// missing total reads as 0, and with no likers at all the text is an invitation instead of a
// count.
describe('the like bar', () => {
  it.each([
    ['no likers', [], 0, { photos: 0, more: false, width: 0, text: '真诚点赞，手留余香' }],
    ['3 photos of 3 likers', ['a', 'b', 'c'], 3, { photos: 3, more: false, width: 84, text: '已有3人点赞' }],
    ['3 photos of 12 likers', ['a', 'b', 'c'], 12, { photos: 3, more: true, width: 105, text: '已有12人点赞' }],
    ['a photo without a count', ['a'], null, { photos: 1, more: false, width: 42, text: '已有0人点赞' }],
  ])('%s', (_, likers, total, want) => {
    const layout = likeBarLayout(likers, total);
    expect({ photos: layout.photos.length, more: layout.more, width: layout.groupWidth, text: layout.text }).toEqual(want);
  });
});

// The lower bounds 85, 70 and 50 belong to the better grade, and the average is not rounded first:
// 84.9 is still b and 49.9 is d.
describe('texts of the works details', () => {
  it.each([
    [85, 'a'],
    [84.9, 'b'],
    [70, 'b'],
    [50, 'c'],
    [49.9, 'd'],
    [0, 'd'],
  ])('an overall average of %s shows grade %s', (overall, grade) => {
    expect(gradeBadge(overall)).toBe(`assets/images/public/icon_score_${grade}.png`);
  });

  // The same format and placeholder as in the works lists, here read from the model's creation
  // time.
  it.each([
    ['2026-03-14T09:30:00', '2026/03/14 09:30'],
    ['2026-03-14 09:30:00', '2026/03/14 09:30'],
    [null, '----/--/-- --:--'],
    ['', '----/--/-- --:--'],
  ])('an other works created %s reads %s', (createAt, text) => {
    expect(otherWorksDateText(ExpandDubWorksModel.fromJson({ id: 'w', createAt })!)).toBe(text);
  });
});

describe('the published works detail', () => {
  // The clip is asked for only after the works, whose material id it needs. Sentences s1 and s3
  // have results, and all four sentences divide the sum: overall (90 + 80) / 4 = 42.5, accuracy
  // (80 + 60) / 4 = 35, integrity 200 / 4 = 50, fluency (70 + 50) / 4 = 30.
  it('loads works, clip, answers and other works in that order; a missing result counts 0', async () => {
    const { state, paths, sent } = openPublished(works(), {
      [WORKS_DETAIL_PATHS.detail]: [{ state: 11, data: works({ totalLikes: 3 }) }],
      [DUB_PATHS.detail]: [{ state: 11, data: material }],
      [WORKS_DETAIL_PATHS.otherWorks]: [page(4)],
    });
    await loaded(state);
    expect(paths()).toEqual([WORKS_DETAIL_PATHS.detail, DUB_PATHS.detail, WORKS_DETAIL_PATHS.otherWorks]);
    // The works is read as the signed-in pupil, stu-1, but the other works are asked for under its
    // author, stu-9.
    expect(sent[0].body).toEqual({ worksId: 'w1', studentId: 'stu-1' });
    expect(sent[2].body).toEqual({ studentId: 'stu-9', worksId: 'w1', page: 1, pageSize: 10 });
    // Two results over four sentences.
    expect(state.averages).toEqual({ overall: 42.5, accuracy: 35, integrity: 50, fluency: 30 });
    expect(gradeBadge(state.averages.overall)).toContain('icon_score_d');
    expect(state.dubAudioUrl).toBe('http://oss/merged.wav');
    expect(state.material?.videoUrl).toBe('/host/files/dub/http://v/clip.mp4');
    expect(state.otherWorks.map((w) => w.id)).toEqual(['o0', 'o1', 'o2', 'o3']);
    // Four rows are fewer than the page size of 10, so there is nothing more to pull up.
    expect(state.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  // Loading stops after the works itself and the pupil is told. The averages stay 0 although the
  // info holds two results, because without a clip there are no sentences to set them against.
  it('a works without a material id loads no clip, no answers and no other works', async () => {
    const { state, paths, toast } = openPublished(works({ materialId: '' }), {
      [WORKS_DETAIL_PATHS.detail]: [{ state: 11, data: works({ materialId: '' }) }],
    });
    await loaded(state);
    expect(paths()).toEqual([WORKS_DETAIL_PATHS.detail]);
    expect(toast).toHaveBeenCalledWith('数据异常，缺少materialId');
    expect(state.averages.overall).toBe(0);
  });

  // A full page of 10 leaves the footer idle. The failed pull-up asked for page 2 and must not
  // count it as read, so the next one asks for page 2 again and brings the list to 12.
  it('other works: a page moves on only when it came; a failed pull-up keeps the list and the page', async () => {
    const { state, sent, toast } = openPublished(works(), {
      [WORKS_DETAIL_PATHS.detail]: [{ state: 11, data: works() }],
      [DUB_PATHS.detail]: [{ state: 11, data: material }],
      [WORKS_DETAIL_PATHS.otherWorks]: [
        page(10),
        netFailure(),
        page(2, 10),
      ],
    });
    await loaded(state);
    expect(state.refreshController.footerStatus).toBe(LoadStatus.idle);
    await state.brOnLoadWhenPullUp();
    expect(toast).toHaveBeenCalledWith('网络开了小差~');
    expect(state.otherWorks).toHaveLength(10);
    await state.brOnLoadWhenPullUp();
    const asked = sent.filter((s) => s.path === WORKS_DETAIL_PATHS.otherWorks).map((s) => s.body.page);
    expect(asked).toEqual([1, 2, 2]);
    expect(state.otherWorks).toHaveLength(12);
    // The short page leaves the footer at no more data.
    expect(state.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  // Two requests for the other works overlap and are answered in reverse order. The later request
  // decides what is shown, not the later reply; otherwise o20 to o29 would get into the list after
  // o50.
  it('a reply overtaken by a newer request is dropped', async () => {
    const { state } = openPublished(works(), {});
    await loaded(state);
    let answerFirst: (r: ResponseData) => void = () => undefined;
    // The method is already spied on by the helper, so these one-time answers are used before its
    // queues. They go by call order, which is why the pull-up must be started before the direct
    // request.
    const post = vi.spyOn(state, 'postTask');
    post.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    post.mockImplementationOnce(async () => ResponseData.fromJson(page(1, 50)));
    const pullUp = state.brOnLoadWhenPullUp();
    await state._requestOtherWorksList(1);
    // Released only once the newer reply has been taken.
    answerFirst(ResponseData.fromJson(page(10, 20)));
    await pullUp;
    expect(state.otherWorks.map((w) => w.id)).toEqual(['o50']);
  });

  describe('likes', () => {
    // A function and not a constant, because serving uses the queues up. The second answer for the
    // works is what the server says after the like: the flag on, the pupil's photo in front and
    // the count at 2.
    const likedReplies = (): Record<string, Reply[]> => ({
      [WORKS_DETAIL_PATHS.detail]: [
        { state: 11, data: works({ likesUserList: ['http://img/a.png'], totalLikes: 1 }) },
        { state: 11, data: works({ likesFlag: true, likesUserList: ['http://img/me.png', 'http://img/a.png'], totalLikes: 2 }) },
      ],
      [DUB_PATHS.detail]: [{ state: 11, data: material }],
      [WORKS_DETAIL_PATHS.otherWorks]: [page(0)],
      [WORKS_DETAIL_PATHS.like]: [{ state: 11 }],
    });

    // The request carries the works id w1 in its materialId field, not the clip's m1, and the type
    // DUB_WORKS says which kind of thing is liked. The listener is added before the page opens so
    // that no notification is missed.
    it('a like is sent under the works id, turns both copies on, plays the animation, reloads and tells the stack', async () => {
      const heard: ExpandDubWorksModel[] = [];
      const sub = EventBusUtils.eventBus.on(ExpandDubWorksUpdatedEventNotification, (e) => heard.push(e.works));
      const { state, sent } = openPublished(works(), likedReplies());
      await loaded(state);
      await state.onLikeTap();
      sub.cancel();
      const like = sent.find((s) => s.path === WORKS_DETAIL_PATHS.like)!;
      expect(like.body).toEqual({
        materialId: 'w1',
        studentId: 'stu-1',
        headPhotoUrl: 'http://img/me.png',
        likesFlag: true,
        likesMaterialType: 'DUB_WORKS',
      });
      // The works given to the page is a separate object from the one the page loaded, so its flag
      // is checked on its own.
      expect(state.widget.works.likesFlag).toBe(true);
      expect(state._worksDetailModel.totalLikes).toBe(2);
      expect(state.likeAnimation).toBe(true);
      // One notification, with a count of 2: it is fired after the reload, since the count before
      // the like was 1.
      expect(heard.map((w) => w.totalLikes)).toEqual([2]);
    });

    // A reply of null means the like must not even be sent: without a head photo the page stops at
    // the toast. In the other two rows the request goes out and fails, and the model must look as
    // if nothing had been tapped.
    it.each([
      ['an empty head photo', '', null, '需要用户有效头像才能点赞～'],
      ['a refusal', 'http://img/me.png', { state: 0, note: '' }, null],
      ['a transport failure', 'http://img/me.png', netFailure(), null],
    ])('%s changes no flag and fires nothing', async (_, head, reply, told) => {
      await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-1', loginAccount: 'acc', authToken: 't', head }));
      const replies = likedReplies();
      replies[WORKS_DETAIL_PATHS.like] = reply ? [reply] : [];
      const fired = vi.fn();
      const sub = EventBusUtils.eventBus.on(ExpandDubWorksUpdatedEventNotification, fired);
      const { state, paths, toast } = openPublished(works(), replies);
      await loaded(state);
      await state.onLikeTap();
      sub.cancel();
      expect(paths().includes(WORKS_DETAIL_PATHS.like)).toBe(reply !== null);
      if (told) expect(toast).toHaveBeenCalledWith(told);
      // The flag is null and not false because the works came without one, so a like that was
      // turned on and back off again would show here.
      expect([state._worksDetailModel.likesFlag, state.likeAnimation]).toEqual([null, false]);
      expect(fired).not.toHaveBeenCalled();
    });
  });

  // Three notifications reach the lower page. The first has the id of its second row and sets that
  // count to 7; the second matches no row. The third carries the row's id too, but is a plain
  // EventNotification, so its 50 is not taken.
  it("a like on a works opened from the other works raises that row's count on the page below", async () => {
    const nav = createTestNavigator();
    const first = openPublished(works(), {
      [WORKS_DETAIL_PATHS.detail]: [{ state: 11, data: works() }],
      [DUB_PATHS.detail]: [{ state: 11, data: material }],
      [WORKS_DETAIL_PATHS.otherWorks]: [page(3)],
    }, nav);
    await loaded(first.state);
    const row = first.state.otherWorks[1];
    const updated = ExpandDubWorksModel.fromJson({ id: row.id, totalLikes: 7 })!;
    const other = ExpandDubWorksModel.fromJson({ id: 'not-listed', totalLikes: 99 })!;
    new ExpandDubWorksUpdatedEventNotification(updated).fireEvent();
    new ExpandDubWorksUpdatedEventNotification(other).fireEvent();
    new EventNotification('ExpandDubWorks', { id: row.id, totalLikes: 50 }).fireEvent();
    // Lets the event bus deliver before the rows are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(first.state.otherWorks.map((w) => w.totalLikes)).toEqual([1, 7, 1]);
  });

  // The text "null" as accompaniment address counts as no address, which the last step relies on.
  it('favourite, share and dubbing it too', async () => {
    const share = vi.spyOn(BRMethodChannel.shared, 'wxShareURL').mockResolvedValue({ data: true, error: null } as never);
    const { state, toast } = openPublished(works(), {
      [WORKS_DETAIL_PATHS.detail]: [{ state: 11, data: works({ collectFlag: false }) }],
      [DUB_PATHS.detail]: [{ state: 11, data: { ...material, backgroundAudioUrl: 'null' } }],
      [WORKS_DETAIL_PATHS.otherWorks]: [page(0)],
    });
    // Replaces the request but keeps its effect on the model it is called on, so the page still
    // has to bring the other copy in line.
    const collect = vi
      .spyOn(ExpandDubWorksModel.prototype, 'collect')
      .mockImplementation(async function (this: ExpandDubWorksModel, _user: string, flag: boolean) {
        this.collectFlag = flag;
        return true;
      });
    await loaded(state);
    await state.onFavouriteTap();
    expect(collect).toHaveBeenCalledWith('stu-1', true);
    expect(toast).toHaveBeenCalledWith('收藏成功');
    expect([state._worksDetailModel.collectFlag, state.widget.works.collectFlag]).toEqual([true, true]);

    state.share();
    const [link, title, description] = share.mock.calls[0];
    // The link names both pupils: studentId is the author of the works, userId the one who shares
    // it.
    expect(link).toMatch(/\/share-page-zevezaze\/share-works\?worksId=w1&materialId=m1&studentId=stu-9&userId=stu-1$/);
    expect([title, description]).toEqual(['Works title', '分享趣味配音作品']);

    // No player item yet, then no accompaniment.
    await state.onDubTooTap();
    expect(toast).toHaveBeenLastCalledWith('配音视频资源异常！');
    // The clip is checked before the accompaniment, so an item has to be there for the second
    // message to be reached.
    state.videoItem = new BRPlayVideoItem('/host/files/dub/clip.mp4', VideoType.file);
    await state.onDubTooTap();
    expect(toast).toHaveBeenLastCalledWith('背景音频异常！');
  });
});

// Shows that the clip and the dub are paused, sought and started together. The fake dub writes
// into the clip's call log, so one list gives the order of calls across both players.
describe("the works detail's player handlers", () => {
  /** A page whose clip is at `position`, playing or not, with the dub loaded on the shared player or not. */
  async function pageAt(playing: boolean, position: number, dubLoaded: boolean) {
    const { state } = openPublished(works(), {});
    await loaded(state);
    const video = new FakeVideo(30000);
    const audio = fakeAudio(video.calls);
    const playback = new ExpandDubMergedPlayback(state, null, 'http://oss/merged.wav', { controller: video, audio });
    // The shared player counts as loaded when its current item is this playback's own; that
    // decides between resuming the dub and playing it from new.
    if (dubLoaded) audio.current = playback._mergedAudioItem;
    // Emptied after the set-up, so that the log holds only what the gesture causes.
    video.calls.length = 0;
    state.playback = playback;
    video.set(playing, position);
    return { state, video };
  }

  // A tap pauses while playing and resumes in the middle without a seek. At 0 or at the end,
  // 30000, the clip goes back to 0 first; a dub not yet loaded is then played, a loaded one is
  // sought to 0 and resumed. After a drag the dub is moved to the clip's position, 12000, and both
  // run on even if they were paused. The dub is started before the clip in each of these cases.
  it.each([
    ['playing: a tap pauses both', 'tap', true, 9000, true, ['video.pause', 'audio.pause']],
    ['at 0: a tap starts both from the start', 'tap', false, 0, false, ['video.seek 0', 'audio.play', 'video.play']],
    ['at the end: a tap starts both again', 'tap', false, 30000, false, ['video.seek 0', 'audio.play', 'video.play']],
    ['paused in the middle: a tap resumes both', 'tap', false, 9000, true, ['audio.resume', 'video.play']],
    ['the dub already loaded: a restart seeks it', 'tap', false, 30000, true, ['video.seek 0', 'audio.seek 0', 'audio.resume', 'video.play']],
    ['a drag ending at 00:12, paused', 'drag', false, 12000, true, ['audio.seek 12000', 'audio.resume', 'video.play']],
    ['a drag ending at 00:12, playing', 'drag', true, 12000, true, ['audio.seek 12000', 'audio.resume', 'video.play']],
  ])('%s', async (_, gesture, playing, position, dubLoaded, calls) => {
    const { state, video } = await pageAt(playing, position, dubLoaded);
    await (gesture === 'tap' ? state._onTapControlOfPlayerWidget() : state._onDragEndOfPlayerWidget());
    expect(video.calls).toEqual(calls);
  });

  // The dub is stopped and not just paused, as its player is shared with other pages.
  it('another page over the detail pauses the clip and stops the dub', async () => {
    const { state, video } = await pageAt(true, 9000, true);
    state.didDisappear(false);
    expect(video.calls).toEqual(['video.pause', 'audio.stop']);
  });
});

/**
 * Draws nothing; it is here for its class name, which its route bears in the stack and by which
 * the tests recognise the works page.
 */
class ExpandDubMyWorksPage extends AppWidget {
  createState() {
    return new (class extends AppWidgetStateNetRequest<ExpandDubMyWorksPage> {
      build() {
        return null;
      }
    })();
  }
}

describe('the unpublished works detail', () => {
  // The works page is mounted first and lies below the detail, as the stack checks after
  // publishing expect.
  function openSaved(replies: Record<string, Reply[]>) {
    const nav = createTestNavigator();
    mountForTest(new ExpandDubMyWorksPage(), { navigator: nav });
    const state: ExpandDubMyWorksUnpublishedWorksDetailPageState = mountForTest(
      new ExpandDubMyWorksUnpublishedWorksDetailPage(ExpandDubWorksModel.fromJson(works({ publish: 0 }))!),
      { navigator: nav },
    );
    return { nav, state, ...serve(state, replies) };
  }
  // Made anew for each test because the queues are used up. The undefined name and title override
  // those of the shared material.
  const saved = () => ({
    [WORKS_DETAIL_PATHS.detail]: [{ state: 11, data: works({ publish: 0 }) }],
    [DUB_PATHS.detail]: [{ state: 11, data: { ...material, materialName: undefined, title: undefined } }],
  });

  // The published detail takes the place of the unpublished one, so going back leads to the works
  // page and not to a works that is no longer unpublished.
  it('publishes: the toast, the published page in its place above the works page, and the works lists told', async () => {
    const { nav, state, sent, toast } = openSaved({ ...saved(), [WORKS_DETAIL_PATHS.publish]: [{ state: 11 }] });
    await loaded(state);
    // No title on the material: the panel's title is empty, not the works' name.
    expect(state.material?.title ?? '').toBe('');
    const heard: string[] = [];
    // Subscribed without an event class, the listener collects names; the check looks for the one
    // name it needs and lets others pass.
    const sub = EventBusUtils.eventBus.on(null, (e) => heard.push(e.name));
    await state.onPublishTap();
    sub.cancel();
    expect(sent.at(-1)).toEqual({ path: WORKS_DETAIL_PATHS.publish, body: { studentId: 'stu-1', worksIds: ['w1'] } });
    expect(toast).toHaveBeenCalledWith('成功发布作品');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'ExpandDubMyWorksPage', 'ExpandDubMyWorksPublishedWorksDetailPage']);
    expect(heard).toContain('DubVideo.PublishedWorks');
  });

  // In both failures the unpublished detail stays on top and no success is announced, so the pupil
  // can try again from the same page.
  it.each([
    ['refused', { state: 0, note: '不能发布' }, null],
    ['lost in transport', netFailure(), '网络开了小差~'],
  ])('a publish %s leaves the page where it was', async (_, reply, told) => {
    const { nav, state, toast } = openSaved({ ...saved(), [WORKS_DETAIL_PATHS.publish]: [reply] });
    await loaded(state);
    await state.onPublishTap();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'ExpandDubMyWorksPage', 'ExpandDubMyWorksUnpublishedWorksDetailPage']);
    expect(toast).not.toHaveBeenCalledWith('成功发布作品');
    if (told) expect(toast).toHaveBeenCalledWith(told);
  });

  // The load is deliberately not awaited and no reply is given, so there is no clip at the tap.
  // The missing clip has to be noticed before the permission is asked for.
  it('"听原声" before the clip has arrived asks for no microphone', async () => {
    const { state, toast } = openSaved({});
    const permission = vi.spyOn(state, 'checkRecordAuthority');
    await state.onSourceTap();
    expect(toast).toHaveBeenCalledWith('视频数据异常，请刷新页面后再重试~');
    expect(permission).not.toHaveBeenCalled();
  });
});

// The page on top is taken off before the works is pushed, down to the works page if there is one
// and otherwise down to the first route. In both rows OtherPage is therefore gone from the
// expected stack.
describe('pushWorksDetail', () => {
  class OtherPage extends AppWidget {
    createState() {
      return new OtherPageState();
    }
  }
  class OtherPageState extends AppWidgetStateNetRequest<OtherPage> {
    override build() {
      return null;
    }
  }

  it.each([
    ['above the works page', true, ['/', 'ExpandDubMyWorksPage', 'ExpandDubMyWorksPublishedWorksDetailPage']],
    // Reached from neither works page nor clip page: the tab shell must stay under the works.
    ['over the first page when neither is below', false, ['/', 'ExpandDubMyWorksPublishedWorksDetailPage']],
  ])('puts the works %s', (_, withWorksPage, stack) => {
    const nav = createTestNavigator();
    if (withWorksPage) mountForTest(new ExpandDubMyWorksPage(), { navigator: nav });
    mountForTest(new OtherPage(), { navigator: nav });
    const detail = new ExpandDubMyWorksPublishedWorksDetailPage(ExpandDubWorksModel.fromJson(works())!);
    pushWorksDetail(nav, detail.brPushedRoute());
    expect(nav.routes.map((r) => r.settings.name)).toEqual(stack);
  });
});
