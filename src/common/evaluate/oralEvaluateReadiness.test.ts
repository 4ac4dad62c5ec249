/*
 * Runs the readiness check, the microphone check, the warrant request made ahead and the engine
 * choice against a fake host. The server's reply and the storage result come from the module
 * variables below, which `beforeEach` sets to the succeeding case, so a test changes just the part
 * that is to fail. Outcomes are read back from the host's recorded calls, the requested paths in
 * `posts`, the recording `Page` and the values given to the ready callback. The clock is faked, so
 * delayed dialogs and page exits happen when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRError } from '../../base/bridge/BRError';
import { UserContext } from '../../base/bridge/UserContext';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { BRDioResponse } from '../../base/net/BRDioResponse';
import type { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { DioClient } from '../../base/net/DioClient';
import type { ShowMessageDialogOptions } from '../../base/ui/page/BaseWidgetState';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { FlutterBRAliOSSPlugin } from '../../base/storage/FlutterBRAliOSSPlugin';
import type { FakeCacheHost } from '../cache/FakeCacheHost';
import { EngineType } from '../../evaluate/EngineType';
import { EVAL, evaluateHost } from '../../evaluate/engine/evaluateTestKit';
import {
  FlutterEvaluatePluginV2,
  InitSDKParam,
  OralEvaluateEngineInitStatusWithParam,
  OralEvaluateInitStatusV2,
  SingSoundAuthInfo,
} from '../../evaluate/engine/FlutterEvaluatePluginV2';
import { OralType } from '../../evaluate/engine/SSOralEvaluateConfigV2';
import { BASIC_INFO_CACHE_KEY } from '../config/BasicInfo';
import { ModuleKey } from '../enum/ModuleKey';
import { UserData } from '../user/UserData';
import { AppWidgetStateRouteAware } from '../page/AppWidgetStateRouteAware';
import { AppBasicInfoCacheUtils } from './AppBasicInfoCacheUtils';
import { BROralEvaluationAdjustmentConfig } from './BROralEvaluationAdjustmentConfig';
import {
  checkOralEvaluateInitStatus,
  checkRecordAuthority,
  prefetchOralEvaluation,
  WARRANT_PATH,
} from './oralEvaluateReadiness';

let host: FakeCacheHost;
/**
 * Read on each access of `isInitedAndRefresh`, so a test can clear it between a failed check and
 * its retry; null means storage works.
 */
let ossError: BRError | null;
/**
 * Looked up when a request is made, so it has to be set before the call that asks for the warrant.
 */
let warrantReply: unknown;
const posts: string[] = [];

/**
 * Records what the check asks of its page. Dialogs are kept with their options, so a test presses
 * a button by calling its callback, even twice or after another button.
 */
class Page {
  mounted = true;
  dialogs: { message: string; options: ShowMessageDialogOptions }[] = [];
  logs: string[] = [];
  toasts: string[] = [];
  pops = 0;
  /** Closings without the page's back action. */
  leaves = 0;
  showMessageDialog(message: string, options: ShowMessageDialogOptions = {}) {
    this.dialogs.push({ message, options });
  }
  // The page's own storage dialog, which draws through `showMessageDialog` above.
  showStorageErrorDialog(message: string, retry: () => void, cancel?: (() => void) | null) {
    // Borrows the real page method with this object as `this`, so its title and wording end up in
    // `dialogs` like those of any other dialog.
    AppWidgetStateRouteAware.prototype.showStorageErrorDialog.call(this as never, message, retry, cancel);
  }
  printLog(m: string) {
    this.logs.push(m);
  }
  toast(m: string) {
    this.toasts.push(m);
  }
  brPop() {
    this.pops += 1;
    return Promise.resolve();
  }
  leaveWithoutAsking() {
    this.leaves += 1;
  }
}

const bridge = () => FlutterEvaluatePluginV2.shared;
const initCalls = () => host.callsTo(EVAL, 'initSDK').map((c) => (c.args as { param: Record<string, unknown> }).param);

/**
 * A null id signs the pupil out, which makes the current user id null for the check.
 */
function signIn(id: string | null) {
  UserContext.shared.userData = id
    ? UserData.fromJson({ id, loginAccount: id, authToken: 't', clazzGradeId: 103 })
    : null;
}

/**
 * Returns the values the ready callback received; an empty array means it was never called. The
 * 400 ms outlast the 350 ms delay of the permission and initialisation dialogs, so these are
 * already recorded on return. An explicit null engine makes the check choose one itself, while
 * leaving the argument out means singsound.
 */
