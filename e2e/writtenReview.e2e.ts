/*
 * Drives two answered-homework scenarios through one browser harness that is opened once and kept
 * for both cases. The first walks a task that already has answers, from its review page to the
 * paged analysis, the review answer sheet and back to the bag. The second draws connection lines
 * in another task of the same bag, leaves and reopens it, submits it and checks how the lines are
 * coloured. Both move between pages with real mouse drags and treat the progress text as proof of
 * the page reached. The cases share the frame, so the first must close its pages before the second
 * opens its task.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBagTask, openSignedIn, settled, shotFrame, top, type Harness } from './harness';

// The answered written task with explanations (t360) from the bag of every kind: the review page,
// "查看解析", the pages swiped through, the analysis panel of a wrong choice, and the review answer
// sheet reached by pulling past the last page.
describe('written homework: going through the analysis of an answered task', () => {
  let h: Harness;
  let f: Frame;
  const bag = 'bag-stu-1-every-kind';
  const task = `${bag}-t360`;
  const review = top('WriteReviewPage');
  const pager = top('WriteReviewAnalysisPage');
  const sheet = top('WriteReviewAnswerSheetPage');
  const practice = top('WritePracticePage');

  beforeAll(async () => {
    // The outer parentheses are required: without them the opening brace would start a block
    // instead of destructuring into the two existing variables.
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `written-review-${name}`);

  // Progress counts sub-questions, not pages. In this task the single-choice page brings it to 3,
  // the multiple-choice page to 4 and the connection page with its three sub-questions to 7.
  const progress = () => f.getAttribute(`${pager} [data-progress]`, 'data-progress');
  const title = () => f.textContent(`${pager} header`);

  /** Drags the pager by most of its width: leftwards (on) or rightwards (back). */
  async function drag(direction: 1 | -1, extent = 0.6, on = pager): Promise<void> {
    await settled(f);
    await f.waitForTimeout(300);
    const box = (await f.locator(`${on} [data-progress]`).boundingBox())!;
    // On a box 400 wide, a drag onwards starts at 340 and with the default extent of 0.6 ends at
    // 100; a drag back runs from 60 to 300. Both stay inside the box.
    const x = direction === 1 ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
    const y = box.y + 200;
    await h.page.mouse.move(x, y);
    await h.page.mouse.down();
    // Ten small moves instead of one jump, so the page sees a continuous drag before the button is
    // released.
    for (let i = 1; i <= 10; i++) await h.page.mouse.move(x - (direction * box.width * extent * i) / 10, y);
    await h.page.mouse.up();
  }

  async function swipeTo(direction: 1 | -1, expected: string): Promise<void> {
    await drag(direction);
    // The drag returns before the page has necessarily changed, so the progress is polled;
    // settling afterwards keeps the next gesture from starting during the slide.
    await expect.poll(progress).toBe(expected);
    await settled(f);
  }

  const openTask = (id: string) => openBagTask(h, f, bag, id);

  it('pages through the review, reads the panel of a wrong choice and jumps from the answer sheet', async () => {
    await openTask(task);
    // The unanswered sub-question is checked here first, because the panel and the answer sheet
    // below rely on it.
    await f.waitForSelector(`${review} [data-lib="wl-360-4"][data-result="unanswered"]`);
    await f.click(`${review} button:has-text("查看解析")`);

    // The title page first: no sub-question passed yet, the question's title name above.
    await f.waitForSelector(`${pager} [data-progress]`);
    expect(await progress()).toBe('0/7');
    expect(await title()).toContain('单项选择');
    await shot('title-page');
    await swipeTo(1, '3/7');
    await swipeTo(1, '4/7');
    // Going back proves the other direction and also leaves the pager on the page whose panel is
    // read next.
    await swipeTo(-1, '3/7');

    // The single-choice page: the wrong pick is red; the panel on the second sub-question reads wrong.
    const item = `${pager} [data-review-item="wi-1"]`;
    await f.waitForSelector(`${item} [data-analysis-panel="collapsed"]`);
    // The chips choose which sub-question the panel describes, so the texts read below belong to
    // this one until another chip is clicked.
    await f.click(`${item} [data-analysis-chips] [data-lib="wl-2"]`);
    await f.waitForSelector(`${item} [data-outcome="wrong"]`);
    expect(await f.textContent(`${item} [data-outcome="wrong"]`)).toContain('答错啦！');
    expect(await f.textContent(`${item} [data-my-answer]`)).toBe('我的答案  B');
    expect(await f.textContent(`${item} [data-correct-answer]`)).toBe('正确答案  A');
    await f.click(`${item} [data-analysis-tab]`);
    await f.waitForSelector(`${item} [data-analysis-panel="expanded"]`);
    expect(await f.textContent(`${item} [data-section="listen"]`)).toContain(
      'I ____ apples. She ______ eats ___ bananas.',
    );
    expect(await f.textContent(`${item} [data-section="testPoints"]`)).toContain('一般现在时');
    await shot('panel-wrong');
    // A tap on the question collapses the panel again.
    await f.click(`${item} [data-review-scroll]`, { position: { x: 30, y: 20 } });
    await f.waitForSelector(`${item} [data-analysis-panel="collapsed"]`);
    // The same panel now has to show a sub-question without an answer, which reads as its own text
    // and not as an empty choice.
    await f.click(`${item} [data-analysis-chips] [data-lib="wl-360-4"]`);
    expect(await f.textContent(`${item} [data-my-answer]`)).toBe('我的答案  未作答');

    // The connection page: the pupil's lines appear after 800 ms, green when right, red when wrong.
    await swipeTo(1, '4/7');
    await swipeTo(1, '7/7');
    const link = `${pager} [data-review-item="wi-360-9"] [data-link-view="review"]`;
    // Waiting for presence only: a horizontal line has a box of zero height, which Playwright does
    // not count as visible.
    await f.waitForSelector(`${link} line[data-line]`, { state: 'attached' });
    const colours = () => f.$$eval(`${link} line[data-line]`, (ls) => ls.map((l) => l.getAttribute('data-colour')));
    // Two lines for three sub-questions, since the unselected one has none. The order is that of
    // the elements in the page: right first, then wrong.
    expect(await colours()).toEqual(['ff00cd8e', 'ffff7c64']);
    expect(await f.textContent(`${pager} [data-review-item="wi-360-9"] [data-analysis-counts]`)).toBe(
      '回答正确 1回答错误 1未选择 1',
    );
    await shot('connection-review');
    // After a window resize the lines still start and end on their boxes.
    const onBoxes = () =>
      f.$eval(link, (view) => {
        const first = view.querySelector('line[data-line]')!;
        const area = view.getBoundingClientRect();
        const box = view.querySelector('[data-link-item="wl-360-9-1"]')!.getBoundingClientRect();
        const target = view.querySelector('[data-link-item="wl-360-9-o1"]')!.getBoundingClientRect();
        const n = (a: string) => Number(first.getAttribute(a));
        // The line's coordinates are relative to the view, so the view's own offset is added
        // before comparing. The start must lie on the right edge of the left box at half its
        // height, the end on the left edge of the target; 1.5 pixels allow for rounding.
        return [
          Math.abs(area.left + n('x1') - box.right) < 1.5,
          Math.abs(area.top + n('y1') - (box.top + box.height / 2)) < 1.5,
          Math.abs(area.left + n('x2') - target.left) < 1.5,
        ];
      });
    expect(await onBoxes()).toEqual([true, true, true]);
    const frameWidth = (w: string) =>
      h.page.evaluate((width) => (document.querySelector<HTMLElement>('#module-frame')!.style.width = width), w);
    await frameWidth('414px');
    // Polled, unlike the check before the resize, because the lines may be redrawn a moment after
    // the width changes.
    await expect.poll(onBoxes).toEqual([true, true, true]);
    await frameWidth('');

    // Pulled past the last page, the review answer sheet opens, once.
    await drag(1);
    // The connection page already brought the count to 7/7, so this page is recognised by its item
    // instead of by a new progress value.
    await f.waitForSelector(`${pager} [data-write-item="wi-3"]`);
    await f.waitForTimeout(300);
    await drag(1, 0.5);
    await f.waitForSelector(`${sheet} [data-lib="wl-3"]`);
    // One drag sends many move events past the end; a second sheet stacked on the first would show
    // up in this count.
    expect(await f.locator(sheet).count()).toBe(1);
    // Two of three, because the third sub-question of this question is the unanswered one.
    expect(await f.textContent(`${sheet} [data-question="wq-1"]`)).toContain('(已作答：2/3)');
    await shot('answer-sheet');
    // Circle 3 is the open sub-question of the first written item.
    await f.click(`${sheet} button[data-lib="wl-360-4"]`);
    await f.waitForSelector(sheet, { state: 'detached' });
    // A jump lands on the page that holds the sub-question, so the third circle leads to the page
    // reading 3/7.
    await expect.poll(progress).toBe('3/7');
    await f.click(`${pager} [aria-label="答题卡"]`);
    await f.waitForSelector(`${sheet} [data-lib="wl-3"]`);
    await f.click(`${sheet} button[data-lib="wl-3"]`);
    // The only sub-question of the next page, hence 3 + 1 = 4.
    await expect.poll(progress).toBe('4/7');
    expect(await title()).toContain('多项选择');
    // Back to the review page, and from it to the bag.
    await f.click(`${pager} header button[aria-label="返回"]`);
    await f.waitForSelector(pager, { state: 'detached' });
    await f.click(`${review} button[aria-label="关闭"]`);
    // The second case opens its task from the same bag in the same frame, so no page may be left
    // open here.
    await f.waitForSelector(review, { state: 'detached' });
  });

  it('draws, redraws, keeps the lines over a leave, and reviews them green and red after the submission', async () => {
    const open = `${bag}-t361`;
    const box = (id: string) => `${practice} [data-write-item="wi-360-9"] [data-link-item="${id}"]`;
    const lines = () => f.$$eval(`${practice} [data-write-item="wi-360-9"] line[data-line]`, (ls) => ls.length);
    // Drags the practice page itself. The swipe helper above cannot serve here, since it reads the
    // progress of the analysis pager.
    const toConnection = async () => {
      await f.waitForSelector(`${practice} [data-progress]`);
      for (const expected of ['3/7', '4/7', '7/7']) {
        await drag(1, 0.6, practice);
        await expect.poll(() => f.getAttribute(`${practice} [data-progress]`, 'data-progress')).toBe(expected);
      }
    };
    await openTask(open);
    await toConnection();
    await f.click(box('wl-360-9-1'));
    await f.click(box('wl-360-9-o2'));
    // Redrawn: the first sub-question moves to apple; the second takes banana.
    await f.click(box('wl-360-9-o1'));
    // Here the option was tapped before the sub-question, so a line can be drawn from either side.
    // The earlier line to the second option has to disappear; if it stayed, the count below would
    // be three.
    await f.click(box('wl-360-9-1'));
    await f.click(box('wl-360-9-2'));
    await f.click(box('wl-360-9-o3'));
    await expect.poll(lines).toBe(2);
    await shot('connection-drawn');
    await f.click(`${practice} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(practice, { state: 'detached' });

    await openTask(open);
    await toConnection();
    // The lines must come back from the saved progress, as the practice page was detached in
    // between.
    await expect.poll(lines).toBe(2);
    await f.click(`${practice} button[aria-label="答题卡"]`);
    // The sheet selector above names the review's answer sheet; submitting happens on the practice
    // one, so the page name is swapped.
    await f.click(
      `${sheet.replace('WriteReviewAnswerSheetPage', 'WriteAnswerSheetPage')} [role="button"]:has-text("提交作答")`,
    );
    await f.waitForSelector(`${review} button:has-text("查看解析")`);
    await f.click(`${review} button:has-text("查看解析")`);
    await f.waitForSelector(`${pager} [data-progress]`);
    for (const expected of ['3/7', '4/7', '7/7']) await swipeTo(1, expected);
    const link = `${pager} [data-review-item="wi-360-9"] [data-link-view="review"]`;
    await f.waitForSelector(`${link} line[data-line]`, { state: 'attached' });
    // The line to the first option is right and the redrawn second one is wrong; a leftover line
    // from the first attempt would add a third colour.
    expect(await f.$$eval(`${link} line[data-line]`, (ls) => ls.map((l) => l.getAttribute('data-colour')))).toEqual([
      'ff00cd8e',
      'ffff7c64',
    ]);
  });
});
