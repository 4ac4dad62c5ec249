import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openHarness, waitForLog, type Harness } from './harness';

const GREEN = 'rgb(0, 205, 142)';
const RED = 'rgb(255, 124, 100)';
const AMBER = 'rgb(255, 176, 0)';
const GREY = 'rgb(153, 153, 153)';

/** Computed style values of the innermost span of a fixture card that holds exactly this text. */
async function styleOf(frame: Frame, fixture: string, text: string, props: string[]): Promise<string[] | null> {
  return frame.evaluate(
    ([f, t, p]) => {
      const card = document.querySelector(`[data-fixture="${f}"] [data-text]`);
      const span = Array.from(card?.querySelectorAll('span') ?? []).find(
        (s) => s.children.length === 0 && s.textContent === t,
      );
      if (!span) return null;
      const cs = getComputedStyle(span);
      return p.map((name) => cs.getPropertyValue(name));
    },
    [fixture, text, props] as const,
  );
}

const textOf = (frame: Frame, fixture: string) => frame.locator(`[data-fixture="${fixture}"] [data-text]`).innerText();

describe('marked-up texts in the gallery', () => {
  let h: Harness;
  let frame: Frame;

  beforeAll(async () => {
    h = await openHarness({ path: '/?frame=/dev/gallery.html' });
    frame = await h.module();
    await frame.waitForSelector('[data-fixture="styles"]');
  });

  afterAll(async () => {
    await h?.close();
  });

  it('draws bold, italic, underlines, centred and right-aligned blocks', async () => {
    expect(await styleOf(frame, 'styles', 'bold', ['font-weight'])).toEqual(['700']);
    expect(await styleOf(frame, 'styles', 'italic', ['font-style'])).toEqual(['italic']);
    expect(await styleOf(frame, 'styles', 'underlined', ['text-decoration-line'])).toEqual(['underline']);
    expect(
      await styleOf(frame, 'styles', 'double underlined', ['text-decoration-line', 'text-decoration-style']),
    ).toEqual(['underline', 'double']);
    expect(await styleOf(frame, 'styles', 'italic', ['font-weight'])).toEqual(['400']);
    const blocks = await frame.evaluate(() => {
      const card = document.querySelector('[data-fixture="blocks"] [data-text]')!;
      const width = card.getBoundingClientRect().width;
      return ['center', 'right'].map((k) => {
        const el = card.querySelector(`[data-span="${k}"]`)!;
        return [
          el.textContent,
          getComputedStyle(el).textAlign,
          Math.round(el.getBoundingClientRect().width) === Math.round(width),
        ];
      });
    });
    expect(blocks).toEqual([
      ['Unit 1 Hello!', 'center', true],
      ['—— Miss Li', 'right', true],
    ]);
    expect(await styleOf(frame, 'blocks', 'Unit 1', ['font-weight'])).toEqual(['700']);
  });

  it('draws pinyin small and grey above its characters', async () => {
    const rts = await frame.evaluate(() =>
      Array.from(document.querySelectorAll('[data-fixture="pinyin"] ruby')).map((r) => {
        const rt = r.querySelector('rt')!;
        const base = r.querySelector('span')!;
        const cs = getComputedStyle(rt);
        const a = rt.getBoundingClientRect();
        const b = base.getBoundingClientRect();
        const above = a.top < b.top && Math.abs((a.left + a.right) / 2 - (b.left + b.right) / 2) < 3;
        return [base.textContent, rt.textContent, cs.fontSize, cs.color, above];
      }),
    );
    expect(rts).toEqual([
      ['你', 'nǐ', '10px', 'rgb(153, 153, 153)', true],
      ['好', 'hǎo', '10px', 'rgb(153, 153, 153)', true],
      ['hello', '/həˈləʊ/', '10px', 'rgb(153, 153, 153)', true],
    ]);
  });

  it('shows bracket and brace forms as the pupil should read them', async () => {
    expect(await textOf(frame, 'brackets')).toBe(
      'I have 5 apples and and/or pears. Tip: read slowly @note [only shown]',
    );
    expect(await styleOf(frame, 'brackets', 'Tip: read slowly', ['color'])).toEqual([GREY]);
    expect(await styleOf(frame, 'brackets', '@note', ['color'])).toEqual([GREY]);
    expect(await textOf(frame, 'braces')).toBe('Let us read a book. It is read now.');
    expect(await textOf(frame, 'quote')).toMatch(
      /^\u200B\t{5}Once upon a time,\nthere was a little cat\. It liked fish\.$/,
    );
  });

  it('draws pictures from the list in tag order, capped in height, with a box for a broken one', async () => {
    await frame.locator('[data-fixture="pictures"]').scrollIntoViewIfNeeded();
    // Network pictures go through the cached network image: a box while loading, then the picture.
    await frame.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-fixture="pictures"] [data-network-image]')).every((el) =>
        el instanceof HTMLImageElement ? el.complete : el.getAttribute('data-state') === 'failed',
      ),
    );
    const drawn = await frame.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-fixture="pictures"] [data-network-image]')).map((el) =>
        el instanceof HTMLImageElement
          ? [new URL(el.dataset.networkImage!, location.href).pathname, Math.round(el.getBoundingClientRect().height), el.naturalWidth > 0]
          : ['failed', el.querySelector('[data-image]')?.getAttribute('aria-label')],
      ),
    );
    expect(drawn).toEqual([
      ['/fixtures/images/apple.png', 60, true],
      ['/fixtures/images/star.png', 24, true],
      ['failed', '图片'],
      ['/fixtures/images/apple.png', 200, true],
    ]);
    // The last picture sits in a centred block and takes the fourth entry.
    expect(await frame.locator('[data-fixture="pictures"] [data-span="center"] img').count()).toBe(1);
  });

  it('shows stray tags once and HTML as plain text', async () => {
    expect(await frame.locator('[data-fixture="stray"] [data-text] img').count()).toBe(0);
    expect(await textOf(frame, 'stray')).toBe(
      'onetwo · open bold · <x>unknown</x> · <img src=x onerror=alert(1)> · ]a [1/one]',
    );
  });

  it('judges typed blanks in their verdict colours and moves on with the done key', async () => {
    const card = frame.locator('[data-fixture="blanks"]');
    await card.scrollIntoViewIfNeeded();
    const field = (i: number) => card.locator('[data-blank="fill"] input').nth(i);
    const border = (i: number) => field(i).evaluate((el) => getComputedStyle(el.parentElement!).borderTopColor);

    await field(0).click();
    await waitForLog(h.page, { tag: 'page-route', includes: 'q1成为焦点' });
    await h.page.keyboard.type('am');
    await h.page.keyboard.press('Enter');
    await expect.poll(() => border(0)).toBe(GREEN);
    expect(await card.locator('[data-verdict="q1"]').innerText()).toBe('q1：回答正确');
    // The done key moved the focus on to the next blank.
    expect(await field(1).evaluate((el) => el === document.activeElement)).toBe(true);

    await h.page.keyboard.type('are');
    await h.page.keyboard.press('Enter');
    await expect.poll(() => border(1)).toBe(RED);
    expect(await card.locator('[data-verdict="q2"]').innerText()).toBe('q2：回答错误');

    await h.page.keyboard.type('liking');
    await h.page.keyboard.press('Enter');
    await expect.poll(() => border(2)).toBe(AMBER);
    expect(await card.locator('[data-verdict="q3"]').innerText()).toBe('q3：回答不准确');

    await waitForLog(h.page, { tag: 'page-route', includes: '点击键盘上的完成' });
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), 'markup-gallery-blanks.png') });
  });

  it('looks right at 375 × 812', async () => {
    await frame.evaluate(() => window.scrollTo(0, 0));
    const frameBox = await h.page.locator('#module-frame').boundingBox();
    expect(frameBox).toMatchObject({ width: 375, height: 812 });
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), 'markup-gallery.png') });
    await frame.locator('[data-fixture="pinyin"]').scrollIntoViewIfNeeded();
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), 'markup-gallery-texts.png') });
    await frame.locator('[data-fixture="pictures"]').scrollIntoViewIfNeeded();
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), 'markup-gallery-pictures.png') });
  });

  it('draws a long exercise in chunks as it is read, with its blank, picture and taps working', async () => {
    const long = frame.locator('[data-fixture="long"]');
    const chunks = long.locator('[data-chunk]');
    expect(await chunks.count()).toBeGreaterThan(3);
    // Off-screen chunks are left out of layout; the first one is drawn at once.
    expect(await chunks.first().evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('auto');
    expect(await chunks.first().textContent()).toContain('1. Tom has a red kite.');
    // The blank far down is drawn with the first chunks, so the focus can always reach it.
    const field = long.locator('[data-blank="fill"] input');
    await field.fill('is');
    await field.press('Enter');
    // The last chunk arrives once it is scrolled to: its picture and its words take taps.
    const last = chunks.last();
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => last.textContent()).toContain('The end.');
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), 'markup-gallery-long.png') });
    await last.locator('[data-span="image"]').click();
    expect(await long.locator('[data-long-tap]').textContent()).toBe('图片 0');
    await long.getByText('40.', { exact: true }).click();
    expect(await long.locator('[data-long-tap]').textContent()).toBe('40');
    // The lines read in their order, each of the forty once.
    const text = (await long.locator('[data-text] > span').first().textContent()) ?? '';
    expect(Array.from(text.matchAll(/(\d+)\. Tom/g), (m) => Number(m[1]))).toEqual(
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
  });

  it('puts no block inside a paragraph', async () => {
    // Browsers move such blocks out of the paragraph when the page is read as HTML.
    expect(await frame.locator(':is(p, span) :is(p, div, ul, ol, li, section)').count()).toBe(0);
  });

  it('shows no console errors but the broken picture', () => {
    expect(h.consoleErrors.filter((e) => !/Failed to load resource.*404/.test(e))).toEqual([]);
  });
});
