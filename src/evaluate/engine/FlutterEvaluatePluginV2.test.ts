/*
 * Drives the shared evaluation bridge against a fake host, in both directions: the calls the
 * bridge sends for permission, initialisation and start, and the reports the host pushes back
 * about engines and tasks. Each case begins with fake timers and its own host, then inspects the
 * bridge's public maps and flags, the host's recorded calls and the log lines sent through it. The
 * cases on reports put a task straight into the bridge's map, so they need no start call. Tasks
 * here are started through the bridge and not through their own start(), so no recording ticks
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHostTransport } from '../../base/bridge/channel/FakeHostTransport';
import wordResult from '../__fixtures__/wordResult.json';
import { EngineType } from '../EngineType';
import { EVAL, evaluateHost, report } from './evaluateTestKit';
import {
  FlutterEvaluatePluginV2,
  InitSDKParam,
  OralEvaluateEngineInitStatusWithParam,
  OralEvaluateInitStatusV2,
  SingSoundAuthInfo,
} from './FlutterEvaluatePluginV2';
import { OralEvaluateTaskStatusV2 as S } from './OralEvaluateTaskStatusV2';
import { OralEvaluateTaskV2 } from './OralEvaluateTaskV2';
import { SSOralEvaluateConfigV2 } from './SSOralEvaluateConfigV2';

let host: FakeHostTransport;
/**
 * Read through a function so that each use takes the current singleton instead of one captured
 * when the module loaded.
 */
const bridge = () => FlutterEvaluatePluginV2.shared;
/**
 * The ids matter only as keys of the bridge's task map; cases with two tasks pass different ones.
 */
const newTask = (id = 't1', duration = 10_000) =>
  new OralEvaluateTaskV2(EngineType.sound, id, SSOralEvaluateConfigV2.word('apple'), duration);
/**
 * Log lines travel to the host as "SendLog" calls on another channel, so the texts are read back
 * from the recorded arguments.
 */
const logs = () => host.callsTo('flutter_brBaseMC_plugin', 'SendLog').map((c) => (c.args as { log: string }).log);

// Fake time comes first, so timers and clock reads made while the host is set up, or later by the
// bridge, are already under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  host = evaluateHost();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SingSoundAuthInfo', () => {
  it.each([
    [{ warrantId: 'w', expireAt: 5 }, true],
    [{ warrantId: 'w' }, false],
    [{ expireAt: 5 }, false],
    [{ warrantId: 'w', expireAt: '5' }, false],
    ['text', false],
  ])('fromJson(%j) gives a warrant: %s', (value, ok) => {
    expect(SingSoundAuthInfo.fromJson(value) !== null).toBe(ok);
  });

  // The clock is set in milliseconds and expireAt is in seconds: 1,700,000,000,000 / 1000 equals
  // 1,700,000,000, and the comparison is "not later than", so the equal value is expired and one
  // second more is not.
  it('is expired when expireAt equals the current second', () => {
    vi.setSystemTime(new Date(1_700_000_000_000));
    expect(new SingSoundAuthInfo('w', 1_700_000_000).isExpired).toBe(true);
    expect(new SingSoundAuthInfo('w', 1_700_000_001).isExpired).toBe(false);
  });
});

