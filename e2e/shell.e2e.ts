/*
 * Drives the module through start-up, login, tab changes, teardown and update offers, as the host
 * would ask for them. All tests share one harness and two growing logs, of server requests and of
 * scripts fetched, so they must run in the order written: a later count includes the launches of
 * earlier tests. Most steps act on the host page and then ask for the module's frame again,
 * because a reload replaces what was loaded before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openHarness, type Harness } from './harness';
import { standInControlHeaders } from '../config/standInControl';

const DETAILS = '/apiv2/primaryStudent/user/details';

describe('start-up and the tab shell through the real module', () => {
  let h: Harness;
  /** Paths of the module's server requests, in order. */
  const requests: string[] = [];
  /** Paths of the scripts fetched, in order. */
  const scripts: string[] = [];

  beforeAll(async () => {
    h = await openHarness();
    // The listener is added after the harness has opened, so the logs start with what the page
    // asks for from here on, the reload below included.
    h.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/apiv2/')) requests.push(url.pathname);
      if (url.pathname.endsWith('.js')) scripts.push(url.pathname);
    });
    // A fresh start that waits for the host, so the splash can be seen.
    await (await h.module()).waitForSelector('#module-ready');
    await h.page.evaluate(() => {
      // The setting has to be in place before the reload, or the host would ask for the first page
      // by itself and the splash would be gone too soon.
      window.bramoHost!.updateSettings({ autoInitRoute: false });
      window.bramoHost!.reloadModule();
    });
  });
  afterAll(async () => {
    await h.close();
  });

  async function frame(): Promise<Frame> {
    // After a reload the module is there once it listens on the route channel again.
    await h.page.evaluate(() => window.bramoHost!.waitForHandler('bramoStudent.Route'));
    const f = await h.module();
    await f.waitForSelector('#module-ready');
    return f;
  }

  // The kind is passed as an argument because the callback runs in the page. A kind never recorded
  // gives an empty list, so callers can take its length.
  const records = (kind: string) => h.page.evaluate((k) => window.bramoHost!.state().records[k] ?? [], kind);
  // Counts since the listener was added and is never reset: 0 after the launch without a user, 1
  // after the signed-in launch, 2 after the launch that follows the teardown.
  const detailsRequests = () => requests.filter((p) => p === DETAILS).length;

  it('shows the splash until the host asks for the first page; with no user the login page then opens over the shell', async () => {
    let f = await frame();
    await f.waitForSelector('[data-splash]');
    expect(await f.$('[data-route-name="LoginPage"]')).toBeNull();

    await h.page.evaluate(() => window.bramoHost!.route('setInitRoute', '/'));
    f = await frame();
    await f.waitForSelector('[data-route-name="LoginPage"]');
    // The shell is already below it.
    expect(await f.$('[data-route-name="/"] [role="tablist"]')).not.toBeNull();
    expect(await f.$('[data-splash]')).toBeNull();
    expect(detailsRequests()).toBe(0);
  });

  it('fetches its entry once, by the import the page makes in its first frame, never for the link that names it', async () => {
    // Emptied in place, because the request listener keeps pushing to this same array.
    scripts.length = 0;
    await h.page.evaluate(() => window.bramoHost!.reloadModule());
    const f = await frame();
    const { entry, media } = await f.evaluate(() => {
      const link = document.querySelector('link[rel="modulepreload"]');
      // An absent link gives an empty string, which then fails the pattern below with a readable
      // message.
      return { entry: link?.getAttribute('href') ?? '', media: link?.getAttribute('media') ?? '' };
    });
    expect(entry).toMatch(/^\/assets\/module-[\w-]+\.js$/);
    // The link only names the build: were it to load, the entry would be compiled on the main
    // thread inside the page's parse, and fetched twice.
    expect(await f.evaluate((m) => matchMedia(m).matches, media)).toBe(false);
    // Exactly one fetch since the log was emptied: none would mean the entry came from elsewhere,
    // two that the link loaded it as well.
    expect(scripts.filter((p) => p === entry)).toHaveLength(1);
  });

  it('with a pupil signed in from the console, the next launch asks for the details once and shows the four-tab shell', async () => {
    await h.page.click('nav.console-tabs button:has-text("Actions")');
    await h.page.click('button:has-text("李小明 (stu-1)")');
    // The module must have answered the sign-in before the cache is read and the reload begins;
    // otherwise the next launch could start without the pupil.
    await h.page.waitForFunction(() =>
      window
        .bramoHost!.state()
        .calls.some((c) => c.direction === 'host→module' && c.method === 'userDataChanged' && c.outcome),
    );
    const cached = (await h.page.evaluate(() => window.bramoHost!.kvGet('cache', 'UserData_Student_BraMo'))) as Record<
      string,
      unknown
    >;
    expect(cached).toMatchObject({ id: 'stu-1', realName: '李小明' });

    // Marks the end of the log before this launch, so that the home's requests are counted from
    // here and not from earlier starts.
    const from = requests.length;
    await h.page.evaluate(() => {
      window.bramoHost!.updateSettings({ autoInitRoute: true });
      window.bramoHost!.reloadModule();
    });
    const f = await frame();
    await f.waitForSelector('[role="tablist"]');
    await f.waitForSelector('[data-testid="home-name"]:has-text("李小明")');
    expect(await f.$('[data-route-name="LoginPage"]')).toBeNull();
    // This count covers the whole file so far, so it also shows that the sign-in itself did not
    // ask for the details.
    expect(detailsRequests()).toBe(1);
    // The home's requests, sent with the launch's before the shell was built, are each asked once.
    await f.waitForSelector('[data-testid="homework-bag-card"]');
    const home = ['/home/homePage', '/homework/findBagListForHomePage', '/module/getModuleListByChannel'];
    // Each path is compared by its ending, and the three counts are checked together: one request
    // apiece.
    expect(home.map((p) => requests.slice(from).filter((r) => r.endsWith(p)).length)).toEqual([1, 1, 1]);
    expect(await f.$$eval('[role="tab"]', (tabs) => tabs.map((t) => t.getAttribute('aria-selected')))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
  });

  it("fetches the other tabs' pages ahead once the home has drawn its content, before any tab is tapped", async () => {
    const tabPages = ['ExpandPage', 'ClazzZonePage', 'ProFilePage'];
    // Filtering the fixed list keeps its order, so the comparison holds whichever of the three
    // scripts arrives first. The character after the name stops a longer name from matching.
    const fetched = () => tabPages.filter((name) => scripts.some((p) => new RegExp(`/${name}[-.]`).test(p)));
    await expect.poll(fetched, { timeout: 20_000 }).toEqual(tabPages);
    // Behind the home's own openers: the bag page's code was asked for first.
    const first = (re: RegExp) => scripts.findIndex((p) => re.test(p));
    // A script never fetched has index -1, which would pass the "less than" check below, so its
    // presence is checked first.
    expect(first(/\/HomeworkBagDetailsPage[-.]/)).toBeGreaterThanOrEqual(0);
    expect(first(/\/HomeworkBagDetailsPage[-.]/)).toBeLessThan(first(/\/ExpandPage[-.]/));
  });

  it('switches tabs on taps and reports their page paths', async () => {
    const f = await frame();
    // The launches before this test have reported paths too, so only what comes after this number
    // is compared.
    const before = (await records('addPagePath')).length;
    // Starts at the second tab, as the first is already shown, and ends at the first, so each tap
    // is a real change. Labels count from 1 and indexes from 0: tab 2 is index 1.
    for (const n of [2, 3, 4, 1]) {
      await f.click(`[role="tab"]:has-text("Tab ${n} of 4")`);
      // Only the tab shown is visible; the others stay built, hidden.
      await f.waitForSelector(`[data-tab-index="${n - 1}"]:not([aria-hidden])`);
      expect(await f.$$eval('[data-tab-index]:not([aria-hidden])', (els) => els.length)).toBe(1);
    }
    expect(await f.$$eval('[data-tab-index]', (els) => els.length)).toBe(4);
    // Reports reach the host after the tap, so the fourth new one is waited for before the list is
    // compared.
    await h.page.waitForFunction((n) => (window.bramoHost!.state().records.addPagePath ?? []).length >= n, before + 4);
    expect((await records('addPagePath')).slice(before)).toEqual(['expand', 'clazzZone', 'proFile', 'home']);
    // The avatar opens the me tab for a logged-in pupil.
    await f.click('[aria-label="头像"]');
    await f.waitForSelector('[role="tab"][aria-selected="true"]:has-text("我的")');
  });

  it('"onDestroy" brings the splash back and "setInitRoute" runs the launch again', async () => {
    await h.page.evaluate(() => window.bramoHost!.route('onDestroy'));
    let f = await frame();
    await f.waitForSelector('[data-splash]');
    // The shell is taken down and not just covered by the splash.
    expect(await f.$('[role="tablist"]')).toBeNull();
    await h.page.evaluate(() => window.bramoHost!.route('setInitRoute', '/'));
    f = await frame();
    await f.waitForSelector('[role="tablist"]');
    // One more than after the signed-in launch: this launch asked once, and switching tabs did not
    // ask at all.
    expect(detailsRequests()).toBe(2);
  });

  it('two seconds after the shell appears, offers an update when the server has one, and shows nothing when it has none', async () => {
    const offer = (body: Record<string, unknown>) =>
      h.page.request.post(`${h.baseUrl}/__standin/upgrade`, { data: body, headers: standInControlHeaders() });
    // Every launch runs its own check; let those of the earlier launches in this file come due
    // first, while the server still offers nothing.
    await h.page.waitForTimeout(4000);
    await offer({ offer: 'optional' });
    // A load launches once: "onDestroy" lets the next "setInitRoute" launch again.
    await h.page.evaluate(() => window.bramoHost!.route('onDestroy'));
    await h.page.evaluate(() => window.bramoHost!.route('setInitRoute', '/'));
    let f = await frame();
    await f.waitForSelector('[role="tablist"]');
    // The shell must come up without the dialog, which appears only after its delay.
    expect(await f.$('[data-version-dialog]')).toBeNull();
    await f.waitForSelector('[data-version-dialog="optional"]', { timeout: 8000 });
    expect(await f.$$('[data-version-dialog]')).toHaveLength(1);
    await f.click('[data-version-dialog] button[aria-label="关闭"]');
    // Closing may take a moment, so the dialog's absence is polled for.
    await expect.poll(() => f.$('[data-version-dialog]')).toBeNull();

    await offer({ offer: 'none' });
    await h.page.evaluate(() => window.bramoHost!.route('onDestroy'));
    await h.page.evaluate(() => window.bramoHost!.route('setInitRoute', '/'));
    f = await frame();
    await f.waitForSelector('[role="tablist"]');
    // Longer than the two-second delay, so a dialog that was going to come would be there by now.
    await h.page.waitForTimeout(3000);
    expect(await f.$('[data-version-dialog]')).toBeNull();
  });

  it('keeps the environment it cached across a reload of the module', async () => {
    const before = (await h.page.evaluate(() => window.bramoHost!.kvGet('cache', 'bramoPrimaryHostCache'))) as Record<
      string,
      unknown
    >;
    expect(before).toMatchObject({ hostType: 'release' });
    await h.page.evaluate(() => window.bramoHost!.reloadModule());
    const f = await frame();
    await f.waitForSelector('[role="tablist"]');
    // The whole cached value must be the same, not only the host type checked above.
    expect(await h.page.evaluate(() => window.bramoHost!.kvGet('cache', 'bramoPrimaryHostCache'))).toEqual(before);
    // Earlier launches have synced as well, so the last record is the one made by this reload.
    const synced = (await records('syncAppHost')) as { appHost: unknown }[];
    expect(synced.at(-1)?.appHost).toEqual(before);
  });

  // Stands last because the harness is shared: by now it has gathered the errors of all the
  // launches above.
  it('shows no console errors', () => {
    expect(h.consoleErrors).toEqual([]);
  });
});
