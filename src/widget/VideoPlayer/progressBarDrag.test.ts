/*
 * Checks when the progress bar reports the end of a drag, using a clip whose seeks stay pending
 * until the test completes them. Pointer events go straight to the bar's handlers, the clip
 * collects the resulting seeks, and the test lands them in order while watching the callback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import type { BRVideoPlayerController } from './BRVideoPlayerController';
import { VideoPlayerValue } from './BRVideoPlayerController';
import { MaterialVideoProgressBar, ProgressColors, type VideoProgressBarState } from './MaterialVideoProgressBar';

afterEach(() => unmountAllForTest());

/** A clip whose seeks land only when the test says so, as a real one's do a moment later. */
function slowClip() {
  // One entry per seek, in the order asked; calling an entry completes that seek.
  const landings: (() => void)[] = [];
  const clip = {
    value: new VideoPlayerValue(true, false, 0, 4000),
    addListener() {},
    removeListener() {},
    play: async () => undefined,
    pause: async () => undefined,
    seekTo(ms: number) {
      return new Promise<void>((resolve) =>
        landings.push(() => {
          // The value changes before the promise resolves, so code waiting on the seek reads the
          // position it landed on.
          clip.value = new VideoPlayerValue(true, false, ms, 4000);
          resolve();
        }),
      );
    },
  };
  return { clip, landings };
}

describe('the progress bar drag', () => {
  it('tells the end of a drag once the clip stands where the drag ended', async () => {
    const { clip, landings } = slowClip();
    const heard: number[] = [];
    const bar = new MaterialVideoProgressBar(clip as unknown as BRVideoPlayerController, new ProgressColors(0, 0, 0, 0), {
      onDragEnd: () => heard.push(clip.value.position),
    });
    const state: VideoProgressBarState = mountForTest(bar);
    // A bar 100 px wide over 4,000 ms makes each pixel 40 ms: x = 20 is 800 ms, 50 is 2,000 and 75
    // is 3,000.
    const target = { getBoundingClientRect: () => ({ left: 0, width: 100 }), setPointerCapture() {} };
    const at = (clientX: number) => ({ clientX, pointerId: 1, currentTarget: target, stopPropagation() {} });
    const handlers = state as unknown as Record<'onPointerDown' | 'onPointerMove' | 'onPointerUp', (e: unknown) => void>;
    handlers.onPointerDown(at(20));
    handlers.onPointerMove(at(50));
    handlers.onPointerMove(at(75));
    handlers.onPointerUp(at(75));
    // Lands every seek but the last. The callback must stay silent here, since the clip does not
    // yet stand at 3,000.
    landings.slice(0, -1).forEach((land) => land());
    await Promise.resolve();
    expect(heard).toEqual([]);
    landings.at(-1)!();
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual([3000]);
  });
});
