/*
 * Drives the picture editor in a browser with mouse input and checks it through DOM attributes,
 * canvas pixels and the records of the simulated host. The first three suites share one page and
 * one frame, opened once, so host records and console errors carry over from test to test, and
 * each of these tests opens its own preview and leaves through the editor's arrow. The last suite
 * opens a second harness and reaches the editor through a signed-in classroom task. Within a test
 * the order of steps matters: later pixel and mark checks rely on what earlier drags drew, and on
 * the zoom being back at 1.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openBagTask } from './bagTasks';
import { openHarness, signInAndLaunch, type Harness } from './harness';

// The editor as the viewers open it, on the viewers' development page (dev/viewers.tsx).

let h: Harness;
let frame: Frame;

const hostState = () => h.page.evaluate(() => window.bramoHost!.state());
/**
 * Reads the host's whole call log, so toasts from earlier steps are still in the list; a match
 * shows that the toast came at some time, not that it came last.
 */
const toasts = async () => (await hostState()).calls.filter((c) => c.method === 'toast').map((c) => (c.args as { content: string }).content);
const routes = () => frame.evaluate(() => window.bramoViewers!.routes());
/**
 * Rounds to three decimals so that a factor such as 1.9999999 from floating-point arithmetic
 * compares equal to 2. A missing attribute reads as 0, since Number(null) is 0.
 */
const zoom = async () => Math.round(Number(await frame.getAttribute('[data-painter-canvas] > div', 'data-zoom')) * 1000) / 1000;
/**
 * Lists the marks in document order, one entry per mark, so two marks of one kind give the same
 * number twice. It does not wait for anything and gives an empty list when there are none, which
 * is why callers poll it after asynchronous changes.
 */
const frames = () => frame.$$eval('[data-painter-canvas] [data-mark]', (els) => els.map((e) => e.getAttribute('data-mark')));

async function canvasBox() {
  // Playwright measures this from the main page's viewport even for an element inside a frame, so
  // the result can be added directly to coordinates for the page's mouse. It is null when the
  // canvas is not visible.
  const box = await frame.locator('[data-painter-canvas]').boundingBox();
  if (!box) throw new Error('no canvas');
  return box;
}

/** A mouse drag over the canvas, in canvas-relative screen units. */
async function drag(points: [number, number][]): Promise<void> {
  // Measured anew for every drag, so a canvas that has moved since the last one is still hit at
  // the right place.
  const box = await canvasBox();
  const [first, ...rest] = points;
  await h.page.mouse.move(box.x + first[0], box.y + first[1]);
  await h.page.mouse.down();
  // Four intermediate moves per segment give the editor a path to follow rather than one jump.
  // With a single point this loop runs zero times, leaving press and release on the same spot:
  // that is how tap works.
  for (const [x, y] of rest) await h.page.mouse.move(box.x + x, box.y + y, { steps: 4 });
  await h.page.mouse.up();
}
const tap = (x: number, y: number) => drag([[x, y]]);

async function chooseMode(mode: number): Promise<void> {
  await frame.click('[data-toolbar] [data-action="mode"]');
  await frame.click(`[data-menu="modes"] [data-mode-item="${mode}"]`);
  // The menu has to be gone before the caller goes on, or the next drag could land on it instead
  // of the canvas.
  await frame.waitForSelector('[data-menu="modes"]', { state: 'detached' });
}

/** The alpha of a layer's pixel at a canvas-relative point (zoom 1). */
const alphaAt = (layer: string, x: number, y: number) =>
  frame.evaluate(
    ([layer, x, y]) => {
      // The canvas bitmap is addressed in device pixels: at a ratio of 2 the point (120, 60) reads
      // pixel (240, 120). The fourth byte of the pixel is its alpha, 0 where nothing is drawn. The
      // point is not corrected for zoom or panning.
      const canvas = document.querySelector<HTMLCanvasElement>(`[data-layer="${layer}"]`)!;
      const r = window.devicePixelRatio || 1;
      return canvas.getContext('2d')!.getImageData(Math.round(Number(x) * r), Math.round(Number(y) * r), 1, 1).data[3];
    },
    [layer, x, y] as const,
  );

beforeAll(async () => {
  h = await openHarness({ path: '/?frame=/dev/viewers.html&tab=viewers' });
  frame = await h.module();
  await frame.waitForSelector('#viewers-ready', { state: 'attached' });
  // Registered before any test saves, so the host's dialog of this title is answered with "allow"
  // without a click.
  await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Save to gallery', { button: 'allow' }));
});
afterAll(async () => {
  await h.close();
});

