import type { ReactNode } from 'react';
import { BRLog, BRLogType } from '../../../base/bridge/BRLog';
import { HostFiles } from '../../../base/bridge/HostFiles';
import { BaseWidgetState } from '../../../base/ui/page/BaseWidgetState';
import type { TextDelegate } from './delegates/TextDelegate';
import type { Offset } from './geometry';
import type { ImagePainter } from './ImagePainter';
import type { ImagePainterController } from './ImagePainterController';
import { ImagePainterGestures } from './ImagePainterGestures';
import { ImagePainterView } from './ImagePainterView';
import { decodeImage, PainterEditeInfo, PainterImageInfo, PaintInfo, type PainterImage } from './PaintInfo';
import { PaintMode } from './PaintMode';
import { insertedPictureSize, screenSides, strokeMultiplierOf } from './pictureSize';
import { TextDialog } from './widgets/TextDialog';

/** The viewer's zoom and pan: canvas point p shows at (p × scale + translate). */
export interface Transformation {
  scale: number;
  x: number;
  y: number;
}

export const LOAD_FAILED_TEXT = '图片加载失败';

export type PainterMenu = { kind: 'modes' } | { kind: 'colors'; editing: PaintInfo | null } | { kind: 'width'; editing: PaintInfo | null };

/** The painter view's picture, layout, selection and toolbar actions; its pointers go to its gestures. */
export class ImagePainterState extends BaseWidgetState<ImagePainter> {
  _controller!: ImagePainterController;
  _isLoaded = false;
  /** Set when the picture could not be loaded: the failure view shows instead of the canvas. */
  loadFailure: string | null = null;
  _transformationController: Transformation = { scale: 1, x: 0, y: 0 };
  textDelegate!: TextDelegate;
  image: PainterImage | null = null;
  strokeMultiplier = 1;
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
  private readonly gestures = new ImagePainterGestures(this);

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

  /** Clears the selection frame and the selected mark. */
  deselect(): void {
    const c = this._controller;
    if (c.selectedPaintInfo?.editeInfo) c.selectedPaintInfo.editeInfo.selected = false;
    c.selectedPaintInfo = null;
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

  // Pointers of the canvas ----------------------------------------------------------------------

  /** A global (screen) position in canvas coordinates, through the zoom and pan. */
  toCanvas(global: Offset): Offset {
    return this.gestures.toCanvas(global);
  }

  onPointerDown(id: number, global: Offset): void {
    this.gestures.onPointerDown(id, global);
  }

  onPointerMove(id: number, global: Offset): void {
    this.gestures.onPointerMove(id, global);
  }

  onPointerUp(id: number, global: Offset): void {
    this.gestures.onPointerUp(id, global);
  }

  onPointerCancel(id: number): void {
    this.gestures.onPointerCancel(id);
  }

  /** A wheel or trackpad zoom around the pointer, as a pinch would. */
  onWheel(global: Offset, deltaY: number): void {
    this.gestures.onWheel(global, deltaY);
  }

  zoomAround(global: Offset, scale: number): void {
    this.gestures.zoomAround(global, scale);
  }

  panBy(dx: number, dy: number): void {
    this.gestures.panBy(dx, dy);
  }

  build(): ReactNode {
    return <ImagePainterView state={this} />;
  }
}
