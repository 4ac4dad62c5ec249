/*
 * Runs the holiday bag page's state against an in-process server and its seeded database, without
 * drawing the page. One server serves the whole file, while the host, the page singletons and the
 * login are set up anew for each test. Each test opens the bag through the same helper, which
 * returns once loading has ended, and then reads the state's fields or drives its methods
 * directly. Since the database outlives a test, the task that the reload test changes is put back
 * afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
/* eslint-disable no-restricted-imports -- the stand-in server runs in-process for these tests */
import type { PupilRow } from '../../../../server/apiRegistry';
import { issueToken } from '../../../../server/auth';
import { pupilDetails } from '../../../../server/routes/user';
/* eslint-enable no-restricted-imports */
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { createTestNavigator, mountForTest } from '../../../base/ui/page/mountForTest';
import { AppLoadDataStatus } from '../../../common/page/AppLoadDataStatus';
import { UserData } from '../../../common/user/UserData';
import {
  APP,
  PageTestHost,
  resetPageSingletons,
  startPageTestServer,
  tearDownPageTest,
  type PageTestEnv,
} from '../../testing/pageTestKit';
import { DAY_COLORS, PLAN_COLORS } from './calendar/calendarLayout';
import { HomeworkBagDetailsPage } from './HomeworkBagDetailsPage';
import type { HomeworkBagDetailsPageState } from './HomeworkBagDetailsPageState';

let env: PageTestEnv;

beforeAll(async () => {
  env = await startPageTestServer('holiday-plan');
});
afterAll(async () => {
  // Open connections are cut first, because a Node HTTP server finishes closing only once they
  // have ended.
  env.server.app.server.closeAllConnections();
  await env.close();
});
beforeEach(async () => {
  const host = new PageTestHost().install();
  for (const m of ['addPagePath', 'userDataChanged', 'reportEvent']) host.on(APP, m, { data: true, error: null });
  resetPageSingletons(env, { udid: 'u-holiday', device: 'android', release: '2.3.1' });
  const row = env.server.db.prepare('SELECT * FROM pupils WHERE id = ?').get('stu-1') as PupilRow;
  // The token is issued by the same database that the server reads, so the page's requests go out
  // as this pupil.
  await UserData.refreshLoggedUserData(
    UserData.fromJson({ ...pupilDetails(env.server.db, row), authToken: issueToken(env.server.db, 'stu-1') }),
  );
});
afterEach(async () => {
  await tearDownPageTest(env);
  // The reload test sets this task to 1. Left so, a later test would find the third plan selected
  // instead of the second.
  env.server.db.prepare("UPDATE homework_items SET status = 0 WHERE id IN ('bag-stu-1-holiday-t5')").run();
});

/**
 * Polls every 10 ms, so the default allows up to 200 sleeps. The check after the loop still
 * accepts a condition that came true during the last one.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  for (let waited = 0; waited < ms && !check(); waited += 10) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error('timed out waiting');
}

async function open(): Promise<HomeworkBagDetailsPageState> {
  const state = mountForTest(new HomeworkBagDetailsPage('bag-stu-1-holiday'), { navigator: createTestNavigator() });
  // A failed load ends the wait too, so a test that depends on success has to check the status
  // itself.
  await until(() => state.loadDataStatus !== AppLoadDataStatus.loading);
  return state;
}

describe('a holiday plan bag', () => {
  it('groups its tasks into periods with headings, colours in turn, month tabs across the year end', async () => {
    const state = await open();
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.success);
    expect([...state._periodTasks.values()].map((t) => t.length)).toEqual([3, 2, 2, 1, 2]);
    const plans = state._calendarInfos;
    // Five plans run through the colours once, and the fifth starts again with the first colour.
    expect(plans.map((p) => p.planColor)).toEqual([...PLAN_COLORS, PLAN_COLORS[0]]);
    expect(plans.map((p) => p.dayColor)).toEqual([...DAY_COLORS, DAY_COLORS[0]]);
    // The year is read from the loaded plan, so the expectations hold whichever year the seeded
    // dates fall in.
    const year = plans[0].startYear;
    expect(plans[0].startDate).toBe(`${year}-12-20`);
    expect(plans[1].endDate).toBe(`${year + 1}-01-02`);
    expect(state._months).toEqual([
      { year, month: 12 },
      { year: year + 1, month: 1 },
      { year: year + 1, month: 2 },
    ]);
    expect([state._shownYear, state._shownMonth]).toEqual([year, 12]);
    const headings = state._taskWidgets.filter((c) => c.periodTitle !== null);
    expect(headings.map((c) => c.periodNumber)).toEqual([1, 2, 3, 4, 5]);
    expect(headings[0].periodTitle).toBe(`${year}.12.20-${year}.12.26`);
    expect(headings.every((c) => c.showModuleName)).toBe(true);
    expect(state._itemPositions!.map((p) => [p.start, p.end])[0]).toEqual([0, 346]);
    expect(state._itemPositions![1].start).toBe(346);
  });

  it('selects the first plan with an open task and, 500 ms after the load, scrolls to it', async () => {
    const state = await open();
    const second = state._calendarInfos[1];
    expect(state._selectedInfo).toBe(second);
    // The spy goes on after the load yet still sees the call, because the selection is made at
    // once and the scroll only follows later.
    const set = vi.spyOn(state, '_setCalendar');
    await until(() => set.mock.calls.length > 0);
    expect(set).toHaveBeenCalledWith(second);
  });

  it('scrolling the list selects the plan of the period at the top, and redraws only the card', async () => {
    const state = await open();
    const redraw = vi.fn();
    state._attachCalendarCard(redraw);
    const f = ScaleEdgeInset.scaleFactor();
    // Positions are in design units and the scroll offset is in scaled pixels, hence the factor.
    // The extra pixel puts the top just inside the third period.
    state._onListScroll(state._itemPositions![2].start * f + 1);
    expect(state._selectedInfo).toBe(state._calendarInfos[2]);
    expect(redraw).toHaveBeenCalledTimes(1);
    // One pixel further is still the same period, so no second redraw may come.
    state._onListScroll(state._itemPositions![2].start * f + 2);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('a reload keeps the chosen month and the folded grid, and the selection follows the new states', async () => {
    const state = await open();
    const year = state._calendarInfos[0].startYear;
    state._showMonth(year + 1, 2);
    state._toggleCalendar();
    // This was the second plan's last open task, so the selection has to move on to the third.
    env.server.db.prepare("UPDATE homework_items SET status = 1 WHERE id = 'bag-stu-1-holiday-t5'").run();
    await state._getDetailByBagId();
    expect([state._shownYear, state._shownMonth, state._calendarExpanded]).toEqual([year + 1, 2, false]);
    expect(state._calendarInfos).toHaveLength(5);
    expect(state._selectedInfo).toBe(state._calendarInfos[2]);
  });
});
