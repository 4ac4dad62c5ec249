// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { BRNavigator } from '../../../base/ui/navigator/BRNavigator';
import { NavigatorView } from '../../../base/ui/navigator/NavigatorView';
import { createTestNavigator, unmountAllForTest } from '../../../base/ui/page/mountForTest';
import { setUpUiTestHost } from '../../../base/ui/testing/uiTestHost';
import { HomeworkItem } from '../../../common/model/HomeworkItem';
import { SubmittedAnswerBase } from '../../../common/model/SubmittedAnswerBase';
import { PictureBooksFinishedDialog, finishedTimeText } from './PictureBooksFinishedDialog';

/**
 * Built anew for each test; show() reads it when called, so the dialog lands on the current test's
 * navigator.
 */
let nav: BRNavigator;
beforeEach(() => {
  setUpUiTestHost();
  nav = createTestNavigator();
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  unmountAllForTest();
});

/**
 * Only the seconds spent are set, since the dialog reads nothing else from the answer: 125 comes
 * out as 2分5秒.
 */
function answer(wasteTime: number): SubmittedAnswerBase {
  return Object.assign(new SubmittedAnswerBase(), { wasteTime });
}

/**
 * Opens the dialog on the bottom route and collects in taps what the action hands over. The act
 * wrapper lets React finish rendering before the test queries the screen. The route's context is
 * asserted to be there, so the navigator view must have been rendered first.
 */
function show(status: number, showShare: boolean, taps: boolean[]): void {
  act(() =>
    new PictureBooksFinishedDialog({
      buttonText: '好的',
      onTap: (share) => taps.push(share),
      homeworkItem: HomeworkItem.fromJson({ id: 'i1', status }),
      answer: answer(125),
      timeLabel: '答题时长',
      showShare,
    }).dialog(nav.routes[0].context!),
  );
}

/**
 * The dialog's accessible name is its button text, so this does not match a dialog opened with
 * another text.
 */
const dialogShown = () => screen.queryByRole('dialog', { name: '好的' }) !== null;

describe('PictureBooksFinishedDialog', () => {
  // 59 and 60 sit on either side of the carry into minutes; neither number is padded with a zero.
  it.each([
    [125, '答题时长: 2分5秒'],
    [59, '答题时长: 0分59秒'],
    [60, '答题时长: 1分0秒'],
    [0, '答题时长: 0分0秒'],
  ])('%i s reads %s', (seconds, text) => {
    expect(finishedTimeText('答题时长', answer(seconds))).toBe(text);
  });

  it('shows the time; a tap outside leaves it open; the action closes it, then runs with the choice', () => {
    const taps: boolean[] = [];
    show(1, false, taps);
    expect(screen.getByTestId('finishedTime').textContent).toBe('答题时长: 2分5秒');
    expect(screen.queryByRole('checkbox')).toBeNull();
    const layer = document.querySelector('[data-dialog="pictureBooksFinished"]')!;
    fireEvent.click(layer);
    // Two levels above the dialog's own element, a click lands outside its content.
    fireEvent.click(layer.parentElement!.parentElement!);
    expect(dialogShown()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    // No checkbox was offered, yet the action gets true: that is the value passed when there is no
    // choice to make.
    expect(taps).toEqual([true]);
    expect(dialogShown()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  // The choice starts ticked, so an even number of toggles gives true and an odd number false.
  it.each([
    ['left ticked', 0, [true]],
    ['unticked once', 1, [false]],
    ['ticked again', 2, [true]],
  ])('with the share choice %s the action receives it', (_name, toggles, expected) => {
    const taps: boolean[] = [];
    show(0, true, taps);
    for (let i = 0; i < toggles; i++) fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    expect(taps).toEqual(expected);
  });

  it('a task finished late: the action does nothing, the back arrow closes the dialog and the page under it', () => {
    const taps: boolean[] = [];
    // The page beneath: another dialog stands in for it.
    act(() =>
      new PictureBooksFinishedDialog({
        buttonText: '下面',
        onTap: () => undefined,
        homeworkItem: new HomeworkItem(),
        answer: answer(1),
        timeLabel: '',
      }).dialog(nav.routes[0].context!),
    );
    // Status 3 gives a task that cannot be redone, whereas 0 and 1 above leave the action working.
    show(3, false, taps);
    // Three routes at this point: the page, the lower dialog and this one. The action must leave
    // all three, and the back arrow must take two, leaving one.
    const routes = nav.routes.length;
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    expect(taps).toEqual([]);
    expect(nav.routes).toHaveLength(routes);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.routes).toHaveLength(routes - 2);
  });
});
