import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalErrorZone } from '../../common/startup/GlobalErrorZone';
import { MessageTransport } from './channel/MessageTransport';
import { installChannelTransport } from './channel/MethodChannel';
import type { CallMessage, WireMessage } from './channel/protocol';
import { FlutterBRBaseMCPlugin } from './FlutterBRBaseMCPlugin';
import { BRLog, START_QUEUE_MAX_MS } from './BRLog';
import { maskText, maskTexts } from './maskSecrets';

/** Keeps each delivery as it would leave: one message, or a list of them. */
class WireTransport extends MessageTransport {
  readonly deliveries: (WireMessage | WireMessage[])[] = [];
  protected post(message: WireMessage): void {
    this.deliveries.push(message);
  }
  protected override postBatch(messages: WireMessage[]): void {
    this.deliveries.push(messages);
  }
  logs(): Record<string, string>[] {
    return this.deliveries
      .flat()
      .filter((m): m is CallMessage => m.kind === 'call' && m.method === 'SendLog')
      .map((m) => m.args as Record<string, string>);
  }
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
    expect(wire.logs()).toEqual([
      { tag: 'a', log: 'first', traceStacks: '', logType: 'D' },
      { tag: 'b', log: 'login {"password":"***"}', traceStacks: '', logType: 'W' },
      { tag: 'c', log: 'token=***', traceStacks: '', logType: 'E' },
    ]);

    // Afterwards each line goes as it comes, warnings with the line that logged them.
    BRLog.w('d', 'later');
    await tick();
    expect(wire.deliveries).toHaveLength(2);
    expect(wire.logs().at(-1)!.traceStacks).toContain('BRLogStartQueue.test.ts');
  });

  it('go out with a crash before the first content, the crash line last', async () => {
    BRLog.queueUntilStartEnds();
    BRLog.i('launch', 'reading the cache');
    GlobalErrorZone.handleZoneError(new Error('boom'));
    await tick();
    expect(wire.logs().map((l) => [l.tag, l.log.split('\n')[0]])).toEqual([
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
    expect(wire.logs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(wire.logs().map((l) => l.log)).toEqual(['waiting']);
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
