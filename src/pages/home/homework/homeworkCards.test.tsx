// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { LONG_PRESS_DELAY_MS } from '../../../base/ui/gesture/useLongPress';
import { HomeworkItem } from '../../../common/model/HomeworkItem';
import { TimeUtils } from '../../../common/utils/TimeUtils';
import { HomeworkBadModel } from '../model/HomeworkBadModel';
import { HomeworkBagDetailsModel } from './HomeworkBagDetailsModel';
import type { HomeworkBagDetailsPageState } from './HomeworkBagDetailsPageState';
import { HomeworkBagContent } from './HomeworkBagDetailsPageView';
import { HomeworkBagItem } from './HomeworkBagItem';
import { HomeworkTaskWidget, bagCountText, bagProgress } from './HomeworkTaskWidget';

// The clock is replaced by plain assignment, which Vitest does not undo by itself; without the
// last line a fixed date would leak into later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  TimeUtils.now = () => new Date();
});

/**
 * The same colours as in homeworkColors: green 0xff00cd8e is 0, 205, 142. They are written with
 * spaces because they are searched for inside the border style text.
 */
const GREEN = 'rgb(0 205 142)';
const BLUE = 'rgb(25 155 255)';
const GREY = 'rgb(186 193 197)';
const RED = 'rgb(255 124 100)';

/**
 * Draws one task card and picks out the parts the tests look at. The values in `json` are spread
 * last, so they override the default id and name.
 */
function renderTask(json: Record<string, unknown>, extra: { showModuleName?: boolean; periodTitle?: string } = {}) {
  const item = HomeworkItem.fromJson({ id: 't1', name: '任务', ...json });
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  const view = render(<HomeworkBagItem homeworkItem={item} onTap={onTap} onLongPress={onLongPress} {...extra} />);
  const box = view.getByTestId('homework-task-box');
  // Found by position, not by test id: the first child of the element just before the box. Moving
  // the dot in the markup breaks this line.
  const dot = box.previousElementSibling!.firstElementChild as HTMLElement;
  // The star icons lie under "/public/", so the "/homework/" filter keeps them from being taken
  // for the corner picture.
  const corner = box.querySelector('[data-asset*="/homework/"]')?.getAttribute('data-asset') ?? null;
  const button = box.querySelector('[role="button"]');
  return { item, onTap, onLongPress, view, box, dot, corner, button };
}

