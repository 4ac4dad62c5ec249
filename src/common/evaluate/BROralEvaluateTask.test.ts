/*
 * Drives BROralEvaluateTask against a fake host, with fake timers in place of real recording time.
 * A test starts a task, moves the clock to produce ticks, injects host reports, and then reads
 * either the records the listener collected or the calls the host received. The groups cover the
 * state machine, the iOS audio session, busy events and result reports, and the grade adjustment
 * put into the start configuration. The singletons involved are reset before each test, because
 * users, modules and engine state would otherwise leak from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHostTransport } from '../../base/bridge/channel/FakeHostTransport';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { UserContext } from '../../base/bridge/UserContext';
import { EngineType } from '../../evaluate/EngineType';
import wordResult from '../../evaluate/__fixtures__/wordResult.json';
import { EVAL, evaluateHost, report } from '../../evaluate/engine/evaluateTestKit';
import {
  FlutterEvaluatePluginV2,
  InitSDKParam,
  OralEvaluateResultV2,
} from '../../evaluate/engine/FlutterEvaluatePluginV2';
import { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 as S } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { SSOralEvaluateConfigV2 } from '../../evaluate/engine/SSOralEvaluateConfigV2';
import { APP_METHOD_CHANNEL_NAME } from '../channel/BRMethodChannel';
import { BROralEvaluateStatusEventNotification } from '../event/BROralEvaluateStatusEventNotification';
import { EventBusUtils } from '../event/EventBusUtils';
import { ModuleKey } from '../enum/ModuleKey';
import { AppBusinessModuleMixin } from '../module/AppBusinessModuleMixin';
import { ReportManager } from '../report/ReportManager';
import { UserData } from '../user/UserData';
import { BROralEvaluateTask } from './BROralEvaluateTask';
import { BROralEvaluationAdjustmentConfig } from './BROralEvaluationAdjustmentConfig';

/**
 * Replaced before each test, so its call log starts afresh.
 */
let host: FakeHostTransport;
/**
 * Status and data pairs in delivery order, filled by the listener that task() attaches. Tasks made
 * in the same test write into this one list.
 */
let records: [S, unknown][];

/**
 * Builds a task wired to the shared records but does not start it. The id matters when a test
 * injects reports, since they are addressed to a task by id.
 */
function task(
  config = SSOralEvaluateConfigV2.word('apple'),
  { engine = EngineType.sound, id = 'w1', duration = 10_000 } = {},
) {
  const t = new BROralEvaluateTask(engine, id, config, duration);
  t.statusListener = (r) => records.push([r.status, r.data]);
  return t;
}
/**
 * Counts end calls that reached the host, whoever caused them: the page or the task's own time
 * limit.
 */
const ends = () => host.callsTo(EVAL, 'end').length;
/**
 * Takes the latest start call, so a test that starts several times must read this after each start
 * and before the next.
 */
const startedConfig = () =>
  (host.callsTo(EVAL, 'start').at(-1)?.args as { task: { config: Record<string, unknown> } }).task.config;

/**
 * Puts the user straight into UserContext. The engine's user id is not touched: that one comes
 * from initSDK.
 */
function signIn(gradeId: number | null, id = 'stu-1') {
  UserContext.shared.userData = UserData.fromJson({ id, loginAccount: id, authToken: 't', clazzGradeId: gradeId });
}

beforeEach(async () => {
  // Fake timers go in before any task exists, so that the ticks follow the test's clock.
  vi.useFakeTimers();
  host = evaluateHost();
  host.on(APP_METHOD_CHANNEL_NAME, 'reportOralEvaluate', null);
  EventBusUtils.resetForTest();
  ReportManager.resetForTest();
  AppBusinessModuleMixin.resetForTest();
  BROralEvaluateTask.resetForTest();
  BROralEvaluationAdjustmentConfig.resetForTest();
  UserContext.resetForTest();
  HostPlatform.setReported('android');
  records = [];
  // Both engines are initialised because later tests start tasks on each. The user id given here,
  // stu-1, is what singsound tasks are expected to send when their configuration has none.
  await FlutterEvaluatePluginV2.shared.initSDK(new InitSDKParam('singsound', { userId: 'stu-1' }));
  await FlutterEvaluatePluginV2.shared.initSDK(new InitSDKParam('zhiyan'));
});
afterEach(() => vi.useRealTimers());

