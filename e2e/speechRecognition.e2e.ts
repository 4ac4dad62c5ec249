/*
 * Drives the speech recogniser from inside the module frame and checks what comes back as events.
 * Commands go through the frame's `speech` probe, while outcomes are scripted on the host page
 * with `bramoRecognizer.next`. Events pile up in one `heard` list that is never reset here, so the
 * second test's indexes and counts rely on the first having added exactly one entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openHarness, type Harness } from './harness';

/**
 * `evaluate` passes a single argument, so the name and the arguments travel as one tuple and must
 * be serialisable.
 */
function speech<T>(frame: Frame, name: string, ...args: unknown[]): Promise<T> {
  return frame.evaluate(
    ([n, a]) => {
      const s = (window.bramoProbe as Record<string, Record<string, (...x: unknown[]) => unknown>>).speech;
      return s[n](...a) as Promise<T>;
    },
    [name, args] as const,
  );
}

describe('the speech recogniser through the stand-in host', () => {
  let h: Harness;
  let frame: Frame;

  beforeAll(async () => {
    h = await openHarness({ path: '/?frame=/dev/probe.html' });
    await h.page.waitForFunction(() => window.bramoHost !== undefined && window.bramoRecognizer !== undefined);
    frame = await h.module();
    await frame.waitForSelector('#probe-ready');
    await speech(frame, 'start');
  });

  afterAll(async () => {
    await h.close();
  });

  const heard = () => speech<unknown[][]>(frame, 'heard');

  it('records, then answers the stop with the text and a kept WAV; the activation text is never listed', async () => {
    await speech(frame, 'call', 'activate', '{appKey: SECRET-KEY, enAsrClusterId: volcengine_streaming_en}');
    await speech(frame, 'call', 'listen');
    await new Promise((r) => setTimeout(r, 600));
    await speech(frame, 'call', 'stop');
    // The result arrives as an event and not as the return value of `stop`, so the list is polled.
    await frame.waitForFunction(() => {
      const s = (window.bramoProbe as Record<string, Record<string, () => unknown[]>>).speech;
      return s.heard().length > 0;
    });
    const [first] = await heard();
    expect(first[0]).toBe('complete');
    expect(first[1]).toBe('I like apples and bananas.');
    expect(String(first[2])).toMatch(/^\/host\/files\/asr-\d+\.wav$/);
    const state = await h.page.evaluate(() => window.bramoHost!.state());
    // Searching the whole serialised call log catches the key in whichever argument it might turn
    // up.
    expect(JSON.stringify(state.calls)).not.toContain('SECRET-KEY');
    expect(state.records.recognizerActivated).toEqual([{ language: 'en-US' }]);
  });

  it('gives the scripted outcome once, and nothing after a cancel', async () => {
    await h.page.evaluate(() => window.bramoRecognizer!.next({ text: 'null' }));
    await speech(frame, 'call', 'listen');
    await speech(frame, 'call', 'stop');
    await frame.waitForFunction(() => {
      const s = (window.bramoProbe as Record<string, Record<string, () => unknown[]>>).speech;
      // One entry is left from the first test, so the new result is the second.
      return s.heard().length > 1;
    });
    expect((await heard())[1].slice(0, 2)).toEqual(['complete', 'null']);

    await h.page.evaluate(() => window.bramoRecognizer!.next({ error: true }));
    await speech(frame, 'call', 'listen');
    await speech(frame, 'call', 'stop');
    await frame.waitForFunction(() => {
      const s = (window.bramoProbe as Record<string, Record<string, () => unknown[]>>).speech;
      return s.heard().length > 2;
    });
    expect((await heard())[2]).toEqual(['error']);

    await speech(frame, 'call', 'listen');
    await speech(frame, 'call', 'cancel');
    // An absent event cannot be waited for; after this pause the list must still hold complete,
    // complete, error.
    await new Promise((r) => setTimeout(r, 800));
    expect(await heard()).toHaveLength(3);
    expect(h.consoleErrors).toEqual([]);
  });
});
