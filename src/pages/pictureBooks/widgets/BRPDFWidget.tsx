/*
 * Shows one PDF page as a picture fitted to its box and turns taps on it into picture positions.
 * When the state starts, it puts its functions on the controller; the owner opens a page through
 * them, and the picture comes from the storage that all views share. After each frame the laid-out
 * picture is measured, and its width against the rendered width gives the scale that taps, area
 * ripples and debug frames depend on. Until that scale is known a tap only shows a toast. Pages
 * can also be drawn into the same storage with no view at all.
 */
import { createRef, type ComponentProps, type MouseEvent, type ReactNode, type Ref } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { FrameScheduler } from '../../../base/ui/lifecycle/FrameScheduler';
import { useLongPress } from '../../../base/ui/gesture/useLongPress';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { BRMethodChannel } from '../../../common/channel/BRMethodChannel';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetState } from '../../../common/page/AppWidgetState';
import type { PageSize } from '../models/PictureBookDigitalBookModel';
import { BRContentItem, BRPDFController, type BRPageImage, type BRPdfRenderer, type BRPoint } from './BRPDFController';
import { BRTapWaterRipplesAnimationWidget } from './BRTapWaterRipplesAnimationWidget';
import { pdfJsRenderer } from './pdfJsRenderer';
import styles from './BRPDFWidget.module.css';

/**
 * The texts for no support, page range and rendering go to the caller of `openFile` as errors and,
 * while the view is mounted, into the view; the scale text is only a toast.
 */
export const PDF_NOT_SUPPORTED = 'PDF Rendering does not support on the system of this version';
export const PDF_PAGE_OUT_OF_RANGE = '超出文档页数';
export const PDF_RENDER_FAILED = 'PDF Rendering failure';
export const PDF_SCALE_UNKNOWN = '未能获取到正确的缩放比例';

const TAG = 'BRPDFWidget';
const RIPPLE_COLOR = '#2196f3';
const RIPPLE_RADIUS = 25;
const DEBUG_COLOR = 'orange';

/** The page picture: a tap on release, a long press for the debug overlay. */
function PagePicture({
  onLongPress,
  pictureRef,
  ...img
}: ComponentProps<'img'> & { onLongPress: () => void; pictureRef: Ref<HTMLImageElement> }) {
  // The gesture's handlers are spread last, so they win over a prop of the same name from the
  // caller.
  const longPress = useLongPress(onLongPress);
  return <img ref={pictureRef} alt="" draggable={false} {...img} {...longPress} />;
}

/**
 * Draws a page of a downloaded file into the shared page storage before a view opens it (a
 * view that opens it meanwhile waits for the same picture). Nothing is shown and nothing is
 * reported: a page that cannot be drawn here fails again, in its view, when the view opens it.
 */
export async function drawPageAhead(filePath: string, pageNumber: number, pageSize: PageSize | null): Promise<void> {
  const renderer = BRPDFWidget.renderer;
  if (!renderer.supported()) return;
  // This document is not handed to any controller, so a view opens the file again later and gains
  // only the finished picture. A failed open or render rejects the returned promise, which the
  // caller has to handle.
  const doc = await renderer.open(filePath);
  // Page numbers start at 1: page 3 of a two-page file gives 2 >= 2 and stops here.
  if (pageNumber - 1 >= doc.numPages) return;
  await BRPDFController.storedOrRendered(doc, filePath, pageNumber, pageSize);
}

/** One page of a PDF file as a picture, with tap areas, hint ripples and a debug overlay. */
export class BRPDFWidget extends AppWidget {
  /** Draws the pages; tests put a fake in its place. */
  static renderer: BRPdfRenderer = pdfJsRenderer;

  constructor(readonly controller: BRPDFController) {
    super();
  }

  createState(): BRPDFWidgetState {
    return new BRPDFWidgetState();
  }
}

export class BRPDFWidgetState extends AppWidgetState<BRPDFWidget> {
  pageImage: BRPageImage | null = null;
  /**
   * Drawn only while there is no picture; no picture and an empty text mean the progress
   * indicator.
   */
  errorText = '';
  /** Displayed picture width ÷ rendered pixel width. */
  displayScale: number | null = null;
  /**
   * The size `displayScale` was worked out from; a different width makes that scale stale.
   */
  displaySize = { width: 0, height: 0 };
  showDebugFrames = false;
  /** Rippling areas, in display coordinates. */
  activeContentItems: BRContentItem[] | null = null;
  readonly pictureRef = createRef<HTMLImageElement>();
  readonly boxRef = createRef<HTMLDivElement>();
  /** The space the picture is fitted into (it keeps its aspect ratio). */
  boxSize = { width: 0, height: 0 };
  /** The laid-out picture size; measured from the element unless a test says otherwise. */
  measurePicture: () => { width: number; height: number } = () => {
    // Zeros stand for no picture element yet, and the measuring then waits for a later frame.
    const el = this.pictureRef.current;
    return el ? { width: el.clientWidth, height: el.clientHeight } : { width: 0, height: 0 };
  };

