/*
 * Turns raw pointer events into taps, mark moves, drawing, zoom and pan. Positions arrive in
 * screen coordinates: hit tests use them as they are, while drawing converts them to canvas
 * coordinates through the current zoom and offset. Each one-finger press is followed on two
 * tracks, a tap track that picks and moves marks and a drawing track that starts after a few units
 * of movement. On release the tap track must finish first, because the selection it leaves decides
 * whether the drawing is committed. A second finger drops the drawing and starts a pinch.
 */
import { distance, type Offset } from './geometry';
import type { ImagePainterState, Transformation } from './ImagePainterState';
import { PainterEditeInfo, PaintInfo } from './PaintInfo';
import { PaintMode } from './PaintMode';

const MIN_SCALE = 1.0;
const MAX_SCALE = 5.0;
/** Movement before a one-finger drag counts as a gesture rather than a tap. */
const DRAG_SLOP = 3;

/**
 * The canvas's pointers of one painter view: one finger taps, moves the selected mark or draws;
 * two fingers (or the wheel) zoom, and pan while no tool is chosen.
 */
export class ImagePainterGestures {
  /**
   * Last screen position of each finger that is down, in the order they landed; the pinch uses the
   * first two.
   */
  private pointers = new Map<number, Offset>();
  private gestureStarted = false;
  /**
   * Distance and scale stay as they were when the pinch began, while the focal point is replaced
   * on each move.
   */
  private pinch: { distance: number; scale: number; focal: Offset } | null = null;

  downPosition: Offset | null = null;
  /**
   * Null means no movement since the finger went down, which is how a tap on a text is told from a
   * drag.
   */
  lastMove: Offset | null = null;
  /**
   * The mark under the finger when it went down; only this one can be selected on release.
   */
  candidate: PaintInfo | null = null;
  /**
   * The mark selected while the gesture ran. It is kept because the release may clear the
   * selection before the drawing track ends.
   */
  gestureMark: PaintInfo | null = null;

  constructor(private readonly state: ImagePainterState) {}

  // Taps and moves ------------------------------------------------------------------------------

  _handleTapDown(position: Offset): void {
    if (!this.state.mounted) return;
    this.downPosition = position;
    this.lastMove = null;
    this.candidate = null;
    const history = this.state._controller.paintHistory;
    // Searched from the newest, so where marks overlap the later one wins.
    for (let i = history.length - 1; i >= 0; i--) {
      if (history[i].isSelectedOnPosition(position)) {
        this.candidate = history[i];
        break;
      }
    }
    if (!this.candidate) {
      this.state.deselect();
      // Nothing is changed here; the empty update makes the listeners repaint without the
      // selection.
      this.state._controller.update();
    }
  }

  /** Moves the selected mark under the finger; the movement is in screen units, divided by the zoom. */
  _handlePointerMove(delta: Offset): void {
    if (!this.state.mounted) return;
    const box = this.candidate?.editeInfo;
    // A mark that was merely touched stays put; it has to be selected by an earlier gesture before
    // it can be dragged.
    if (box?.selected) {
      const s = this.state._transformationController.scale;
      box.left += delta.x / s;
      box.top += delta.y / s;
      // The box is changed in place, so the raised version number is what signals that there is
      // something new to paint.
      this.state.setState(() => (this.state.paintVersion += 1));
    }
    this.lastMove = delta;
  }

  _handleTapUp(position: Offset): void {
    if (!this.state.mounted) return;
    const c = this.state._controller;
    // Remembered before the selection is cleared, to recognise a second tap on the same mark and
    // to notify only if the selection really changed.
    const before = c.selectedPaintInfo;
    this.state.deselect();
    if (this.candidate) {
      // Without any move event, the finger must lift within 20 units of where it landed to count
      // as a hit.
      const near = this.downPosition !== null && distance(position, this.downPosition) < 20;
      const history = c.paintHistory;
      for (let i = history.length - 1; i >= 0; i--) {
        const info = history[i];
        const box = info.editeInfo;
        if (!box) continue;
        const hit =
          info.isSelectedOnPosition(position, { referDistanceToLine: 50 }) && info === this.candidate && (near || this.lastMove !== null);
        // Written for each boxed mark, so at most the candidate ends up flagged and older flags
        // are cleared.
        box.selected = hit;
        if (hit) c.selectedPaintInfo = info;
      }
      const selected = c.selectedPaintInfo;
      // The editor opens only if this text was selected already and the finger did not move; the
      // first tap selects it, and a drag just moves it.
      if (selected && selected.mode === PaintMode.text && selected === before && this.lastMove === null) {
        void this.state._openTextDialog(selected);
      }
    }
    if (c.selectedPaintInfo !== before) c.update();
  }

  // Drawing gestures ------------------------------------------------------------------------------

  _scaleStartGesture(position: Offset): void {
    const c = this.state._controller;
    this.gestureMark = c.selectedPaintInfo;
    // A selected mark takes the whole gesture, so no start point or stroke is recorded.
    if (this.gestureMark) return;
    c.setStart(position);
    c.addOffsets(position);
  }