describe('the task state machine', () => {
  it('a 10 s task nobody ends gets exactly 100 tick records, then ends itself once', async () => {
    const t = task();
    await t.start();
    await vi.advanceTimersByTimeAsync(10_000);
    // 100 records in 10,000 ms means one tick per 100 ms, and the start itself adds no record.
    expect(records).toHaveLength(100);
    expect(records.every(([s, d]) => s === S.Recording && d === true)).toBe(true);
    expect(ends()).toBe(1);
    // Another second would bring ten more records if the tick were still running after the task
    // ended itself.
    await vi.advanceTimersByTimeAsync(1000);
    expect(records).toHaveLength(100);
  });

  it('the task map carries the duration in whole milliseconds', () => {
    // 12,500 ms must arrive as 12500, neither rounded to seconds nor turned into 12.5.
    expect(task(undefined, { duration: 12_500 }).dataMap).toMatchObject({
      engineType: 'singsound',
      taskId: 'w1',
      duration: 12500,
      needUploadInfo: true,
    });
  });

  // Every host report applied during a recording: which records follow, and whether a later
  // tick may overwrite the outcome.
  it.each([
    ['recording', { volume: 5 }, S.Recording, true],
    ['evaluating', {}, S.Evaluating, false],
    ['success', { result: wordResult }, S.EvaluateSuccess, false],
    ['failure', { errorMsg: 'bad' }, S.EvaluateFailure, false],
    ['cancel', {}, S.Cancelled, false],
  ])('a "%s" report while recording gives its record (case %#)', async (status, extra, expected, ticking) => {
    const t = task();
    await t.start();
    // Three ticks pass, so the report arrives in the middle of a recording.
    await vi.advanceTimersByTimeAsync(300);
    await report(host, t.id, status, extra);
    expect(t.status).toBe(expected);
    // This leaves time for five more ticks. A timer that outlived a final report would set the
    // status back to Recording; after a volume report the ticking has to go on.
    await vi.advanceTimersByTimeAsync(500);
    expect(t.status).toBe(ticking ? S.Recording : expected);
    expect(t.endTimer !== null).toBe(ticking);
  });

  it('end() and cancel() reach the host only while recording', async () => {
    const t = task();
    // The task is still Ready here, so neither call may be passed on to the host.
    t.end();
    t.cancel();
    expect(host.callsTo(EVAL, 'end')).toHaveLength(0);
    expect(host.callsTo(EVAL, 'cancel')).toHaveLength(0);
    await t.start();
    // One tick makes the elapsed time non-zero, which gives the later check for 0 its meaning.
    await vi.advanceTimersByTimeAsync(100);
    t.cancel();
    expect(host.callsTo(EVAL, 'cancel')).toHaveLength(1);
    // The elapsed time is cleared by cancel() itself; no cancel report has been injected at this
    // point.
    expect(t.elapsed).toBe(0);
  });

  it('cancelAndUnbind delivers no more records to the page, while the task still follows the host', async () => {
    const t = task();
    await t.start();
    await vi.advanceTimersByTimeAsync(100);
    t.cancelAndUnbind();
    await report(host, t.id, 'cancel');
    // The single record is the tick from before the unbinding. The cancel report still changes the
    // status but no longer reaches the listener.
    expect(records.map((r) => r[0])).toEqual([S.Recording]);
    expect(t.status).toBe(S.Cancelled);
  });

  it('a refused start leaves the status and starts no tick', async () => {
    // The host answers without an error but with false, which must count as a refusal.
    host.on(EVAL, 'start', { data: false, error: null });
    const t = task();
    await t.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.status).toBe(S.Ready);
    expect(records).toEqual([]);
  });

  it('a restored score gives a result without any recording; an unreadable one gives none', () => {
    const t = task();
    // The status is set directly, with no start, as for a score from an earlier session.
    t.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.LastScore, wordResult));
    expect(t.statusData.lastEvaluatedItem?.resultOverall).toBe(86.4);
    // Data that cannot be read must also clear the 86.4 from the step before, or the page would
    // show an old score as the new one.
    t.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.LastScore, { result: 'not a map' }));
    expect(t.statusData.lastEvaluatedItem).toBeNull();
    t.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.Cancelled));
    expect(t.statusData.lastEvaluatedItem).toBeNull();
  });
});

