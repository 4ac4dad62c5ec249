/*
 * Drives the picture-book reading page in a real browser, from opening a task in the homework bag
 * to handing the reading in. Two suites each sign in once and share that session, so their tests
 * must run in order: a later test relies on the page, switches and saved progress that the one
 * before it left. Gestures go through raw mouse events on the outer page, while results are read
 * from data attributes in the module's frame. State kept outside the frame is checked through the
 * host's key-value store, its recorded calls and the save requests.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInControlHeaders } from '../config/standInControl';
import { openBagTask, openSignedIn, relaunch, settled, shotFrame, toastContents, top, type Harness } from './harness';

/**
 * Drags the reading page's pager by `dx` pixels (negative: towards the next page) across the
 * text area, in `steps` moves, once the pages are at rest.
 */
async function dragPager(h: Harness, f: Frame, dx: number, steps = 12): Promise<void> {
  // The box is measured only after this wait and the extra 200 ms. If the pager were still moving,
  // the press point computed from the box would be out of date.
  await settled(f);
  await f.waitForTimeout(200);
  const box = (await f.locator('[data-route-name="PictureBooksReadingPage"] [data-pager]').boundingBox())!;
  // The press starts near the edge the drag moves away from, which leaves room for the whole
  // distance. With a box 400 px wide at x = 0 and dx = -250, the pointer goes from 360 to 110;
  // with dx = 250 it goes from 40 to 290.
  const x = dx < 0 ? box.x + box.width * 0.9 : box.x + box.width * 0.1;
  const y = box.y + box.height * 0.8;
  await h.page.mouse.move(x, y);
  await h.page.mouse.down();
  // Counting starts at 1 because the pointer is already at x, and the last move lands exactly on x
  // + dx. With dx = -250 and 12 steps each move covers about 21 px. The release follows with no
  // pause.
  for (let i = 1; i <= steps; i++) await h.page.mouse.move(x + (dx * i) / steps, y);
  await h.page.mouse.up();
}

