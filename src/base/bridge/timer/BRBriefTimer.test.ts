/*
 * Checks on a fake clock that a lap can be read repeatedly, with both readings counted from the
 * same start, and that a reading is logged through the host channel. A fake transport is installed
 * before the test runs, and the calls it records show what was logged.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeHostTransport } from '../channel/FakeHostTransport';
import { installChannelTransport } from '../channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../FlutterBRBaseMCPlugin';
import { BRBriefTimer } from './BRBriefTimer';

let fake: FakeHostTransport;
beforeEach(() => {
  // Months count from 0, so 4 is May; local parts match the log text, which is local too.
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 8, 30, 0, 120) });
  fake = new FakeHostTransport().on(BASE_CHANNEL_NAME, 'SendLog', { data: true, error: null });
  installChannelTransport(fake);
  FlutterBRBaseMCPlugin.resetForTest();
});
afterEach(() => vi.useRealTimers());

it('measures from its start without changing it, and logs both ends and the seconds', () => {
  const lap = new BRBriefTimer();
  vi.advanceTimersByTime(1234);
  expect(lap.stopTimer()).toBe(1234);
  vi.advanceTimersByTime(1000);
  expect(lap.stopTimer()).toBe(2234);
  const [first] = fake
    .callsTo(BASE_CHANNEL_NAME, 'SendLog')
    .map((c) => c.args as { tag: string; log: string; logType: string });
  // 1234 ms / 1000 = 1.234, cut to two decimals: 1.23.
  expect(first).toMatchObject({
    tag: 'BRBriefTimer',
    logType: 'I',
    log: 'BRBriefTimer.stopTimer ->\nbeginDate: 2024-05-01 08:30:00.120\nendDate: 2024-05-01 08:30:01.354\ndiffTime: 1.23',
  });
});
