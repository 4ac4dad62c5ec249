import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBagTask, openSignedIn, relaunch, settled, shotFrame, top, type Harness } from './harness';
import { focusedBlank as focusedBlankIn, jumpTo as jumpOnSheet } from './writtenSteps';

// Written homework of every other kind from the bag of every kind: the open task (t370) answered
// with real typing and taps, left, reloaded and resumed, submitted and reviewed; the answered
// task (t371) reviewed page by page with each kind's detail.
describe('written homework: cloze, typed, sorting, sentence-building and picture questions', () => {
  let h: Harness;
  let f: Frame;
  const bag = 'bag-stu-1-every-kind';
  const open = `${bag}-t370`;
  const practice = top('WritePracticePage');
  const item = (id: string) => `${practice} [data-write-item="${id}"]`;
  const progress = () => f.getAttribute(`${practice} [data-progress]`, 'data-progress');

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `written-kinds-${name}`);

  const openTask = (id: string) => openBagTask(h, f, bag, id);

  /** Taps "下一题" of a page and waits for the pager to rest on the next one. */
  async function next(on: string, expected: string): Promise<void> {
    await f.click(`${item(on)} button:has-text("下一题"), ${item(on)} [role="button"]:has-text("下一题")`);
    await expect.poll(progress).toBe(expected);
    // The count moves with the tap; the next page is built only once it slides under the viewport.
    await settled(f);
  }

  const focusedBlank = () => focusedBlankIn(f);

  const sheet = top('WriteAnswerSheetPage');
  const review = top('WriteReviewPage');
  const pager = top('WriteReviewAnalysisPage');
  const option = (on: string, id: string) => `${item(on)} [data-option="${id}"]`;
  const passageBlanks = (on: string) =>
    f.$$eval(`${item(on)} [data-passage] [data-blank]`, (bs) => bs.map((b) => b.textContent));

  /** Opens the answer sheet and jumps to the written item of a sub-question. */
  const jumpTo = (libId: string, expected: string) => jumpOnSheet(f, libId, expected);

  it('answers every kind by taps and typing, leaves on the sorting page, resumes after a reload and submits', async () => {
    await openTask(open);
    await f.waitForSelector(`${practice} [data-progress]`);
    expect(await progress()).toBe('2/16');

    // Cloze: each choice puts its letter into the passage and moves on.
    await f.click(option('wi-370-2', 'wl-370-2-1-A'));
    await f.waitForSelector(`${item('wi-370-2')} [data-number-row] [data-lib="wl-370-2-2"][data-current="true"]`);
    await f.click(option('wi-370-2', 'wl-370-2-2-B'));
    expect(await passageBlanks('wi-370-2')).toEqual(['A', 'B']);
    await shot('cloze');
    await next('wi-370-2', '3/16');
    await f.click(option('wi-370-3', 'wl-370-3-1-B'));
    await next('wi-370-3', '5/16');

    // Text completion: the first blank has the focus; "done" moves it on; "#" is refused.
    await expect.poll(focusedBlank).toBe(0);
    await h.page.keyboard.type('is');
    await h.page.keyboard.press('Enter');
    await expect.poll(focusedBlank).toBe(1);
    await h.page.keyboard.type('swim#ming');
    expect(await f.inputValue(`${item('wi-370-4')} [data-blank="fill"] input >> nth=1`)).toBe('swimming');
    await shot('text-completion');
    await h.page.keyboard.press('Enter');
    await expect.poll(progress).toBe('7/16');

    // Single fill: "done" goes to the first empty blank of the item, then turns the page.
    await expect.poll(focusedBlank).toBe(2);
    await h.page.keyboard.type('have');
    await h.page.keyboard.press('Enter');
    await h.page.keyboard.type('books');
    await h.page.keyboard.press('Enter');
    await h.page.keyboard.type('goes');
    await shot('single-fill');
    await h.page.keyboard.press('Enter');
    await expect.poll(progress).toBe('9/16');

    // Sorting: a pick marks the option taken in the other blank; there a first tap frees it, a second picks it.
    await f.click(option('wi-370-7', 'wl-370-7-o-B'));
    await f.waitForSelector(`${item('wi-370-7')} [data-option="wl-370-7-o-B"][data-occupied="true"]`);
    await f.click(option('wi-370-7', 'wl-370-7-o-B'));
    await f.waitForSelector(`${item('wi-370-7')} [data-option="wl-370-7-o-B"][data-occupied="false"]`);
    await f.click(option('wi-370-7', 'wl-370-7-o-A'));
    expect(await passageBlanks('wi-370-7')).toEqual(['B', 'A']);
    await shot('sorting');
    await f.click(`${practice} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(practice, { state: 'detached' });

    // A reload, then the task again: the letters and picks are back, blank 1 current.
    f = await relaunch(h);
    await openTask(open);
    await f.waitForSelector(`${practice} [data-progress]`);
    await jumpTo('wl-370-7-1', '9/16');
    expect(await passageBlanks('wi-370-7')).toEqual(['B', 'A']);
    expect(await f.getAttribute(option('wi-370-7', 'wl-370-7-o-B'), 'aria-pressed')).toBe('true');
    expect(await passageBlanks('wi-370-2')).toEqual(['A', 'B']);
    await next('wi-370-7', '10/16');

    // Sentence completion: the answer box takes the focus; "done" judges it and turns the page.
    expect(await f.textContent(`${item('wi-370-8')} [data-passage]`)).toBe('1.I ____ ______ and ___.');
    await expect.poll(focusedBlank).toBeGreaterThanOrEqual(0);
    await h.page.keyboard.type('like apples and bananas');
    await shot('sentence-completion');
    await h.page.keyboard.press('Enter');
    await expect.poll(progress).toBe('13/16');

    // Picture choice: the sheet shows after a tap on a picture; a pick greys the option elsewhere.
    await f.click(`${item('wi-370-10')} [data-picture-card="wl-370-10-1"]`);
    await f.click(option('wi-370-10', 'wl-370-10-o-A'));
    expect(await f.textContent(`${item('wi-370-10')} [data-picture-card="wl-370-10-1"] [data-picture-label]`)).toBe(
      'apple',
    );
    await f.click(`${item('wi-370-10')} [data-picture-card="wl-370-10-2"]`);
    await f.waitForSelector(`${item('wi-370-10')} [data-option="wl-370-10-o-A"][data-occupied="true"]`);
    await f.click(option('wi-370-10', 'wl-370-10-o-B'));
    await f.click(`${item('wi-370-10')} [data-picture-card="wl-370-10-3"]`);
    await f.click(option('wi-370-10', 'wl-370-10-o-C'));
    await shot('picture-choice');
    await next('wi-370-10', '14/16');

    // Sentence building: "is" twice in the reference gives two chips; a sentence word gives its chip back.
    const chip = (word: string, n = 0) => `${item('wi-370-11')} [data-chips] [data-chip="${word}"] >> nth=${n}`;
    await expect.poll(() => f.locator(`${item('wi-370-11')} [data-chip="is"]`).count()).toBe(2);
    await f.click(chip('This'));
    await f.click(chip('what'));
    await f.click(`${item('wi-370-11')} [data-sentence] [data-word="what"]`);
    expect(await f.getAttribute(chip('what'), 'data-used')).toBe('false');
    await f.click(`${item('wi-370-11')} button:has-text("撤销重选")`);
    expect(await f.locator(`${item('wi-370-11')} [data-sentence] [data-word]`).count()).toBe(0);
    for (const [w, n] of [
      ['This', 0],
      ['is', 0],
      ['what', 0],
      ['it', 0],
      ['is', 1],
    ] as const)
      await f.click(chip(w, n));
    await shot('sentence-building');
    await next('wi-370-11', '16/16');

    // Written answers: judged on each keystroke; the keyboard lift keeps the box in view.
    await f.click(`${item('wi-370-13')} [data-answer-field="wl-370-13-1"]`);
    await h.page.keyboard.type('He is ten.');
    await f.waitForSelector(`${item('wi-370-13')} [data-number-row] [data-lib="wl-370-13-1"][data-finished="true"]`);
    await expect.poll(() => f.getAttribute(item('wi-370-13'), 'data-lift')).not.toBe('0');
    // Above the part of the window a keyboard of the lift's height would cover.
    const aboveKeyboard = () =>
      f.$eval(`${item('wi-370-13')} [data-answer-field="wl-370-13-1"]`, (el) => {
        const lift = Number(el.closest('[data-lift]')!.getAttribute('data-lift'));
        const r = el.getBoundingClientRect();
        return lift > 200 && r.top >= 0 && r.bottom <= window.innerHeight - lift;
      });
    await expect.poll(aboveKeyboard).toBe(true);
    await shot('written-answer');
    await f.click(`${item('wi-370-13')} [data-number-row] [data-lib="wl-370-13-2"]`);
    await expect
      .poll(() => f.evaluate(() => document.activeElement?.getAttribute('data-answer-field')))
      .toBe('wl-370-13-2');
    await h.page.keyboard.type('In Beijing.');
    await h.page.keyboard.press('Enter');
    await expect.poll(() => f.getAttribute(item('wi-370-13'), 'data-lift')).toBe('0');

    // Submitted from the answer sheet: the review page, then the analysis of each kind.
    await f.click(`${practice} [aria-label="答题卡"]`);
    await f.click(`${sheet} [role="button"]:has-text("提交作答")`);
    await f.waitForSelector(`${review} button:has-text("查看解析")`);
    await f.click(`${review} button:has-text("查看解析")`);
    await f.waitForSelector(`${pager} [data-progress]`);
    await checkReviewPages({
      clozeAnswer: '我的答案  B',
      sentence: [true, true, true, true, true],
      writtenAnswer: '我的答案  He is ten.',
    });
  });

  it('reviews the answered task: each kind with its marks and its detail', async () => {
    await f.click(`${pager} header button[aria-label="返回"]`);
    await f.waitForSelector(pager, { state: 'detached' });
    await f.click(`${review} button[aria-label="关闭"]`);
    await f.waitForSelector(review, { state: 'detached' });
    await openTask(`${bag}-t371`);
    await f.waitForSelector(`${review} button:has-text("查看解析")`);
    await f.click(`${review} button:has-text("查看解析")`);
    await f.waitForSelector(`${pager} [data-progress]`);
    await checkReviewPages({
      clozeAnswer: '我的答案  A',
      sentence: [true, true, false, false, true],
      writtenAnswer: '我的答案  He is ten.',
    });
  });

  const reviewItem = (id: string) => `${pager} [data-review-item="${id}"]`;
  const reviewProgress = () => f.getAttribute(`${pager} [data-progress]`, 'data-progress');

  /** Drags the review pager one page on. */
  async function swipeOn(expected: string): Promise<void> {
    await settled(f);
    await f.waitForTimeout(300);
    const box = (await f.locator(`${pager} [data-progress]`).boundingBox())!;
    const x = box.x + box.width * 0.85;
    const y = box.y + 150;
    await h.page.mouse.move(x, y);
    await h.page.mouse.down();
    for (let i = 1; i <= 10; i++) await h.page.mouse.move(x - (box.width * 0.6 * i) / 10, y);
    await h.page.mouse.up();
    await expect.poll(reviewProgress).toBe(expected);
    // The count moves as the drag ends; the page is looked into once the pager rests on it.
    await settled(f);
  }

  /** Opens the panel on a sub-question and reads its answer line. */
  async function panelOn(itemId: string, libId: string): Promise<string | null> {
    await f.click(`${reviewItem(itemId)} [data-analysis-chips] [data-lib="${libId}"]`);
    return f.textContent(`${reviewItem(itemId)} [data-my-answer]`);
  }

  async function checkReviewPages(expected: { clozeAnswer: string; sentence: boolean[]; writtenAnswer: string }) {
    expect(await reviewProgress()).toBe('2/16');
    // Cloze: the letters in the result colours; the panel's detail is the options as answered.
    const states = await f.$$eval(`${reviewItem('wi-370-2')} [data-passage] [data-blank]`, (bs) =>
      bs.map((b) => b.getAttribute('data-state')),
    );
    expect(states).toEqual(['reviewing', 'reviewing']);
    expect(await panelOn('wi-370-2', 'wl-370-2-2')).toBe(expected.clozeAnswer);
    await f.click(`${reviewItem('wi-370-2')} [data-analysis-tab]`);
    await f.waitForSelector(`${reviewItem('wi-370-2')} [data-lib-detail] [data-option="wl-370-2-2-B"]`);
    await shot('review-cloze');
    await swipeOn('3/16');
    await swipeOn('5/16');
    // Typed blanks cannot be edited in review.
    expect(
      await f.$$eval(`${reviewItem('wi-370-4')} [data-blank="fill"] input`, (is) =>
        is.map((i) => (i as HTMLInputElement).disabled),
      ),
    ).toEqual([true, true]);
    await shot('review-text-completion');
    await swipeOn('7/16');
    await swipeOn('9/16');
    await f.click(`${reviewItem('wi-370-7')} [data-analysis-tab]`);
    await f.waitForSelector(`${reviewItem('wi-370-7')} [data-lib-detail] [data-option]`);
    await shot('review-sorting');
    await swipeOn('10/16');
    await swipeOn('13/16');
    expect(await f.locator(`${reviewItem('wi-370-10')} [data-picture-card]`).count()).toBe(3);
    await shot('review-picture');
    await swipeOn('14/16');
    const marks = await f.$$eval(`${reviewItem('wi-370-11')} [data-sentence] [data-word]`, (ws) =>
      ws.map((w) => w.getAttribute('data-right') === 'true'),
    );
    expect(marks).toEqual(expected.sentence);
    await shot('review-sentence');
    await swipeOn('16/16');
    expect(await panelOn('wi-370-13', 'wl-370-13-1')).toBe(expected.writtenAnswer);
    await shot('review-written-answer');
  }
});