// Picture-book reading from the bag of every kind: the open flag-17 task (t14) read over its
// PDF pages by taps, by lead reading and page turning, left halfway and resumed, then handed in;
// the answered task (t390) opens with "重读".
describe('picture-book reading: PDF pages from the bag to the finished dialog', () => {
  // Shared by all tests of this suite. The frame is replaced after the relaunch further down, and
  // the helpers follow because they read `f` when called, not when defined.
  let h: Harness;
  let f: Frame;
  const bag = 'bag-stu-1-every-kind';
  const open = `${bag}-t14`;
  const answered = `${bag}-t390`;
  const reading = top('PictureBooksReadingPage');
  const bagPage = top('HomeworkBagDetailsPage');
  const savePath = '/apiv2/primaryStudent/homeworkPictureBook/saveAnswer';
  const page = (id: string) => `${reading} [data-reading-page="${id}"]`;

  beforeAll(async () => {
    // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
    // block, not as an assignment to the two existing variables.
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `pbread-${name}`);

  const toasts = () => toastContents(h);
  const counter = () => f.textContent(`${reading} [data-page-counter]`);

  const openTask = (id: string) => openBagTask(h, f, bag, id);

  /** The page picture of a book page and where a point of the 600 × 800 page lies on screen. */
  async function pagePoint(id: string, x: number, y: number): Promise<{ x: number; y: number }> {
    // Waits for the picture of this very page, then scales by its box on screen. The point (300,
    // 480) becomes half the width and 480 / 800 = 0.6 of the height, whatever size the picture is
    // shown at.
    const img = f.locator(`${page(id)} img[data-pdf-page]`);
    await img.waitFor({ timeout: 15_000 });
    const box = (await img.boundingBox())!;
    return { x: box.x + (x / 600) * box.width, y: box.y + (y / 800) * box.height };
  }

  // Makes one click and checks nothing itself. Callers put it inside `expect.poll`, so an early
  // click that had no effect is simply followed by another.
  async function tapArea(id: string, x: number, y: number): Promise<void> {
    // Taps count once the picture's scale is measured: retry until the area's text shows.
    const p = await pagePoint(id, x, y);
    // Playwright gives bounding boxes relative to the main page's viewport, even for elements in a
    // frame, so the point can go to the outer page's mouse without adding the frame's offset.
    await h.page.mouse.click(p.x, p.y);
  }

  const drag = (dx: number) => dragPager(h, f, dx);

  // Moves page by page until the counter reads `n` of 4, choosing the direction afresh on each
  // pass. From 3/4 to page 1 it drags by 250 twice; if already there it does nothing. A swipe that
  // did not turn the page is repeated, up to ten passes.
  async function swipeTo(n: number): Promise<void> {
    for (let tries = 0; tries < 10 && (await counter()) !== `${n}/4`; tries++) {
      const at = Number((await counter())!.split('/')[0]);
      await drag(n > at ? -250 : 250);
      // Gives the turn time to reach the counter. Reading it too early would start another drag
      // and could overshoot the wanted page.
      await f.waitForTimeout(500);
    }
    // The loop also ends when its tries run out, so this check is what makes an unreached page
    // fail here and not in some later step.
    expect(await counter()).toBe(`${n}/4`);
  }

  const areaText = (id: string) => f.textContent(`${page(id)} [data-original-text]`);
  const currentSentence = (id: string) => f.getAttribute(`${page(id)} [data-area-text]`, 'data-current-sentence');
  // Gives the attribute's text, so callers compare with the strings 'true' and 'false', not with
  // booleans.
  const playing = (id: string) => f.getAttribute(`${page(id)} [data-playing]`, 'data-playing');
  // Runs in the outer page, where `bramoHost` lives, not in the module's frame. The key is passed
  // as an argument because the function is sent to the browser and cannot see variables of the
  // test.
  const cached = (key: string) => h.page.evaluate((k) => window.bramoHost!.kvGet('cache', k), key);
  // The key ends in the task's id, so the saved place belongs to this task and not to the book
  // alone.
  const resumeKey = 'PictureBook_stu-1_1-pb-1-' + open;

  /** Pixels of the book page's title line (dark blue text on the pale page) in its picture. */
  const titleInk = (id: string) =>
    f.$eval(`${page(id)} img[data-pdf-page]`, async (img: HTMLImageElement) => {
      // The natural size and the pixels are dependable only once the picture is decoded.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // The rectangle is in the picture's own pixels, not screen pixels: x from 40 to 500 and y
      // from 40 to 100, which is 27,600 pixels in all.
      const { data } = g.getImageData(40, 40, 460, 60);
      let ink = 0;
      // Each pixel takes four bytes, red first and blue third. A pixel of (30, 40, 120) counts,
      // since 30 < 120 and 120 - 30 = 90 > 60. Black fails the second test and white fails the
      // first, so only clearly blue, dark pixels are counted.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 120 && data[i + 2] - data[i] > 60) ink++;
      return ink;
    });

  it('opens the task on its first page with the picture and hint ripples', async () => {
    // Drawing the page adds no font to the module's document (a new font there lays out and
    // paints every page of the stack again), and its text is drawn all the same.
    const fonts = await f.evaluate(() => document.fonts.size);
    await openTask(open);
    await f.waitForSelector(`${page('pbp-1')} img[data-pdf-page]`, { timeout: 15_000 });
    expect(await f.evaluate(() => document.fonts.size)).toBe(fonts);
    // Drawn in the renderer's worker: the page itself fetched none of the PDF library's code.
    const libraryInPage = await f.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/pdf-[\w-]+\.js$/.test(e.name))
        .map((e) => e.name),
    );
    expect(libraryInPage).toEqual([]);
    expect(await titleInk('pbp-1')).toBeGreaterThan(200);
    expect(await counter()).toBe('1/4');
    // Activated 1 s after the start: every tap area pulses.
    await f.waitForSelector(`${page('pbp-1')} [data-ripple="pba-apple"]`);
    await f.waitForSelector(`${page('pbp-1')} [data-ripple="pba-banana"]`);
    await shot('first');
  });

  it('a tap on an area reads it; the translation switch shows its translation on every page', async () => {
    // Each pass taps again before reading the text. The point is in the middle of the page's width
    // and 60% of the way down.
    await expect
      .poll(async () => {
        await tapArea('pbp-1', 300, 480);
        return areaText('pbp-1');
      })
      .toContain('This is a banana.');
    // The start has to be seen before the end is awaited. Without this step the next poll could
    // pass at once on a 'false' from before the audio began.
    await expect.poll(() => playing('pbp-1')).toBe('true');
    await expect.poll(() => playing('pbp-1'), { timeout: 10_000 }).toBe('false');
    await f.click(`${reading} [data-switch="翻译"]`);
    await expect.poll(toasts).toContain('开启翻译');
    await f.waitForSelector(`${page('pbp-1')} [data-translated-text]:has-text("这是一根香蕉。")`);
    await shot('translated');
  });

  it('a sentence area highlights the sentence under the audio', async () => {
    await swipeTo(2);
    await f.waitForSelector(`${page('pbp-2')} img[data-pdf-page]`, { timeout: 15_000 });
    // Here the tap is repeated until playback is reported, so the sentence checks below start with
    // the audio running.
    await expect
      .poll(async () => {
        await tapArea('pbp-2', 300, 260);
        return playing('pbp-2');
      })
      .toBe('true');
    // The order matters: the first sentence must be caught while it is still current, and only
    // then is the move to the second awaited, with longer to arrive.
    await expect.poll(() => currentSentence('pbp-2')).toBe('pbs-1');
    await expect.poll(() => currentSentence('pbp-2'), { timeout: 10_000 }).toBe('pbs-2');
    // No switch is touched in this test; the translation shows because the previous test turned it
    // on.
    await f.waitForSelector(`${page('pbp-2')} [data-translated-text]`);
    await shot('sentences');
    // Lets the audio run out, so the next test does not begin in the middle of playback.
    await expect.poll(() => playing('pbp-2'), { timeout: 10_000 }).toBe('false');
  });

  it('a speed chosen on page 3 carries to the pages before it', async () => {
    await swipeTo(3);
    await f.click(`${reading} [data-switch="倍速"]`);
    await f.waitForSelector(`${reading} [data-speed-menu]`);
    await shot('speed-menu');
    await f.click(`${reading} [data-speed-menu] button:has-text("1.5X")`);
    // The menu stays open after a choice and marks the chosen button. It goes away only with the
    // click on the shield around it.
    await f.waitForSelector(`${reading} [data-speed-menu] button[data-chosen="true"]:has-text("1.5X")`);
    await f.click(`${reading} [data-speed-shield]`);
    await f.waitForSelector(`${reading} [data-speed-menu]`, { state: 'detached' });
    expect(await f.textContent(`${reading} [data-switch="倍速"]`)).toContain('1.5');
    await swipeTo(1);
    // The rate is read from page 1 itself, which shows that the choice made on page 3 reached a
    // page other than the one it was made on.
    await f.waitForSelector(`${page('pbp-1')}[data-playback-rate="1.5"]`);
  });

  it('leaves halfway on page 3 and comes back to page 3, also after a reload', async () => {
    await swipeTo(3);
    await f.waitForTimeout(1200);
    await f.click(`${reading} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(reading, { state: 'detached' });
    // The place is stored as the page's id, not its number: 'pbp-3' is the page the counter shows
    // as 3/4.
    expect(await cached(resumeKey)).toEqual({ pictureBookId: 'pb-1', homeworkItemId: open, pageControlId: 'pbp-3' });
    // Translation is true because an earlier test switched it on. The two automatic switches are
    // still untouched at this point and are first used in the hand-in test.
    expect(await cached('PictureBooksReadingPageControls')).toEqual({
      autoPageTurning: false,
      autoLeadTheReading: false,
      translateEnable: true,
    });

    // This first return happens in the same session; the relaunch after it then repeats the check
    // with a newly loaded module.
    await openTask(open);
    await expect.poll(counter, { timeout: 10_000 }).toBe('3/4');
    await f.click(`${reading} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(reading, { state: 'detached' });

    // Everything after this must use the new frame, as the old handle belongs to the module before
    // the reload.
    f = await relaunch(h);
    await openTask(open);
    await expect.poll(counter, { timeout: 10_000 }).toBe('3/4');
    // The switches of the last run came back; the speed starts at 1.0 again.
    expect(await f.getAttribute(`${reading} [data-switch="翻译"]`, 'aria-pressed')).toBe('true');
    expect(await f.textContent(`${reading} [data-switch="倍速"]`)).toContain('1.0');
  });

  it('lead reading and page turning read on over two pages; the end hands the reading in, a failed save first', async () => {
    // Sets up one failing reply for the save path. With `times: 1` the first hand-in gets status
    // 500 and the second, made by the back button below, can succeed.
    await h.page.request.post(`${h.baseUrl}/__standin/faults`, {
      data: { path: savePath, fault: { status: 500, times: 1 } },
      headers: standInControlHeaders(),
    });
    // Starts on page 3, where the previous test left the task open. From here no swipe or tap is
    // made until the reading has run to its end.
    await f.click(`${reading} [data-switch="自动翻页"]`);
    await f.click(`${reading} [data-switch="自动领读"]`);
    // Page 3 has no areas: it turns 2 s after it was activated; page 4 reads its areas by itself.
    await expect.poll(counter, { timeout: 10_000 }).toBe('4/4');
    await expect.poll(() => currentSentence('pbp-4'), { timeout: 10_000 }).toBe('pbs-5');
    await shot('lead-reading');
    // Other toasts may be in the list, so it is enough that one of them matches either of the two
    // messages.
    await expect
      .poll(toasts, { timeout: 20_000 })
      .toEqual(expect.arrayContaining([expect.stringMatching(/网络开了小差~|提交作答数据异常/)]));
    // After the failed save the finished dialog must not be there. This is looked at only once the
    // toast has shown that the save came back.
    expect(await f.locator('[role="dialog"]:has-text("继续练习")').count()).toBe(0);

    // Back on the last page hands it in again.
    await f.click(`${reading} button[aria-label="返回"]`);
    await f.waitForSelector('text=继续练习', { timeout: 10_000 });
    await f.waitForSelector('text=答题时长');
    await shot('finished');
    // A successful hand-in removes the saved place. `?? null` lets a missing value pass whether
    // the host reports it as undefined or as null.
    expect((await cached(resumeKey)) ?? null).toBeNull();
    await f.click('text=继续练习');
    await f.waitForSelector(reading, { state: 'detached' });
    const card = f.locator(`${bagPage} [data-item-id="${open}"]`);
    // The card is polled because the bag may need a moment to show the task as done; the button to
    // complete it must then be gone.
    await expect.poll(() => card.locator('[role="button"]:has-text("去完成")').count(), { timeout: 10_000 }).toBe(0);
  });

  it('an answered task opens with "重读", which leaves the pupil on the first page', async () => {
    await openTask(answered);
    await f.waitForSelector('text=重读', { timeout: 15_000 });
    await f.waitForSelector('text=作答时长');
    await shot('reread');
    await f.click('text=重读');
    await f.waitForSelector('text=重读', { state: 'detached' });
    // Nothing is waited for here beyond the dialog's removal: the counter has to read page 1 as
    // soon as the dialog is gone.
    expect(await counter()).toBe('1/4');
  });
});

