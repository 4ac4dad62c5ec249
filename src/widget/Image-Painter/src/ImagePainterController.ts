/*
 * Keeps the data behind one painter view and tells others when it changes. Gesture code fills the
 * start, end and offsets while a finger is down, then hands over a finished mark, which goes onto
 * the history and can move between there and the redo list. Changes to the history reach the
 * listeners first and the page's callback second, so the view is already informed when the page
 * reacts. Most fields are public and can be written directly; such writes notify nobody, and the
 * writer has to trigger the notification.
 */
import { BRLog } from '../../../base/bridge/BRLog';
import { rectCenter, rectWidth, sameEdges, type Offset, type Rect } from './geometry';
import { RepaintKey } from './GlobalKey';
import { paintOf, type Paint } from './Paint';
import { PaintInfo, type PainterImage } from './PaintInfo';
import { canFillMode, PaintMode } from './PaintMode';

/**
 * The mark is null when all were cleared at once. The history is the live array, so a receiver
 * that wants to keep it must copy it.
 */
export type PaintInfoChanged = (info: PaintInfo | null, added: boolean, history: PaintInfo[]) => void;

const RED = 0xfff44336;
const DEFAULT_STROKE_WIDTH = 4.0;
const CAPTURE_PIXEL_RATIO = 3.0;

/**
 * One picture's marks, history, tool settings and gesture in progress. It draws nothing; every
 * change notifies its listeners (the painters and the toolbar), history changes also the page.
 */
export class ImagePainterController {
  private _image: PainterImage | null = null;
  private _color = RED;
  private _mode = PaintMode.none;
  private _fill = false;
  /**
   * Widths are stored per tool and only once set; a tool without an entry uses the default.
   */
  readonly strokeWidths = new Map<PaintMode, number>();
  strokeMultiplier = 1;
  readonly paintHistory: PaintInfo[] = [];
  /**
   * Used as a stack: the last entry is the mark undone most recently and the first to be redone.
   */
  readonly redoHistory: PaintInfo[] = [];
  /**
   * Points of the stroke being drawn; a null entry marks its end.
   */
  offsets: (Offset | null)[] = [];
  start: Offset | null = null;
  end: Offset | null = null;
  inProgress = false;
  /**
   * The mark's box carries its own selected flag as well, so code that changes the selection has
   * to update both.
   */
  selectedPaintInfo: PaintInfo | null = null;
  disposeWithView = true;
  imageRect: Rect | null = null;
  /**
   * The rectangle the marks' coordinates currently refer to; null until the first one arrives.
   */
  lastImageRect: Rect | null = null;
  onPaintInfoChanged: PaintInfoChanged | null = null;
  readonly repaintKey = new RepaintKey();
  private listeners = new Set<() => void>();

  get image(): PainterImage | null {
    return this._image;
  }
  get color(): number {
    return this._color;
  }
  get mode(): PaintMode {
    return this._mode;
  }
  get fill(): boolean {
    return this._fill;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    // Runs over a copy, so a listener may remove itself or add another while being called without
    // disturbing this round.
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners.clear();
  }

  get strokeWidth(): number {
    return this.strokeWidths.get(this._mode) ?? DEFAULT_STROKE_WIDTH;
  }
  get scaledStrokeWidth(): number {
    return this.strokeWidth * this.strokeMultiplier;
  }
  /** The eraser is five times the width; the multiplier is not applied. */
  get eraserStrokeWidth(): number {
    return this.strokeWidth * 5;
  }
  get shouldFill(): boolean {
    return canFillMode(this._mode) ? this._fill : false;
  }
  get canFill(): boolean {
    return canFillMode(this._mode);
  }
  /** True while an undone mark can be brought back. */
  get canRedo(): boolean {
    return this.redoHistory.length > 0;
  }

  get brush(): Paint {
    // The eraser is handled first because it ignores colour, fill and multiplier.
    if (this._mode === PaintMode.eraser) return this.erasePaint(this.eraserStrokeWidth);
    return paintOf(this._color, this.strokeWidth * this.strokeMultiplier, { style: this.shouldFill ? 'fill' : 'stroke' });
  }

  erasePaint(width: number): Paint {
    return paintOf(0x00000000, width, { cap: 'round', clear: true });
  }

  update({ color, fill, mode, strokeMultiplier }: { color?: number; fill?: boolean; mode?: PaintMode; strokeMultiplier?: number } = {}): void {
    if (color !== undefined) this._color = color;
    // Compared with undefined and not by truthiness, so that false, and likewise a colour or mode
    // of 0, can be set.
    if (fill !== undefined) this._fill = fill;
    if (mode !== undefined) this._mode = mode;
    if (strokeMultiplier !== undefined) this.strokeMultiplier = strokeMultiplier;
    // One notification covers all the values, and it is sent even when none was given.
    this.notifyListeners();
  }

