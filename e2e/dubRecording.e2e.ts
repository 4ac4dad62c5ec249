/*
 * Drives one signed-in session through three scenarios in sequence: a homework dub taken from
 * recording to a shared submission, a free practice published as works, and an audio-visual works
 * opened by a host call. Taps and page waits go through the frame `f`, while host calls, toasts
 * and fault switches go through `h.page`, whose window holds the host objects. Outcomes are then
 * read from the server's database and its stored files, not just from the screen. The scenarios
 * share the harness, so stored rows and console errors of an earlier one are still there for a
 * later one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInControlHeaders } from '../config/standInControl';
import { dubSentence, hostOpensBag, openSignedIn, shotFrame, type Harness } from './harness';

// Dubbing a clip sentence by sentence over the muted video: the dubbing task of the bag of
// every kind (leave halfway, come back to the scores, merge, review, submit with a share), and
// the merge and upload faults, against the stand-in host's recorder, engine and Web Audio merge.

const BAG = 'bag-stu-1-every-kind';
const detail = '[data-route-name="ExpandDubVideoDetailPage"]';
const recorder = '[data-route-name="ExpandDubVideoRecordingPage"]';
const review = '[data-route-name="ExpandDubVideoReviewPage"]';
const sentences = '[data-route-name="ExpandDubVideoReviewSentenceDetailPage"]';

describe('dubbing a clip', () => {
  // Opened once in `beforeAll` and closed after the last test, so a fault left switched on or a
  // page left open would carry into the next test. That is why tests clear lasting faults
  // themselves and, from the second on, finish by leaving the page they opened.
  let h: Harness;
  let f: Frame;
  let task: string;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
    // The id is looked up by the item's name because the card selector, the cache key and the
    // answer row below are built from it. With no such row, reading `id` throws and setup fails
    // before a test runs.
    task = (
      h.server.db.prepare("SELECT id FROM homework_items WHERE bag_id = ? AND name = '视频配音'").get(BAG) as {
        id: string;
      }
    ).id;
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `dubbing-${name}`, 500);

  // Switches a fault on for a server path, or off again when `spec` is null. Await it before the
  // tap it should affect, or the request may get there first. A spec with `times: 1` covers one
  // request; without it the test has to clear the fault itself.
  const fault = (path: string, spec: Record<string, unknown> | null) =>
    h.page.request.post(`${h.baseUrl}/__standin/faults`, {
      data: { path, fault: spec },
      headers: standInControlHeaders(),
    });

  async function openBag(): Promise<void> {
    // Asks whether the bag page is in the document, not whether it is visible. This makes the
    // helper usable a second time, after the recorder and the clip's page have been closed and the
    // bag may be showing again.
    if ((await f.locator('[data-route-name="HomeworkBagDetailsPage"]').count()) > 0) return;
    await hostOpensBag(h, BAG);
    await f.waitForSelector(`[data-route-name="HomeworkBagDetailsPage"] [data-item-id="${BAG}-t1"]`);
  }

  async function openRecorder(): Promise<void> {
    await openBag();
    const card = f.locator(`[data-route-name="HomeworkBagDetailsPage"] [data-item-id="${task}"]`);
    await card.scrollIntoViewIfNeeded();
    // `:has-text` also matches an outer button that merely contains the label, and `.last()` takes
    // the last match in document order, which for nested matches is the inner one. A card with
    // neither label visible is tapped itself.
    const button = card.locator('[role="button"]:has-text("去完成"), [role="button"]:has-text("去补交")').last();
    if ((await button.count()) > 0 && (await button.isVisible())) await button.click();
    else await card.click();
    await f.waitForSelector(`${detail} [data-video-player]`, { timeout: 20_000 });
    // The practice button starts disabled or may do so, so waiting for the page alone would not be
    // enough before the tap.
    await f.waitForSelector(`${detail} [data-practice]:not([disabled])`, { timeout: 20_000 });
    await f.waitForTimeout(400);
    await f.click(`${detail} [data-practice]`);
    await f.waitForSelector(`${recorder} [data-page="dub-recording"][data-ready="true"]`, { timeout: 20_000 });
    await f.waitForTimeout(600);
  }

  /** Activates the cell (when it is not), records, and waits for its mark: a recording ends by itself at the sentence's length. */
  const dub = (index: number) => dubSentence(f, recorder, index);

  // Reads the label once, without retrying: `预览(2/3)` means two of three sentences are scored.
  // Call it after something has already waited for the score; where the scores are still being
  // restored, the test polls the label instead.
  const previewText = () => f.textContent(`${recorder} [data-preview]`);

  it('a dubbing task: two sentences, leave and come back to them, finish, merge, review and submit with a share', async () => {
    await openRecorder();
    expect(await previewText()).toBe('预览(0/3)');
    await shot('recorder');
    await dub(1);
    await dub(2);
    expect(await previewText()).toBe('预览(2/3)');
    await shot('two-scored');

    // Leaving asks; "确定" keeps the two scores for the next visit.
    await f.click(`${recorder} [data-back]`);
    await f.getByRole('button', { name: '确定' }).click();
    await f.waitForSelector(recorder, { state: 'detached' });
    // The key joins pupil, material and task id, so these scores belong to this task. A missing
    // entry fails too: `String(null)` parses back to null, and `Object.keys` throws on it.
    const cached = await h.page.evaluate(
      (key) => window.bramoHost!.kvGet('cache', key),
      `stu-1_ExpandDubVideoMaterialModel_answerCache-dm410-1-${task}`,
    );
    expect(Object.keys(JSON.parse(String(cached)) as object)).toEqual(['dm410-1-s1', 'dm410-1-s2']);

    // A failed click is swallowed here, since the page may already be on its way out. The wait on
    // the next line is what decides: it fails if the clip's page is still there.
    await f.click(`${detail} button[aria-label="返回"]`).catch(() => undefined);
    await f.waitForSelector(detail, { state: 'detached' });
    await openRecorder();
    await f.waitForFunction(
      () =>
        document.querySelector('[data-route-name="ExpandDubVideoRecordingPage"] [data-preview]')?.textContent ===
        '预览(2/3)',
      null,
      { timeout: 10_000 },
    );
    // The first sentence is the active one again (its clip plays on opening).
    expect(await f.getAttribute(`${recorder} [data-clip="1"]`, 'data-status')).not.toBe('SentenceStatus.Inactive');

    // "预览" before the last sentence leads to it.
    await f.click(`${recorder} [data-preview]`);
    await h.page.waitForFunction(() => window.bramoHost!.state().toasts.some((t) => t.content === '请完成全部练习哦~'));
    await f.waitForSelector(`${recorder} [data-clip="3"][data-status="SentenceStatus.Active"]`);

    // A recording whose upload to the main bucket fails keeps no result; recording again counts.
    await f.waitForTimeout(1500);
    await fault('/oss/bramo-main', { status: 503 });
    const third = `${recorder} [data-clip="3"]`;
    await f.click(`${third} [data-bar-button="record"]`);
    // The disc shows that recording has begun, so the dialog awaited next comes from this attempt.
    // The upload fault has to be on before the record tap, because the upload follows the
    // recording.
    await f.waitForSelector(`${third} [data-wave-disc]`, { timeout: 10_000 });
    await f.waitForSelector('[role="alertdialog"]', { timeout: 20_000 });
    // Cleared while the dialog is still open, so that nothing sent after "确定" meets the fault. It
    // has no `times`, so it would otherwise refuse the next recording as well.
    await fault('/oss/bramo-main', null);
    await f.getByRole('button', { name: '确定' }).click();
    expect(await previewText()).toBe('预览(2/3)');
    expect(await f.getAttribute(third, 'data-done')).toBe('false');
    await dub(3);
    expect(await previewText()).toBe('预览(3/3)');

    // A failed merge keeps the scores, and the next tap merges.
    await h.page.evaluate(() => window.bramoMerge!.failNext());
    await f.click(`${recorder} [data-preview]`);
    await f.waitForSelector('[role="alertdialog"]', { timeout: 20_000 });
    expect(await f.textContent('[role="alertdialog"]')).toContain('音频合成失败，请重试');
    await f.getByRole('button', { name: '确定' }).click();
    expect(await previewText()).toBe('预览(3/3)');
    await f.click(`${recorder} [data-preview]`);
    await f.waitForSelector(`${review} [data-result-panel]`, { timeout: 30_000 });
    await shot('review');

    // The sentence review plays each recording; back returns to the review.
    await f.click(`${review} [data-detail]`);
    await f.waitForSelector(`${sentences} [data-review-clip="1"][data-status="SentenceStatus.Active"]`, {
      timeout: 20_000,
    });
    await f.waitForSelector(`${sentences} [data-review-clip="3"] [data-mark]`, { timeout: 10_000 });
    await shot('sentence-review');
    await f.click(`${sentences} [data-review-clip="2"]`);
    // Accepts whatever status is not inactive, because the tapped clip may have moved past the
    // active state by the time it is looked at.
    await f.waitForSelector(`${sentences} [data-review-clip="2"]:not([data-status="SentenceStatus.Inactive"])`);
    // The back arrow shows once the clip is paused again.
    await f.waitForSelector(`${sentences} [data-back]`, { timeout: 10_000 });
    await f.click(`${sentences} [data-back]`);
    await f.waitForSelector(sentences, { state: 'detached' });

    // Submitting with a share: the bag shows the task done, the moment and both media folders are there.
    const before = (
      h.server.db.prepare("SELECT COUNT(*) AS n FROM share_moments WHERE share_type = '2'").get() as {
        n: number;
      }
    ).n;
    await f.click(`${review} button:has-text("提交并分享到班级空间")`);
    await f.waitForSelector(review, { state: 'detached', timeout: 30_000 });
    await f.waitForSelector(
      `[data-route-name="HomeworkBagDetailsPage"] [data-item-id="${task}"][data-status="finished"]`,
      {
        timeout: 20_000,
      },
    );
    expect(await f.locator(recorder).count()).toBe(0);
    const saved = h.server.db
      .prepare(
        "SELECT score, info_url, works_info_url, share_moment_flag FROM dub_homework_answers WHERE item_id = ? AND type = '3'",
      )
      .get(task) as { score: number; info_url: string; works_info_url: string; share_moment_flag: number };
    expect(saved.share_moment_flag).toBe(1);
    expect(saved.info_url).toContain('dubHomeworkInfo');
    expect(saved.works_info_url).toContain('dubWorks');
    // Holds the score to one decimal at most: 85.5 gives 855 and passes, 85.55 gives about 855.5
    // and fails.
    expect(Number.isInteger(saved.score * 10)).toBe(true);
    expect(
      (h.server.db.prepare("SELECT COUNT(*) AS n FROM share_moments WHERE share_type = '2'").get() as { n: number }).n,
    ).toBe(before + 1);
    // The homework document keeps the homework media; its works copy points to the works media.
    const stored = (url: string) => {
      // Turns a stored URL into a file path: the first label of the host name is the bucket folder
      // and the path follows it. A host beginning with `bramo-main` and the path `/a/b.json` read
      // `oss/bramo-main/a/b.json` under the data directory. A missing file throws, so a call also
      // proves that the upload exists.
      const { hostname, pathname } = new URL(url);
      return readFileSync(join(h.server.config.dataDir, 'oss', hostname.split('.')[0], pathname.slice(1)), 'utf8');
    };
    const homeworkDoc = stored(saved.info_url);
    const worksDoc = stored(saved.works_info_url);
    expect(homeworkDoc).toContain('/dubHomeworkMedia/');
    expect(homeworkDoc).not.toContain('/dubWorksMedia/');
    expect(worksDoc).toContain('/dubWorksMedia/');
    expect(worksDoc).not.toContain('/dubHomeworkMedia/');
    const copies = (JSON.parse(worksDoc) as { audioURL: string; sentenceLibs: { audioURL: string }[] }).sentenceLibs;
    expect(copies).toHaveLength(3);
    // Four files are checked: the merged track and the three sentence recordings. The audio is
    // decoded as UTF-8 text, which is never longer than its bytes, so a length above 44 proves
    // more than 44 bytes.
    for (const url of [JSON.parse(worksDoc).audioURL as string, ...copies.map((c) => c.audioURL)]) {
      expect(stored(url).length).toBeGreaterThan(44);
    }
    // The one refused upload is the fault switched on above.
    expect(h.consoleErrors.filter((e) => !e.includes('status of 503'))).toEqual([]);
  });

  it('free practice: favourite and share, then a dub saved and published opens its works detail; a refused save keeps both buttons', async () => {
    await h.page.evaluate(() =>
      window.bramoHost!.callModule('bramoStudent.Method', 'openDubClip', { materialId: 'dm410-1' }),
    );
    await f.waitForSelector(`${detail} [data-video-player]`, { timeout: 20_000 });
    await f.waitForSelector(`${detail} [data-practice]:not([disabled])`, { timeout: 20_000 });
    await f.waitForTimeout(400);

    // Favourite on and off, as the server keeps it.
    const collected = () =>
      h.server.db
        .prepare("SELECT COUNT(*) AS n FROM dub_collections WHERE pupil_id = 'stu-1' AND content_id = 'dm410-1'")
        .get() as { n: number };
    // The selector includes the current state, so the tap needs the favourite to be off to begin
    // with. Waiting for the flipped attribute comes before the count, which is read from the
    // database once and does not retry.
    await f.click(`${detail} [data-favourite="false"]`);
    await f.waitForSelector(`${detail} [data-favourite="true"]`);
    expect(collected().n).toBe(1);
    await f.click(`${detail} [data-favourite="true"]`);
    await f.waitForSelector(`${detail} [data-favourite="false"]`);
    expect(collected().n).toBe(0);

    // Sharing hands the material's link to the host's share sheet.
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Share to WeChat', { button: 'share' }));
    await f.click(`${detail} [data-share]`);
    // The host's record list may not exist before the first native call, hence the empty fallback.
    // Once this wait ends, the `find` below is sure to have an entry.
    await h.page.waitForFunction(() =>
      ((window.bramoHost!.state().records.nativePath ?? []) as { page: string }[]).some((r) => r.page === 'wx.share'),
    );
    const share = (
      (await h.page.evaluate(() => window.bramoHost!.state().records.nativePath)) as {
        page: string;
        arguments: { url: string; description: string };
      }[]
    ).find((r) => r.page === 'wx.share')!;
    expect(share.arguments.url).toContain('/share-page-zevezaze/share-material?materialId=dm410-1');
    expect(share.arguments.description).toBe('分享趣味配音素材');

    await f.click(`${detail} [data-practice]`);
    await f.waitForSelector(`${recorder} [data-page="dub-recording"][data-ready="true"]`, { timeout: 20_000 });
    await f.waitForTimeout(600);
    // One after another, since the sentences share a recorder page and each dub has to be marked
    // before the next starts.
    for (const i of [1, 2, 3]) await dub(i);
    await f.click(`${recorder} [data-preview]`);
    await f.waitForSelector(`${review} [data-result-panel]`, { timeout: 30_000 });
    expect(await f.textContent(`${review} [data-footer]`)).toContain('保存作品并发布');

    // A refused save leaves the page as it was, both buttons usable.
    await fault('/apiv2/primaryStudent/dubWorks/add', { status: 500, times: 1 });
    await f.click(`${review} button:has-text("保存作品并发布")`);
    await h.page.waitForFunction(
      () => window.bramoHost!.state().toasts.some((t) => t.content === '网络开了小差~'),
      null,
      {
        timeout: 20_000,
      },
    );
    await fault('/apiv2/primaryStudent/dubWorks/add', null);
    // Counts the buttons without testing that they are enabled; the click that follows does that,
    // as Playwright waits for an enabled target.
    expect(await f.locator(`${review} [data-footer] button`).count()).toBe(2);

    await f.click(`${review} button:has-text("保存作品并发布")`);
    const works = '[data-route-name="ExpandDubMyWorksPublishedWorksDetailPage"]';
    await f.waitForSelector(`${works} [data-result-panel]`, { timeout: 30_000 });
    await shot('works-detail');
    // The works detail sits on the clip's page: the recorder and the review are gone.
    expect(await f.locator(recorder).count()).toBe(0);
    expect(await f.locator(review).count()).toBe(0);
    const saved = h.server.db
      .prepare("SELECT publish, source FROM dub_works WHERE pupil_id = 'stu-1' AND source = 'practice'")
      .all();
    // One row exactly: the refused save stored nothing and the second tap stored a single
    // published works. The query's `source` filter keeps rows of other origins out of the
    // comparison.
    expect(saved).toEqual([{ publish: 1, source: 'practice' }]);
    await f.click(`${works} [data-back]`);
    await f.waitForSelector(works, { state: 'detached' });
    await f.waitForSelector(`${detail} [data-practice]`);
    // This test provokes a 500. The 503 is let through as well because the error list belongs to
    // the shared harness and can still hold the first test's refused upload.
    expect(h.consoleErrors.filter((e) => !/status of (503|500)/.test(e))).toEqual([]);
  });

  it('an audio-visual works opens from the host; a refused load offers 重试, which loads it', async () => {
    // Refuses a single request, so "重试" succeeds without the fault being cleared first.
    await fault('/apiv2/primaryStudent/homeworkAudiovisual/getDetailById', { status: 500, times: 1 });
    await h.page.evaluate(() =>
      window.bramoHost!.callModule('bramoStudent.Method', 'openAudioVisualWorks', { worksId: 'dw430-av' }),
    );
    const page = '[data-route-name="AudioVisualPracticeWorksDetailPage"]';
    await f.waitForSelector('[role="alertdialog"]', { timeout: 20_000 });
    expect(await f.textContent('[role="alertdialog"]')).toContain('很抱歉，数据加载异常，请重试');
    await f.getByRole('button', { name: '重试' }).click();
    await f.waitForSelector(`${page} [data-page="audio-visual-works"][data-loaded="true"]`, { timeout: 20_000 });
    // Polls because the average may be filled in after the page reports itself loaded; `?? false`
    // makes a missing element count as not there yet instead of an error.
    await f.waitForFunction(
      () =>
        document
          .querySelector('[data-route-name="AudioVisualPracticeWorksDetailPage"] [data-average="准确度"]')
          ?.textContent?.includes('85.0') ?? false,
      null,
      { timeout: 10_000 },
    );
    await shot('audio-visual-works');
    expect(await f.textContent(`${page} [data-panel-date]`)).toBeTruthy();
    await f.click(`${page} [data-detail]`);
    // The same sentence review route serves this page and the dub review. Waiting for the third
    // clip's mark shows that the list is filled to its end before going back.
    await f.waitForSelector(`${sentences} [data-review-clip="3"] [data-mark]`, { timeout: 20_000 });
    await f.waitForSelector(`${sentences} [data-back]`, { timeout: 10_000 });
    await f.click(`${sentences} [data-back]`);
    await f.waitForSelector(sentences, { state: 'detached' });
    await f.click(`${page} [data-back]`);
    await f.waitForSelector(page, { state: 'detached' });
    expect(h.consoleErrors.filter((e) => !/status of (503|500)/.test(e))).toEqual([]);
  });
});