  get controller(): BRPDFController {
    return this.widget.controller;
  }

  override initState(): void {
    super.initState();
    // Set before the first build, so a picture drawn earlier needs no redraw to appear.
    this.pageImage = this.controller.drawnBefore;
    this.controller.openFile = (path, page, size) => this._openFile(path, page, size);
    this.controller.setActiveContentItems = (items, scaled) => this._setActiveContentItems(items, scaled);
    // Measuring begins after the first frame, because the elements have no layout before it.
    this.bindingFirstFrame(() => {
      this.bindingPersistentFrame(() => this._measureDisplayScale());
    });
  }

  /**
   * Shows the message and throws it. The `never` return type lets the compiler treat `image` as
   * present after the failure check in `_openFile`.
   */
  private fail(message: string): never {
    this.setState(() => (this.errorText = message));
    throw new Error(message);
  }

  async _openFile(filePath: string, pageNumber: number, pageSize: PageSize | null): Promise<BRPageImage> {
    const renderer = BRPDFWidget.renderer;
    if (!renderer.supported()) this.fail(PDF_NOT_SUPPORTED);
    const c = this.controller;
    // Turning pages within one file reuses the controller's document; only another path opens a
    // file.
    let doc = c.filePath === filePath ? c.document : null;
    if (!doc) doc = await renderer.open(filePath);
    // Path and document change together and only after a successful open, so a failed open leaves
    // the earlier pair matching.
    c.filePath = filePath;
    c.document = doc;
    if (pageNumber - 1 >= doc.numPages) this.fail(PDF_PAGE_OUT_OF_RANGE);
    const image = await BRPDFController.storedOrRendered(doc, filePath, pageNumber, pageSize);
    // The view can go away while the page is drawn. Its state must not be set then, but the caller
    // still gets the picture or the error.
    if (!this.mounted) {
      if (image) return image;
      throw new Error(PDF_RENDER_FAILED);
    }
    // A null picture is stored as well: it takes away the page shown before, so the error text set
    // next becomes visible.
    this.setState(() => (this.pageImage = image));
    if (!image) this.fail(PDF_RENDER_FAILED);
    BRLog.d(TAG, `pageImage.size=>(${image.width || 0}, ${image.height || 0})`);
    return image;
  }

  _setActiveContentItems(items: readonly BRContentItem[] | null, alreadyScaled: boolean): void {
    if (!this.mounted) return;
    if (!items || items.length === 0) {
      this.setState(() => (this.activeContentItems = null));
      return;
    }
    const scale = this.displayScale;
    // Areas come in rendered pixels unless already scaled: at scale 0.5 an x of 100 becomes 50.
    // With no scale measured yet they are taken as they are.
    const factor = typeof scale === 'number' && scale > 0 ? scale : 1.0;
    this.setState(
      () => (this.activeContentItems = alreadyScaled ? [...items] : items.map((i) => i.newItemAdjust(factor))),
    );
  }

  /** After every frame: the scale from the laid-out picture, measured anew when its width changed. */
  _measureDisplayScale(): void {
    const box = this.boxRef.current;
    if (box && (box.clientWidth !== this.boxSize.width || box.clientHeight !== this.boxSize.height)) {
      const size = { width: box.clientWidth, height: box.clientHeight };
      // Only a shown picture is fitted to the box: before it comes (a first open draws the
      // page meanwhile) the size is kept for it, with no drawing and frame of its own.
      if (!this.pageImage) this.boxSize = size;
      else this.setState(() => (this.boxSize = size));
      // The picture still has the size fitted to the old box, so measuring waits for a later
      // frame.
      return;
    }
    const size = this.measurePicture();
    // Clearing the scale lets the code below measure again in this same pass; while the width
    // stays the same, the pass ends at the next check.
    if (size.width > 0 && size.width !== this.displaySize.width && this.displayScale !== null) this.displayScale = null;
    const pixels = this.pageImage?.width ?? 0;
    // Besides skipping a known scale, this keeps a missing layout or picture out of the division.
    if (this.displayScale !== null || size.width <= 0 || pixels < 1) return;
    const scale = size.width / pixels;
    this.displayScale = scale;
    this.displaySize = size;
    BRLog.d(TAG, `pdfImgSize=>(${size.width}, ${size.height}) displayScale=>${scale}`);
    // The scale is set without a redraw, so one follows 50 ms later; the debug frames need it to
    // appear at the right scale.
    this.disposables.timeout(() => {
      if (this.mounted) this.setState();
    }, 50);
  }

