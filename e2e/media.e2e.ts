/*
 * Drives the media page of the module in a browser and checks three things: the web view with its
 * channels, network pictures with their cache, and the app update dialog. One harness is opened
 * before the tests and shared by them, so they act at three levels: the host page, the module's
 * frame inside it, and the banner page inside that. Their order counts. The web view tests reuse
 * the banner page and the message that the first one sent, and the last of them navigates that
 * page away. The picture test then reloads the module and leaves a new frame for the update tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openHarness, waitForLog, type Harness } from './harness';
import { standInControlHeaders } from '../config/standInControl';

// `window.bramoMedia` is the dev page's (dev/media.tsx).

let h: Harness;
/**
 * Assigned again after each reload of the module, so tests must read it when they run and not keep
 * a copy.
 */
let frame: Frame;
/** The stand-in's web pages are on an origin of their own. */
let pages: string;

/**
 * Waits for the marker to be in the DOM, not to be visible. Needed after every reload too, before
 * anything is called on window.bramoMedia.
 */
async function openMedia(): Promise<Frame> {
  const f = await h.module();
  await f.waitForSelector('#media-ready', { state: 'attached' });
  return f;
}

/**
 * Reads the toast texts from the calls the host page recorded. Given to expect.poll uncalled, so
 * that each try reads the state afresh.
 */
const moduleToasts = () =>
  h.page.evaluate(() =>
    window
      .bramoHost!.state()
      .calls.filter((c) => c.method === 'toast')
      .map((c) => (c.args as { content: string }).content),
  );

/**
 * Finds the frame by its current URL and throws at once instead of waiting. The page must
 * therefore have loaded already, and must not have been navigated elsewhere.
 */
function webPage(origin: string): Frame {
  const page = h.page.frames().find((f) => f.url().startsWith(`${origin}/fixtures/pages/banner.html`));
  if (!page) throw new Error(`no banner page of ${origin}`);
  return page;
}

beforeAll(async () => {
  h = await openHarness({ path: '/?frame=/dev/media.html' });
  pages = h.baseUrl.replace('127.0.0.1', 'pages.localhost');
  frame = await openMedia();
});
afterAll(async () => {
  await h.close();
});

