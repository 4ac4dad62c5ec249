/*
 * Drives the classroom task pages through two describe blocks, each with its own signed-in harness
 * that beforeAll opens and afterAll closes. Within a block the tests share one frame and run in
 * order, so the first test leaves its task page before the second opens another task from the bag.
 * Progress is read from data attributes on the pages, while toasts and error reports come from the
 * host's state.
 */
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBagTask } from './bagTasks';
import { openSignedIn, shotFrame, toastContents, type Harness } from './harness';

// Classroom tasks from the bag of every kind: the open task (t535) shows the teacher's text,
// recording, picture, video and documents; it is typed, recorded (the fake microphone), given a
// photo, submitted, reviewed with the finished dialog, shared and redone. The answered task
// (t536) opens its review, fetching the stored answer, without the finished dialog.
describe('classroom task: answer, review, share and redo', () => {
  let h: Harness;
  let f: Frame;
  const bag = 'bag-stu-1-every-kind';
  const page = '[data-route-name="ClassroomTaskPage"]';
  const review = '[data-route-name="ClassroomTaskReviewPage"]';
  // Resolved against the working directory, so the run has to start in the directory that holds
  // server/fixtures.
  const fixture = (p: string) => join(process.cwd(), 'server/fixtures', p);

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
    // Answers the permission request for the microphone ahead of time; otherwise the recording
    // step would wait on a dialog that no test taps.
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Permission request', { button: true }));
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `classroomTask-${name}`);

  const toasts = () => toastContents(h);

  it('shows the teacher media, takes text, a recording and a photo, submits, shares and redoes', async () => {
    await openBagTask(h, f, bag, `${bag}-t535`, page);
    await f.waitForSelector(`${page} [data-task-text]`, { timeout: 15_000 });
    // Four tiles are the picture, the video and the two documents checked next. The teacher's
    // recording carries data-recording instead and is not part of this count.
    await expect.poll(() => f.locator(`${page} [data-material] [data-media]`).count()).toBe(4);
    await expect.poll(() => f.locator(`${page} [data-material] [data-media="document"]`).count()).toBe(2);
    // The button is still in the page while nothing has been answered, so its state is read from
    // the attribute and not from its presence.
    expect(await f.getAttribute(`${page} button:has-text("提交任务")`, 'data-can-submit')).toBe('false');

    await f.fill(`${page} textarea`, 'This is my family.');
    await f.click(`${page} button:has-text("录音")`);
    await f.click('[role="dialog"][aria-label="录音"] button[aria-label="点击开始录音"]');
    await f.waitForSelector('[data-recorder="recording"]');
    // Lets the recorder run for over a second, so that there is sound to keep when the recording
    // is ended and saved.
    await f.waitForTimeout(1200);
    await f.click('[role="dialog"][aria-label="录音"] button[aria-label="点击结束录音"]');
    await f.click('[role="dialog"][aria-label="录音"] button[aria-label="保存"]');
    await f.waitForSelector('[role="dialog"][aria-label="录音"]', { state: 'detached' });

    await f.click(`${page} button:has-text("图片/视频")`);
    await f.waitForSelector('[role="dialog"][aria-label="图片/视频"]');
    // The wait is set up before the click that triggers it; started afterwards, it could miss the
    // event and hang until its timeout.
    const chooser = h.page.waitForEvent('filechooser');
    await f.click('[role="dialog"][aria-label="图片/视频"] button:has-text("从相册选择照片")');
    await (await chooser).setFiles(fixture('images/banner-1.png'));
    await f.waitForSelector('[role="dialog"][aria-label="图片/视频"]', { state: 'detached' });
    // One is the teacher's recording and the other the one just saved, so a count of 1 would mean
    // that the pupil's was lost.
    await expect.poll(() => f.locator(`${page} [data-recording]`).count()).toBe(2);
    await f.waitForSelector(`${page} [data-media="picture"] img`);
    expect(await f.getAttribute(`${page} button:has-text("提交任务")`, 'data-can-submit')).toBe('true');
    await shot('answer');

    await f.click(`${page} button:has-text("提交任务")`);
    await f.waitForSelector(review, { timeout: 20_000 });
    // The finished dialog lies over the review and is closed with "好的" first. The share toast and
    // the shared mark are awaited after that, without a tap on the share button.
    await f.waitForSelector('[data-dialog="pictureBooksFinished"]', { timeout: 20_000 });
    await shot('finished');
    await f.click('[data-dialog="pictureBooksFinished"] button:has-text("好的")');
    await expect.poll(toasts, { timeout: 10_000 }).toContain('已分享到班级空间');
    await f.waitForSelector(`${review} [data-shared="true"]`);
    await f.waitForSelector(`${review} [data-answer-text]:has-text("This is my family.")`);
    // Among the pupil's answer parts just the photo has data-media; the text has its own attribute
    // and the recording is marked data-recording.
    await expect.poll(() => f.locator(`${review} [data-answer-shown] [data-media]`).count()).toBe(1);
    await shot('review');
    // The answer is already shared at this point, so this tap has to end in the refusal toast and
    // not in a second share.
    await f.click(`${review} button:has-text("分享到班级空间")`);
    await expect.poll(toasts).toContain('该任务已分享');

    await f.click(`${review} button:has-text("重做")`);
    // Redo asks for confirmation first; the review is replaced by the task page after "确定".
    await f.getByRole('button', { name: '确定' }).click();
    await f.waitForSelector(review, { state: 'detached' });
    await f.waitForSelector(page);
    // Redo starts from a blank answer: "This is my family." must not be carried over.
    expect(await f.inputValue(`${page} textarea`)).toBe('');
    await f.click(`${page} button[aria-label="返回"]`);
    await f.waitForSelector(page, { state: 'detached' });
  });

  it('the answered task opens its review with the stored answer and no finished dialog', async () => {
    await openBagTask(h, f, bag, `${bag}-t536`, review);
    await f.waitForSelector(`${review} [data-answer-text]:has-text("my family")`, { timeout: 20_000 });
    // Counted after the stored answer has appeared, so the page has had its chance to open the
    // dialog by then.
    expect(await f.locator('[data-dialog="pictureBooksFinished"]').count()).toBe(0);
    await expect.poll(() => f.locator(`${review} [data-answer-shown] [data-media]`).count()).toBe(2);
    await expect.poll(() => f.locator(`${review} [data-answer-shown] [data-recording]`).count()).toBe(1);
    await shot('answered');
  });
});

