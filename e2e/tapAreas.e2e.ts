import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, signInAndLaunch, type Harness } from './harness';

const BAG = 'bag-stu-1-every-kind';
const top = (name: string) => `[data-route-name="${name}"]`;

interface Control {
  name: string;
  /** The page it is on: the home tab, the text detail page, or a task of the bag with one task of each kind. */
  page: 'home' | 'text detail' | number;
  selector: string;
}

// Controls a pupil taps that are drawn smaller than a fingertip and are not plain tap boxes.
const CONTROLS: Control[] = [
  { name: "home: the pupil's name", page: 'home', selector: `${top('/')} [data-testid="home-name"]` },
  { name: 'home: "查看更多"', page: 'home', selector: `${top('/')} button:has-text("查看更多")` },
  { name: 'word question: "切换发音"', page: 2, selector: '[data-route-name^="Word"] button[aria-label="切换发音"]' },
  {
    name: 'word question: the phonetic',
    page: 2,
    selector: '[data-route-name^="Word"] [data-phonetic] button:not([aria-label])',
  },
  { name: 'word reading: the accent', page: 3, selector: `${top('WordReadingPage')} button[data-accent]` },
  { name: 'full reading: "译文"', page: 5, selector: `${top('FullReadingPage')} label:has(input[type="checkbox"])` },
  {
    name: 'text detail: "后退15秒"',
    page: 'text detail',
    selector: `${top('ReadTextDetailPage')} [data-control="后退15秒"]`,
  },
  {
    name: 'text detail: "前进15秒"',
    page: 'text detail',
    selector: `${top('ReadTextDetailPage')} [data-control="前进15秒"]`,
  },
  {
    name: 'text detail: "上一句"',
    page: 'text detail',
    selector: `${top('ReadTextDetailPage')} [data-control="上一句"]`,
  },
  { name: 'text detail: the play rate', page: 'text detail', selector: `${top('ReadTextDetailPage')} [data-rate]` },
];

describe('small controls answer a fingertip around them', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    h = await openHarness();
    f = await signInAndLaunch(h);
  });
  afterAll(async () => {
    await h.close();
  });

  async function openTask(n: number): Promise<void> {
    await h.page.evaluate(
      (id) =>
        window.bramoHost!.callModule('bramoStudent.Method', 'openHomeworkPage', { page: 'homeworkBag', bagId: id }),
      BAG,
    );
    const card = f.locator(`${top('HomeworkBagDetailsPage')} [data-item-id="${BAG}-t${n}"]`);
    await card.waitFor();
    // The bag slides in: a click into a moving frame can miss, so it is repeated until a page opens.
    await expect
      .poll(async () => {
        await card.scrollIntoViewIfNeeded();
        await card.locator('[role="button"]:has-text("去完成")').last().click();
        await new Promise((r) => setTimeout(r, 800));
        return f.locator('[data-route-name]').last().getAttribute('data-route-name');
      })
      .not.toBe('HomeworkBagDetailsPage');
  }

  async function openTextDetail(): Promise<void> {
    await h.page.click('button:has-text("Open text reading")');
    const card = f.locator(`${top('ReadTextUnitPage')} [data-text-card="tx-3a-1-talk"]`);
    const book = f.locator(`${top('SelectBookPage')} button:has-text("三年级上册")`);
    await Promise.race([card.waitFor(), book.waitFor()]);
    if (!(await card.isVisible())) {
      await book.click();
      await f.click(`${top('SelectBookUnitPage')} button:has-text("Unit 1 Fruit")`);
      await f.click(`${top('SelectBookUnitPage')} button:has-text("确认")`);
      await card.waitFor();
    }
    await expect
      .poll(async () => {
        await card.click();
        await new Promise((r) => setTimeout(r, 800));
        return f.locator(top('ReadTextDetailPage')).count();
      })
      .toBe(1);
  }

  async function leaveToHome(): Promise<void> {
    for (
      let i = 0;
      i < 4 && (await f.locator('[data-route-name]').last().getAttribute('data-route-name')) !== '/';
      i++
    ) {
      await f.locator('[data-route-name]').last().locator('button[aria-label="返回"]').first().click();
      const leave = f.getByRole('button', { name: '保存进度并退出' });
      await leave.click({ timeout: 1500 }).catch(() => undefined);
      await new Promise((r) => setTimeout(r, 800));
    }
  }

  it('a tap up to 22 px from the centre of a control drawn under 32 px reaches it', async () => {
    const seen: Record<string, { small: boolean; reached: boolean[] }> = {};
    for (const c of CONTROLS) {
      if (typeof c.page === 'number') await openTask(c.page);
      else if (c.page === 'text detail') await openTextDetail();
      const control = f.locator(c.selector).first();
      await control.waitFor();
      await control.scrollIntoViewIfNeeded();
      await f.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      seen[c.name] = await control.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // What the control draws: its box, or its content where the box only pads it for taps.
        const drawn = getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)' ? contentBox(el) : r;
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        function contentBox(e: Element): DOMRect {
          const range = document.createRange();
          range.selectNodeContents(e);
          return range.getBoundingClientRect();
        }
        const hits = (px: number, py: number) => {
          const hit = document.elementFromPoint(px, py);
          return hit !== null && el.contains(hit);
        };
        return {
          small: Math.min(drawn.width, drawn.height) < 32,
          reached: [hits(x, y - 21), hits(x, y + 21), hits(x - 21, y), hits(x + 21, y)],
        };
      });
      await leaveToHome();
    }
    expect(seen).toEqual(
      Object.fromEntries(CONTROLS.map((c) => [c.name, { small: true, reached: [true, true, true, true] }])),
    );
  });
});
