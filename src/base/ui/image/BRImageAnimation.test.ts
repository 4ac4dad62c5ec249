import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountForTest, unmountAllForTest } from '../page/mountForTest';
import { setUpUiTestHost } from '../testing/uiTestHost';
import { BRImageAnimation } from './BRImageAnimation';
import { clipRect, type PictureFrame } from './ImageClipper';

const frames = (n: number) => Array.from({ length: n }, (_, i) => ({ width: 100, height: 100, id: i }) as unknown as PictureFrame);

beforeEach(() => {
  setUpUiTestHost();
  vi.useFakeTimers();
});
afterEach(() => {
  unmountAllForTest();
  BRImageAnimation.setFrameLoaderForTest(null);
  vi.useRealTimers();
});

function play(n: number | null, loopEnd = vi.fn()) {
  BRImageAnimation.setFrameLoaderForTest(async () => (n === null ? Promise.reject(new Error('missing')) : frames(n)));
  const state = mountForTest(BRImageAnimation.gif('assets/images/works/record.gif', { width: 40, height: 40 }, 50, { loopEndCallback: loopEnd }));
  return { state, loopEnd };
}

describe('BRImageAnimation', () => {
  it('plays ten frames once at 50 ms each, calls loopEndCallback once and keeps the tenth frame', async () => {
    const { state, loopEnd } = play(10);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.index).toBe(0);
    await vi.advanceTimersByTimeAsync(449);
    expect([state.index, loopEnd.mock.calls.length]).toEqual([8, 0]);
    await vi.advanceTimersByTimeAsync(51);
    expect([state.index, loopEnd.mock.calls.length, state.timerRunning]).toEqual([9, 1, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.index, loopEnd.mock.calls.length]).toEqual([9, 1]);
  });

  it('shows a one-frame GIF and never calls loopEndCallback', async () => {
    const { state, loopEnd } = play(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.index, state.timerRunning, loopEnd.mock.calls.length]).toEqual([0, false, 0]);
  });

  it('a GIF that cannot be loaded leaves the background and calls nothing', async () => {
    const { state, loopEnd } = play(null);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.index, state.currentFrame, loopEnd.mock.calls.length]).toEqual([-1, null, 0]);
  });

  it('a view disposed while its frames load does not start', async () => {
    const { state, loopEnd } = play(5);
    state.context.navigator.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.index, state.disposed, state.widget.images.length, loopEnd.mock.calls.length]).toEqual([-1, true, 0, 0]);
  });
});

describe('ImageClipper', () => {
  it.each([
    [100, 40, 40, 100],
    [200, 50, 50, 200],
  ])('a %i-wide frame in a %i × %i box is drawn from its top-left square of side %i', (frameWidth, w, h, side) => {
    expect(clipRect(frameWidth, w, h)).toEqual({ sx: 0, sy: 0, sw: side, sh: side });
  });
});
