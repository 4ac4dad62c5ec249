/*
 * Runs the microphone check against a fake host: which replies permit recording, when the
 * permission dialog comes, and how another check takes its place. The tests share one asker, whose
 * dialogs collect in `dialogs`, and fake timers hold the delayed dialog back until a test moves
 * the time. The check in use is module state, so it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCacheHost } from '../cache/FakeCacheHost';
import {
  EVALUATE_CHANNEL_NAME,
  RECORD_PERMISSION_MESSAGE,
  checkRecordAuthority,
  setRecordAuthorityCheck,
  type RecordAuthorityAsker,
} from './recordAuthority';

let host: FakeCacheHost;
let dialogs: { message: string; confirm: (() => void) | null }[];
const asker: RecordAuthorityAsker = {
  mounted: true,
  showMessageDialog: (message, opts) => dialogs.push({ message, confirm: opts.confirmCallback ?? null }),
};

beforeEach(() => {
  host = new FakeCacheHost().install();
  dialogs = [];
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setRecordAuthorityCheck(null);
});

describe('the microphone check', () => {
  it.each([
    ['the data true', { data: true, error: null }, true],
    ['the bare true', true, true],
    ['false', { data: false, error: null }, false],
    ['a text', { data: 'yes', error: null }, false],
  ])('a host answer of %s permits: %s', async (_name, answer, permitted) => {
    // The unwrapped data must be exactly true: 'yes' refuses although it is truthy.
    host.on(EVALUATE_CHANNEL_NAME, 'authorityRecord', answer);
    expect(await checkRecordAuthority(asker)).toBe(permitted);
  });

  it('a refusal answers at once and offers the dialog 350 ms later, whose confirm asks again', async () => {
    host.on(EVALUATE_CHANNEL_NAME, 'authorityRecord', { data: false, error: null });
    expect(await checkRecordAuthority(asker)).toBe(false);
    expect(dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(350);
    expect(dialogs.map((d) => d.message)).toEqual([RECORD_PERMISSION_MESSAGE]);
    dialogs[0].confirm?.();
    // Confirm does not wait for its check, so this lets the second host call go out before the
    // count.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.callsTo(EVALUATE_CHANNEL_NAME, 'authorityRecord')).toHaveLength(2);
  });

  it('a host without the method refuses; the evaluation bridge can put its own check in', async () => {
    expect(await checkRecordAuthority({ ...asker, mounted: false })).toBe(false);
    setRecordAuthorityCheck(() => Promise.resolve(true));
    expect(await checkRecordAuthority(asker)).toBe(true);
  });
});
