import type { ReactNode } from 'react';
import { BRLog, BRLogType } from '../../../base/bridge/BRLog';
import { HostFiles } from '../../../base/bridge/HostFiles';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { BaseWidget } from '../../../base/ui/page/BaseWidget';
import { BaseWidgetState } from '../../../base/ui/page/BaseWidgetState';
import { TextDelegate } from './delegates/TextDelegate';
import { distance, type Offset } from './geometry';
import type { ImagePainterController } from './ImagePainterController';
import { ImagePainterView } from './ImagePainterView';
import { decodeImage, PainterEditeInfo, PainterImageInfo, PaintInfo, type PainterImage } from './PaintInfo';
import { PaintMode } from './PaintMode';
import { TextDialog } from './widgets/TextDialog';

/** A picture file of the device, by the host's path. */
export interface PainterFile {
  readonly path: string;
}

export interface ImagePainterOptions {
  controller: ImagePainterController;
  key?: string | number | null;
  textDelegate?: TextDelegate;
  undoIcon?: ReactNode;
  undoDisabledIcon?: ReactNode;
}

/** The viewer's zoom and pan: canvas point p shows at (p × scale + translate). */
export interface Transformation {
  scale: number;
  x: number;
  y: number;
}

const MIN_SCALE = 1.0;
const MAX_SCALE = 5.0;
/** Movement before a one-finger drag counts as a gesture rather than a tap. */
const DRAG_SLOP = 3;

export const LOAD_FAILED_TEXT = '图片加载失败';

/** Shows one picture with its marks and turns touches into marks; its toolbar changes tools and marks. */
export class ImagePainter extends BaseWidget {
  readonly networkUrl: string | null;
  readonly file: PainterFile | null;
  readonly byteArray: Uint8Array | null;
  readonly controller: ImagePainterController;
  readonly textDelegate: TextDelegate;
  readonly undoIcon: ReactNode;
  readonly undoDisabledIcon: ReactNode;
  readonly scalable = true;
  readonly controlsAtTop = false;

  private constructor(source: { networkUrl?: string; file?: PainterFile; byteArray?: Uint8Array }, options: ImagePainterOptions) {
    super();
    this.networkUrl = source.networkUrl ?? null;
    this.file = source.file ?? null;
    this.byteArray = source.byteArray ?? null;
    this.controller = options.controller;
    this.key = options.key ?? null;
    this.textDelegate = options.textDelegate ?? new TextDelegate();
    this.undoIcon = options.undoIcon ?? null;
    this.undoDisabledIcon = options.undoDisabledIcon ?? null;
  }

  static network(networkUrl: string, options: ImagePainterOptions): ImagePainter {
    return new ImagePainter({ networkUrl }, options);
  }
  static file(file: PainterFile, options: ImagePainterOptions): ImagePainter {
    return new ImagePainter({ file }, options);
  }
  static memory(byteArray: Uint8Array, options: ImagePainterOptions): ImagePainter {
    return new ImagePainter({ byteArray }, options);
  }
  /** No picture at all (the view shows an empty canvas). */
  static empty(options: ImagePainterOptions): ImagePainter {
    return new ImagePainter({}, options);
  }

  createState(): ImagePainterState {
    return new ImagePainterState();
  }
}

export type PainterMenu = { kind: 'modes' } | { kind: 'colors'; editing: PaintInfo | null } | { kind: 'width'; editing: PaintInfo | null };

export class ImagePainterState extends BaseWidgetState<ImagePainter> {
  _controller!: ImagePainterController;
  _isLoaded = false;
  /** Set when the picture could not be loaded: the failure view shows instead of the canvas. */
  loadFailure: string | null = null;
  _transformationController: Transformation = { scale: 1, x: 0, y: 0 };
  textDelegate!: TextDelegate;
  image: PainterImage | null = null;
  strokeMultiplier = 1;
  downPosition: Offset | null = null;
  lastMove: Offset | null = null;
  candidate: PaintInfo | null = null;
  gestureMark: PaintInfo | null = null;
  /** The open pop-up menu of the toolbar. */
  menu: PainterMenu | null = null;
  /** Size of the view's outer column (none until laid out): inserted pictures are centred in it. */
  columnSize: { width: number; height: number } | null = null;
  /** Size available to the canvas (none until laid out). */
  viewportSize: { width: number; height: number } | null = null;
  /** The canvas's top-left corner on the screen, before zoom and pan (none until laid out). */
  viewportOrigin: () => Offset = () => ({ x: 0, y: 0 });
  /** Bumped on every controller notification: the canvases repaint. */
  paintVersion = 0;
  private pointers = new Map<number, Offset>();
  private gestureStarted = false;
  private pinch: { distance: number; scale: number; focal: Offset } | null = null;

