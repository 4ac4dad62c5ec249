import { BRCallback } from '../../base/bridge/BRCallback';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';

/**
 * The seek bar of a sound on the shared player: a drag pauses at its start and seeks at its
 * end; a tap pauses at once and seeks 350 ms after the last tap (a drag begun meanwhile ends
 * the seek itself).
 */
export class SeekBarDrag {
  /** The fraction last set on the bar. */
  dragProgress = 0;
  isDragging = false;
  private debouncedEnd: (() => void) | null = null;

  constructor(
    private readonly hooks: {
      log: (message: string) => void;
      /** A new fraction: the owner moves its position there. */
      moved: (fraction: number) => void;
      /** The seek: the owner seeks and resumes, then calls `finish`. */
      end: () => Promise<void>;
      /** Whether the owner is still shown. */
      live: () => boolean;
    },
  ) {}

  start(): void {
    this.hooks.log('dragStart');
    this.isDragging = true;
    void BRAudioPlayer.pause();
  }

  update(fraction: number): void {
    this.hooks.log(`draggingProgress: ${fraction.toFixed(2)}%`);
    void BRAudioPlayer.pause();
    this.dragProgress = fraction;
    this.hooks.moved(fraction);
    if (this.isDragging) return;
    this.debouncedEnd ??= BRCallback.debounceCallback(() => {
      if (this.hooks.live() && !this.isDragging) void this.hooks.end();
    });
    this.debouncedEnd();
  }

  finish(): void {
    this.isDragging = false;
  }
}