  setColor(color: number): void {
    this._color = color;
    this.notifyListeners();
  }
  setMode(mode: PaintMode): void {
    this._mode = mode;
    this.notifyListeners();
  }
  setStrokeWidth(width: number): void {
    // Stored under the current tool, so when both change, the mode has to be set before the width.
    this.strokeWidths.set(this._mode, width);
    this.notifyListeners();
  }
  setImage(image: PainterImage | null): void {
    this._image = image;
    this.notifyListeners();
  }
  setStart(point: Offset): void {
    this.start = point;
    this.notifyListeners();
  }
  setEnd(point: Offset): void {
    this.end = point;
    this.notifyListeners();
  }
  resetStartAndEnd(): void {
    this.start = null;
    this.end = null;
    this.notifyListeners();
  }
  addOffsets(point: Offset | null): void {
    // Appends to the current array, so a finished mark must take its own copy of the points.
    this.offsets.push(point);
    this.notifyListeners();
  }
  setInProgress(value: boolean): void {
    this.inProgress = value;
    this.notifyListeners();
  }

  addPaintInfo(info: PaintInfo, { isRedo = false }: { isRedo?: boolean } = {}): void {
    this.paintHistory.push(info);
    // A newly drawn mark starts a different course of history, so what was undone can no longer be
    // put back. A redo skips this, or the first one would throw away the rest of the list.
    if (!isRedo) this.redoHistory.length = 0;
    this.notifyListeners();
    this.onPaintInfoChanged?.(info, true, this.paintHistory);
  }

  undo(): void {
    const mark = this.paintHistory.pop();
    if (!mark) return;
    this.redoHistory.push(mark);
    this.notifyListeners();
    this.onPaintInfoChanged?.(mark, false, this.paintHistory);
  }

  redo(): void {
    const mark = this.redoHistory.pop();
    if (!mark) return;
    // Goes through the normal add, so listeners and the page see a redone mark as an added one.
    this.addPaintInfo(mark, { isRedo: true });
  }

  /** Removes the mark for good: it does not go to the redo list. */
  delete(info: PaintInfo): void {
    const at = this.paintHistory.indexOf(info);
    if (at < 0) return;
    this.paintHistory.splice(at, 1);
    this.notifyListeners();
    this.onPaintInfoChanged?.(info, false, this.paintHistory);
  }

  /** Removes every mark; marks undone before can still be redone. */
  clear(): void {
    if (this.paintHistory.length === 0) return;
    // Emptied in place: the array is readonly as a field, and others hold a reference to it.
    this.paintHistory.length = 0;
    this.notifyListeners();
    this.onPaintInfoChanged?.(null, false, this.paintHistory);
  }

  /** Keeps marks on the same spot of the picture when its drawn rectangle changes. No notification. */
  updateImageRect(rect: Rect): void {
    const previous = this.lastImageRect;
    this.lastImageRect = rect;
    // Without an earlier rectangle there is nothing to scale from, and equal edges mean no change,
    // which spares the marks needless rounding.
    if (!previous || previous === rect || sameEdges(previous, rect)) return;
    // One factor, from the widths, serves both axes, so circles stay round. From 200 to 400 wide
    // it is 2.
    const k = rectWidth(rect) / rectWidth(previous);
    const c0 = rectCenter(previous);
    const c1 = rectCenter(rect);
    const map = (p: Offset): Offset => ({ x: c1.x + (p.x - c0.x) * k, y: c1.y + (p.y - c0.y) * k });
    for (const info of this.paintHistory) {
      info.offsets = info.offsets.map((p) => (p ? map(p) : null));
      // Held between 2 and 40, so a width that hit a limit does not return to its old value when
      // the picture changes back: 30 doubled is 40, and halved again 20.
      info.strokeWidth = Math.min(40, Math.max(2, info.strokeWidth * k));
      const box = info.editeInfo;
      if (box) {
        // The box is moved by its centre and then laid out around it with the new size, so its
        // corner must be set after width and height.
        const centre = map({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
        box.width *= k;
        box.height *= k;
        box.left = centre.x - box.width / 2;
        box.top = centre.y - box.height / 2;
      }
    }
  }

  /** PNG bytes of the picture with all its marks at three pixels per unit; none when the view is not shown. */
  async captureImage(): Promise<Uint8Array | null> {
    const capture = this.repaintKey.capture;
    if (!capture) return null;
    try {
      const bytes = await capture(CAPTURE_PIXEL_RATIO);
      // An empty result counts as no picture, so callers have only null to check for.
      return bytes && bytes.length > 0 ? bytes : null;
    } catch (e) {
      // A failed capture is logged and reported as null; the promise does not reject because of
      // it.
      BRLog.printLog(`captureImage: ${String(e)}`);
      return null;
    }
  }
}
