/*
 * Plays picture-book tasks through the real page in a browser frame and checks what the pupil sees
 * against what the host's cache and the bag keep. The first suite covers playing, resuming,
 * submitting, and tasks already answered or expired; the second forces a text to end while the
 * leave question is up. Within a suite the tests share one session and run in order: progress or
 * an open page left by one is the starting point of the next. Sounds really play, so most checks
 * poll instead of reading once.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInControlHeaders } from '../config/standInControl';
import { openBagTask } from './bagTasks';
import { openSignedIn, relaunch, shotFrame, toastContents, type Harness } from './harness';

const page = '[data-route-name="PictureBooksListeningPage"]';

/** Drags the listening page's progress handle to a share of the bar. */
async function dragHandleTo(h: Harness, f: Frame, share: number): Promise<void> {
  // The handle's parent is the bar it runs on. Playwright gives both boxes in main-page
  // coordinates even for elements in a frame, so they can be passed straight to the outer page's
  // mouse.
  const bar = (await f.locator(`${page} [data-handle]`).locator('..').boundingBox())!;
  const handle = (await f.locator(`${page} [data-handle]`).boundingBox())!;
  const y = handle.y + handle.height / 2;
  await h.page.mouse.move(handle.x + handle.width / 2, y);
  await h.page.mouse.down();
  // With the bar at x 100 and 400 wide, a share of 0.5 gives 300. From a handle at x 100 the eight
  // moves go 125, 150 and so on, and the last lands exactly on 300.
  const target = bar.x + bar.width * share;
  for (let i = 1; i <= 8; i++) await h.page.mouse.move(handle.x + ((target - handle.x) * i) / 8, y);
  await h.page.mouse.up();
}

