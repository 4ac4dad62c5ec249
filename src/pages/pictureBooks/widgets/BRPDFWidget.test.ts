// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostTransport } from '../../../base/bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../../base/bridge/channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { FrameScheduler } from '../../../base/ui/lifecycle/FrameScheduler';
import { mountForTest, unmountAllForTest } from '../../../base/ui/page/mountForTest';
import type { PageSize } from '../models/PictureBookDigitalBookModel';
import { BRContentItem, BRPDFController, type BRPageImage, type BRPdfRenderer } from './BRPDFController';
import {
  BRPDFWidget,
  PDF_NOT_SUPPORTED,
  PDF_PAGE_OUT_OF_RANGE,
  PDF_SCALE_UNKNOWN,
  type BRPDFWidgetState,
} from './BRPDFWidget';
import {
  BRTapWaterRipplesAnimationWidget,
  type BRTapWaterRipplesAnimationWidgetState,
} from './BRTapWaterRipplesAnimationWidget';

/** Documents of a few pages; every render is counted with the size it was asked for. */
class FakeRenderer implements BRPdfRenderer {
  /**
   * Renders are recorded apart from opens, since a second view opens the file again and yet may
   * render nothing.
   */
  renders: { path: string; page: number; size: PageSize | null }[] = [];
  opens: string[] = [];
  canRender = true;
  /**
   * Page counts by path; a path not listed here cannot be opened.
   */
  constructor(private readonly pages: Record<string, number>) {}
  supported(): boolean {
    return this.canRender;
  }
  open(path: string) {
    this.opens.push(path);
    const numPages = this.pages[path];
    // The failure is a rejected promise, not a throw, so it reaches the view the way an
    // asynchronous open would fail.
    if (numPages === undefined) return Promise.reject(new Error('cannot open'));
    return Promise.resolve({
      numPages,
      renderPage: (page: number, size: PageSize | null): Promise<BRPageImage | null> => {
        this.renders.push({ path, page, size });
        // The picture takes the size asked for, or 600 by 800 when none is given, so its width
        // tells which request made it.
        return Promise.resolve({ url: `blob:${path}#${page}`, width: size?.width ?? 600, height: size?.height ?? 800 });
      },
    });
  }
}

let host: FakeHostTransport;
/**
 * Reads `host` at each call, because every test gets a new one.
 */
const toasts = () => host.callsTo(BASE_CHANNEL_NAME, 'toast').map((c) => (c.args as { content: string }).content);
let frames: ReturnType<typeof FrameScheduler.useManualForTest>;
let renderer: FakeRenderer;
/**
 * Taken while the module loads, before `beforeEach` puts the fake in place, so that `afterEach`
 * can restore it.
 */
const original = BRPDFWidget.renderer;

/**
 * The view starts its per-frame measuring from its first-frame callback. Pumping that frame here
 * lets a test's next `pumpFrame` measure the picture.
 */
function mountView(controller = new BRPDFController()): BRPDFWidgetState {
  const state = mountForTest(new BRPDFWidget(controller));
  frames.pumpFrame();
  return state;
}

beforeEach(() => {
  host = new FakeHostTransport();
  host.on(BASE_CHANNEL_NAME, 'SendLog', null);
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  frames = FrameScheduler.useManualForTest();
  renderer = new FakeRenderer({ '/a.pdf': 1, '/b.pdf': 2 });
  BRPDFWidget.renderer = renderer;
  // The storage is static and keeps its pictures for the whole run; left filled, it would hand one
  // test's page to the next and no render would be counted.
  BRPDFController.sharePageStorage.clear();
});

afterEach(() => {
  // Views are unmounted first, while the manual frames and any fake timers they were started with
  // are still in place.
  unmountAllForTest();
  BRPDFWidget.renderer = original;
  FrameScheduler.resetForTest();
  vi.useRealTimers();
});

