import { useLayoutEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';

/** A fraction of a touch across a box of the given width; null outside 0..1 or not a number. */
export function touchFraction(x: number, width: number): number | null {
  const f = x / width;
  if (Number.isNaN(f) || f < 0 || f > 1) return null;
  return f;
}

/** The shown part of a track: the whole track from 1 on, nothing for a value that is not a number. */
export function filledFraction(value: number): number {
  if (Number.isNaN(value) || value <= 0) return 0;
  return value >= 1 ? 1 : value;
}

/** The laid-out width of a box, measured after layout and again whenever it changes. */
export function useMeasuredWidth<T extends HTMLElement>(): [(el: T | null) => void, number] {
  const [el, setEl] = useState<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      // The first width is known only once the box is laid out.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setWidth(el.getBoundingClientRect().width);
      return;
    }
    // The observer reports the laid-out width after the browser's own layout, before paint:
    // reading it in this effect would force a layout of the whole page while it is drawn.
    const observer = new ResizeObserver((entries) => {
      const entry = entries.at(-1);
      if (!entry) return;
      setWidth(entry.borderBoxSize?.[0]?.inlineSize ?? el.getBoundingClientRect().width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [setEl, width];
}

/**
 * The value a slider shows: the owner's value until a touch writes its own; a new value from
 * the owner wins again.
 */
export function useShownValue(value: number): [number, (v: number) => void] {
  const [touched, setTouched] = useState<{ owner: number; shown: number } | null>(null);
  const shown = touched && Object.is(touched.owner, value) ? touched.shown : value;
  return [shown, (v) => setTouched({ owner: value, shown: v })];
}

export interface DragHandlers {
  onTapDown?: (fraction: number | null) => void;
  onDragStart?: () => void;
  onDragUpdate?: (fraction: number | null) => void;
  onDragEnd?: () => void;
}

/** Moves shorter than this (CSS px) are still a tap. */
const DRAG_SLOP = 3;

/**
 * Pointer handlers of a slider part: a tap down and every horizontal move report the fraction
 * of the pointer across `box`; a move past the slop starts a drag, the release ends it.
 */
export function useSliderPointer(box: RefObject<HTMLElement | null>, handlers: DragHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const gesture = useRef<{ startX: number; dragging: boolean } | null>(null);
  const fraction = (e: PointerEvent<HTMLElement>) => {
    const el = box.current;
    if (!el) return null;
    const rect = el.getBoundingClientRect();
    return touchFraction(e.clientX - rect.left, rect.width);
  };
  const end = () => {
    if (gesture.current?.dragging) latest.current.onDragEnd?.();
    gesture.current = null;
  };
  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      gesture.current = { startX: e.clientX, dragging: false };
      latest.current.onTapDown?.(fraction(e));
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const g = gesture.current;
      if (!g) return;
      if (!g.dragging) {
        if (Math.abs(e.clientX - g.startX) < DRAG_SLOP) return;
        g.dragging = true;
        latest.current.onDragStart?.();
      }
      latest.current.onDragUpdate?.(fraction(e));
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
