/*
 * Calls base services inside a probe page and checks both sides of the bridge: the answer the
 * module gets, and what the host has stored or recorded. Requests go through `call`, which runs a
 * named probe function in the frame and returns its result. The platform is set before the probe
 * is first asked, because the app information is read from the host once and then kept. The iOS
 * test therefore reloads the module and replaces the shared `frame`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openHarness, type Harness } from './harness';

/** The utils probe of the frame, called with JSON arguments. */
function call<T>(frame: Frame, name: string, ...args: unknown[]): Promise<T> {
  // Name and arguments travel as one serialised value, since the callback runs in the page. A
  // promise from the probe is awaited by evaluate. `T` is the caller's claim about the result and
  // is not checked.
  return frame.evaluate(
    ([n, a]) => {
      const utils = (window.bramoProbe as Record<string, Record<string, (...x: unknown[]) => unknown>>).utils;
      return utils[n](...a) as Promise<T>;
    },
    [name, args] as const,
  );
}

/**
 * Needed after each load of the module, since the probe can be called only when its ready marker
 * is there.
 */
async function probeFrame(h: Harness): Promise<Frame> {
  const frame = await h.module();
  await frame.waitForSelector('#probe-ready');
  return frame;
}

describe('base bridge services through the stand-in host', () => {
  let h: Harness;
  let frame: Frame;

  beforeAll(async () => {
    h = await openHarness({ path: '/?frame=/dev/probe.html' });
    // The host object is used on the next line, so the test waits until the host page has defined
    // it.
    await h.page.waitForFunction(() => window.bramoHost !== undefined);
    await h.page.evaluate(() => window.bramoHost!.updateSettings({ platform: 'android' }));
    frame = await probeFrame(h);
  });

  afterAll(async () => {
    await h.close();
  });

  it('reads the app information of the host once and takes the Android branch', async () => {
    const deviceId = await h.page.evaluate(() => window.bramoHost!.settings().deviceId);
    const read = await call<{ info: Record<string, unknown>; apps: string; isIOS: boolean }>(frame, 'appInfo');
    expect(read.info).toMatchObject({ uuid: deviceId, platform: 'android', appClientName: null });
    expect(read.isIOS).toBe(false);
    await call(frame, 'appInfo');
    const asked = await h.page.evaluate(
      () => window.bramoHost!.state().calls.filter((c) => c.method === 'getAppInfoData').length,
    );
    // appInfo was called twice but the host was asked once, so the second answer came from what
    // the module had kept.
    expect(asked).toBe(1);
  });

  it('keeps cached values with their JSON types and removes a key set without a value', async () => {
    // The sample mixes a number, a boolean, Chinese text and a nested null, so a loss of type or
    // encoding on the way shows up in the comparison.
    const map = { a: 1, list: [true, '文本'], nested: { x: null } };
    await call(frame, 'cacheSet', 'utils-map', map);
    await call(frame, 'cacheSet', 'utils-text', 'plain');
    await call(frame, 'cacheSet', 'utils-json-text', JSON.stringify(map));
    expect(await call(frame, 'cacheGet', 'utils-map', 'map')).toEqual(map);
    expect(await call(frame, 'cacheGet', 'utils-text', 'text')).toBe('plain');
    // Text that is not a JSON map gives null when read as a map. Text that does hold one is
    // parsed, as the next check shows.
    expect(await call(frame, 'cacheGet', 'utils-text', 'map')).toBeNull();
    expect(await call(frame, 'cacheGet', 'utils-json-text', 'map')).toEqual(map);
    // Looks into the host's own store: the value lies there as a structured map, not as JSON text.
    expect(await h.page.evaluate(() => window.bramoHost!.kvGet('cache', 'utils-map'))).toEqual(map);

    await call(frame, 'cacheSet', 'utils-map', null);
    expect(await call(frame, 'cacheGet', 'utils-map', 'map')).toBeNull();
    // The module reads null, while the host has no entry at all: the key was removed, not set to
    // null.
    expect(await h.page.evaluate(() => window.bramoHost!.kvGet('cache', 'utils-map'))).toBeUndefined();
  });

  it('answers a text entry\'s write and removal with true, as a real host does', async () => {
    // '[1,2]' is valid JSON, yet it has to come back as the same string and not as an array.
    expect(await call(frame, 'stringCacheRoundTrip', 'utils-string', '[1,2]')).toEqual({ written: true, read: '[1,2]', deleted: true, after: null });
  });

  it('round-trips the host set through the cache', async () => {
    const set = {
      hostType: 'development',
      host: 'https://api.test.example',
      commonHost: 'https://common.test.example',
      otherHosts: { shareLink: 'https://share.test.example' },
    };
    expect(await call(frame, 'hostSetRoundTrip', set)).toEqual(set);
  });

  it('sets the design unit from the frame: 1px on the 375-wide phone', async () => {
    const m = await call<{ u: string; boxWidth: number; brSetWidth100: number }>(frame, 'scaleUnit');
    // The unit is the frame width divided by 375, so at 375 wide 100 units measure 100 pixels.
    expect(m).toEqual({ u: '1px', boxWidth: 100, brSetWidth100: 100 });
  });

  it('shows a text whose string is replaced later, in the design unit', async () => {
    await call(frame, 'showTitle', null);
    // A title of null is shown as empty text, not as the word "null".
    expect(await frame.textContent('#utils-title span')).toBe('');
    expect(await call(frame, 'updateTitle', '单词练习 Word practice')).toBe('单词练习 Word practice');
    const size = await frame.evaluate(() => getComputedStyle(document.querySelector('#utils-title span')!).fontSize);
    // The computed style is resolved to pixels, so 16 units at 1px each read as 16px.
    expect(size).toBe('16px');
  });

  it('on an iOS host tells the host the allowed orientations', async () => {
    await h.page.evaluate(() => {
      window.bramoHost!.updateSettings({ platform: 'ios' });
      window.bramoHost!.reloadModule();
    });
    // The reload gives a fresh probe, which reads the changed platform. The variable is replaced
    // so that later calls go to the newly loaded module.
    frame = await probeFrame(h);
    await frame.waitForFunction(() => window.bramoProbe !== undefined);
    const read = await call<{ isIOS: boolean }>(frame, 'appInfo');
    expect(read.isIOS).toBe(true);
    await call(frame, 'setVertical');
    // The host receives the orientations some time after the call. Until an entry exists the
    // function yields null, which keeps the wait going; then it gives the latest one.
    const told = await h.page.waitForFunction(() => window.bramoHost!.state().records.orientations?.at(-1) ?? null);
    expect(await told.jsonValue()).toEqual(['DeviceOrientation.portraitUp', 'DeviceOrientation.portraitDown']);
    await h.page.evaluate(() => window.bramoHost!.updateSettings({ platform: 'android' }));
  });

  it('shows no console errors', () => {
    expect(h.consoleErrors).toEqual([]);
  });
});
