import type { Frame } from 'playwright-core';

// Steps of the pages that play a finished dub: the shared audio player's element (one for every
// sound of the module) and the muted clip under it.

/** Keeps hold of the shared audio player's element each time it plays, as `__dub`. */
export function holdSharedPlayer(f: Frame): Promise<void> {
  return f.evaluate(() => {
    const w = window as unknown as { __dub?: HTMLAudioElement; __dubHooked?: boolean };
    if (w.__dubHooked) return;
    w.__dubHooked = true;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement) w.__dub = this;
      return play.call(this);
    };
  });
}

/** The shared player's element as it stands: its source, time and whether it plays. */
export function sharedSound(f: Frame): Promise<{ src: string; time: number; paused: boolean } | null> {
  return f.evaluate(() => {
    const a = (window as unknown as { __dub?: HTMLAudioElement }).__dub;
    return a ? { src: a.src, time: a.currentTime, paused: a.paused } : null;
  });
}

/** The clip of a page, by the page's route selector. */
export function clipOf(f: Frame, page: string): Promise<{ src: string; time: number; paused: boolean }> {
  return f.evaluate((sel) => {
    const v = document.querySelector<HTMLVideoElement>(`${sel} video`)!;
    return { src: v.currentSrc, time: v.currentTime, paused: v.paused };
  }, page);
}

/** Waits until the shared player plays `src` and the page's clip plays too. */
export function dubAndClipPlay(f: Frame, page: string, src: string): Promise<unknown> {
  return f.waitForFunction(
    ([sel, want]) => {
      const a = (window as unknown as { __dub?: HTMLAudioElement }).__dub;
      const v = document.querySelector<HTMLVideoElement>(`${sel} video`);
      return a !== undefined && !a.paused && a.src === want && v !== null && !v.paused;
    },
    [page, src] as const,
    { timeout: 10_000 },
  );
}
