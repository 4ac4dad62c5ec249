/*
 * Drives the picture warming with a fake image class, whose src values show what was requested and
 * whose decodes stay pending until the test rejects them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../assets/assets', () => ({
  // The slice drops the six characters of the prefix, so known/a gives /assets/a.svg.
  assetUrl: (path: string) => (path.startsWith('known/') ? `/assets/${path.slice(6)}.svg` : undefined),
}));

/** Every image made; `fail` rejects its decode. */
const made: FakeImage[] = [];

class FakeImage {
  decoding = '';
  src = '';
  fail: (e: Error) => void = () => undefined;
  constructor() {
    made.push(this);
  }
  decode(): Promise<void> {
    return new Promise((_, reject) => (this.fail = reject));
  }
}

afterEach(() => {
  made.length = 0;
  vi.unstubAllGlobals();
  // A later import then evaluates the module afresh, without state from an earlier test.
  vi.resetModules();
});

describe('warming asset pictures', () => {
  it('fetches each known picture once, and again on a later call only after its fetch failed', async () => {
    vi.stubGlobal('Image', FakeImage);
    const { warmAssetPictures } = await import('./warmPictures');
    warmAssetPictures(['known/a', 'unknown/b', 'known/c', 'known/a']);
    expect(made.map((m) => m.src)).toEqual(['/assets/a.svg', '/assets/c.svg']);

    warmAssetPictures(['known/a', 'known/c']);
    expect(made).toHaveLength(2);

    made[0].fail(new Error('offline'));
    // Rejection handlers run as microtasks, so the test yields twice before calling again.
    await Promise.resolve();
    await Promise.resolve();
    warmAssetPictures(['known/a', 'known/c']);
    expect(made.map((m) => m.src)).toEqual(['/assets/a.svg', '/assets/c.svg', '/assets/a.svg']);
  });
});
