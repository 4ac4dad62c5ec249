/*
 * Checks the streaming client, its line splitter and the task around it against a fake fetch whose
 * body the tests feed by hand. Subscribing calls fetch, which builds a reply and points the shared
 * push and end at that reply's stream. A streaming test therefore subscribes first, pushes chunks
 * next, and settles so the reader can take them before it looks at the deliveries. The clock is
 * fake and moves only when advanced, so the 200 ms between the final piece and the close can be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostTransport } from '../../../base/bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../../base/bridge/channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { SecurityUtils } from '../../../base/net/SecurityUtils';
import { AiAssistResponse } from './AiAssistResponse';
import { BRClientSSETask } from './BRClientSSETask';
import { LineSplitter, SSEClient } from './SSEClient';

const URL_CHAT = 'https://ai.example/apiv2/ai/big-model/chat';
/**
 * One "data:" line without its line break: each test adds its own "\r", "\n" or both, because
 * where a line ends is part of what is tested.
 */
const piece = (content: string, finishReason: string | null = null) =>
  `data:${JSON.stringify({ requestId: 'r1', choices: [{ index: 0, message: { role: 'assistant', content }, finishReason }] })}`;

let host: FakeHostTransport;
let fetchMock: ReturnType<typeof vi.fn<() => Promise<Response>>>;
/** The reply's body: push chunks, then end it. */
let push: (chunk: string | Uint8Array) => void;
let end: () => void;

function reply(status = 200, statusText = 'OK'): Response {
  // The stream runs start while it is being constructed, so push and end already belong to the new
  // body when this function returns. A later reply takes them over, and the earlier body can no
  // longer be fed.
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      push = (chunk) => c.enqueue(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);
      end = () => c.close();
    },
  });
  return new Response(status === 200 ? stream : 'fail', { status, statusText });
}

/** Snapshots of every delivery: choice count, stop flag and error codes. */
function subscribe(): { seen: { n: number; stop: boolean; error: number | null; version: number; same: boolean }[] } {
  const seen: { n: number; stop: boolean; error: number | null; version: number; same: boolean }[] = [];
  let first: AiAssistResponse | null = null;
  SSEClient.subscribeToSSE({ q: 1 }, { authToken: 'secret-token' }, URL_CHAT, (a) => {
    first ??= a;
    // Values are copied at delivery time because the client changes one answer object in place;
    // keeping references would show the last state in every entry.
    seen.push({ n: a.choices?.length ?? 0, stop: a.isStop(), error: a.requestError?.code ?? null, version: a.version, same: a === first });
  });
  return { seen };
}