describe('editing a picture', () => {
  it('draws each kind of mark, selects and moves at zoom 2, undoes, erases ink only and saves a PNG', async () => {
    await frame.evaluate(() => window.bramoViewers!.preview('large'));
    await frame.waitForSelector('[data-picture] img');
    await frame.click('[data-preview="picture"] >> text=编辑');
    await frame.waitForSelector('[data-painter="loaded"]', { timeout: 20000 });
    // One route for the development page, one for the preview and one for the editor. Leaving the
    // editor later has to bring this down to a single entry.
    expect(await routes()).toEqual(['page', 'page', 'page']);
    expect((await hostState()).records.orientation).toEqual(['sensor']);

    // The screen follows the device while the editor is open.
    await h.page.evaluate(() => window.bramoHost!.turnDevice('landscape'));
    await expect.poll(async () => (await hostState()).orientation).toBe('landscape');
    await h.page.evaluate(() => window.bramoHost!.turnDevice('portrait'));
    await expect.poll(async () => (await hostState()).orientation).toBe('portrait');

    // A 4000 × 3000 photo on a 375-wide canvas: strokes are 7 times wider.
    await chooseMode(1);
    // A level stroke at y 60 from x 40 to 200. The eraser checks further down rely on exactly this
    // line.
    await drag([[40, 60], [120, 60], [200, 60]]);
    expect(await alphaAt('pen', 120, 60)).toBeGreaterThan(0);
    // A point 13 units below the middle of the stroke is inked only if the stroke is about 26
    // units wide or more, so a thin line that ignored the photo's size would fail here.
    expect(await alphaAt('pen', 120, 60 + 13)).toBeGreaterThan(0);

    await chooseMode(3);
    await drag([[60, 100], [140, 160], [200, 200]]);
    expect(await frames()).toEqual(['3']);
    // The box is selected as soon as it is drawn, without a tap on it.
    expect(await frame.getAttribute('[data-mark="3"]', 'data-selected')).toBe('true');
    // With a box selected, the toolbar changes that box.
    for (const action of ['enlarge', 'shrink', 'color', 'width', 'fill', 'delete']) expect(await frame.$(`[data-toolbar] [data-action="${action}"]`)).not.toBeNull();
    // The point lies outside the box, which spans x 60 to 200 and y 100 to 200, so the tap clears
    // the selection.
    await tap(340, 20);

    await chooseMode(4);
    await frame.click('[data-toolbar] [data-action="text"]');
    await frame.fill('[data-text-dialog] input', 'Good');
    await frame.click('[data-text-dialog] >> text=完成');
    await expect.poll(frames).toEqual(['3', '4']);

    await chooseMode(8);
    await frame.click('[data-toolbar] [data-action="tick"]');
    await expect.poll(frames).toEqual(['3', '4', '8']);
    // Copy acts on the tick just placed, which is still selected, and adds a second mark of the
    // same kind at the end of the list.
    await frame.click('[data-toolbar] [data-action="copy"]');
    await expect.poll(frames).toEqual(['3', '4', '8', '8']);

    // Photo insertion through the album's file input (shown with nothing selected).
    await tap(340, 20);
    // The picture is made in the browser, so no fixture file is needed. Its bytes come back as a
    // plain number array because evaluate returns serialised values, and a Buffer is rebuilt from
    // them for the file input.
    const png = await frame.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 40;
      c.height = 30;
      c.getContext('2d')!.fillRect(0, 0, 40, 30);
      const blob = await new Promise<Blob | null>((r) => c.toBlob(r, 'image/png'));
      return Array.from(new Uint8Array(await blob!.arrayBuffer()));
    });
    await frame.setInputFiles('[data-input="album"]', { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    // An inserted photo carries mark kind 8 like the tick, so it shows up as a third 8.
    await expect.poll(frames).toEqual(['3', '4', '8', '8', '8']);

    // Undo and redo the photo.
    await tap(340, 20);
    await frame.click('[data-toolbar] [data-action="undo"]');
    await expect.poll(frames).toEqual(['3', '4', '8', '8']);
    await frame.click('[data-toolbar] [data-action="redo"]');
    await expect.poll(frames).toEqual(['3', '4', '8', '8', '8']);
    // Undone once more so that the photo is not among the marks in the zoom and eraser steps.
    await frame.click('[data-toolbar] [data-action="undo"]');
    await expect.poll(frames).toEqual(['3', '4', '8', '8']);

    // Select the box at zoom 2 and drag it: it follows the finger.
    await chooseMode(0);
    const canvas = await canvasBox();
    await h.page.mouse.move(canvas.x + 1, canvas.y + 1);
    // The zoom grows exponentially with the wheel: a delta of about -208 gives exp(208 / 300),
    // which is 2. The pointer has been moved over the canvas first because wheel events go to
    // whatever is under it.
    await h.page.mouse.wheel(0, -300 * Math.log(2));
    await expect.poll(zoom).toBe(2);
    // Measured only after the zoom has reached 2, so before and after are in the same screen
    // units.
    const before = (await frame.locator('[data-mark="3"]').boundingBox())!;
    // Twenty units in from the frame's top left corner, a point inside the mark for both the
    // selecting tap and the start of the drag.
    const cx = before.x - canvas.x + 20;
    const cy = before.y - canvas.y + 20;
    await tap(cx, cy);
    expect(await frame.getAttribute('[data-mark="3"]', 'data-selected')).toBe('true');
    await drag([[cx, cy], [cx + 20, cy + 10], [cx + 40, cy + 20]]);
    const after = (await frame.locator('[data-mark="3"]').boundingBox())!;
    // Within a pixel of the finger's 40 × 20 (not twice that).
    expect(Math.abs(after.x - before.x - 40)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(after.y - before.y - 20)).toBeLessThanOrEqual(1.5);
    await h.page.mouse.move(canvas.x + 1, canvas.y + 1);
    // By the same rule this would shrink the zoom to about 0.07, but it stops at 1. The pixel
    // checks below need it there, as alphaAt knows nothing of zoom.
    await h.page.mouse.wheel(0, 1000);
    await expect.poll(zoom).toBe(1);

    // The eraser clears the pen stroke where it passes and leaves the shapes whole.
    await tap(340, 20);
    await chooseMode(9);
    // Measured again because the box has moved: 40 × 20 on screen at zoom 2 is 20 × 10 at zoom 1.
    const boxNow = (await frame.locator('[data-mark="3"]').boundingBox())!;
    // Four units below the top of the selection frame, halfway along it, is where the box's drawn
    // outline is expected. The check that shapeBefore is above 0 confirms that the point really
    // hits it.
    const edgeY = boxNow.y - canvas.y + 4;
    const edgeX = boxNow.x - canvas.x + boxNow.width / 2;
    const shapeBefore = await alphaAt('shapes', edgeX, edgeY);
    // Crosses the pen stroke at x 120 only. The ink at x 190 is 70 units away and has to survive.
    await drag([[120, 20], [120, 60], [120, 100]]);
    await drag([[edgeX, edgeY - 20], [edgeX, edgeY], [edgeX, edgeY + 20]]);
    expect(await alphaAt('pen', 120, 60)).toBe(0);
    expect(await alphaAt('pen', 190, 60)).toBeGreaterThan(0);
    expect(await alphaAt('shapes', edgeX, edgeY)).toBe(shapeBefore);
    // Without this the comparison before it would also pass on an empty pixel, 0 before and 0
    // after.
    expect(shapeBefore).toBeGreaterThan(0);


    // Saved as a PNG to the simulated album, which also hands it over as a download.
    expect(await frame.getAttribute('[data-page="image-editing"] [data-changed]', 'data-changed')).toBe('true');
    // Waiting starts before the clicks, since a download that began earlier than the listener
    // would be missed. The promise is awaited only after the toast.
    const download = h.page.waitForEvent('download');
    await frame.click('[data-page="image-editing"] >> text=保存');
    await frame.click('[data-sheet] >> text=保存图片到相册');
    await expect.poll(toasts).toContain('保存相册完成');
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    // Records pile up over the session, so the newest is the last one. With no record at all this
    // is undefined and the match below fails.
    const saved = ((await hostState()).records.saveImageToGallery ?? []).at(-1) as { saved: boolean; size: number; signature: string };
    expect(saved).toMatchObject({ saved: true, signature: '89504e470d0a1a0a' });
    expect(saved.size).toBeGreaterThan(1000);
    // Saving resets the changed flag, which is what later lets the editor go without a question.
    await expect.poll(() => frame.getAttribute('[data-page="image-editing"] [data-changed]', 'data-changed')).toBe('false');

    // New ink, then back: asked; discarding leaves, portrait again.
    await frame.waitForSelector('[data-painter="loaded"]');
    await chooseMode(1);
    await drag([[40, 300], [120, 320]]);
    await frame.click('[data-page="image-editing"] button[aria-label="返回"]');
    await frame.waitForSelector('[data-sheet] >> text=要先处理当前墨迹才能切换页面，是否保存当前页面墨迹？');
    await frame.click('[data-sheet] >> text=放弃保存');
    await expect.poll(routes).toEqual(['page']);
    // The full list of requests, not just the newest: one for the sensor on entering and one for
    // portrait on leaving, with nothing between.
    expect((await hostState()).records.orientation).toEqual(['sensor', 'portrait']);
    expect((await hostState()).orientation).toBe('portrait');
  });
});

