import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalErrorZone } from '../../common/startup/GlobalErrorZone';
import { installChannelTransport } from './channel/MethodChannel';
import { WireTransport } from './channel/wireTestKit';
import { FlutterBRBaseMCPlugin } from './FlutterBRBaseMCPlugin';
import { BRLog, BRLogType, PAINT_QUEUE_MAX_MS, START_QUEUE_MAX_MS } from './BRLog';
import { maskText, maskTexts, maskedJson } from './maskSecrets';

/** The log lines among what left, in order. */
function logs(wire: WireTransport): Record<string, string>[] {
  return wire
    .calls()
    .filter((m) => m.method === 'SendLog')
    .map((m) => m.args as Record<string, string>);
}

const tick = () => new Promise((r) => setTimeout(r, 0));
let wire: WireTransport;

beforeEach(() => {
  wire = new WireTransport();
  wire.enableBatching();
  installChannelTransport(wire);
  FlutterBRBaseMCPlugin.resetForTest();
  GlobalErrorZone.resetForTest();
  BRLog.nameCallersOnEveryLine(false);
});

afterEach(() => {
  BRLog.flushStartQueue();
  vi.useRealTimers();
});

describe('log lines during start-up', () => {
  it('wait until the start ends, then leave in order, masked, in one delivery, without a stack', async () => {
    BRLog.queueUntilStartEnds();
    BRLog.d('a', 'first');
    BRLog.w('b', 'login {"password":"123456"}');
    BRLog.e('c', 'token=abc');
    await tick();
    expect(wire.deliveries).toEqual([]);

    BRLog.flushStartQueue();
    await tick();
    expect(wire.deliveries).toHaveLength(1);
    expect(logs(wire)).toEqual([
      { tag: 'a', log: 'first', traceStacks: '', logType: 'D' },
      { tag: 'b', log: 'login {"password":"***"}', traceStacks: '', logType: 'W' },
      { tag: 'c', log: 'token=***', traceStacks: '', logType: 'E' },
    ]);

    // Afterwards each line goes as it comes, warnings with the line that logged them.
    BRLog.w('d', 'later');
    await tick();
    expect(wire.deliveries).toHaveLength(2);
    expect(logs(wire).at(-1)!.traceStacks).toContain('BRLogStartQueue.test.ts');
  });

  it('end with the part their maker masked, as it was given, whether they waited or not', async () => {
    const tail = maskedJson({ pwd: 'p-1', note: 'token:x' }, 2);
    BRLog.queueUntilStartEnds();
    BRLog.printLog('reply token=abc\n', undefined, tail);
    BRLog.flushStartQueue();
    BRLog.printLog('reply token=def\n', undefined, tail);
    await tick();
    expect(logs(wire).map((l) => l.log)).toEqual([`reply token=***\n${tail}`, `reply token=***\n${tail}`]);
    expect(tail).not.toMatch(/p-1|x"/);
  });

  it('go out with a crash before the first content, the crash line last', async () => {
    BRLog.queueUntilStartEnds();
    BRLog.i('launch', 'reading the cache');
    GlobalErrorZone.handleZoneError(new Error('boom'));
    await tick();
    expect(logs(wire).map((l) => [l.tag, l.log.split('\n')[0]])).toEqual([
      ['launch', 'reading the cache'],
      ['FlutterGlobalError', 'flutter error:Error: boom'],
    ]);
  });

  it('go out at the latest after the time limit when no content is ever drawn', async () => {
    vi.useFakeTimers();
    BRLog.queueUntilStartEnds();
    BRLog.d('a', 'waiting');
    vi.advanceTimersByTime(START_QUEUE_MAX_MS - 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(logs(wire)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(logs(wire).map((l) => l.log)).toEqual(['waiting']);
  });
});

describe('a line whose end is made once the next frame is painted', () => {
  let frames: FrameRequestCallback[];
  let idles: IdleRequestCallback[];
  beforeEach(() => {
    frames = [];
    idles = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idles.push(cb));
  });
  afterEach(() => vi.unstubAllGlobals());
  const paint = async () => {
    frames.splice(0).forEach((cb) => cb(0));
    await tick();
  };
  const idle = async () => {
    idles.splice(0).forEach((cb) => cb({ didTimeout: false, timeRemaining: () => 10 }));
    await tick();
  };

  it('waits for the frame and an idle moment after it, and the lines after it wait behind it, in order', async () => {
    const tail = vi.fn(() => maskedJson({ rows: [1, 2], token: 't-1' }));
    BRLog.printLog('reply token=abc\n', BRLogType.info, tail);
    BRLog.w('b', 'later');
    await tick();
    expect(logs(wire)).toEqual([]);
    await paint();
    expect(logs(wire)).toEqual([]);
    expect(tail).not.toHaveBeenCalled();

    await idle();
    expect(tail).toHaveBeenCalledTimes(1);
    expect(logs(wire).map((l) => l.log)).toEqual(['reply token=***\n{"rows":[1,2],"token":"***"}', 'later']);
    // Then lines go as they come again.
    BRLog.d('c', 'next');
    await tick();
    expect(logs(wire).at(-1)!.log).toBe('next');
  });

  it.each([
    ['the start queue is flushed (a crash, the page going away)', () => BRLog.flushStartQueue()],
    ['no frame comes within the time limit (a hidden page)', () => vi.advanceTimersByTime(PAINT_QUEUE_MAX_MS)],
  ])('goes out when %s', async (_when, flush) => {
    vi.useFakeTimers();
    BRLog.printLog('reply\n', BRLogType.info, () => 'body');
    BRLog.i('b', 'after');
    flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(logs(wire).map((l) => l.log)).toEqual(['reply\nbody', 'after']);
  });

  it('goes out without its end when making it fails, and logging never raises', async () => {
    BRLog.printLog('reply\n', BRLogType.info, () => {
      throw new Error('bad');
    });
    await paint();
    await idle();
    expect(logs(wire).map((l) => l.log)).toEqual(['reply\n(not written: Error: bad)']);
  });

  it('held by a task that draws, lines wait for its frame, in order, masked, each naming its own caller', async () => {
    BRLog.nameCallersOnEveryLine(true);
    BRLog.holdUntilPainted();
    function leaveTheModule() {
      BRLog.e('AppBusinessModule', '退出模块 token=abc');
    }
    function reportThePage() {
      BRLog.i('PageName', 'expand');
    }
    leaveTheModule();
    reportThePage();
    // Held once already: a second hold changes nothing.
    BRLog.holdUntilPainted();
    await tick();
    expect(logs(wire)).toEqual([]);
    await paint();
    await idle();
    const lines = logs(wire);
    expect(lines.map((l) => l.log)).toEqual(['退出模块 token=***', 'expand']);
    expect(lines[0].traceStacks).toMatch(/leaveTheModule/);
    expect(lines[1].traceStacks).toMatch(/reportThePage/);
    expect(lines.every((l) => l.traceStacks.split('\n').length === 1)).toBe(true);
    // Then lines go as they come again.
    BRLog.d('c', 'next');
    await tick();
    expect(logs(wire).at(-1)!.log).toBe('next');
  });

  it('made during start-up, is made when the start queue goes out', async () => {
    BRLog.queueUntilStartEnds();
    BRLog.printLog('reply\n', BRLogType.info, () => 'body');
    BRLog.flushStartQueue();
    await tick();
    expect(logs(wire).map((l) => l.log)).toEqual(['reply\nbody']);
  });
});

describe('maskTexts', () => {
  it.each([
    ['plain texts', ['a', 'b: c', '']],
    ['secrets in JSON, pairs and headers', ['{"token":"t1"}', 'pwd=x&name=y', 'Authorization: Bearer abc.def', 'code=123456']],
    // An unclosed quote would carry its mask into the next text: each is masked alone instead.
    ['an unclosed quote before a secret', ['"password": "abc', 'then "token": "t2"', 'plain']],
  ])('masks %s as one by one', (_what, texts) => {
    expect(maskTexts(texts)).toEqual(texts.map(maskText));
  });
});