  override initState(): void {
    super.initState();
    this._isLoaded = false;
    this._controller = this.widget.controller;
    this.textDelegate = this.widget.textDelegate;
    this.own(this._controller.addListener(() => this.setState(() => (this.paintVersion += 1))));
    void this._resolveAndConvertImage();
  }

  override dispose(): void {
    if (this._controller.disposeWithView) this._controller.dispose();
    this._controller.repaintKey.capture = null;
    super.dispose();
  }

  /** The decoded picture's pixel size, or 0 × 0 while there is none. */
  get imageSize(): { width: number; height: number } {
    return this.image ? { width: this.image.width, height: this.image.height } : { width: 0, height: 0 };
  }

  /** The paint boxes' size: the picture's, limited by the space available. */
  get boxSize(): { width: number; height: number } {
    const s = this.imageSize;
    const v = this.viewportSize;
    return v ? { width: Math.min(s.width, v.width), height: Math.min(s.height, v.height) } : s;
  }

  async _resolveAndConvertImage(): Promise<void> {
    const w = this.widget;
    let image: PainterImage | null = null;
    let failure: string | null = null;
    try {
      if (w.networkUrl !== null) {
        failure = `${w.networkUrl} couldn't be resolved.`;
        image = await this._loadNetworkImage(w.networkUrl);
      } else if (w.file !== null) {
        failure = "Image couldn't be resolved from provided file.";
        const url = await HostFiles.url(w.file.path);
        image = url ? await decodeImage(url) : null;
      } else if (w.byteArray !== null) {
        failure = "Image couldn't be resolved from provided byteArray.";
        image = await this._convertImage(w.byteArray);
      } else {
        failure = null;
      }
    } catch {
      image = null;
    }
    if (!this.mounted) return;
    if (failure !== null && !image) {
      // Reported once; the page around the view stays usable.
      BRLog.printLog(`ImagePainter: ${failure}`, BRLogType.error);
      this.setState(() => {
        this.loadFailure = LOAD_FAILED_TEXT;
        this._isLoaded = true;
      });
      return;
    }
    this.image = image;
    if (image) {
      this._controller.setImage(image);
      this._setStrokeMultiplier(image);
    }
    this.setState(() => (this._isLoaded = true));
  }

  _convertImage(bytes: Uint8Array): Promise<PainterImage> {
    return PainterImageInfo.loadImageByBytes(bytes);
  }

  _loadNetworkImage(url: string): Promise<PainterImage> {
    return decodeImage(url);
  }

  /** Large photos get wider strokes: ⌊(width + height) / 1000⌋ above 1000 pixels, else 1. */
  _setStrokeMultiplier(image: { width: number; height: number }): void {
    this.strokeMultiplier = strokeMultiplierOf(image.width, image.height);
    this._controller.update({ strokeMultiplier: this.strokeMultiplier });
  }

  // Taps and moves ------------------------------------------------------------------------------

  _handleTapDown(position: Offset): void {
    if (!this.mounted) return;
    this.downPosition = position;
    this.lastMove = null;
    this.candidate = null;
    const history = this._controller.paintHistory;
    for (let i = history.length - 1; i >= 0; i--) {
      if (history[i].isSelectedOnPosition(position)) {
        this.candidate = history[i];
        break;
      }
    }
    if (!this.candidate) {
      this.deselect();
      this._controller.update();
    }
  }

