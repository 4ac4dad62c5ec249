/*
 * Drives the media and preview pages in a browser: video players, file previews, picture pager and
 * streamed chat. Two documents are in play: the host page, reached through `h.page`, which keeps
 * the native side's state, and the module inside `frame`, where `window.bramoViewers` starts each
 * scenario and gathers results in `seen`. One harness serves the whole run, so `seen`, the host's
 * records and the video position carry over from test to test. The fill-page test needs the video
 * left by the first one, and the console check at the end covers everything before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openHarness, type Harness } from './harness';

// `window.bramoViewers` is the dev page's (dev/viewers.tsx).

let h: Harness;
let frame: Frame;

const hostState = () => h.page.evaluate(() => window.bramoHost!.state());
/**
 * Reads the toasts out of the host's call log. Checks on it use `toContain`, so toasts from
 * earlier steps do no harm.
 */
const toasts = async () => (await hostState()).calls.filter((c) => c.method === 'toast').map((c) => (c.args as { content: string }).content);
const orientation = async () => (await hostState()).orientation;
/**
 * Gives -1 while there is no inline controller, so a poll for a positive position keeps waiting
 * instead of throwing.
 */
const position = () => frame.evaluate(() => window.bramoViewers!.inlineController()?.value.position ?? -1);
const routes = () => frame.evaluate(() => window.bramoViewers!.routes());

beforeAll(async () => {
  h = await openHarness({ path: '/?frame=/dev/viewers.html' });
  // The iOS host is told the orientations, and turns the phone.
  await h.page.evaluate(() => {
    // The platform is set before the reload, so that the module starts up under it.
    window.bramoHost!.updateSettings({ platform: 'ios' });
    window.bramoHost!.reloadModule();
  });
  // Taken after the reload, so that the helpers above talk to the module that started as iOS.
  frame = await h.module();
  // `waitForSelector` waits for a visible element by default; `attached` also accepts a marker
  // that shows nothing.
  await frame.waitForSelector('#viewers-ready', { state: 'attached' });
});
afterAll(async () => {
  await h.page.evaluate(() => window.bramoHost!.updateSettings({ platform: 'android' }));
  await h.close();
});