describe('the web view and its channels', () => {
  it('the page loads, its console lines reach the log (not the plain ones), and a channel message reaches its channel', async () => {
    await frame.evaluate(() => window.bramoMedia!.show('web'));
    // The exact list also proves a single load. The webPage calls below rely on this wait.
    await expect.poll(() => frame.evaluate(() => window.bramoMedia!.finishedPages())).toEqual([`${pages}/fixtures/pages/banner.html`]);
    const line = await waitForLog(h.page, { tag: 'js-console', includes: 'banner page ready' });
    expect(line.logType).toBe('I');
    // Read after the ready line has arrived, so an empty log cannot satisfy the negative check.
    const logs = await h.page.evaluate(() => window.bramoHost!.state().logs.map((l) => l.log));
    expect(logs).not.toContain('a plain log line');

    await webPage(pages).evaluate(() => (window as unknown as { appService: { postMessage(m: string): void } }).appService.postMessage('{"method":"x"}'));
    await expect.poll(() => frame.evaluate(() => window.bramoMedia!.serviceMessages())).toEqual(['{"method":"x"}']);
  });

  it('"showWord" from the page opens the word sheet; closing it tells the page', async () => {
    const page = webPage(pages);
    // The word is sent as "apple!" but the sheet is opened for "apple", without the punctuation.
    await page.click('[data-word="apple!"]');
    await frame.waitForSelector('[data-word-dialog="apple"]');
    expect(await frame.textContent('[data-word-dialog="apple"]')).toContain('苹果');
    await frame.evaluate(() => window.bramoMedia!.back());
    await expect.poll(() => page.textContent('#status')).toBe('单词卡片已关闭');
    await expect.poll(() => frame.$('[data-word-dialog]')).toBeNull();
  });

  it('the page cannot reach the module: its window, document and storage are of another origin', async () => {
    // Runs inside the banner page, where parent is the module's frame and top is the host page.
    const reach = await webPage(pages).evaluate(() => {
      const tries: Record<string, () => unknown> = {
        parentDocument: () => parent.document.title,
        topDocument: () => top!.document.title,
        parentStorage: () => parent.localStorage.length,
        parentBridge: () => (parent as unknown as { bramoNativeBridge?: unknown }).bramoNativeBridge,
      };
      return Object.fromEntries(
        Object.entries(tries).map(([name, reach]) => {
          // Each access has its own try, so one refusal does not hide the results of the others.
          // The browser throws on reading such a property of a window of another origin, whether
          // or not the property exists there.
          try {
            reach();
            return [name, 'reached'];
          } catch {
            return [name, 'refused'];
          }
        }),
      );
    });
    expect(reach).toEqual({ parentDocument: 'refused', topDocument: 'refused', parentStorage: 'refused', parentBridge: 'refused' });
  });

  it('a message from the same frame once it shows another origin is dropped', async () => {
    // The same stand-in reached as localhost is another origin.
    const other = h.baseUrl.replace('127.0.0.1', 'localhost');
    await webPage(pages).evaluate((url) => (window.location.href = url), `${other}/fixtures/images/star.png`);
    // The navigation goes on after evaluate returns, so the frame is looked for until it has the
    // new address.
    await expect.poll(() => h.page.frames().some((f) => f.url().startsWith(other))).toBe(true);
    const elsewhere = h.page.frames().find((f) => f.url().startsWith(other))!;
    // The target '*' lets the browser deliver the message whatever the receiver's origin, which
    // leaves the refusal to the module.
    await elsewhere.evaluate(() => parent.postMessage({ channel: 'appService', message: 'from localhost' }, '*'));
    await waitForLog(h.page, { tag: 'BRWebView', includes: `dropped a message from ${other}` });
    // Checked after the log line of the drop, when the message has been handled: only the one from
    // the first test is there.
    expect(await frame.evaluate(() => window.bramoMedia!.serviceMessages())).toEqual(['{"method":"x"}']);
  });
});

