// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { setUpUiTestHost } from '../testing/uiTestHost';
import { CacheFileImage } from './CacheFileImage';
import { setPictureDecoderForTest } from './decodePicture';
import { DEFAULT_IMAGE, ImageUtils } from './ImageUtils';
import { PictureCache } from './PictureCache';
import { MemoryPictureStore } from './PictureStore';

/**
 * Builds the text a length is expected to have on the element, so u(30) is "calc(30 * var(--u,
 * 1px))". The assertions compare this text as it stands and no layout is measured.
 */
const u = (n: number) => `calc(${n} * var(--u, 1px))`;

// Each test starts with an empty picture store and a reset picture cache, so a picture kept by one
// test cannot answer the next one in place of its stubbed fetch.
beforeEach(() => {
  setUpUiTestHost();
  CacheFileImage.setStoreForTest(new MemoryPictureStore());
  PictureCache.resetForTest();
  // Resolves without looking at the bytes, so the text "PNG" passes as a decodable picture.
  setPictureDecoderForTest(async () => undefined);
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});
// Views are unmounted first, while the stubbed fetch and the test store are still in place.
// Passing null then brings back the default store and decoder.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  CacheFileImage.setStoreForTest(null);
  setPictureDecoderForTest(null);
});

/**
 * Takes the first match in document order, and the "!" leaves a missing picture to fail at the
 * caller's next property access.
 */
const asset = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-asset]')!;

describe('ImageUtils.setNetWorkImage', () => {
  // None of the three contains "http" (null is turned into an empty text), so no network view is
  // built. With no options given, each side falls through defaultWidth and width to 30, and the
  // fit falls back to "fill".
  it.each(['', 'abc.png', null])('%j shows the default picture at 30 × 30, filling its box', (url) => {
    const { container } = render(<>{ImageUtils.setNetWorkImage(url)}</>);
    expect(asset(container).dataset.asset).toBe(DEFAULT_IMAGE);
    expect([asset(container).style.width, asset(container).style.height, asset(container).style.objectFit]).toEqual([u(30), u(30), 'fill']);
    expect(container.querySelector('[data-network-image]')).toBeNull();
  });

  it('an address with "HTTPS:" in upper case is a network picture: placeholder first, then the picture', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('PNG', { status: 200 })));
    const { container } = render(<>{ImageUtils.setNetWorkImage('HTTPS://cdn.example/p.png', { width: 80, height: 60 })}</>);
    // Read straight after the render, before the awaited fetch can settle, so it is still the
    // placeholder that is found.
    expect(asset(container).dataset.asset).toBe(DEFAULT_IMAGE);
    await waitFor(() => expect(container.querySelector('img[data-state="picture"]')).not.toBeNull());
    const img = container.querySelector<HTMLImageElement>('img[data-state="picture"]')!;
    // The picture takes the 80 × 60 of the options. With no fit given a network picture falls back
    // to "cover", unlike the "fill" of the default picture above.
    expect([img.getAttribute('src'), img.style.width, img.style.height, img.style.objectFit]).toEqual(['blob:picture', u(80), u(60), 'cover']);
  });

  it('a 404 shows the error picture at defaultWidth × defaultHeight', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('missing', { status: 404 })));
    const { container } = render(
      <>{ImageUtils.setNetWorkImage('https://cdn.example/missing.png', { width: 80, height: 60, defaultWidth: 20, defaultHeight: 10, errorImage: 'assets/images/public/icon_empty.png' })}</>,
    );
    // The placeholder is built from errorImage and is the same while loading and after a failure,
    // so the asset path alone would not tell the two apart. The wait is therefore on the failed
    // state.
    await waitFor(() => expect(container.querySelector('[data-state="failed"]')).not.toBeNull());
    expect(asset(container).dataset.asset).toBe('assets/images/public/icon_empty.png');
    // The placeholder's own size wins over the picture's: 20 × 10 is expected, not 80 × 60.
    expect([asset(container).style.width, asset(container).style.height]).toEqual([u(20), u(10)]);
  });
});

describe('ImageUtils.createRoundedImageWithBorder', () => {
  it('radius 10 and border 2: outer corners of 12 units, inner clip of 10, the border itself not scaled', () => {
    const { container } = render(<>{ImageUtils.createRoundedImageWithBorder(<span>child</span>, { width: 50, height: 50, radius: 10, borderWidth: 2, borderColor: 0xffff0000 })}</>);
    const outer = container.firstElementChild as HTMLElement;
    const inner = outer.firstElementChild as HTMLElement;
    // The outer corner is 10 + 2 = 12, which keeps the border's curve concentric with the inner
    // clip of 10. Both radii are scaled texts, while the border width stays plain "2px".
    expect([outer.style.borderRadius, outer.style.borderWidth, inner.style.borderRadius]).toEqual([u(12), '2px', u(10)]);
  });
});
