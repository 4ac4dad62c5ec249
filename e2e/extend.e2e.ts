import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInControlHeaders } from '../config/standInControl';
import { openHarness, signInAndLaunch, tapUntil as tapUntilShown, type Harness } from './harness';

// The extend tab and its dubbing catalogue against the stand-in server: the modules, the
// activity clip, the clip list with its three filters and paging, the albums and one album.

const tab = '[data-route-name="/"]';
/**
 * Each query is scoped by its page's route name, because the same row attributes, such as
 * `data-clip-id`, occur on the tab, in the clip list, in an album and among the favourites. An
 * unscoped selector could match a row on a page lying underneath.
 */
const clipList = '[data-route-name="ExpandDubVideoPage"]';
const allAlbums = '[data-route-name="ExpandDubAllAlbumPage"]';
const albumPage = '[data-route-name="ExpandDubAlbumDetailPage"]';
const detail = '[data-route-name="ExpandDubVideoDetailPage"]';
const works = '[data-route-name="ExpandDubMyWorksPage"]';

describe('the extend tab and the dubbing catalogue', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    h = await openHarness();
    f = await signInAndLaunch(h);
  });
  afterAll(async () => {
    await h.close();
  });

  // Waits half a second for the drawing to settle, then writes a picture of the module frame to
  // the system's temporary directory. Nothing compares the pictures; a later run overwrites those
  // of the same name.
  async function shot(name: string): Promise<void> {
    await new Promise((r) => setTimeout(r, 500));
    await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), `extend-${name}.png`) });
  }

  const tapUntil = (selector: string, shows: string) => tapUntilShown(f, selector, shows);

  // Waiting for the page to leave the document, not just for the click, keeps the next step from
  // matching or tapping something on the page that is closing.
  async function back(route: string): Promise<void> {
    await f.click(`${route} button[aria-label="返回"]`);
    await f.waitForSelector(route, { state: 'detached' });
  }

  /** Wheels a list down, as a pupil would, until its footer says there is no more. */
  async function scrollToEnd(route: string): Promise<void> {
    const end = f.locator(`${route} :text("没有更多数据了!")`);
    // Wheel events go to whatever lies under the pointer, so the mouse is first moved to the
    // middle of the module frame. The box is measured on the outer page, whose coordinates `mouse`
    // uses.
    const box = (await (await h.page.$('#module-frame'))!.boundingBox())!;
    await h.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // At most 12 turns of 1500 pixels, 18000 in all, with 400 ms after each for the next page of
    // rows to load and lengthen the list. The footer is looked for before each turn, so a short
    // list is not wheeled at all.
    for (let i = 0; i < 12 && (await end.count()) === 0; i++) {
      await h.page.mouse.wheel(0, 1500);
      await f.waitForTimeout(400);
    }
    // Fails the test when the turns ran out before the footer appeared; the loop itself ends
    // quietly in that case.
    await end.waitFor();
  }

  /** Where the host's record of calls stands now. */
  const lastCall = () => h.page.evaluate(() => window.bramoHost!.state().calls.at(-1)?.seq ?? 0);

  /** The toasts the module asked for after the call `seq`. */
  const toastsSince = (seq: number) =>
    h.page.evaluate(
      (s) =>
        window
          .bramoHost!.state()
          .calls.filter((c) => c.seq > s && c.direction === 'module→host' && c.method === 'toast')
          .map((c) => (c.args as { content: string }).content),
      seq,
    );

  /** Runs the action and gives the toasts it led to. */
  async function toastsOf(action: () => Promise<void>): Promise<string[]> {
    // Taken before the action, since a toast raised while the action is still running would
    // otherwise fall before the mark and be left out.
    const seq = await lastCall();
    await action();
    // Returns as soon as one toast is logged, so the result holds the toasts up to that moment and
    // not any that come later. An action that leads to no toast ends in a timeout, so this helper
    // cannot be used to show that none came.
    await h.page.waitForFunction(
      (s) => window.bramoHost!.state().calls.some((c) => c.seq > s && c.method === 'toast'),
      seq,
    );
    return toastsSince(seq);
  }

  // Sets how the server answers one path: callers pass a status or a delay together with the
  // number of times it applies, and `null` to lift it again.
  const fault = (path: string, body: Record<string, unknown> | null) =>
    h.page.request.post(`${h.baseUrl}/__standin/faults`, { data: { path, fault: body }, headers: standInControlHeaders() });

  it("sends the module request on the press on the bar; the page takes it, the list's own refresh asks once more: two in all", async () => {
    const sent: string[] = [];
    h.page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/apiv2/primaryStudent/module/getExtendMainByChannel') sent.push(r.postData() ?? '');
    });
    // A tab that has been left stays in the document with `aria-hidden`, so its presence alone
    // does not say that it is showing; the selector asks for the panel without that attribute.
    const shown = (n: number) => `${tab} [data-tab-index="${n}"]:not([aria-hidden])`;
    const box = (await f.locator('[role="tab"]:has-text("拓展")').first().boundingBox())!;
    await h.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The press and the release are sent apart because a plain click would not show which of them
    // causes the request. The first request has to be seen while the button is still held down.
    await h.page.mouse.down();
    await expect.poll(() => sent.length).toBe(1);
    await h.page.mouse.up();
    await f.waitForSelector(`${shown(1)} [data-dub-module="em510-2"] [data-clip-id]`);
    // Leaves time for a surplus third request to show up before the count is taken; checking at
    // once could pass too early.
    await f.waitForTimeout(1500);
    expect(sent).toHaveLength(2);
    expect(sent.every((body) => body.includes('channel-EXPAND'))).toBe(true);
    // Shown again, the kept tab asks nothing on the press.
    await f.click('[role="tab"]:has-text("首页")');
    await f.waitForSelector(shown(0));
    await f.click('[role="tab"]:has-text("拓展")');
    await f.waitForSelector(shown(1));
    await f.waitForTimeout(500);
    expect(sent).toHaveLength(2);
  });

  it("sends a clip's details and ranking on the press on its tile; its page takes them: one of each in all", async () => {
    await f.click('[role="tab"]:has-text("拓展")');
    const tile = '[data-dub-module="em510-1"] [data-clip-id="video-1"]';
    await f.waitForSelector(tile);
    const sent: string[] = [];
    // Compares only the last part of the path, and is kept in a constant because `off` needs the
    // very same function that was given to `on`.
    const watch = (r: { url(): string }) => {
      const name = new URL(r.url()).pathname.split('/').pop() ?? '';
      if (name === 'getBaseExerciseDetailForApp' || name === 'getRankingList') sent.push(name);
    };
    h.page.on('request', watch);
    const box = (await f.locator(tile).first().boundingBox())!;
    await h.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await h.page.mouse.down();
    await expect.poll(() => sent.length).toBe(2);
    await h.page.mouse.up();
    await f.waitForSelector(`${detail} [data-title]`);
    await f.waitForTimeout(500);
    h.page.off('request', watch);
    // Sorted because the two requests may leave in either order. Exactly two entries after the
    // page has opened mean that it used the replies to the press and did not ask again.
    expect(sent.sort()).toEqual(['getBaseExerciseDetailForApp', 'getRankingList']);
    await back(detail);
  });

  it('shows each dubbing module with its albums and clips, and opens the activity clip', async () => {
    await f.click('[role="tab"]:has-text("拓展")');
    await f.waitForSelector('[data-dub-module="em510-1"] [data-album-strip]');
    // The first screen is drawn first, the modules below it once that is painted.
    await f.waitForSelector('[data-dub-module="em510-2"] [data-clip-id]');
    // `evaluateAll` reads what is there without waiting, so the second module's clips have to be
    // awaited first; otherwise the titles below the first screen could be absent from the list.
    const titles = await f.locator('[data-section-title]').evaluateAll((els) => els.map((e) => e.getAttribute('data-section-title')));
    // The module without an id and the reading module show nothing; the second module has no strip.
    expect(titles).toEqual(['趣味配音', '配音片段', '经典动画', '配音片段']);
    expect(await f.locator('[data-dub-module="em510-1"] [data-album-id]').count()).toBe(6);
    expect(await f.locator('[data-dub-module="em510-1"] [data-clip-id]').count()).toBe(5);
    expect(await f.locator('[data-dub-module="em510-2"] [data-album-strip]').count()).toBe(0);
    expect(await f.locator('[data-dub-module="em510-2"] [data-clip-id]').count()).toBe(4);
    expect(await f.textContent('[data-clip-id="video-1"]')).toContain('3句');
    expect(await f.textContent('[data-clip-id="video-1"]')).toContain('00:04');
    await shot('tab');

    await f.click('[data-activity-header]');
    await f.waitForSelector(`${detail} [data-video-player]`, { timeout: 20_000 });
    await back(detail);
  });

  it('"配音片段" "全部" pages through the clips, filters them by each sheet and leads to "我的作品"', async () => {
    // The title "配音片段" occurs in both modules, so the selector needs the module id to reach the
    // right "全部".
    await f.click('[data-dub-module="em510-1"] [data-section-title="配音片段"] [role="button"]:has-text("全部")');
    await f.waitForSelector(`${clipList} [data-clip-id]`);
    const clips = () => f.locator(`${clipList} [data-clip-id]`).count();
    expect(await clips()).toBe(10);
    const scroller = f.locator(`${clipList} [data-testid="br-refresher-scroller"]`);
    await scrollToEnd(clipList);
    // The first page held ten clips. This one is drawn only after further pages have been loaded,
    // which shows that the scrolling really fetched them.
    expect(await f.locator(`${clipList} [data-clip-id="dc510-23"]`).count()).toBe(1);
    await scroller.evaluate((el) => el.scrollTo(0, 0));

    // Type: "动画" (value 1); every third clip is one.
    await f.click(`${clipList} [data-filter-chip="type"]`);
    await f.click('[data-condition-sheet] [role="button"]:has-text("动画")');
    await f.click('[data-condition-sheet] button:has-text("确认")');
    // The exact count is awaited because unfiltered rows may still be drawn just after the
    // confirmation; waiting for any clip at all could succeed on those old rows.
    await f.waitForFunction(
      (sel) => document.querySelectorAll(`${sel} [data-clip-id]`).length === 8,
      clipList,
    );
    // The chip lists the chosen options, each followed by a full-width semicolon: one choice gives
    // "动画；", two give "入门；初级；". With none chosen it goes back to its own label, "类型" for this one.
    expect(await f.textContent(`${clipList} [data-filter-chip="type"]`)).toBe('动画；');
    await shot('clips-type');

    // Difficulty: "入门" and "初级" together with the type leave none (the cartoons are all "启蒙").
    await f.click(`${clipList} [data-filter-chip="difficulty"]`);
    // Choices within one sheet widen the result, while the sheets narrow each other. Either
    // difficulty would do, but the type chosen before is still in force and no clip meets both
    // conditions.
    await f.click('[data-condition-sheet] [role="button"]:has-text("入门")');
    await f.click('[data-condition-sheet] [role="button"]:has-text("初级")');
    await f.click('[data-condition-sheet] button:has-text("确认")');
    await f.waitForSelector(`${clipList} [data-filter-chip="difficulty"]:has-text("入门；初级；")`);
    await f.waitForSelector(`${clipList} [data-clip-empty]:has-text("找不到资源，修改下筛选条件试试")`);
    await shot('clips-empty');

    // Type reset: all unpicked, the clips of the two difficulties remain.
    await f.click(`${clipList} [data-filter-chip="type"]`);
    // No confirmation follows: the reset alone has to restore the chip's label and load the list
    // again, with the two difficulties still applied.
    await f.click('[data-condition-sheet] button:has-text("重置")');
    await f.waitForFunction(
      (sel) => document.querySelector(`${sel} [data-filter-chip="type"]`)?.textContent === '类型',
      clipList,
    );
    // Ten is one full page, so this says that the clips are back but not how many there are in
    // all.
    await f.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-clip-id]`).length === 10, clipList);

    // Topic "动物" with the difficulties.
    await f.click(`${clipList} [data-filter-chip="topic"]`);
    await f.waitForSelector('[data-condition-sheet] [role="button"]:has-text("动物")');
    // The category without tags and the tag without a name give no option.
    expect(await f.locator('[data-condition-sheet] [role="button"][aria-pressed]').count()).toBe(3);
    await f.click('[data-condition-sheet] [role="button"]:has-text("动物")');
    await shot('topic-sheet');
    await f.click('[data-condition-sheet] button:has-text("确认")');
    await f.waitForSelector(`${clipList} [data-filter-chip="topic"]:has-text("动物；")`);
    await f.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-clip-id]`).length > 0, clipList);
    // The animals clips of those two difficulties: nine, so one short page.
    await f.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-clip-id]`).length === 9, clipList);
    await f.locator(`${clipList} :text("没有更多数据了!")`).waitFor();

    // Closing a sheet by its arrow changes nothing.
    await f.click(`${clipList} [data-filter-chip="difficulty"]`);
    // A choice belongs to the open sheet until it is confirmed. Leaving by the arrow drops it, so
    // the chip must still name the two earlier difficulties without this third one.
    await f.click('[data-condition-sheet] [role="button"]:has-text("启蒙")');
    await f.click('[data-condition-sheet] [aria-label="关闭"]');
    await f.waitForSelector('[data-condition-sheet]', { state: 'detached' });
    expect(await f.textContent(`${clipList} [data-filter-chip="difficulty"]`)).toBe('入门；初级；');

    // The works page is left open on top of the clip list on purpose: the next test starts on it
    // and closes both pages when it is done.
    await f.click(`${clipList} button:has-text("我的作品")`);
    await f.waitForSelector(`${works} [data-works-list="published"] [data-works-id]`);
  });

  it('"我的作品": sorts, publishes saved works (both tabs reload), deletes one after the warning', async () => {
    const published = `${works} [data-works-list="published"]`;
    const saved = `${works} [data-works-list="unpublished"]`;
    const ids = (list: string) =>
      f.locator(`${list} [data-works-id]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-works-id')));
    // The rows past the first screenful are drawn a frame after it.
    await expect.poll(() => ids(published)).toHaveLength(10);
    // The newest works lead by default, so number 12 is on top here; after "时间顺序" is chosen the
    // order turns round and number 1 takes its place.
    expect((await ids(published))[0]).toBe('dw520-stu-1-12');
    await shot('works');

    await f.click(`${published} [data-sort]`);
    await f.click('[data-testid="choice-dialog"] [role="button"]:has-text("时间顺序")');
    await f.waitForFunction((sel) => document.querySelector(`${sel} [data-works-id]`)?.getAttribute('data-works-id') === 'dw520-stu-1-1', published);
    expect(await f.textContent(`${published} [data-sort]`)).toBe('时间顺序');

    // A row outside edit mode opens its detail page by name; its back arrow returns to the list.
    await f.click(`${published} [data-works-id="dw520-stu-1-1"]`);
    // Hides the outer `detail`, the clip's page, for the rest of this test; here the name stands
    // for the page of a published works.
    const detail = '[data-route-name="ExpandDubMyWorksPublishedWorksDetailPage"]';
    await f.waitForSelector(`${detail} button[aria-label="返回"]`);
    await f.click(`${detail} button[aria-label="返回"]`);
    await f.waitForSelector(detail, { state: 'detached' });

    await f.click(`${works} [role="tab"]:has-text("未发布")`);
    await f.waitForSelector(`${saved} [data-works-id]`);
    // Newest first again: the order chosen on the published tab does not carry over to this one.
    expect(await ids(saved)).toEqual(['dw520-stu-1-16', 'dw520-stu-1-15', 'dw520-stu-1-14', 'dw520-stu-1-13']);
    // "T" or a blank between date and time, the same text.
    expect(await f.textContent(`${saved} [data-works-id="dw520-stu-1-14"] [data-created]`)).toBe('2026/03/14 09:30');
    expect(await f.textContent(`${saved} [data-works-id="dw520-stu-1-13"] [data-created]`)).toBe('2026/03/13 09:30');

    // In edit mode a tap on a row selects it instead of opening its page. Publishing with nothing
    // selected leads to a toast and leaves the list as it is.
    await f.click(`${saved} [data-edit-switch]`);
    expect(await toastsOf(() => f.click(`${saved} button:has-text("发布作品")`))).toEqual(['请选择要发布的作品']);
    await f.click(`${saved} [data-works-id="dw520-stu-1-13"]`);
    await f.click(`${saved} [data-works-id="dw520-stu-1-15"]`);
    await shot('works-edit');
    await f.click(`${saved} button:has-text("发布作品")`);
    // Four saved works less the two selected leave two. The list also leaves edit mode by itself
    // once they are published.
    await f.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-works-id]`).length === 2, saved);
    expect(await f.getAttribute(saved, 'data-editing')).toBe('false');
    // Number 1 still leads after the reload because the tab keeps the order chosen earlier; with
    // the newest first, one of the works just published would be on top.
    await f.click(`${works} [role="tab"]:has-text("已发布")`);
    // The published tab reloaded too, from its first page.
    await f.waitForFunction(
      (sel) => document.querySelector(`${sel} [data-works-id]`)?.getAttribute('data-works-id') === 'dw520-stu-1-1',
      published,
    );

    await f.click(`${published} [data-edit-switch]`);
    await f.click(`${published} [data-works-id="dw520-stu-1-2"]`);
    await f.click(`${published} button:has-text("删除作品")`);
    await f.waitForSelector('[role="alertdialog"]:has-text("删除作品后，作品会从排行榜和你的作品中心移除，且不可恢复，是否确定？")');
    await f.click('[role="alertdialog"] [role="button"]:has-text("确定")');
    await f.waitForSelector(`${published} [data-works-id="dw520-stu-1-2"]`, { state: 'detached' });
    expect(await f.textContent(`${published} [data-edit-switch]`)).toBe('编辑');
    // The pages lie on one another, so the works page has to close before the clip list's back
    // button can be reached. The next test needs the tab itself in view.
    await back(works);
    await back(clipList);
  });

  it('"全部专辑" pages through the albums; an album is collected, uncollected, introduced and opens a clip', async () => {
    await f.click('[data-dub-module="em510-1"] [data-section-title="趣味配音"] [role="button"]:has-text("全部")');
    await f.waitForSelector(`${allAlbums} [data-album-id]`);
    // Polled because the rows below the first screen may be drawn slightly later than the first
    // album the line above waits for.
    await expect.poll(() => f.locator(`${allAlbums} [data-album-id]`).count()).toBe(10);
    const scroller = f.locator(`${allAlbums} [data-testid="br-refresher-scroller"]`);
    await scrollToEnd(allAlbums);
    expect(await f.locator(`${allAlbums} [data-album-id="da510-12"]`).count()).toBe(1);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    expect(await f.textContent(`${allAlbums} [data-album-id="da510-2"]`)).toContain('更新至 0 集');
    expect(await f.textContent(`${allAlbums} [data-album-id="da510-1"]`)).toContain('更新至 3 集');
    await shot('albums');

    await tapUntil(`${allAlbums} [data-album-id="da510-1"]`, `${albumPage} [data-album-clips] [data-clip-id]`);
    expect(await f.locator(`${albumPage} [data-clip-id]`).count()).toBe(3);
    // The label contains "收藏" in either state, so this selector finds the button before and after
    // a tap; only `data-collected` tells which state it is in.
    const collect = `${albumPage} button:has-text("收藏")`;
    expect(await f.getAttribute(collect, 'data-collected')).toBe('false');
    await f.click(collect);
    await f.waitForSelector(`${collect}[data-collected="true"]`);
    await shot('album');
    await f.click(collect);
    await f.waitForSelector(`${collect}[data-collected="false"]`);
    // The third tap leaves the album collected. The reopening at the end of this test and the
    // favourites test both rely on it, so the number of taps must stay odd.
    await f.click(collect);
    await f.waitForSelector(`${collect}[data-collected="true"]`);

    await f.click(`${albumPage} [data-introduction-row]`);
    await f.waitForSelector(`${albumPage} [data-album-introduction]`);
    await shot('introduction');
    // The introduction takes the place of the clips on the same page, and a tap on it brings them
    // back. No route changes, hence no `back` here.
    await f.click(`${albumPage} [data-album-introduction]`);
    await f.waitForSelector(`${albumPage} [data-album-clips]`);

    await f.click(`${albumPage} [data-clip-id]:first-of-type`);
    await f.waitForSelector(`${detail} [data-video-player]`, { timeout: 20_000 });
    await back(detail);
    await f.click(`${albumPage} button[aria-label="返回"]`);
    await f.waitForSelector(albumPage, { state: 'detached' });
    await back(allAlbums);

    // The favourite lives on the server: the album opened again from the tab shows it.
    await tapUntil(`${tab} [data-album-id="da510-1"]`, `${albumPage} button:has-text("收藏")[data-collected="true"]`);
    await f.click(`${albumPage} button[aria-label="返回"]`);
    await f.waitForSelector(albumPage, { state: 'detached' });
  });

  it('me → "我的作品": filters, publishes and deletes one dub works, and lists the audio-visual works', async () => {
    const page = '[data-route-name="MyWorksPage"]';
    const dubs = `${page} [data-profile-works="dubWorks"]`;
    const av = `${page} [data-profile-works="homeworkAudiovisual"]`;
    const ids = (list: string) =>
      f.locator(`${list} [data-works-id]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-works-id')));
    await f.click('[role="tab"]:has-text("我的")');
    await tapUntil('[data-page="ProFilePage"] button:has-text("我的作品")', `${dubs} [data-works-id]`);
    await expect.poll(() => ids(dubs)).toHaveLength(10);
    // Each cover's picture, or the default one, fills its slot; a published works' badge is a
    // small corner label with its whole text.
    const covers = await f.locator(`${dubs} [data-cover]`).evaluateAll((slots) =>
      slots.map((slot) => {
        // Slot, picture and badge are measured in one call inside the browser, so they belong to
        // the same layout. A difference of less than one pixel still counts as filling the slot,
        // which allows for fractional sizes.
        const box = slot.getBoundingClientRect();
        const picture = slot.firstElementChild!.getBoundingClientRect();
        const badge = slot.querySelector('[data-badge]');
        return {
          fills: Math.abs(picture.width - box.width) < 1 && Math.abs(picture.height - box.height) < 1,
          badge: badge ? { text: badge.textContent, small: badge.getBoundingClientRect().width < box.width / 2 } : null,
        };
      }),
    );
    expect(covers.every((c) => c.fills)).toBe(true);
    const badges = covers.flatMap((c) => (c.badge ? [c.badge] : []));
    // `every` is true for an empty list, so without this check the next line would pass even if no
    // cover had a badge.
    expect(badges.length).toBeGreaterThan(0);
    expect(badges.every((b) => b.text === '已发布' && b.small)).toBe(true);
    await shot('my-works-covers');
    await f.click(`${dubs} [role="button"]:has-text("未发布")`);
    await f.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-works-id]`).length === 2, dubs);
    // Of the four saved works, numbers 13 and 15 were published in the dubbing works test, which
    // leaves 16 and 14 here. Changing what that test publishes changes this list.
    expect(await ids(dubs)).toEqual(['dw520-stu-1-16', 'dw520-stu-1-14']);
    await shot('my-works');
    await f.click(`${dubs} [data-works-id="dw520-stu-1-14"] button:has-text("发布")`);
    await f.waitForSelector('[role="alertdialog"]:has-text("确定发布作品？")');
    expect(await toastsOf(() => f.click('[role="alertdialog"] [role="button"]:has-text("发布")'))).toEqual(['成功发布作品']);
    // The filter still shows unpublished works only, so the one just published drops out and
    // number 16 is left.
    await f.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-works-id]`).length === 1, dubs);

    await f.click(`${page} [data-edit-switch]`);
    await f.click(`${dubs} [data-works-id="dw520-stu-1-16"] [aria-label="删除"]`);
    await f.waitForSelector('[role="alertdialog"]:has-text("确定删除作品？")');
    await f.click('[role="alertdialog"] [role="button"]:has-text("确认")');
    // Number 16 was the last row, so this waits for a list with no rows at all.
    await f.waitForSelector(`${dubs} [data-works-id]`, { state: 'detached' });
    // The list left editing mode; the switch still reads "完成".
    expect(await f.getAttribute(dubs, 'data-editing')).toBe('false');
    expect(await f.textContent(`${page} [data-edit-switch]`)).toBe('完成');
    await f.click(`${page} [data-edit-switch]`);

    await f.click(`${page} [role="tab"]:has-text("视听学习")`);
    await f.waitForSelector(`${av} [data-works-id]`);
    expect(await ids(av)).toEqual(['av520-stu-1-3', 'av520-stu-1-2', 'av520-stu-1-1']);
    // This control turns the order round on the tap itself, with no choice dialog as on the
    // dubbing works page: number 3 led before, number 1 leads after.
    await f.click(`${av} [data-sort]`);
    await f.waitForFunction((sel) => document.querySelector(`${sel} [data-works-id]`)?.getAttribute('data-works-id') === 'av520-stu-1-1', av);
    expect(await f.textContent(`${av} [data-sort]`)).toBe('时间升序');
    await back(page);
  });

  it('me → "我的作品" shown again: the rows at once, with nothing over them, then refreshed in place', async () => {
    const page = '[data-route-name="MyWorksPage"]';
    const dubs = `${page} [data-profile-works="dubWorks"]`;
    const ids = () => f.locator(`${dubs} [data-works-id]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-works-id') ?? ''));
    await f.click('[role="tab"]:has-text("我的")');
    await tapUntil('[data-page="ProFilePage"] button:has-text("我的作品")', `${dubs} [data-works-id]`);
    await expect.poll(ids).toHaveLength(10);
    // These are the rows the next showing has to bring back before the server has answered, so
    // their order is kept as well as their ids.
    const first = await ids();
    await back(page);

    // Meanwhile the newest works went; the reply to the next showing takes its time.
    h.server.db.prepare('DELETE FROM dub_works WHERE id = ?').run(first[0]);
    // Must be set before the tap that sends the request. The reply is held for 1.5 seconds, once,
    // which is longer than the one second the kept rows are given to appear.
    await fault('/apiv2/primaryStudent/dubWorks/selectPageByStudent', { delayMs: 1500, times: 1 });
    await tapUntil('[data-page="ProFilePage"] button:has-text("我的作品")', `${dubs} [data-works-id]`);
    // The kept rows (the refresh, still held back, would lack the deleted one), drawn within
    // the page's first frames: the rows under the first screen may come a commit later.
    await expect.poll(ids, { timeout: 1000 }).toEqual(first);
    // Nothing is drawn over the kept rows while the refresh runs: no spinner, no loading overlay.
    expect(await f.locator(`${page} [role="progressbar"], [aria-busy="true"]`).count()).toBe(0);
    const rowTop = (id: string) =>
      f.locator(`${dubs} [data-works-id="${id}"]`).evaluate((el) => {
        // Leaves a mark on the DOM node itself. If the refresh replaced the row by a new element
        // with the same id, the mark would be gone, and that is how the later check tells the two
        // cases apart.
        (el as HTMLElement).dataset.kept = 'yes';
        return el.getBoundingClientRect().top;
      });
    // The second row is measured because the first is the one that will go.
    const top1 = await rowTop(first[1]);
    await shot('my-works-kept');
    await expect.poll(ids, { timeout: 10_000 }).not.toContain(first[0]);
    const now = await ids();
    // Ten rows less the deleted one are nine that must stay in order: the new rows 0 to 8 equal
    // the old rows 1 to 9. A tenth may follow, an older works that moved up into the first page,
    // so it is left out of the comparison.
    expect(now.slice(0, 9)).toEqual(first.slice(1));
    // The row that stayed is the same element, moved up by the row that went; the list is not
    // scrolled.
    const after = await f.locator(`${dubs} [data-works-id="${first[1]}"]`).evaluate((el) => ({
      kept: (el as HTMLElement).dataset.kept,
      top: el.getBoundingClientRect().top,
    }));
    expect(after.kept).toBe('yes');
    expect(after.top).toBeLessThan(top1);
    expect(await f.locator(`${dubs} [data-testid="br-refresher-scroller"]`).evaluate((el) => el.scrollTop)).toBe(0);
    await shot('my-works-refreshed');
    await back(page);
  });

  it('"我的收藏" lists the favourite clips, albums (with the one collected above) and works', async () => {
    const favourites = '[data-route-name="MyFavoritesPage"]';
    await f.click('[role="tab"]:has-text("我的")');
    await tapUntil('[data-page="ProFilePage"] button:has-text("我的收藏")', `${favourites} [data-clip-id]`);
    // The attribute's name is handed over as an argument because the callback runs in the browser,
    // where variables of the test are not in reach.
    const ids = (sel: string, attr: string) =>
      f.locator(`${favourites} ${sel}`).evaluateAll((els, a) => els.map((e) => e.getAttribute(a)), attr);
    expect(await ids('[data-clip-id]', 'data-clip-id')).toEqual(['video-1', 'dc510-3', 'dc510-5']);
    // The works tab has not loaded before it is first shown.
    expect(await f.locator(`${favourites} [data-works-id]`).count()).toBe(0);
    await shot('favourites');
    await f.click(`${favourites} [role="tab"]:has-text("专辑")`);
    await f.waitForSelector(`${favourites} [data-album-id]`);
    // The first album is here because the album test left it collected.
    expect(await ids('[data-album-id]', 'data-album-id')).toEqual(['da510-1', 'da510-2', 'da510-4']);
    await f.click(`${favourites} [role="tab"]:has-text("作品")`);
    await f.waitForSelector(`${favourites} [data-works-id]`);
    expect(await ids('[data-works-id]', 'data-works-id')).toEqual(['dw520-stu-2-1', 'dw520-stu-2-2']);
    await shot('favourite-works');
    await f.click(`${favourites} [role="tab"]:has-text("专辑")`);
    await tapUntil(`${favourites} [data-album-id="da510-2"]`, `${albumPage} [data-album-clips] [data-clip-id]`);
    await f.click(`${albumPage} button[aria-label="返回"]`);
    await f.waitForSelector(albumPage, { state: 'detached' });
    await back(favourites);
    // The next two tests wait for modules in the extend tab without selecting it, so this test has
    // to leave it showing.
    await f.click('[role="tab"]:has-text("拓展")');
  });

  it('another pupil signed in while the tab is shown: its modules load for that pupil, never refused as another pupil\'s', async () => {
    await f.waitForSelector(`${tab} [data-dub-module]`);
    const seq = await lastCall();
    // The wait is set up before the account is switched and awaited afterwards; started later, it
    // could miss a reply that came quickly.
    const asked = h.page.waitForResponse((r) => r.url().includes('/module/getExtendMainByChannel') && r.request().method() === 'POST');
    await h.page.click('nav.console-tabs button:has-text("Actions")');
    await h.page.click('button:has-text("张伟 (stu-3)")');
    const reply = (await (await asked).json()) as { state: number; message?: string };
    expect(reply.state).toBe(11);
    await f.waitForSelector(`${tab} [data-dub-module]`);
    // Gives a late toast time to reach the host's log, as an empty list read straight away would
    // prove little.
    await new Promise((r) => setTimeout(r, 500));
    expect(await toastsSince(seq)).toEqual([]);
  });

  it('a failed load after a user change shows the error section; a failed retry opens the reload dialog', async () => {
    const path = '/apiv2/primaryStudent/module/getExtendMainByChannel';
    // Three failures cover the load after the sign-in, the retry from the error section and the
    // first retry from the dialog. The fault is then lifted, so the last retry gets the real
    // answer.
    await fault(path, { status: 500, times: 3 });
    // Another pupil signs in on the device: the tab forgets its modules and loads them anew.
    await h.page.click('nav.console-tabs button:has-text("Actions")');
    await h.page.click('button:has-text("王芳 (stu-2)")');
    await f.waitForSelector(`${tab} [data-module-error]`);
    // The previous pupil's modules must be gone when the error shows, not left standing beside it.
    expect(await f.locator(`${tab} [data-dub-module]`).count()).toBe(0);
    await shot('error');
    // `text-is` matches the whole text exactly, so a longer message that merely contains these
    // words is not tapped.
    await f.click(`${tab} [data-module-error] span:text-is("重新加载")`);
    await f.waitForSelector(':text("抱歉！重新加载失败，请检查网络连接情况后重试。若重试失败，请联系客服进行处理。")');
    await f.click('[role="alertdialog"] [role="button"]:has-text("重新加载")');
    await f.waitForSelector(':text("抱歉！重新加载失败")');
    await fault(path, null);
    await f.click('[role="alertdialog"] [role="button"]:has-text("重新加载")');
    await f.waitForSelector(`${tab} [data-dub-module="em510-1"]`);
    expect(await f.locator(`${tab} [data-module-error]`).count()).toBe(0);
    // The browser's own lines for the refused requests are the only errors.
    expect(h.consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
  it('me → "我的作品" first shown to a pupil: no frame of the page without its rows', async () => {
    // The pupil changed in the test above, so nothing is kept: the rows come from the press's reply.
    const page = '[data-route-name="MyWorksPage"]';
    const dubs = `${page} [data-profile-works="dubWorks"]`;
    await f.click('[role="tab"]:has-text("我的")');
    await f.waitForSelector('[data-page="ProFilePage"] button:has-text("我的作品")');
    // Every frame until the rows are there: was the page painted without them?
    const frames = f.evaluate(
      ([pageSel, rowsSel]) =>
        new Promise<{ emptyFrames: number }>((resolve) => {
          let emptyFrames = 0;
          const look = () => {
            // Runs once a frame, before the browser paints it. Frames without the page do not
            // count, a frame with the page but no rows adds one, and the first with both ends the
            // watch. A page that came in frame 5 with its rows in frame 7 would give 2.
            const shown = document.querySelector(`${pageSel} [data-page="MyWorksPage"]`);
            if (shown && document.querySelector(rowsSel)) return resolve({ emptyFrames });
            if (shown) emptyFrames++;
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
      [page, `${dubs} [data-works-id]`] as const,
    );
    // The frame counter was started without being awaited, so it is already watching when this tap
    // opens the page. Awaiting it before the tap would hang, because the rows that end it come
    // only from the tap.
    await tapUntil('[data-page="ProFilePage"] button:has-text("我的作品")', `${dubs} [data-works-id]`);
    expect(await frames).toEqual({ emptyFrames: 0 });
    await back(page);
  });
});
