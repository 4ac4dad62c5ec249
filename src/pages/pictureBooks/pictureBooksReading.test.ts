import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserContext } from '../../base/bridge/UserContext';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import { FrameScheduler } from '../../base/ui/lifecycle/FrameScheduler';
import { mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { PagePosition } from '../../base/ui/pageview/PagePosition';
import { FakeCacheHost } from '../../common/cache/FakeCacheHost';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { FakePlatformPlayer } from '../../common/tools/FakePlatformPlayer';
import { PlayerState } from '../../common/tools/PlatformAudioPlayer';
import { UserData } from '../../common/user/UserData';
import { Sentence, TextbookGroupData } from '../word/model/TextbookGroupData';
import { DigitalBookPageControlList, PictureBookDigitalBookModel } from './models/PictureBookDigitalBookModel';
import { PictureBookModel } from './models/PictureBookModel';
import {
  PictureBooksReadingChildController,
  PictureBooksReadingChildPage,
  type PictureBooksReadingChildPageState,
  audioItemsOfSentences,
} from './PictureBooksReadingChildPage';
import { PictureBooksReadingPage, type PictureBooksReadingPageState, pageCounterText } from './PictureBooksReadingPage';
import { READING_CONTROLS_KEY, ReadingControls } from './ReadingControls';

const sentence = (id: string, begin: number | null, end: number | null) =>
  new Sentence({ id, sectionBeginTime: begin, sectionEndTime: end });
const window_ = (items: ReturnType<typeof audioItemsOfSentences>) =>
  items.map((i) => [i.position?.inMilliseconds ?? null, i.pauseTime?.inMilliseconds ?? null]);

describe('audio items of a sentence area', () => {
  it.each([
    [
      'gaps of 50 and 500 ms',
      [sentence('a', 0, 1.2), sentence('b', 1.25, 2.5), sentence('c', 3, 4)],
      [
        [0, 2500],
        [3000, 4000],
      ],
    ],
    ['a gap of exactly 100 ms merges', [sentence('a', 0, 1), sentence('b', 1.1, 2)], [[0, 2000]]],
    [
      'a gap of 101 ms does not',
      [sentence('a', 0, 1), sentence('b', 1.101, 2)],
      [
        [0, 1000],
        [1101, 2000],
      ],
    ],
    [
      'a missing end starts an item that plays to the end',
      [sentence('a', 0, 1), sentence('b', 1.05, null)],
      [
        [0, 1000],
        [1050, null],
      ],
    ],
  ])('%s', (_name, sentences, expected) => {
    const items = audioItemsOfSentences(sentences, 'http://x/a.mp3', (s) => `t-${s.id}-1`);
    expect(window_(items)).toEqual(expected);
    expect(items[0].itemKey).toBe('t-a-1');
  });
});

describe('page counter', () => {
  it.each([
    [0, 0, '0/0'],
    [0, 13, '1/12'],
    [11, 13, '12/12'],
    [0, 2, '1/1'],
  ])('page %i of %i entries reads %s', (index, entries, text) => {
    expect(pageCounterText(index, entries)).toBe(text);
  });
});

// Pages: "a" with two areas, "b" and "c" without any.
function book(): PictureBookDigitalBookModel {
  const area = (id: string, seq: number, url: string) => ({
    type: 'CLICK_READ_AREA',
    control: { id, pageSize: [600, 800], position: [0, seq * 100], shapeData: [600, 100] },
    content: { seq, mediaFromType: 'CUSTOM', mediaUrl: url, originalText: `Area ${id}.` },
  });
  return PictureBookDigitalBookModel.fromJson({
    id: 'pb-1',
    pageControlList: [
      { id: 'a', url: '', controlList: [area('a1', 1, 'http://x/1.mp3'), area('a2', 2, 'http://x/2.mp3')] },
      { id: 'b', url: '' },
      { id: 'c', url: '', controlList: [] },
    ],
  });
}

let host: FakeCacheHost;
let player: FakePlatformPlayer;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  host = new FakeCacheHost().install();
  host.on('flutter_brBaseMC_plugin', 'toast', { data: true, error: null });
  FrameScheduler.useManualForTest();
  ReadingControls.resetForTest();
  ReadingControls.controlsLoaded = true;
  BRAudioPlayer.resetForTest();
  player = new FakePlatformPlayer();
  BRAudioPlayer.createPlatformPlayer = () => player;
  UserContext.shared.userData = UserData.fromJson({
    id: 'stu-1',
    loginAccount: 'stu-1',
    authToken: 't',
    clazzId: 'C1',
  });
});