const logs = () => host.callsTo(BASE_CHANNEL_NAME, 'SendLog').map((c) => (c.args as { log: string }).log);
/**
 * Ten zero-length advances let the chained promises of fetch, read and decode run while the clock
 * stands still, so neither the close delay nor the receive time-out fires here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHostTransport().on(BASE_CHANNEL_NAME, 'SendLog', null);
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  // The reply is built inside the call, so every subscription gets a fresh body; a body can be
  // read only once.
  fetchMock = vi.fn<() => Promise<Response>>(() => Promise.resolve(reply()));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('lines', () => {
  it.each([
    [['a\nb\n'], ['a', 'b']],
    [['a\r\nb\r\n'], ['a', 'b']],
    [['a\r', '\nb\r', '\n'], ['a', 'b']],
    [['a\rb\r'], ['a', 'b']],
    [['da', 'ta:x\n\n'], ['data:x', '']],
  ])('%j splits into %j', (chunks, lines) => {
    const out: string[] = [];
    const s = new LineSplitter();
    for (const c of chunks) s.feed(c, (l) => out.push(l));
    // Each row ends on a line break, so nothing is left over and this must add no extra line.
    s.end((l) => out.push(l));
    expect(out).toEqual(lines);
  });
});

describe('a streamed answer', () => {
  it('delivers the same growing answer once a line, final twice, and closes 200 ms after the first final delivery', async () => {
    const { seen } = subscribe();
    await settle();
    push(`${piece('Hel')}\r`);
    // The leading "\n" completes the "\r" of the previous chunk and gives no line. The "\r\n"
    // after it is a blank line, which delivers the unchanged answer again: version 2, still one
    // choice.
    push(`\n\r\n${piece('lo', 'stop')}\r\n`);
    await settle();
    push('\r\n');
    await settle();
    expect(seen.map(({ n, stop }) => [n, stop])).toEqual([
      [1, false],
      [1, false],
      [2, true],
      [2, true],
    ]);
    expect(seen.every((s) => s.same)).toBe(true);
    expect(seen.map((s) => s.version)).toEqual([1, 2, 3, 4]);
    // At 199 ms a blank line is still delivered, as the fifth. One millisecond later the
    // subscription closes, and the next line is dropped although this fake body can still be read.
    await vi.advanceTimersByTimeAsync(199);
    push('\n');
    await settle();
    expect(seen).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    push('\n');
    await settle();
    expect(seen).toHaveLength(5);
    const log = logs().join('\n');
    expect(log).toContain('文本内容：\nHello');
    expect(log).not.toContain('secret-token');
  });

  // State "0" arrives as text and is converted to the number 0; with no note, the default text
  // stands in. In the last row the counted error wins over the choices of the same piece, so these
  // are never added.
  it.each([
    ['an envelope with state 22', '{"state":22,"note":"登录已失效","data":null}\n', 22, '登录已失效'],
    ['an envelope without a note', '{"state":"0"}\n', 0, '未知错误'],
    ['a piece with codeN 4001', `data:${JSON.stringify({ choices: [{ message: { content: 'x' } }], error: { codeN: 4001, message: '不合规' } })}\n`, null, null],
  ])('%s ends the answer', async (_name, line, code, note) => {
    let last: AiAssistResponse | null = null;
    SSEClient.subscribeToSSE({}, {}, URL_CHAT, (a) => (last = a));
    await settle();
    push(line);
    await settle();
    expect(last!.isStop()).toBe(true);
    if (code !== null) {
      expect([last!.requestError?.code, last!.requestError?.message]).toEqual([code, note]);
    } else {
      expect(last!.choices).toBeNull();
      expect(logs().join('\n')).toContain('报错信息：不合规(4001)');
    }
  });

  // Four lines give three deliveries: the non-JSON line is skipped without one. "statement"
  // contains "state", but the "data:" start keeps it from being read as an envelope. The numeric
  // code 5 is not text and there is no codeN, so that error is ignored and its choice still
  // counts.
  it('an envelope with state 11, a piece saying "statement", an uncounted error and a non-JSON line leave it open', async () => {
    const { seen } = subscribe();
    await settle();
    push('{"state":11,"note":"ok"}\n');
    push(`${piece('a statement')}\n`);
    push(`data:${JSON.stringify({ choices: [{ message: { content: '!' } }], error: { code: 5 } })}\n`);
    push('event: ping\n');
    await settle();
    expect(seen.map(({ n, stop }) => [n, stop])).toEqual([
      [0, false],
      [1, false],
      [2, false],
    ]);
  });

  // The replies are functions so that the rejected promise is created when fetch is called, not
  // while the table is built, where nothing would handle it yet.
  it.each([
    ['HTTP 500', () => Promise.resolve(reply(500, 'Internal Server Error')), 500, '返回数据错误'],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), 900001, 'Failed to fetch'],
  ])('%s gives one final delivery', async (_name, answer, code, message) => {
    fetchMock.mockImplementation(() => answer());
    const all: AiAssistResponse[] = [];
    SSEClient.subscribeToSSE({}, {}, URL_CHAT, (a) => all.push(a));
    await settle();
    expect(all).toHaveLength(1);
    expect([all[0].requestError?.code, all[0].requestError?.message]).toEqual([code, message]);
    if (code === 500) expect(all[0].requestError?.reason).toBe('Internal Server Error');
  });

  it('a body that ends without a final piece, or with malformed UTF-8, ends with 900001', async () => {
    const { seen } = subscribe();
    await settle();
    push(`${piece('half')}\n`);
    end();
    await settle();
    // The half answer keeps its one choice when the failure is added to it.
    expect(seen.map((s) => [s.n, s.stop, s.error])).toEqual([
      [1, false, null],
      [1, true, 900001],
    ]);
    const second = subscribe();
    await settle();
    // 0xff can't occur in UTF-8, so the strict decoder throws on the whole chunk. The "d" before
    // it never reaches the splitter, and the failure is the only delivery.
    push(new Uint8Array([0x64, 0xff, 0xfe, 0x0a]));
    await settle();
    expect(second.seen.map((s) => s.error)).toEqual([900001]);
  });
});

describe('the task', () => {
  it('signs the body text, adds no-cache unless given, and cancel aborts with nothing more delivered', async () => {
    const header: Record<string, string> = { authToken: 't' };
    const seen: AiAssistResponse[] = [];
    const task = new BRClientSSETask((a) => seen.push(a), { userId: 'u1', stream: true }, header, URL_CHAT);
    expect(header).toEqual({ authToken: 't', 'Cache-Control': 'no-cache', sign: SecurityUtils.getSign('{"userId":"u1","stream":true}') });
    expect(new BRClientSSETask(() => undefined, {}, { 'Cache-Control': 'max-age=1' }, URL_CHAT).header['Cache-Control']).toBe('max-age=1');
    await task.request();
    await settle();
    const init = (fetchMock.mock.calls[0] as unknown[])[1] as RequestInit;
    expect([init.method, init.body, (init.headers as Record<string, string>).sign]).toEqual(['POST', '{"userId":"u1","stream":true}', header.sign]);
    await task.cancel();
    expect(init.signal?.aborted).toBe(true);
    // The fake fetch ignores the abort signal, so this line is still read; it must be the
    // cancelled subscription that drops it.
    push(`${piece('late')}\n`);
    await settle();
    expect(seen).toEqual([]);
  });

  it.each([
    ['ends 40 ms later', true, false],
    ['is still open 200 ms later', false, true],
  ])(
    'cancelled on its final piece, a body that %s is not cut off before it ends',
    async (_what, bodyEnds, abortedAtLast) => {
      const seen: AiAssistResponse[] = [];
      const task = new BRClientSSETask(
        (a) => {
          seen.push(a);
          // The page ends its stream as soon as the answer is final.
          if (a.isStop()) void task.cancel();
        },
        {},
        {},
        URL_CHAT,
      );
      await task.request();
      await settle();
      const signal = ((fetchMock.mock.calls[0] as unknown[])[1] as RequestInit).signal!;
      // The final line arrives before the rest of the body, as a server writes it.
      push(`${piece('Hi', 'stop')}\r`);
      await settle();
      expect(seen).toHaveLength(1);
      // Cancelling inside the final delivery must not abort at once: the close has already begun
      // and leaves the body up to 200 ms to end by itself.
      expect(signal.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(40);
      push('\n\r\n');
      if (bodyEnds) end();
      await settle();
      // 40 + 200 = 240 ms have now passed, beyond the close delay. A body that ended at 40 ms
      // leaves nothing to abort; one still open has been aborted.
      await vi.advanceTimersByTimeAsync(200);
      await settle();
      expect(signal.aborted).toBe(abortedAtLast);
      expect(seen).toHaveLength(1);
    },
  );
});
