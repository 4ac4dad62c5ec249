/*
 * Drives the painter view through its pointer handlers, as a finger or two would, and checks what
 * ends up in the controller's history, selection and zoom. Each test mounts a fresh view with its
 * own controller; those about marks use an empty canvas, the loading test undecodable bytes.
 * Gestures go through one helper that, after the finger lifts, gives every boxed mark a fake
 * on-screen frame. Hit tests read those frames, so a mark drawn by one gesture can be tapped by
 * the next. Expected numbers assume the default stroke width of 4 unless a test sets another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountForTest, unmountAllForTest } from '../../../base/ui/page/mountForTest';
import { BRLog } from '../../../base/bridge/BRLog';
import { ImagePainter, LOAD_FAILED_TEXT, type ImagePainterState } from './ImagePainter';
import { ImagePainterController } from './ImagePainterController';
import { PainterImageInfo, type PaintInfo } from './PaintInfo';
import { PaintMode } from './PaintMode';
import { TextDialog } from './widgets/TextDialog';

afterEach(() => {
  // The spies on TextDialog and BRLog sit on shared objects, so they have to come off after each
  // test or the next one would meet an earlier stub.
  unmountAllForTest();
  vi.restoreAllMocks();
});

/** A view with no picture on a 400 × 600 canvas at the screen's top-left corner. */
function painter(mode = PaintMode.none): { state: ImagePainterState; c: ImagePainterController } {
  const c = new ImagePainterController();
  const state = mountForTest(ImagePainter.empty({ controller: c }));
  // Viewport and canvas get the same size at the origin, so screen and canvas coordinates agree
  // until a test zooms, and points can be written as plain canvas positions.
  state.viewportSize = { width: 400, height: 600 };
  state.image = { width: 400, height: 600 };
  c.setMode(mode);
  return { state, c };
}

/** Puts every box's frame on screen where the view draws it: through the zoom and pan. */
function showFrames(state: ImagePainterState): void {
  for (const info of state._controller.paintHistory) {
    const box = info.editeInfo;
    // The frame is worked out when it is asked for, not when it is attached, so a later zoom or a
    // moved box shows up without attaching again. At zoom 2 a box at left 98, width 104, spans 196
    // to 404 on screen.
    box?.key.attach({
      getBoundingClientRect: () => {
        const t = state._transformationController;
        const left = box.left * t.scale + t.x;
        const top = box.top * t.scale + t.y;
        return { left, top, right: left + box.width * box.scale * t.scale, bottom: top + box.height * box.scale * t.scale };
      },
    });
  }
}

type P = [number, number];
/** One finger: down at the first point, through the others, up at the last. */
function drag(state: ImagePainterState, ...points: P[]): void {
  // With a single point there are no moves and the finger lifts where it went down, which the view
  // takes as a tap.
  const [first, ...rest] = points;
  state.onPointerDown(1, { x: first[0], y: first[1] });
  for (const [x, y] of rest) state.onPointerMove(1, { x, y });
  const [x, y] = points[points.length - 1];
  state.onPointerUp(1, { x, y });
  // Marks get their frames only after the gesture, so a shape cannot be hit by the drag that
  // creates it.
  showFrames(state);
}
const tap = (state: ImagePainterState, x: number, y: number) => drag(state, [x, y]);