  /** Moves the selected mark under the finger; the movement is in screen units, divided by the zoom. */
  _handlePointerMove(delta: Offset): void {
    if (!this.mounted) return;
    const box = this.candidate?.editeInfo;
    if (box?.selected) {
      const s = this._transformationController.scale;
      box.left += delta.x / s;
      box.top += delta.y / s;
      this.setState(() => (this.paintVersion += 1));
    }
    this.lastMove = delta;
  }

  _handleTapUp(position: Offset): void {
    if (!this.mounted) return;
    const c = this._controller;
    const before = c.selectedPaintInfo;
    this.deselect();
    if (this.candidate) {
      const near = this.downPosition !== null && distance(position, this.downPosition) < 20;
      const history = c.paintHistory;
      for (let i = history.length - 1; i >= 0; i--) {
        const info = history[i];
        const box = info.editeInfo;
        if (!box) continue;
        const hit =
          info.isSelectedOnPosition(position, { referDistanceToLine: 50 }) && info === this.candidate && (near || this.lastMove !== null);
        box.selected = hit;
        if (hit) c.selectedPaintInfo = info;
      }
      const selected = c.selectedPaintInfo;
      if (selected && selected.mode === PaintMode.text && selected === before && this.lastMove === null) {
        void this._openTextDialog(selected);
      }
    }
    if (c.selectedPaintInfo !== before) c.update();
  }

  private deselect(): void {
    const c = this._controller;
    if (c.selectedPaintInfo?.editeInfo) c.selectedPaintInfo.editeInfo.selected = false;
    c.selectedPaintInfo = null;
  }

  // Drawing gestures ------------------------------------------------------------------------------

  _scaleStartGesture(position: Offset): void {
    const c = this._controller;
    this.gestureMark = c.selectedPaintInfo;
    if (this.gestureMark) return;
    c.setStart(position);
    c.addOffsets(position);
  }

  _scaleUpdateGesture(position: Offset): void {
    const c = this._controller;
    this.gestureMark = c.selectedPaintInfo;
    const mark = this.gestureMark;
    if (mark?.mode === PaintMode.text && mark.editeInfo) mark.offsets = [position];
    if (!mark) c.setInProgress(true);
    if (!c.start) c.setStart(position);
    c.setEnd(position);
    if (mark) return;
    if (c.mode === PaintMode.freeStyle || c.mode === PaintMode.eraser) c.addOffsets(position);
  }

  _scaleEndGesture(): void {
    const c = this._controller;
    c.setInProgress(false);
    if (c.selectedPaintInfo || this.gestureMark) {
      this.gestureMark = null;
      return;
    }
    if (c.start && c.end) {
      if (c.mode === PaintMode.freeStyle || c.mode === PaintMode.eraser) {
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
        this._addPaintHistory(info);
        c.offsets = [];
      } else if (c.mode !== PaintMode.text) {
        this._addEndPoints();
      }
    }
    c.resetStartAndEnd();
  }

  _addEndPoints(): void {
    const c = this._controller;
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
    info.editeInfo = end && start ? this._getEditeInfoBy(info, end, start) : null;
    if (info.editeInfo) {
      info.editeInfo.selected = true;
      this.deselect();
      c.selectedPaintInfo = info;
    }
    this._addPaintHistory(info);
  }