describe('a picture that cannot be loaded', () => {
  it('shows the failure view in the editor, which can still be left', async () => {
    // The console errors of the shared page accumulate, so the count at the start marks where this
    // test's own begin.
    const errors = h.consoleErrors.length;
    await frame.evaluate(() => window.bramoViewers!.preview('broken'));
    await frame.click('[data-preview="picture"] >> text=编辑');
    await frame.waitForSelector('[data-painter="failed"] >> text=图片加载失败', { timeout: 20000 });
    // A failed picture counts as unchanged, so the arrow leaves at once without asking about ink.
    expect(await frame.getAttribute('[data-page="image-editing"] [data-changed]', 'data-changed')).toBe('false');
    await frame.click('[data-page="image-editing"] button[aria-label="返回"]');
    await expect.poll(routes).toEqual(['page']);
    // The browser's own complaints about the broken picture are expected and dropped. The search
    // text stops before the apostrophe, so it matches "couldn't" with a straight or a curly one.
    expect(h.consoleErrors.slice(errors).filter((e) => !e.includes('couldn') && !e.includes('Failed to load resource'))).toEqual([]);
  });
});

describe('editing a worksheet', () => {
  it('steps through the three pages, asking about unsaved ink between them', async () => {
    await frame.evaluate(() => window.bramoViewers!.preview('pdf'));
    await frame.waitForSelector('[data-preview="document"] [data-page="3"]', { timeout: 20000 });
    await frame.click('[data-preview="document"] button[aria-label="编辑"]');
    await frame.waitForSelector('[data-painter="loaded"]', { timeout: 20000 });
    expect(await frame.textContent('[data-counter]')).toBe('1 / 3');

    await chooseMode(1);
    await drag([[40, 100], [160, 140], [240, 100]]);
    await frame.click('button[aria-label="下一页"]');
    await frame.waitForSelector('[data-sheet] >> text=要先处理当前墨迹才能切换页面，是否保存当前页面墨迹？');
    await frame.click('[data-sheet] >> text=取消');
    // Once the sheet is gone the choice has been handled, so the counter can be read directly to
    // show that cancelling stayed on page 1.
    await frame.waitForSelector('[data-sheet]', { state: 'detached' });
    expect(await frame.textContent('[data-counter]')).toBe('1 / 3');

    // The cancelled question left the ink in place, so the same button asks again. This time
    // saving also carries out the page turn.
    await frame.click('button[aria-label="下一页"]');
    await frame.click('[data-sheet] >> text=保存图片到相册');
    await expect.poll(() => frame.textContent('[data-counter]')).toBe('2 / 3');
    const saved = ((await hostState()).records.saveImageToGallery ?? []).at(-1) as { signature: string };
    expect(saved.signature).toBe('89504e470d0a1a0a');

    await frame.waitForSelector('[data-painter="loaded"]');
    // Nothing was drawn on page 2, so the page turns without a question.
    await frame.click('button[aria-label="下一页"]');
    await expect.poll(() => frame.textContent('[data-counter]')).toBe('3 / 3');
    await frame.waitForSelector('[data-painter="loaded"]');
    await chooseMode(3);
    // A shape counts as unsaved ink just as a pen stroke does, so going back asks too.
    await drag([[60, 100], [200, 200]]);
    await frame.click('button[aria-label="上一页"]');
    await frame.click('[data-sheet] >> text=放弃保存');
    await expect.poll(() => frame.textContent('[data-counter]')).toBe('2 / 3');
    await frame.waitForSelector('[data-painter="loaded"]');

    await frame.click('[data-page="image-editing"] button[aria-label="返回"]');
    await expect.poll(routes).toEqual(['page']);
    expect(h.consoleErrors).toEqual([]);
  });
});