// Picture-book listening from the bag of every kind: the open flag-16 task (t13) played,
// switched, sped up, sought, left and resumed, then heard to the end and submitted after one
// refused save; the answered task (t380) offers "重听", the expired one (t381) only leaves.
describe('picture-book listening: from the bag to the finished dialog', () => {
  let h: Harness;
  let f: Frame;
  const bag = 'bag-stu-1-every-kind';
  const open = `${bag}-t13`;
  const answered = `${bag}-t380`;
  const expired = `${bag}-t381`;
  const bagPage = '[data-route-name="HomeworkBagDetailsPage"]';
  const savePath = '/apiv2/primaryStudent/homeworkPictureBook/saveAnswer';
  // Ends in the bag item's id, so the saved progress belongs to this one task. It has to match the
  // key the page writes, or the cache checks below would read nothing.
  const cacheKey = `PictureBook_stu-1_2-pb-1-${open}`;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `pictureBook-${name}`);

  const cached = (key: string) => h.page.evaluate((k) => window.bramoHost!.kvGet('cache', k), key);
  const toasts = () => toastContents(h);
  const currentIndex = () => f.getAttribute(`${page} [data-page="pictureBooksListening"]`, 'data-current-index');
  // The button is labelled "暂停" only while a text plays, so this gives 1 when playing and 0 when
  // stopped.
  const playing = () => f.locator(`${page} button[aria-label="暂停"]`).count();

  const openTask = (id: string) => openBagTask(h, f, bag, id, page);

  const seekTo = (share: number) => dragHandleTo(h, f, share);

  it('plays, switches from the sheet, changes speed, seeks, saves its progress and resumes after a reload', async () => {
    await openTask(open);
    await expect.poll(playing, { timeout: 10_000 }).toBe(1);
    // The mark on the first sentence shows that the sound has moved on, which the pause button
    // alone does not prove.
    await f.waitForSelector(`${page} [data-sentence="pbs-1"][data-heard]`);
    await f.click(`${page} button[aria-label="翻译"]`);
    await f.waitForSelector(`${page} [data-translation]:has-text("汤姆出去了。")`);
    await shot('playing');

    await f.click(`${page} button[aria-label="播放列表"]`);
    await f.waitForSelector('[role="dialog"][aria-label="播放列表"] [data-play-list-row="pbt-1"] img');
    await shot('play-list');
    await f.click('[data-play-list-row="pbt-3"]');
    // The index counts from zero, so the third text, pbt-3, is "2".
    await expect.poll(currentIndex).toBe('2');
    await expect.poll(playing, { timeout: 10_000 }).toBe(1);
    await f.waitForSelector(`${page} [data-sentence="pbs-4"]`);

    await f.click(`${page} button[aria-label="倍速"]`);
    await f.click(`${page} [data-rate-panel] button:has-text("2.0X")`);
    expect(await f.getAttribute(`${page} [data-rate-panel] button:has-text("2.0X")`, 'aria-pressed')).toBe('true');
    await shot('speed');
    // The panel stays open after a speed is picked; tapping the shield around it closes it.
    await f.click(`${page} [data-rate-shield]`);
    expect(await f.textContent(`${page} [data-rate]`)).toBe('2.0');

    await seekTo(0.5);
    // Half of a six-second text is 3 s. The range leaves room for the sound running on at double
    // speed before the position is read.
    await expect.poll(() => f.textContent(`${page} [data-position]`)).toMatch(/00:0[2-5]/);
    await f.waitForSelector(`${page} [data-sentence="pbs-5"][data-heard]`);
    await f.click(`${page} button[aria-label="暂停"]`);
    await expect.poll(playing).toBe(0);

    await f.click(`${page} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(page, { state: 'detached' });
    const saved = (await cached(cacheKey)) as { id: string; position: number | null }[];
    expect(saved.map((s) => s.id)).toEqual(['pbt-1', 'pbt-2', 'pbt-3']);
    // The second text was skipped by the jump from the first to the third, so it has an entry but
    // no position.
    expect(saved[1].position).toBeNull();
    // Positions are in milliseconds: the seek went to about 3000, and 2000 leaves a margin below
    // it.
    expect(saved[2].position).toBeGreaterThan(2000);

    // Reloaded: the first text not heard in full is current again, at its saved place.
    f = await relaunch(h);
    // The frame from before the reload is gone, so everything from here on, later tests included,
    // must go through the newly assigned one.
    await openTask(open);
    await expect.poll(currentIndex).toBe('0');
    // The speed chosen before the reload is not carried over; only the progress is.
    expect(await f.textContent(`${page} [data-rate]`)).toBe('1.0');
    await expect.poll(playing, { timeout: 10_000 }).toBe(1);
    await f.click(`${page} button[aria-label="播放列表"]`);
    await f.waitForSelector('[data-play-list-row="pbt-3"]:has-text("已播")');
    await shot('resumed-list');
    // Only the list is closed. The listening page stays open on the first text, and the next test
    // starts from there.
    await f.click('[role="dialog"][aria-label="播放列表"] button[aria-label="关闭"]');
  });

  it('hears every text to the end, retries a refused save, shows "继续练习" and the bag shows the task done', async () => {
    // Set before any text ends, so that the first save meets it. It applies once, which lets the
    // second attempt through.
    await h.page.request.post(`${h.baseUrl}/__standin/faults`, {
      data: { path: savePath, fault: { status: 500, times: 1 } },
      headers: standInControlHeaders(),
    });
    // Each text from near its end: the page moves on to the next unheard one by itself.
    for (const index of ['0', '1', '2']) {
      // The index, the play state and the length are awaited before the drag, since a share of the
      // bar means a time only once the text's length is known. A share of 0.95 of 6 s is 5.7 s,
      // leaving about 0.3 s to play.
      await expect.poll(currentIndex, { timeout: 15_000 }).toBe(index);
      await expect.poll(playing, { timeout: 10_000 }).toBe(1);
      await expect.poll(() => f.textContent(`${page} [data-duration]`)).toBe('00:06');
      await seekTo(0.95);
    }
    await expect.poll(toasts, { timeout: 15_000 }).toContain('网络开了小差~');
    // A refused save must leave the page open and unfinished, with a toast and no finished dialog.
    expect(await f.locator('[data-dialog="pictureBooksFinished"]').count()).toBe(0);
    // Heard once more from near the end: the next end of the text submits again.
    await f.click(`${page} button[aria-label="播放"]`);
    await expect.poll(playing).toBe(1);
    await seekTo(0.95);
    await f.waitForSelector('[data-dialog="pictureBooksFinished"]', { timeout: 15_000 });
    expect(await f.textContent('[data-testid="finishedTime"]')).toMatch(/^答题时长: \d+分\d+秒$/);
    await shot('finished');
    await f.click('[data-dialog="pictureBooksFinished"] button:has-text("继续练习")');
    await f.waitForSelector(page, { state: 'detached' });
    // Once the answer is accepted the saved positions are dropped, so a later visit has nothing to
    // resume.
    expect(await cached(cacheKey)).toBeFalsy();
    await expect.poll(() => f.getAttribute(`${bagPage} [data-item-id="${open}"]`, 'data-status')).toBe('finished');
  });

  it('an answered task offers "重听", which plays; an expired one greys it and its back arrow leaves', async () => {
    await openTask(answered);
    await f.waitForSelector('[data-dialog="pictureBooksFinished"]:has-text("作答时长: 2分5秒")');
    // Opening an answered task starts no sound; playback waits for "重听".
    expect(await playing()).toBe(0);
    await f.click('[data-dialog="pictureBooksFinished"] button:has-text("重听")');
    await expect.poll(playing, { timeout: 10_000 }).toBe(1);
    // The pause button can show before the sound has advanced, so a moving position is awaited as
    // well.
    await expect.poll(() => f.textContent(`${page} [data-position]`), { timeout: 10_000 }).not.toBe('00:00');
    await f.click(`${page} button[aria-label="暂停"]`);
    await f.click(`${page} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(page, { state: 'detached' });

    await openTask(expired);
    await f.waitForSelector('[data-dialog="pictureBooksFinished"] button[aria-disabled="true"]:has-text("重听")');
    await shot('expired');
    // Force skips Playwright's wait for an enabled button, so the tap is made although the button
    // is greyed.
    await f.click('[data-dialog="pictureBooksFinished"] button:has-text("重听")', { force: true });
    // Something that should not happen cannot be polled for; the fixed wait gives a wrongly
    // started sound time to show.
    await f.waitForTimeout(800);
    expect(await playing()).toBe(0);
    expect(await f.locator('[data-dialog="pictureBooksFinished"]').count()).toBe(1);
    await f.click('[data-dialog="pictureBooksFinished"] button[aria-label="返回"]');
    await f.waitForSelector(page, { state: 'detached' });
    await f.waitForSelector(bagPage);
  });
});

