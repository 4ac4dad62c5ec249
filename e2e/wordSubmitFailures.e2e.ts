import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInControlHeaders } from '../config/standInControl';
import { openBagTask } from './bagTasks';
import { openSignedIn, settled, shotFrame, top, type Harness } from './harness';

const BAG = 'bag-stu-1-every-kind';
const SAVE_PATH = '/apiv2/primaryStudent/homeworkWordPhrase/saveAnswer';
/**
 * Needed where the options are meanings. A word without an entry would make `indexOf` give -1, and
 * Playwright's `nth(-1)` is the last option, so a wrong answer would be tapped with no error.
 */
const MEANING: Record<string, string> = { apple: '苹果', banana: '香蕉', orange: '橙子' };

// Word homework handed in while the course server refuses every save: one pull or one answer
// makes one submission and one dialog, and the dialog's 取消 lets the pupil leave with every
// answer kept.
describe('word homework handed in while its save fails', () => {
  let h: Harness;
  let f: Frame;
  // Grows across the whole file and is never emptied. The reading test expects exact lengths of 1
  // and 2, so it has to run first; the later tests subtract the length they started with.
  const saves: string[] = [];
  const bagPage = top('HomeworkBagDetailsPage');
  const failure = () => f.locator('[role="alertdialog"]');
  const task = (n: number) => `${BAG}-t${n}`;
  /** The app lets a tap through only 500 ms after the one before. */
  const tapGap = () => f.waitForTimeout(550);

  const saveFault = (fault: Record<string, unknown> | null) =>
    h.page.request.post(`${h.baseUrl}/__standin/faults`, {
      data: { path: SAVE_PATH, fault },
      headers: standInControlHeaders(),
    });

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
    // Requests are noted as they go out, so a save answered with 503 counts like one that
    // succeeds. A missing body is stored as an empty string and still counts.
    h.page.on('request', (r) => {
      if (new URL(r.url()).pathname === SAVE_PATH) saves.push(r.postData() ?? '');
    });
  });
  afterAll(() => h.close());

  /** The id of the word the pager shows (it draws its neighbours too), not one of `skip`. */
  async function wordInView(page: string, attribute: string, skip: string[] = []): Promise<string> {
    // Runs inside the frame, so it can use nothing from this scope except what `args` carries
    // over. With a pager 400 px wide, the resting word has its left edge near 0 and its neighbours
    // near -400 and 400, outside the 150 px window. It gives null when nothing fits, which keeps
    // `waitForFunction` polling.
    const find = ([sel, attr, not]: readonly [string, string, string[]]) =>
      ([...document.querySelectorAll(`${sel} [${attr}]`)] as HTMLElement[])
        .find((e) => {
          const left = e.getBoundingClientRect().left;
          return left > -150 && left < 150 && !not.includes(e.getAttribute(attr)!);
        })
        ?.getAttribute(attr) ?? null;
    const args = [top(page), attribute, skip] as const;
    await f.waitForFunction(find, args);
    return (await f.evaluate(find, args))!;
  }

  /** The stored progress of a word task of the signed-in pupil (login account "lixiaoming"). */
  const storedProgress = async (itemId: string) =>
    JSON.parse(
      ((await h.page.evaluate((k) => window.bramoHost!.kvGet('cache', k), `word_answer_lixiaoming_${itemId}`)) as
        string | null) ?? 'null',
    ) as Record<string, unknown> | null;

  it('词汇朗读: one pull past the last word sends one save and shows one dialog; 取消 leaves with the words kept', async () => {
    const page = 'WordReadingPage';
    const progress = () => f.textContent(`${top(page)} [data-progress]`);
    await saveFault({ status: 503 });
    await openBagTask(h, f, BAG, task(3), top(page));
    await f.waitForSelector(`${top(page)} [data-reading-word]`, { state: 'attached', timeout: 15000 });
    const count = Number((await progress())!.split('/')[1]);
    const seen: string[] = [];
    let last = '';
    for (let i = 0; i < count; i++) {
      const id = await wordInView(page, 'data-reading-word', seen);
      seen.push(id);
      last = `${top(page)} [data-reading-word="${id}"]`;
      await f.click(`${last} [data-bar-button="record"]`);
      await f.waitForSelector(`${last} [data-wave-disc]`);
      // Lets the recording run for a second and a half, which also keeps the tap that ends it
      // clear of the 500 ms tap limit.
      await f.waitForTimeout(1500);
      await f.click(`${last} [data-wave-disc]`);
      await expect.poll(progress, { timeout: 15000 }).toBe(`${i + 1}/${count}`);
      if (i === count - 1) break;
      const box = (await f.locator(last).boundingBox())!;
      await h.page.mouse.move(box.x + box.width - 20, box.y + 100);
      await h.page.mouse.down();
      await h.page.mouse.move(box.x + 20, box.y + 100, { steps: 15 });
      await h.page.mouse.up();
    }
    await settled(f);

    // One long pull past the last word, held and moved to and fro before it is let go.
    const box = (await f.locator(last).boundingBox())!;
    const y = box.y + 100;
    await h.page.mouse.move(box.x + box.width - 20, y);
    await h.page.mouse.down();
    await h.page.mouse.move(box.x + 20, y, { steps: 20 });
    // The dialog has to come up while the button is still held. The moves after it rock the pull
    // between 60 and 10 px from the left edge, so a handler that fired on each move would send
    // more than one save.
    await failure().first().waitFor({ timeout: 15000 });
    for (let i = 0; i < 6; i++) {
      await h.page.mouse.move(box.x + 60, y, { steps: 5 });
      await h.page.mouse.move(box.x + 10, y, { steps: 5 });
    }
    await h.page.mouse.up();
    // Gives a second save or dialog time to appear; counting at once could pass too early.
    await f.waitForTimeout(1500);
    expect(saves).toHaveLength(1);
    expect(await failure().count()).toBe(1);
    expect(await failure().textContent()).toContain('上传答案失败，请重试');
    await shotFrame(h, 'word-offline-reading');

    // 取消 closes the page; the words stay done, so the page opens again ready to hand in.
    await failure().getByRole('button', { name: '取消' }).click();
    await f.waitForSelector(top(page), { state: 'detached' });
    expect(await failure().count()).toBe(0);
    await saveFault(null);
    await openBagTask(h, f, BAG, task(3), top(page));
    await f.waitForSelector(`${top(page)} [data-reading-word]`, { state: 'attached', timeout: 15000 });
    expect(await progress()).toBe(`${count}/${count}`);
    await tapGap();
    await f.click(`${top(page)} button[aria-label="返回"]`);
    await f.waitForSelector(top('WordAnswerDetailsPage'), { timeout: 15000 });
    expect(saves).toHaveLength(2);
    await f.click(`${top('WordAnswerDetailsPage')} button:has-text("完成")`);
    await f.waitForSelector(top('WordAnswerDetailsPage'), { state: 'detached' });
  }, 120_000);

  // Title, task number, page, key in the stored progress, and word ids in the order asked. Two
  // kinds share one page, which is why the title is part of the wait when the task opens.
  const questionPages: [string, number, string, string, string[]][] = [
    ['看词选义', 2, 'WordLookAtWordsSelectionPage', 'lookAndChooseMeaning', ['wd-apple', 'wd-banana', 'wd-orange']],
    ['看义选词', 20, 'WordLookAtWordsSelectionPage', 'wordChoice', ['wd-apple', 'wd-banana', 'wd-orange']],
    ['词汇听写', 21, 'WordListenAndSpellPage', 'wordSpell', ['wd-cat', 'wd-dog', 'wd-egg']],
  ];

  it.each(questionPages)(
    '%s offline: one save and one dialog, whose 取消 leaves; the page opens again with every word answered',
    async (kind, n, page, part, ids) => {
      const progress = (text: string) =>
        f
          .locator(`${top(page)} [data-progress]`)
          .filter({ hasText: text })
          .waitFor({ timeout: 10000 });
      await saveFault({ status: 503 });
      const before = saves.length;
      await openBagTask(h, f, BAG, task(n), `${top(page)} [data-practice-title]:has-text("${kind}")`);
      for (const [i, id] of ids.entries()) {
        await progress(`${i}/3`);
        expect(await wordInView(page, 'data-word')).toBe(id);
        const view = f.locator(`${top(page)} [data-word="${id}"]`);
        const name = id.replace('wd-', '');
        await tapGap();
        if (page === 'WordListenAndSpellPage') {
          const boxes = view.locator('input');
          for (let k = 0; k < name.length; k++) await boxes.nth(k).fill(name[k]);
          await tapGap();
          await view.getByRole('button', { name: '检查' }).click();
        } else {
          const options = view.locator('[role="listitem"]');
          const texts = await options.allTextContents();
          // For wd-apple, 看词选义 looks up 苹果 while 看义选词 looks for apple itself.
          await options.nth(texts.indexOf(kind === '看词选义' ? MEANING[name] : name)).click();
        }
        // A right answer turns the page by itself, so the loop waits for another word to come into
        // view; after the last word none follows.
        if (i < ids.length - 1) await expect.poll(() => wordInView(page, 'data-word'), { timeout: 8000 }).not.toBe(id);
      }
      // The last right answer hands in by itself; the refused save asks once.
      await failure().first().waitFor({ timeout: 15000 });
      await f.waitForTimeout(1500);
      expect(saves.length - before).toBe(1);
      expect(await failure().count()).toBe(1);
      expect(await failure().textContent()).toContain('上传答案失败，请重试');
      expect(await f.textContent(`${top(page)} [data-progress]`)).toBe('3/3');
      await shotFrame(h, `word-offline-${part}`);

      await failure().getByRole('button', { name: '取消' }).click();
      await f.waitForSelector(top(page), { state: 'detached' });
      await f.waitForSelector(bagPage);
      const kept = await storedProgress(task(n));
      // Array equality is ordered, so this also checks that the answers were stored in the order
      // the words were asked.
      expect(Object.keys(kept![part] as Record<string, unknown>)).toEqual(ids);
      expect(kept![`${part}Time`]).toBeGreaterThan(0);

      // Back online: the page opens with every word answered, and back hands them in.
      await saveFault(null);
      await openBagTask(h, f, BAG, task(n), top(page));
      await progress('3/3');
      await tapGap();
      await f.click(`${top(page)} button[aria-label="返回"]`);
      await f.waitForSelector(`${top('WordAnswerDetailsPage')} [data-panel]`, { timeout: 15000 });
      expect(saves.length - before).toBe(2);
      // The last body is the accepted one; its score of 100 comes from the kept answers, as
      // nothing was answered after reopening.
      expect(JSON.parse(saves.at(-1)!)).toMatchObject({ score: 100, itemId: task(n) });
      await f.click(`${top('WordAnswerDetailsPage')} button:has-text("完成")`);
      await f.waitForSelector(top('WordAnswerDetailsPage'), { state: 'detached' });
    },
    90_000,
  );
});
