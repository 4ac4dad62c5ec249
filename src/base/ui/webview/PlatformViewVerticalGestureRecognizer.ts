/** One pointer event handed to the pull-down handler; `dy` is the movement, positive downward. */
export interface VerticalPointerEvent {
  kind: 'down' | 'move' | 'up' | 'cancel';
  pointerId: number;
  dy: number;
}

/**
 * Follows every pointer that goes down on the page without trying to recognise a drag, sums
 * the vertical movement of the pointers it follows, and hands each of their events on.
 */
export class PlatformViewVerticalGestureRecognizer {
  offset = 0;
  private readonly lastY = new Map<number, number>();

  constructor(private readonly callback: (event: VerticalPointerEvent) => void) {}

  down(pointerId: number, y: number): void {
    this.lastY.set(pointerId, y);
    this.callback({ kind: 'down', pointerId, dy: 0 });
  }

  move(pointerId: number, y: number): void {
    const last = this.lastY.get(pointerId);
    if (last === undefined) return;
    const dy = y - last;
    this.lastY.set(pointerId, y);
    this.offset += dy;
    this.callback({ kind: 'move', pointerId, dy });
  }

  end(pointerId: number, cancelled = false): void {
    if (!this.lastY.delete(pointerId)) return;
    this.callback({ kind: cancelled ? 'cancel' : 'up', pointerId, dy: 0 });
  }

  /** Listens to a document's touches and mouse drags; answers the function that stops it. */
  attach(doc: Document): () => void {
    const touchStart = (e: TouchEvent) => {
      for (const t of Array.from(e.changedTouches)) this.down(t.identifier, t.clientY);
    };
    const touchMove = (e: TouchEvent) => {
      for (const t of Array.from(e.changedTouches)) this.move(t.identifier, t.clientY);
    };
    const touchEnd = (e: TouchEvent) => {
      for (const t of Array.from(e.changedTouches)) this.end(t.identifier, e.type === 'touchcancel');
    };
    // Touches come as touch events; pointer events here are for mice (pen and touch would double).
    const MOUSE = -1;
    const mouseDown = (e: PointerEvent) => e.pointerType === 'mouse' && this.down(MOUSE, e.clientY);
    const mouseMove = (e: PointerEvent) => e.pointerType === 'mouse' && this.move(MOUSE, e.clientY);
    const mouseUp = (e: PointerEvent) => e.pointerType === 'mouse' && this.end(MOUSE, e.type === 'pointercancel');
    const opts = { passive: true, capture: true } as const;
    doc.addEventListener('touchstart', touchStart, opts);
    doc.addEventListener('touchmove', touchMove, opts);
    doc.addEventListener('touchend', touchEnd, opts);
    doc.addEventListener('touchcancel', touchEnd, opts);
    doc.addEventListener('pointerdown', mouseDown, opts);
    doc.addEventListener('pointermove', mouseMove, opts);
    doc.addEventListener('pointerup', mouseUp, opts);
    doc.addEventListener('pointercancel', mouseUp, opts);
    return () => {
      doc.removeEventListener('touchstart', touchStart, opts);
      doc.removeEventListener('touchmove', touchMove, opts);
      doc.removeEventListener('touchend', touchEnd, opts);
      doc.removeEventListener('touchcancel', touchEnd, opts);
      doc.removeEventListener('pointerdown', mouseDown, opts);
      doc.removeEventListener('pointermove', mouseMove, opts);
      doc.removeEventListener('pointerup', mouseUp, opts);
      doc.removeEventListener('pointercancel', mouseUp, opts);
      this.lastY.clear();
    };
  }
}