// Back while a text plays brings the halfway question with the sound playing on behind it, so
// the last text may end there. The end is brought on at once, in the page's own sound element,
// at the moment that matters: right after the tap on "保存进度并退出", and behind the question.
describe('picture-book listening: the end of the last text and the halfway question', () => {
  // The suite signs in afresh, as it needs the task open with no text heard, while the suite above
  // ends with that same task finished.
  let h: Harness;
  let f: Frame;
  const bag = 'bag-stu-1-every-kind';
  const open = `${bag}-t13`;
  const bagPage = '[data-route-name="HomeworkBagDetailsPage"]';
  const finished = '[data-dialog="pictureBooksFinished"]';
  const cacheKey = `PictureBook_stu-1_2-pb-1-${open}`;
  const timerKey = `pictureBooks_listening_pb-1_${open}`;
  // Bodies of the save requests, collected across both tests: the first expects none, the second
  // exactly one.
  const hands: string[] = [];

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
    h.page.on('request', (r) => {
      if (r.url().endsWith('/homeworkPictureBook/saveAnswer')) hands.push(r.postData() ?? '');
    });
    // The page's sound elements, kept where the test can reach them.
    await f.evaluate(() => {
      // Has to be in place before the listening page creates its sounds. It lives in the frame's
      // window and would be lost on a reload, so this suite does not relaunch.
      const Made = window.Audio;
      const kept: HTMLAudioElement[] = [];
      (window as unknown as { keptAudio: HTMLAudioElement[] }).keptAudio = kept;
      // A constructor that returns an object makes "new" yield that object, so the page gets a
      // genuine audio element while the list keeps a reference to it. An arrow function could not
      // be called with "new".
      window.Audio = function (src?: string) {
        const el = new Made(src);
        kept.push(el);
        return el;
      } as unknown as typeof Audio;
    });
  });
  afterAll(() => h.close());

  const cached = (key: string) => h.page.evaluate((k) => window.bramoHost!.kvGet('cache', k), key);
  const timers = () => h.page.evaluate(() => window.bramoHost!.kvGet('cache', 'BRTimer_allTimerCache')) as Promise<Record<string, unknown> | null>;
  const currentIndex = () => f.getAttribute(`${page} [data-page="pictureBooksListening"]`, 'data-current-index');
  const playing = () => f.locator(`${page} button[aria-label="暂停"]`).count();

  const seekTo = (share: number) => dragHandleTo(h, f, share);

  /** Taps the question's button (when named), then the sound in play runs to its end at once. */
  const tapThenEnd = (button: string | null) =>
    f.evaluate(async (name) => {
      if (name)
        [...document.querySelectorAll<HTMLElement>('[role="alertdialog"] button, [role="alertdialog"] [role="button"]')]
          .find((b) => b.textContent?.includes(name))!
          .click();
      // The newest element is taken as the one in play. Its length must be loaded, since an
      // unknown duration is NaN and cannot be set as currentTime; the tests therefore wait for
      // playback first.
      const el = (window as unknown as { keptAudio: HTMLAudioElement[] }).keptAudio.at(-1)!;
      // The listener is added before the jump so that the event cannot be missed.
      await new Promise((resolve) => {
        el.addEventListener('ended', resolve, { once: true });
        el.currentTime = el.duration;
      });
    }, button);

  it('"保存进度并退出" as the last text ends: the page leaves with its positions and hands nothing in', async () => {
    await openBagTask(h, f, bag, open, page);
    // Only the first two texts are run to their end. The third is stopped midway, so that its end
    // can be brought on at a chosen moment.
    for (const index of ['0', '1']) {
      await expect.poll(currentIndex, { timeout: 15_000 }).toBe(index);
      await expect.poll(playing, { timeout: 10_000 }).toBe(1);
      await expect.poll(() => f.textContent(`${page} [data-duration]`)).toBe('00:06');
      await seekTo(0.95);
    }
    await expect.poll(currentIndex, { timeout: 15_000 }).toBe('2');
    await expect.poll(playing, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => f.textContent(`${page} [data-duration]`)).toBe('00:06');
    await seekTo(0.5);
    // Heard from there on: the sentence of the middle lights up.
    await f.waitForSelector(`${page} [data-sentence="pbs-5"][data-heard]`);
    await f.click(`${page} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).waitFor();
    // The question does not pause the text, and the step below relies on that.
    expect(await playing()).toBe(1);

    await tapThenEnd('保存进度并退出');
    await f.waitForSelector(page, { state: 'detached' });
    await f.waitForSelector(bagPage);
    expect(hands).toEqual([]);
    expect(await f.locator(finished).count()).toBe(0);
    const saved = (await cached(cacheKey)) as { id: string; position: number | null }[];
    expect(saved.map((s) => s.id)).toEqual(['pbt-1', 'pbt-2', 'pbt-3']);
    // The end of the text is near 6000 ms. A value below 5900 shows that the place kept is the one
    // from before the forced end, so the text does not count as heard through.
    expect(saved[2].position).toBeLessThan(5900);
    // The answering timer stays in the cache with the positions, as the task is still unfinished.
    expect((await timers())?.[timerKey]).toBeDefined();
  });

  it('handed in behind the question: the finished dialog covers it, and "继续练习" leaves the page with nothing kept', async () => {
    await openBagTask(h, f, bag, open, page);
    // Opens on the third text because the test before heard the first two in full and left the
    // third partway.
    await expect.poll(currentIndex, { timeout: 15_000 }).toBe('2');
    await expect.poll(playing, { timeout: 10_000 }).toBe(1);
    await f.click(`${page} button[aria-label="返回"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).waitFor();

    // No button is named, so the question stays up and the text simply ends behind it, which hands
    // the answer in.
    await tapThenEnd(null);
    await f.waitForSelector(finished, { timeout: 15_000 });
    await expect.poll(() => hands.length).toBe(1);
    await shotFrame(h, 'pictureBook-handed-in-behind-question');
    await f.click(`${finished} button:has-text("继续练习")`);
    await f.waitForSelector(page, { state: 'detached' });
    // Leaving through the finished dialog must also take away the unanswered question beneath it.
    expect(await f.locator('[role="alertdialog"]').count()).toBe(0);
    await expect.poll(() => f.getAttribute(`${bagPage} [data-item-id="${open}"]`, 'data-status')).toBe('finished');
    // Counted again after leaving, to show that closing the page does not submit a second time.
    expect(hands).toHaveLength(1);
    expect(await cached(cacheKey)).toBeFalsy();
    // With the task done, its timer entry goes along with the positions.
    expect((await timers())?.[timerKey]).toBeUndefined();
  });
});
