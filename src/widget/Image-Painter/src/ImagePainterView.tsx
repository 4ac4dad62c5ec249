/*
 * Shows loading, failure or the painter itself, and draws the marks from the controller's model.
 * Three stacked canvases are repainted after each render, with one positioned frame element over
 * them per boxed mark, all inside a stage that carries the zoom and pan. Painting can change a
 * mark's box, so the canvas compares the boxes before and after and asks for another render if
 * they differ. PNG capture runs the same layer painting on separate canvases. While mounted, the
 * components lend the state their elements and the capture function, and take them back through
 * the returned releases.
 */
import { useEffect, useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { CornerDotsPainter } from './CornerDotsPainter';
import { DrawFreeStylePainter } from './DrawFreeStylePainter';
import { DrawImageForegroundPainter } from './DrawImageForegroundPainter';
import { DrawImagePainter } from './DrawImagePainter';
import type { ImagePainterState } from './ImagePainterState';
import { ImagePainterToolbar, PainterMenuPanel } from './ImagePainterToolbar';
import type { ImagePainterController } from './ImagePainterController';
import { cssColor } from './Paint';
import type { PaintInfo } from './PaintInfo';
import { isLineMode } from './PaintMode';
import styles from './ImagePainter.module.css';

/**
 * Sizes in canvas units; the pixel ratio is applied separately when a backing store is sized.
 */
type Size = { width: number; height: number };

/** Paints the picture layer, the pen layer and the shapes layer of a controller at a pixel ratio. */
function paintLayers(controller: ImagePainterController, size: Size, ratio: number, [image, pen, shapes]: readonly HTMLCanvasElement[]): void {
  // The order must match the canvases passed in, as each painter is picked by its canvas's index.
  const painters = [
    (ctx: CanvasRenderingContext2D) => new DrawImagePainter(controller).paint(ctx, size),
    (ctx: CanvasRenderingContext2D) => new DrawFreeStylePainter(controller).paint(ctx),
    (ctx: CanvasRenderingContext2D) => new DrawImageForegroundPainter(controller).paint(ctx, size),
  ];
  [image, pen, shapes].forEach((canvas, i) => {
    // Backing pixels are rounded and kept at one or more: 300.4 units at ratio 2 give 601 pixels.
    const w = Math.max(1, Math.round(size.width * ratio));
    const h = Math.max(1, Math.round(size.height * ratio));
    // Assigning a canvas dimension, even the same value, wipes the canvas and resets its context,
    // so it is done only on a real change.
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // With an unchanged size the context keeps whatever the last paint left, so transform and
    // blend mode are reset here. Clearing happens in raw pixels; the ratio is set afterwards so
    // that painters can work in canvas units.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painters[i](ctx);
  });
}

/** The boxes as drawn, to notice when painting moved one. */
function boxesSignature(controller: ImagePainterController): string {
  // Boxes are changed in place, so comparing references would show nothing; their values are
  // joined into text instead. A mark without a box leaves an empty entry, as in "10,20,100,50,1;".
  return controller.paintHistory
    .map((i) => (i.editeInfo ? `${i.editeInfo.left},${i.editeInfo.top},${i.editeInfo.width},${i.editeInfo.height},${i.editeInfo.scale}` : ''))
    .join(';');
}

/** Whether a mark shows the tinted frame with corner dots. */
const tinted = (info: PaintInfo): boolean => info.editeInfo?.selected === true && !isLineMode(info.mode);

/** The picture with every mark and the selection frames, as the canvas shows them, as PNG. */
async function capture(controller: ImagePainterController, size: Size, ratio: number): Promise<Uint8Array | null> {
  // Before layout, or without a picture, there is no area to render, and the caller gets null.
  if (size.width <= 0 || size.height <= 0) return null;
  // Fresh canvases let the export use its own ratio without disturbing the visible ones. The
  // stage's zoom and pan are not applied, so the whole box is captured.
  const layers = [0, 1, 2].map(() => document.createElement('canvas'));
  paintLayers(controller, size, ratio, layers);
  const out = document.createElement('canvas');
  out.width = layers[0].width;
  out.height = layers[0].height;
  const ctx = out.getContext('2d');
  if (!ctx) return null;
  // The layers already hold scaled pixels and are copied one to one. Setting the ratio before this
  // loop would enlarge them a second time.
  for (const layer of layers) ctx.drawImage(layer, 0, 0);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  for (const info of controller.paintHistory) {
    const box = info.editeInfo;
    // On screen these frames are elements above the canvases, so the export has to draw them
    // itself, for the same marks that MarkFrame tints.
    if (!box || !tinted(info)) continue;
    const w = box.width * box.scale;
    const h = box.height * box.scale;
    ctx.save();
    // Moves the origin to the box's corner, because the dots and the tint are drawn from 0, 0. The
    // surrounding save and restore keep the shift from carrying over to the next mark.
    ctx.translate(box.left, box.top);
    new CornerDotsPainter().paint(ctx, { width: w, height: h });
    ctx.fillStyle = cssColor(0x402196f3);
    ctx.fillRect(0, 0, w, h);
    ctx.restore();
  }
  // toBlob reports through a callback and gives null when encoding fails; that null is passed on
  // to the caller.
  const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

function MarkFrame({ info }: { info: PaintInfo }) {
  // The assertion relies on PainterCanvas, which filters out marks without a box before creating
  // frames.
  const box = info.editeInfo!;
  const dots = useRef<HTMLCanvasElement | null>(null);
  const shown = tinted(info);
  // Scaling affects only the extent, so the frame grows right and down: a box 100 wide at scale
  // 1.1 is 110 wide with the same left and top.
  const w = box.width * box.scale;
  const h = box.height * box.scale;
  // Has no dependency list because the box is mutated in place; the dots are redrawn after each
  // render. An untinted mark has no canvas here and stops at the null check.
  useLayoutEffect(() => {
    const canvas = dots.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting the width also clears the old dots, so no separate clearing is needed.
    canvas.width = Math.max(1, Math.round(w * ratio));
    canvas.height = Math.max(1, Math.round(h * ratio));
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    new CornerDotsPainter().paint(ctx, { width: w, height: h });
  });
  return (
    <div
      ref={(el) => {
        // Gives the box's key its live element; the returned cleanup detaches it so the key
        // doesn't hold on to a removed one.
        box.key.attach(el);
        return () => box.key.attach(null);
      }}
      className={styles.frame}
      data-mark={info.mode}
      data-selected={box.selected ? 'true' : undefined}
      style={{ left: box.left, top: box.top, width: w, height: h }}
    >
      {shown ? (
        <>
          <canvas ref={dots} className={styles.dots} />
          <div className={styles.tint} />
        </>
      ) : null}
    </div>
  );
}

function PainterCanvas({ state }: { state: ImagePainterState }) {
  const viewport = useRef<HTMLDivElement | null>(null);
  const layers = useRef<(HTMLCanvasElement | null)[]>([null, null, null]);
  const controller = state._controller;
  const size = state.boxSize;
  // The stage places a canvas point by this zoom and pan: at scale 2 and x 30, canvas x 10 shows
  // 50 from the viewport's left edge.
  const t = state._transformationController;
  // Taken during render, so it describes the boxes the frames were laid out with. The effect below
  // compares it with the boxes after painting.
  const rendered = boxesSignature(controller);

  // Measures in a layout effect, before the browser paints. Until then boxSize is the picture's
  // full size; afterwards it is limited to the viewport. The returned release is the effect's
  // cleanup.
  useLayoutEffect(() => (viewport.current ? state.attachViewport(viewport.current) : undefined), [state]);
  // Reads boxSize when a capture is requested, so a resize since this effect ran is taken into
  // account.
  useEffect(() => state.attachCapture((ratio) => capture(controller, state.boxSize, ratio)), [controller, state]);

  // Every notification repaints all layers from the model.
  useLayoutEffect(() => {
    // Painting waits until all three canvases are attached and there is an area; without a picture
    // the size is 0 × 0 and nothing is drawn.
    const canvases = layers.current;
    if (canvases.some((c) => c === null) || size.width <= 0 || size.height <= 0) return;
    // Painters may write new box sizes here. The re-render this causes paints again, and the cycle
    // ends once a paint leaves the boxes unchanged.
    paintLayers(controller, size, window.devicePixelRatio || 1, canvases as HTMLCanvasElement[]);
    // A text's box follows its drawn text: once the painter wrote new boxes, the frames follow.
    if (boxesSignature(controller) !== rendered) state.setState();
  });

  // Positions are passed on in screen coordinates; the state's gestures convert them through zoom
  // and pan.
  const point = (e: ReactPointerEvent) => ({ x: e.clientX, y: e.clientY });
  return (
    <div
      ref={viewport}
      className={styles.viewport}
      data-painter-canvas
      onPointerDown={(e) => {
        // Capturing the pointer keeps move and up events coming when a drag leaves the viewport,
        // so a stroke still gets its end. The optional call skips this where the method doesn't
        // exist.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        state.onPointerDown(e.pointerId, point(e));
      }}
      onPointerMove={(e) => state.onPointerMove(e.pointerId, point(e))}
      onPointerUp={(e) => state.onPointerUp(e.pointerId, point(e))}
      onPointerCancel={(e) => state.onPointerCancel(e.pointerId)}
    >
      <div
        className={styles.stage}
        data-zoom={t.scale}
        style={{ width: size.width, height: size.height, transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})` }}
      >
        {[0, 1, 2].map((i) => (
          <canvas
            key={i}
            ref={(el) => {
              // React passes null when the canvas is removed, which the painting effect's null
              // check depends on.
              layers.current[i] = el;
            }}
            className={styles.layer}
            data-layer={['picture', 'pen', 'shapes'][i]}
            style={{ width: size.width, height: size.height }}
          />
        ))}
        {controller.paintHistory
          .filter((info) => info.editeInfo !== null)
          .map((info) => (
            <MarkFrame key={info.editeInfo!.key.id} info={info} />
          ))}
      </div>
    </div>
  );
}

/** The view: a progress indicator while the picture loads, then the canvas over its toolbar. */
export function ImagePainterView({ state }: { state: ImagePainterState }) {
  const column = useRef<HTMLDivElement | null>(null);
  // The column element doesn't exist while loading, so the effect has to run again when _isLoaded
  // changes; otherwise its size would stay unknown and inserted pictures would land at the
  // fallback position of 100, 100.
  useLayoutEffect(() => (column.current ? state.attachColumn(column.current) : undefined), [state, state._isLoaded]);

  if (!state._isLoaded) {
    return (
      <div className={styles.loading} data-painter="loading">
        <div className={styles.progress} role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  // A failed load also sets _isLoaded, so this check must come before the canvas is built.
  if (state.loadFailure !== null) {
    return (
      <div className={styles.loading} data-painter="failed">
        <p className={styles.failure}>{state.loadFailure}</p>
      </div>
    );
  }
  // The same element goes above or below the canvas, depending on controlsAtTop. The open menu is
  // placed in the canvas area rather than in the toolbar.
  const toolbar = <ImagePainterToolbar state={state} />;
  return (
    <div ref={column} className={styles.column} data-painter="loaded">
      {state.widget.controlsAtTop ? toolbar : null}
      <div className={styles.canvasArea}>
        <PainterCanvas state={state} />
        {state.menu ? <PainterMenuPanel state={state} /> : null}
      </div>
      {state.widget.controlsAtTop ? null : toolbar}
      <div className={styles.bottomInset} style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}