  _scaleUpdateGesture(position: Offset): void {
    const c = this.state._controller;
    this.gestureMark = c.selectedPaintInfo;
    const mark = this.gestureMark;
    // A text follows the finger through its single offset, which is replaced and not added to.
    if (mark?.mode === PaintMode.text && mark.editeInfo) mark.offsets = [position];
    if (!mark) c.setInProgress(true);
    if (!c.start) c.setStart(position);
    c.setEnd(position);
    if (mark) return;
    // Only the pen and the eraser collect a path; the other shapes need just the start and the
    // latest end.
    if (c.mode === PaintMode.freeStyle || c.mode === PaintMode.eraser) c.addOffsets(position);
  }

  _scaleEndGesture(): void {
    const c = this.state._controller;
    c.setInProgress(false);
    // Two checks are needed: the first covers a mark just selected by the release, the second a
    // mark that was selected during the drag but has been let go of by now.
    if (c.selectedPaintInfo || this.gestureMark) {
      this.gestureMark = null;
      return;
    }
    if (c.start && c.end) {
      if (c.mode === PaintMode.freeStyle || c.mode === PaintMode.eraser) {
        // The end marker has to go in before the points are copied into the mark.
        c.addOffsets(null);
        const eraser = c.mode === PaintMode.eraser;
        const info = new PaintInfo({
          mode: c.mode,
          color: eraser ? 0x00000000 : c.color,
          strokeWidth: eraser ? c.strokeWidth * 5 : c.strokeWidth * c.strokeMultiplier,
          offsets: [...c.offsets],
          text: '',
          fill: false,
        });
        this.state._addPaintHistory(info);
        // A new array starts the next stroke empty.
        c.offsets = [];
      } else if (c.mode !== PaintMode.text) {
        this._addEndPoints();
      }
    }
    c.resetStartAndEnd();
  }

  _addEndPoints(): void {
    const c = this.state._controller;
    const start = c.start;
    const end = c.end;
    const info = new PaintInfo({
      mode: c.mode,
      offsets: [start, end],
      color: c.color,
      strokeWidth: c.strokeWidth * c.strokeMultiplier,
      text: '',
      fill: c.fill,
    });
    // Tools that get no box are still added to the history below, but are not selected.
    info.editeInfo = end && start ? this._getEditeInfoBy(info, end, start) : null;
    if (info.editeInfo) {
      info.editeInfo.selected = true;
      // Clears the earlier selection first; the new mark is set as selected afterwards, or it
      // would be cleared along with it.
      this.state.deselect();
      c.selectedPaintInfo = info;
    }
    this.state._addPaintHistory(info);
  }

  /** The box of a new shape: a circle's square around its centre, else the drag grown by half a stroke. */
  _getEditeInfoBy(info: PaintInfo, end: Offset, start: Offset): PainterEditeInfo | null {
    const w = info.strokeWidth;
    switch (info.mode) {
      case PaintMode.circle: {
        // The drag runs from the rim to the centre, so the box is built around the end point. From
        // (0, 0) to (3, 4) at width 4 the radius is 5 + 2 = 7, and the box starts at (-4, -3) with
        // sides of 14.
        const r = distance(start, end) + w / 2;
        return new PainterEditeInfo({ left: end.x - r, top: end.y - r, width: 2 * r, height: 2 * r, scale: 1.0 });
      }
      case PaintMode.line:
      case PaintMode.rect:
      case PaintMode.arrow:
      case PaintMode.dashLine:
        // Taking the smaller coordinate and the absolute difference makes the direction of the
        // drag irrelevant: (10, 10) to (50, 50), or back, at width 4 gives a corner at (8, 8) and
        // sides of 44.
        return new PainterEditeInfo({
          left: Math.min(start.x, end.x) - w / 2,
          top: Math.min(start.y, end.y) - w / 2,
          width: Math.abs(end.x - start.x) + w,
          height: Math.abs(end.y - start.y) + w,
          scale: 1.0,
        });
      default:
        return null;
    }
  }

  // Pointer plumbing of the canvas --------------------------------------------------------------

  /** A global (screen) position in canvas coordinates, through the zoom and pan. */
  toCanvas(global: Offset): Offset {
    const o = this.state.viewportOrigin();
    const t = this.state._transformationController;
    // The offset is taken off before dividing by the zoom: with an origin of 0, an offset of -50
    // and zoom 2, screen x 200 is canvas x (200 + 50) / 2 = 125.
    return { x: (global.x - o.x - t.x) / t.scale, y: (global.y - o.y - t.y) / t.scale };
  }

  onPointerDown(id: number, global: Offset): void {
    this.pointers.set(id, global);
    if (this.pointers.size === 1) {
      // Gets the screen position unconverted, as the hit test works with the marks' frames on
      // screen.
      this._handleTapDown(global);
      this.gestureStarted = false;
      return;
    }
    if (this.pointers.size === 2) {
      // A second finger turns the drag into a zoom: the stroke in progress is dropped.
      if (this.gestureStarted) this.cancelGesture();
      if (this.state.widget.scalable) this.startPinch();
    }
  }