describe('drawing', () => {
  it('a pen drag commits one stroke ending with its end marker, widened by the multiplier', () => {
    const { state, c } = painter(PaintMode.freeStyle);
    // This picture size gives a multiplier of 5, hence the expected width of 4 × 5 = 20.
    state._setStrokeMultiplier({ width: 3000, height: 2000 });
    drag(state, [10, 10], [20, 10], [30, 10]);
    expect(c.paintHistory).toHaveLength(1);
    expect(c.paintHistory[0]).toMatchObject({ mode: PaintMode.freeStyle, strokeWidth: 20, offsets: [{ x: 10, y: 10 }, { x: 20, y: 10 }, { x: 30, y: 10 }, null], editeInfo: null });
    // The stroke's points were copied into the mark, and the gesture fields must be back to empty
    // so that the next stroke does not start with old points.
    expect([c.offsets, c.start, c.end, c.inProgress]).toEqual([[], null, null, false]);
  });

  it('an eraser stroke is transparent and five times the width, whatever the multiplier', () => {
    const { state, c } = painter(PaintMode.eraser);
    state._setStrokeMultiplier({ width: 3000, height: 2000 });
    // The eraser's 20 is 4 × 5 from its own fixed factor; if the picture's multiplier were applied
    // too, the width would be 100.
    drag(state, [10, 10], [40, 10]);
    expect(c.paintHistory[0]).toMatchObject({ mode: PaintMode.eraser, color: 0, strokeWidth: 20 });
  });

  it.each([
    [PaintMode.rect, { left: 98, top: 98, width: 104, height: 54 }],
    [PaintMode.line, { left: 98, top: 98, width: 104, height: 54 }],
    [PaintMode.circle, { left: 200 - 113.8, top: 150 - 113.8, width: 227.6, height: 227.6 }],
  ])('a shape of mode %i gets a box and is selected at once', (mode, box) => {
    const { state, c } = painter(mode);
    drag(state, [100, 100], [150, 120], [200, 150]);
    const [info] = c.paintHistory;
    // The circle is centred where the finger lifts, (200, 150), with the drag length as radius
    // plus half the stroke: 111.8 + 2. The table holds only the rounded 113.8, too coarse for six
    // decimals, so the box is computed again here. The other shapes grow the drag by 2 on each
    // side: 100 becomes 98, and 100 wide becomes 104.
    const r = Math.hypot(100, 50) + 2;
    const expected = mode === PaintMode.circle ? { left: 200 - r, top: 150 - r, width: 2 * r, height: 2 * r } : box;
    for (const [k, v] of Object.entries(expected)) expect(info.editeInfo![k as 'left']).toBeCloseTo(v, 6);
    expect([info.editeInfo!.selected, c.selectedPaintInfo]).toEqual([true, info]);
  });

  it('a drag in move mode pans the zoomed canvas and adds nothing; in text mode adds nothing', () => {
    const { state, c } = painter(PaintMode.none);
    // Panning needs the zoom: at zoom 1 the canvas just fills the viewport and the offset is held
    // at 0. At zoom 2 it may run from -400 to 0 across, so -50 passes unclamped.
    state.zoomAround({ x: 0, y: 0 }, 2);
    drag(state, [200, 200], [150, 180]);
    expect(state._transformationController).toEqual({ scale: 2, x: -50, y: -20 });
    c.setMode(PaintMode.text);
    drag(state, [10, 10], [60, 60]);
    expect(c.paintHistory).toEqual([]);
  });

  it('two fingers spreading zoom about their middle, dropping the stroke the first one began', () => {
    const { state, c } = painter(PaintMode.freeStyle);
    state.onPointerDown(1, { x: 100, y: 100 });
    // Ten units are enough to turn the press into a stroke, so there is something to drop when the
    // second finger lands.
    state.onPointerMove(1, { x: 110, y: 100 });
    state.onPointerDown(2, { x: 200, y: 100 });
    expect([c.inProgress, c.offsets, c.start]).toEqual([false, [], null]);
    state.onPointerMove(1, { x: 60, y: 100 });
    // The pinch began with the fingers at 110 and 200, 90 apart. They are now at 60 and 240, 180
    // apart, so the zoom is 180 / 90 = 2.
    state.onPointerMove(2, { x: 240, y: 100 });
    expect(state._transformationController.scale).toBeCloseTo(2, 9);
    // The fingers are 1940 apart, which would be a zoom of about 21.6, so the upper limit takes
    // over.
    state.onPointerMove(2, { x: 2000, y: 100 });
    expect(state._transformationController.scale).toBe(5);
    state.onPointerUp(2, { x: 2000, y: 100 });
    state.onPointerUp(1, { x: 60, y: 100 });
    expect(c.paintHistory).toEqual([]);
  });

  it('zoom stays between 1 and 5', () => {
    const { state } = painter();
    state.zoomAround({ x: 0, y: 0 }, 9);
    expect(state._transformationController.scale).toBe(5);
    state.zoomAround({ x: 0, y: 0 }, 0.2);
    expect(state._transformationController).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('selection', () => {
  function withBox(mode = PaintMode.rect): { state: ImagePainterState; c: ImagePainterController; box: PaintInfo } {
    const p = painter(mode);
    // The drag leaves a box from 98 to 202 on both axes, selected as each new shape is; the tap
    // that follows clears the selection without touching the box.
    drag(p.state, [100, 100], [200, 200]);
    tap(p.state, 300, 300); // deselects
    return { ...p, box: p.c.paintHistory[0] };
  }

  it('a tap on a mark selects it and a tap on empty canvas deselects', () => {
    const { state, c, box } = withBox();
    expect(c.selectedPaintInfo).toBeNull();
    tap(state, 150, 150);
    expect([c.selectedPaintInfo, box.editeInfo!.selected]).toEqual([box, true]);
    tap(state, 350, 350);
    expect([c.selectedPaintInfo, box.editeInfo!.selected]).toEqual([null, false]);
  });

  it('a tap 30 away from a line selects nothing, though the up tolerance is 50', () => {
    const { state, c } = withBox(PaintMode.line);
    // The point lies 30 from the middle of the diagonal line, measured at right angles. Finger
    // down uses the default, tighter tolerance and finds no mark, so the wider check at finger up
    // has no candidate to confirm.
    tap(state, 150 + 30 / Math.SQRT2, 150 - 30 / Math.SQRT2);
    expect(c.selectedPaintInfo).toBeNull();
  });

  it('at zoom 2 a dragged mark follows the finger', () => {
    const { state, box } = withBox();
    state.zoomAround({ x: 0, y: 0 }, 2);
    // The box covers 196 to 404 on screen at this zoom, so (300, 300) hits it although that canvas
    // point lies outside. It must be selected first, since only a selected mark follows the
    // finger.
    tap(state, 300, 300);
    expect(box.editeInfo!.selected).toBe(true);
    drag(state, [300, 300], [340, 320], [360, 340]);
    // The finger went 60 right and 40 down on screen, which is 30 and 20 on a canvas zoomed by 2.
    expect([box.editeInfo!.left, box.editeInfo!.top]).toEqual([98 + 30, 98 + 20]);
    expect(box.editeInfo!.selected).toBe(true);
    expect(state._controller.paintHistory).toHaveLength(1);
  });

  it('with nothing selected, a drag from a box that ends inside selects it; ending outside draws', () => {
    const { state, c, box } = withBox();
    // The unselected box is not dragged along; lifting at (180, 180), still inside it, selects it
    // and keeps the rectangle tool from adding a shape.
    drag(state, [120, 120], [150, 150], [180, 180]);
    expect([c.selectedPaintInfo, c.paintHistory.length]).toEqual([box, 1]);
    tap(state, 350, 350);
    // Lifting at (390, 390) misses the box, so the same kind of drag now leaves a new rectangle,
    // selected in place of the old one.
    drag(state, [120, 120], [250, 250], [390, 390]);
    expect(c.paintHistory).toHaveLength(2);
    expect(c.selectedPaintInfo).toBe(c.paintHistory[1]);
  });

  it('with another mark selected, a drag from an unselected mark commits nothing', () => {
    const { state, c } = withBox();
    drag(state, [250, 250], [300, 300]); // a second box, selected
    // Finger down on the first box leaves the second selected, so the gesture belongs to that
    // mark. Lifting far away clears the selection, yet the remembered mark still stops a third box
    // from being drawn.
    drag(state, [120, 120], [200, 180], [390, 390]);
    expect(c.paintHistory).toHaveLength(2);
  });

  it('a second tap on a selected text opens its editor; the first only selects it', async () => {
    const show = vi.spyOn(TextDialog, 'show').mockResolvedValueOnce('Hello').mockResolvedValueOnce('Bye');
    const { state, c } = painter(PaintMode.text);
    await state._openTextDialog();
    const [text] = c.paintHistory;
    expect(text).toMatchObject({ mode: PaintMode.text, text: 'Hello', offsets: [], color: 0xfff44336 });
    // The box is given a known place and size so that the taps at (60, 60) fall inside it.
    Object.assign(text.editeInfo!, { left: 50, top: 50, width: 100, height: 40 });
    // Besides clearing the selection, this gesture attaches the text's frame for the taps that
    // follow.
    tap(state, 300, 300);
    tap(state, 60, 60);
    expect(show).toHaveBeenCalledTimes(1);
    tap(state, 60, 60);
    expect(show).toHaveBeenCalledTimes(2);
    // The fifth argument is the mark being edited; passing it makes the dialog change that text
    // instead of adding another.
    expect(show.mock.calls[1][4]).toBe(text);
    // The stubbed dialog answers through a promise, so the new text is written only after a turn
    // of the microtask queue.
    await Promise.resolve();
    expect([text.text, c.paintHistory.length]).toEqual(['Bye', 1]);
  });

  it('an empty text adds nothing', async () => {
    vi.spyOn(TextDialog, 'show').mockResolvedValue('');
    const { state, c } = painter(PaintMode.text);
    await state._openTextDialog();
    expect(c.paintHistory).toEqual([]);
  });
});

describe('toolbar actions', () => {
  const picture = { width: 100, height: 50 };

  it('copying a picture twice gives copies at +20 and +40, the last selected; delete is not undone', () => {
    const { state, c } = painter(PaintMode.picture);
    state._addImage(picture);
    const first = c.paintHistory[0].editeInfo!;
    expect([first.left, first.top, first.width, first.height]).toEqual([100, 100, 100, 50]);
    state.copySelected();
    state.copySelected();
    const boxes = c.paintHistory.map((p) => p.editeInfo as PainterImageInfo);
    expect(boxes.map((b) => [b.left, b.top, b.selected])).toEqual([
      [100, 100, false],
      [120, 120, false],
      [140, 140, true],
    ]);
    // The copies share one image object; only their boxes are separate.
    expect(boxes[2].image).toBe(boxes[0].image);
    state.deleteSelected();
    // The deleted copy must not land in the redo list, where it could be brought back.
    expect([c.paintHistory.length, c.selectedPaintInfo, c.redoHistory.length]).toEqual([2, null, 0]);
  });

  it('only pictures are copied', () => {
    const { state, c } = painter(PaintMode.rect);
    drag(state, [10, 10], [50, 50]);
    state.copySelected();
    expect(c.paintHistory).toHaveLength(1);
  });

  it('enlarge and shrink keep the top-left corner and count as a change', () => {
    const { state, c } = painter(PaintMode.rect);
    drag(state, [10, 10], [50, 50]);
    const told: number[] = [];
    // Attached after the drag, so the two entries expected below come from the two resizes and not
    // from adding the shape.
    c.onPaintInfoChanged = (_i, _a, h) => told.push(h.length);
    state.resizeSelected(1.1);
    state.resizeSelected(0.9);
    expect(c.paintHistory[0].editeInfo).toMatchObject({ left: 8, top: 8 });
    // The factors multiply: 1.1 × 0.9 = 0.99, so one step up and one down do not return exactly to
    // 1.
    expect(c.paintHistory[0].editeInfo!.scale).toBeCloseTo(0.99, 9);
    expect(told).toEqual([1, 1]);
  });

  it('"清除所有" removes every mark, returns to moving and leaves nothing to redo', () => {
    const { state, c } = painter(PaintMode.rect);
    drag(state, [10, 10], [50, 50]);
    state.chooseMode(PaintMode.clearAll);
    // Nothing was undone before, so an empty redo list shows that clearing does not move the
    // removed marks there.
    expect([c.paintHistory.length, c.mode, c.selectedPaintInfo, c.redoHistory.length]).toEqual([0, PaintMode.none, null, 0]);
    state.undo();
    expect(c.paintHistory).toEqual([]);
  });

  it('the width slider changes a selected line and leaves the width for new lines', () => {
    const { state, c } = painter(PaintMode.line);
    drag(state, [10, 10], [50, 50]);
    state.chooseWidth(12, c.selectedPaintInfo);
    // The slider writes to the mark it is given; the tool's own width stays at the default 4 until
    // it is called with no mark.
    expect([c.paintHistory[0].strokeWidth, c.strokeWidth]).toEqual([12, 4]);
    state.chooseWidth(8, null);
    expect(c.strokeWidth).toBe(8);
  });
});

describe('loading', () => {
  it('a picture that cannot be decoded shows the failure view and is logged once', async () => {
    const log = vi.spyOn(BRLog, 'printLog');
    const state = mountForTest(ImagePainter.memory(new Uint8Array([1, 2, 3]), { controller: new ImagePainterController() }));
    // Loading counts as finished even when it fails, so this flag can be awaited for the failure
    // view too.
    await vi.waitFor(() => expect(state._isLoaded).toBe(true));
    expect([state.loadFailure, state.image]).toEqual([LOAD_FAILED_TEXT, null]);
    // Filtering by the message keeps unrelated log lines out of the count.
    expect(log.mock.calls.filter(([line]) => String(line).includes("Image couldn't be resolved from provided byteArray."))).toHaveLength(1);
  });
});
