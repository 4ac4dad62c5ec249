import { useEffect, useMemo, useRef, type MouseEvent, type PointerEvent } from 'react';

/** A press held this long, without moving, is a long press. */
export const LONG_PRESS_DELAY_MS = 500;
/** A finger may drift this far (CSS pixels) before the press counts as a move. */
export const LONG_PRESS_SLOP_PX = 18;

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  /** Swallows the click that ends a long press, so the element's tap does not run as well. */
  onClickCapture: (e: MouseEvent) => void;
  /** The platform's own long-press menu would cover the page's answer. */
  onContextMenu: (e: MouseEvent) => void;
}

/**
 * Long press on an element: a pointer held down for the delay calls back once; moving beyond
 * the slop, lifting or losing the pointer first cancels it. Spread the handlers on the element.
 */
export function useLongPress(
  onLongPress: () => void,
  { delayMs = LONG_PRESS_DELAY_MS, slopPx = LONG_PRESS_SLOP_PX }: { delayMs?: number; slopPx?: number } = {},
): LongPressHandlers {
  const callback = useRef(onLongPress);
  callback.current = onLongPress;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);

  const handlers = useMemo<LongPressHandlers>(() => {
    const cancel = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      origin.current = null;
    };
    return {
      onPointerDown(e) {
        // Only the primary button of a mouse; any finger or pen.
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        cancel();
        fired.current = false;
        origin.current = { x: e.clientX, y: e.clientY };
        timer.current = setTimeout(() => {
          timer.current = null;
          origin.current = null;
          fired.current = true;
          callback.current();
        }, delayMs);
      },
      onPointerMove(e) {
        const from = origin.current;
        if (!from) return;
        if (Math.hypot(e.clientX - from.x, e.clientY - from.y) > slopPx) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onClickCapture(e) {
        if (!fired.current) return;
        fired.current = false;
        e.preventDefault();
        e.stopPropagation();
      },
      onContextMenu(e) {
        e.preventDefault();
      },
    };
  }, [delayMs, slopPx]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return handlers;
}
