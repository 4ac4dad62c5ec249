/*
 * Tests a GIF animation on both of its paths: frames decoded by the page and stepped by a timer,
 * and a GIF the browser plays itself, where only the end of the first round is timed. A
 * replaceable frame loader supplies either kind of result, and fake timers make each step exact.
 * The clipping of a frame and the reading of frame times from GIF bytes are tested directly.
 * Together the cases fix when loopEndCallback may run: once after a full round, and not for a
 * still, failed or disposed picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountForTest, unmountAllForTest } from '../page/mountForTest';
import { setUpUiTestHost } from '../testing/uiTestHost';
import { BRImageAnimation } from './BRImageAnimation';
import { gifFrameDelays } from './gifTimings';
import { clipRect, type PictureFrame } from './ImageClipper';

/**
 * Plain objects stand in for bitmaps, as the state only counts and indexes them; nothing here
 * draws their pixels.
 */
const frames = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ width: 100, height: 100, id: i }) as unknown as PictureFrame);

beforeEach(() => {
  setUpUiTestHost();
  vi.useFakeTimers();
});
afterEach(() => {
  // Views are disposed while the fake clock is still installed, so their timers are cleared on the
  // clock that made them.
  unmountAllForTest();
  BRImageAnimation.setFrameLoaderForTest(null);
  vi.useRealTimers();
});

function play(n: number | null, loopEnd = vi.fn()) {
  // The loader has to be set before mounting, because the state asks for its frames as soon as it
  // starts. A null count makes it reject, like an asset that cannot be read.
  BRImageAnimation.setFrameLoaderForTest(async () => (n === null ? Promise.reject(new Error('missing')) : frames(n)));
  const state = mountForTest(
    BRImageAnimation.gif('assets/images/works/record.gif', { width: 40, height: 40 }, 50, { loopEndCallback: loopEnd }),
  );
  return { state, loopEnd };
}

describe('BRImageAnimation', () => {
  it('plays ten frames once at 50 ms each, calls loopEndCallback once and keeps the tenth frame', async () => {
    const { state, loopEnd } = play(10);
    // Advancing by 0 ms moves no timer; it lets the loader's promise settle, after which the first
    // frame shows at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.index).toBe(0);
    await vi.advanceTimersByTimeAsync(449);
    // Ticks at 50 to 400 ms have moved the index from 0 to 8; the ninth is due at 450.
    expect([state.index, loopEnd.mock.calls.length]).toEqual([8, 0]);
    await vi.advanceTimersByTimeAsync(51);
    // The tick at 450 ms shows frame 9, and the one at 500 finds no further frame, so it calls
    // back and stops the timer. The last frame thus gets its full 50 ms before the round ends.
    expect([state.index, loopEnd.mock.calls.length, state.timerRunning]).toEqual([9, 1, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.index, loopEnd.mock.calls.length]).toEqual([9, 1]);
  });

  it('shows a one-frame GIF and never calls loopEndCallback', async () => {
    const { state, loopEnd } = play(1);
    await vi.advanceTimersByTimeAsync(1000);
    // A single frame is shown without starting a timer, so there is no round to end.
    expect([state.index, state.timerRunning, loopEnd.mock.calls.length]).toEqual([0, false, 0]);
  });

  it('a GIF that cannot be loaded leaves the background and calls nothing', async () => {
    const { state, loopEnd } = play(null);
    await vi.advanceTimersByTimeAsync(1000);
    // Index -1 means no frame has been shown, so build falls back to the background.
    expect([state.index, state.currentFrame, loopEnd.mock.calls.length]).toEqual([-1, null, 0]);
  });

  it('a view disposed while its frames load does not start', async () => {
    const { state, loopEnd } = play(5);
    // Disposed before the loader's promise is handled; the state checks its disposed flag there
    // and drops the frames.
    state.context.navigator.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.index, state.disposed, state.widget.images.length, loopEnd.mock.calls.length]).toEqual([
      -1,
      true,
      0,
      0,
    ]);
  });
});

describe('ImageClipper', () => {
  it.each([
    [100, 40, 40, 100],
    [200, 50, 50, 200],
  ])('a %i-wide frame in a %i × %i box is drawn from its top-left square of side %i', (frameWidth, w, h, side) => {
    // The side is the frame's width, not the size of the box: a 200-wide frame in a 50 × 50 box
    // gives a square of 200.
    expect(clipRect(frameWidth, w, h)).toEqual({ sx: 0, sy: 0, sw: side, sh: side });
  });
});

