/*
 * Checks what BRLog hands to the host: tag, text, level letter, caller's line, and the masking of
 * secrets. A fake transport records the 'SendLog' calls, and `sent` returns their arguments in the
 * order logged. No test starts a queue, so lines go out as they are logged and can be read at
 * once. Whether debug and info lines name their caller is module state that no reset clears, so
 * tests that depend on it set it themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostTransport } from './channel/FakeHostTransport';
import { installChannelTransport, PlatformException } from './channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from './FlutterBRBaseMCPlugin';
import { BRLog, BRLogType } from './BRLog';

let host: FakeHostTransport;

beforeEach(() => {
  host = new FakeHostTransport();
  host.on(BASE_CHANNEL_NAME, 'SendLog', { data: true, error: null });
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
});

function sent(): Record<string, string>[] {
  return host.callsTo(BASE_CHANNEL_NAME, 'SendLog').map((c) => c.args as Record<string, string>);
}

/**
 * A named function gives the trace a frame to look for: the frames are the site maker, `BRLog.d`,
 * then this function, and the third is the one sent.
 */
function logFromThisFile(): void {
  BRLog.d('t', 5);
}

describe('BRLog', () => {
  it('names the caller of warnings and errors always, of debug and info lines once asked to', () => {
    // Switched off explicitly, since an earlier test may have left it on.
    BRLog.nameCallersOnEveryLine(false);
    BRLog.d('t', 'start-up');
    BRLog.printLog('start-up', BRLogType.info);
    BRLog.w('t', 'warned');
    BRLog.printLog('warned', BRLogType.error);
    // In the order logged: debug and info without a caller, then warning and error with one,
    // although the setting is off.
    expect(sent().map((l) => l.traceStacks.includes('BRLog.test.ts'))).toEqual([false, false, true, true]);
    BRLog.nameCallersOnEveryLine();
    BRLog.d('t', 'later');
    expect(sent().at(-1)!.traceStacks).toContain('BRLog.test.ts');
  });

  it('sends one line with tag, text form, level letter and the line of the code that logged', () => {
    BRLog.nameCallersOnEveryLine();
    logFromThisFile();
    const [line] = sent();
    expect(line).toMatchObject({ tag: 't', log: '5', logType: 'D' });
    // One line only, naming the caller (this test file), not the logger.
    expect(line.traceStacks.split('\n')).toHaveLength(1);
    expect(line.traceStacks).toContain('logFromThisFile');
    expect(line.traceStacks).toContain('BRLog.test.ts');
  });

  // The two print operations take no tag and send a fixed one, 'flutter' or 'page-route'.
  it.each([
    ['d', () => BRLog.d('a', 'x'), 'a', 'D'],
    ['i', () => BRLog.i('a', 'x'), 'a', 'I'],
    ['w', () => BRLog.w('a', 'x'), 'a', 'W'],
    ['e', () => BRLog.e('a', 'x'), 'a', 'E'],
    ['printLog without a level', () => BRLog.printLog('x'), 'flutter', 'D'],
    ['printLog at info', () => BRLog.printLog('x', BRLogType.info), 'flutter', 'I'],
    ['printLogWithTag', () => BRLog.printLogWithTag('x', BRLogType.warning), 'page-route', 'W'],
  ])('%s sends its tag and level', (_l, log, tag, level) => {
    log();
    expect(sent()).toEqual([expect.objectContaining({ tag, log: 'x', logType: level })]);
  });

  // A trace given as text is cut by line count alone and not filtered for frames, so these made-up
  // 'frame n' lines pass: 40 go in and the first 15 come out. A null message is sent as empty
  // text.
  it('traceStacks sends the first 15 lines of the trace at the error level', () => {
    const trace = Array.from({ length: 40 }, (_, i) => `frame ${i}`).join('\n');
    BRLog.traceStacks('crash', null, trace);
    BRLog.traceStacks('crash', 'm', '');
    const [long, empty] = sent();
    expect(long).toEqual({
      tag: 'crash',
      log: '',
      traceStacks: trace.split('\n').slice(0, 15).join('\n'),
      logType: 'E',
    });
    expect(empty).toEqual({ tag: 'crash', log: 'm', traceStacks: '', logType: 'E' });
  });

  it('writes records as JSON text and never sends a secret', () => {
    BRLog.i('user', { id: 'u1', authToken: 'tok-123', list: [1, 2] });
    BRLog.d('list', [1, 'a']);
    BRLog.w('hdr', 'authToken=tok-123&x=1');
    // Records and lists are turned into JSON text before masking, so the `authToken` of the first
    // line is masked inside that text.
    const logs = sent().map((l) => l.log);
    expect(logs[0]).toContain('"id":"u1"');
    expect(logs[1]).toBe('[1,"a"]');
    expect(logs.join('\n')).not.toContain('tok-123');
  });

  it('masks secrets in a given stack trace too', () => {
    const error = new Error('request failed: {"authToken":"tok-456","path":"/a"}');
    // In V8 an error's stack begins with its message, so the token quoted there would leave with
    // the trace if only the log message were masked.
    BRLog.traceStacks('crash', 'failed', error);
    BRLog.traceStacks('crash', 'failed', 'Error: bad header authToken=tok-789\n    at f (x.ts:1:1)');
    const traces = sent().map((l) => l.traceStacks);
    expect(traces[0]).toContain('"path":"/a"');
    expect(traces[1]).toContain('at f (x.ts:1:1)');
    expect(traces.join('\n')).not.toMatch(/tok-456|tok-789/);
  });

  it('never raises and never writes to the console, even when the host fails or lacks the method', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    // First a host that fails, then one without the method: either way the logging call must
    // return normally.
    host.on(BASE_CHANNEL_NAME, 'SendLog', () => {
      throw new PlatformException('E', 'down');
    });
    expect(() => BRLog.e('t', 'x')).not.toThrow();
    host.off(BASE_CHANNEL_NAME, 'SendLog');
    expect(() => BRLog.e('t', 'y')).not.toThrow();
    // A failed send may be rejected only after the logging call has returned, so one task is let
    // through before the console is checked.
    await new Promise((r) => setTimeout(r, 0));
    for (const s of spies) expect(s).not.toHaveBeenCalled();
  });
});
