// The stream's limits against a real server on loopback: a server that goes silent after its
// headers, and one that sends a line without end.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from '../../../base/bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../../base/bridge/channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import type { AiAssistResponse } from './AiAssistResponse';
import { SSE_LINE_TOO_LONG_TEXT, SSE_RECEIVE_TIMEOUT_REASON, SSE_RECEIVE_TIMEOUT_TEXT, SSE_TRANSPORT_ERROR, SSEClient, type SSELimits } from './SSEClient';

const piece = (content: string, finishReason: string | null = null) =>
  `data:${JSON.stringify({ requestId: 'r1', choices: [{ index: 0, message: { role: 'assistant', content }, finishReason }] })}\n\n`;

let server: Server;
let base: string;
/** Open replies, ended when the tests are done. */
const open = new Set<ServerResponse>();
/** Bytes the endless line had sent when its connection closed. */
let endlessSent = 0;

const scripts: Record<string, (res: ServerResponse) => void> = {
  // Headers, one piece, then nothing more while the connection stays open.
  '/silent': (res) => {
    res.writeHead(200, { 'content-type': 'text/event-stream' });
    res.write(piece('Hel'));
  },
  // A piece now and then, each within the time-out, then the final one.
  '/slow': (res) => {
    res.writeHead(200, { 'content-type': 'text/event-stream' });
    let n = 0;
    const timer = setInterval(() => {
      n += 1;
      res.write(piece(`p${n}`, n === 4 ? 'stop' : null));
      if (n === 4) {
        clearInterval(timer);
        res.end();
      }
    }, 100);
  },
  // One line that never ends, 64 KiB a write, for as long as the client reads.
  '/endless': (res) => {
    res.writeHead(200, { 'content-type': 'text/event-stream' });
    res.write('data:{"choices":[{"message":{"content":"');
    const chunk = 'x'.repeat(64 * 1024);
    const pump = () => {
      while (!res.destroyed && endlessSent < 64 * 1024 * 1024) {
        endlessSent += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
    };
    pump();
  },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    req.resume();
    req.on('end', () => scripts[req.url ?? '']?.(res));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const res of open) res.destroy();
  await new Promise<void>((r) => server.close(() => r()));
});
beforeEach(() => {
  installChannelTransport(new FakeHostTransport().on(BASE_CHANNEL_NAME, 'SendLog', null));
  FlutterBRBaseMCPlugin.resetForTest();
});

/** Runs one exchange to its final delivery. */
function finalAnswer(path: string, limits: SSELimits): Promise<AiAssistResponse> {
  return new Promise((resolve) => {
    SSEClient.subscribeToSSE({ q: 1 }, {}, `${base}${path}`, (a) => {
      if (a.isStop()) resolve(a);
    }, limits);
  });
}

describe('the stream limits', () => {
  it('fails a stream that stays silent after its headers with the receive time-out', async () => {
    const answer = await finalAnswer('/silent', { receiveTimeoutMs: 300 });
    expect(answer.content).toBe('Hel');
    expect(answer.requestError).toMatchObject({ code: SSE_TRANSPORT_ERROR, message: SSE_RECEIVE_TIMEOUT_TEXT, reason: SSE_RECEIVE_TIMEOUT_REASON });
  });

  it('lets a stream run past the time-out as long as each piece comes within it', async () => {
    const answer = await finalAnswer('/slow', { receiveTimeoutMs: 300 });
    expect(answer.requestError).toBeNull();
    expect(answer.content).toBe('p1p2p3p4');
  });

  it('fails a line longer than the limit and stops reading it', async () => {
    const maxLineChars = 256 * 1024;
    const answer = await finalAnswer('/endless', { maxLineChars, receiveTimeoutMs: 5000 });
    expect(answer.requestError).toMatchObject({ code: SSE_TRANSPORT_ERROR, message: SSE_LINE_TOO_LONG_TEXT });
    expect(answer.choices).toBeNull();
    // The connection was dropped long before the server's 64 MiB were sent.
    await expect.poll(() => open.size, { timeout: 2000 }).toBe(0);
    expect(endlessSent).toBeLessThan(16 * 1024 * 1024);
  });
});
