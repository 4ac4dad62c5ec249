/*
 * Walks the two pages that open from the duel home, first the ranking and then the pupil's own
 * records, and checks what they list and what they hand to the host for sharing. The tests run in
 * order in one signed-in session: the ranking test leaves its page again so that the records test
 * can start from the home. Shares are not sent anywhere the test can see, so they are read back
 * from the host's log of calls.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSignedIn, shotFrame, top, type Harness } from './harness';

// The stand-in host's share dialog, answered "share" for the pupil.
const SHARE_DIALOG = 'Share to WeChat';

// The duel home's ranking and records pages against the stand-in's seeded past duels.
describe('duel ranking and records through the real module', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
    await f.click('[data-testid="home-tile"]:has-text("单词PK")');
    await f.waitForSelector(`${top('WordPKHomePage')} [data-arena="EASY"]`);
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `wordpk-${name}`);
  // The share calls so far, as JSON text so that a test can look for a piece of an argument at any
  // depth. The log keeps growing, so the counts add up over the test: 1 after the record is
  // shared, 2 after the single duel.
  const shares = () =>
    h.page.evaluate(() =>
      window.bramoHost!.state().calls
        .filter((c) => c.direction === 'module→host' && c.method === 'nativePath' && (c.args as { page?: string }).page === 'wx.share')
        .map((c) => JSON.stringify(c.args)),
    );

  it('ranks the pupils on a podium and a list, finds the pupil and filters by school', async () => {
    const rank = top('WordPKRankingListPage');
    await f.click(`${top('WordPKHomePage')} button[aria-label="排行榜"]`);
    await f.waitForSelector(`${rank} [data-podium="3"]`);
    // Places 1 to 3 stand on the podium, so the list starts at 4; with its five rows that makes
    // eight pupils.
    expect(await f.$$eval(`${rank} [data-place]`, (e) => e.map((x) => x.getAttribute('data-place')))).toEqual(['4', '5', '6', '7', '8']);
    // 李小明 is fifth: his row has the own style and "我的排名" brings it to the list's top.
    expect(await f.textContent(`${rank} [data-place="5"][data-me]`)).toContain('李小明');
    expect(await f.textContent(`${rank} [data-podium-figures="1"]`)).toContain('平均分:');
    await shot('ranking');
    // His row is on the first screen of the list: "我的排名" keeps it in view and opens no tips.
    await f.click(`${rank} button:has-text("我的排名")`);
    // A fixed pause, because the check is that no dialog opens, and there is no event to wait for
    // when nothing happens.
    await new Promise((r) => setTimeout(r, 400));
    expect(await f.$('[role="dialog"]')).toBeNull();
    expect(await f.isVisible(`${rank} [data-place="5"]`)).toBe(true);

    await f.click(`${rank} button[aria-haspopup="menu"]`);
    await f.waitForSelector('[role="menu"]');
    await shot('ranking-menu');
    await f.click('[role="menuitemradio"]:has-text("校园排名")');
    await f.waitForSelector('[role="menu"]', { state: 'detached' });
    // The menu closing does not show that the choice took effect; the button taking over the
    // chosen item's text does.
    await f.waitForFunction((sel) => document.querySelector(`${sel} button[aria-haspopup="menu"]`)?.textContent === '校园排名', rank);
    await f.waitForSelector(`${rank} [data-podium="1"]`);
    // The unfiltered ranking held 3 podium places and 5 rows, so fewer than 8 means pupils of
    // other schools have gone.
    expect(await f.$$eval(`${rank} [data-podium], ${rank} [data-place]`, (e) => e.length)).toBeLessThan(8);
    await f.click(`${rank} button:has-text("去PK")`);
    await f.waitForSelector(rank, { state: 'detached' });
  });

  it('shows the records with figures, pages on, shares the record and opens a duel', async () => {
    const records = top('WordPKMyRecordPage');
    await f.click(`${top('WordPKHomePage')} button[aria-label="我的战绩"]`);
    await f.waitForSelector(`${records} [data-record]`);
    expect(await f.textContent(`${records} [data-tile="胜率"]`)).toMatch(/%/);
    expect(await f.textContent(`${records} [data-tile="平均分"]`)).toMatch(/分/);
    expect(await f.$$eval(`${records} [data-record]`, (e) => e.length)).toBe(10);
    await shot('records');
    const texts = await f.$$eval(`${records} [data-record]`, (e) => e.map((x) => x.textContent ?? ''));
    // `textContent` joins the cells without spaces, so the day runs straight into the digits of
    // the score, and the outcome follows them.
    expect(texts[0]).toMatch(/^\d{4}-\d{2}-\d{2}\d+(VICTORY|DEFEAT|DRAW)$/);

    // Pulled up past its end, the list asks the next page.
    await f.evaluate((sel) => {
      const el = document.querySelector(`${sel} [data-testid="br-refresher-scroller"]`)!;
      // Scrolled to the end first, so that the drag below pulls past the end instead of only
      // moving the rows.
      el.scrollTop = el.scrollHeight;
    }, records);
    // The mouse works in page coordinates, so the drag is measured from the frame's corner: from
    // 640 up to 380, which is 260 pixels in ten steps.
    const box = (await (await h.page.$('#module-frame'))!.boundingBox())!;
    await h.page.mouse.move(box.x + 180, box.y + 640);
    await h.page.mouse.down();
    await h.page.mouse.move(box.x + 180, box.y + 380, { steps: 10 });
    await h.page.mouse.up();
    await f.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-record]`).length > 10, records, { timeout: 10_000 });

    // Set before the click, so the answer is ready when the dialog with this title opens.
    await h.page.evaluate((title) => window.bramoHost!.setDialogAutoAnswer(title, { button: 'share' }), SHARE_DIALOG);
    await f.click(`${records} button:has-text("分享战绩")`);
    await expect.poll(() => shares().then((c) => c.length)).toBe(1);
    const [args] = await shares();
    expect(args).toContain('/zumi-talk/share-my-score?udid=');
    expect(args).toContain('我的PK胜率为');
    expect(args).toContain('"title":"单词PK"');

    await f.click(`${records} [data-record]:first-child`);
    await f.waitForSelector(`${top('WordPKResultPage')} [data-result-score="me"]`);
    await f.click(`${top('WordPKResultPage')} :text("分享战绩")`);
    await expect.poll(() => shares().then((c) => c.length)).toBe(2);
    // The second share carries the id of the opened duel, where the first spoke of the pupil's
    // overall rate.
    expect((await shares())[1]).toMatch(/share-word-pk\?udid=.*&gameId=pk-seed-/);
    await shot('record-result');
    // The result page's back leads to the duel home, as after a duel.
    await f.click(`${top('WordPKResultPage')} button[aria-label="返回"]`);
    await f.waitForSelector(top('WordPKResultPage'), { state: 'detached' });
    await f.waitForSelector(records, { state: 'detached' });
  });

  it('shows no console errors', () => {
    expect(h.consoleErrors).toEqual([]);
  });
});
