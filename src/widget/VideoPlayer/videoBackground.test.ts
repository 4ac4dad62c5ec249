// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRVideoPlayerController } from './BRVideoPlayerController';
import { VideoType } from './VideoType';

/**
 * Read by the getter below at each access, so changing it is enough to change what the document
 * reports.
 */
let hidden = false;
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });

/**
 * Shadows the element's own `paused`, so a test can state whether the video plays without any real
 * playback.
 */
function playing(c: BRVideoPlayerController, on: boolean) {
  Object.defineProperty(c.element, 'paused', { configurable: true, get: () => !on });
}

/**
 * The flag changes before the event is sent, because a listener reads the visibility while
 * handling it.
 */
const goTo = (background: boolean) => {
  hidden = background;
  document.dispatchEvent(new Event('visibilitychange'));
};

afterEach(() => {
  hidden = false;
});

describe('the inline video and the app going to the background', () => {
  // In the second round the video is already paused, so leaving and returning add no calls. After
  // `dispose`, even a playing video is left alone, which shows the controller has stopped
  // reacting.
  it('pauses a playing video and plays it again on return; a paused one stays paused', async () => {
    const c = new BRVideoPlayerController('https://v.test/a.mp4', VideoType.network);
    const play = vi.spyOn(c, 'play').mockResolvedValue();
    const pause = vi.spyOn(c, 'pause');
    playing(c, true);
    goTo(true);
    expect(pause).toHaveBeenCalledTimes(1);
    playing(c, false);
    goTo(false);
    expect(play).toHaveBeenCalledTimes(1);

    goTo(true);
    goTo(false);
    expect([pause.mock.calls.length, play.mock.calls.length]).toEqual([1, 1]);
    await c.dispose();
    playing(c, true);
    goTo(true);
    expect(pause).toHaveBeenCalledTimes(1);
  });
});
