/*
 * Checks the controller alone, without mounting a view: history and redo rules, who is told of a
 * change and in what order, per-tool settings, and how marks follow a resized picture. History
 * cases are written as short step lists replayed on a new controller, with named marks so that the
 * resulting lists can be compared as text.
 */
import { describe, expect, it } from 'vitest';
import { rectLTWH } from './geometry';
import { ImagePainterController } from './ImagePainterController';
import { PainterEditeInfo, PaintInfo } from './PaintInfo';
import { PaintMode, paintModes, paintModeText } from './PaintMode';
import { TextDelegate } from './delegates/TextDelegate';

/**
 * The name is attached only for the tests; the controller itself tells marks apart by object, not
 * by content.
 */
const mark = (name: string, mode = PaintMode.line) => Object.assign(new PaintInfo({ mode, color: 0xff000000, strokeWidth: 4, offsets: [] }), { name });
const names = (list: PaintInfo[]) => list.map((p) => (p as PaintInfo & { name: string }).name);

describe('the history', () => {
  type Step = 'undo' | 'redo' | 'clear' | `add ${string}` | `delete ${string}`;
  // Each row holds a title, the steps, the expected history from oldest to newest, and the
  // expected redo list, whose last entry is the next to come back.
  it.each<[string, Step[], string[], string[]]>([
    ['undo moves the newest mark to the redo list', ['add a', 'add b', 'undo'], ['a'], ['b']],
    ['redo brings it back', ['add a', 'add b', 'undo', 'redo'], ['a', 'b'], []],
    ['a new mark after undoing empties the redo list', ['add a', 'add b', 'undo', 'add c', 'redo'], ['a', 'c'], []],
    ['undo twice, redo once keeps the first undone', ['add a', 'add b', 'undo', 'undo', 'redo'], ['a'], ['b']],
    ['delete removes for good and leaves the redo list', ['add a', 'add b', 'add c', 'undo', 'delete a', 'redo'], ['b', 'c'], []],
    ['delete then undo removes the newest remaining mark', ['add a', 'add b', 'delete b', 'undo'], [], ['a']],
    ['clear keeps the redo list', ['add a', 'add b', 'add c', 'undo', 'undo', 'clear', 'redo', 'redo'], ['b', 'c'], []],
    ['undo and redo on empty lists change nothing', ['undo', 'redo', 'clear'], [], []],
  ])('%s', (_, steps, history, redo) => {
    const c = new ImagePainterController();
    // Marks are kept by name because delete needs the very object that was added.
    const made = new Map<string, PaintInfo>();
    for (const step of steps) {
      if (step.startsWith('add ')) {
        // The name follows the four characters of "add "; for "delete " it starts after seven.
        const m = mark(step.slice(4));
        made.set(step.slice(4), m);
        c.addPaintInfo(m);
      } else if (step.startsWith('delete ')) c.delete(made.get(step.slice(7))!);
      else c[step as 'undo' | 'redo' | 'clear']();
    }
    expect(names(c.paintHistory)).toEqual(history);
    expect(names(c.redoHistory)).toEqual(redo);
    expect(c.canRedo).toBe(redo.length > 0);
  });

  it('tells its listeners first, then the change callback with the live history', () => {
    const c = new ImagePainterController();
    const seen: string[] = [];
    c.addListener(() => seen.push('listener'));
    // The last part of each entry compares identity: the callback receives the controller's own
    // array, not a copy.
    c.onPaintInfoChanged = (info, added, history) => seen.push(`${info ? names([info])[0] : 'none'} ${added} ${history.length} ${history === c.paintHistory}`);
    const a = mark('a');
    c.addPaintInfo(a);
    c.undo();
    c.redo();
    c.clear();
    // The history is already empty here, so this delete and the undo after it find nothing and
    // must add no entries to the list.
    c.delete(a);
    c.undo();
    // Four changes give eight entries, each listener call ahead of its callback. Clearing names no
    // mark, since it concerns them all.
    expect(seen).toEqual(['listener', 'a true 1 true', 'listener', 'a false 0 true', 'listener', 'a true 1 true', 'listener', 'none false 0 true']);
  });

  it('deleting a mark that is not in the history tells nobody', () => {
    const c = new ImagePainterController();
    c.addPaintInfo(mark('a'));
    let told = 0;
    c.addListener(() => (told += 1));
    // This mark has the same name and values as the stored one but is another object, so it is not
    // found.
    c.delete(mark('a'));
    expect([told, c.paintHistory.length]).toEqual([0, 1]);
  });
});

