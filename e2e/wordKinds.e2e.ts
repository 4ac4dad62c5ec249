/*
 * Runs four kinds of unit word practice from the hub, each with exactly one wrong answer, and then
 * reads the training record they leave. `answerAll` walks the four words and leaves it to a
 * callback to answer each one; `resultThenRedoOffered` then checks the result page, the stored
 * score and the reopened answer, and returns to the hub where the next test begins. The last test
 * depends on the answers the earlier ones stored, so the order of the tests matters.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSignedIn, shotFrame, type Harness } from './harness';
import { openWordUnit } from './wordSteps';

/**
 * Word to meaning, used to find the right option where the choices are meanings: `wd-apple`
 * becomes `apple`, whose option must read 苹果.
 */
const MEANING: Record<string, string> = { apple: '苹果', banana: '香蕉', orange: '橙子', pear: '梨' };

// The other unit word practices from the hub: look-and-choose, 听词选义, dictation and letter sorting,
// each to its result page with 作答详情 and a stored answer offering 重做; then the training record.
describe('unit word practice: look-and-choose, dictation, letter sorting and the training record', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
    // Has to end on the hub, since the tests start by tapping one of its tiles.
    await openWordUnit(h, f);
  });
  afterAll(() => h.close());

  function top(name: string): string {
    return `[data-route-name="${name}"]`;
  }

  const shot = (name: string) => shotFrame(h, `word-kinds-${name}`);

  /** The id of the word whose page stands in view. */
  async function shownWord(page: string): Promise<string> {
    const sel = top(page);
    // Words of neighbouring pages may be in the document too, so the one in view is told by its
    // left edge: from 0 up to, but not including, 200.
    await f.waitForFunction((s) => {
      const items = [...document.querySelectorAll(`${s} [data-word]`)] as HTMLElement[];
      return items.some((e) => e.getBoundingClientRect().left >= 0 && e.getBoundingClientRect().left < 200);
    }, sel);
    return f.evaluate((s) => {
      const items = [...document.querySelectorAll(`${s} [data-word]`)] as HTMLElement[];
      return items.find((e) => e.getBoundingClientRect().left >= 0 && e.getBoundingClientRect().left < 200)!.dataset.word!;
    }, sel);
  }

  /** Taps 检查 once the app-wide tap filter lets a tap through again (500 ms after the last). */
  async function check(view: ReturnType<Frame['locator']>): Promise<void> {
    await new Promise((r) => setTimeout(r, 550));
    await view.getByRole('button', { name: '检查' }).click();
    // `and` asks for the judged mark on this very word's element, so a neighbour that was judged
    // earlier cannot end the wait.
    await view.and(f.locator('[data-judged="true"]')).waitFor();
  }

  const progress = (page: string, text: string) =>
    f
      .locator(`${top(page)} [data-progress]`)
      .filter({ hasText: text })
      .waitFor({ timeout: 10000 })
      .catch(async (e: unknown) => {
        // A screenshot is taken for the failure, then the error is thrown again so that the test
        // still fails with its cause.
        await shot(`${page}-progress`);
        throw e;
      });

  /** Answers every word in turn with `act`; a wrong word is left through 下一题. */
  async function answerAll(page: string, act: (id: string, index: number) => Promise<boolean>): Promise<void> {
    // The unit has four words. The progress text counts answered words, so it reads 0/4 on the
    // first and 3/4 on the last.
    for (let i = 0; i < 4; i++) {
      await progress(page, `${i}/4`);
      const id = await shownWord(page);
      const right = await act(id, i);
      // On the last word this tap is left to `act`: there is no next word to wait for, and tapping
      // 下一题 there submits the practice.
      if (!right && i < 3) {
        await new Promise((r) => setTimeout(r, 550));
        await f.locator(`${top(page)} [data-word="${id}"]`).getByRole('button', { name: '下一题' }).click();
      }
      if (i < 3) await expect.poll(() => shownWord(page), { timeout: 8000 }).not.toBe(id);
    }
  }

  // `kind` is the tile's label on the hub and also names the screenshots; `type` picks the stored
  // row of that practice. The caller gives `wrong` and `score` separately, and they must agree:
  // one wrong of four makes 75.
  async function resultThenRedoOffered(kind: string, wrong: number, type: number, score: number): Promise<void> {
    const details = top('WordAnswerDetailsPage');
    await f.waitForSelector(`${details} [data-panel]`, { timeout: 15000 }).catch(async (e: unknown) => {
      await shot(`${kind}-no-result`);
      throw e;
    });
    await f.locator(details).getByText('作答详情').first().waitFor();
    expect(await f.locator(`${details} [data-row]`).count()).toBe(4);
    expect(await f.locator(`${details} [data-mark="wrong"]`).count()).toBe(wrong);
    await shot(`${kind}-result`);
    const saved = h.server.db
      .prepare("SELECT score FROM word_practice_answers WHERE pupil_id = 'stu-1' AND type = ?")
      .get(type) as { score: number };
    expect(saved.score).toBe(score);
    await f.click(`${details} button:has-text("完成")`);
    await f.waitForSelector(details, { state: 'detached' });
    // The tile now opens the stored answers, with 重做.
    await f.click(`${top('WordPracticePage')} button:has-text("${kind}")`);
    await f.waitForSelector(`${details} [data-panel] button:has-text("重做")`);
    // The reopened page must show the same number of wrong marks as the fresh result, now read
    // from the stored answer.
    expect(await f.locator(`${details} [data-mark="wrong"]`).count()).toBe(wrong);
    await f.click(`${details} [aria-label="关闭"]`);
    await f.waitForSelector(details, { state: 'detached' });
  }

  it('看词选义: the word with its transcription, options of meanings; one wrong', async () => {
    const page = 'WordLookAtWordsSelectionPage';
    await f.click(`${top('WordPracticePage')} button:has-text("看词选义")`);
    await f.waitForSelector(`${top(page)} [data-practice-title]:has-text("看词选义")`);
    await f.locator(top(page)).getByText('请选择正确的单词释义。').first().waitFor();
    await answerAll(page, async (id, i) => {
      const name = id.replace('wd-', '');
      const options = f.locator(`${top(page)} [data-word="${id}"] [role="listitem"]`);
      const texts = await options.allTextContents();
      const right = i !== 1;
      // The second word is answered wrongly, with the first option that is not its meaning.
      await options.nth(right ? texts.indexOf(MEANING[name]) : texts.findIndex((t) => t !== MEANING[name])).click();
      if (i === 0) await shot('look-and-choose');
      return right;
    });
    await resultThenRedoOffered('看词选义', 1, 2, 75);
  });

  it('听词选义: the word heard, options of meanings; one wrong', async () => {
    const page = 'WordListenAndSelectPage';
    await f.click(`${top('WordPracticePage')} button:has-text("听词选义")`);
    await f.waitForSelector(`${top(page)} [data-practice-title]:has-text("听词选义")`);
    await answerAll(page, async (id, i) => {
      const name = id.replace('wd-', '');
      const options = f.locator(`${top(page)} [data-word="${id}"] [role="listitem"]`);
      // `allTextContents` does not wait for elements and would return an empty list if the options
      // were not there yet.
      await options.first().waitFor();
      const texts = await options.allTextContents();
      const right = i !== 2;
      await options.nth(right ? texts.indexOf(MEANING[name]) : texts.findIndex((t) => t !== MEANING[name])).click();
      return right;
    });
    await resultThenRedoOffered('听词选义', 1, 6, 75);
  });

  it('词汇听写: one box per letter, capitals count as right, a wrong word shows the right spelling', async () => {
    const page = 'WordListenAndSpellPage';
    await f.click(`${top('WordPracticePage')} button:has-text("词汇听写")`);
    await f.waitForSelector(`${top(page)} [data-practice-title]:has-text("词汇听写")`);
    await answerAll(page, async (id, i) => {
      const name = id.replace('wd-', '');
      const view = f.locator(`${top(page)} [data-word="${id}"]`);
      const boxes = view.locator('input');
      // One input for each letter: six for banana.
      expect(await boxes.count()).toBe(name.length);
      // 检查 is not offered while the boxes are empty; `check` relies on it appearing once they are
      // filled.
      expect(await view.getByRole('button', { name: '检查' }).count()).toBe(0);
      // The first word is typed in capitals and must still count as right. The third gets its last
      // letter replaced, as orange would become orangx, and the others are typed as they are.
      const typed = i === 0 ? name.toUpperCase() : i === 2 ? `${name.slice(0, -1)}x` : name;
      for (let k = 0; k < typed.length; k++) await boxes.nth(k).fill(typed[k]);
      if (i === 0) await shot('dictation-typed');
      await check(view);
      if (i === 2) {
        await view.locator('[data-hint]').filter({ hasText: name }).waitFor();
        await shot('dictation-wrong');
      }
      return i !== 2;
    });
    await resultThenRedoOffered('词汇听写', 1, 4, 75);
    const row = h.server.db
      .prepare("SELECT info FROM word_practice_answers WHERE pupil_id = 'stu-1' AND type = 4")
      .get() as { info: string };
    const doc = JSON.parse(row.info) as Record<string, { flag: boolean; answer: string }>;
    expect(Object.values(doc).filter((e) => e.flag)).toHaveLength(3);
    // The answer is stored as the pupil typed it: one entry is still in capitals and yet marked
    // right.
    expect(Object.values(doc).some((e) => e.answer === e.answer.toUpperCase() && e.flag)).toBe(true);
  });

  it('字母排序: tiles tapped in order, 检查, the answer coloured; a wrong order shows the right answer', async () => {
    const page = 'WordSortPage';
    await f.click(`${top('WordPracticePage')} button:has-text("字母排序")`);
    await f.waitForSelector(`${top(page)} [data-practice-title]:has-text("字母排序")`);
    await f.locator(top(page)).getByText('听录音，选择字母排序').waitFor();
    await answerAll(page, async (id, i) => {
      const name = id.replace('wd-', '');
      const view = f.locator(`${top(page)} [data-word="${id}"]`);
      // The wrong word comes last here, so that submitting through 下一题 is exercised as well.
      // Reversing is enough to be wrong, as none of the four words reads the same backwards.
      const order = i === 3 ? [...name].reverse().join('') : name;
      // Only tiles not yet selected are considered, which matters for repeated letters: after the
      // first p of apple is placed, the next tap finds the other p.
      for (const c of order) await view.locator(`button[data-tile="${c}"][data-selected="false"]`).first().click();
      if (i === 0) await shot('sort-placed');
      await check(view);
      if (i === 3) {
        await view.locator('[data-correct]').waitFor();
        await shot('sort-wrong');
        // The last word wrong: 下一题 submits, the list being complete.
        await new Promise((r) => setTimeout(r, 550));
        await view.getByRole('button', { name: '下一题' }).click();
      }
      return i !== 3;
    });
    await resultThenRedoOffered('字母排序', 1, 11, 75);
  });

  it('训练记录: one row per word, marks from the stored answers, and the columns sort', async () => {
    await f.click(`${top('WordPracticePage')} button[aria-label="训练记录"]`);
    const record = top('WordPracticeRecordPage');
    await f.waitForSelector(`${record} [data-row]`);
    // The marks come from the answers stored by the tests above, so this count cannot be reached
    // when the test runs alone. It is polled because the rows can be there before their marks.
    await expect.poll(() => f.locator(`${record} [data-mark]`).count(), { timeout: 8000 }).toBe(12);
    expect(await f.textContent(`${record} [data-count]`)).toBe('4个');
    await shot('record');
    const marksOf = (field: string) =>
      f.evaluate(
        ({ sel, field }) => {
          // The field's position among the column headers picks the cell at the same position in
          // each row, so header cells and row cells must keep the same order. A cell without a
          // mark yields "-".
          const cols = [...document.querySelectorAll(`${sel} [data-column]`)].map((c) => (c as HTMLElement).dataset.column);
          const at = cols.indexOf(field);
          return [...document.querySelectorAll(`${sel} [data-row]`)].map(
            (r) => r.children[at]?.querySelector<HTMLElement>('[data-mark]')?.dataset.mark ?? '-',
          );
        },
        { sel: record, field },
      );
    // The first tap puts the good marks on top with the icon pointing down; the second turns the
    // order round, which brings the misspelt word's bad mark up.
    await f.click(`${record} [data-column="wordSpell"]`);
    expect((await marksOf('wordSpell'))[0]).toBe('good');
    expect(await f.getAttribute(`${record} [data-column="wordSpell"]`, 'data-icon')).toBe('down');
    await f.click(`${record} [data-column="wordSpell"]`);
    expect((await marksOf('wordSpell'))[0]).toBe('bad');
    expect(await f.getAttribute(`${record} [data-column="wordSpell"]`, 'data-icon')).toBe('up');
    // The word column stays while the results scroll sideways.
    const before = await f.locator(`${record} [data-row-name]`).first().boundingBox();
    await f.locator(`${record} [data-record-columns]`).evaluate((e) => (e.scrollLeft = 200));
    // The whole box is compared, so the name may move neither sideways nor down while the columns
    // scroll by 200.
    expect(await f.locator(`${record} [data-row-name]`).first().boundingBox()).toEqual(before);
  });
});
