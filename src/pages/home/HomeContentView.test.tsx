// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { HomeContent, firstScreenCards } from './HomeContentView';
import type { HomePageState } from './HomePage';
import { HomeworkBadModel } from './model/HomeworkBadModel';
import { ModuleModel } from './model/ModuleModel';

// Unmounts what a test rendered, so that its cards and tiles are not left in the document for the
// next one.
afterEach(cleanup);

/**
 * Ids differ because they serve as the cards' keys and are compared in order below; 1 finished of
 * 4 items is what the count reads as "1/4".
 */
const bags = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    HomeworkBadModel.fromJson({
      id: `bag-${i}`,
      name: `作业包${i}`,
      dateEnd: '2030-01-01 10:00:00',
      itemNum: 4,
      finishedItemCount: 1,
    }),
  );

/**
 * One module with two children gives two tiles; a drawn tile's text is its name followed directly
 * by its remark.
 */
const modules = () => [
  ModuleModel.fromJson({
    id: 'm1',
    name: '同步练习',
    children: [
      { id: 't1', name: '单词', remark: '读单词', moduleClassify: 3, moduleContentType: 13 },
      { id: 't2', name: '课文', remark: '读课文', moduleClassify: 3, moduleContentType: 14 },
    ],
  }),
];

/**
 * Holds just what the content reads, hence the cast at each render. With no banners the content
 * counts its first screen with a banner height of 0, so firstScreenCards() called without an
 * argument gives the tests the same number.
 */
function homeState(bagCount: number) {
  return {
    bagList: bags(bagCount),
    bannerViews: [],
    _bannerWidgetHeight: 0,
    moduleList: modules(),
    _tapTask: vi.fn(),
    _tapAllTasksBags: vi.fn(),
    _pressAllTasksBags: vi.fn(),
    onTapEntrance: vi.fn(() => Promise.resolve(true)),
    onPressEntrance: vi.fn(),
    onDrawEntrance: vi.fn(),
  };
}

/** The frame after the one that drew the content, and the task after that frame. */
const nextFrame = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));

/**
 * Finds boxes and filled cards alike, in document order, since the test id is there before the
 * content is.
 */
const cardsOf = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLElement>('[data-testid="homework-bag-card"]'),
];
const tilesOf = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-testid="home-tile"]')];

describe('the home content: what lies below the first screen comes after its first frame', () => {
  it('draws a screen of bag cards in full and the rest as their boxes, then fills the same boxes in, in order', async () => {
    const screen = firstScreenCards();
    // Three bags too many leave boxes at the end and push the tiles out too: if a screen held 5
    // cards, 8 bags would fill cards 0 to 4, box 5 to 7, and 8 < 5 would fail for the tiles.
    const count = screen + 3;
    const state = homeState(count);
    const { container } = render(<HomeContent state={state as unknown as HomePageState} />);

    const first = cardsOf(container);
    expect(first.map((c) => c.dataset.bagId)).toEqual(state.bagList.map((b) => b.id));
    // A box has no child elements, so the child count tells it from a filled card.
    expect(first.map((c) => c.childElementCount > 0)).toEqual(state.bagList.map((_, i) => i < screen));
    // With a screen of cards above them, the tiles are their boxes too, in their places.
    expect(tilesOf(container).map((t) => t.childElementCount)).toEqual([0, 0]);

    await nextFrame();
    const later = cardsOf(container);
    // The very elements of the first commit: filled in where they stood, none moved or redrawn.
    expect(later).toHaveLength(count);
    // toBe compares identity: a card mounted anew would fail here even with equal content.
    later.forEach((card, i) => expect(card).toBe(first[i]));
    expect(later.every((c) => c.textContent?.includes('结束时间'))).toBe(true);
    expect(later.map((c) => c.querySelector('[data-testid="homework-bag-count"]')?.textContent)).toEqual(
      state.bagList.map(() => '1/4'),
    );
    expect(tilesOf(container).map((t) => t.textContent)).toEqual(['单词读单词', '课文读课文']);
    // The tiles were drawn once: their pages are fetched ahead once each, not again when filled in.
    expect(state.onDrawEntrance).toHaveBeenCalledTimes(2);
  });

  it('takes a tap on a card or a tile that is not filled in yet, as on the drawn one', () => {
    const screen = firstScreenCards();
    const state = homeState(screen + 2);
    const { container } = render(<HomeContent state={state as unknown as HomePageState} />);
    // No frame is awaited in this test, so the last card is still a box when it is tapped.
    const last = cardsOf(container).at(-1)!;
    expect(last.childElementCount).toBe(0);
    fireEvent.click(last);
    expect(state._tapTask).toHaveBeenCalledWith(state.bagList.at(-1));
    const tile = tilesOf(container)[1];
    expect(tile.childElementCount).toBe(0);
    // fireEvent.click sends a click alone, so the press that onPressEntrance listens for has to be
    // sent separately.
    fireEvent.pointerDown(tile);
    fireEvent.click(tile);
    expect(state.onPressEntrance).toHaveBeenCalledWith(state.moduleList[0].children![1]);
    expect(state.onTapEntrance).toHaveBeenCalledWith(state.moduleList[0].children![1]);
  });

  it('fills them in all the same when the page draws no frames (a hidden web view), before the home is kept', async () => {
    // Hands back an id but never runs the callback, so only the time limit can fill the rest in.
    // It must be in place before the render, whose effects ask for the frame.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      const state = homeState(firstScreenCards() + 1);
      const { container } = render(<HomeContent state={state as unknown as HomePageState} />);
      expect(cardsOf(container).at(-1)!.childElementCount).toBe(0);
      // Real time, well past the 100 ms at which the rest is drawn at the latest.
      await act(() => new Promise<void>((done) => setTimeout(done, 300)));
      expect(cardsOf(container).every((c) => c.childElementCount > 0)).toBe(true);
      expect(tilesOf(container).every((t) => t.childElementCount > 0)).toBe(true);
    } finally {
      // In finally, so that a failed expectation does not leave later tests without frames.
      vi.unstubAllGlobals();
    }
  });

  it('draws the tiles with the bags when the bags leave room for them on the first screen', () => {
    // The first screen counts at least one card, so the bag is filled in any case; the tiles need
    // 1 to be less than that count, so a screen of two cards or more.
    const state = homeState(1);
    const { container } = render(<HomeContent state={state as unknown as HomePageState} />);
    expect(cardsOf(container).map((c) => c.childElementCount > 0)).toEqual([true]);
    // Read straight after the render, so the tiles' texts come from the first commit and not from
    // the later filling in.
    expect(tilesOf(container).map((t) => t.textContent)).toEqual(['单词读单词', '课文读课文']);
  });
});