describe('a cached video in the inline player', () => {
  it('downloads through the download page, plays the local copy, seeks, and shares its position with the full-screen page', async () => {
    // `evaluate` waits for the promise returned in the page, so once `done` resolves the whole
    // download-and-play call has settled and `seen.downloads` can be read without polling.
    const done = frame.evaluate(() => window.bramoViewers!.downloadAndPlay());
    await done;
    const seen = await frame.evaluate(() => window.bramoViewers!.seen.downloads);
    expect(seen).toHaveLength(1);
    expect(seen[0].cancelled).toBe(false);
    expect(seen[0].paths?.[0]).toMatch(/^\/host\/files\/documents\/dub\/[0-9a-f]{32}\.mp4$/);
    expect(await frame.textContent('[data-video-note]')).toContain('本地');
    expect((await hostState()).records.addPagePath).toContain('downloadPage');
    await expect.poll(() => frame.textContent('[data-time="duration"]')).toBe('00:04');

    // Play, then pause.
    await frame.click('[data-video-veil]');
    // Positions are in milliseconds, so this asks for about a third of a second of real playback.
    await expect.poll(position, { timeout: 10000 }).toBeGreaterThan(300);
    expect(await frame.getAttribute('[data-video-player]', 'data-playing')).toBe('true');
    // The pause matters to the rest of the test: only a video that stands still can be compared by
    // exact position later.
    await frame.click('[data-video-veil]');
    await expect.poll(() => frame.getAttribute('[data-video-player]', 'data-playing')).toBe('false');

    // A tap on the bar's middle seeks to the middle.
    const bar = (await frame.$('[data-video-player] [data-progress-bar]'))!;
    // `boundingBox` measures from the main page's viewport even for an element inside an iframe,
    // so the host page's mouse can use the numbers without adding the frame's offset.
    const box = (await bar.boundingBox())!;
    await h.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The clip lasts about 4000 ms, so its middle is near 2000; the bounds 1700 and 2300 leave 300
    // ms either way for rounding and seeking.
    await expect.poll(position).toBeGreaterThan(1700);
    expect(await position()).toBeLessThan(2300);
    const before = await position();

    // Full screen borrows the controller: landscape, its toggle, and back to the same place.
    await frame.click('button[aria-label="全屏"]');
    await frame.waitForSelector('[data-page="video-full-screen"]');
    await expect.poll(orientation).toBe('landscape');
    await frame.click('text=竖屏');
    await expect.poll(orientation).toBe('portrait');
    // The button names the orientation it leads to: 竖屏 while in landscape, 横屏 once in portrait.
    // Seeing 横屏 shows that the toggle has followed the turn.
    await frame.waitForSelector('text=横屏');
    await frame.click('button[aria-label="返回"]');
    await expect.poll(() => frame.$('[data-page="video-full-screen"]')).toBeNull();
    await expect.poll(orientation).toBe('portrait');
    // Exact equality holds because the video is paused and both pages work on one controller; a
    // second player would have to seek and could land slightly off.
    expect(await position()).toBe(before);

    // A second time the cached copy plays at once: no download page, no download.
    await frame.evaluate(() => window.bramoViewers!.downloadAndPlay());
    const downloads = (await hostState()).records.downloadFile ?? [];
    // Still the single download from the start of this test, as the record covers both calls.
    expect(downloads).toHaveLength(1);
  });

  it('a video that cannot be downloaded closes the download page with no path, and its caller says so', async () => {
    // `location.origin` is evaluated inside the frame, so the address is on the module's own
    // origin and only the file is lacking.
    await frame.evaluate(() => window.bramoViewers!.downloadAndPlay(`${location.origin}/fixtures/media/no-such-clip.mp4`));
    // `paths: null` with `cancelled: false` tells a failed download from one the user gave up. The
    // list grows over the run, so the newest entry is taken.
    expect((await frame.evaluate(() => window.bramoViewers!.seen.downloads)).at(-1)).toEqual({ paths: null, cancelled: false });
    await expect.poll(toasts).toContain('资源下载失败，请重试');
    await expect.poll(routes).toEqual(['page']);
  });

  it('the fill page opens paused at the inline position and hands its position back when left', async () => {
    // Read before the fill page opens; both the shown time and the position handed back are
    // measured against it.
    const start = await position();
    await frame.evaluate(() => window.bramoViewers!.openFillPage());
    await frame.waitForSelector('[data-page="video-fill"]');
    await expect.poll(() => frame.textContent('[data-page="video-fill"] [data-time="duration"]')).toBe('00:04');
    // Whole seconds, rounded down: a start of 2040 ms must show as 00:02. The fixed leading zero
    // is enough for a clip of four seconds.
    expect(await frame.textContent('[data-page="video-fill"] [data-time="position"]')).toBe(`00:0${Math.floor(start / 1000)}`);
    await frame.click('text=退出观看');
    await expect.poll(() => frame.$('[data-page="video-fill"]')).toBeNull();
    const told = await frame.evaluate(() => window.bramoViewers!.seen.fillPositions);
    expect(told).toHaveLength(1);
    // A tolerance of 50 ms instead of equality, unlike the full-screen page, which shares the
    // inline controller.
    expect(Math.abs((told[0] ?? 0) - start)).toBeLessThan(50);
  });
});

describe('file previews', () => {
  it('a PDF is downloaded, its pages shown as pictures under its title, and "编辑" hands them on', async () => {
    await frame.evaluate(() => window.bramoViewers!.preview('pdf'));
    // Waiting for the third page first makes the count below meaningful, since pages may appear
    // one after another.
    await frame.waitForSelector('[data-preview="document"] [data-page="3"]', { timeout: 20000 });
    // Inside the preview `data-page` holds a page number, while elsewhere it names a whole page,
    // so the selector must stay under `[data-preview]`.
    expect(await frame.$$eval('[data-preview="document"] [data-page]', (els) => els.length)).toBe(3);
    expect(await frame.textContent('[data-preview="document"]')).toContain('练习单.pdf');
    await frame.click('[data-preview="document"] button[aria-label="编辑"]');
    await frame.waitForSelector('[data-page="image-editing"] [data-counter]', { timeout: 20000 });
    expect(await frame.textContent('[data-page="image-editing"] [data-counter]')).toBe('1 / 3');
    expect((await frame.evaluate(() => window.bramoViewers!.seen.edited)).at(-1)).toBe(3);
    await frame.click('[data-page="image-editing"] button[aria-label="返回"]');
    // One tap on back is enough: the preview does not lie beneath the editing page, and only the
    // base route is left.
    await expect.poll(() => frame.$('[data-preview]')).toBeNull();
    expect(await routes()).toEqual(['page']);
  });

  it('a slide file that cannot be previewed shows its title bar and a retry, and back leaves', async () => {
    await frame.evaluate(() => window.bramoViewers!.preview('ppt'));
    await frame.waitForSelector('text=加载失败，点击重试', { timeout: 20000 });
    expect(await frame.textContent('body')).toContain('练习单.ppt');
    await frame.evaluate(() => window.bramoViewers!.back());
    await expect.poll(routes).toEqual(['page']);
  });

  it('a large picture is fitted to the screen width', async () => {
    await frame.evaluate(() => window.bramoViewers!.preview('large'));
    await frame.waitForSelector('[data-picture] img');
    const size = await frame.$eval('[data-picture] img', (img) => [img.getBoundingClientRect().width, img.getBoundingClientRect().height]);
    // With 0 digits `toBeCloseTo` allows a difference below 0.5. The height follows from the width
    // at a ratio of 4 to 3: 375 × 3 / 4 = 281.25.
    expect(size[0]).toBeCloseTo(375, 0);
    expect(size[1]).toBeCloseTo(281.25, 0);
    await frame.click('button[aria-label="关闭"]');
    await expect.poll(routes).toEqual(['page']);
  });
});

