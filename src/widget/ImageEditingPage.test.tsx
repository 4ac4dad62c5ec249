/*
 * Drives the picture editing page through its state object, with a fake host answering the channel
 * calls and no views drawn. Each test opens the page on a few tiny files, adds ink through a
 * controller, and taps sheet buttons by walking the element the sheet's route would render.
 * Outcomes are read from the page's index and flags, the toasts and the calls the host recorded.
 * Tests that save and then move on use fake timers, because the page waits 200 ms before the
 * held-back step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installChannelTransport } from '../base/bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../base/bridge/FlutterBRBaseMCPlugin';
import { HostPlatform } from '../base/bridge/HostPlatform';
import { mountForTest, unmountAllForTest } from '../base/ui/page/mountForTest';
import { BRMethodChannel } from '../common/channel/BRMethodChannel';
import { APP, BASE, PageTestHost } from '../common/testing/hostTestKit';
import { PaintInfo } from './Image-Painter/src/PaintInfo';
import { PaintMode } from './Image-Painter/src/PaintMode';
import { CANCEL, DISCARD, ImageEditingPage, type ImageEditingPageState, NO_BYTES, SAVE_FAILED, SAVE_TO_ALBUM, SAVED, SWITCH_QUESTION } from './ImageEditingPage';
import { BRFile } from '../common/model/BRFile';

let host: PageTestHost;
/**
 * Answers for successive album saves, taken from the front; an empty queue means success, so only
 * a test of refusal has to fill it.
 */
let albumAnswers: boolean[];

beforeEach(() => {
  albumAnswers = [];
  host = new PageTestHost()
    .on(APP, 'orientation', { data: null, error: null })
    .on(BASE, 'setPreferredOrientations', { data: true, error: null })
    .on(APP, 'saveImageToGallery', () => ({ data: { isSuccess: albumAnswers.shift() ?? true }, error: null }));
  // The fake host must be in place before a page opens, because initState already sends an
  // orientation call.
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  BRMethodChannel.resetForTest();
  HostPlatform.setReported('android');
});
afterEach(() => {
  unmountAllForTest();
  vi.useRealTimers();
});

/**
 * Runs twenty microtask turns, enough for short promise chains. It advances no timer, so anything
 * behind the 200 ms delay needs the fake clock instead.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const picture = (n: number) => new BRFile('', true, { bytes: new Uint8Array([n]) });
/**
 * One mark, which adds one entry to the paint history and so makes the picture count as changed.
 */
const ink = () => new PaintInfo({ mode: PaintMode.freeStyle, color: 0xff000000, strokeWidth: 4, offsets: [{ x: 1, y: 1 }, null] });

/**
 * Mounts the page and replaces each picture's capture, so a save gets known bytes without anything
 * being rendered. A test that needs capture to fail overrides it again afterwards.
 */
function open(files: BRFile[]): ImageEditingPageState {
  const state = mountForTest(new ImageEditingPage(files));
  // The views are not drawn here: every picture captures as a few PNG bytes.
  for (const item of state.painterItems) item.controller.repaintKey.capture = () => Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  return state;
}

/** The sheet on top: its question, and a tap on one of its buttons. */
function sheet(state: ImageEditingPageState) {
  // The route is fixed when the helper is called, so a kept result still acts on the same sheet
  // after that sheet starts to close.
  const route = state.context.navigator.topRoute;
  return {
    shown: route?.kind === 'sheet',
    tap(label: string) {
      // Walks the props of the unrendered element, so it relies on the sheet's div having exactly
      // two children, the question first and the button list second. Changing that layout in the
      // page breaks this helper.
      const element = route!.buildContent() as { props: { children: [unknown, { props: { children: string; onClick: () => void } }[]] } };
      const [question, buttons] = element.props.children;
      void question;
      buttons.find((b) => b.props.children === label)!.props.onClick();
    },
    question() {
      const element = route!.buildContent() as { props: { children: [{ props: { children: string } } | null, unknown] } };
      return element.props.children[0]?.props.children ?? null;
    },
  };
}