  onPointerMove(id: number, global: Offset): void {
    const previous = this.pointers.get(id);
    // Moves of a pointer that was never pressed here, such as a hovering mouse, are ignored.
    if (!previous) return;
    this.pointers.set(id, global);
    if (this.pinch) {
      this.updatePinch();
      return;
    }
    if (this.pointers.size !== 1) return;
    this._handlePointerMove({ x: global.x - previous.x, y: global.y - previous.y });
    if (this.state._controller.mode === PaintMode.none) this.panBy(global.x - previous.x, global.y - previous.y);
    if (!this.gestureStarted) {
      // Small jitter stays a tap; drawing begins once the finger is 3 units away from where it
      // landed.
      if (!this.downPosition || distance(global, this.downPosition) < DRAG_SLOP) return;
      this.gestureStarted = true;
      // Begins at the place of the press, not at the current point, so the first few units are not
      // cut off the stroke.
      this._scaleStartGesture(this.toCanvas(this.downPosition));
    }
    this._scaleUpdateGesture(this.toCanvas(global));
  }

  onPointerUp(id: number, global: Offset): void {
    if (!this.pointers.has(id)) return;
    // Worked out before the finger is removed, since the count would be 0 afterwards.
    const single = this.pointers.size === 1 && !this.pinch;
    this.pointers.delete(id);
    if (this.pinch) {
      if (this.pointers.size < 2) this.pinch = null;
      return;
    }
    if (!single) return;
    // Must run before the drawing track ends, which reads the selection left by this call to
    // decide whether to add a mark.
    this._handleTapUp(global);
    if (this.gestureStarted) {
      this.gestureStarted = false;
      this._scaleEndGesture();
    }
  }

  onPointerCancel(id: number): void {
    this.pointers.delete(id);
    if (this.pointers.size < 2) this.pinch = null;
    // A cancelled touch neither selects nor commits; the unfinished stroke is thrown away once no
    // finger is left.
    if (this.gestureStarted && this.pointers.size === 0) this.cancelGesture();
  }

  /** A wheel or trackpad zoom around the pointer, as a pinch would. */
  onWheel(global: Offset, deltaY: number): void {
    if (!this.state.widget.scalable) return;
    // The exponential makes equal steps up and down cancel out, within the zoom limits: a delta of
    // -100 multiplies by about 1.40 and +100 by about 0.72.
    this.zoomAround(global, this.state._transformationController.scale * Math.exp(-deltaY / 300));
  }

  private cancelGesture(): void {
    this.gestureStarted = false;
    const c = this.state._controller;
    c.offsets = [];
    c.setInProgress(false);
    c.resetStartAndEnd();
  }

  private startPinch(): void {
    const [a, b] = [...this.pointers.values()];
    // The distance is at least 1, because later moves divide by it and two fingers may land on the
    // same spot.
    this.pinch = { distance: Math.max(1, distance(a, b)), scale: this.state._transformationController.scale, focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  }

  private updatePinch(): void {
    const pinch = this.pinch;
    if (!pinch) return;
    const [a, b] = [...this.pointers.values()];
    const focal = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    // Scaled from the start of the pinch and not from the last move, so rounding does not add up
    // and the zoom follows the fingers directly.
    this.zoomAround(focal, (pinch.scale * distance(a, b)) / pinch.distance);
    // With a tool chosen, two fingers only zoom; in move mode the canvas also follows their
    // middle.
    if (this.state._controller.mode === PaintMode.none) this.panBy(focal.x - pinch.focal.x, focal.y - pinch.focal.y);
    pinch.focal = focal;
  }

  zoomAround(global: Offset, scale: number): void {
    const s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
    // The canvas point under the finger is read with the old zoom, then the offset is chosen so
    // that it stays there. Going from 1 to 2 at (100, 100) gives an offset of 100 - 200 = -100,
    // which the limits may still adjust.
    const p = this.toCanvas(global);
    const o = this.state.viewportOrigin();
    this.setTransformation({ scale: s, x: global.x - o.x - p.x * s, y: global.y - o.y - p.y * s });
  }

  panBy(dx: number, dy: number): void {
    const t = this.state._transformationController;
    this.setTransformation({ scale: t.scale, x: t.x + dx, y: t.y + dy });
  }

  /** Keeps the zoomed canvas covering the viewport where it can. */
  private setTransformation(t: Transformation): void {
    const box = this.state.boxSize;
    const view = this.state.viewportSize ?? box;
    // The offset lies between viewport minus content and 0: 800 of content in a viewport of 400
    // may shift from -400 to 0. Content no larger than the viewport is pinned at 0.
    const clamp = (v: number, content: number, viewport: number) => Math.min(0, Math.max(Math.min(0, viewport - content), v));
    this.state.setState(() => {
      // The larger of viewport and canvas is the measure, so at zoom 1 the offset is 0 even if the
      // canvas is bigger than the viewport.
      this.state._transformationController = { scale: t.scale, x: clamp(t.x, box.width * t.scale, Math.max(view.width, box.width)), y: clamp(t.y, box.height * t.scale, Math.max(view.height, box.height)) };
    });
  }
}
