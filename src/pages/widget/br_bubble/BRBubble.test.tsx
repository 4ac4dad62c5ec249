// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../../../assets/assets';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { GlobalErrorZone } from '../../../common/startup/GlobalErrorZone';
import { BRBubble, BRBubbleState, BurstAnimation, burstFrame } from './BRBubble';
import { BOOM_IMAGES } from './bubbleLayout';

// The browser stamps each frame with the moment the frame began, and a tap handled inside that
// frame comes after it: a burst's first tick may lie before the burst's start.
let queued: FrameRequestCallback[] = [];
/**
 * The faked clock that a burst reads as its start; frame stamps are passed separately, so a stamp
 * can lie before it.
 */
let now = 1_000;
beforeEach(() => {
  queued = [];
  now = 1_000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  // The handle returned is the queue's new length, a number and never null, so the animation
  // counts as running while a frame is queued.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb));
  // Cancelling empties the whole queue whatever the handle, which is enough while a test runs a
  // single burst.
  vi.stubGlobal('cancelAnimationFrame', () => (queued = []));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Runs the queued frame callbacks with these stamps, one frame each. */
function runFrames(stamps: number[]): void {
  for (const stamp of stamps) {
    // The queue is swapped out before its callbacks run, so a step that requests its next frame is
    // held for the next stamp instead of running again with this one.
    const due = queued;
    queued = [];
    for (const cb of due) cb(stamp);
  }
}

describe('a burst never leaves its frames', () => {
  // The last row has no frames at all: the upper bound becomes -1, and the outer clamp lifts it
  // back to 0. NaN is caught before any clamping.
  it.each([
    [-0.53, 20, 0],
    [0, 20, 0],
    [9.99, 20, 9],
    [19.99, 20, 19],
    [25, 20, 19],
    [Number.NaN, 20, 0],
    [3, 0, 0],
  ])('value %d of %d frames gives frame %d', (v, frames, frame) => {
    expect(burstFrame(v, frames)).toBe(frame);
  });

  // The burst starts at 1000 and lasts 600 ms. Stamp 984 would give a progress of -16/600 and is
  // held at 0, 1300 gives half way (9.995), and 1600 gives the end value 19.99. In the second row
  // 2000 is far past the end and is held at 1.
  it.each([
    ['one frame before the tap', [984, 1_300, 1_600]],
    ['a frame long before, then one past the end', [900, 2_000]],
  ])('keeps progress within 0 to 1 with a frame stamped %s', (_, stamps) => {
    const values: number[] = [];
    const done = vi.fn();
    new BurstAnimation().forward(20, (v) => values.push(v), done);
    runFrames(stamps);
    expect(values[0]).toBe(0);
    expect(values.at(-1)).toBeCloseTo(19.99);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(done).toHaveBeenCalledOnce();
  });

  it('shows the first burst picture, not none, for a frame stamped before the tap', () => {
    const finished = vi.fn();
    const state = new BRBubbleState(new BurstAnimation(), BOOM_IMAGES.length, finished);
    render(<BRBubble {...bubbleProps(state, 'cat')} />);
    // The tap and its first frame share one act call, so React has applied the redraws they ask
    // for before the picture is read.
    act(() => {
      state.boom();
      runFrames([984]);
    });
    expect(state.frameIndex).toBe(0);
    expect(burstPicture('cat')).toBe(BOOM_IMAGES[0]);
    // Stamp 1600 is exactly 600 ms after the start, so this one frame jumps to the end and fires
    // the finishing callback.
    act(() => runFrames([1_600]));
    expect(finished).toHaveBeenCalledOnce();
  });
});

describe('a missing picture draws an empty box', () => {
  it.each([undefined, null, ''])('the path %s has no address and an empty box', (path) => {
    expect(assetUrl(path)).toBeUndefined();
    const { container } = render(<AssetImage path={path} />);
    expect(container.querySelector('span')).not.toBeNull();
  });

  // The state is set by hand to an index the animation cannot produce, which tests the clamp in
  // the view itself and not the one in the burst's tick.
  it('a burst with a frame out of its list shows the nearest frame', () => {
    const state = new BRBubbleState(new BurstAnimation(), BOOM_IMAGES.length, () => undefined);
    state.boomed = true;
    state.frameIndex = -1;
    render(<BRBubble {...bubbleProps(state, 'cat')} />);
    expect(burstPicture('cat')).toBe(BOOM_IMAGES[0]);
  });
});

describe('a bubble that fails to draw', () => {
  it('is left out and reported while the other bubbles stay', () => {
    const reported = vi.spyOn(GlobalErrorZone, 'handleViewError').mockImplementation(() => undefined);
    // React logs errors thrown while rendering; silencing the console keeps this expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = new BRBubbleState(new BurstAnimation(), BOOM_IMAGES.length, () => undefined);
    // The view reads this property while rendering, so the getter makes exactly one bubble throw
    // inside its own error boundary.
    Object.defineProperty(broken, 'visible', {
      get() {
        throw new TypeError('broken bubble');
      },
    });
    const fine = new BRBubbleState(new BurstAnimation(), BOOM_IMAGES.length, () => undefined);
    render(
      <div>
        <BRBubble {...bubbleProps(broken, 'dog')} />
        <BRBubble {...bubbleProps(fine, 'cat')} />
      </div>,
    );
    expect(bubble('dog')).toBeNull();
    expect(bubble('cat')?.textContent).toBe('cat');
    expect(reported.mock.calls.map(([, error]) => (error as Error).message)).toEqual(['broken bubble']);
  });
});

const bubble = (text: string) => document.querySelector(`[data-bubble="${text}"]`);
const burstPicture = (text: string) => bubble(text)?.querySelector('[data-asset]')?.getAttribute('data-asset');

function bubbleProps(state: BRBubbleState, text: string) {
  return {
    text,
    textStyle: { fontSize: 20, fontWeight: 500, color: '#fff' },
    bubbleImage: 'assets/images/word/pk/bubble_green.png',
    bubbleWidth: 90,
    boomImages: BOOM_IMAGES,
    boomWidth: 171,
    state,
    left: 0,
    top: 0,
  };
}
