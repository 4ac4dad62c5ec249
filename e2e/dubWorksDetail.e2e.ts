/*
 * Walks one pupil from the clip list to the works list and through the details pages, checking
 * each step in the module's frame, in the host's record of calls or in the server's database. The
 * tests form a single journey and depend on their order: the first leaves the published page open,
 * the second hooks the frame's `play` method so that later reads of the dub find its element, and
 * the fifth returns to the works list, where the last one starts. Likes and publishing change the
 * server's data, so the counts expected later build on earlier steps.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, shotFrame, signInAndLaunch, tapUntil as tapUntilShown, type Harness } from './harness';

// The works details against the stand-in server: a published works plays its dub over the
// muted clip, is liked, collected, shared and dubbed again, and lists the author's other works;
// a saved works is published from its own page and replaced by its published page.

const clipList = '[data-route-name="ExpandDubVideoPage"]';
const works = '[data-route-name="ExpandDubMyWorksPage"]';
/**
 * Matches each open page of this route, so there are two matches while another works lies on top;
 * the paging test counts them to see a page open and close.
 */
const published = '[data-route-name="ExpandDubMyWorksPublishedWorksDetailPage"]';
const saved = '[data-route-name="ExpandDubMyWorksUnpublishedWorksDetailPage"]';
const recorder = '[data-route-name="ExpandDubVideoRecordingPage"]';

