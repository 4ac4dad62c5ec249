import type { CDPSession, Frame } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInControlHeaders } from '../config/standInControl';
import { openBagTask, openHarness, settled, shotFrame, signInAndLaunch, top, type Harness } from './harness';
import { focusedBlank, jumpTo } from './writtenSteps';

// Written homework left by the phone's own back key, an offline pupil with everything answered,
// the keyboard after a jump from the answer sheet and the large picture zoomed with two fingers:
// the open typed task (t370) and the open choice task (t12) of the bag of every kind, on a touch
// screen as on a phone.
describe('written homework: leaving, jumping back and the large picture', () => {
  let h: Harness;
  let f: Frame;
  let cdp: CDPSession;
  const bag = 'bag-stu-1-every-kind';
  const typed = `${bag}-t370`;
  const choices = `${bag}-t12`;
  const practice = top('WritePracticePage');
  const sheet = top('WriteAnswerSheetPage');
  const bagPage = top('HomeworkBagDetailsPage');
  const item = (id: string) => `${practice} [data-write-item="${id}"]`;
  const savePath = '/apiv2/primaryStudent/homeworkWritten/saveAnswer';
  const cacheKey = (id: string) => `write_group_null_stu-1_${id}`;
  const halfway = () => f.getByRole('alertdialog', { name: '一次性完成效果更好哦～' });
  let saves = 0;

  beforeAll(async () => {
    h = await openHarness({ touch: true });
    f = await signInAndLaunch(h);
    cdp = await h.context.newCDPSession(h.page);
    h.page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes(savePath)) saves++;
    });
  });
  // Each case starts from the bag: a case that failed halfway leaves no page open for the next.
  beforeEach(async () => {
    if ((await f.locator(`${practice}, ${sheet}`).count()) === 0) return;
    await h.page.evaluate(() => window.bramoHost!.reloadModule());
    f = await h.module();
    await f.waitForSelector('[role="tablist"]');
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `written-leaving-${name}`);

  const cached = (key: string) => h.page.evaluate((k) => window.bramoHost!.kvGet('cache', k), key);
  const forget = (key: string) => h.page.evaluate((k) => window.bramoHost!.kvSet('cache', k, null), key);
  /** The phone's system back key beside the screen; like a hardware key it does not take the focus. */
  const systemBack = () => h.page.getByRole('button', { name: 'System back', exact: true }).click();
  const titleBack = () => f.click(`${practice} button[aria-label="返回"]`);

  const focused = () => focusedBlank(f);
  const jump = (libId: string, expected: string) => jumpTo(f, libId, expected);

  it.each([
    {
      kind: 'text completion',
      lib: 'wl-370-4-1',
      at: '5/16',
      field: `${item('wi-370-4')} [data-blank="fill"] input >> nth=0`,
      text: 'is',
      leave: 'back key',
    },
    {
      kind: 'single fill',
      lib: 'wl-370-6-2',
      at: '7/16',
      field: `${item('wi-370-6')} [data-blank="fill"] input >> nth=2`,
      text: 'goes',
      leave: 'back key',
    },
    {
      kind: 'sentence box',
      lib: 'wl-370-8-1',
      at: '10/16',
      field: `${item('wi-370-8')} [data-blank="fill"] textarea`,
      text: 'like apples and bananas',
      leave: 'back key',
    },
    {
      kind: 'text completion',
      lib: 'wl-370-4-2',
      at: '5/16',
      field: `${item('wi-370-4')} [data-blank="fill"] input >> nth=1`,
      text: 'swimming',
      leave: 'title bar',
    },
  ])(
    'a $kind answer typed and left by the $leave is counted: the halfway dialog keeps it',
    async ({ lib, at, field, text, leave }) => {
      await forget(cacheKey(typed));
      await openBagTask(h, f, bag, typed);
      await f.waitForSelector(`${practice} [data-progress]`);
      await jump(lib, at);
      await f.click(field);
      await h.page.keyboard.type(text);
      // Still typing: the keyboard is up and the edit has not ended.
      await expect.poll(focused).toBeGreaterThanOrEqual(0);
      if (leave === 'back key') await systemBack();
      else await titleBack();
      await halfway().waitFor();
      expect(await f.locator(practice).count()).toBe(1);
      await f.getByRole('button', { name: '保存进度并退出' }).click();
      await f.waitForSelector(practice, { state: 'detached' });
      const kept = JSON.stringify(await cached(cacheKey(typed)));
      expect(kept).toContain(text);

      // Opened again, the answer is back and counts on the answer sheet.
      await openBagTask(h, f, bag, typed);
      await f.waitForSelector(`${practice} [data-progress]`);
      await f.click(`${practice} [aria-label="答题卡"]`);
      await f.waitForSelector(`${sheet} [data-lib="${lib}"][data-answered="true"]`);
      await f.click(`${sheet} header button[aria-label="返回"]`);
      await f.waitForSelector(sheet, { state: 'detached' });
      await titleBack();
      await f.getByRole('button', { name: '保存进度并退出' }).click();
      await f.waitForSelector(practice, { state: 'detached' });
    },
  );

  it('a jump from the answer sheet to an empty first blank brings the keyboard there, as "下一题" does', async () => {
    await forget(cacheKey(typed));
    await openBagTask(h, f, bag, typed);
    await f.waitForSelector(`${practice} [data-progress]`);
    await jump('wl-370-4-1', '5/16');
    await expect.poll(focused).toBe(0);
    await h.page.keyboard.type('is');
    expect(await f.inputValue(`${item('wi-370-4')} [data-blank="fill"] input >> nth=0`)).toBe('is');
    // A page whose first blank holds text keeps the focus where it is; a page without blanks hides the keyboard.
    await jump('wl-370-2-1', '2/16');
    await expect.poll(focused).toBe(-1);
    await titleBack();
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(practice, { state: 'detached' });
  });

  it('offline with everything answered, back keeps the progress once the automatic submission failed', async () => {
    await openBagTask(h, f, bag, choices);
    await f.waitForSelector(`${practice} [data-write-item="title"]`);
    await jump('wl-1', '2/3');
    await f.tap(`${item('wi-1')} [data-option="wl-1-a"]`);
    await f.tap(`${item('wi-1')} [data-option="wl-2-a"]`);
    await jump('wl-3', '3/3');
    await f.tap(`${item('wi-2')} [data-option="wl-3-a"]`);
    await f.tap(`${item('wi-2')} [data-option="wl-3-b"]`);
    await h.page.request.post(`${h.baseUrl}/__standin/faults`, {
      data: { path: savePath, fault: { status: 500 } },
      headers: standInControlHeaders(),
    });
    saves = 0;
    const toasts = () =>
      h.page.evaluate(() => window.bramoHost!.state().toasts.filter((t) => t.content === '网络开了小差~').length);
    const failed = await toasts();

    // Everything answered: back opens the answer sheet, which submits by itself, and fails.
    await systemBack();
    await f.waitForSelector(sheet);
    await expect.poll(toasts).toBe(failed + 1);
    expect(saves).toBe(1);
    await systemBack();
    await f.waitForSelector(sheet, { state: 'detached' });
    // Back on the practice page, back now asks instead of submitting again by itself.
    await systemBack();
    await halfway().waitFor();
    await shot('offline-halfway');
    expect(saves).toBe(1);
    expect(await f.locator(sheet).count()).toBe(0);
    // "继续作答" stays; the pupil's own "提交作答" still tries again.
    await f.getByRole('button', { name: '继续作答' }).click();
    await f.click(`${practice} [aria-label="答题卡"]`);
    await f.click(`${sheet} [role="button"]:has-text("提交作答")`);
    await expect.poll(toasts).toBe(failed + 2);
    expect(saves).toBe(2);
    await f.click(`${sheet} header button[aria-label="返回"]`);
    await f.waitForSelector(sheet, { state: 'detached' });
    await systemBack();
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(practice, { state: 'detached' });
    await f.waitForSelector(bagPage);
    expect(saves).toBe(2);
    expect(JSON.stringify(await cached(cacheKey(choices)))).toContain('wl-3');
    await h.page.request.post(`${h.baseUrl}/__standin/faults`, {
      data: { path: savePath, fault: null },
      headers: standInControlHeaders(),
    });
  });

  it('the large picture of a passage zooms with two fingers and pans with one', async () => {
    await forget(cacheKey(typed));
    await openBagTask(h, f, bag, typed);
    await f.waitForSelector(`${practice} [data-progress]`);
    await jump('wl-370-3-1', '3/16');
    await f.tap(`${item('wi-370-3')} [data-passage] img`);
    const viewer = '[data-picture-viewer]';
    await f.waitForSelector(`${viewer} img`);
    await settled(f);
    const picture = () =>
      f
        .locator(`${viewer} img >> nth=0`)
        .boundingBox()
        .then((b) => b!);
    await shot('picture');
    const before = await picture();
    const cx = before.x + before.width / 2;
    const cy = before.y + before.height / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
    // Two fingers 40 apart spread to 160 apart.
    await touch('touchStart', [
      { x: cx - 20, y: cy },
      { x: cx + 20, y: cy },
    ]);
    for (let i = 1; i <= 10; i++)
      await touch('touchMove', [
        { x: cx - 20 - 6 * i, y: cy },
        { x: cx + 20 + 6 * i, y: cy },
      ]);
    await touch('touchEnd', []);
    await expect.poll(async () => (await picture()).width / before.width).toBeGreaterThan(2);
    const zoomed = await picture();
    await shot('picture-zoomed');
    // The page itself did not zoom: the close button is where it was.
    expect(await f.locator(`${viewer} button[aria-label="关闭"]`).isVisible()).toBe(true);

    // One finger pans the zoomed picture.
    await touch('touchStart', [{ x: cx, y: cy }]);
    for (let i = 1; i <= 10; i++) await touch('touchMove', [{ x: cx + 4 * i, y: cy }]);
    await touch('touchEnd', []);
    await expect.poll(async () => (await picture()).x).toBeGreaterThan(zoomed.x + 20);
    expect(await f.locator(viewer).count()).toBe(1);

    await f.click(`${viewer} button[aria-label="关闭"]`);
    await f.waitForSelector(viewer, { state: 'detached' });
    expect(h.consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});