  /** The tap's position in the picture, handed to the owner with the scale. */
  _onTapUp(event: MouseEvent<HTMLImageElement>): void {
    // Both values are relative to the window, so scrolling cancels out: a click at 50 on a picture
    // starting at 20 is at 30.
    const rect = event.currentTarget.getBoundingClientRect();
    const position: BRPoint = { x: event.clientX - rect.left, y: event.clientY - rect.top };
    this.tapAt(position, { clientX: event.clientX, clientY: event.clientY });
  }

  tapAt(position: BRPoint, details: { clientX: number; clientY: number } = { clientX: 0, clientY: 0 }): void {
    // The position is handed on unscaled together with the scale, the two values
    // `controlByPosition` takes.
    const scale = this.displayScale;
    if (typeof scale === 'number' && scale > 0) this.controller.onTap?.(details, position, scale);
    else this.toast(PDF_SCALE_UNKNOWN);
  }

  async _onLongPress(): Promise<void> {
    // The host is asked at each press, and a failed call counts as debug mode off.
    const result = await BRMethodChannel.shared.enableDebugMode().catch(() => null);
    if (this.mounted && result?.data === true) this.setState(() => (this.showDebugFrames = !this.showDebugFrames));
  }

  /**
   * Called only with a picture on screen and a positive scale, which is why `pageImage` is taken
   * as present. Areas are multiplied by the scale here, while their text keeps the unscaled
   * numbers.
   */
  private debugOverlay(scale: number): ReactNode {
    const image = this.pageImage!;
    const r = (n: number) => Math.round(n).toString();
    const sizes =
      `pdf >> width: ${r(image.width)}, height: ${r(image.height)}\n` +
      (this.displaySize.width > 0 ? `width: ${r(this.displaySize.width)}, height: ${r(this.displaySize.height)}` : '');
    return (
      <>
        <div className={styles.debugText} style={{ left: 10, top: 10, color: DEBUG_COLOR }}>
          {sizes}
        </div>
        {this.controller.contentItems.map((item, i) => (
          <div
            key={`${item.id}-${i}`}
            className={styles.debugFrame}
            style={{
              left: item.x * scale,
              top: item.y * scale,
              width: item.width * scale,
              height: item.height * scale,
              borderColor: DEBUG_COLOR,
            }}
          >
            <span className={styles.debugText} style={{ color: DEBUG_COLOR, position: 'static' }}>
              {item.sizeText}
            </span>
          </div>
        ))}
      </>
    );
  }

  private ripples(): ReactNode {
    // The same scaled radius sizes the rings and shifts them, which keeps them centred. With
    // radius 25, an area at (50, 100) of 40 by 20 puts the ripple at left 50 + 20 - 25 = 45 and
    // top 100 + 10 - 25 = 85.
    const radius = ScaleEdgeInset.brSetWidth(RIPPLE_RADIUS);
    return (this.activeContentItems ?? []).map((item, i) => (
      <div
        key={`${item.id}-${i}`}
        className={styles.ripple}
        data-ripple={item.id}
        style={{ left: item.x + item.width / 2 - radius, top: item.y + item.height / 2 - radius }}
      >
        {buildWidget(new BRTapWaterRipplesAnimationWidget(RIPPLE_COLOR, radius))}
      </div>
    ));
  }

  private _content(): ReactNode {
    const image = this.pageImage;
    if (!image) {
      return this.errorText === '' ? (
        <div className={styles.progress} role="progressbar" aria-label="加载中" />
      ) : (
        <div className={styles.error}>{this.errorText}</div>
      );
    }
    const scale = this.displayScale;
    const { width: boxWidth, height: boxHeight } = this.boxSize;
    // The smaller ratio keeps the whole picture inside the box: 600 by 800 in 300 by 300 gives
    // min(0.5, 0.375), so 225 by 300. Before the box is measured no size is set and the style
    // sheet decides.
    const fit =
      boxWidth > 0 && boxHeight > 0 && image.width > 0 && image.height > 0
        ? Math.min(boxWidth / image.width, boxHeight / image.height)
        : null;
    // The picture gets its layout only once loaded, which draws nothing by itself; `onLoad`
    // therefore asks for a frame, after which the scale can be measured.
    return (
      <div className={styles.stack}>
        <PagePicture
          pictureRef={this.pictureRef}
          onLongPress={() => void this._onLongPress()}
          className={styles.picture}
          src={image.url}
          style={fit === null ? undefined : { width: image.width * fit, height: image.height * fit }}
          onLoad={() => FrameScheduler.shared.scheduleFrame()}
          onClick={(e) => this._onTapUp(e)}
          data-pdf-page=""
        />
        {this.showDebugFrames && typeof scale === 'number' && scale > 0 ? this.debugOverlay(scale) : null}
        {this.ripples()}
      </div>
    );
  }

  /**
   * The measured box is the outer element, present in every state, so its size can be known before
   * the picture comes.
   */
  build(): ReactNode {
    return (
      <div ref={this.boxRef} className={styles.box}>
        {this._content()}
      </div>
    );
  }
}
