/*
 * Reopens handed-in dubs from the bag and checks playback, the sentence review, sharing and
 * re-dubbing on their answer pages, with the server's tables as the second witness for saves and
 * shares. The tests share one session and one database and run in order, so a task changed by one
 * test is seen changed by the next: t430 is shared and re-dubbed first and reopened later in that
 * state. Each test closes the answer page it opened, or submits from it, which leads back to the
 * bag.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clipOf, dubAndClipPlay, holdSharedPlayer, sharedSound } from './dubSteps';
import { dubSentence, openBagTask, openSignedIn, relaunch, shotFrame, type Harness } from './harness';

// Handed-in dubs reopened from the bag of every kind: the dubbing answer details (play, the
// sentence review, the class-zone share, a re-dub carried to the bag) and the audio-visual task
// from "开始" to its answer details.

const BAG = 'bag-stu-1-every-kind';
const answerPage = '[data-route-name="ExpandDubHomeworkAnswerDetailPage"]';
const avAnswerPage = '[data-route-name="AudioVisualPracticeHomeworkAnswerDetailPage"]';
const recorder = '[data-route-name="ExpandDubVideoRecordingPage"]';
const review = '[data-route-name="ExpandDubVideoReviewPage"]';
const sentences = '[data-route-name="ExpandDubVideoReviewSentenceDetailPage"]';
const bagPage = '[data-route-name="HomeworkBagDetailsPage"]';

describe('handed-in dubs', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `dub-answers-${name}`, 500);

  // Searches the whole list of toasts in the host's state, so a toast counts even if it has
  // already left the screen.
  const toasted = (text: string) =>
    h.page.waitForFunction((t) => window.bramoHost!.state().toasts.some((x) => x.content === t), text, {
      timeout: 20_000,
    });

  // Counts the class-zone posts stored for an item under one share type. This number, unlike a
  // toast, shows whether a refused tap created a post anyway.
  const moments = (item: string, type: string) =>
    (
      h.server.db
        .prepare('SELECT COUNT(*) AS n FROM share_moments WHERE item_id = ? AND share_type = ?')
        .get(item, type) as { n: number }
    ).n;

  const dub = (index: number) => dubSentence(f, recorder, index);

  // Expects a recording page that is open or opening, dubs its sentences 1 to 3 and goes on to the
  // preview. It returns once the result panel of the review is shown, so the caller can submit
  // directly.
  async function dubAll(): Promise<void> {
    await f.waitForSelector(`${recorder} [data-page="dub-recording"][data-ready="true"]`, { timeout: 20_000 });
    await f.waitForTimeout(600);
    // One after another, because the sentences share the page's recorder; parallel calls would
    // overlap.
    for (const i of [1, 2, 3]) await dub(i);
    await f.click(`${recorder} [data-preview]`);
    await f.waitForSelector(`${review} [data-result-panel]`, { timeout: 30_000 });
  }

  it('an answered dubbing task: play, the sentence review, a share once, then a re-dub submitted to the bag', async () => {
    const task = `${BAG}-t430`;
    await openBagTask(h, f, BAG, task);
    await f.waitForSelector(`${answerPage} [data-result-panel]`, { timeout: 20_000 });
    // The panel can be present before its figures, so the accuracy average is awaited by its
    // value. A missing element counts as not ready yet.
    await f.waitForFunction(
      () =>
        document
          .querySelector('[data-route-name="ExpandDubHomeworkAnswerDetailPage"] [data-average="准确度"]')
          ?.textContent?.includes('85.0') ?? false,
      null,
      { timeout: 10_000 },
    );
    await shot('answer');

    // Playing hides the back arrow; a pause shows it again.
    await f.waitForTimeout(800);
    // The veil over the video toggles playback: this tap starts it and the one below pauses it.
    await f.click(`${answerPage} [data-video-veil]`);
    await f.waitForSelector(`${answerPage} [data-back]`, { state: 'detached', timeout: 10_000 });
    await f.click(`${answerPage} [data-video-veil]`);
    await f.waitForSelector(`${answerPage} [data-back]`, { timeout: 10_000 });

    await f.click(`${answerPage} [data-detail]`);
    // Waits for a mark on the third sentence's card, so the review has loaded its last clip and
    // not just the first.
    await f.waitForSelector(`${sentences} [data-review-clip="3"] [data-mark]`, { timeout: 20_000 });
    await f.waitForSelector(`${sentences} [data-back]`, { timeout: 10_000 });
    await f.click(`${sentences} [data-back]`);
    await f.waitForSelector(sentences, { state: 'detached' });

    // One share: the second tap is refused without a second moment.
    await f.click(`${answerPage} button:has-text("分享到班级空间")`);
    await toasted('已分享到班级空间');
    // The tables use different codes for the same task: its share has type 2 here, while its saved
    // answer below has type 3. An audio-visual task has share type 3 and answer type av.
    expect(moments(task, '2')).toBe(1);
    await f.waitForSelector(`${answerPage} button[data-enabled="false"]:has-text("分享到班级空间")`);
    // The button is marked with data-enabled and still takes taps, which is how the refusal toast
    // can be raised.
    await f.click(`${answerPage} button:has-text("分享到班级空间")`);
    await toasted('该任务已分享');
    expect(moments(task, '2')).toBe(1);

    await f.click(`${answerPage} button:has-text("重新配音")`);
    await f.getByRole('button', { name: '确定' }).click();
    await dubAll();
    // Read before the submission; the task already has an answer, so only a changed save time
    // tells the new one from the old.
    const before = h.server.db
      .prepare("SELECT saved_at FROM dub_homework_answers WHERE item_id = ? AND type = '3'")
      .get(task) as { saved_at: string };
    await f.click(`${review} button:has-text("仅提交")`);
    await f.waitForSelector(review, { state: 'detached', timeout: 30_000 });
    await f.waitForSelector(`${bagPage} [data-item-id="${task}"]`, { timeout: 20_000 });
    // The submission has to remove the old answer page from beneath the review as well, so that
    // the bag is what the pupil returns to.
    expect(await f.locator(answerPage).count()).toBe(0);
    const after = h.server.db
      .prepare("SELECT saved_at, info_url FROM dub_homework_answers WHERE item_id = ? AND type = '3'")
      .get(task) as { saved_at: string; info_url: string };
    expect(after.saved_at).not.toBe(before.saved_at);
    expect(after.info_url).toContain('dubHomeworkInfo');
    expect(h.consoleErrors).toEqual([]);
  });

  it('a shared task starts with the share refused; an expired one refuses the re-dub; closing while the dub plays leaves the page', async () => {
    await openBagTask(h, f, BAG, `${BAG}-t431`);
    // This task is already shared when it opens, so the very first tap on the share button is
    // refused.
    await f.waitForSelector(`${answerPage} [data-result-panel]`, { timeout: 20_000 });
    await f.click(`${answerPage} button:has-text("分享到班级空间")`);
    await toasted('该任务已分享');
    await f.waitForTimeout(800);
    await f.click(`${answerPage} [data-video-veil]`);
    await f.waitForSelector(`${answerPage} [data-back]`, { state: 'detached', timeout: 10_000 });
    // Sends the back event through the host, since the page's own back arrow is hidden while the
    // dub plays. One event must both end the playback and leave the page.
    await h.page.evaluate(() => window.bramoHost!.route('onBackPressed'));
    await f.waitForSelector(answerPage, { state: 'detached', timeout: 10_000 });

    await openBagTask(h, f, BAG, `${BAG}-t432`);
    // Waiting for the disabled mark ensures that the expiry is known to the page before the button
    // is tapped.
    await f.waitForSelector(`${answerPage} button[data-enabled="false"]:has-text("重新配音")`, { timeout: 20_000 });
    await f.click(`${answerPage} button:has-text("重新配音")`);
    await toasted('任务已过期');
    await f.click(`${answerPage} [data-back]`);
    await f.waitForSelector(answerPage, { state: 'detached' });

    // After a reload the re-dubbed task's answer loads again.
    f = await relaunch(h);
    // The reload produced a new frame, now held in f; locators made from the old one would no
    // longer reach the app.
    await openBagTask(h, f, BAG, `${BAG}-t430`);
    await f.waitForSelector(`${answerPage} [data-result-panel]`, { timeout: 20_000 });
    // The share made before the re-dub still counts after it: the new answer does not make the
    // task shareable again.
    await f.waitForSelector(`${answerPage} button[data-enabled="false"]:has-text("分享到班级空间")`);
    await f.click(`${answerPage} [data-back]`);
    await f.waitForSelector(answerPage, { state: 'detached' });
    expect(h.consoleErrors).toEqual([]);
  });

  it('an audio-visual task: 开始, record, 预览, submit with a share, then it reopens as its answer details', async () => {
    // The task is looked up by its name within the bag, because its id is not fixed in this test
    // as the others are.
    const task = (
      h.server.db.prepare("SELECT id FROM homework_items WHERE bag_id = ? AND name = '视听练习'").get(BAG) as {
        id: string;
      }
    ).id;
    const detail = '[data-route-name="AudioVisualPracticeDetailPage"]';
    await openBagTask(h, f, BAG, task);
    await f.waitForSelector(`${detail} [data-page="audio-visual-detail"][data-ready="true"]`, { timeout: 20_000 });
    await f.waitForSelector(`${detail} [data-video-player]`);
    await shot('audio-visual-detail');
    await f.waitForTimeout(600);
    await f.click(`${detail} [data-start]`);
    await dubAll();
    await f.click(`${review} button:has-text("提交并分享到班级空间")`);
    await f.waitForSelector(review, { state: 'detached', timeout: 30_000 });
    await f.waitForSelector(`${bagPage} [data-item-id="${task}"][data-status="finished"]`, { timeout: 20_000 });
    // As with the re-dub, the page the recording was started from must not be left on the stack
    // after the submission.
    expect(await f.locator(detail).count()).toBe(0);
    // A submission with a share leaves three traces: the flag on the answer, an address for the
    // works information and one post of share type 3.
    const saved = h.server.db
      .prepare("SELECT info_url, works_info_url, share_moment_flag FROM dub_homework_answers WHERE item_id = ? AND type = 'av'")
      .get(task) as { info_url: string; works_info_url: string; share_moment_flag: number };
    expect(saved.share_moment_flag).toBe(1);
    expect(saved.works_info_url).toBeTruthy();
    expect(moments(task, '3')).toBe(1);

    await openBagTask(h, f, BAG, task);
    await f.waitForSelector(`${avAnswerPage} [data-result-panel]`, { timeout: 20_000 });
    // Reopened, the task knows from its stored answer that it was shared along with the
    // submission.
    await f.waitForSelector(`${avAnswerPage} button[data-enabled="false"]:has-text("分享到班级空间")`);
    await shot('audio-visual-answer');
    await f.click(`${avAnswerPage} [data-back]`);
    await f.waitForSelector(avAnswerPage, { state: 'detached' });
    expect(h.consoleErrors).toEqual([]);
  });

  it('play after the sentence review covered a paused dub: the merged dub, at the clip\'s time', async () => {
    // Makes the app's shared audio element reachable, so that the test can read its source and
    // position; the waits below find it as __dub on the window.
    await holdSharedPlayer(f);
    const sound = () => sharedSound(f);
    const clip = () => clipOf(f, answerPage);

    await openBagTask(h, f, BAG, `${BAG}-t431`);
    await f.waitForSelector(`${answerPage} [data-result-panel]`, { timeout: 20_000 });
    // A ready state of 1 means that the video's metadata is loaded. A missing element counts as 0,
    // so the wait also covers a player that is not built yet.
    await f.waitForFunction(
      (sel) => (document.querySelector<HTMLVideoElement>(`${sel} video`)?.readyState ?? 0) >= 1,
      answerPage,
    );
    await f.click(`${answerPage} [data-video-veil]`);
    // Plays for 1.5 seconds before pausing, so that a later restart from zero is clearly told from
    // a resume at the paused time.
    await f.waitForFunction(
      (sel) => (document.querySelector<HTMLVideoElement>(`${sel} video`)?.currentTime ?? 0) >= 1.5,
      answerPage,
      { timeout: 15_000 },
    );
    await f.click(`${answerPage} [data-video-veil]`);
    await f.waitForSelector(`${answerPage} [data-back]`, { timeout: 10_000 });
    const pausedAt = (await clip()).time;
    // Remembers the merged dub's source. The review below loads another file into the same player,
    // and playing again must bring this one back.
    const dub = (await sound())!.src;
    expect(dub).toContain('clip-background.wav');

    // The review plays the first sentence's own recording on the shared player, then is closed.
    await f.click(`${answerPage} [data-detail]`);
    await f.waitForFunction(
      () => (window as unknown as { __dub?: HTMLAudioElement }).__dub?.src.includes('sentence.mp3') ?? false,
      null,
      { timeout: 15_000 },
    );
    await f.waitForSelector(`${sentences} [data-back]`, { timeout: 10_000 });
    await f.click(`${sentences} [data-back]`);
    await f.waitForSelector(sentences, { state: 'detached' });
    // With one digit of precision the times may differ by less than 0.05 seconds, so the clip must
    // have stood still under the review.
    expect((await clip()).time).toBeCloseTo(pausedAt, 1);

    await f.click(`${answerPage} [data-video-veil]`);
    // The clip is started once the dub plays: wait for both, not for the dub alone.
    await dubAndClipPlay(f, answerPage, dub);
    // The two positions are read one after the other, and the dub starts slightly before the clip.
    // Hence the tolerances: paused at 1.6, the sound must be past 1.3 and within 0.6 seconds of
    // the picture.
    const [audioAt, videoAt] = [(await sound())!, await clip()];
    expect(videoAt.paused).toBe(false);
    expect(audioAt.time).toBeGreaterThan(pausedAt - 0.3);
    expect(Math.abs(audioAt.time - videoAt.time)).toBeLessThan(0.6);
    await f.click(`${answerPage} [data-video-veil]`);
    await f.waitForSelector(`${answerPage} [data-back]`, { timeout: 10_000 });
    await f.click(`${answerPage} [data-back]`);
    await f.waitForSelector(answerPage, { state: 'detached' });
    expect(h.consoleErrors).toEqual([]);
  });

  it("the sentence review: after the pupil's own recording, the player plays the clip with its sound", async () => {
    await holdSharedPlayer(f);
    await openBagTask(h, f, BAG, `${BAG}-t431`);
    await f.waitForSelector(`${answerPage} [data-result-panel]`, { timeout: 20_000 });
    await f.click(`${answerPage} [data-detail]`);
    const video = `${sentences} video`;
    // The first card plays its recording over the muted clip; wait until the recording has ended.
    await f.waitForFunction(
      () => (window as unknown as { __dub?: HTMLAudioElement }).__dub?.src.includes('sentence.mp3') ?? false,
      null,
      { timeout: 15_000 },
    );
    // The source is set before the recording has finished, so the pause of the element is awaited
    // as its end; tapping earlier would test a clip that is still accompanied.
    await f.waitForFunction(() => (window as unknown as { __dub: HTMLAudioElement }).__dub.paused, null, {
      timeout: 15_000,
    });
    await f.waitForSelector(`${sentences} [data-back]`, { timeout: 10_000 });
    await f.click(`${sentences} [data-video-veil]`);
    await f.waitForFunction((sel) => document.querySelector<HTMLVideoElement>(sel)?.paused === false, video, { timeout: 10_000 });
    // The clip was muted while the recording played over it. Volume and mute flag are separate
    // properties, and either one left changed would keep the clip silent or too quiet.
    const sound = await f.evaluate((sel) => {
      const v = document.querySelector<HTMLVideoElement>(sel)!;
      return { volume: v.volume, muted: v.muted };
    }, video);
    expect(sound).toEqual({ volume: 1, muted: false });
    await f.waitForSelector(`${sentences} [data-back]`, { timeout: 10_000 });
    await f.click(`${sentences} [data-back]`);
    await f.waitForSelector(sentences, { state: 'detached' });
    await f.click(`${answerPage} [data-back]`);
    await f.waitForSelector(answerPage, { state: 'detached' });
    expect(h.consoleErrors).toEqual([]);
  });

  it('an answered audio-visual task shares as type 3; an expired one refuses the re-dub', async () => {
    const task = `${BAG}-t433`;
    await openBagTask(h, f, BAG, task);
    await f.waitForSelector(`${avAnswerPage} [data-result-panel]`, { timeout: 20_000 });
    await f.click(`${avAnswerPage} button:has-text("分享到班级空间")`);
    await toasted('已分享到班级空间');
    // The share of an answered audio-visual task is stored under the same type as one made
    // together with the submission.
    expect(moments(task, '3')).toBe(1);
    await f.click(`${avAnswerPage} [data-back]`);
    await f.waitForSelector(avAnswerPage, { state: 'detached' });

    await openBagTask(h, f, BAG, `${BAG}-t434`);
    // The refusal applies to the audio-visual answer page just as to the dubbing one, but on a
    // route of its own, so it is checked separately.
    await f.waitForSelector(`${avAnswerPage} button[data-enabled="false"]:has-text("重新配音")`, { timeout: 20_000 });
    await f.click(`${avAnswerPage} button:has-text("重新配音")`);
    await toasted('任务已过期');
    await f.click(`${avAnswerPage} [data-back]`);
    await f.waitForSelector(avAnswerPage, { state: 'detached' });
    expect(h.consoleErrors).toEqual([]);
  });
});
