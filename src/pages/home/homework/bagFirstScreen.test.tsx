// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { NavigatorView } from '../../../base/ui/navigator/NavigatorView';
import { DioClient } from '../../../base/net/DioClient';
import { UserData } from '../../../common/user/UserData';
import { setUpStartupHost, settle } from '../../../common/startup/startupTestKit';
import { BAG_DETAILS_PATH, sendBagDetailsAhead } from './bagDetailsTask';
import { HomeworkBagDetailsPage } from './HomeworkBagDetailsPage';

// The bag page's first drawing: the cards the first screen shows, the rest once it is painted.

/** Twelve tasks in three modules, none of them answered. */
const TASKS = Array.from({ length: 12 }, (_, i) => ({
  id: `t${i + 1}`,
  name: `task ${i + 1}`,
  moduleName: ['单词', '课文', '句子'][Math.floor(i / 4)],
  status: 0,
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

const cardsIn = (c: HTMLElement) => [...c.querySelectorAll('[data-testid="homework-task"]')].map((e) => e.getAttribute('data-item-id'));

const size = { width: window.innerWidth, height: window.innerHeight };
beforeEach(async () => {
  setUpStartupHost();
  Object.assign(window, { innerWidth: 375, innerHeight: 812 });
  await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-1', loginAccount: 'acc', authToken: 't' }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Object.assign(window, { innerWidth: size.width, innerHeight: size.height });
});

describe("the bag page's first drawing", () => {
  it('holds the cards the first screen shows; the rest follow once it is painted, in order', async () => {
    const posts = serve({ id: 'bag-1', name: 'Unit 1', dateEnd: '2099-01-01 18:00:00', itemList: TASKS });
    sendBagDetailsAhead('bag-1');
    await settle(3);
    const { container } = render(<NavigatorView navigator={new BRNavigator(new HomeworkBagDetailsPage('bag-1'))} />);
    await vi.waitFor(() => expect(cardsIn(container).length).toBeGreaterThan(0));
    const first = cardsIn(container);
    // 375 × 812 shows the bag's card and some eight task cards under their headings.
    expect(first.length).toBeGreaterThanOrEqual(8);
    expect(first.length).toBeLessThan(TASKS.length);
    expect(first).toEqual(TASKS.slice(0, first.length).map((t) => t.id));
    await vi.waitFor(() => expect(cardsIn(container)).toEqual(TASKS.map((t) => t.id)));
    expect(posts.filter((p) => p === BAG_DETAILS_PATH)).toHaveLength(1);
  });

  it('a holiday plan draws every card at once: its calendar scrolls to any period', async () => {
    const plan = TASKS.map((t, i) => ({ ...t, dateStart: `2099-01-0${1 + Math.floor(i / 4)} 08:00:00`, dateEnd: '2099-01-09 18:00:00' }));
    serve({ id: 'bag-2', name: 'Holiday', holidayFlag: 1, scheduleType: 1, dateStart: '2099-01-01 08:00:00', dateEnd: '2099-01-09 18:00:00', itemList: plan });
    const { container } = render(<NavigatorView navigator={new BRNavigator(new HomeworkBagDetailsPage('bag-2'))} />);
    await vi.waitFor(() => expect(cardsIn(container).length).toBeGreaterThan(0));
    expect(cardsIn(container)).toEqual(TASKS.map((t) => t.id));
  });
});
