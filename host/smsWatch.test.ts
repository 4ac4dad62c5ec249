/*
 * Drives the SMS poller with a fake fetch and fake timers, then reads what it logged from the host
 * store both tests share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostStore } from './hostStore';
import { SMS_LOG_TAG, startSmsWatch } from './smsWatch';

afterEach(() => {
  vi.useRealTimers();
  // Without this, the first test's line would still be there when the second expects none.
  hostStore.clearLogs();
});

describe('the console shows the SMS codes the stand-in sent', () => {
  it('logs each code once, asking only for codes after the last one seen', async () => {
    vi.useFakeTimers();
    const replies = [{ sent: [{ seq: 3, phone: '13900000088', code: '654321' }] }, { sent: [] }];
    const asked: string[] = [];
    const fetchFn = vi.fn(async (url: string) => {
      asked.push(url);
      return new Response(JSON.stringify(replies.shift() ?? { sent: [] }));
    });
    const stop = startSmsWatch(fetchFn as unknown as typeof fetch, 1000);
    // Polls run at 0, 1000 and 2000 ms: the first brings seq 3, the second nothing, the third the
    // empty fallback.
    await vi.advanceTimersByTimeAsync(2500);
    stop();
    const lines = hostStore.snapshot.logs.filter((l) => l.tag === SMS_LOG_TAG).map((l) => l.log);
    expect(lines).toEqual(['SMS code 654321 sent to 13900000088']);
    expect(asked.slice(0, 2)).toEqual(['/__standin/sms?after=0', '/__standin/sms?after=3']);
  });

  it('keeps quiet when the server has no test routes or is gone', async () => {
    vi.useFakeTimers();
    const fetchFn = vi
      .fn()
      .mockResolvedValueOnce(new Response('', { status: 404 }))
      .mockRejectedValue(new TypeError('down'));
    const stop = startSmsWatch(fetchFn, 1000);
    // The poll at 0 ms gets the 404, the one at 1000 ms the rejection.
    await vi.advanceTimersByTimeAsync(1500);
    stop();
    expect(hostStore.snapshot.logs.filter((l) => l.tag === SMS_LOG_TAG)).toEqual([]);
  });
});
