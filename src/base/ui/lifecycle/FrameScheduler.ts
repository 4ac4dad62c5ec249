/** Called with the frame's time stamp in milliseconds. */
export type FrameCallback = (timeStamp: number) => void;

/**
 * Frames of the module's views. A frame runs after a change was drawn: a state rebuilt, a page
 * was pushed, the window changed. Persistent callbacks run on every frame, then the one-shot
 * post-frame callbacks that were waiting for it.
 */
export abstract class FrameScheduler {
  private static current: FrameScheduler | null = null;

  static get shared(): FrameScheduler {
    return (FrameScheduler.current ??= new AnimationFrameScheduler());
  }

  /** Replaces the scheduler by one whose frames a test pumps by hand. */
  static useManualForTest(): ManualFrameScheduler {
    const manual = new ManualFrameScheduler();
    FrameScheduler.current = manual;
    return manual;
  }

  static resetForTest(): void {
    FrameScheduler.current = null;
  }

  private readonly persistent = new Set<FrameCallback>();
  private postFrame: FrameCallback[] = [];

  /** Runs once after the next frame; asks for that frame. */
  addPostFrameCallback(cb: FrameCallback): void {
    this.postFrame.push(cb);
    this.scheduleFrame();
  }

  /** Runs after every frame from now on; returns the function that stops it. */
  addPersistentFrameCallback(cb: FrameCallback): () => void {
    this.persistent.add(cb);
    return () => this.persistent.delete(cb);
  }

  /** Asks for a frame soon (several requests before it comes give one frame). */
  abstract scheduleFrame(): void;

  protected runFrame(timeStamp: number): void {
    for (const cb of [...this.persistent]) this.guard(cb, timeStamp);
    const waiting = this.postFrame;
    this.postFrame = [];
    for (const cb of waiting) this.guard(cb, timeStamp);
  }

  private guard(cb: FrameCallback, timeStamp: number): void {
    try {
      cb(timeStamp);
    } catch (e) {
      // One failing callback does not keep the others of the frame from running.
      queueMicrotask(() => {
        throw e;
      });
    }
  }
}

/** Frames on the display's refresh (a timer where there is no display). */
class AnimationFrameScheduler extends FrameScheduler {
  private pending = false;

  scheduleFrame(): void {
    if (this.pending) return;
    this.pending = true;
    const run = (ts: number) => {
      this.pending = false;
      this.runFrame(ts);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else setTimeout(() => run(performance.now()), 16);
  }
}

/** Frames only when the test pumps one. */
export class ManualFrameScheduler extends FrameScheduler {
  private requested = false;
  private clock = 0;

  get hasScheduledFrame(): boolean {
    return this.requested;
  }

  scheduleFrame(): void {
    this.requested = true;
  }

  /** Runs one frame (whether or not one was asked for). */
  pumpFrame(timeStamp: number = (this.clock += 16)): void {
    this.requested = false;
    this.runFrame(timeStamp);
  }
}