// The same open task on a fresh server and browser, with the book's document answered late and
// the pager moved by the page itself just before the pupil swipes.
describe('picture-book reading: a slow book, swipes after the page moved, a long drag past the end', () => {
  let h: Harness;
  let f: Frame;
  const bag = 'bag-stu-1-every-kind';
  const open = `${bag}-t14`;
  const reading = '[data-route-name="PictureBooksReadingPage"]';
  const page = (id: string) => `${reading} [data-reading-page="${id}"]`;
  const bookPath = '/oss/bramo-main/pictureBooks/pb-1/book.json';
  const savePath = '/apiv2/primaryStudent/homeworkPictureBook/saveAnswer';
  // The request listener pushes into this same array for the whole suite, so a test resets it by
  // setting its length to 0 rather than by replacing it.
  const saves: string[] = [];

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
    // Registered before any task is opened. It counts requests when they are sent, so a save that
    // is answered with an error is counted too.
    h.page.on('request', (r) => {
      if (r.url().includes(savePath)) saves.push(r.url());
    });
  });
  afterAll(() => h.close());

  const counter = () => f.textContent(`${reading} [data-page-counter]`);
  const toasts = () => toastContents(h);
  const fault = (path: string, value: Record<string, unknown>) =>
    h.page.request.post(`${h.baseUrl}/__standin/faults`, {
      data: { path, fault: value },
      headers: standInControlHeaders(),
    });

  /** Opens the task with the book's document arriving `ms` late (not kept by the host from before). */
  async function openSlowly(ms: number): Promise<void> {
    // Clearing comes first and the delay is set just before opening. The delay serves a single
    // request, so anything else that fetched the book in between would use it up.
    await h.page.evaluate(() => window.bramoHost!.kvClear('answers'));
    await fault(bookPath, { delayMs: ms, times: 1 });
    await openBagTask(h, f, bag, open);
  }

  const drag = (dx: number, steps?: number) => dragPager(h, f, dx, steps);

  async function leaveSaving(): Promise<void> {
    await f.click(`${reading} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(reading, { state: 'detached' });
  }

  it('a book 1.5 s late opens on its first page, which becomes active', async () => {
    await openSlowly(1500);
    await f.waitForSelector(`${page('pbp-1')} img[data-pdf-page]`, { timeout: 15_000 });
    expect(await counter()).toBe('1/4');
    await f.waitForSelector(`${page('pbp-1')} [data-ripple="pba-apple"]`, { timeout: 5000 });
  });

  it('a book 1.5 s late opens on the page saved by "保存进度并退出"', async () => {
    // Starts from page 1, where the previous test left the book, so two successful drags are
    // enough; the other tries allow for swipes that do not turn the page.
    for (let tries = 0; tries < 6 && (await counter()) !== '3/4'; tries++) {
      await drag(-250);
      await f.waitForTimeout(500);
    }
    expect(await counter()).toBe('3/4');
    await leaveSaving();
    await openSlowly(1500);
    await f.waitForSelector(`${page('pbp-3')} img[data-pdf-page]`, { timeout: 15_000 });
    await expect.poll(counter, { timeout: 10_000 }).toBe('3/4');
  });

  it('a swipe right after the page moved itself to the saved page settles on the page swiped to; back there hands the reading in', async () => {
    // Leaves from page 3, which makes it the saved page that the reopened task must move to by
    // itself.
    await leaveSaving();
    await openBagTask(h, f, bag, open);
    await expect.poll(counter, { timeout: 10_000 }).toBe('3/4');
    // Follows directly on the counter showing the restored page. If the pager went back to the
    // saved page after the swipe, the counter would not settle on 4/4.
    await drag(-250);
    await expect.poll(counter, { timeout: 3000 }).toBe('4/4');
    await f.waitForSelector(`${page('pbp-4')} img[data-pdf-page]`);
    // The last page: back hands the reading in (a failed save here) instead of asking.
    await fault(savePath, { status: 500, times: 1 });
    await f.click(`${reading} button[aria-label="返回"]`);
    await expect
      .poll(toasts, { timeout: 10_000 })
      .toEqual(expect.arrayContaining([expect.stringMatching(/网络开了小差~|提交作答数据异常/)]));
    expect(await f.getByRole('button', { name: '保存进度并退出' }).count()).toBe(0);
  });

  it('a long drag past the last page hands the reading in once and stays on the last page', async () => {
    // Opens the task only if the reading page is not still there from the previous test.
    if ((await f.locator(reading).count()) === 0) await openBagTask(h, f, bag, open);
    for (let tries = 0; tries < 6 && (await counter()) !== '4/4'; tries++) {
      await drag(-250);
      await f.waitForTimeout(500);
    }
    // Drops the saves of earlier tests, such as the one that failed on purpose, so that the count
    // below covers the long drag alone.
    saves.length = 0;
    await f.waitForTimeout(600);
    // Moves 320 px in 16 moves of 20 px each, longer than the 250 px used for an ordinary turn.
    await drag(-320, 16);
    await f.waitForSelector('text=继续练习', { timeout: 10_000 });
    // The counter and the number of saves are checked after things have come to rest, so a second
    // hand-in sent by the end of the same gesture would be noticed.
    await settled(f);
    expect(await counter()).toBe('4/4');
    expect(saves).toHaveLength(1);
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), 'pbread-long-drag.png') });
  });

  it('a press on a reading task asks for its book with its material, while the finger is still down', async () => {
    // The finished dialog is still open from the long drag and has to be closed before the bag can
    // be reached.
    await f.click('text=继续练习');
    await f.waitForSelector(reading, { state: 'detached' });
    await settled(f);
    const card = f.locator(`${top('HomeworkBagDetailsPage')} [data-item-id="${open}"]`);
    const button = card.locator('[role="button"]:has-text("去完成")').last();
    // The task has been handed in by now, so its button may be missing; the press then goes to the
    // middle of the card.
    const box = (await ((await button.count()) > 0 ? button : card).boundingBox())!;
    // Remembers the number of the host's latest call, or 0 if there is none, so that book requests
    // from earlier openings are not taken for this one.
    const seq = await h.page.evaluate(() => window.bramoHost!.state().calls.at(-1)?.seq ?? 0);
    // Runs inside the outer page, which is why the remembered number comes in as a parameter. It
    // looks for a later call whose address ends in the book's document name.
    const bookRead = (s: number) =>
      window
        .bramoHost!.state()
        .calls.some(
          (c) =>
            c.seq > s &&
            c.method === 'getDataByInfoURL' &&
            String((c.args as { infoUrl?: unknown }).infoUrl).endsWith('/book.json'),
        );
    await h.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button is held down across the next two checks. The book request must appear during that
    // time while the reading page is still absent; only the release opens it.
    await h.page.mouse.down();
    await h.page.waitForFunction(bookRead, seq);
    expect(await f.locator(reading).count()).toBe(0);
    await h.page.mouse.up();
    await f.waitForSelector(reading);
  });
});