describe('network pictures', () => {
  it('show their placeholder, then the picture, which comes from the cache after a reload; a broken one is fetched again', async () => {
    const requested: string[] = [];
    // Listens before the reload, so the first fetches are counted. A picture answered from the
    // cache makes no request and adds no name.
    h.page.on('request', (r) => {
      const name = r.url().split('/').pop() ?? '';
      if (name === 'media-meadow.png' || name === 'broken.png') requested.push(name);
    });
    // A slow network, so the placeholder can be seen.
    await h.page.route('**/fixtures/images/media-meadow.png', async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    // The first showing of this page kept the picture already: start from an empty cache.
    await frame.evaluate(() => caches.delete('imageCache'));
    await h.page.evaluate(() => window.bramoHost!.reloadModule());
    frame = await openMedia();
    await frame.waitForSelector('[data-picture="meadow"] [data-state="waiting"]', { state: 'attached' });
    await frame.waitForSelector('[data-picture="meadow"] img[data-state="picture"]');
    await frame.waitForSelector('[data-picture="broken"] [data-state="failed"]', { state: 'attached' });
    await waitForLog(h.page, { tag: 'CacheFileImage', includes: 'media-meadow.png' });
    // Sorted because the two pictures may be requested in either order.
    expect(requested.sort()).toEqual(['broken.png', 'media-meadow.png']);

    await h.page.evaluate(() => window.bramoHost!.reloadModule());
    frame = await openMedia();
    await frame.waitForSelector('[data-picture="meadow"] img[data-state="picture"]');
    await frame.waitForSelector('[data-picture="broken"] [data-state="failed"]', { state: 'attached' });
    // The reload adds one name to the two from before, a second broken.png. The meadow picture
    // adds none, so it came from the cache, while the failure was not kept.
    expect(requested.sort()).toEqual(['broken.png', 'broken.png', 'media-meadow.png']);
    await h.page.unroute('**/fixtures/images/media-meadow.png');
  });
});

describe('the app update', () => {
  const offer = (body: Record<string, unknown>) => h.page.request.post(`${h.baseUrl}/__standin/upgrade`, { data: body, headers: standInControlHeaders() });

  it('no offer: no dialog, and the settings page hears "当前已经是最新版本"', async () => {
    await offer({ offer: 'none' });
    await frame.evaluate(() => window.bramoMedia!.checkVersion('当前已经是最新版本'));
    await expect.poll(moduleToasts).toContain('当前已经是最新版本');
    expect(await frame.$('[data-version-dialog]')).toBeNull();
  });

  it('an optional update can be closed, by its button or the back key', async () => {
    await offer({ offer: 'optional' });
    await frame.evaluate(() => window.bramoMedia!.checkVersion());
    await frame.waitForSelector('[data-version-dialog="optional"]');
    expect(await frame.isVisible('[data-version-dialog] button[aria-label="关闭"]')).toBe(true);
    await frame.evaluate(() => window.bramoMedia!.back());
    await expect.poll(() => frame.$('[data-version-dialog]')).toBeNull();
    // The offer still stands, so a second check opens the dialog again for the other way of
    // closing it.
    await frame.evaluate(() => window.bramoMedia!.checkVersion());
    await frame.click('[data-version-dialog] button[aria-label="关闭"]');
    await expect.poll(() => frame.$('[data-version-dialog]')).toBeNull();
  });

  it('a forced update ignores back; a cut download brings the button back; the next one shows progress and hands over to the install', async () => {
    // The host's dialogs are answered in advance, since nobody is there to press their buttons.
    // The directory given here is the start of the paths expected below.
    await h.page.evaluate(() => {
      window.bramoHost!.setDialogAutoAnswer('App package directory', { button: 'ok', inputs: { dir: '/host/files/apk' } });
      window.bramoHost!.setDialogAutoAnswer('Install app package', { button: 'install' });
    });
    // The cut comes after 65536 of the 196608 bytes, a third of the package. The delay between
    // chunks keeps the progress bar up long enough to be seen.
    await offer({ offer: 'forced', chunkDelayMs: 30, cutAfterBytes: 64 * 1024 });
    await frame.evaluate(() => window.bramoMedia!.checkVersion());
    await frame.waitForSelector('[data-version-dialog="forced"]');
    expect(await frame.isVisible('[data-version-dialog] button[aria-label="关闭"]')).toBe(false);
    await frame.evaluate(() => window.bramoMedia!.back());
    expect(await frame.$('[data-version-dialog="forced"]')).not.toBeNull();

    await frame.click('text=立即更新');
    // The progress bar must be seen first, or the next wait could match the button as it was
    // before the click.
    await frame.waitForSelector('[role="progressbar"]');
    await frame.waitForSelector('text=立即更新');
    expect(await h.page.evaluate(() => window.bramoHost!.state().records.installApk ?? [])).toEqual([]);

    // Without cutAfterBytes this download runs to its end.
    await offer({ offer: 'forced', chunkDelayMs: 60 });
    await frame.click('text=立即更新');
    // The lookahead rejects the starting figure: "下载中0.0%" does not match, "下载中33.3%" does. This
    // proves that the progress moves.
    await frame.waitForFunction(() => /下载中(?!0\.0)\d+\.\d%/.test(document.querySelector('[role="progressbar"]')?.textContent ?? ''));
    await expect.poll(() => h.page.evaluate(() => window.bramoHost!.state().records.installApk ?? []), { timeout: 15000 }).toEqual([
      { path: '/host/files/apk/bramo-student-3.3.0.apk', forceUpgrade: true },
    ]);
    const saved = await h.page.evaluate(() => window.bramoHost!.state().records.downloadFile);
    // One record with the full size: the cut download left none.
    expect(saved).toEqual([{ url: `${h.baseUrl}/downloads/bramo-student-3.3.0.apk`, path: '/host/files/apk/bramo-student-3.3.0.apk', size: 192 * 1024 }]);
    await expect.poll(() => frame.$('[data-version-dialog]')).toBeNull();
  });
});
