import type { CDPSession, Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBagTask, tapBagCard } from './bagTasks';
import { hostOpensBag, openHarness, settled, signInAndLaunch, top, type Harness } from './harness';

// The back on an iOS host: the host's own back (history back in the web view, the stand-in's
// "System back") and the swipe from the left edge that the module emulates, with a finger.
describe('the back on iOS', () => {
  let h: Harness;
  let f: Frame;
  let cdp: CDPSession;
  const every = 'bag-stu-1-every-kind';
  const task = top('ClassroomTaskPage');
  const halfway = 'text=一次性完成效果更好哦～';
  const systemBack = () => h.page.getByRole('button', { name: 'System back', exact: true }).click();

  beforeAll(async () => {
    h = await openHarness();
    await (await h.module()).waitForSelector('#module-ready');
    await h.page.evaluate(() => window.bramoHost!.updateSettings({ platform: 'ios' }));
    f = await signInAndLaunch(h);
    cdp = await h.context.newCDPSession(h.page);
  });
  afterAll(() => h.close());

  /** One finger from `fromX` to `toX` (from the page's left edge), halfway down the page. */
  async function swipe(fromX: number, toX: number): Promise<void> {
    const frame = (await h.page.locator('#module-frame').boundingBox())!;
    const y = frame.y + 420;
    const at = (x: number) => [{ x: frame.x + x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromX + ((toX - fromX) * i) / 10) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async function openReview(bag: string, id: string, route: string): Promise<void> {
    await hostOpensBag(h, bag);
    await f.waitForSelector(`${top('HomeworkBagDetailsPage')} [data-item-id="${bag}-${id}"]`);
    await settled(f);
    await tapBagCard(f, `${bag}-${id}`);
    await f.waitForSelector(route);
    await settled(f);
  }

  it('the host back does what the title bar arrow does on the classroom task, the sentence details and the reading review', async () => {
    // The classroom task: left at once with nothing entered, asked about with typed text.
    await openBagTask(h, f, every, `${every}-t535`, task);
    await systemBack();
    await f.waitForSelector(task, { state: 'detached' });
    await openBagTask(h, f, every, `${every}-t535`, task);
    await f.fill(`${task} textarea`, 'This is my family.');
    await systemBack();
    await f.waitForSelector(halfway);
    expect(await f.inputValue(`${task} textarea`)).toBe('This is my family.');
    await f.getByRole('button', { name: '退出', exact: true }).click();
    await f.waitForSelector(task, { state: 'detached' });

    // The details of a sentence task: one page goes.
    const details = top('SentenceAnswerDetailsPage');
    await openReview('bag-stu-1-all-states', 't7', details);
    await systemBack();
    await f.waitForSelector(details, { state: 'detached' });
    await f.waitForSelector(`${top('HomeworkBagDetailsPage')} [data-item-id="bag-stu-1-all-states-t7"]`);

    // The review of a finished full reading: closed as by its close icon, without the redo question.
    const review = top('FullReadingReviewPage');
    await openReview('bag-stu-1-today', 't2', review);
    await systemBack();
    await f.waitForSelector(review, { state: 'detached' });
    expect(await f.locator('text=重做会清除你原先的作答记录哦~').count()).toBe(0);
    // Back to the bag of every kind.
    for (const left of [2, 1]) {
      await systemBack();
      await expect.poll(() => f.locator(top('HomeworkBagDetailsPage')).count()).toBe(left);
    }
  });

  it('a finger swiping from the left edge asks the page, as a mouse does; a swipe from further in does not', async () => {
    await openBagTask(h, f, every, `${every}-t535`, task);
    await f.fill(`${task} textarea`, 'This is my family.');
    // From x 30: no swipe back.
    await swipe(30, 200);
    await settled(f);
    expect(await f.locator(halfway).count()).toBe(0);
    // From the edge: the page is asked, and with typed text it asks the pupil.
    await swipe(4, 170);
    await f.waitForSelector(halfway);
    await f.getByRole('button', { name: '退出', exact: true }).click();
    await f.waitForSelector(task, { state: 'detached' });
    // With nothing entered the page answers yes and goes.
    await openBagTask(h, f, every, `${every}-t535`, task);
    await swipe(4, 170);
    await f.waitForSelector(task, { state: 'detached' });
    expect(
      (await h.page.evaluate(() => window.bramoHost!.state().logs.filter((l) => l.tag === 'BRWillPopScope'))).at(-1)?.log,
    ).toMatch(/按下手指位置\(安全区\) => 4\.0\n手指抬起位置\(非安全区\) => 170\.0/);
    expect(h.consoleErrors).toEqual([]);
  });
});