describe('initSDK', () => {
  // A state stored by hand is enough, because initSDK looks only at the stored status before it
  // decides to call the host.
  it('answers at once for an initialised engine, with no host call', async () => {
    bridge().setEngineState(
      'singsound',
      new OralEvaluateEngineInitStatusWithParam(OralEvaluateInitStatusV2.Initialized, 'singsound'),
    );
    expect(await bridge().initSDK(new InitSDKParam('singsound'))).toBe(OralEvaluateInitStatusV2.Initialized);
    expect(host.callsTo(EVAL)).toEqual([]);
  });

  // The first call passes no recordAuthority, so the bridge asks the host and gets false. It still
  // stores a state, which keeps the user id from the parameters.
  it('a refused permission stores a failure without calling "initSDK"; a later call asks again', async () => {
    host.on(EVAL, 'authorityRecord', { data: false, error: null });
    expect(await bridge().initSDK(new InitSDKParam('singsound', { userId: '7' }))).toBe(
      OralEvaluateInitStatusV2.InitializeFailure,
    );
    expect(host.callsTo(EVAL, 'initSDK')).toHaveLength(0);
    expect(bridge().getEngineState('singsound')?.userId).toBe('7');
    // The stored failure does not count as initialised, so this call goes on to the host. Passing
    // recordAuthority as true skips the permission question, whose stubbed answer is still false.
    expect(await bridge().initSDK(new InitSDKParam('singsound'), { recordAuthority: true })).toBe(
      OralEvaluateInitStatusV2.Initialized,
    );
    // The keys without a value are sent as null, not left out. The user id "7" of the failed call
    // is gone, since each call sends only its own parameters.
    expect(host.callsTo(EVAL, 'initSDK')[0].args).toEqual({
      engineType: 'singsound',
      param: { engineType: 'singsound', userId: null, singSoundAuthInfo: null },
    });
    expect(bridge().getEngineState('singsound')?.engineReady).toBe(true);
    expect(bridge().isBusy).toBe(false);
  });

  // expireAt is 1, a second after the epoch, so the warrant counts as expired. engineReady stays
  // false because fromParam leaves it at its default, even for an initialised status.
  it('the state text form never holds the user id or the warrant', () => {
    const state = OralEvaluateEngineInitStatusWithParam.fromParam(
      OralEvaluateInitStatusV2.Initialized,
      new InitSDKParam('singsound', { userId: 'u-secret', singSoundAuthInfo: new SingSoundAuthInfo('w-secret', 1) }),
    );
    expect(String(state)).toBe(
      'status=OralEvaluateInitStatusV2.Initialized engineReady=false userId=有值 authInfo=有值 authInfoExpired=true',
    );
  });
});

describe('start', () => {
  it('a second start while the first awaits the host is refused with 53002', async () => {
    let release: (v: unknown) => void = () => undefined;
    // The reply is held back until release is called, which keeps the first start pending and
    // isStarting true.
    host.on(EVAL, 'start', () => new Promise((r) => (release = r)));
    bridge().setEngineState(
      'singsound',
      new OralEvaluateEngineInitStatusWithParam(OralEvaluateInitStatusV2.Initialized, 'singsound'),
    );
    const first = bridge().start(newTask('a'));
    // Advancing by zero lets the pending promises run, so the host handler is reached and release
    // holds the real resolver before it is used below.
    await vi.advanceTimersByTimeAsync(0);
    const second = await bridge().start(newTask('b'));
    expect(second.error?.code).toBe(53002);
    expect(second.error?.message).toBe('操作太频繁，请稍候～');
    release({ data: true, error: null });
    expect((await first).data).toBe(true);
    expect([...bridge().tasks.keys()]).toEqual(['a']);
    // The successful start has already armed the one-second guard, so this read finds it running.
    expect(bridge().limitAction).toBe(true);
    // After 1000 ms the guard has run out and the next read passes. That read arms it again, so a
    // further read at this moment would be limited.
    vi.advanceTimersByTime(1000);
    expect(bridge().limitAction).toBe(false);
  });

  // No state is stored, so start tries to initialise by itself. The failure returns before the
  // task is added to the map, and the flag is reset on that path too.
  it('an engine that cannot be initialised answers 53001 and registers nothing', async () => {
    host.on(EVAL, 'initSDK', { data: false, error: null });
    const reply = await bridge().start(newTask());
    expect([reply.error?.code, reply.error?.message]).toEqual([53001, '评测SDK初始化失败']);
    expect(bridge().tasks.size).toBe(0);
    expect(bridge().isStarting).toBe(false);
  });

  // Two ways to fail after registration: a normal reply whose data is false, which is returned to
  // the caller, and a thrown host error, which rejects. The second start is let in only because
  // the first one reset isStarting.
  it('a start reply that is not true unregisters the task; a host error also resets the guard', async () => {
    await bridge().initSDK(new InitSDKParam('singsound'));
    host.on(EVAL, 'start', { data: false, error: { code: 1, message: 'mic busy' } });
    const reply = await bridge().start(newTask());
    expect(reply.error?.detailMessage).toBe('mic busy(1)');
    expect(bridge().tasks.size).toBe(0);
    host.on(EVAL, 'start', () => {
      throw new Error('boom');
    });
    await expect(bridge().start(newTask())).rejects.toThrow();
    expect(bridge().isStarting).toBe(false);
    expect(bridge().tasks.size).toBe(0);
  });

  // There is a user but no warrant, so authInfo reads as empty and authInfoExpired as false: a
  // missing warrant is not reported as expired.
  it('logs the engine state in its safe text form', async () => {
    await bridge().initSDK(new InitSDKParam('singsound', { userId: 'u-9' }));
    await bridge().start(newTask());
    expect(logs().find((l) => l.startsWith('start(): initStatus'))).toBe(
      'start(): initStatus = status=OralEvaluateInitStatusV2.Initialized engineReady=true userId=有值 authInfo=空 authInfoExpired=false, engineType=singsound',
    );
  });
});