// The teacher's video (t535) and the pupil's stored video (t536) come as course-server paths
// ("/fixtures/media/clip.mp4"), as the task's recording, picture and documents do: the viewer
// plays each from the server, never as a file of the phone.
describe('classroom task: the videos play from the course server', () => {
  let h: Harness;
  let f: Frame;
  const bag = 'bag-stu-1-every-kind';
  const page = '[data-route-name="ClassroomTaskPage"]';
  const review = '[data-route-name="ClassroomTaskReviewPage"]';
  const viewer = '[data-dialog="mediaPlayer"]';

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  // Counts the host's reportError calls whose arguments contain 97000. The arguments are
  // serialised first, so the number is found however deeply it is nested.
  const mediaReports = () =>
    h.page.evaluate(() =>
      window
        .bramoHost!.state()
        .calls.filter((c) => c.method === 'reportError' && JSON.stringify(c.args).includes('97000')).length,
    );

  /** Opens the video tile of `tiles` in the viewer, plays it and waits until it has played past its start. */
  async function playVideo(tiles: string, shot: string): Promise<void> {
    await f.click(`${tiles} [data-media="video"]`);
    await f.waitForSelector(`${viewer} [data-video-player]`);
    // The duration text shows that the clip's metadata has arrived, so the tap on the veil below
    // meets a loaded video.
    await expect.poll(() => f.textContent(`${viewer} [data-time="duration"]`), { timeout: 10_000 }).toBe('00:04');
    await f.click(`${viewer} [data-video-veil]`);
    await f.waitForSelector(`${viewer} [data-video-player][data-playing="true"]`);
    // The playing attribute alone could be set while the picture stands still; a position past
    // half a second shows that the clip really advances.
    await expect.poll(() => f.$eval(`${viewer} video`, (v) => (v as HTMLVideoElement).currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5);
    await shotFrame(h, `classroomTask-${shot}`);
    await f.click(`${viewer} button[aria-label="关闭"]`);
    // The viewer has to be gone before the caller goes on, since it lies over the page whose back
    // button is tapped next.
    await f.waitForSelector(viewer, { state: 'detached' });
  }

  it('the teacher\'s video of the open task plays', async () => {
    await openBagTask(h, f, bag, `${bag}-t535`, page);
    await f.waitForSelector(`${page} [data-material] [data-media="video"]`, { timeout: 15_000 });
    await playVideo(`${page} [data-material]`, 'teacher-video');
    expect(await mediaReports()).toBe(0);
    await f.click(`${page} button[aria-label="返回"]`);
    await f.waitForSelector(page, { state: 'detached' });
  });

  it('the pupil\'s stored video of the answered task plays', async () => {
    await openBagTask(h, f, bag, `${bag}-t536`, review);
    await f.waitForSelector(`${review} [data-answer-shown] [data-media="video"]`, { timeout: 20_000 });
    await playVideo(`${review} [data-answer-shown]`, 'stored-video');
    expect(await mediaReports()).toBe(0);
    expect(h.consoleErrors).toEqual([]);
  });
});