describe('tap areas', () => {
  // At scale 0.5 this area covers x from 50 to 90 and y from 100 to 120, which is why its own
  // unscaled corner (100, 200) is outside.
  const area = new BRContentItem('a', 100, 200, 80, 40);
  it.each([
    ['top-left corner', 50, 100, true],
    ['bottom-right corner', 90, 120, true],
    ['right edge', 90, 110, true],
    ['just past the right edge', 90.01, 110, false],
    ['just above', 70, 99.99, false],
    ['the unscaled corner', 100, 200, false],
  ])('at scale 0.5: %s', (_name, x, y, inside) => {
    expect(area.containInPosition({ x, y }, 0.5)).toBe(inside);
  });

  it('overlapping areas: the one listed first wins; a miss gives none', () => {
    const c = new BRPDFController();
    // The two squares share the part from 5 to 10: (7, 7) lies in both, (14, 14) only in the
    // second.
    c.contentItems = [new BRContentItem('first', 0, 0, 10, 10), new BRContentItem('second', 5, 5, 10, 10)];
    expect(c.controlByPosition({ x: 7, y: 7 }, 1)?.id).toBe('first');
    expect(c.controlByPosition({ x: 14, y: 14 }, 1)?.id).toBe('second');
    expect(c.controlByPosition({ x: 30, y: 30 }, 1)).toBeNull();
  });

  it('sizeText rounds to no decimals', () => {
    // `Math.round` takes a half upwards, so 80.5 becomes 81.
    expect(new BRContentItem('', 10.4, 2.6, 80.5, 40).sizeText).toBe('x: 10, y: 3\nwidth: 81, height: 40');
  });
});

describe('opening pages', () => {
  it('renders a page once at the book page size; another view of it reuses the picture at any size', async () => {
    const first = mountView();
    await first._openFile('/a.pdf', 1, { width: 300, height: 400 });
    // The same view again: its controller still holds the document and the storage the picture, so
    // this call neither opens nor renders.
    await first._openFile('/a.pdf', 1, { width: 300, height: 400 });
    const second = mountView();
    // The second view has a controller of its own and must open the file again. The storage key
    // holds path and page but no size, so it gets the picture made 300 wide although it asks for
    // 900.
    const image = await second._openFile('/a.pdf', 1, { width: 900, height: 1200 });
    expect(renderer.renders).toEqual([{ path: '/a.pdf', page: 1, size: { width: 300, height: 400 } }]);
    expect(renderer.opens).toEqual(['/a.pdf', '/a.pdf']);
    expect(image.width).toBe(300);
    expect(second.pageImage).toBe(image);
  });

  // Each case is a function, so its view is mounted inside the test, after `beforeEach` has
  // prepared the host and renderer.
  it.each([
    ['a page beyond the document', () => mountView()._openFile('/a.pdf', 2, null), PDF_PAGE_OUT_OF_RANGE],
    [
      'no PDF support',
      () => {
        renderer.canRender = false;
        return mountView()._openFile('/a.pdf', 1, null);
      },
      PDF_NOT_SUPPORTED,
    ],
  ])('%s shows the error and fails with it', async (_name, open, message) => {
    const p = open();
    await expect(p).rejects.toThrow(message);
  });

  it('the error text replaces the progress indicator; a file that cannot open keeps the indicator', async () => {
    const view = mountView();
    // The file opens but has two pages, so the page check fails and sets the error text.
    await expect(view._openFile('/b.pdf', 3, null)).rejects.toThrow(PDF_PAGE_OUT_OF_RANGE);
    expect(view.errorText).toBe(PDF_PAGE_OUT_OF_RANGE);
    const other = mountView();
    // Here the open itself rejects before any error text is set, so the view goes on showing the
    // indicator.
    await expect(other._openFile('/missing.pdf', 1, null)).rejects.toThrow('cannot open');
    expect(other.errorText).toBe('');
    expect(other.pageImage).toBeNull();
  });
});

