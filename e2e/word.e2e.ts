/*
 * Walks one pupil through unit word practice in the signed-in module, from choosing a book and
 * unit to a stored result and the offer to redo it. The three tests form one story and cannot be
 * reordered: the first leaves the module on the hub, the second leaves and resumes a practice and
 * ends on the result page, and the third starts from there. Answers are checked on screen and also
 * in the host's cache, for saved progress, and in the server's database, for the submitted score.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSignedIn, shotFrame, toastLines, top, type Harness } from './harness';

// The correct option of each seeded word in the listen-and-choose practice is the word itself.
describe('unit word practice through the real module: book, unit, hub, listen-and-choose, resume, result', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `word-${name}`);

  const toasts = () => toastLines(h);
  const action = (label: string) => h.page.click(`button:has-text("${label}")`);
  const shownWord = () => f.getAttribute(`${top('WordListenAndSelectPage')} [data-word]:visible`, 'data-word');

  /** Answers the word on screen: right (its own name) or wrong (another option). */
  async function answer(right: boolean): Promise<string> {
    const page = top('WordListenAndSelectPage');
    // The word pages lie side by side, so several words can be in the document at once. The one in
    // view has its left edge between 0 and 200; on a screen 375 wide its neighbours would stand at
    // -375 and 375. Until a sliding page has come far enough, none may match, hence the wait.
    await f.waitForFunction((sel) => {
      const items = [...document.querySelectorAll(`${sel} [data-word]`)] as HTMLElement[];
      return items.some((e) => e.getBoundingClientRect().left >= 0 && e.getBoundingClientRect().left < 200);
    }, page);
    // The wait above only tells that a word is in view, so the same search runs again to fetch its
    // id.
    const id = await f.evaluate((sel) => {
      const items = [...document.querySelectorAll(`${sel} [data-word]`)] as HTMLElement[];
      return items.find((e) => e.getBoundingClientRect().left >= 0 && e.getBoundingClientRect().left < 200)!.dataset
        .word!;
    }, page);
    const name = id.replace('wd-', '');
    const options = f.locator(`${page} [data-word="${id}"] [role="listitem"]`);
    const texts = await options.allTextContents();
    // For `wd-apple` the right option is the one reading "apple"; a wrong answer takes the first
    // option with another text.
    const index = right ? texts.indexOf(name) : texts.findIndex((t) => t !== name);
    await options.nth(index).click();
    return id;
  }

  it('chooses a book and a unit, then lands on the hub', async () => {
    await action('Open word practice');
    await f.waitForSelector(top('WordNotSelectedBookPage'));
    await f.getByText('选择一本书开启学习吧~').waitFor();
    await shot('not-selected');
    await f.click(`${top('WordNotSelectedBookPage')} button[aria-label="选择书本"]`);
    await f.waitForSelector(`${top('WordSelectBookPage')} button:has-text("三年级上册")`);
    // The second series has no textbooks: an empty grid.
    await f.click(`${top('WordSelectBookPage')} button:has-text("外研版")`);
    expect(await f.locator(`${top('WordSelectBookPage')} button:has-text("三年级上册")`).count()).toBe(0);
    await f.click(`${top('WordSelectBookPage')} button:has-text("人教PEP版")`);
    await shot('select-book');
    await f.click(`${top('WordSelectBookPage')} button:has-text("三年级上册")`);
    await f.waitForSelector(`${top('WordSelectUnitPage')} button:has-text("Unit 1 Fruit")`);
    // `exact` keeps a longer name that merely contains "Unit 2" from being counted.
    expect(
      await f
        .locator(`${top('WordSelectUnitPage')}`)
        .getByText('Unit 2', { exact: true })
        .count(),
    ).toBe(1);
    // Confirming with no unit chosen must only raise the toast; the page stays, as the next step
    // taps a unit on it.
    await f.click(`${top('WordSelectUnitPage')} button:has-text("确认")`);
    await expect.poll(() => toasts()).toContain('请选择单元');
    await f.click(`${top('WordSelectUnitPage')} button:has-text("Unit 1 Fruit")`);
    await shot('select-unit');
    await f.click(`${top('WordSelectUnitPage')} button:has-text("确认")`);
    await f.waitForSelector(`${top('WordPracticePage')} [data-unit-name]:has-text("Unit 1 Fruit")`);
    expect(await f.textContent(`${top('WordPracticePage')} [data-book-name]`)).toBe('三年级上册');
    expect(await f.getAttribute(`${top('WordPracticePage')} [data-lit]`, 'data-lit')).toBe('0');
    // Both choosing pages must be gone from the document, not just covered by the hub.
    await expect
      .poll(() =>
        f.locator('[data-route-name="WordSelectUnitPage"], [data-route-name="WordNotSelectedBookPage"]').count(),
      )
      .toBe(0);
    await shot('hub');
  });

  it('practises 听音选词, leaves halfway with the progress saved, and resumes on the first unanswered word', async () => {
    await f.click(`${top('WordPracticePage')} button:has-text("听音选词")`);
    await f.waitForSelector(`${top('WordListenAndSelectPage')} [data-practice-title]:has-text("听音选词")`);
    await f.getByText('听录音，选择听到的词汇。').waitFor();
    // The unit lists banana in two groups: four words, each once.
    await f
      .locator(`${top('WordListenAndSelectPage')} [data-progress]`)
      .filter({ hasText: '0/4' })
      .waitFor();
    const first = await answer(true);
    await f
      .locator(`${top('WordListenAndSelectPage')} [data-progress]`)
      .filter({ hasText: '1/4' })
      .waitFor();
    // A right answer moves on by itself, so the test only waits for another word; a wrong one
    // stays until 下一题 is tapped.
    await expect.poll(shownWord, { timeout: 5000 }).not.toBe(first);
    const second = await answer(false);
    await f.getByRole('button', { name: '下一题' }).waitFor();
    await shot('wrong-answer');
    // Left without tapping 下一题: the wrong answer must already count, which the two stored keys and
    // the 2/4 on return confirm.
    await f.click(`${top('WordListenAndSelectPage')} button[aria-label="返回"]`);
    await f.getByRole('alertdialog').getByText('一次性完成效果更好哦～').waitFor();
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(top('WordListenAndSelectPage'), { state: 'detached' });
    const stored = await h.page.evaluate(() => window.bramoHost!.kvGet('cache', 'word_answer_lixiaoming_u-3a-1'));
    // The progress is stored as JSON text under a key made of pupil and unit.
    const progress = JSON.parse(String(stored)) as Record<string, unknown>;
    // Both sides are sorted, because only the set of answered words matters, not the order of the
    // keys.
    expect(Object.keys(progress.listenChoice as object).sort()).toEqual([first, second].sort());

    await f.click(`${top('WordPracticePage')} button:has-text("听音选词")`);
    await f
      .locator(`${top('WordListenAndSelectPage')} [data-progress]`)
      .filter({ hasText: '2/4' })
      .waitFor();
    const third = await answer(true);
    // Resuming must not show a word already answered, including the one answered wrongly.
    expect([first, second]).not.toContain(third);
    await expect.poll(shownWord, { timeout: 5000 }).not.toBe(third);
    // The fourth answer completes the list, and the result page follows without a further tap.
    await answer(true);
    await f.waitForSelector(`${top('WordAnswerDetailsPage')} [data-panel]`, { timeout: 15000 });
    expect(await f.locator(`${top('WordAnswerDetailsPage')} [data-row]`).count()).toBe(4);
    expect(await f.locator(`${top('WordAnswerDetailsPage')} [data-mark="wrong"]`).count()).toBe(1);
    expect(await f.textContent(`${top('WordAnswerDetailsPage')} [data-praise]`)).toBe('越优秀越努力，说的就是你！');
    await shot('result');
    const saved = h.server.db
      .prepare("SELECT score, type FROM word_practice_answers WHERE pupil_id = 'stu-1'")
      .get() as { score: number; type: number };
    // Three right out of four: 3 / 4 × 100 = 75.
    expect(saved).toEqual({ score: 75, type: 9 });
  });

  it('back on the hub the stars follow the stored answer; the tile then opens the stored answers', async () => {
    await f.click(`${top('WordAnswerDetailsPage')} button:has-text("完成")`);
    await f.waitForSelector(top('WordAnswerDetailsPage'), { state: 'detached' });
    // The hub showed 0 before the practice; a score of 75 lights two. Polled, since the hub may
    // refresh only after the result page has gone.
    await expect.poll(() => f.getAttribute(`${top('WordPracticePage')} [data-lit]`, 'data-lit')).toBe('2');
    // The same tile that started the practice now leads to the result page, because an answer is
    // stored.
    await f.click(`${top('WordPracticePage')} button:has-text("听音选词")`);
    await f.waitForSelector(`${top('WordAnswerDetailsPage')} [data-panel] button:has-text("重做")`);
    expect(await f.locator(`${top('WordAnswerDetailsPage')} [data-mark="wrong"]`).count()).toBe(1);
    await shot('stored-answer');
    await f.click(`${top('WordAnswerDetailsPage')} button:has-text("重做")`);
    await f.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await f
      .locator(`${top('WordListenAndSelectPage')} [data-progress]`)
      .filter({ hasText: '0/4' })
      .waitFor();
    // With nothing answered yet, back closes the page without the dialog about saving progress.
    await f.click(`${top('WordListenAndSelectPage')} button[aria-label="返回"]`);
    await f.waitForSelector(top('WordListenAndSelectPage'), { state: 'detached' });
    await f.waitForSelector(top('WordPracticePage'));
    // Covers all three tests, as the harness is shared.
    expect(h.consoleErrors).toEqual([]);
  });
});
