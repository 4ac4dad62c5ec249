// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { NavigatorView } from '../../../base/ui/navigator/NavigatorView';
import { DioClient } from '../../../base/net/DioClient';
import { setDrawPrefetch, type DrawnEntry } from '../../../common/page/pressPrefetch';
import { UserData } from '../../../common/user/UserData';
import { setUpStartupHost, settle } from '../../../common/startup/startupTestKit';
import { BAG_DETAILS_PATH, sendBagDetailsAhead } from './bagDetailsTask';
import { HomeworkBagDetailsPage } from './HomeworkBagDetailsPage';
import { HomeworkBagDetailsPageState, type TaskCardArgs } from './HomeworkBagDetailsPageState';
import { firstScreenCardCount } from './HomeworkBagDetailsPageView';

// The bag page's first drawing holds the cards the first screen shows; the rest come in the task
// after its frame, in place, with their pages' code asked for as if they had been drawn.

/** Eleven tasks in three modules; the first one to do, the rest answered or closed. */
const TASKS = Array.from({ length: 11 }, (_, i) => ({
  id: `t${i + 1}`,
  name: `task ${i + 1}`,
  moduleName: ['单词', '课文', '句子'][Math.floor(i / 4)],
  status: i === 0 ? 0 : 4,
  flag: 9,
}));

function serve(bag: Record<string, unknown>) {
  const posts: string[] = [];
  vi.spyOn(DioClient.shared.http, 'post').mockImplementation(async (path: string) => {
    posts.push(path);
    const data = path === BAG_DETAILS_PATH ? bag : null;
    return { data: { state: 11, data }, statusCode: 200, headers: {} } as never;
  });
  return posts;
}

const cardsIn = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-testid="homework-task"]')];
const idsIn = (c: HTMLElement) => cardsIn(c).map((e) => e.getAttribute('data-item-id'));

/** Frames held until `paint()`: what the first drawing shows stays on the screen meanwhile. */
function holdFrames() {
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  return { paint: () => frames.splice(0).forEach((cb) => cb(performance.now())) };
}

const size = { width: window.innerWidth, height: window.innerHeight };
beforeEach(async () => {
  setUpStartupHost();
  Object.assign(window, { innerWidth: 375, innerHeight: 812 });
  await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-1', loginAccount: 'acc', authToken: 't' }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setDrawPrefetch(null);
  Object.assign(window, { innerWidth: size.width, innerHeight: size.height });
});

const card = (showModuleName: boolean) => ({ showModuleName }) as TaskCardArgs;
/** The bench bag's cards: a heading over the first of each module. */
const BAG = [true, false, false, true, false, false, true, false, false, false, false].map(card);

describe("the first screen's cards", () => {
  it.each([
    // The cards whose top, under the title bar and the bag's card at their smallest, is above
    // the screen's bottom in design units: at 375 × 812 with a teacher's message (the bench's
    // bag) the seventh card shows its heading, the eighth is below.
    ['375 × 812, a teacher message', BAG, true, 812, 7],
    ['375 × 812, no message', BAG, false, 812, 8],
    ['414 × 736 (666 units high)', BAG, true, 736 / (414 / 375), 6],
    ['a tablet at its largest scale (1366 / 1.5)', BAG, true, 1366 / 1.5, 8],
    ['a tall screen shows them all', BAG, true, 2000, 11],
    ['no cards', [], true, 812, 0],
  ])('%s', (_name, cards, withMessage, bottom, count) => {
    expect(firstScreenCardCount(cards, withMessage, bottom)).toBe(count);
  });
});

describe("the bag page's first drawing", () => {
  it('holds the first screen, keeps a tap on it, then draws the rest after its frame in place', async () => {
    const frames = holdFrames();
    const drawn: DrawnEntry[] = [];
    setDrawPrefetch((entry) => drawn.push(entry));
    const tapped = vi.spyOn(HomeworkBagDetailsPageState.prototype, 'onTapTask').mockImplementation(() => {});
    const posts = serve({ id: 'bag-1', name: 'Unit 1', dateEnd: '2099-01-01 18:00:00', itemList: TASKS });
    sendBagDetailsAhead('bag-1');
    await settle(3);
    const { container } = render(<NavigatorView navigator={new BRNavigator(new HomeworkBagDetailsPage('bag-1'))} />);
    await vi.waitFor(() => expect(cardsIn(container).length).toBeGreaterThan(0), { interval: 2 });
    const first = cardsIn(container);
    expect(idsIn(container)).toEqual(TASKS.slice(0, first.length).map((t) => t.id));
    expect(first.length).toBeLessThan(TASKS.length);
    // Until the rest is drawn the list keeps their room below the drawn cards.
    const list = container.querySelector('[data-testid="homework-task-list"]')!;
    const room = () => list.querySelector<HTMLElement>(':scope > [aria-hidden]');
    expect(room()?.style.height).toBeTruthy();
    expect(list.lastElementChild).toBe(room());

    // A tap on a drawn card before the rest comes opens its task.
    fireEvent.click(first[0].querySelector('[role="button"] [role="button"]')!);
    expect(tapped).toHaveBeenCalledTimes(1);

    frames.paint();
    await vi.waitFor(() => expect(idsIn(container)).toEqual(TASKS.map((t) => t.id)));
    // The cards drawn first are the same elements: nothing a pupil touched was drawn anew.
    expect(cardsIn(container).slice(0, first.length)).toEqual(first);
    expect(cardsIn(container).every((c, i) => c === first[i] || !first.includes(c))).toBe(true);
    expect(room()).toBeNull();
    // Every card's page code was asked for with the first drawing, in the list's order, once.
    const ids = (drawn as { id?: string }[]).map((e) => e.id);
    expect(ids.slice(0, TASKS.length)).toEqual(TASKS.map((t) => t.id));
    expect(posts.filter((p) => p === BAG_DETAILS_PATH)).toHaveLength(1);
  });

  it('draws the rest a moment later all the same in a web view that paints no frames', async () => {
    holdFrames();
    serve({ id: 'bag-1', name: 'Unit 1', dateEnd: '2099-01-01 18:00:00', itemList: TASKS });
    const { container } = render(<NavigatorView navigator={new BRNavigator(new HomeworkBagDetailsPage('bag-1'))} />);
    await vi.waitFor(() => expect(idsIn(container)).toEqual(TASKS.map((t) => t.id)));
  });

  it('a holiday plan draws every card at once: its calendar scrolls to any period', async () => {
    holdFrames();
    const plan = TASKS.map((t, i) => ({
      ...t,
      dateStart: `2099-01-0${1 + Math.floor(i / 4)} 08:00:00`,
      dateEnd: '2099-01-09 18:00:00',
    }));
    serve({
      id: 'bag-2',
      name: 'Holiday',
      holidayFlag: 1,
      scheduleType: 1,
      dateStart: '2099-01-01 08:00:00',
      dateEnd: '2099-01-09 18:00:00',
      itemList: plan,
    });
    const { container } = render(<NavigatorView navigator={new BRNavigator(new HomeworkBagDetailsPage('bag-2'))} />);
    await vi.waitFor(() => expect(cardsIn(container).length).toBeGreaterThan(0), { interval: 2 });
    expect(idsIn(container)).toEqual(TASKS.map((t) => t.id));
  });
});