/** A GIF of one pixel per frame with the given delays in hundredths of a second. */
function gifBytes(delays: number[]): Uint8Array<ArrayBuffer> {
  const bytes = [...'GIF89a'].map((c) => c.charCodeAt(0));
  bytes.push(1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 255, 255, 255);
  // The looping block that animated GIFs carry.
  bytes.push(0x21, 0xff, 0x0b, ...[...'NETSCAPE2.0'].map((c) => c.charCodeAt(0)), 3, 1, 0, 0, 0);
  for (const d of delays) {
    // The delay is written as two bytes, low one first: 300 becomes 44 and 1, since 1 × 256 + 44 =
    // 300.
    bytes.push(0x21, 0xf9, 4, 0, d & 0xff, d >> 8, 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x4c, 1, 0);
  }
  bytes.push(0x3b);
  return new Uint8Array(bytes);
}

describe('a GIF the browser plays itself (no frame decoder)', () => {
  // Delays are hundredths of a second, so 5 gives 50 ms and 300 gives 3000, while 0 and 1 are both
  // read as 100 ms. In the cut file the bytes before the frames take 38 and each frame 23, so 70
  // bytes hold the first frame whole and only part of the second.
  it.each<[string, Uint8Array, number[]]>([
    ['frame times as browsers play them', gifBytes([5, 0, 1, 300]), [50, 100, 100, 3000]],
    ['a file cut short: the frames read so far', gifBytes([5, 7]).subarray(0, 70), [50]],
    ['no GIF at all', new TextEncoder().encode('<svg/>'), []],
  ])('reads %s', (_label, bytes, delays) => {
    expect(gifFrameDelays(bytes)).toEqual(delays);
  });

  it('loads the asset for the browser to play, with the frame times of the file', async () => {
    // The bytes come from this stub whatever is asked for; the path below only has to name an
    // asset that resolves to an address.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob([gifBytes([10, 20])]), { headers: { 'content-type': 'image/gif' } })),
    );
    URL.createObjectURL = vi.fn(() => 'blob:gif');
    // States the precondition of this test: without ImageDecoder the loader takes the branch that
    // returns an object address and the file's delays.
    expect(typeof globalThis.ImageDecoder).toBe('undefined');
    expect(await BRImageAnimation.brLoadImagesByGif('assets/images/public/icon_image_load_default.png')).toEqual({
      kind: 'native',
      src: 'blob:gif',
      delays: [100, 200],
    });
    vi.unstubAllGlobals();
  });

  it('shows the animation and calls loopEndCallback once, when the first round is over', async () => {
    URL.revokeObjectURL = vi.fn();
    const loopEnd = vi.fn();
    BRImageAnimation.setFrameLoaderForTest(async () => ({ kind: 'native', src: 'blob:gif', delays: [100, 100, 50] }));
    const state = mountForTest(
      BRImageAnimation.gif('assets/images/works/record.gif', { width: 40, height: 40 }, 50, {
        loopEndCallback: loopEnd,
      }),
    );
    // One round is 100 + 100 + 50 = 250 ms, so at 249 the picture is showing but the callback has
    // not come. The 50 passed to gif plays no part here.
    await vi.advanceTimersByTimeAsync(249);
    expect([state.widget.native?.src, loopEnd.mock.calls.length]).toEqual(['blob:gif', 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loopEnd).toHaveBeenCalledTimes(1);
    state.context.navigator.dispose();
    // The view owns the object address it was given and must release it on disposal, or the blob
    // would stay in memory.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:gif');
  });

  it('a still GIF never ends a round', async () => {
    const loopEnd = vi.fn();
    // One delay is fewer than the two needed for a round, so no timer is set, matching the
    // one-frame case with decoded frames.
    BRImageAnimation.setFrameLoaderForTest(async () => ({ kind: 'native', src: 'blob:still', delays: [100] }));
    mountForTest(
      BRImageAnimation.gif('assets/images/works/record.gif', { width: 40, height: 40 }, 50, {
        loopEndCallback: loopEnd,
      }),
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(loopEnd).not.toHaveBeenCalled();
  });
});