  /** The box of a new shape: a circle's square around its centre, else the drag grown by half a stroke. */
  _getEditeInfoBy(info: PaintInfo, end: Offset, start: Offset): PainterEditeInfo | null {
    const w = info.strokeWidth;
    switch (info.mode) {
      case PaintMode.circle: {
        const r = distance(start, end) + w / 2;
        return new PainterEditeInfo({ left: end.x - r, top: end.y - r, width: 2 * r, height: 2 * r, scale: 1.0 });
      }
      case PaintMode.line:
      case PaintMode.rect:
      case PaintMode.arrow:
      case PaintMode.dashLine:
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

  _addPaintHistory(info: PaintInfo): void {
    if (info.mode !== PaintMode.none) this._controller.addPaintInfo(info);
  }

  // Pictures and stamps ---------------------------------------------------------------------------

  async insertStamp(path: string): Promise<void> {
    const image = await PainterImageInfo.loadImageFromAssets(path);
    if (image && this.mounted) this._addImage(image, 0.3);
  }

  async insertPhoto(file: Blob): Promise<void> {
    let image: PainterImage;
    try {
      image = await PainterImageInfo.loadImageByBytes(file);
    } catch (e) {
      this.printLog(`photo not decoded: ${String(e)}`, { logType: BRLogType.warning });
      return;
    }
    if (this.mounted) this._addImage(image);
  }

  _addImage(image: { width: number; height: number; source?: CanvasImageSource }, sizeRate = 1.0): void {
    const size = insertedPictureSize(image.width * sizeRate, image.height * sizeRate, screenSides());
    const column = this.columnSize;
    const left = column && column.width > 0 ? (column.width - size.width) / 2 : 100;
    const top = column && column.height > 0 ? (column.height - size.height) / 2 : 100;
    const box = new PainterImageInfo(image, { left, top, width: size.width, height: size.height, scale: 1.0 });
    box.selected = true;
    const c = this._controller;
    const info = this.pictureMark(box);
    this.setState(() => {
      this.deselect();
      c.selectedPaintInfo = info;
      this._addPaintHistory(info);
    });
  }

  /** A picture mark: no points, the current colour and width. */
  private pictureMark(box: PainterImageInfo): PaintInfo {
    const c = this._controller;
    return new PaintInfo({ mode: PaintMode.picture, offsets: [], color: c.color, strokeWidth: c.strokeWidth * c.strokeMultiplier, text: '', fill: false, editeInfo: box });
  }

  // Toolbar actions -------------------------------------------------------------------------------

  /** Enlarges (× 1.1) or shrinks (× 0.9) the selected mark's box, keeping its top-left corner. */
  resizeSelected(factor: number): void {
    const c = this._controller;
    const s = c.selectedPaintInfo;
    if (!s) return;
    this.setState(() => {
      if (s.editeInfo) s.editeInfo.scale *= factor;
    });
    c.notifyListeners();
    c.onPaintInfoChanged?.(s, false, c.paintHistory);
  }

  /** Copies the selected picture 20 right and 20 down; the copy is selected. */
  copySelected(): void {
    const c = this._controller;
    const s = c.selectedPaintInfo;
    const box = s?.editeInfo;
    if (!(box instanceof PainterImageInfo)) return;
    this.setState(() => {
      box.selected = false;
      const copy = new PainterImageInfo(box.image, { left: box.left + 20, top: box.top + 20, width: box.width, height: box.height, scale: box.scale });
      copy.selected = true;
      const info = this.pictureMark(copy);
      c.selectedPaintInfo = info;
      this._addPaintHistory(info);
    });
  }

  deleteSelected(): void {
    const c = this._controller;
    const s = c.selectedPaintInfo;
    if (!s) return;
    this.setState(() => {
      c.delete(s);
      c.selectedPaintInfo = null;
    });
  }

  setSelectedFill(fill: boolean | null): void {
    const s = this._controller.selectedPaintInfo;
    if (!s) return;
    this.setState(() => (s.fill = fill ?? false));
    this._controller.notifyListeners();
  }

  undo(): void {
    this.setState(() => this._controller.undo());
  }

  redo(): void {
    this.setState(() => this._controller.redo());
  }

  openMenu(menu: PainterMenu | null): void {
    this.setState(() => (this.menu = menu));
  }

  /** A tool chosen in the mode menu; "清除所有" removes every mark and returns to moving. */
  chooseMode(mode: PaintMode): void {
    const c = this._controller;
    let next = mode;
    if (mode === PaintMode.clearAll) {
      this.setState(() => c.clear());
      next = PaintMode.none;
    }
    c.setMode(next);
    this.setState(() => this.deselect());
    c.offsets = [];
    this.openMenu(null);
  }

  chooseColor(color: number, editing: PaintInfo | null): void {
    if (editing) {
      editing.color = color;
      this._controller.notifyListeners();
    } else this._controller.setColor(color);
    this.openMenu(null);
  }

  chooseWidth(width: number, editing: PaintInfo | null): void {
    if (editing) {
      editing.strokeWidth = width;
      this._controller.notifyListeners();
    } else this._controller.setStrokeWidth(width);
  }

  /** Asks for a text: a new text mark centred on the canvas, or a new text for the given mark. */
  async _openTextDialog(textPaintInfo: PaintInfo | null = null): Promise<void> {
    const c = this._controller;
    c.setMode(PaintMode.text);
    const fontSize = 6 * c.strokeWidth;
    const width = textPaintInfo ? textPaintInfo.strokeWidth : c.scaledStrokeWidth;
    const color = textPaintInfo ? textPaintInfo.color : c.color;
    const text = await TextDialog.show(this.context, fontSize, color, this.textDelegate, textPaintInfo);
    if (!this.mounted || text === null || text === '') return;
    this.setState(() => {
      if (textPaintInfo) {
        textPaintInfo.text = text;
        return;
      }
      const box = new PainterEditeInfo({ left: 0, top: 0, width: 10, height: 10, scale: 1.0 });
      box.selected = true;
      const info = new PaintInfo({ mode: PaintMode.text, offsets: [], color, strokeWidth: width, text, fill: false, editeInfo: box });
      this.deselect();
      c.selectedPaintInfo = info;
      this._addPaintHistory(info);
    });
    c.notifyListeners();
  }

  // The view's elements -----------------------------------------------------------------------------

  /** The canvas's viewport: its place on the screen, its size, and wheel zooming. Returns the release. */
  attachViewport(el: HTMLElement): () => void {
    this.viewportOrigin = () => {
      const r = el.getBoundingClientRect();
      return { x: r.left, y: r.top };
    };
    const measure = () => {
      const r = el.getBoundingClientRect();
      const next = { width: el.clientWidth || r.width, height: el.clientHeight || r.height };
      if (this.viewportSize?.width !== next.width || this.viewportSize?.height !== next.height) this.setState(() => (this.viewportSize = next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      this.onWheel({ x: e.clientX, y: e.clientY }, e.deltaY);
    };
    el.addEventListener('wheel', wheel, { passive: false });
    return () => {
      observer.disconnect();
      el.removeEventListener('wheel', wheel);
    };
  }

  /** The outer column, whose size centres inserted pictures. Returns the release. */
  attachColumn(el: HTMLElement): () => void {
    const measure = () => {
      this.columnSize = { width: el.clientWidth, height: el.clientHeight };
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }

  /** While the canvas is shown, the controller's capture renders it. Returns the release. */
  attachCapture(render: (pixelRatio: number) => Promise<Uint8Array | null>): () => void {
    const key = this._controller.repaintKey;
    key.capture = render;
    return () => {
      if (key.capture === render) key.capture = null;
    };
  }

  // Pointer plumbing of the canvas --------------------------------------------------------------

  /** A global (screen) position in canvas coordinates, through the zoom and pan. */
  toCanvas(global: Offset): Offset {
    const o = this.viewportOrigin();
    const t = this._transformationController;
    return { x: (global.x - o.x - t.x) / t.scale, y: (global.y - o.y - t.y) / t.scale };
  }

  onPointerDown(id: number, global: Offset): void {
    this.pointers.set(id, global);
    if (this.pointers.size === 1) {
      this._handleTapDown(global);
      this.gestureStarted = false;
      return;
    }
    if (this.pointers.size === 2) {
      // A second finger turns the drag into a zoom: the stroke in progress is dropped.
      if (this.gestureStarted) this.cancelGesture();
      if (this.widget.scalable) this.startPinch();
    }
  }

  onPointerMove(id: number, global: Offset): void {
    const previous = this.pointers.get(id);
    if (!previous) return;
    this.pointers.set(id, global);
    if (this.pinch) {
      this.updatePinch();
      return;
    }
    if (this.pointers.size !== 1) return;
    this._handlePointerMove({ x: global.x - previous.x, y: global.y - previous.y });
    if (this._controller.mode === PaintMode.none) this.panBy(global.x - previous.x, global.y - previous.y);
    if (!this.gestureStarted) {
      if (!this.downPosition || distance(global, this.downPosition) < DRAG_SLOP) return;
      this.gestureStarted = true;
      this._scaleStartGesture(this.toCanvas(this.downPosition));
    }
    this._scaleUpdateGesture(this.toCanvas(global));
  }

  onPointerUp(id: number, global: Offset): void {
    if (!this.pointers.has(id)) return;
    const single = this.pointers.size === 1 && !this.pinch;
    this.pointers.delete(id);
    if (this.pinch) {
      if (this.pointers.size < 2) this.pinch = null;
      return;
    }
    if (!single) return;
    this._handleTapUp(global);
    if (this.gestureStarted) {
      this.gestureStarted = false;
      this._scaleEndGesture();
    }
  }

  onPointerCancel(id: number): void {
    this.pointers.delete(id);
    if (this.pointers.size < 2) this.pinch = null;
    if (this.gestureStarted && this.pointers.size === 0) this.cancelGesture();
  }

  /** A wheel or trackpad zoom around the pointer, as a pinch would. */
  onWheel(global: Offset, deltaY: number): void {
    if (!this.widget.scalable) return;
    this.zoomAround(global, this._transformationController.scale * Math.exp(-deltaY / 300));
  }

  private cancelGesture(): void {
    this.gestureStarted = false;
    const c = this._controller;
    c.offsets = [];
    c.setInProgress(false);
    c.resetStartAndEnd();
  }

  private startPinch(): void {
    const [a, b] = [...this.pointers.values()];
    this.pinch = { distance: Math.max(1, distance(a, b)), scale: this._transformationController.scale, focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  }

  private updatePinch(): void {
    const pinch = this.pinch;
    if (!pinch) return;
    const [a, b] = [...this.pointers.values()];
    const focal = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    this.zoomAround(focal, (pinch.scale * distance(a, b)) / pinch.distance);
    if (this._controller.mode === PaintMode.none) this.panBy(focal.x - pinch.focal.x, focal.y - pinch.focal.y);
    pinch.focal = focal;
  }

  zoomAround(global: Offset, scale: number): void {
    const s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
    const p = this.toCanvas(global);
    const o = this.viewportOrigin();
    this.setTransformation({ scale: s, x: global.x - o.x - p.x * s, y: global.y - o.y - p.y * s });

  }

  panBy(dx: number, dy: number): void {
    const t = this._transformationController;
    this.setTransformation({ scale: t.scale, x: t.x + dx, y: t.y + dy });
  }

  /** Keeps the zoomed canvas covering the viewport where it can. */
  private setTransformation(t: Transformation): void {
    const box = this.boxSize;
    const view = this.viewportSize ?? box;
    const clamp = (v: number, content: number, viewport: number) => Math.min(0, Math.max(Math.min(0, viewport - content), v));
    this.setState(() => {
      this._transformationController = { scale: t.scale, x: clamp(t.x, box.width * t.scale, Math.max(view.width, box.width)), y: clamp(t.y, box.height * t.scale, Math.max(view.height, box.height)) };
    });
  }

  build(): ReactNode {
    return <ImagePainterView state={this} />;
  }
}

/** ⌊(width + height) / 1000⌋ when the sum exceeds 1000, else 1. */
export function strokeMultiplierOf(width: number, height: number): number {
  const sum = width + height;
  return sum > 1000 ? Math.floor(sum / 1000) : 1;
}

/** The screen's shorter side and half its longer side. */
export function screenSides(): { shorter: number; halfLonger: number } {
  const w = ScaleEdgeInset.getScreenWidth();
  const h = ScaleEdgeInset.getScreenHeight();
  return { shorter: Math.min(w, h), halfLonger: Math.max(w, h) / 2 };
}

/** An inserted picture's size: never beyond its (rate-scaled) pixels, within the shorter side and half the longer. */
export function insertedPictureSize(w: number, h: number, { shorter: S, halfLonger: L }: { shorter: number; halfLonger: number }): { width: number; height: number } {
  if (w < h) {
    let height = Math.min(h, L);
    let width = (w / h) * height;
    if (width > S) {
      width = S;
      height = (S * h) / w;
    }
    return { width, height };
  }
  let width = Math.min(w, S);
  let height = (width * h) / w;
  if (height > L) {
    height = L;
    width = (L * w) / h;
  }
  return { width, height };
}

