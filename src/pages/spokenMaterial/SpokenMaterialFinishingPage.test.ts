/*
 * Mounts the finishing page on a fake host with faked timers and tests how it submits answers and
 * stores recordings. Most tests put scores straight into the materials, run the back action and
 * hold or fail the upload and the save by replacing them with spies. The stores of the fake host
 * and the page's own fields then show what was kept. The logged-in pupil has to be set before the
 * page opens, because the name of its timer contains the pupil's id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRError, BRMethodChannelResult } from '../../base/bridge/BRError';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { BR_TIMER_CACHE_KEY } from '../../base/bridge/timer/BRTimer';
import { UserContext } from '../../base/bridge/UserContext';
import { ResponseData } from '../../base/net/ResponseData';
import { FrameScheduler } from '../../base/ui/lifecycle/FrameScheduler';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { AppAnswerTools } from '../../common/answer/AppAnswerTools';
import { AppAliOSSTools } from '../../common/answer/AppAliOSSTools';
import { FakeCacheHost } from '../../common/cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME } from '../../common/channel/BRMethodChannel';
import { FinishAction } from '../../common/enum/FinishAction';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { FakePlatformPlayer } from '../../common/tools/FakePlatformPlayer';
import { UserData } from '../../common/user/UserData';
import { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { SpokenMaterialModel, SpokenMaterialsModel } from './models/SpokenMaterialsModel';
import { SpokenMaterialFinishingPage, type SpokenMaterialFinishingPageState } from './SpokenMaterialFinishingPage';

/**
 * Must match the name the page builds from the item id and the pupil's id, here item-9 and stu-1;
 * the timer test uses it to seed and to read the stored seconds.
 */
const TIMER = 'SpokenFinishing_item-9_stu-1';

/**
 * Two sentence materials, so that "all answered" differs from "one answered". The content is JSON
 * inside a string field, hence the inner stringify.
 */
function materials(): SpokenMaterialsModel {
  const list = ['m1', 'm2'].map((id) =>
    SpokenMaterialModel.fromJson({
      spokenMaterialId: id,
      materialType: 'READ_SENTENCE',
      contentJson: JSON.stringify({ sentence: `Sentence ${id}.` }),
    })!,
  );
  return new SpokenMaterialsModel(list, null);
}

/** A material scored as a success of its task would leave it. */
function score(m: SpokenMaterialModel, overall: number): void {
  // Uses LastScore, the status under which the page itself brings back a stored result.
  m.materialContent!.oralEvaluateTask!.changeTaskStatus(
    new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, {
      audioUrl: `http://a/${m.spokenMaterialId}.wav`,
      recordFilePath: `/rec/${m.spokenMaterialId}.wav`,
      result: { overall },
    }),
  );
}

let host: FakeCacheHost;
let nav: BRNavigator;