describe('display scale', () => {
  it('is measured after a frame, measured anew when the width changes, and scales ripples', async () => {
    const controller = new BRPDFController();
    const view = mountView(controller);
    // The closure below reads this variable on each frame, so assigning a new size acts as a
    // layout change.
    let size = { width: 300, height: 400 };
    view.measurePicture = () => size;
    await view._openFile('/a.pdf', 1, { width: 600, height: 800 });
    frames.pumpFrame();
    // 300 shown ÷ 600 rendered = 0.5.
    expect(view.displayScale).toBe(0.5);

    controller.setActiveContentItems!([new BRContentItem('a', 100, 200, 80, 40)], false);
    const ripple = view.activeContentItems![0];
    // Scaled by 0.5 the area is x 50, y 100, 40 wide and 20 high, so its centre is (50 + 20, 100 +
    // 10).
    expect([ripple.x + ripple.width / 2, ripple.y + ripple.height / 2]).toEqual([70, 110]);
    controller.setActiveContentItems!([new BRContentItem('a', 100, 200, 80, 40)], true);
    expect(view.activeContentItems![0].x).toBe(100);
    controller.setActiveContentItems!([], false);
    expect(view.activeContentItems).toBeNull();

    // One frame is enough: the new width clears the old scale and the same pass measures 450 ÷ 600
    // = 0.75.
    size = { width: 450, height: 600 };
    frames.pumpFrame();
    expect(view.displayScale).toBe(0.75);
  });

  it('a box measured before the picture comes is kept with no drawing of its own; a shown picture is fitted anew', async () => {
    const view = mountView();
    const box = { clientWidth: 300, clientHeight: 300 };
    // jsdom does no layout, so a plain object with the wanted sizes replaces the element. React
    // fills the ref at mount and leaves it alone on later draws, so the replacement stays.
    (view.boxRef as { current: unknown }).current = box;
    // The size a 600 by 800 picture has in a 300 by 300 box: the smaller ratio, 300 ÷ 800 = 0.375,
    // gives 225 by 300.
    view.measurePicture = () => ({ width: 225, height: 300 });
    const setState = vi.spyOn(view, 'setState');
    frames.pumpFrame();
    expect(view.boxSize).toEqual({ width: 300, height: 300 });
    expect(setState).not.toHaveBeenCalled();

    await view._openFile('/a.pdf', 1, { width: 600, height: 800 });
    frames.pumpFrame();
    // Opening the page has already called `setState`; clearing the count leaves only the call made
    // for the new box size.
    setState.mockClear();
    Object.assign(box, { clientWidth: 600, clientHeight: 600 });
    frames.pumpFrame();
    expect(view.boxSize).toEqual({ width: 600, height: 600 });
    expect(setState).toHaveBeenCalledTimes(1);
  });

  it('a tap before the scale is known toasts and looks nothing up; after, the owner gets the scale', async () => {
    const onTap = vi.fn();
    const view = mountView(new BRPDFController(onTap));
    view.measurePicture = () => ({ width: 300, height: 400 });
    // No page is open yet, so there is no scale to hand on.
    view.tapAt({ x: 1, y: 1 });
    expect(onTap).not.toHaveBeenCalled();
    expect(toasts()).toEqual([PDF_SCALE_UNKNOWN]);
    await view._openFile('/a.pdf', 1, { width: 600, height: 800 });
    frames.pumpFrame();
    view.tapAt({ x: 10, y: 20 });
    expect(onTap).toHaveBeenCalledWith(expect.anything(), { x: 10, y: 20 }, 0.5);
  });
});

describe('debug overlay', () => {
  it.each([
    ['debug mode on: it switches', true, [true, false]],
    ['debug mode off: it stays off', false, [false, false]],
  ])('a long press with %s', async (_name, debug, expected) => {
    // The host answers with the debug setting for this one key and with null for others.
    host.on(BASE_CHANNEL_NAME, 'Cache', (args: unknown) =>
      (args as { key: string }).key === 'enableDebugMode' ? debug : null,
    );
    const view = mountView();
    const seen: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      // Awaited because the view asks the host for the debug setting before it switches the
      // overlay.
      await view._onLongPress();
      seen.push(view.showDebugFrames);
    }
    expect(seen).toEqual(expected);
  });
});

describe('ripples', () => {
  // jsdom gives no way to hide the page, so the property is redefined and the event sent by hand.
  // `configurable` allows the second redefinition when the page is shown again.
  function hidden(value: boolean) {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('three rings 1 s apart, each replaced 1 s after its 4 s; after the background three fresh ones', () => {
    // Fake timers must be in place before the widget mounts, or its first rings would run on real
    // time.
    vi.useFakeTimers();
    const rings: BRTapWaterRipplesAnimationWidgetState = mountForTest(new BRTapWaterRipplesAnimationWidget('blue', 25));
    const counts: number[] = [];
    // The count is read before the clock moves, so entry `s` is the number of rings at `s`
    // seconds.
    for (let s = 0; s <= 6; s++) {
      counts.push(rings.rings.length);
      vi.advanceTimersByTime(1000);
    }
    // 0 s: 1, 1 s: 2, 2 s: 3, 4 s: the first is gone, 5 s: its replacement, ...
    expect(counts).toEqual([1, 2, 3, 3, 2, 2, 2]);
    hidden(true);
    expect(rings.rings).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(rings.rings).toEqual([]);
    // One ring starts at once and the other two follow 1 s and 2 s later, as on a first mount.
    hidden(false);
    expect(rings.rings).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    expect(rings.rings).toHaveLength(3);
  });
});