// The editor inside the module, opened from a classroom task's picture: the host's back key (the
// stand-in host's "System back", which it takes itself: history back in the module's window)
// never leaves it, only its own arrow does.
describe('the editor in the module', () => {
  // A separate page and frame from the outer pair, with its own host state. The dialog answer
  // therefore has to be set again for it.
  let m: Harness;
  let f: Frame;
  const editor = '[data-route-name="ImageEditingPage"]';
  const preview = '[data-route-name="BRFilePreviewPage"]';
  const systemBack = () => m.page.getByRole('button', { name: 'System back', exact: true }).click();
  const mState = () => m.page.evaluate(() => window.bramoHost!.state());

  beforeAll(async () => {
    m = await openHarness();
    f = await signInAndLaunch(m);
    await m.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Save to gallery', { button: 'allow' }));
    await openBagTask(m, f, 'bag-stu-1-every-kind', 'bag-stu-1-every-kind-t535', '[data-route-name="ClassroomTaskPage"]');
  });
  afterAll(async () => {
    await m.close();
  });

  async function openEditor(): Promise<void> {
    await f.click('[data-route-name="ClassroomTaskPage"] [data-material] [data-media="picture"]');
    await f.click(`${preview} >> text=编辑`);
    await f.waitForSelector(`${editor} [data-painter="loaded"]`, { timeout: 20000 });
  }

  async function dragAcross(): Promise<void> {
    const box = (await f.locator(`${editor} [data-painter-canvas]`).boundingBox())!;
    await m.page.mouse.move(box.x + 40, box.y + 60);
    await m.page.mouse.down();
    await m.page.mouse.move(box.x + 160, box.y + 90, { steps: 6 });
    await m.page.mouse.up();
  }

  async function stroke(): Promise<void> {
    await f.click(`${editor} [data-toolbar] [data-action="mode"]`);
    await f.click(`${editor} [data-menu="modes"] [data-mode-item="1"]`);
    await dragAcross();
    // Waits until the editor has registered the ink, so that callers can rely on there being
    // something unsaved.
    await expect.poll(() => f.getAttribute(`${editor} [data-changed]`, 'data-changed')).toBe('true');
  }

  /** The host's back key, once the module has heard it (history back in its window) and drawn after it. */
  async function systemBackHeard(): Promise<void> {
    // The counter lives on the module's window and the listener is added only when it is not there
    // yet. A second listener would count each back twice.
    await f.evaluate(() => {
      const w = window as { editorBacks?: number };
      if (w.editorBacks === undefined) {
        w.editorBacks = 0;
        window.addEventListener('popstate', () => (w.editorBacks = (w.editorBacks ?? 0) + 1));
      }
    });
    // Read before the key is pressed, so that even an immediate popstate counts as new.
    const before = await f.evaluate(() => (window as { editorBacks?: number }).editorBacks ?? 0);
    await systemBack();
    await f.waitForFunction((n) => ((window as { editorBacks?: number }).editorBacks ?? 0) > n, before);
    // The first callback runs before the next paint and the second a frame later, so whatever the
    // back caused has had a chance to appear before the caller checks that nothing did.
    await f.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }

  const toastTexts = async () => (await mState()).toasts.map((t) => t.content);

  it('the back key leaves the editor on screen; 保存 with nothing drawn does nothing; only its arrow leaves', async () => {
    await openEditor();
    await systemBackHeard();
    expect(await f.locator(editor).count()).toBe(1);

    // A drag in the first tool moves the picture and draws nothing: 保存 stays grey and silent.
    const toastsBefore = await toastTexts();
    await dragAcross();
    expect(await f.getAttribute(`${editor} [data-changed]`, 'data-changed')).toBe('false');
    await f.click(`${editor} >> text=保存`);
    // A count does not wait, so two frames are given for a sheet to appear before its absence is
    // checked.
    await f.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await f.locator('[data-sheet]').count()).toBe(0);
    expect(await toastTexts()).toEqual(toastsBefore);

    // With unsaved ink the back key still does nothing: no question, no leaving.
    await stroke();
    await systemBackHeard();
    expect(await f.locator('[data-sheet]').count()).toBe(0);
    expect(await f.locator(editor).count()).toBe(1);

    // Counted beforehand, with a missing list as 0, so the check is for exactly one more save.
    const saved = (await mState()).records.saveImageToGallery?.length ?? 0;
    await f.click(`${editor} >> text=保存`);
    await f.click('[data-sheet] >> text=保存图片到相册');
    await expect.poll(async () => (await mState()).records.saveImageToGallery?.length ?? 0).toBe(saved + 1);
    await expect.poll(toastTexts).toContain('保存相册完成');
    // The sheet has to be closed first, so that the next back key meets the bare editor with its
    // ink already saved.
    await f.waitForSelector('[data-sheet]', { state: 'detached' });
    await systemBackHeard();
    expect(await f.locator(editor).count()).toBe(1);

    // The title bar's arrow leaves, and the preview goes with the editor.
    await f.click(`${editor} button[aria-label="返回"]`);
    await f.waitForSelector(editor, { state: 'detached' });
    await f.waitForSelector(preview, { state: 'detached' });
    // Only the newest request is compared, because the history before it does not matter here.
    expect((await mState()).records.orientation?.slice(-1)).toEqual(['portrait']);
  });
});
