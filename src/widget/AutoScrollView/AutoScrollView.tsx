import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';

// A vertical field that scrolls by itself at a fixed speed and takes no drag: a transparent
// layer over it hears tap-downs and hands them to the page, which finds the bubble under the finger.

/** Scrolls its view linearly to the end at `speed` logical pixels a second. */
export class AutoScrollController {
  readonly speed = 150;
  private element: HTMLElement | null = null;
  private frame: number | null = null;
  private wanted = false;

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.wanted) this.autoScroll();
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Runs to the largest offset over ⌈remaining / speed⌉ whole seconds. */
  autoScroll(): void {
    this.wanted = true;
    const el = this.element;
    if (!el) return;
    this.cancelFrame();
    const from = el.scrollTop;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    const seconds = Math.ceil((max - from) / this.speed);
    if (seconds <= 0) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / (seconds * 1000));
      el.scrollTop = from + (max - from) * t;
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Stops where it is. */
  stopScroll(): void {
    this.wanted = false;
    this.cancelFrame();
  }

  private cancelFrame(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

export interface AutoScrollViewProps {
  controller: AutoScrollController;
  /** A tap-down at a viewport point. */
  onTapDown: (clientX: number, clientY: number) => void;
  children: ReactNode;
}

export function AutoScrollView({ controller, onTapDown, children }: AutoScrollViewProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    controller.attach(scroller.current);
    return () => {
      controller.stopScroll();
      controller.attach(null);
    };
  }, [controller]);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        ref={scroller}
        data-auto-scroll
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
      >
        {children}
      </div>
      <div
        data-tap-layer
        style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
        onPointerDown={(e: PointerEvent<HTMLDivElement>) => onTapDown(e.clientX, e.clientY)}
      />
    </div>
  );
}