describe('pictures and changes', () => {
  it('files without bytes, path or address are left out; a picture is changed while it has marks', () => {
    const state = open([picture(1), new BRFile('', true), new BRFile('', true, { uploadedUrl: 'https://cdn.example/p.png' })]);
    // Two of the three files remain: the middle one has no bytes, path or address and yields no
    // item.
    expect(state.painterItems).toHaveLength(2);
    const item = state.currentPainterItem!;
    const counter = state.changeCounter.value;
    item.controller.addPaintInfo(ink());
    expect(item.changed).toBe(true);
    item.controller.undo();
    // The counter rises by two, once for the added mark and once for the undo, so the save button
    // is told about both.
    expect([item.changed, state.changeCounter.value]).toEqual([false, counter + 2]);
  });

  it('orientation is released on entry and portrait restored once when left, also by disposal', async () => {
    const state = open([picture(1)]);
    // Leaving restores portrait and the later unmount reaches the same code through dispose; the
    // single 'portrait' below shows the second request is dropped.
    await state.brPop();
    await settle();
    unmountAllForTest();
    expect(host.callsTo(APP, 'orientation').map((c) => c.args)).toEqual(['sensor', 'portrait']);
  });

  it('on iOS the page allows landscape, then portrait', async () => {
    // Has to precede open, since the page picks its orientation call while initialising.
    HostPlatform.setReported('ios');
    open([picture(1)]);
    unmountAllForTest();
    await settle();
    expect(host.callsTo(BASE, 'setPreferredOrientations').map((c) => c.args)).toEqual([
      ['DeviceOrientation.landscapeLeft', 'DeviceOrientation.landscapeRight'],
      ['DeviceOrientation.portraitUp', 'DeviceOrientation.portraitDown'],
    ]);
  });
});