afterEach(() => {
  unmountAllForTest();
  FrameScheduler.resetForTest();
  UserContext.resetForTest();
  vi.useRealTimers();
});

describe('the reading switches', () => {
  it.each([
    ['nothing stored', null, false, false],
    ['stored as they start', { autoPageTurning: false, translateEnable: false }, false, false],
    ['a switch stored on', { autoPageTurning: true }, true, true],
    ['a value that is no switch', { autoPageTurning: 'yes' }, false, false],
  ])('read once per run, %s', async (_name, stored, changed, turning) => {
    ReadingControls.resetForTest();
    if (stored) host.store.set(READING_CONTROLS_KEY, stored);
    await expect(ReadingControls.loadControls()).resolves.toBe(changed);
    expect(ReadingControls.autoPageTurning).toBe(turning);
    // Read already: nothing is asked again and nothing has changed.
    const reads = host.callsTo('flutter_brBaseMC_plugin', 'Cache').length;
    await expect(ReadingControls.loadControls()).resolves.toBe(false);
    expect(host.callsTo('flutter_brBaseMC_plugin', 'Cache')).toHaveLength(reads);
  });
});

describe('the reading page', () => {
  const item = HomeworkItem.fromJson({ id: 'i-1', bagId: 'bag-1', status: 0 });

  async function mountReading(
    stored: Record<string, unknown> | null = null,
    loaded: PictureBookDigitalBookModel | null = book(),
    bookAfterMs = 0,
  ): Promise<{ state: PictureBooksReadingPageState; active: string[]; submits: number[] }> {
    const model = PictureBookModel.fromJson({ id: 'pb-1', bookJsonUrl: loaded ? 'http://x/b.json' : '' });
    model.digitalBookModel = loaded;
    if (bookAfterMs > 0) {
      model.digitalBookModel = null;
      model.loadDigitalBookModelOfBookJsonUrl = () => new Promise((r) => setTimeout(() => r(loaded), bookAfterMs));
    }
    if (stored) host.store.set(model.cacheKey(item.id, { value: 1 } as never), stored);
    const state: PictureBooksReadingPageState = mountForTest(
      new PictureBooksReadingPage({ model, homeworkItem: item, answer: null }),
    );
    const submits: number[] = [];
    vi.spyOn(state, '_submitAnswer').mockImplementation(() => {
      submits.push(Date.now());
      return new Promise(() => undefined);
    });
    (FrameScheduler.shared as ReturnType<typeof FrameScheduler.useManualForTest>).pumpFrame();
    await vi.advanceTimersByTimeAsync(0);
    const active: string[] = [];
    watchActivation(state, active);
    return { state, active, submits };
  }
  /** Notes each activation of a built page as "id@ms since the start". */
  function watchActivation(state: PictureBooksReadingPageState, active: string[]): void {
    state.pageControls.forEach((p, i) => {
      state.pageViewAt(i);
      state.childControllers.get(p.id ?? '')!.becomeActive = () => active.push(`${p.id ?? ''}@${Date.now() - start}`);
    });
  }
  /** A pager of 375 px pages that reports its settled pages to the page, as the view does. */
  function attachPager(state: PictureBooksReadingPageState): PagePosition {
    const position = new PagePosition({ itemCount: state.pageControls.length });
    position.setViewport(375);
    position.setCallbacks({ onPageEndChanged: (i) => state._pageViewOnPageEndChanged(i) });
    state._pageController.attach(position, () => Promise.resolve());
    return position;
  }
  const savedB = { pictureBookId: 'pb-1', homeworkItemId: 'i-1', pageControlId: 'b' };
  let start = 0;
  beforeEach(() => {
    start = Date.now();
  });

  it('lays out the pages plus a trailing copy of the last one', async () => {
    const { state } = await mountReading();
    expect(state.pageControls.map((p) => p.id)).toEqual(['a', 'b', 'c', 'c']);
    expect(state.pageControls[3].controlList).toBe(state.pageControls[2].controlList);
    expect(state.counterText).toBe('1/3');
  });

  it('a book that cannot be loaded shows the failure view, and its retry lays the pages out', async () => {
    const { state } = await mountReading(null, null);
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.failure);
    expect(state.counterText).toBe('0/0');
    state.model.digitalBookModel = book();
    state.retryLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.success);
    expect(state.counterText).toBe('1/3');
  });

  it('activates a page 1 s after it settles; with page turning, pages without areas turn 2 s later and the last submits', async () => {
    ReadingControls.autoPageTurning = true;
    const { state, active, submits } = await mountReading();
    // The resume finds nothing 300 ms after the start, the first page is activated 200 ms + 1 s later.
    await vi.advanceTimersByTimeAsync(1500);
    expect(active).toEqual(['a@1500']);
    await state._pageControllerToPageBy(1);
    // The pager's move is over: the next settled page is the pupil's.
    expect(state.pageChanging).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(active).toEqual(['a@1500', 'b@2500']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.currentPageIndex).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(active).toEqual(['a@1500', 'b@2500', 'c@5500']);
    expect(submits.map((t) => t - start)).toEqual([7500]);
  });

  it('without page turning a finished page stays, and only the last real page submits', async () => {
    const { state, submits } = await mountReading();
    state._playItemsFinished(state.pageControls[0]);
    expect(state.currentPageIndex).toBe(0);
    expect(submits).toHaveLength(0);
    state._pageViewOnPageEndChanged(2);
    state._playItemsFinished(state.pageControls[2]);
    expect(submits).toHaveLength(1);
  });

  it('a swipe cancels the pending activation and marks its own pause; leaving within 1 s plays nothing', async () => {
    const { state, active } = await mountReading();
    await vi.advanceTimersByTimeAsync(1000);
    BRAudioPlayer._getPlayerInstance();
    player.setState(PlayerState.playing);
    state._pageViewOnPageEndChanged(1);
    expect(ReadingControls.pauseMarkedInAdvance).toBe(true);
    expect(player.calls).toContain('pause');
    await vi.advanceTimersByTimeAsync(600);
    unmountAllForTest();
    await vi.advanceTimersByTimeAsync(5000);
    expect(active).toEqual([]);
  });

  it('a burst of finishes, drags and back presses submits once; after a failure the guard lets a new one start', async () => {
    const { state, submits } = await mountReading();
    state._pageViewOnPageEndChanged(2);
    let fail: (v: null) => void = () => undefined;
    vi.mocked(state._submitAnswer).mockImplementation(() => {
      submits.push(Date.now());
      return new Promise((resolve) => (fail = resolve));
    });
    state._playItemsFinished(state.pageControls[2]);
    state._playItemsFinished(state.pageControls[2]);
    void state.brPop();
    await vi.advanceTimersByTimeAsync(600);
    state._playItemsFinished(state.pageControls[2]);
    expect(submits).toHaveLength(1);
    fail(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.submitBusyCount).toBe(1);
    state._playItemsFinished(state.pageControls[2]);
    expect(submits).toHaveLength(2);
  });

  it('a drag of 49 past the last page does nothing; at 50 the pager jumps back and submits once', async () => {
    const { state, submits } = await mountReading();
    const position = new PagePosition({ itemCount: state.pageControls.length });
    position.setViewport(375);
    state._pageController.attach(position, () => Promise.resolve());
    state._pageViewOnPageEndChanged(2);
    position.jumpToPage(2);
    position.beginDrag();
    position.drag(-49);
    expect(submits).toHaveLength(0);
    position.drag(-1);
    expect(submits).toHaveLength(1);
    expect(position.pixels).toBe(750);
    position.drag(-80);
    expect(submits).toHaveLength(1);
  });

  it.each([
    ['the saved page', savedB, 1, 'b@2000'],
    ['without a saved page the first page', null, 0, 'a@2200'],
  ])('a book that comes 700 ms late: %s is shown and becomes active', async (_name, stored, index, activation) => {
    const { state, active } = await mountReading(stored, book(), 700);
    expect(state.counterText).toBe('0/0');
    await vi.advanceTimersByTimeAsync(700);
    watchActivation(state, active);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.currentPageIndex).toBe(index);
    expect(active).toEqual([activation]);
  });

  it.each([
    ['the resume to the saved page', savedB, (_s: PictureBooksReadingPageState): void => undefined],
    [
      'an automatic turn',
      null,
      (s: PictureBooksReadingPageState): void => {
        ReadingControls.autoPageTurning = true;
        s._playItemsFinished(s.pageControls[0]);
      },
    ],
  ])('a swipe right after %s settles on the page swiped to', async (_name, stored, move) => {
    const { state, active } = await mountReading(stored);
    await vi.advanceTimersByTimeAsync(300);
    move(state);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.currentPageIndex).toBe(1);
    state._pageViewOnPageEndChanged(2);
    expect(state.counterText).toBe('3/3');
    await vi.advanceTimersByTimeAsync(1500);
    expect(active.map((a) => a.split('@')[0])).toEqual(['c']);
  });

  it.each([
    ['from the last page', 2],
    ['from the page before it', 1],
  ])('a swipe that settles on the trailing copy %s goes back to the last page', async (_name, from) => {
    const { state } = await mountReading();
    const position = attachPager(state);
    position.jumpToPage(from);
    expect(state.currentPageIndex).toBe(from);
    position.jumpToPage(3);
    expect(state.currentPageIndex).toBe(2);
    expect(state.counterText).toBe('3/3');
    expect(position.pixels).toBe(750);
  });

  it('a drag past the last page while the reading is being handed in springs back without a second submission', async () => {
    const { state, submits } = await mountReading();
    const position = attachPager(state);
    position.jumpToPage(2);
    position.beginDrag();
    position.drag(-60);
    expect(submits).toHaveLength(1);
    expect(position.pixels).toBe(750);
    position.beginDrag();
    position.drag(-60);
    expect(position.pixels).toBe(750);
    expect(submits).toHaveLength(1);
  });

  it.each([
    ['the page saved', { pictureBookId: 'pb-1', homeworkItemId: 'i-1', pageControlId: 'b' }, 1],
    ['the page already shown', { pictureBookId: 'pb-1', homeworkItemId: 'i-1', pageControlId: 'a' }, 0],
    ['another item', { pictureBookId: 'pb-1', homeworkItemId: 'i-2', pageControlId: 'b' }, 0],
    ['another book', { pictureBookId: 'pb-2', homeworkItemId: 'i-1', pageControlId: 'b' }, 0],
    ['a page not in the book', { pictureBookId: 'pb-1', homeworkItemId: 'i-1', pageControlId: 'zz' }, 0],
  ])('resume: %s', async (_name, stored, index) => {
    const { state, active } = await mountReading(stored);
    await vi.advanceTimersByTimeAsync(2500);
    expect(state.currentPageIndex).toBe(index);
    expect(active).toHaveLength(1);
    expect(active[0]).toMatch(index === 1 ? /^b@/ : /^a@1500$/);
  });
});

