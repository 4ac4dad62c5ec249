import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostOpensBag, openSignedIn, shotFrame, type Harness } from './harness';

/** The task pages that are built already; the others log that they are not there yet. */
const OPENS = new Set([
  'FullReadingPage',
  'RepeatBySentencesReviewPage',
  'WriteReviewPage',
  'WritePracticePage',
  'PictureBooksListeningPage',
  'PictureBooksReadingPage',
  'PictureBooksExpandThinkingReviewPage',
]);

describe('homework dispatch and the holiday plan through the real module', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `dispatch-${name}`, 600);

  async function openBag(bagId: string): Promise<void> {
    await hostOpensBag(h, bagId);
    await f.waitForSelector(`[data-route-name="HomeworkBagDetailsPage"] [data-item-id="${bagId}-t1"]`);
  }

  const logsWith = (text: string) =>
    h.page.evaluate((t) => window.bramoHost!.state().logs.filter((l) => l.log.includes(t)).length, text);

  it('a cached word list and a sentence record cut short count as none: both tasks open', async () => {
    const wordKey = 'word_list_stu-1_bag-stu-1-every-kind-t2';
    const recordKey = 'sentence_answer_lixiaoming_bag-stu-1-every-kind-t7';
    await h.page.evaluate(
      async ([w, r]) => {
        await window.bramoHost!.kvSet('cache', w, '[{"id":');
        await window.bramoHost!.kvSet('cache', r, '{"readingSentence":[');
      },
      [wordKey, recordKey],
    );
    await openBag('bag-stu-1-every-kind');
    const start = async (n: number) => {
      const card = f.locator(`[data-item-id="bag-stu-1-every-kind-t${n}"]`);
      await card.scrollIntoViewIfNeeded();
      await card.locator('[role="button"]:has-text("去完成")').last().click();
    };
    await start(2);
    const question = f.locator('[data-route-name^="Word"][data-route-name$="Page"]');
    await question.waitFor();
    await question.locator('button[aria-label="返回"]').click();
    const leave = f.getByRole('button', { name: '保存进度并退出' });
    if ((await leave.count()) > 0) await leave.click();
    await question.waitFor({ state: 'detached' });
    // The fresh list took the damaged one's place.
    const stored = await h.page.evaluate((k) => window.bramoHost!.kvGet('cache', k), wordKey);
    expect(JSON.parse(stored as string)).toHaveLength(3);

    await start(7);
    const reading = '[data-route-name="ReadingSentencePage"]';
    await f.waitForSelector(reading);
    expect(
      await h.page.evaluate(async (k) => (await window.bramoHost!.kvGet('cache', k)) ?? null, recordKey),
    ).toBeNull();
    await f.click(`${reading} button[aria-label="返回"]`);
    await f.waitForSelector(reading, { state: 'detached' });
    expect(await f.$('[role="alertdialog"]')).toBeNull();
    expect(await logsWith('unreadable')).toBeGreaterThanOrEqual(2);
    await f.click('[data-route-name="HomeworkBagDetailsPage"] button[aria-label="返回"]');
    await f.waitForSelector('[data-route-name="HomeworkBagDetailsPage"]', { state: 'detached' });
  });

  it('a bag with one task of each kind sends each tap to its page, the group to the host', async () => {
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Practice group', { button: true }));
    await openBag('bag-stu-1-every-kind');
    await shot('every-kind');
    const expected = [
      null,
      'HomeworkUtil.doWordHomework',
      'HomeworkUtil.doWordHomework',
      'RepeatBySentencesReviewPage',
      'FullReadingPage',
      'route:ReadingSentencePage',
      'route:ReadingSentencePage',
      'route:ExpandDubVideoDetailPage',
      'route:AudioVisualPracticeDetailPage',
      'route:SpokenMaterialFinishingPage',
      'WriteReviewPage',
      'WritePracticePage',
      'PictureBooksListeningPage',
      'PictureBooksReadingPage',
      'PictureBooksExpandThinkingReviewPage',
      'route:ClassroomTaskPage',
      'route:AiAssistantCompositionPage',
      'route:AiDialogueChatPage',
    ];
    for (const [i, pageName] of expected.entries()) {
      const id = `bag-stu-1-every-kind-t${i + 1}`;
      const card = f.locator(`[data-item-id="${id}"]`);
      await card.scrollIntoViewIfNeeded();
      // An open task starts from its button, an answered one from the card.
      const button = card.locator('[role="button"]:has-text("去完成")').last();
      if ((await button.count()) > 0) await button.click();
      else await card.click();
      if (pageName !== null && OPENS.has(pageName)) {
        // A page that is there opens; leaving it halfway returns to the bag.
        await f.waitForSelector(`[data-route-name="${pageName}"]`);
        // The thinking-expansion review leaves by its title bar's back arrow.
        const closes = pageName.endsWith('ReviewPage') && pageName !== 'PictureBooksExpandThinkingReviewPage';
        if (closes) {
          await f.click(`[data-route-name="${pageName}"] button[aria-label="关闭"]`);
        } else {
          await f.click(`[data-route-name="${pageName}"] button[aria-label="返回"]`);
          // The written practice closes at once while nothing is answered; the listening page
          // too while nothing has been heard yet (it starts playing by itself).
          if (pageName === 'PictureBooksListeningPage') {
            const leave = f.getByRole('button', { name: '保存进度并退出' });
            await leave.click({ timeout: 2000 }).catch(() => undefined);
          } else if (pageName !== 'WritePracticePage' && !pageName.endsWith('ReviewPage'))
            await f.getByRole('button', { name: '保存进度并退出' }).click();
        }
        await f.waitForSelector(`[data-route-name="${pageName}"]`, { state: 'detached' });
      } else if (pageName?.startsWith('route:')) {
        // A built page opens; back (nothing recorded yet) closes it again.
        const route = `[data-route-name="${pageName.slice(6)}"]`;
        await f.waitForSelector(route);
        await f.click(`${route} button[aria-label="返回"]`);
        // The spoken-material page asks before it leaves, even with nothing recorded.
        if (pageName === 'route:SpokenMaterialFinishingPage' || pageName === 'route:AiDialogueChatPage')
          await f.getByRole('button', { name: '保存进度并退出' }).click();
        await f.waitForSelector(route, { state: 'detached' });
      } else if (pageName === null) {
        await h.page.waitForFunction(() =>
          window.bramoHost!.state().calls.some((c) => c.method === 'practice.group' && c.outcome),
        );
      } else if (pageName === 'HomeworkUtil.doWordHomework') {
        // The word practice is there: the task opens its question page, or the launcher says
        // which question page it still lacks.
        const question = f.locator('[data-route-name^="Word"][data-route-name$="Page"]');
        await expect
          .poll(
            async () =>
              (await question.count()) + (await logsWith('no question page for')) + (await logsWith(`(task ${id})`)),
            {
              timeout: 10_000,
            },
          )
          .toBeGreaterThan(0);
        if ((await question.count()) > 0) {
          await question.locator('button[aria-label="返回"]').click();
          const leave = f.getByRole('button', { name: '保存进度并退出' });
          if ((await leave.count()) > 0) await leave.click();
          await question.waitFor({ state: 'detached' });
        }
      } else {
        // A kind whose page is not built yet says so at once, before any permission or request.
        const line = `the page ${pageName} is not there yet (task ${id}`;
        await expect.poll(() => logsWith(line), { timeout: 10_000, message: line }).toBe(1);
      }
    }
    const calls = await h.page.evaluate(() => window.bramoHost!.state().calls);
    const group = calls.find((c) => c.method === 'practice.group')!;
    expect(JSON.parse((group.args as { item: string }).item)).toEqual({
      id: 'pg-unit2',
      version: 2,
      name: '练习组 Unit 2',
      shortName: '练习组 Unit 2',
    });
    // Each unbuilt kind told the pupil so; none of them asked for the microphone first.
    const unbuilt = expected.filter(
      (p) => p !== null && !OPENS.has(p) && !p.startsWith('route:') && !p.startsWith('Homework'),
    );
    // Counted from the host calls: a shown toast leaves the host's list after 2.5 s.
    const toasts = calls.filter((c) => c.method === 'toast').map((c) => (c.args as { content?: string }).content ?? '');
    expect(toasts.filter((t) => t === '该练习暂未开放，敬请期待')).toHaveLength(unbuilt.length);
    // The answered tasks read their stored answers; nothing showed D1 or a failure.
    expect(await f.$('[role="alertdialog"]')).toBeNull();
    await f.click('[data-route-name="HomeworkBagDetailsPage"] button[aria-label="返回"]');
    await f.waitForSelector('[data-route-name="HomeworkBagDetailsPage"]', { state: 'detached' });
  });

  it('the holiday plan selects and scrolls to its first open period, follows taps on plans and folds', async () => {
    await openBag('bag-stu-1-holiday');
    await f.waitForSelector('[data-testid="holiday-calendar"]');
    const tabs = await f.$$eval('[data-testid="holiday-month-tab"]', (els) => els.map((e) => e.textContent));
    expect(tabs).toEqual(['12月', '1月', '2月']);
    const selected = () =>
      f.$$eval('[data-testid="holiday-plan-bar"][data-selected="true"]', (els) => [
        ...new Set(els.map((e) => e.getAttribute('data-plan'))),
      ]);
    const [plan] = await selected();
    expect(plan).toMatch(/^\d{4}-12-27$/);
    const year = Number((plan ?? '').slice(0, 4));
    // 500 ms after the load the list scrolls to the second period.
    const scrollTop = () => f.$eval('[data-testid="homework-task-list"]', (el) => el.scrollTop);
    await expect.poll(scrollTop, { timeout: 5000 }).toBeGreaterThan(100);
    await shot('holiday-selected');

    // The plan across the year end is drawn in January too; the third period starts there.
    await f.click('[data-testid="holiday-month-tab"]:has-text("1月")');
    await f.waitForSelector(`[data-testid="holiday-calendar-grid"][data-month="${year + 1}-1"]`);
    const before = await scrollTop();
    await f.click(`[data-testid="holiday-plan-bar"][data-plan="${year + 1}-01-03"]`);
    await expect.poll(selected).toEqual([`${year + 1}-01-03`]);
    await expect.poll(scrollTop, { timeout: 5000 }).toBeGreaterThan(before + 100);
    await shot('holiday-january');

    await f.click('[data-testid="holiday-calendar-fold"]');
    expect(await f.textContent('[data-testid="holiday-calendar-fold"]')).toBe('展开');
    expect(await f.$('[data-testid="holiday-calendar-grid"]')).toBeNull();
  });

  it('a word task from the bag is practised, submitted, and the bag shows it finished', async () => {
    await openBag('bag-stu-1-every-kind');
    const id = 'bag-stu-1-every-kind-t2';
    await f.locator(`[data-item-id="${id}"] [role="button"]:has-text("去完成")`).last().click();
    const page = '[data-route-name="WordLookAtWordsSelectionPage"]';
    await f.waitForSelector(`${page} [data-word]`);
    const details = '[data-route-name="WordAnswerDetailsPage"]';
    // The task's three words in their order, each answered with its first option; a wrong one
    // is left through 下一题.
    for (const word of ['wd-apple', 'wd-banana', 'wd-orange']) {
      const view = f.locator(`${page} [data-word="${word}"]`);
      await view.locator('[role="listitem"]').first().waitFor();
      // The app lets a tap through only 500 ms after the one before.
      await new Promise((r) => setTimeout(r, 600));
      await view.locator('[role="listitem"]').first().click();
      await new Promise((r) => setTimeout(r, 600));
      const next = view.getByRole('button', { name: '下一题' });
      if ((await next.count()) > 0 && (await next.isVisible())) await next.click();
      await new Promise((r) => setTimeout(r, 1200));
    }
    await f.waitForSelector(`${details} [data-panel]`, { timeout: 15000 }).catch(async (e: unknown) => {
      await shot('word-task-no-result');
      throw e;
    });
    await f.click(`${details} button:has-text("完成")`);
    // Back on the bag, which reloads and shows the task answered.
    await f.waitForSelector(details, { state: 'detached' });
    const bag = f.locator('[data-route-name="HomeworkBagDetailsPage"]').last();
    const status = () =>
      (h.server.db.prepare('SELECT status FROM homework_items WHERE id = ?').get(id) as { status: number }).status;
    expect(status()).toBe(1);
    await expect
      .poll(() => bag.locator(`[data-item-id="${id}"] [role="button"]:has-text("去完成")`).count(), { timeout: 8000 })
      .toBe(0);
  });
});