describe('"updateEngineParams"', () => {
  const update = (params: unknown, engineType = 'singsound') =>
    host.callModule(EVAL, 'updateEngineParams', { engineType, params });
  const warrant = { warrantId: 'w-1', expireAt: 9_999_999_999, userId: 'u1' };

  // The bridge parses text parameters before it looks at them, so both forms must end in the same
  // state. The user id comes from inside the warrant map, not from the top level.
  it.each([
    ['a map', { engineReady: true, singSoundAuthInfo: warrant }],
    ['JSON text', JSON.stringify({ engineReady: true, singSoundAuthInfo: warrant })],
  ])('given %s sets the status, readiness, warrant and user', async (_label, params) => {
    await update(params);
    const state = bridge().getEngineState('singsound');
    expect([state?.status, state?.engineReady, state?.userId, state?.singSoundAuthInfo?.warrantId]).toEqual([
      OralEvaluateInitStatusV2.Initialized,
      true,
      'u1',
      'w-1',
    ]);
  });

  // The three updates build on each other. The second warrant has no userId, so "u1" from the
  // first is replaced by null. In the third, resetEngine is handled after the other keys, so the
  // state just marked ready is removed.
  it('a warrant alone makes an initialising state; without "userId" it clears the user; a reset wins', async () => {
    await update({ singSoundAuthInfo: warrant });
    expect(bridge().getEngineState('singsound')?.status).toBe(OralEvaluateInitStatusV2.Initializing);
    await update({ engineReady: false, singSoundAuthInfo: { warrantId: 'w-2', expireAt: 1 } });
    expect(bridge().getEngineState('singsound')?.userId).toBeNull();
    await update({ engineReady: true, singSoundAuthInfo: warrant, resetEngine: true });
    expect(bridge().getEngineState('singsound')).toBeNull();
  });

  // The signature sits three maps deep in the result, which checks that masking descends into
  // nested values. Two host calls are made, hence two lines, with the engine update first.
  it('masks the warrant, the user id and result signatures in its log line', async () => {
    await update({ singSoundAuthInfo: warrant });
    bridge().tasks.set('t', newTask('t'));
    await report(host, 't', 'success', { result: { ...wordResult, params: { app: { sig: 'a1b2c3' } } } });
    const lines = logs().filter((l) => l.startsWith('FlutterEvaluatePlugin.callHandle'));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('method: updateEngineParams\narguments: ');
    for (const secret of ['w-1', 'u1', 'a1b2c3']) expect(lines.join('\n')).not.toContain(secret);
  });

  // Removing one engine must leave the other in place; clearing then empties the map.
  it('"clearEngineState" and "removeEngineState" forget engines', async () => {
    await update({ engineReady: true }, 'singsound');
    await update({ engineReady: true }, 'zhiyan');
    bridge().removeEngineState('zhiyan');
    expect([...bridge().engineStates.keys()]).toEqual(['singsound']);
    bridge().clearEngineState();
    expect(bridge().engineStates.size).toBe(0);
  });
});