describe('the audio session on iOS', () => {
  it.each([
    ['ios', ['audioSession.changePlayMode', 'start']],
    ['android', ['start']],
  ])('on %s a recording starts after %j', async (platform, order) => {
    HostPlatform.setReported(platform);
    host.on(APP_METHOD_CHANNEL_NAME, 'audioSession.changePlayMode', { data: true, error: null });
    // Marks where this test's calls begin, so that those from the set-up are left out.
    const before = host.calls.length;
    await task().start();
    // Other host traffic is ignored, but the order of these two is kept: on iOS the play mode has
    // to be changed before the recording starts.
    const sent = host.calls.slice(before).map((c) => c.method).filter((m) => m === 'start' || m === 'audioSession.changePlayMode');
    expect(sent).toEqual(order);
  });
});

describe('busy events and reports', () => {
  it('one event when a recording becomes busy and one when it becomes idle; another task always fires', async () => {
    const events: string[] = [];
    EventBusUtils.eventBus.on(BROralEvaluateStatusEventNotification, (e) =>
      events.push((e.task as BROralEvaluateTask).id),
    );
    const a = task(undefined, { id: 'a' });
    const b = task(undefined, { id: 'b' });
    await a.start();
    await vi.advanceTimersByTimeAsync(300);
    await report(host, 'a', 'evaluating');
    await report(host, 'a', 'success', { result: wordResult });
    b.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.Cancelled));
    a.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.Cancelled));
    // Lets pending event deliveries run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The first "a" is the start of recording and the second its success; evaluating adds none
    // because the task is still busy. Then b fires although it never recorded, and a fires again
    // although already idle, because the event before it came from another task.
    expect(events).toEqual(['a', 'a', 'b', 'a']);
  });

  it.each([
    ['success', { result: wordResult }, '1'],
    ['failure', { errorMsg: 'x' }, '0'],
    ['cancel', {}, '2'],
  ])('a final "%s" is reported with the module, engine, reqId, oral type and state', async (status, extra, state) => {
    const t = task(SSOralEvaluateConfigV2.sentBySound('I like apples.'));
    // Installs the result callback that sends the report. The module key is set afterwards and
    // still appears in it, so it is read when the result arrives.
    t.oralEvaluateResultReport();
    t.moduleKey = 'wordPractice';
    await t.start();
    await report(host, t.id, status, { reqId: 'req-9', ...extra });
    expect(host.callsTo(APP_METHOD_CHANNEL_NAME, 'reportOralEvaluate').map((c) => c.args)).toEqual([
      { moduleKey: 'wordPractice', engineType: 'singsound', reqId: 'req-9', oralType: 'en.sent.score', state },
    ]);
  });

  it('without a module key it names the current module, or the empty text', async () => {
    const t = task();
    const results: OralEvaluateResultV2[] = [];
    t.oralEvaluateResultReport();
    const report1 = t.resultCallback!;
    // Wraps the installed callback to collect the results and still passes them on, so that the
    // host call can be checked as well.
    t.resultCallback = (r) => {
      results.push(r);
      report1(r);
    };
    // No module has been entered yet, which gives the empty text; the failure after enterModule
    // gives "home".
    t.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.Cancelled));
    AppBusinessModuleMixin.enterModule({ moduleKey: ModuleKey.home });
    t.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.EvaluateFailure, 'x'));
    t.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.LastScore, wordResult));
    // Three status changes give two results: a restored score is not a new evaluation and must not
    // be reported.
    expect(results).toEqual([OralEvaluateResultV2.cancel, OralEvaluateResultV2.fail]);
    expect(
      host
        .callsTo(APP_METHOD_CHANNEL_NAME, 'reportOralEvaluate')
        .map((c) => (c.args as { moduleKey: string }).moduleKey),
    ).toEqual(['', 'home']);
  });
});