describe('the task card by state', () => {
  // Columns follow the title below. A card tap and the button are separate: status 2 opens from
  // its button though a tap on the card does nothing, and status 1 opens from the card though it
  // has no button.
  it.each([
    [0, BLUE, null, GREY, false, '去完成', false],
    [1, GREEN, '已完成', GREEN, true, null, true],
    [2, GREY, '已过期', GREY, false, '去完成', false],
    [3, GREEN, '已完成', GREEN, true, null, true],
    [4, GREY, null, GREY, false, null, false],
    [5, GREY, null, GREY, false, null, false],
    [6, RED, '被打回', RED, true, '重做', true],
    [7, GREY, null, GREY, false, '去补交', false],
    [8, GREEN, '已完成', GREY, true, null, true],
    [10, GREY, null, GREY, false, null, false],
    // An unknown code, or none, is drawn as "not finished".
    [9, BLUE, null, GREY, false, '去完成', false],
    [null, BLUE, null, GREY, false, '去完成', false],
  ])(
    'status %s: border %s, corner %s, dot %s, stars %s, button %s, card tap opens %s',
    (status, border, corner, dot, stars, button, tapOpens) => {
      // For the null row the key is left out altogether, which tests a task without a status.
      const c = renderTask(status === null ? {} : { status });
      expect(c.box.style.border).toContain(border);
      expect(c.corner).toBe(corner === null ? null : `assets/images/home/homework/${corner}.png`);
      expect(c.dot.style.border).toContain(dot);
      expect(c.view.queryByTestId('homework-task-stars') !== null).toBe(stars);
      expect(c.button?.textContent ?? null).toBe(button);

      fireEvent.click(c.box);
      expect(c.onTap).toHaveBeenCalledTimes(tapOpens ? 1 : 0);
      if (c.button) {
        // The counter carries on from the card tap. Status 6 goes from 1 to 2, and would reach 3
        // if the click bubbled to the box; status 0 goes from 0 to 1.
        fireEvent.click(c.button);
        // The button opens the task once, without the card box under it opening it again.
        expect(c.onTap).toHaveBeenCalledTimes(tapOpens ? 2 : 1);
        expect(c.onTap).toHaveBeenLastCalledWith(c.item);
      }
    },
  );

  it('a long press calls back in every state, also where a tap does nothing', () => {
    // Fake timers must be on before the press starts, or the long-press delay would run on the
    // real clock and advancing would not end it.
    vi.useFakeTimers();
    for (const status of [0, 4, 1, 9]) {
      const c = renderTask({ status });
      fireEvent.pointerDown(c.box, { pointerType: 'touch', clientX: 5, clientY: 5 });
      vi.advanceTimersByTime(LONG_PRESS_DELAY_MS + 10);
      fireEvent.pointerUp(c.box);
      expect(c.onLongPress).toHaveBeenCalledWith(c.item);
      // The queries search the whole document body, so a card left over from the previous round
      // would make getByTestId find two boxes and throw.
      cleanup();
    }
  });

  it('shows five stars for an answered task without a score rate, and no tip for "null" or ""', () => {
    const answered = renderTask({ status: 1 });
    expect(answered.view.getByTestId('homework-task-stars').querySelectorAll('img, [data-asset]').length).toBe(5);
    cleanup();
    // The text "null" counts as no tip, just like an empty text or a real null.
    for (const tip of ['null', '', null]) {
      expect(renderTask({ status: 0, materialCountTips: tip }).view.queryByTestId('homework-task-tip')).toBeNull();
      cleanup();
    }
    expect(
      renderTask({ status: 0, materialCountTips: '12个单词' }).view.getByTestId('homework-task-tip').textContent,
    ).toBe('12个单词');
  });

  // Edges of the scale: a score of 0 still lights one star, and 80 already lights all five.
  it.each([
    [0, 1],
    [19, 1],
    [45, 3],
    [80, 5],
    [100, 5],
  ])('an answered task scored %s shows %s stars lit from the left, of five', (scoreRate, lit) => {
    const stars = renderTask({ status: 1, scoreRate }).view.getByTestId('homework-task-stars');
    const shown = [...stars.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));
    const star = (on: boolean) => `assets/images/public/icon_star${on ? '_sel' : ''}.png`;
    // Comparing the whole list checks order as well as number: for 45 it is three lit icons
    // followed by two plain ones.
    expect(shown).toEqual([0, 1, 2, 3, 4].map((i) => star(i < lit)));
    expect(stars.querySelector('[data-lit]')?.getAttribute('data-lit')).toBe(String(lit));
  });

  it('draws the module heading only when asked and the name is not empty, also under a period heading', () => {
    expect(
      renderTask({ moduleName: '单词' }, { showModuleName: true }).view.getByTestId('homework-module-heading')
        .textContent,
    ).toBe('单词');
    cleanup();
    expect(renderTask({ moduleName: '单词' }).view.queryByTestId('homework-module-heading')).toBeNull();
    cleanup();
    expect(
      renderTask({ moduleName: '' }, { showModuleName: true, periodTitle: '2024.07.01-2024.07.07' }).view.queryByTestId(
        'homework-module-heading',
      ),
    ).toBeNull();
  });
});

