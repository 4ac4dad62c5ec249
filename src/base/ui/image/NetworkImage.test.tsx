// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { setUpUiTestHost } from '../testing/uiTestHost';
import { CacheFileImage } from './CacheFileImage';
import { setPictureDecoderForTest } from './decodePicture';
import { ImageUtils } from './ImageUtils';
import { ObjectUrlCache } from './ObjectUrlCache';
import { PictureCache } from './PictureCache';
import { MemoryPictureStore } from './PictureStore';

/**
 * Every address created and every address revoked, in order, through the stubs below. Both lists
 * are renewed for each test, so an empty list means nothing happened in that test.
 */
let made: string[];
let revoked: string[];

beforeEach(() => {
  setUpUiTestHost();
  CacheFileImage.setStoreForTest(new MemoryPictureStore());
  PictureCache.resetForTest();
  ObjectUrlCache.resetForTest();
  setPictureDecoderForTest(async () => undefined);
  made = [];
  revoked = [];
  URL.createObjectURL = vi.fn(() => {
    // Numbered from the list's length before the push, so the first is blob:picture-1. Distinct
    // addresses are what let a test tell a reused one from a new one.
    made.push(`blob:picture-${made.length + 1}`);
    return made.at(-1)!;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  // A new Response for each call, since a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('PNG', { status: 200 })));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  CacheFileImage.setStoreForTest(null);
  setPictureDecoderForTest(null);
  ObjectUrlCache.resetForTest();
});

const COVER = 'https://cdn.example/cover.png';
/**
 * Waits for the real picture, not the placeholder, and gives back its address for comparison
 * between drawings.
 */
const shown = async (container: HTMLElement) => {
  await waitFor(() => expect(container.querySelector('img[data-state="picture"]')).not.toBeNull());
  return container.querySelector('img[data-state="picture"]')!.getAttribute('src');
};

describe('a network picture drawn again', () => {
  it('reuses the address its last drawing made, and never revokes one still shown', async () => {
    const first = render(<>{ImageUtils.setNetWorkImage(COVER)}</>);
    const src = await shown(first.container);
    // A second view of the same picture at the same time (the other tab's list, say).
    const beside = render(<>{ImageUtils.setNetWorkImage(COVER)}</>);
    // Both views are mounted here, so an equal address means that they share one.
    expect(await shown(beside.container)).toBe(src);
    first.unmount();
    // The second view still shows the address; revoking it now would break any later load from it.
    expect(revoked).toEqual([]);
    beside.unmount();
    // Shown again, as a list shown again draws its kept rows.
    const again = render(<>{ImageUtils.setNetWorkImage(COVER)}</>);
    expect(await shown(again.container)).toBe(src);
    // Three drawings, one address created. Nobody held it between the last two, so it was kept
    // through that gap.
    expect(made).toEqual([src]);
    expect(revoked).toEqual([]);
  });
});

describe('ObjectUrlCache', () => {
  // Builds a cache with a hand-moved clock and addresses numbered in order of creation: blob:1,
  // blob:2 and so on. tick moves this clock only and fires no timers.
  function cache(maxUnheld: number, graceMs = 0) {
    let clock = 0;
    let n = 0;
    const gone: string[] = [];
    const c = new ObjectUrlCache(maxUnheld, graceMs, () => clock, () => `blob:${++n}`, (u) => void gone.push(u));
    return { c, gone, tick: (ms: number) => (clock += ms) };
  }
  const blobs = (k: number) => Array.from({ length: k }, (_, i) => new Blob([String(i)]));

  it('keeps at most its bound of addresses nobody holds, the least recently released going first', () => {
    const { c, gone, tick } = cache(2);
    const [a, b, d] = blobs(3);
    // Holding in this order gives a, b and d the addresses blob:1, blob:2 and blob:3.
    for (const x of [a, b, d]) c.hold(x);
    tick(1);
    // b is released before a on purpose: eviction by age of creation would drop blob:1, while
    // eviction by release drops blob:2.
    c.release(b);
    c.release(a);
    expect(gone).toEqual([]);
    c.release(d);
    // Three unheld, bound two: the first released goes.
    expect(gone).toEqual(['blob:2']);
    expect(c.urlFor(a)).toBe('blob:1');
    // b's address was revoked, so asking again has to make a new one, the fourth, while a still
    // has its first.
    expect(c.urlFor(b)).toBe('blob:4');
  });

  it('never revokes an address held, however many are kept', () => {
    // With a bound of 0 and no grace, an address goes as soon as its last holder lets go, so each
    // step shows at once in the list.
    const { c, gone } = cache(0);
    const [a, b] = blobs(2);
    c.hold(a);
    c.hold(a);
    c.hold(b);
    // a was held twice, so this leaves one holder and the address must stay.
    c.release(a);
    expect(gone).toEqual([]);
    c.release(a);
    expect(gone).toEqual(['blob:1']);
    // A release more than held changes nothing.
    c.release(a);
    expect(gone).toEqual(['blob:1']);
    // The one left is b, still held, which the surplus release of a did not disturb.
    expect(c.size).toBe(1);
  });

  it('never revokes an old address drawn again before its view holds it', () => {
    const { c, gone, tick } = cache(1, 1000);
    const [a, b] = blobs(2);
    c.hold(a);
    c.release(a);
    // Well past the grace of 1000, so the release alone no longer protects a's address.
    tick(5000);
    // A list drawn again: the old cover's address is handed to its render, then a new cover's.
    const url = c.urlFor(a);
    // Makes a second unheld address where the bound is 1. a is the older one, but it was just
    // handed out, and that must protect it until its view's hold.
    c.urlFor(b);
    expect(gone).toEqual([]);
    expect(c.hold(a)).toBe(url);
  });

  it('keeps a new or just released address through its grace, then lets it go', () => {
    // Switched on before the cache is used, so that any timer it sets is a fake one.
    vi.useFakeTimers();
    try {
      const { c, gone, tick } = cache(0, 1000);
      const [a, b] = blobs(2);
      // Made in a render, held only in the effect that follows.
      const url = c.urlFor(a);
      c.hold(b);
      c.release(b);
      expect(gone).toEqual([]);
      expect(c.hold(a)).toBe(url);
      c.release(a);
      // The clock and the timers are separate here and both have to move. The clock goes first, so
      // that a timer firing on the next line finds the grace over.
      tick(1000);
      vi.advanceTimersByTime(1000);
      // Sorted because the order in which the two go is not part of the rule.
      expect(gone.sort()).toEqual(['blob:1', 'blob:2']);
    } finally {
      // Runs even when an expectation fails, so that later tests do not wait on frozen timers.
      vi.useRealTimers();
    }
  });
});
