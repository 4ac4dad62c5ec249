import { useEffect, useReducer, useRef } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { GlobalErrorBoundary } from '../../../common/startup/GlobalErrorBoundary';
import type { BubbleTextStyle } from './bubbleLayout';

/** The frame of a burst at animation value `v`: always one of the `frames` frames (0 when there are none). */
export function burstFrame(v: number, frames: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(frames - 1, Math.floor(v))) : 0;
}

/** The burst animation all bubbles share: one run of 600 ms at a time. */
export class BurstAnimation {
  readonly duration = 600;
  private frame: number | null = null;
  private onDone: (() => void) | null = null;

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** Runs from frame 0 to frames − 0.01, calling `onValue` each tick and `onDone` at the end. */
  forward(frames: number, onValue: (v: number) => void, onDone: () => void): void {
    this.stop();
    this.onDone = onDone;
    const start = performance.now();
    const end = frames - 0.01;
    const step = (now: number) => {
      // A frame's time is the moment the frame began, which may come before a tap handled in it:
      // the progress never goes below the start nor past the end.
      const t = Math.min(1, Math.max(0, (now - start) / this.duration));
      onValue(end * t);
      if (t < 1) this.frame = requestAnimationFrame(step);
      else {
        this.frame = null;
        const done = this.onDone;
        this.onDone = null;
        done?.();
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Stops as cancelled: the running burst never completes. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.onDone = null;
  }
}

/** One bubble's state, made by the page so it can burst the bubble and find its box. */
export class BRBubbleState {
  frameIndex = 0;
  visible = true;
  boomed = false;
  element: HTMLElement | null = null;
  private rebuild: (() => void) | null = null;

  constructor(
    readonly controller: BurstAnimation,
    readonly frames: number,
    private readonly onBoomFinished: () => void,
  ) {}

  /** The view's redraw and box while it is shown. */
  bind(rebuild: (() => void) | null, element: HTMLElement | null = null): void {
    this.rebuild = rebuild;
    this.element = element;
  }

  boom(): void {
    this.boomed = true;
    this.rebuild?.();
    this.controller.forward(
      this.frames,
      (v) => {
        const n = burstFrame(v, this.frames);
        BRLog.d('animation', n);
        if (n !== this.frameIndex) {
          this.frameIndex = n;
          this.rebuild?.();
        }
      },
      () => {
        if (!this.visible) return;
        this.onBoomFinished();
        this.visible = false;
        this.rebuild?.();
      },
    );
  }

  /** The on-screen box of the burst square, or null once hidden. */
  get renderBox(): DOMRect | null {
    return this.visible && this.element ? this.element.getBoundingClientRect() : null;
  }
}

export interface BRBubbleProps {
  text: string;
  textStyle: BubbleTextStyle;
  bubbleImage: string;
  bubbleWidth: number;
  boomImages: readonly string[];
  boomWidth: number;
  state: BRBubbleState;
  left: number;
  top: number;
}

/**
 * One bubble of the field. A bubble whose view fails is left out on its own (and reported): the
 * duel page and the other bubbles go on, and its burst still ends in its meaning choice.
 */
export function BRBubble(props: BRBubbleProps) {
  return (
    <GlobalErrorBoundary>
      <BubbleView {...props} />
    </GlobalErrorBoundary>
  );
}

function BubbleView({
  text,
  textStyle,
  bubbleImage,
  bubbleWidth,
  boomImages,
  boomWidth,
  state,
  left,
  top,
}: BRBubbleProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    state.bind(rebuild, box.current);
    return () => state.bind(null);
  }, [state]);
  const outer = Math.max(bubbleWidth, boomWidth);
  return (
    <div
      ref={box}
      data-bubble={text}
      data-boomed={String(state.boomed)}
      style={{
        position: 'absolute',
        left,
        top,
        width: outer,
        height: outer,
        display: state.visible ? 'flex' : 'none',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state.boomed ? null : (
        <div
          style={{
            position: 'relative',
            width: bubbleWidth,
            height: bubbleWidth,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage
            path={bubbleImage}
            fit="fill"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
          <span style={{ position: 'relative', whiteSpace: 'nowrap', ...textStyle }}>{text}</span>
        </div>
      )}
      {state.boomed && boomImages.length > 0 ? (
        <AssetImage
          path={boomImages[burstFrame(state.frameIndex, boomImages.length)]}
          fit="fill"
          width={null}
          style={{ position: 'absolute', width: boomWidth, height: boomWidth }}
        />
      ) : null}
    </div>
  );
}