beforeEach(async () => {
  // Date is faked along with the timers, so advancing them moves the measured time too. Promises
  // stay real, which is why the tests use the async form of advancing.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  host = new FakeCacheHost().install();
  for (const m of ['addPagePath', 'reportEvent', 'reportError'])
    host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  UserContext.resetForTest();
  FrameScheduler.resetForTest();
  BRAudioPlayer.resetForTest();
  BRAudioPlayer.createPlatformPlayer = () => new FakePlatformPlayer();
  // The stub resolves without calling its callback, so the page opens without a speech engine and
  // _engineReady stays false.
  vi.spyOn(AppWidgetStateRouteAware.prototype, 'checkOralEvaluateInitStatus').mockResolvedValue();
  // Comes before any page is opened: initState reads the pupil's id for the timer name, and
  // submitting stops early when nobody is logged in.
  await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-1', loginAccount: 'acc', authToken: 't' }));
  nav = createTestNavigator();
});
// Pages are unmounted first, so that their dispose still runs against the spies and the fake
// timers.
afterEach(() => {
  unmountAllForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function open(model = materials()): SpokenMaterialFinishingPageState {
  const s = mountForTest(
    new SpokenMaterialFinishingPage({
      materialsModel: model,
      homeworkItem: HomeworkItem.fromJson({ id: 'item-9' }),
      finishAction: FinishAction.complete,
      moduleKey: ModuleKey.spokenMaterialHomework,
      pageNames: ['/'],
    }),
    { navigator: nav },
  );
  // The practice frame's back guard: the host's back key runs the page's back action.
  s.context.route?.addScopedWillPopCallback(() => {
    // brPop alone decides whether the page closes; returning false keeps the route from being
    // popped on top of that.
    void s.brPop();
    return false;
  });
  return s;
}

/** Both materials answered, as a resumed page has them. */
function answerAll(s: SpokenMaterialFinishingPageState): void {
  // Both places are needed: the score sits on the task, but _isFinishedAll reads only the map.
  // Without the flags, back would ask about leaving halfway instead of submitting.
  for (const m of s.materials) {
    score(m, 80);
    s._answeredMap.set(m.spokenMaterialId, true);
  }
}

describe('submitting', () => {
  it.each(['the back arrow', 'the host back key'])('%s during the save sends no second answer', async (how) => {
    const s = open();
    answerAll(s);
    const upload = vi
      .spyOn(AppAnswerTools, 'uploadInfo')
      .mockResolvedValue(new BRMethodChannelResult<string>('http://info/1'));
    let answer!: (r: ResponseData) => void;
    // The save stays pending until the test calls answer, which leaves a gap in which the extra
    // back presses arrive.
    const post = vi.spyOn(s, 'postTask').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const finished = vi.fn();
    const sub = EventBusUtils.eventBus.on(FinishHomeworkTask, finished);
    const again = () => (how === 'the back arrow' ? void s.brPop() : void nav.handleBackPressed());
    void s.brPop();
    // Lets the mocked upload settle so that postTask has been called; before that, answer has no
    // value to call.
    await vi.advanceTimersByTimeAsync(0);
    again();
    again();
    // State 11 is the reply that the page takes as success.
    answer(ResponseData.fromJson({ state: 11 }));
    await vi.advanceTimersByTimeAsync(10);
    expect([upload.mock.calls.length, post.mock.calls.length, finished.mock.calls.length]).toEqual([1, 1, 1]);
    sub.cancel();
  });

  it('a failed submission on leaving still stores the seconds of this visit', async () => {
    // Stored before the page opens, because initState resumes the total from there.
    host.store.set(BR_TIMER_CACHE_KEY, { [TIMER]: 20 });
    const s = open();
    await vi.advanceTimersByTimeAsync(0);
    answerAll(s);
    vi.spyOn(AppAnswerTools, 'uploadInfo').mockResolvedValue(new BRMethodChannelResult<string>('http://info/1'));
    // Any state other than 11 makes the submission fail, although the reply itself arrived.
    vi.spyOn(s, 'postTask').mockResolvedValue(ResponseData.fromJson({ state: 0 }));
    await vi.advanceTimersByTimeAsync(15_000);
    await s.brPop();
    await vi.advanceTimersByTimeAsync(10);
    // Only the root route is left: the page has closed in spite of the failure.
    expect(nav.routes).toHaveLength(1);
    // 20 stored seconds and 15 of this visit make 35. With 0 digits the comparison allows a
    // difference of less than half a second.
    expect((host.store.get(BR_TIMER_CACHE_KEY) as Record<string, number>)[TIMER]).toBeCloseTo(35, 0);
  });
});

describe('storing a recording', () => {
  it('an upload that fails leaves the material unanswered, its swipe locked and out of the answer', async () => {
    const model = materials();
    const s = open(model);
    const [first] = s.materials;
    // A bucket has to be found, or storeResult would give up before trying the upload that this
    // test wants to fail.
    vi.spyOn(AppAliOSSTools, 'bucketOfAnswerMedia').mockReturnValue({
      bucketPathModel: () => ({ bucketName: 'media' }),
    } as unknown as ReturnType<typeof AppAliOSSTools.bucketOfAnswerMedia>);
    vi.spyOn(AppAliOSSTools, 'uploadFileWithBucket').mockResolvedValue(
      new BRMethodChannelResult<string>(null, new BRError(1, 'offline')),
    );
    // Called for its side effect: the controls carry the onStatus callback through which a success
    // reaches storeResult.
    s.controlsOf(first);
    first.materialContent!.oralEvaluateTask!.changeTaskStatus(
      new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.EvaluateSuccess, {
        recordFilePath: '/rec/m1.wav',
        result: { overall: 90 },
      }),
    );
    await vi.advanceTimersByTimeAsync(10);
    // The score of 90 is gone again, and as nothing was stored for m1 there is no older result to
    // take its place.
    expect(first.materialContent!.currentResult).toBeNull();
    expect(s._answeredMap.has('m1')).toBe(false);
    // Compares the instance itself: the page goes back to its one shared lock object.
    expect(s._scrollPhysics).toBe(s.forwardLock);
  });
});