describe('the bag card', () => {
  // The bar is held between 0 and 1 while the count shows the raw numbers: 5 of 4 fills the bar
  // but reads "5/4". A total of 0 and a missing total both read "2/0", yet the bar is full for the
  // first and empty for the second.
  it.each([
    [3, 3, 1, '已完成'],
    [1, 4, 0.25, '1/4'],
    [null, 4, 0, '0/4'],
    [null, null, 1, '已完成'],
    [-1, 4, 0, '-1/4'],
    [5, 4, 1, '5/4'],
    [2, 0, 1, '2/0'],
    [2, null, 0, '2/0'],
  ])('%s of %s tasks: bar %s, count %s', (finishedItemCount, itemNum, progress, count) => {
    const bag = HomeworkBadModel.fromJson({ finishedItemCount, itemNum });
    expect(bagProgress(bag)).toBe(progress);
    expect(bagCountText(bag)).toBe(count);
  });

  it('shows the ending-soon badge only in the hours before the deadline, and ignores taps without a callback', () => {
    TimeUtils.now = () => TimeUtils.parseLocal('2024-07-15 10:00:00')!;
    const badge = (dateEnd: string) => {
      const view = render(<HomeworkTaskWidget bag={HomeworkBadModel.fromJson({ id: 'b', name: '包', dateEnd })} />);
      // Must be read before cleanup, which removes the card from the document.
      const shown =
        view.container.querySelector('[data-asset="assets/images/home/homework/task_即将结束.png"]') !== null;
      fireEvent.click(view.getByTestId('homework-bag-card'));
      cleanup();
      return shown;
    };
    // With the clock at 10:00, deadlines three hours and half an hour ahead show the badge; six
    // hours ahead and one hour past do not.
    expect([
      badge('2024-07-15 13:00:00'),
      badge('2024-07-15 10:30:00'),
      badge('2024-07-15 16:00:00'),
      badge('2024-07-15 09:00:00'),
    ]).toEqual([true, true, false, false]);
    const onTap = vi.fn();
    const view = render(
      <HomeworkTaskWidget bag={HomeworkBadModel.fromJson({ id: 'b', dateEnd: '2024-07-16 18:30:00' })} onTap={onTap} />,
    );
    expect(view.getByTestId('homework-bag-card').textContent).toContain('结束时间：明天18:30');
    fireEvent.click(view.getByTestId('homework-bag-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the bag info card', () => {
  function info(json: Record<string, unknown>) {
    // A plain object with just the members listed here. The cast through unknown switches off type
    // checking, so a further member the view comes to read has to be added by hand.
    const state = {
      _detailsModel: HomeworkBagDetailsModel.fromJson(json),
      _taskWidgets: [],
      _setListElement: () => undefined,
      _onListScroll: () => undefined,
    } as unknown as HomeworkBagDetailsPageState;
    return render(<HomeworkBagContent state={state} />);
  }

  it('draws a deadline of today in the warning look, and leaves out a teacher message that is empty or "null"', () => {
    TimeUtils.now = () => TimeUtils.parseLocal('2024-07-15 10:00:00')!;
    const today = info({ name: '今日', dateEnd: '2024-07-15 23:59:00', teacherNotifyMsgOfStudent: '加油' });
    const deadline = today.getByTestId('homework-bag-deadline');
    expect(deadline.textContent).toBe('结束时间：今天23:59');
    expect(deadline.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'assets/images/home/homework/作业结束时间_黄色.png',
    );
    // An exact match, so the comma form is needed here, unlike the space-separated constants
    // above.
    expect((deadline.querySelector('span:last-child') as HTMLElement).style.color).toBe('rgb(255, 124, 100)');
    expect(today.getByTestId('homework-bag-teacher').textContent).toContain('教师留言加油');
    cleanup();
    // The deadline is exactly 24 hours ahead but falls on the next calendar day, so the grey icon
    // is expected.
    for (const msg of ['null', '', null]) {
      const later = info({ dateEnd: '2024-07-16 10:00:00', teacherNotifyMsgOfStudent: msg });
      expect(later.getByTestId('homework-bag-deadline').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
        'assets/images/home/homework/作业结束时间_灰色.png',
      );
      expect(later.queryByTestId('homework-bag-teacher')).toBeNull();
      cleanup();
    }
    // Without a deadline the label stays, with nothing after it.
    expect(info({}).getByTestId('homework-bag-deadline').textContent).toBe('结束时间：');
  });
});