describe('the grade adjustment at start', () => {
  // Keyed by grade, then engine, then oral type. The zhiyan entries use looseness and ratio, which
  // end up in the same typeThres and rateScale fields of the start configuration. Zero, negative
  // and text values are there to show what gets refused.
  const table = {
    '3': {
      singsound: {
        'en.word.score': { typeThres: 2, rateScale: 1.2 },
        'en.sent.score': { typeThres: 2, rateScale: 1 },
        'en.pred.score': { rateScale: 0.0 },
        'en.alpha.score': { typeThres: '2' },
      },
      zhiyan: { sentence: { looseness: 3, ratio: 1.1 }, word: { looseness: 4, ratio: -0.5 } },
    },
    '5': { singsound: { 'en.word.score': { typeThres: 4, rateScale: 0.9 } } },
  };

  // A scale of 0 or -0.5 becomes 1.0, and a text threshold such as "2" is left out. The two fields
  // are judged separately: the negative ratio is dropped while its looseness of 4 still applies.
  it.each([
    ['word', SSOralEvaluateConfigV2.word('apple'), EngineType.sound, 2, 1.2],
    ['an integer scale', SSOralEvaluateConfigV2.sentBySound('Hi.'), EngineType.sound, 2, 1.0],
    ['only a zero scale', SSOralEvaluateConfigV2.predBySound('Hi.'), EngineType.sound, undefined, 1.0],
    ['only text values', SSOralEvaluateConfigV2.wordSoundmarkBySound('ae'), EngineType.sound, undefined, 1.0],
    ['zhiyan sentence', SSOralEvaluateConfigV2.sentenceByZhiYan('Hi.', null), EngineType.zhiYan, 3, 1.1],
    ['zhiyan negative ratio', SSOralEvaluateConfigV2.wordByZhiYan('hi', null), EngineType.zhiYan, 4, 1.0],
  ])('%s', async (_label, config, engine, typeThres, rateScale) => {
    signIn(3);
    BROralEvaluationAdjustmentConfig.share.updateConfig(table);
    await task(config, { engine }).start();
    expect(startedConfig().typeThres).toBe(typeThres);
    expect(startedConfig().rateScale).toBe(rateScale);
  });

  it('follows the pupil logged in when the task starts (account switch, guest)', async () => {
    signIn(3);
    BROralEvaluationAdjustmentConfig.share.updateConfig(table);
    // The switch comes after the table was loaded for a grade 3 pupil, so an adjustment chosen at
    // loading time would give 2 and 1.2 here instead of 4 and 0.9.
    signIn(5, 'stu-2');
    await task(SSOralEvaluateConfigV2.word('apple'), { id: 'x' }).start();
    expect(startedConfig()).toMatchObject({ typeThres: 4, rateScale: 0.9 });
    // Without a grade no entry applies: the threshold is absent and the scale neutral, with
    // nothing left over from the previous pupil.
    signIn(null, 'guest');
    await vi.advanceTimersByTimeAsync(1000);
    await task(SSOralEvaluateConfigV2.word('apple'), { id: 'y' }).start();
    expect(startedConfig().typeThres).toBeUndefined();
    expect(startedConfig().rateScale).toBe(1.0);
  });

  it("singsound fills in the engine's user id, zhiyan does not", async () => {
    await task(SSOralEvaluateConfigV2.word('apple'), { id: 'p' }).start();
    // No user is signed in here, so stu-1 can come just from the initSDK call in the set-up.
    expect(startedConfig().userId).toBe('stu-1');
    await vi.advanceTimersByTimeAsync(1000);
    await task(SSOralEvaluateConfigV2.word('apple', { userId: 'own' }), { id: 'q' }).start();
    expect(startedConfig().userId).toBe('own');
    await vi.advanceTimersByTimeAsync(1000);
    await task(SSOralEvaluateConfigV2.wordByZhiYan('apple', null), { engine: EngineType.zhiYan, id: 'r' }).start();
    expect(startedConfig().userId).toBeUndefined();
  });

  it("a user id the task filled in is filled in again for the next pupil; a preset's own stays", async () => {
    const t = task(SSOralEvaluateConfigV2.word('apple'), { id: 's' });
    await t.start();
    // The engine is cleared and initialised for another pupil while the same task object is kept.
    // If the first start had stored stu-1 as the configuration's own id, the second start would
    // score under the wrong pupil.
    FlutterEvaluatePluginV2.shared.clearEngineState();
    await FlutterEvaluatePluginV2.shared.initSDK(new InitSDKParam('singsound', { userId: 'stu-2' }));
    await vi.advanceTimersByTimeAsync(1000);
    await t.start();
    expect(startedConfig().userId).toBe('stu-2');
  });
});