describe('one book page', () => {
  function mountPage(controlList: unknown[]): {
    state: PictureBooksReadingChildPageState;
    finished: string[];
    controller: PictureBooksReadingChildController;
  } {
    const page = DigitalBookPageControlList.fromJson({ id: 'p', url: '', controlList });
    const text = new TextbookGroupData({
      id: 't',
      audioUrl: 'http://x/text.mp3',
      sentences: [sentence('s1', 0, 1), sentence('s2', 2, 3)],
    });
    const model = PictureBookModel.fromJson({ id: 'pb-1' });
    model.textbookGroupData = [text];
    model.digitalBookPageControlItemsBy([page]);
    const finished: string[] = [];
    const controller = new PictureBooksReadingChildController();
    const state: PictureBooksReadingChildPageState = mountForTest(
      new PictureBooksReadingChildPage(page, 1.0, (p) => finished.push(p.id ?? ''), controller),
    );
    state.pdfLoaded = true;
    return { state, finished, controller };
  }
  const custom = (id: string, seq: number, url: string, shape = true) => ({
    type: 'CLICK_READ_AREA',
    control: { id, position: [0, seq * 100], ...(shape ? { shapeData: [600, 100] } : {}) },
    content: { seq, mediaFromType: 'CUSTOM', mediaUrl: url, originalText: `#${id}#`, mediaDuration: 1 },
  });
  const sentences = (id: string, seq: number) => ({
    type: 'CLICK_READ_AREA',
    control: { id, position: [0, seq * 100], shapeData: [600, 100] },
    content: { seq, mediaFromType: 'PAPER_GROUP', materialId: 't', sentenceIds: ['s1', 's2'] },
  });
  const plays = () => player.calls.filter((c) => c.startsWith('play')).map((c) => c.replace(/ @\d+$/, ''));

  it('lead reading reads the areas in turn and reports the page once; its own pause never moves it on', async () => {
    ReadingControls.autoLeadTheReading = true;
    const { state, finished, controller } = mountPage([
      custom('a', 1, 'http://x/a.mp3'),
      custom('b', 2, 'http://x/b.mp3'),
    ]);
    expect(state.originalText).toBe('a');
    controller.becomeActive!(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(plays()).toEqual(['play http://x/a.mp3']);
    state.onTapPlay();
    await vi.advanceTimersByTimeAsync(0);
    expect(ReadingControls.pauseMarkedInAdvance).toBeNull();
    expect(plays()).toEqual(['play http://x/a.mp3']);
    state.onTapPlay();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.calls.at(-1)).toBe('resume');
    player.setState(PlayerState.completed);
    await vi.advanceTimersByTimeAsync(0);
    expect(plays()).toEqual(['play http://x/a.mp3', 'play http://x/b.mp3']);
    player.setState(PlayerState.completed);
    await vi.advanceTimersByTimeAsync(0);
    player.setState(PlayerState.playing);
    player.setState(PlayerState.completed);
    await vi.advanceTimersByTimeAsync(0);
    expect(finished).toEqual(['p']);
  });

  it('a tap on another area while one plays starts the new one without moving the old one on', async () => {
    const { state } = mountPage([sentences('s', 1), custom('c', 2, 'http://x/c.mp3')]);
    state.onTapPlay();
    await vi.advanceTimersByTimeAsync(0);
    expect(plays()).toEqual(['play http://x/text.mp3']);
    expect(state.audioItems).toHaveLength(2);
    state._onTapOfPDFWidget({ clientX: 0, clientY: 0 }, { x: 10, y: 110 }, 0.5);
    await vi.advanceTimersByTimeAsync(0);
    expect(plays()).toEqual(['play http://x/text.mp3', 'play http://x/c.mp3']);
    expect(state.currentControl?.control?.id).toBe('c');
    expect(ReadingControls.pauseMarkedInAdvance).toBeNull();
  });

  it('with page turning and no lead reading, only the end of the last area reports the page', async () => {
    ReadingControls.autoPageTurning = true;
    const { state, finished } = mountPage([custom('a', 1, 'http://x/a.mp3'), custom('b', 2, 'http://x/b.mp3', false)]);
    expect(state._pdfController.contentItems.map((i) => i.id)).toEqual(['a']);
    state.onTapPlay();
    await vi.advanceTimersByTimeAsync(0);
    player.setState(PlayerState.completed);
    await vi.advanceTimersByTimeAsync(0);
    expect(finished).toEqual([]);
    await state._beginReadingBy(state.pageControl.controlList![1], true);
    await vi.advanceTimersByTimeAsync(0);
    player.setState(PlayerState.completed);
    await vi.advanceTimersByTimeAsync(0);
    expect(finished).toEqual(['p']);
  });

  it('a second view of the same page (the trailing entry) leaves the commands with the first', () => {
    const { state, controller } = mountPage([custom('a', 1, 'http://x/a.mp3')]);
    const second: PictureBooksReadingChildPageState = mountForTest(state.widget);
    const translate = vi.spyOn(state, '_switchTranslate');
    const other = vi.spyOn(second, '_switchTranslate');
    controller.switchTranslateEnable!(true);
    expect([translate.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
  });

  it('highlights the sentence whose window holds the position; a gap keeps the last one', async () => {
    const { state } = mountPage([sentences('s', 1)]);
    const at = (ms: number) => {
      state._updateCurrentPosition(BRDuration.fromMilliseconds(ms));
      return state._currentSentence?.id;
    };
    expect([at(500), at(2000), at(1500), at(3000), at(0)]).toEqual(['s1', 's2', 's2', 's2', 's1']);
  });
});