describe('the works details', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    // Opened apart from the sign-in so that the photo is in the database before the module
    // launches and loads the pupil.
    h = await openHarness();
    // A pupil with a web photo may like works.
    h.server.db.prepare("UPDATE pupils SET head_photo = ? WHERE id = 'stu-1'").run(`${h.baseUrl}/fixtures/images/star.png`);
    f = await signInAndLaunch(h);
  });
  afterAll(async () => {
    await h.close();
  });

  const shot = (name: string) => shotFrame(h, `works-detail-${name}`, 500);

  const tapUntil = (selector: string, shows: string) => tapUntilShown(f, selector, shows);

  // Reads the host's whole call log, not what is on screen, so a toast that has already faded is
  // still found. The list keeps growing, which is why the tests look for a text in it and do not
  // compare it whole.
  const toasts = () =>
    h.page.evaluate(() =>
      window
        .bramoHost!.state()
        .calls.filter((c) => c.direction === 'module→host' && c.method === 'toast')
        .map((c) => (c.args as { content: string }).content),
    );

  /** The shared audio player's element as the page left it: its source, time and whether it plays. */
  const dub = () =>
    f.evaluate(() => {
      // Set by the hook that the second test installs; until then, or while no sound has played,
      // the result is null.
      const a = (window as unknown as { __dub?: HTMLAudioElement }).__dub;
      return a ? { src: a.src, time: a.currentTime, paused: a.paused } : null;
    });
  // Reads the first match in the document. A volume of 0 counts as muted just like the flag does,
  // and a page without a video gives null.
  const clip = (route: string) =>
    f.evaluate((sel) => {
      const v = document.querySelector<HTMLVideoElement>(`${sel} video`);
      return v ? { time: v.currentTime, paused: v.paused, muted: v.muted || v.volume === 0 } : null;
    }, route);

  it('opens a published works from "我的作品": the clip, the scores, the likers and the other works', async () => {
    await f.click('[role="tab"]:has-text("拓展")');
    await tapUntil(
      '[data-dub-module="em510-1"] [data-section-title="配音片段"] [role="button"]:has-text("全部")',
      `${clipList} [data-clip-id]`,
    );
    await tapUntil(`${clipList} button:has-text("我的作品")`, `${works} [data-works-list="published"] [data-works-id]`);
    await tapUntil(`${works} [data-works-list="published"] [data-works-id="dw520-stu-1-12"]`, published);
    await f.waitForSelector(`${published} [data-page="published-works-detail"][data-loaded="true"]`, { timeout: 20_000 });
    await f.waitForSelector(`${published} [data-other-works]`, { timeout: 20_000 });
    // The averages read 0.0 分 before the scores are filled in, so this keeps the screenshot from
    // catching the zeros.
    await f.waitForFunction(
      (sel) => !document.querySelector(`${sel} [data-average="准确度"]`)?.textContent?.includes('0.0 分'),
      published,
    );
    expect(await f.textContent(`${published} [data-like-text]`)).toBe('已有3人点赞');
    expect(await f.getAttribute(`${published} [data-likers]`, 'data-likers')).toBe('3');
    // Three likers fit in the three photos shown, so no bubble follows them yet; the pupil's own
    // like makes it four and brings the bubble up.
    expect(await f.locator(`${published} [data-more-likers]`).count()).toBe(0);
    // The author's eleven other works: a full first page.
    expect(await f.locator(`${published} [data-other-works]`).count()).toBe(10);
    // The works on show is left out of its own author's list.
    expect(await f.locator(`${published} [data-other-works="dw520-stu-1-12"]`).count()).toBe(0);
    await shot('published');
  });

  it('a tap plays the dub with the muted clip, a second pauses both, a drag moves the dub to the clip', async () => {
    // Keep hold of the shared player's element when it first plays.
    await f.evaluate(() => {
      // Must be in place before the first tap. The original method is kept and called with the
      // same `this`, so playback goes on as before; a plain function is needed because an arrow
      // function would not receive the element. The muted clip is a video element and is passed
      // over.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (this instanceof HTMLAudioElement) (window as unknown as { __dub?: HTMLAudioElement }).__dub = this;
        return play.call(this);
      };
    });
    await f.waitForFunction((sel) => (document.querySelector<HTMLVideoElement>(`${sel} video`)?.readyState ?? 0) >= 1, published);
    await f.click(`${published} [data-video-veil]`);
    // `paused` turns false as soon as `play` is called, even while the sound is still loading; a
    // time above 0 shows that it really runs.
    await f.waitForFunction(() => {
      const a = (window as unknown as { __dub?: HTMLAudioElement }).__dub;
      return a !== undefined && !a.paused && a.currentTime > 0;
    }, null, { timeout: 15_000 });
    expect((await dub())!.src).toContain('/fixtures/audio/');
    // Waited for separately, as the clip need not start at the same moment as the dub.
    await f.waitForFunction((sel) => !document.querySelector<HTMLVideoElement>(`${sel} video`)!.paused, published);
    expect((await clip(published))!.muted).toBe(true);
    // While it plays the back arrow is hidden.
    expect(await f.locator(`${published} [data-back]`).count()).toBe(0);

    await f.click(`${published} [data-video-veil]`);
    await f.waitForFunction(() => (window as unknown as { __dub: HTMLAudioElement }).__dub.paused);
    // Read once without waiting: by the time the dub is paused, the clip must be too.
    expect((await clip(published))!.paused).toBe(true);
    await f.waitForSelector(`${published} [data-back]`);

    // Drag the progress bar to three quarters: both play on from there.
    const bar = f.locator(`${published} [data-video-bottom] [data-progress-bar]`);
    const box = (await bar.boundingBox())!;
    const y = box.y + box.height / 2;
    // Real mouse input in host page coordinates, which is what `boundingBox` returns even for an
    // element inside a frame. For a bar at x 100 and 400 wide, the press is at 180, the drag
    // passes 300 and the release is at 400. The steps send moves in between, as a moving finger
    // would.
    await h.page.mouse.move(box.x + box.width * 0.2, y);
    await h.page.mouse.down();
    await h.page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
    await h.page.mouse.move(box.x + box.width * 0.75, y, { steps: 4 });
    await h.page.mouse.up();
    // Both were paused before the drag, so playing again is the work of the release.
    await f.waitForFunction(() => !(window as unknown as { __dub: HTMLAudioElement }).__dub.paused, null, { timeout: 10_000 });
    const [audioAt, videoAt] = [(await dub())!, (await clip(published))!];
    expect(videoAt.paused).toBe(false);
    // The two times come from separate calls while both play on, so some of the 0.6 s is used up
    // by the gap between the reads.
    expect(Math.abs(audioAt.time - videoAt.time)).toBeLessThan(0.6);
    expect(videoAt.time).toBeGreaterThan(1);
    // Leaves the page silent, with its back arrow shown, for the tests that follow.
    await f.click(`${published} [data-video-veil]`);
    await f.waitForFunction(() => (window as unknown as { __dub: HTMLAudioElement }).__dub.paused);
  });

  it('a like plays both animations once, counts the pupil in; favourite and share', async () => {
    // The attribute in the selector also checks the starting state: a works already liked would
    // have no match and time out.
    await f.click(`${published} [data-like="off"]`);
    await f.waitForSelector(`${published} [data-like-gif]`, { timeout: 10_000 });
    await f.waitForSelector(`${published} [data-fireworks]`);
    await shot('liked');
    await f.waitForSelector(`${published} [data-like-text]:has-text("已有4人点赞")`, { timeout: 10_000 });
    // Four likers, three photos shown: the more-likers bubble follows them.
    await f.waitForSelector(`${published} [data-more-likers]`);
    // Once the fireworks have played, both animations leave and the icon is on.
    await f.waitForSelector(`${published} [data-fireworks]`, { state: 'detached', timeout: 10_000 });
    await f.waitForSelector(`${published} [data-like="on"]`);
    expect(await f.locator(`${published} [data-like-gif]`).count()).toBe(0);

    await f.click(`${published} [data-favourite="off"]`);
    await f.waitForSelector(`${published} [data-favourite="on"]`);
    expect(await toasts()).toContain('收藏成功');

    // Set before the tap, so the host already has its answer when the share dialog opens.
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Share to WeChat', { button: 'share' }));
    await f.click(`${published} [data-share]`);
    // The list may not exist before the first native page is recorded, hence the empty fallback.
    await h.page.waitForFunction(() =>
      ((window.bramoHost!.state().records.nativePath ?? []) as { page: string }[]).some((r) => r.page === 'wx.share'),
    );
    const share = (
      (await h.page.evaluate(() => window.bramoHost!.state().records.nativePath)) as {
        page: string;
        arguments: { url: string; title: string; description: string };
      }[]
    ).findLast((r) => r.page === 'wx.share')!;
    // The material id may be any non-empty value, but the other parameters are fixed and the end
    // is anchored, so an extra or reordered parameter fails.
    expect(share.arguments.url).toMatch(/\/share-page-zevezaze\/share-works\?worksId=dw520-stu-1-12&materialId=[^&]+&studentId=stu-1&userId=stu-1$/);
    expect(share.arguments.description).toBe('分享趣味配音作品');
  });

  it('pages through the other works; one opens on top, its back arrow returns', async () => {
    const end = f.locator(`${published} :text("没有更多数据了!")`);
    const box = (await (await h.page.$('#module-frame'))!.boundingBox())!;
    // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
    // lower part of the module's frame.
    await h.page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
    // At most twelve turns, each with a pause in which the next page of works can load. If the
    // closing line never shows, the loop still ends and the wait after it reports the failure.
    for (let i = 0; i < 12 && (await end.count()) === 0; i++) {
      await h.page.mouse.wheel(0, 1500);
      await f.waitForTimeout(400);
    }
    await end.waitFor();
    expect(await f.locator(`${published} [data-other-works]`).count()).toBe(11);
    await shot('other-works');

    await f.click(`${published} [data-other-works="dw520-stu-1-11"]`);
    await f.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, published);
    // Both pages match the plain selector; the one opened last is the last of its siblings, so
    // this picks the page on top.
    const top = `${published}:last-of-type`;
    await f.waitForSelector(`${top} [data-page="published-works-detail"][data-loaded="true"]`, { timeout: 20_000 });
    await f.waitForSelector(`${top} [data-back]`);
    await f.waitForTimeout(400);
    await f.click(`${top} [data-back]`);
    await f.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, published);
  });

  it('"我也去配音" opens the recorder on the same clip, with the dub stopped', async () => {
    await f.click(`${published} [data-dub-too]`);
    await f.waitForSelector(`${recorder} [data-page="dub-recording"][data-ready="true"]`, { timeout: 20_000 });
    const a = await dub();
    // With no element held, nothing has played since the hook was set, and that counts as stopped.
    expect(a?.paused ?? true).toBe(true);
    await f.waitForTimeout(600);
    await f.click(`${recorder} [data-back]`);
    const confirm = f.getByRole('button', { name: '确定' });
    // The question is optional here: it is answered if it is up and passed over if not.
    if (await confirm.count()) await confirm.click();
    await f.waitForSelector(recorder, { state: 'detached' });
    await f.waitForTimeout(400);
    await f.click(`${published} [data-back]`);
    await f.waitForSelector(published, { state: 'detached' });
  });

  it('a saved works is published from its page, which the published page replaces', async () => {
    await f.click(`${works} [role="tab"]:has-text("未发布")`);
    const list = `${works} [data-works-list="unpublished"]`;
    await tapUntil(`${list} [data-works-id="dw520-stu-1-16"]`, saved);
    await f.waitForSelector(`${saved} [data-page="unpublished-works-detail"][data-loaded="true"]`, { timeout: 20_000 });
    await f.waitForFunction(
      (sel) => !document.querySelector(`${sel} [data-average="准确度"]`)?.textContent?.includes('0.0 分'),
      saved,
    );
    await shot('unpublished');

    await f.click(`${saved} [data-publish]`);
    await f.waitForSelector(saved, { state: 'detached', timeout: 10_000 });
    await f.waitForSelector(`${published} [data-page="published-works-detail"][data-loaded="true"]`, { timeout: 20_000 });
    expect(await toasts()).toContain('成功发布作品');
    // Routes are read in document order, lower pages first. The list directly below the published
    // page shows that the saved page was replaced and not just covered, so the back arrow leads to
    // the list.
    const routes = await f.locator('[data-route-name]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name')));
    expect(routes.slice(-2)).toEqual(['ExpandDubMyWorksPage', 'ExpandDubMyWorksPublishedWorksDetailPage']);
    // Confirms the change on the server too, since the page alone could show it without its having
    // been stored.
    expect(
      h.server.db.prepare("SELECT publish FROM dub_works WHERE id = 'dw520-stu-1-16'").get(),
    ).toEqual({ publish: 1 });
    await shot('after-publish');
    await f.waitForTimeout(400);
    await f.click(`${published} [data-back]`);
    await f.waitForSelector(published, { state: 'detached' });
    // The saved list reloaded without it.
    await f.waitForSelector(`${list} [data-works-id="dw520-stu-1-16"]`, { state: 'detached' });
    // Console lines about a 503 or 500 status are let through; anything else logged as an error
    // during the run fails the test.
    expect(h.consoleErrors.filter((e) => !/status of (503|500)/.test(e))).toEqual([]);
  });
});