describe('the picture pager', () => {
  it('starts at the given picture, counts as it turns, saves the shown one and closes on a tap', async () => {
    await frame.evaluate(() => {
      const f = window.bramoViewers!.fixtures;
      // The second argument picks the first picture shown: `meadow` is the second of three, hence
      // 2/3 below.
      return window.bramoViewers!.pictures([f.apple, f.meadow, f.large], f.meadow);
    });
    await frame.waitForSelector('[data-counter]');
    await expect.poll(() => frame.textContent('[data-counter]')).toBe('2/3');
    // Each picture fills one width of the scrolling pager, so the third begins at twice that
    // width: 750 for a pager 375 wide.
    await frame.$eval('[data-viewer="pictures"] > div', (pager) => pager.scrollTo({ left: pager.clientWidth * 2 }));
    await expect.poll(() => frame.textContent('[data-counter]')).toBe('3/3');

    // The answer is set before the button is tapped, because the host's dialog comes up during the
    // save. The later `deny` under the same title replaces it.
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Save to gallery', { button: 'allow' }));
    await frame.click('button[aria-label="保存图片"]');
    await expect.poll(toasts).toContain('保存成功');
    const saved = (await hostState()).records.saveImageToGallery ?? [];
    expect(saved.at(-1)).toMatchObject({ saved: true });
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Save to gallery', { button: 'deny' }));
    await frame.click('button[aria-label="保存图片"]');
    await expect.poll(toasts).toContain('保存失败');

    await frame.click('[data-viewer="pictures"]', { position: { x: 180, y: 120 } });
    await expect.poll(() => frame.$('[data-viewer]')).toBeNull();
  });

  it('a single picture shows no counter', async () => {
    await frame.evaluate(() => window.bramoViewers!.pictures([window.bramoViewers!.fixtures.apple], null));
    await frame.waitForSelector('[data-viewer="pictures"] img');
    // The picture is already visible here, so a missing counter means it is left out and not
    // merely late.
    expect(await frame.$('[data-counter]')).toBeNull();
    await frame.click('[data-viewer="pictures"]', { position: { x: 180, y: 120 } });
    await expect.poll(() => frame.$('[data-viewer]')).toBeNull();
  });
});

describe('the streamed chat', () => {
  // Each row gives the scenario, the expected code and the expected message. A null code is
  // compared as such, so `normal` must end without one; a null message means the text is not
  // checked, as for `refused`.
  it.each([
    ['normal', null, null],
    ['error', 4001, '内容不合规'],
    ['state22', 22, '登录已失效，请重新登录'],
    ['http500', 500, '返回数据错误'],
    ['refused', 900001, null],
    ['unfinished', 900001, '回复未完成，连接已结束'],
  ] as const)('%s ends with %s', async (scenario, code, message) => {
    await frame.evaluate((s) => window.bramoViewers!.chat(s), scenario);
    // The function is polled until it returns something truthy: the scenario's first entry with
    // `stop` set. Entries of other scenarios stay in the same list, hence the match on the name.
    const final = await frame.waitForFunction(
      (s) => window.bramoViewers!.seen.chat.find((c) => c.scenario === s && c.stop) ?? null,
      scenario,
      { timeout: 15000 },
    );
    const answer = (await final.jsonValue()) as { code: number | null; message: string | null; text: string };
    expect(answer.code).toBe(code);
    if (message !== null) expect(answer.message).toBe(message);
    if (scenario === 'normal') expect(answer.text).toContain('Keep practising your English.');
    const versions = await frame.evaluate((s) => window.bramoViewers!.seen.chat.filter((c) => c.scenario === s).map((c) => c.version), scenario);
    // Versions must count up from 1 with no gap, repeat or swap: three updates have to read 1, 2,
    // 3.
    expect(versions).toEqual(versions.map((_v, i) => i + 1));
  });

  it('left no console errors but the failed requests the scenarios make', () => {
    // The browser itself logs a line with this beginning for a failed request, such as the missing
    // clip, so those are dropped and whatever else was logged fails the test.
    expect(h.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