async function run(page: Page, engineType: EngineType | null = EngineType.sound) {
  const ready: boolean[] = [];
  await checkOralEvaluateInitStatus(page, ModuleKey.home, (r) => ready.push(r), { engineType });
  await vi.advanceTimersByTimeAsync(400);
  return ready;
}

beforeEach(() => {
  vi.useFakeTimers();
  // This is 1_700_000_000 in the seconds that `expireAt` uses, so the default warrant, at
  // 1_700_003_600, has one hour left.
  vi.setSystemTime(new Date(1_700_000_000_000));
  host = evaluateHost();
  UserContext.resetForTest();
  BROralEvaluationAdjustmentConfig.resetForTest();
  signIn('stu-1');
  ossError = null;
  // State 11 is the one reply state from which a warrant is taken; another state counts as no
  // warrant.
  warrantReply = { state: 11, note: '', data: { warrantId: 'w-1', expireAt: 1_700_003_600 } };
  posts.length = 0;
  // A getter, so every access sees the current `ossError`. `restoreAllMocks` does not undo it, and
  // without `configurable` the next `defineProperty` with a new getter on the same object would
  // throw.
  Object.defineProperty(FlutterBRAliOSSPlugin.shared, 'isInitedAndRefresh', {
    configurable: true,
    get: () => Promise.resolve(ossError),
  });
  vi.spyOn(DioClient.shared, 'requestTask').mockImplementation((task: BRDioRequestTask) => {
    posts.push(task.path);
    // Paths other than the warrant's get a successful empty list, enough for the grade table
    // request.
    const data = task.path === WARRANT_PATH ? warrantReply : { state: 11, data: [] };
    return Promise.resolve(new BRDioResponse({ requestOptions: null as never, data }) as never);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('checkOralEvaluateInitStatus', () => {
  it('initialises singsound with the pupil and the warrant, loading the grade table alongside', async () => {
    const page = new Page();
    expect(await run(page)).toEqual([true]);
    expect(initCalls()).toEqual([
      { engineType: 'singsound', userId: 'stu-1', singSoundAuthInfo: { warrantId: 'w-1', expireAt: 1_700_003_600 } },
    ]);
    // The check starts this request without awaiting it, so readiness does not depend on its
    // reply.
    expect(posts).toContain('/apiv2/primaryStudent/common/dict/findListByParam');
    expect(page.logs).toEqual(['OralEvaluateManager 正在初始化...', 'OralEvaluateManager 初始化完成']);
    // Ready now: the next check answers at once.
    expect(await run(page)).toEqual([true]);
    // Still one: the second check finds an initialised state with the same pupil and an unexpired
    // warrant, and returns before it reaches `initSDK`.
    expect(initCalls()).toHaveLength(1);
  });

  // A state the check must not trust: initialised again with the current pupil's warrant.
  it.each([
    ['another pupil', 'stu-9', new SingSoundAuthInfo('w', 1_700_003_600)],
    ['no warrant', 'stu-1', null],
    ['a warrant expiring this second', 'stu-1', new SingSoundAuthInfo('w', 1_700_000_000)],
  ])('drops a singsound state of %s', async (_label, userId, warrant) => {
    // The planted status is Initialized in all three rows, so only the user or the warrant can
    // disqualify it. In the last row `expireAt` equals the faked clock in seconds, which shows
    // that a warrant is already expired in that second.
    bridge().setEngineState(
      'singsound',
      OralEvaluateEngineInitStatusWithParam.fromParam(
        OralEvaluateInitStatusV2.Initialized,
        new InitSDKParam('singsound', { userId, singSoundAuthInfo: warrant }),
      ),
    );
    expect(await run(new Page())).toEqual([true]);
    expect(initCalls()).toHaveLength(1);
    expect(bridge().getEngineState('singsound')?.userId).toBe('stu-1');
  });

  it('accepts an initialised zhiyan state without looking at user or warrant', async () => {
    bridge().setEngineState(
      'zhiyan',
      new OralEvaluateEngineInitStatusWithParam(OralEvaluateInitStatusV2.Initialized, 'zhiyan'),
    );
    expect(await run(new Page(), EngineType.zhiYan)).toEqual([true]);
    // Not even the microphone is asked for: the readiness test comes before the permission step.
    expect(host.callsTo(EVAL)).toEqual([]);
  });

  it('object storage failing: its dialog, whose confirm runs the whole check again and whose cancel leaves the page', async () => {
    ossError = new BRError(70001, 'Bucket信息缺失');
    const page = new Page();
    expect(await run(page)).toEqual([]);
    expect(page.dialogs.map((d) => [d.options.title, d.message])).toEqual([
      ['OSS上传功能异常，请重试', 'Bucket信息缺失(70001)'],
    ]);
    // Both buttons of the one dialog are tried in turn, cancel first, since the recorded callbacks
    // stay usable.
    page.dialogs[0].options.cancelCallback!();
    await vi.advanceTimersByTimeAsync(250);
    expect(page.pops).toBe(1);
    // Cleared before confirming, because the retry starts from the top and reads the storage
    // result again.
    ossError = null;
    page.dialogs[0].options.confirmCallback!();
    await vi.advanceTimersByTimeAsync(400);
    // The first pass stopped at storage, before the engine, so this single call belongs to the
    // retry.
    expect(initCalls()).toHaveLength(1);
  });

  it('a host without object storage ("Init" not implemented): says recordings cannot be saved, and either button leaves', async () => {
    // The real bridge this time, asking a host that has no "Init".
    FlutterBRAliOSSPlugin.resetForTest();
    for (const button of ['confirmCallback', 'cancelCallback'] as const) {
      const page = new Page();
      expect(await run(page)).toEqual([]);
      // This flag is what selects the dialog without a retry; any other storage error gets the one
      // whose confirm checks again.
      expect(FlutterBRAliOSSPlugin.shared.hostHasNoStorage).toBe(true);
      expect(page.dialogs.map((d) => [d.options.title, d.options.confirmText])).toEqual([['录音无法保存', '退出']]);
      expect(page.dialogs[0].message).toContain('录音练习无法保存');
      page.dialogs[0].options[button]!();
      await vi.advanceTimersByTimeAsync(250);
      // The page is closed directly and not through `brPop`, which may ask a question first and
      // keep the pupil on a page that cannot become ready.
      expect([page.leaves, page.pops]).toEqual([1, 0]);
    }
    expect(initCalls()).toEqual([]);
  });

  it('microphone refused: the permission dialog after 350 ms; cancel leaves the page 250 ms later; confirm retries', async () => {
    host.on(EVAL, 'authorityRecord', { data: false, error: null });
    const page = new Page();
    const ready: boolean[] = [];
    // Called directly and not through `run`, whose 400 ms would skip past the 349/350 ms boundary
    // tested here.
    await checkOralEvaluateInitStatus(page, ModuleKey.home, (r) => ready.push(r), { engineType: EngineType.sound });
    await vi.advanceTimersByTimeAsync(349);
    expect(page.dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const dialog = page.dialogs[0];
    expect([dialog.message, dialog.options.confirmText]).toEqual([
      '很抱歉，当前缺少录音权限，请开放权限后重试',
      '已开放权限',
    ]);
    // The old state is removed before the microphone is asked for, so a refusal leaves the engine
    // without any state.
    expect(bridge().getEngineState('singsound')).toBeNull();
    dialog.options.cancelCallback!();
    await vi.advanceTimersByTimeAsync(249);
    expect(page.pops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.pops).toBe(1);
    // The host's answer has to change before confirm is pressed, as the retry asks for permission
    // again. It reports to the same callback, hence `ready` fills up here.
    host.on(EVAL, 'authorityRecord', { data: true, error: null });
    dialog.options.confirmCallback!();
    await vi.advanceTimersByTimeAsync(400);
    expect(ready).toEqual([true]);
  });

  it('initialisation refused: its dialog after 350 ms, "初始化" retries with the engine the first pass chose', async () => {
    host.on(EVAL, 'initSDK', { data: false, error: null });
    const page = new Page();
    const ready: boolean[] = [];
    // No engine is given, so the check chooses one; with no configuration cached that is
    // singsound.
    await checkOralEvaluateInitStatus(page, ModuleKey.home, (r) => ready.push(r));
    await vi.advanceTimersByTimeAsync(350);
    expect(page.logs.at(-1)).toBe('OralEvaluateManager 初始化失败');
    expect(page.dialogs.map((d) => [d.message, d.options.confirmText])).toEqual([
      ['很抱歉，评测功能初始化失败，请尝试重新初始化后再操作', '初始化'],
    ]);
    host.on(EVAL, 'initSDK', { data: true, error: null });
    page.dialogs[0].options.confirmCallback!();
    await vi.advanceTimersByTimeAsync(400);
    expect(ready).toEqual([true]);
    // The confirm passes on the engine already chosen, so a retry does not go through the choice
    // again.
    expect(initCalls().map((p) => p.engineType)).toEqual(['singsound', 'singsound']);
  });

  it('a failed warrant request initialises without a warrant; a missing user is toasted', async () => {
    // Any state but 11 yields no warrant. The check then falls back to a bare parameter and still
    // fills in the user id before initialising.
    warrantReply = { state: 12, note: 'x', data: null };
    expect(await run(new Page())).toEqual([true]);
    expect(initCalls()[0].singSoundAuthInfo).toBeNull();
    bridge().clearEngineState();
    signIn(null);
    const page = new Page();
    await run(page);
    expect(page.toasts).toEqual(['数据异常，userId无效']);
    // Without a user no warrant is requested, yet initialisation is still attempted, with both
    // fields null.
    expect(initCalls()[1]).toEqual({ engineType: 'singsound', userId: null, singSoundAuthInfo: null });
  });

  it('a page closed while the storage check runs gets no dialog and no callback', async () => {
    ossError = new BRError(70001, 'x');
    const page = new Page();
    const ready: boolean[] = [];
    // Deliberately not awaited. With the engine given, the check runs synchronously past its first
    // `mounted` test and suspends on the storage result, so the next line closes the page exactly
    // during that wait.
    const pending = checkOralEvaluateInitStatus(page, ModuleKey.home, (r) => ready.push(r), {
      engineType: EngineType.sound,
    });
    page.mounted = false;
    await pending;
    expect([page.dialogs, ready]).toEqual([[], []]);
  });
});

describe('prefetchOralEvaluation (a task pressed before its page is there)', () => {
  const warrants = () => posts.filter((p) => p === WARRANT_PATH).length;

  it('asks for the table and the warrant once, and the check then initialises with that warrant', async () => {
    // The second call finds a warrant request for the same pupil that is under a minute old and
    // adds none. That request sits in a module variable which `beforeEach` does not clear, and the
    // faked clock starts at the same time in each test, so a test that prefetches should also run
    // a check that uses it up.
    prefetchOralEvaluation();
    prefetchOralEvaluation();
    // Advancing by zero moves no time but lets the pending promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(posts).toEqual(['/apiv2/primaryStudent/common/dict/findListByParam', WARRANT_PATH]);
    // The check's engine choice is read from the host's cache on the press, and only then.
    const configReads = () =>
      host.callsTo(BASE_CHANNEL_NAME, 'Cache').filter((c) => (c.args as { key: string }).key === BASIC_INFO_CACHE_KEY);
    expect(configReads()).toHaveLength(1);
    // The null engine forces the check to choose, which needs the configuration; the count below
    // stays at one because the read made ahead serves it.
    expect(await run(new Page(), null)).toEqual([true]);
    expect(warrants()).toBe(1);
    expect(configReads()).toHaveLength(1);
    expect(initCalls()).toEqual([
      { engineType: 'singsound', userId: 'stu-1', singSoundAuthInfo: { warrantId: 'w-1', expireAt: 1_700_003_600 } },
    ]);
  });

  it.each<[string, boolean, number, string?]>([
    ['refused', true, 0],
    ['older than a minute', false, 61_000],
    ['asked for another pupil', false, 0, 'stu-2'],
  ])('a warrant asked for ahead and %s is asked for again', async (_label, refused, wait, pupilAtCheck) => {
    // Set before the prefetch, so that the refusal is the reply the ahead request receives.
    if (refused) warrantReply = { state: 0, note: 'no', data: null };
    prefetchOralEvaluation();
    // 61_000 ms exceeds the 60_000 ms for which an ahead warrant may be used; 0 merely lets the
    // reply arrive.
    await vi.advanceTimersByTimeAsync(wait);
    // A different id from here on, so the last expectation tells which of the two requests
    // supplied the warrant.
    warrantReply = { state: 11, note: '', data: { warrantId: 'w-2', expireAt: 1_700_090_000 } };
    if (pupilAtCheck) signIn(pupilAtCheck);
    expect(await run(new Page())).toEqual([true]);
    expect(warrants()).toBe(2);
    expect(initCalls().at(-1)?.singSoundAuthInfo).toEqual({ warrantId: 'w-2', expireAt: 1_700_090_000 });
  });

  it('asks ahead without the loading overlay, which a check waiting for the warrant on its way then shows', async () => {
    const asked: [string, boolean][] = [];
    let arrive = (): void => undefined;
    // Replaces the reply set up in `beforeEach`: the warrant request now stays open until `arrive`
    // is called, and `arrive` does so only once that request has been made.
    vi.mocked(DioClient.shared.requestTask).mockImplementation((task: BRDioRequestTask) => {
      asked.push([task.path, task.needLoading]);
      const data = task.path === WARRANT_PATH ? warrantReply : { state: 11, data: [] };
      const reply = new BRDioResponse({ requestOptions: null as never, data }) as never;
      if (task.path !== WARRANT_PATH) return Promise.resolve(reply);
      return new Promise((resolve) => (arrive = () => resolve(reply)));
    });
    // An overlay put up by the press would take the tap that follows it.
    prefetchOralEvaluation();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([
      ['/apiv2/primaryStudent/common/dict/findListByParam', false],
      [WARRANT_PATH, false],
    ]);
    expect(BRLoading.isShowing).toBe(false);

    const ready: boolean[] = [];
    // Awaiting here would hang, since the check cannot finish before `arrive()` is called below.
    const check = checkOralEvaluateInitStatus(new Page(), ModuleKey.home, (r) => ready.push(r), {
      engineType: EngineType.sound,
    });
    await vi.advanceTimersByTimeAsync(0);
    // The ahead request has not arrived, so the check wraps the wait for it in the overlay,
    // although the request itself was sent without one.
    expect(BRLoading.isShowing).toBe(true);
    arrive();
    await check;
    expect(ready).toEqual([true]);
    expect(BRLoading.isShowing).toBe(false);
    // The check waited for the request already under way and sent none of its own.
    expect(asked.filter(([path]) => path === WARRANT_PATH)).toHaveLength(1);
  });

  it('asks for nothing more while the engine is ready for the pupil', async () => {
    expect(await run(new Page())).toEqual([true]);
    // Forgets the requests of the first check, so that only those of the prefetch are counted.
    posts.length = 0;
    prefetchOralEvaluation();
    await vi.advanceTimersByTimeAsync(0);
    expect(warrants()).toBe(0);
  });
});

describe('checkRecordAuthority', () => {
  it('refused: false at once and the dialog 350 ms later, whose cancel only closes it', async () => {
    host.on(EVAL, 'authorityRecord', { data: false, error: null });
    const page = new Page();
    // The answer does not wait for the dialog, which is still on its timer at this point.
    expect(await checkRecordAuthority(page)).toBe(false);
    await vi.advanceTimersByTimeAsync(350);
    expect(page.dialogs).toHaveLength(1);
    // No cancel action was passed, so the option is left out; `?? null` accepts undefined as well
    // as null.
    expect(page.dialogs[0].options.cancelCallback ?? null).toBeNull();
  });
});

describe('the engine choice', () => {
  const rule = (oralType: string, engineType: string | null, moduleKeys: string[]) => ({
    oralType,
    engineType,
    moduleKeys,
  });
  // Writes to the host's cache, where the engine choice looks, so it has to run before the choice
  // is asked for.
  const configure = (gray: Record<string, unknown>) =>
    host.store.set(BASIC_INFO_CACHE_KEY, { basicConfig: { appOralEngineGrayConfigV2: gray } });

  // Each row asks for a word exercise, and singsound is the result whenever no rule applies. In
  // the third row the school list has only a sentence rule, yet the matching global rule is not
  // consulted, so singsound stays. An empty module list matches no module rather than all of them.
  it.each([
    [
      'rules disabled',
      { grayEngineConfigEnable: false, globalConfigs: [rule('word', 'zhiyan', ['home'])] },
      ModuleKey.home,
      EngineType.sound,
    ],
    [
      'a global rule',
      { grayEngineConfigEnable: true, globalConfigs: [rule('word', 'zhiyan', ['home'])] },
      ModuleKey.home,
      EngineType.zhiYan,
    ],
    [
      'a school list that matches nothing hides the global one',
      {
        grayEngineConfigEnable: true,
        mySchoolConfigs: [rule('sentence', 'zhiyan', ['home'])],
        globalConfigs: [rule('word', 'zhiyan', ['home'])],
      },
      ModuleKey.home,
      EngineType.sound,
    ],
    [
      'a rule without modules',
      { grayEngineConfigEnable: true, globalConfigs: [rule('word', 'zhiyan', [])] },
      ModuleKey.home,
      EngineType.sound,
    ],
    [
      'another engine text',
      { grayEngineConfigEnable: true, globalConfigs: [rule('word', 'other', ['home'])] },
      ModuleKey.home,
      EngineType.sound,
    ],
    [
      'no module',
      { grayEngineConfigEnable: true, globalConfigs: [rule('word', 'zhiyan', ['home'])] },
      null,
      EngineType.sound,
    ],
  ])('%s', async (_label, gray, moduleKey, expected) => {
    configure(gray);
    expect(await AppBasicInfoCacheUtils.getEngineType(OralType.word, moduleKey)).toBe(expected);
  });

  it('no configuration cached: singsound', async () => {
    expect(await AppBasicInfoCacheUtils.getEngineType(OralType.word, ModuleKey.home)).toBe(EngineType.sound);
  });
});