describe('tool settings', () => {
  it('every tool keeps its own width, 4 until set', () => {
    const c = new ImagePainterController();
    c.setMode(PaintMode.line);
    c.setStrokeWidth(8);
    // Switching tools must not carry the 8 along: the rectangle falls back to 4, and the line
    // finds its 8 again afterwards.
    c.setMode(PaintMode.rect);
    expect(c.strokeWidth).toBe(4);
    c.setMode(PaintMode.line);
    expect(c.strokeWidth).toBe(8);
  });

  it('new marks are widened by the multiplier, the eraser by five without it', () => {
    const c = new ImagePainterController();
    c.update({ strokeMultiplier: 3 });
    // The default 4 becomes 4 × 3 = 12 for marks and 4 × 5 = 20 for the eraser, which ignores the
    // 3.
    expect([c.scaledStrokeWidth, c.eraserStrokeWidth]).toEqual([12, 20]);
    c.setMode(PaintMode.eraser);
    expect(c.brush).toMatchObject({ strokeWidth: 20, clear: true, cap: 'round', style: 'stroke' });
  });

  it.each([
    [PaintMode.rect, true, true, 'fill'],
    [PaintMode.circle, true, true, 'fill'],
    [PaintMode.rect, false, false, 'stroke'],
    [PaintMode.line, true, false, 'stroke'],
    [PaintMode.dashLine, true, false, 'stroke'],
  ])('mode %i with fill %s fills: %s', (mode, fill, should, style) => {
    const c = new ImagePainterController();
    // Fill can be switched on while an open shape is chosen; the setting is kept, but the brush
    // still strokes for lines and dashed lines.
    c.update({ mode, fill });
    expect(c.shouldFill).toBe(should);
    expect(c.brush.style).toBe(style);
  });

  it('update without arguments changes nothing and still notifies', () => {
    const c = new ImagePainterController();
    let told = 0;
    c.addListener(() => (told += 1));
    // The gesture code calls this with no arguments after clearing a selection, purely to get a
    // repaint, so the notification must not depend on a value being given.
    c.update();
    expect([told, c.mode, c.color, c.fill, c.strokeMultiplier]).toEqual([1, PaintMode.none, 0xfff44336, false, 1]);
  });

  it('the tool list has its 11 entries and the delegate its 18 labels', () => {
    expect(paintModes(new TextDelegate()).map((m) => [paintModeText(m.mode), m.label])).toEqual([
      ['PaintMode.none', '移动/缩放'],
      ['PaintMode.line', '直线'],
      ['PaintMode.rect', '方框'],
      ['PaintMode.freeStyle', '画笔'],
      ['PaintMode.circle', '圆'],
      ['PaintMode.arrow', '箭头'],
      ['PaintMode.dashLine', '虚线'],
      ['PaintMode.text', '文字'],
      ['PaintMode.picture', '图片'],
      ['PaintMode.eraser', '擦除'],
      ['PaintMode.clearAll', '清除所有'],
    ]);
    // Counts the labels held as the delegate's own properties, so adding or dropping one makes
    // this fail.
    expect(Object.values(new TextDelegate())).toHaveLength(18);
  });
});

describe('following the picture', () => {
  const boxed = (width: number) => {
    // The point and the centre of the box below are both at (150, 100), so the two should land on
    // the same spot after rescaling.
    const m = new PaintInfo({ mode: PaintMode.rect, color: 0, strokeWidth: width, offsets: [{ x: 150, y: 100 }, null] });
    m.editeInfo = new PainterEditeInfo({ left: 140, top: 90, width: 20, height: 20, scale: 1.5 });
    return m;
  };

  it('rescales points, widths (clamped 2…40) and boxes about the picture centre', () => {
    const c = new ImagePainterController();
    const wide = boxed(30);
    const thin = boxed(1.5);
    c.addPaintInfo(wide);
    c.addPaintInfo(thin);
    // The first rectangle is only remembered as the base for later ones; the marks stay as they
    // are until the second call.
    c.updateImageRect(rectLTWH(0, 0, 200, 100));
    c.updateImageRect(rectLTWH(0, 0, 400, 200));
    // The picture doubles: 30 would become 60 and is held at 40, while 1.5 becomes 3, inside the
    // limits.
    expect([wide.strokeWidth, thin.strokeWidth]).toEqual([40, 3]);
    expect(wide.offsets).toEqual([{ x: 300, y: 200 }, null]);
    // The old centre (100, 50) moves to (200, 100), so the box centre goes to (200 + 50 × 2, 100 +
    // 50 × 2) = (300, 200). With a size of 40 its corner is (280, 180). The mark's own scale is
    // left alone, otherwise it would grow twice.
    expect(wide.editeInfo).toMatchObject({ left: 280, top: 180, width: 40, height: 40, scale: 1.5 });
  });

  it('the same rectangle twice rescales nothing', () => {
    const c = new ImagePainterController();
    const m = boxed(10);
    c.addPaintInfo(m);
    c.updateImageRect(rectLTWH(0, 0, 200, 100));
    c.updateImageRect(rectLTWH(0, 0, 200, 100));
    // The second rectangle is a new object with equal edges, so the comparison has to be by value.
    expect([m.strokeWidth, m.editeInfo!.left]).toEqual([10, 140]);
  });
});

it('a capture before the view is shown gives nothing', async () => {
  // The capture function is absent until a view is shown, and the result is then null, not an
  // error.
  expect(await new ImagePainterController().captureImage()).toBeNull();
});
