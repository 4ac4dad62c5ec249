import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { objectFile } from '../server/oss/ossKey';
import { hostOpensBag, openSignedIn, shotFrame, top, type Harness } from './harness';

const BAG = 'bag-stu-1-every-kind';
const MEANING: Record<string, string> = {
  apple: '苹果',
  banana: '香蕉',
  orange: '橙子',
  cat: '猫',
  dog: '狗',
  egg: '鸡蛋',
};

// The word tasks of the bag of every kind: the two kinds only homework reaches (看义选词 and
// 看图识词) practised with a right and a wrong answer, submitted, back on the bag, then the
// stored answer with 重做; and every other word task opening its own page.
describe('word homework from the bag of every kind', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  const task = (n: number) => `${BAG}-t${n}`;
  const bagPage = top('HomeworkBagDetailsPage');
  const details = top('WordAnswerDetailsPage');
  /** The app lets a tap through only 500 ms after the one before. */
  const tapGap = () => new Promise((r) => setTimeout(r, 550));

  const shot = (name: string) => shotFrame(h, `word-homework-${name}`, 500);

  async function openBag(): Promise<void> {
    if ((await f.locator(bagPage).count()) > 0) return;
    await hostOpensBag(h, BAG);
    await f.waitForSelector(`${bagPage} [data-item-id="${task(1)}"]`);
  }

  /** An open task starts from its button, an answered one from its card. */
  async function tapTask(id: string): Promise<void> {
    const card = f.locator(`${bagPage} [data-item-id="${id}"]`);
    await card.scrollIntoViewIfNeeded();
    await tapGap();
    const button = card.locator('[role="button"]:has-text("去完成")').last();
    if ((await button.count()) > 0) await button.click();
    else await card.click();
  }

  /** The id of the word whose page stands in view. */
  async function shownWord(page: string): Promise<string> {
    const find = (sel: string) => {
      const items = [...document.querySelectorAll(`${sel} [data-word]`)] as HTMLElement[];
      return items.find((e) => e.getBoundingClientRect().left >= 0 && e.getBoundingClientRect().left < 200)?.dataset
        .word;
    };
    await f.waitForFunction(find, top(page));
    return (await f.evaluate(find, top(page)))!;
  }

  /** Answers the three words of a choice page in their order, the second one wrong (left through 下一题). */
  async function answerThree(page: string, ids: string[], onWord?: (id: string) => Promise<void>): Promise<void> {
    for (const [i, expected] of ids.entries()) {
      await f
        .locator(`${top(page)} [data-progress]`)
        .filter({ hasText: `${i}/3` })
        .waitFor();
      const id = await shownWord(page);
      expect(id).toBe(expected);
      await onWord?.(id);
      const options = f.locator(`${top(page)} [data-word="${id}"] [role="listitem"]`);
      const texts = await options.allTextContents();
      const name = id.replace('wd-', '');
      const right = i !== 1;
      await tapGap();
      await options.nth(right ? texts.indexOf(name) : texts.findIndex((t) => t !== name)).click();
      if (!right) {
        await tapGap();
        await f
          .locator(`${top(page)} [data-word="${id}"]`)
          .getByRole('button', { name: '下一题' })
          .click();
      }
      if (i < ids.length - 1) await expect.poll(() => shownWord(page), { timeout: 8000 }).not.toBe(id);
    }
  }

  /** The stored answer of a word task and its uploaded answer document. */
  function storedAnswer(itemId: string, type: number): { score: number; document: Record<string, unknown> } {
    const row = h.server.db
      .prepare(
        "SELECT score, info_url FROM homework_word_answers WHERE pupil_id = 'stu-1' AND item_id = ? AND type = ?",
      )
      .get(itemId, type) as { score: number; info_url: string };
    const url = new URL(row.info_url);
    const bucket = url.hostname.split('.')[0];
    const file = objectFile(join(h.server.config.dataDir, 'oss'), bucket, url.pathname.slice(1));
    return { score: row.score, document: JSON.parse(readFileSync(file!, 'utf8')) as Record<string, unknown> };
  }

  /**
   * From the result page: 完成 back to the bag, which shows the task finished; its card opens
   * the stored answer with the same marks, and 重做 opens the question page afresh.
   */
  async function finishThenRedo(n: number, page: string, kind: string): Promise<void> {
    await f.click(`${details} button:has-text("完成")`);
    await f.waitForSelector(details, { state: 'detached' });
    expect(await f.locator(top(page)).count()).toBe(0);
    await expect
      .poll(() => f.locator(`${bagPage} [data-item-id="${task(n)}"] [role="button"]:has-text("去完成")`).count(), {
        timeout: 8000,
      })
      .toBe(0);
    await tapTask(task(n));
    await f.waitForSelector(`${details} [data-panel] button:has-text("重做")`, { timeout: 10_000 });
    expect(await f.locator(`${details} [data-row]`).count()).toBe(3);
    expect(await f.locator(`${details} [data-mark="wrong"]`).count()).toBe(1);
    await shot(`${kind}-stored`);
    await tapGap();
    await f.click(`${details} button:has-text("重做")`);
    await f.getByRole('button', { name: '确定' }).click();
    await f.waitForSelector(`${top(page)} [data-progress]:has-text("0/3")`);
    await f.waitForSelector(details, { state: 'detached' });
    // Nothing answered yet: back closes the page at once, onto the bag.
    await tapGap();
    await f.click(`${top(page)} button[aria-label="返回"]`);
    await f.waitForSelector(top(page), { state: 'detached' });
    await f.waitForSelector(bagPage);
  }

  it('看义选词: two words right and one wrong, submitted, 作答详情, the bag, 重做', async () => {
    await openBag();
    const page = 'WordLookAtWordsSelectionPage';
    await tapTask(task(20));
    await f.waitForSelector(`${top(page)} [data-practice-title]:has-text("看义选词")`);
    await answerThree(page, ['wd-apple', 'wd-banana', 'wd-orange'], async (id) => {
      const view = f.locator(`${top(page)} [data-word="${id}"]`);
      // The meaning stands where the word would give the answer away.
      expect(await view.locator('[data-meaning-stem]').textContent()).toBe(MEANING[id.replace('wd-', '')]);
      expect(await view.locator('[data-name]').count()).toBe(0);
      if (id === 'wd-apple') await shot('word-choice');
    });
    await f.waitForSelector(`${details} [data-panel]`, { timeout: 15_000 });
    await f.locator(details).getByText('作答详情').first().waitFor();
    expect(await f.locator(`${details} [data-row]`).count()).toBe(3);
    expect(await f.locator(`${details} [data-mark="wrong"]`).count()).toBe(1);
    await shot('word-choice-result');
    const { score, document } = storedAnswer(task(20), 3);
    expect(score).toBe(66.7);
    // The document: each word's question with the pupil's choice marked on it.
    const banana = document['wd-banana'] as {
      flag: boolean;
      answer: { optionsTypeList: { text: string; isChoice: boolean }[] };
    };
    expect(banana.flag).toBe(false);
    expect(banana.answer.optionsTypeList.filter((o) => o.isChoice).map((o) => o.text)).not.toEqual(['banana']);
    expect(banana.answer.optionsTypeList.filter((o) => o.isChoice)).toHaveLength(1);
    expect(Object.keys(document)).toEqual(['wd-apple', 'wd-banana', 'wd-orange']);
    await finishThenRedo(20, page, 'word-choice');
  });

  it("看图识词: each word's own picture, one wrong, submitted, 作答详情 with the pictures, the bag, 重做", async () => {
    await openBag();
    const page = 'WordLookPictureSelectPage';
    await tapTask(task(24));
    await f.waitForSelector(`${top(page)} [data-practice-title]:has-text("看图识词")`);
    await f.locator(top(page)).getByText('看图片，选择与图片相符的词汇。').first().waitFor();
    await answerThree(page, ['wd-apple', 'wd-banana', 'wd-cat'], async (id) => {
      // The word's own picture, loaded (not the default picture shown while it loads).
      const picture = f.locator(`${top(page)} [data-word="${id}"] [data-picture] img[data-state="picture"]`);
      await picture.waitFor();
      expect(await picture.getAttribute('data-network-image')).toMatch(
        new RegExp(`/fixtures/images/word-${id.slice(3)}\\.png$`),
      );
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      if (id === 'wd-apple') await shot('pictionary');
    });
    await f.waitForSelector(`${details} [data-panel]`, { timeout: 15_000 });
    expect(await f.locator(`${details} [data-row]`).count()).toBe(3);
    expect(await f.locator(`${details} [data-mark="wrong"]`).count()).toBe(1);
    expect(await f.locator(`${details} [data-row="wd-banana"]`).textContent()).toContain(MEANING.banana);
    await shot('pictionary-result');
    expect(storedAnswer(task(24), 10).score).toBe(66.7);
    await finishThenRedo(24, page, 'pictionary');
  });

  it('every other word task of the bag opens its own page on its first word', async () => {
    await openBag();
    const walk: [number, string, string, string][] = [
      [2, 'WordLookAtWordsSelectionPage', '看词选义', 'wd-apple'],
      [3, 'WordReadingPage', '词汇朗读', 'wd-apple'],
      [21, 'WordListenAndSpellPage', '词汇听写', 'wd-cat'],
      [22, 'WordListenAndSelectPage', '听词选义', 'wd-apple'],
      [23, 'WordListenAndSelectPage', '听音选词', 'wd-banana'],
      [25, 'WordSortPage', '字母排序', 'wd-egg'],
    ];
    for (const [n, page, title, first] of walk) {
      await tapTask(task(n));
      await f.waitForSelector(`${top(page)} [data-practice-title]:has-text("${title}")`, { timeout: 10_000 });
      await f.waitForSelector(`${top(page)} :is([data-word="${first}"], [data-reading-word="${first}"])`);
      if (n === 22) {
        // 听词选义 chooses among meanings.
        const options = await f.locator(`${top(page)} [data-word="${first}"] [role="listitem"]`).allTextContents();
        expect(options).toContain(MEANING.apple);
      }
      await tapGap();
      await f.click(`${top(page)} button[aria-label="返回"]`);
      const leave = f.getByRole('button', { name: '保存进度并退出' });
      await expect.poll(async () => (await f.locator(top(page)).count()) === 0 || (await leave.count()) > 0).toBe(true);
      if ((await leave.count()) > 0) await leave.click();
      await f.waitForSelector(top(page), { state: 'detached' });
    }
    expect(await f.$('[role="alertdialog"]')).toBeNull();
  });
});
