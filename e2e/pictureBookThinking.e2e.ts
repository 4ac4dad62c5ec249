/*
 * Takes one thinking-expansion task through its whole life: text, recordings and media are
 * entered, uploaded, reviewed, shared and cleared again for a redo. Input is made in the module's
 * frame, while uploads and toasts are read back from the host. The long test is one chain in which
 * each step needs the state left by the step before. The second test opens a task that already has
 * an answer and checks only its review.
 */
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInControlHeaders } from '../config/standInControl';
import { openBagTask } from './bagTasks';
import { openSignedIn, shotFrame, toastContents, type Harness } from './harness';

// Thinking-expansion answers from the bag of every kind: the open flag-18 task (t400) typed,
// recorded twice (the fake microphone), given a photo and a video (fixture files through the
// host's picker), submitted after one refused upload, reviewed, shared and redone; the answered
// task (t15) opens its review without the finished dialog.
describe('picture-book thinking expansion: answer, upload, review, share and redo', () => {
  let h: Harness;
  let f: Frame;
  const bag = 'bag-stu-1-every-kind';
  const open = `${bag}-t400`;
  const answered = `${bag}-t15`;
  const page = '[data-route-name="PictureBooksExpandThinkingPage"]';
  const review = '[data-route-name="PictureBooksExpandThinkingReviewPage"]';
  // Resolved against the working directory, so the tests have to be started from the project's
  // root.
  const fixture = (p: string) => join(process.cwd(), 'server/fixtures', p);

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
    // Set before any recording is made, so the host's permission dialog is answered by itself and
    // cannot hold up the recorder.
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Permission request', { button: true }));
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `pictureBookThinking-${name}`);

  const toasts = () => toastContents(h);
  /** The files uploaded, in order: [path, whether storage took it]. */
  const uploads = () =>
    h.page.evaluate(() =>
      window
        .bramoHost!.state()
        .calls.filter((c) => c.method === 'uploadFile' && c.outcome)
        .map((c) => [
          (c.args as { filePath: string }).filePath,
          typeof (c.reply as { data?: unknown } | null)?.data === 'string',
        ]),
    );

  const openTask = (id: string, route: string) => openBagTask(h, f, bag, id, route);

  // Makes one take of at least `ms` milliseconds. The clock starts only once the recorder reports
  // that it is recording, so the time it needs to start does not shorten the take. Returning after
  // the dialog is gone lets two calls follow each other directly.
  async function record(ms: number): Promise<void> {
    await f.click(`${page} button:has-text("录音")`);
    await f.click('[role="dialog"][aria-label="录音"] button[aria-label="点击开始录音"]');
    await f.waitForSelector('[data-recorder="recording"]');
    await f.waitForTimeout(ms);
    await f.click('[role="dialog"][aria-label="录音"] button[aria-label="点击结束录音"]');
    await f.click('[role="dialog"][aria-label="录音"] button[aria-label="保存"]');
    await f.waitForSelector('[role="dialog"][aria-label="录音"]', { state: 'detached' });
  }

  async function pick(row: string, file: string): Promise<void> {
    await f.click(`${page} button:has-text("图片/视频")`);
    await f.waitForSelector('[role="dialog"][aria-label="图片/视频"]');
    // The wait is set up before the click and awaited after it. The chooser's event could
    // otherwise fire before anyone listens, and awaiting it here would block the click that causes
    // it.
    const chooser = h.page.waitForEvent('filechooser');
    await f.click(`[role="dialog"][aria-label="图片/视频"] button:has-text("${row}")`);
    await (await chooser).setFiles(fixture(file));
    await f.waitForSelector('[role="dialog"][aria-label="图片/视频"]', { state: 'detached' });
  }

  it('types, records two takes, adds a photo and a video, views them and submits after a refused upload', async () => {
    await openTask(open, page);
    await f.fill(`${page} textarea`, 'I would make a snowman.');
    await record(1200);
    await record(900);
    await expect.poll(() => f.locator(`${page} [data-recording]`).count()).toBe(2);
    await pick('从相册选择照片', 'images/banner-1.png');
    await pick('从相册选择视频', 'media/clip.mp4');
    await f.waitForSelector(`${page} [data-media="picture"]`);
    await f.waitForSelector(`${page} [data-media="video"]`);
    await shot('answer');

    await f.click(`${page} [data-media="picture"]`);
    await f.waitForSelector('[data-dialog="mediaPlayer"] [data-picture]');
    await shot('picture');
    await f.click('[data-dialog="mediaPlayer"] button[aria-label="关闭"]');
    await f.click(`${page} [data-media="video"]`);
    await f.waitForSelector('[data-dialog="mediaPlayer"] video');
    await f.click('[data-dialog="mediaPlayer"] button[aria-label="关闭"]');
    await f.click(`${page} [data-recording="0"]`);
    await f.waitForSelector('[data-dialog="audioPlayer"]');
    await f.click('[data-dialog="audioPlayer"] button[aria-label="关闭"]');
    await f.waitForSelector('[data-dialog="audioPlayer"]', { state: 'detached' });

    // Storage refuses the first upload once.
    const before = (await uploads()).length;
    await h.page.request.post(`${h.baseUrl}/__standin/faults`, {
      data: { path: '/oss/bramo-answer-media', fault: { status: 500, times: 1 } },
      headers: standInControlHeaders(),
    });
    await f.click(`${page} button:has-text("提交")`);
    await expect.poll(toasts, { timeout: 15_000 }).toContain('上传失败，请重试');
    const dialogButton = f.locator('[role="alertdialog"] button, [role="alertdialog"] [role="button"]').first();
    // A dialog may or may not accompany the failure; if one is there it is dismissed so that it
    // does not cover the submit button.
    if ((await dialogButton.count()) > 0) await dialogButton.click();
    expect(await f.locator(review).count()).toBe(0);
    // Exactly one upload was tried, a recording, and it was refused. The submission therefore
    // stopped at the first refusal instead of going on to the other files.
    expect((await uploads()).slice(before)).toEqual([[expect.stringMatching(/\.wav$/), false]]);

    await f.click(`${page} button:has-text("提交")`);
    await f.waitForSelector(`${review} [data-loaded="true"]`, { timeout: 20_000 });
    // Each of the four files went once; the refused one was sent again.
    const sent = (await uploads()).slice(before);
    // Keeps the paths that storage accepted. Two takes, a photo and a video make 4, and the set
    // shows that they are four different files. With the one refused attempt the total is 5, so no
    // accepted file was sent twice.
    const taken = sent.filter(([, ok]) => ok).map(([path]) => path);
    expect(taken).toHaveLength(4);
    expect(new Set(taken).size).toBe(4);
    expect(sent).toHaveLength(5);
    await f.waitForSelector('[data-dialog="pictureBooksFinished"]');
    await shot('finished');
    // The choice ticks on its words as on its circle.
    const choice = f.locator('[data-dialog="pictureBooksFinished"] [role="checkbox"]');
    // The first click, on the words, must give 'false', so the box starts out ticked. The second,
    // on the circle, ticks it again, and the sharing checked below follows from closing the dialog
    // in that state.
    for (const [target, ticked] of [
      ['span', 'false'],
      ['img', 'true'],
    ]) {
      // Clicks the middle of the part itself through the mouse, so each part is shown to react
      // where a finger would touch it.
      const box = (await choice.locator(target).first().boundingBox())!;
      await h.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => choice.getAttribute('aria-checked')).toBe(ticked);
    }
    await f.click('[data-dialog="pictureBooksFinished"] button:has-text("好的")');
    await expect.poll(toasts, { timeout: 10_000 }).toContain('已分享到班级空间');
    await f.waitForSelector(`${review} [data-shared="true"]`);
    await f.waitForSelector(`${review} [data-answer-text]:has-text("I would make a snowman.")`);
    await expect.poll(() => f.locator(`${review} [data-recording]`).count()).toBe(2);
    await expect.poll(() => f.locator(`${review} [data-media]`).count()).toBe(2);
    await shot('review');
    // The answer was already shared when the dialog closed, so this button must answer with a
    // message saying so.
    await f.click(`${review} button:has-text("分享到班级空间")`);
    await expect.poll(toasts).toContain('该任务已分享');

    await f.click(`${review} button:has-text("重做")`);
    await f.getByRole('button', { name: '确定' }).click();
    await f.waitForSelector(review, { state: 'detached' });
    await f.waitForSelector(page);
    // After the redo the answer page must come back empty: neither the text nor the two takes of
    // the first answer may return.
    expect(await f.inputValue(`${page} textarea`)).toBe('');
    expect(await f.locator(`${page} [data-recording]`).count()).toBe(0);
    await f.click(`${page} button[aria-label="返回"]`);
    await f.waitForSelector(page, { state: 'detached' });
  });

  it('the answered task opens its review without the finished dialog', async () => {
    await openTask(answered, review);
    await f.waitForSelector(`${review} [data-loaded="true"]`, { timeout: 20_000 });
    // Checked only after the review reports itself loaded, as a count taken earlier could be 0
    // just because nothing had been drawn yet.
    expect(await f.locator('[data-dialog="pictureBooksFinished"]').count()).toBe(0);
    await f.waitForSelector(`${review} [data-answer-text]:has-text("red hat")`);
    await expect.poll(() => f.locator(`${review} [data-media]`).count()).toBe(2);
    await shot('answered');
  });
});