describe('switching with unsaved ink', () => {
  it('without ink the next picture shows at once; with ink the sheet asks', async () => {
    const state = open([picture(1), picture(2)]);
    await state._nextImage();
    expect(state.currentIndex).toBe(1);
    state.currentPainterItem!.controller.addPaintInfo(ink());
    await state._previousImage();
    expect(sheet(state).shown).toBe(true);
    expect(sheet(state).question()).toBe(SWITCH_QUESTION);
  });

  it('"放弃保存" removes the ink and goes on; "取消" stays with the ink', async () => {
    const state = open([picture(1), picture(2)]);
    const first = state.currentPainterItem!;
    first.controller.addPaintInfo(ink());
    await state._nextImage();
    sheet(state).tap(CANCEL);
    await settle();
    // Cancelling changes nothing: still picture 0, one mark in the history, still unsaved.
    expect([state.currentIndex, first.controller.paintHistory.length, first.changed]).toEqual([0, 1, true]);
    await state._nextImage();
    sheet(state).tap(DISCARD);
    await settle();
    expect([state.currentIndex, first.controller.paintHistory.length, first.changed]).toEqual([1, 0, false]);
  });

  it('"保存图片到相册" saves, then shows the next picture 200 ms later; the saved ink stays', async () => {
    vi.useFakeTimers();
    const state = open([picture(1), picture(2)]);
    const first = state.currentPainterItem!;
    first.controller.addPaintInfo(ink());
    await state._nextImage();
    sheet(state).tap(SAVE_TO_ALBUM);
    // Long enough for the save to finish but short of the 200 ms delay, so the toast is already up
    // while the index is still 0.
    await vi.advanceTimersByTimeAsync(10);
    expect(host.centreToasts()).toEqual([SAVED]);
    expect(state.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    // The saved picture keeps its one mark yet no longer counts as changed, which is why returning
    // to it raises no question.
    expect([state.currentIndex, first.changed, first.controller.paintHistory.length]).toEqual([1, false, 1]);
    const saved = host.callsTo(APP, 'saveImageToGallery')[0].args as { imageBytes: string; quality: number };
    // The base64 text is the four stubbed bytes 89 50 4e 47.
    expect(saved).toEqual({ imageBytes: 'iVBORw==', quality: 100 });
    // Back to the saved picture: no question.
    await state._previousImage();
    expect(state.currentIndex).toBe(0);
  });

  it('a refused album keeps the pupil on the picture with the ink unsaved', async () => {
    vi.useFakeTimers();
    albumAnswers = [false];
    const state = open([picture(1), picture(2)]);
    state.currentPainterItem!.controller.addPaintInfo(ink());
    await state._nextImage();
    sheet(state).tap(SAVE_TO_ALBUM);
    // Waits well past 200 ms, so an index still at 0 proves that no move was scheduled.
    await vi.advanceTimersByTimeAsync(500);
    expect(host.centreToasts()).toEqual([SAVE_FAILED]);
    expect([state.currentIndex, state.currentPainterItem!.changed]).toEqual([0, true]);
  });

  it('a picture that cannot be captured is not saved and nothing moves', async () => {
    const state = open([picture(1), picture(2)]);
    // Overrides the stub from open, so the save stops before the album is called.
    state.currentPainterItem!.controller.repaintKey.capture = () => Promise.resolve(null);
    state.currentPainterItem!.controller.addPaintInfo(ink());
    await state._nextImage();
    sheet(state).tap(SAVE_TO_ALBUM);
    await settle();
    expect(host.centreToasts()).toEqual([NO_BYTES]);
    expect(host.callsTo(APP, 'saveImageToGallery')).toEqual([]);
    expect(state.currentIndex).toBe(0);
  });

  it('the back button with ink asks, and after a save the page closes', async () => {
    vi.useFakeTimers();
    const state = open([picture(1)]);
    state.currentPainterItem!.controller.addPaintInfo(ink());
    await state.brPop();
    expect(state.mounted).toBe(true);
    sheet(state).tap(SAVE_TO_ALBUM);
    // Covers both the save and the 200 ms wait before the page closes.
    await vi.advanceTimersByTimeAsync(250);
    expect(state.mounted).toBe(false);
    expect(host.callsTo(APP, 'orientation').map((c) => c.args)).toEqual(['sensor', 'portrait']);
  });
});

describe('saving', () => {
  it('while the album has not answered, 保存 and the arrows do nothing: one picture goes to the album', async () => {
    // Receives the resolver when the album call arrives, so the test decides how long the save
    // stays pending. Calling it before that call would do nothing.
    let answer: (saved: boolean) => void = () => undefined;
    host.on(APP, 'saveImageToGallery', () => new Promise((r) => (answer = (saved) => r({ data: { isSuccess: saved }, error: null }))));
    const state = open([picture(1), picture(2)]);
    state.currentPainterItem!.controller.addPaintInfo(ink());
    // Not awaited, because _save waits for its sheet to close. The sheet can still be tapped on
    // the next line, since _save opens it before its first pause.
    void state._save();
    sheet(state).tap(SAVE_TO_ALBUM);
    await settle();
    await settle();
    expect(host.callsTo(APP, 'saveImageToGallery')).toHaveLength(1);
    // The picture still counts as changed; a tap now would have saved it a second time.
    void state._save();
    void state._nextImage();
    await settle();
    expect(sheet(state).shown).toBe(false);
    expect(state.currentIndex).toBe(0);
    // Releases the pending save; the gate opens again and the next arrow tap below works.
    answer(true);
    await settle();
    expect(host.callsTo(APP, 'saveImageToGallery')).toHaveLength(1);
    expect(host.centreToasts()).toEqual([SAVED]);
    await state._nextImage();
    expect(state.currentIndex).toBe(1);
  });

  it('nothing happens without ink; with ink the sheet saves and the picture counts as saved', async () => {
    const state = open([picture(1)]);
    await state._save();
    expect(sheet(state).shown).toBe(false);
    expect(host.centreToasts()).toEqual([]);
    state.currentPainterItem!.controller.addPaintInfo(ink());
    void state._save();
    // The save button's sheet passes no question, unlike the one shown when leaving a picture.
    expect(sheet(state).question()).toBeNull();
    sheet(state).tap(SAVE_TO_ALBUM);
    await settle();
    expect(host.centreToasts()).toEqual([SAVED]);
    expect(state.currentPainterItem!.changed).toBe(false);
  });
});

it('a second tap on the sheet while it closes moves on only once', async () => {
  const state = open([picture(1), picture(2), picture(3)]);
  state.currentPainterItem!.controller.addPaintInfo(ink());
  await state._nextImage();
  const asked = sheet(state);
  asked.tap(DISCARD);
  asked.tap(DISCARD);
  await settle();
  // Without the guard on the second tap the index would be 2, as a third picture exists.
  expect(state.currentIndex).toBe(1);
});