describe('"statusChanged"', () => {
  let task: OralEvaluateTaskV2;
  let seen: [S, unknown][];
  // The task is registered by hand, as start would do it, so that reports with its id find it.
  beforeEach(() => {
    task = newTask();
    seen = [];
    task.statusListener = (r) => seen.push([r.status, r.data]);
    bridge().tasks.set(task.id, task);
  });

  // The columns are the status text, the extra arguments, the expected task status, the expected
  // data and whether the task stays registered. A recording report without a volume counts as 0,
  // and the three final statuses remove the task.
  it.each([
    ['recording', {}, S.Recording, 0, true],
    ['recording', { volume: 42 }, S.Recording, 42, true],
    ['evaluating', {}, S.Evaluating, null, true],
    ['success', { result: wordResult }, S.EvaluateSuccess, wordResult, false],
    ['failure', { errorMsg: 'no speech' }, S.EvaluateFailure, 'no speech', false],
    ['cancel', {}, S.Cancelled, null, false],
  ])('"%s" report (case %#) applies its record', async (status, extra, expected, data, stillRegistered) => {
    // As after an earlier "recording" report: busy until the final report has been handled.
    bridge().isBusy = true;
    bridge().isEvaluating = true;
    // Filled from inside the listener, to tell the state during a final report from the state
    // after it.
    let busyDuring: boolean | null = null;
    task.statusListener = (r) => {
      seen.push([r.status, r.data]);
      busyDuring = bridge().isBusy;
    };
    await report(host, task.id, status, { reqId: 'r-1', ...extra });
    expect(seen).toEqual([[expected, data]]);
    expect(task.reqId).toBe('r-1');
    // Even for a final report the bridge is still busy while the listener runs; the flag drops
    // only after the task has applied the record.
    expect(busyDuring).toBe(true);
    expect(bridge().isBusy).toBe(stillRegistered);
    expect(bridge().isEvaluating).toBe(stillRegistered);
    expect(bridge().tasks.has(task.id)).toBe(stillRegistered);
  });

  // The values have the wrong type or are missing, so the handler throws before it touches the
  // task, and the host gets an error reply.
  it.each([
    ['recording', { volume: 'loud' }],
    ['success', {}],
    ['failure', { errorMsg: 3 }],
  ])('a malformed "%s" report %j is refused and applies nothing', async (status, extra) => {
    const reply = await report(host, task.id, status, extra);
    expect(reply.outcome).toBe('error');
    expect(seen).toEqual([]);
  });

  // Each of these results is a map, so it passes the bridge's own check and is turned down only by
  // the task. The host therefore gets a normal reply, while the listener and the result callback
  // see a failure.
  it.each([
    ['no score document', { taskId: 't1' }],
    ['no overall score', { result: { ...wordResult.result, overall: undefined } }],
    ['an overall that is no number', { result: { ...wordResult.result, overall: 'good' } }],
    ['a metadata key of the wrong kind', { ...wordResult, eof: 1.5 }],
    ['word details of the wrong kind', { result: { ...wordResult.result, details: [{ char: 5 }] } }],
  ])('a "success" whose result has %s is logged and applied as a failed attempt, "评测结果无效"', async (_name, result) => {
    const results: unknown[] = [];
    task.resultCallback = (r) => results.push(r);
    const reply = await report(host, task.id, 'success', { reqId: 'r-2', result });
    expect(reply.outcome).toBe('value');
    expect(seen).toEqual([[S.EvaluateFailure, '评测结果无效']]);
    expect(results).toEqual(['fail']);
    expect(bridge().tasks.has(task.id)).toBe(false);
    expect(logs().some((l) => l.includes('an unreadable success result of task t1'))).toBe(true);
  });

  // Being ignored and being refused differ in the reply: missing arguments answer null, while a
  // list makes the handler throw and answers an error.
  it('ignores unknown tasks, other statuses, "error" and calls without arguments; refuses non-map arguments', async () => {
    await report(host, 'other', 'success', { result: wordResult });
    await report(host, task.id, 'paused');
    await host.callModule(EVAL, 'error', { taskId: task.id });
    expect(await host.callModule(EVAL, 'statusChanged')).toEqual({ outcome: 'value', value: null });
    expect((await host.callModule(EVAL, 'statusChanged', [1])).outcome).toBe('error');
    expect(seen).toEqual([]);
  });

  // The cancel report takes the task out of the map, so the later success finds no task for its
  // id.
  it('a report after the final one is ignored', async () => {
    await report(host, task.id, 'cancel');
    await report(host, task.id, 'success', { result: wordResult });
    expect(seen.map((s) => s[0])).toEqual([S.Cancelled]);
  });
});
