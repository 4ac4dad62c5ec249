/*
 * Exercises a web page embedded in the app's frame and the route a back press takes between the
 * phone host, the module and that page. The host object in the outer window logs calls in both
 * directions, and the cases read those logs to tell who handled a press. A press may close a
 * detail inside the web page, close a page of the module, or be handed back to the host, which
 * then leaves the app. One harness serves the whole suite and nothing resets it, so the cases
 * depend on their order: the first opens the zone tab and several later ones start from there.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, shotFrame, signInAndLaunch, top, type Harness } from './harness';

describe('the class zone tab and the personal zones', () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    h = await openHarness();
    // Answered in advance, so that the picture case further down is not held up by the gallery
    // dialog.
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Save to gallery', { button: 'allow' }));
    f = await signInAndLaunch(h);
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `zone-${name}`);


  /** The zone web page inside the web view of the given page. */
  async function zoneFrame(page: string): Promise<Frame> {
    // The web page is a frame inside the module's frame, so it is looked up from the module and
    // not from the outer page.
    const handle = await f.waitForSelector(`[data-page="${page}"] iframe[data-web-view]`);
    const frame = await handle.contentFrame();
    await frame!.waitForSelector('#title');
    // The title alone does not show that the page's script is ready. A back press that arrives
    // before this function exists would have nothing to call in the page.
    await frame!.waitForFunction(() => typeof (window as unknown as { onBackPressed?: unknown }).onBackPressed === 'function');
    return frame!;
  }

  /**
   * Opens the zone page's detail. The page may still be sliding in, or loading again after its
   * tab was left, and a click into a moving or reloading frame can miss its button.
   */
  async function openDetail(zone: Frame): Promise<void> {
    // The visibility check answers at once without waiting, so a click that missed gives false and
    // the poll clicks again.
    await expect
      .poll(async () => {
        await zone.click('#open');
        return zone.isVisible('#detail');
      })
      .toBe(true);
  }

  // The call log keeps growing over the cases, so callers take a count beforehand and compare with
  // it, never with an absolute number.
  const hostCalls = (method: string) =>
    h.page.evaluate((m) => window.bramoHost!.state().calls.filter((c) => c.direction === 'module→host' && c.method === m).length, method);
  /** The phone frame's own back key, beside the screen. */
  const systemBack = () => h.page.getByRole('button', { name: 'System back', exact: true }).click();
  /** The ways the presses of the system back key went, in order. */
  const backKeyWays = () =>
    h.page.evaluate(() => (window.bramoHost!.state().records.backKey ?? []).map((r) => (r as { way: string }).way));
  // The opposite direction: presses the host passed into the module. Together with the count above
  // it shows whether a press was consumed inside or came back.
  const forwarded = () =>
    h.page.evaluate(() => window.bramoHost!.state().calls.filter((c) => c.direction === 'host→module' && c.method === 'onBackPressed').length);
  const logs = () => h.page.evaluate(() => window.bramoHost!.state().logs.map((l) => `${l.tag} ${l.log}`));
  /** The module said nothing was left to close: the host left the app, and the pupil opens it again. */
  async function appLeftThenOpened(): Promise<void> {
    await h.page.waitForSelector('[data-app-closed]');
    await h.page.getByRole('button', { name: 'Open the app' }).click();
    // Waiting until the closed state is gone keeps the next press from reaching a host that still
    // shows the app as left.
    await h.page.waitForSelector('[data-app-closed]', { state: 'detached' });
  }

  it('loads the class zone from the zone origin with the pupil, the class and the token, and logs the address without the token', async () => {
    await f.click('[role="tab"]:has-text("空间")');
    const zone = await zoneFrame('ClazzZonePage');
    const url = new URL(zone.url());
    expect(url.hostname).toBe('pages.localhost');
    expect(url.pathname).toBe('/fixtures/pages/zone/home');
    expect(url.searchParams.get('path')).toBe('class-zone');
    expect(url.searchParams.get('userId')).toBe('stu-1');
    expect(url.searchParams.get('userName')).toBe('李小明');
    expect(url.searchParams.get('clazzId')).toBe('cls-3-1');
    expect(url.searchParams.get('authToken')).toBeTruthy();
    const requestLines = (await logs()).filter((l) => l.includes('requestUrl:'));
    // Without this check the loop below would pass on an empty list and prove nothing about the
    // token.
    expect(requestLines.length).toBeGreaterThan(0);
    // Looks for the parameter's name in any letter case, so a line fails even if the value after
    // it were shortened.
    for (const line of requestLines) expect(line).not.toMatch(/authToken/i);
    expect(await zone.textContent('#who')).toContain('李小明');
    await shot('class');
  });

  it('reloads on the page\'s request with a new web view', async () => {
    const before = await zoneFrame('ClazzZonePage');
    await before.click('#refresh');
    // A Playwright frame survives a navigation and is detached only when its element goes away, so
    // this tells a new web view from a mere reload in place.
    await expect.poll(async () => before.isDetached()).toBe(true);
    await zoneFrame('ClazzZonePage');
  });

  it('saves a picture the page hands over', async () => {
    // Fetched again, because the frame from the earlier cases was detached by the reload.
    const zone = await zoneFrame('ClazzZonePage');
    await zone.click('#save');
    await expect
      .poll(() => h.page.evaluate(() => window.bramoHost!.state().records.saveImageToGallery ?? []))
      .toEqual([expect.objectContaining({ saved: true })]);
  });

  it('on the zone tab the system back key runs the zone page\'s back: its detail closes first, then the press is handed to the host', async () => {
    const zone = await zoneFrame('ClazzZonePage');
    await openDetail(zone);
    // Both counts are taken once the detail is open, so that only the two presses below can change
    // them.
    const handedBefore = await hostCalls('onBackPressed');
    const forwardedBefore = await forwarded();

    await systemBack();
    await zone.waitForSelector('#detail', { state: 'hidden' });
    // A call that should not happen cannot be polled for; the pause gives a late one time to
    // arrive before the count is compared.
    await new Promise((r) => setTimeout(r, 300));
    expect(await hostCalls('onBackPressed')).toBe(handedBefore);

    await systemBack();
    await expect.poll(() => hostCalls('onBackPressed')).toBe(handedBefore + 1);
    // Both presses were passed to the module, but only the second came back: two forwarded, one
    // handed over.
    expect(await forwarded()).toBe(forwardedBefore + 2);
    expect((await backKeyWays()).slice(-2)).toEqual(['module', 'module']);
    // The zone tab is still shown: the host's own back did not run.
    expect(await f.isVisible('[data-page="ClazzZonePage"]')).toBe(true);
    await h.page.waitForSelector('[data-app-closed]');
    await h.page.locator('.phone').screenshot({ path: join(tmpdir(), 'zone-app-closed.png') });
    // The handed-over press made the host leave the app, so it is opened again for the next case.
    await appLeftThenOpened();
  });

  it("opens a classmate's zone; the back key closes its detail first, then the page", async () => {
    const zone = await zoneFrame('ClazzZonePage');
    await zone.click('#classmate');
    // The classmate's zone opens as a page of its own with its own web view; the class zone stays
    // underneath and is used again by the next case.
    const personal = await zoneFrame('MyZonePage');
    expect(new URL(personal.url()).searchParams.get('personalUserId')).toBe('stu-2');
    expect(await f.textContent('[data-page="MyZonePage"] header')).toContain('个人空间');
    await openDetail(personal);
    await shot('personal-detail');
    const handedBefore = await hostCalls('onBackPressed');

    // Sent through the host object instead of the button beside the screen, and handled in the
    // same order: detail first, page second.
    await h.page.evaluate(() => window.bramoHost!.route('onBackPressed'));
    await personal.waitForSelector('#detail', { state: 'hidden' });
    // Closing the detail has to use up the whole press, so the page must still be there.
    expect(await f.$(top('MyZonePage'))).not.toBeNull();

    await h.page.evaluate(() => window.bramoHost!.route('onBackPressed'));
    await f.waitForSelector(top('MyZonePage'), { state: 'detached' });
    // Neither press may reach the host, since each had something to close inside the module.
    expect(await hostCalls('onBackPressed')).toBe(handedBefore);
  });

  it('hands the back key to the host only at the class zone\'s root', async () => {
    const zone = await zoneFrame('ClazzZonePage');
    await openDetail(zone);
    const before = await hostCalls('onBackPressed');
    await h.page.evaluate(() => window.bramoHost!.route('onBackPressed'));
    await zone.waitForSelector('#detail', { state: 'hidden' });
    await new Promise((r) => setTimeout(r, 300));
    expect(await hostCalls('onBackPressed')).toBe(before);
    await h.page.evaluate(() => window.bramoHost!.route('onBackPressed'));
    await expect.poll(() => hostCalls('onBackPressed')).toBe(before + 1);
    await appLeftThenOpened();
    // The classmate's zone that closed before gave the key back to the class zone, not to the host.
    await systemBack();
    // Two above the starting count: one from the press that left the app before, one from this
    // press.
    await expect.poll(() => hostCalls('onBackPressed')).toBe(before + 2);
    expect((await backKeyWays()).at(-1)).toBe('module');
    await appLeftThenOpened();
  });

  it('opens the own zone from the me tab', async () => {
    await f.click('[role="tab"]:has-text("我的")');
    await f.click('[data-page="ProFilePage"] button:has-text("我的空间")');
    // The own zone uses the same page as a classmate's, told apart by the address parameters and
    // the header text.
    const own = await zoneFrame('MyZonePage');
    const url = new URL(own.url());
    expect(url.searchParams.get('path')).toBe('personal-zone');
    expect(url.searchParams.get('userId')).toBe('stu-1');
    expect(url.searchParams.get('personalUserId')).toBe('');
    expect(await f.textContent('[data-page="MyZonePage"] header')).toContain('我的空间');
    await shot('own');
    await f.click('[data-page="MyZonePage"] button[aria-label="返回"]');
    await f.waitForSelector(top('MyZonePage'), { state: 'detached' });
  });

  it('after leaving the zone tab the system back key goes the host\'s own way: a pushed page closes, the zone page hears nothing', async () => {
    await f.click('[role="tab"]:has-text("空间")');
    // Coming back after a while reloads the zone page: let that load pass first.
    await new Promise((r) => setTimeout(r, 800));
    const zone = await zoneFrame('ClazzZonePage');
    // Left open on purpose as a marker: a press that wrongly reached the zone page would close it,
    // and the visibility check near the end would notice.
    await openDetail(zone);
    await f.click('[role="tab"]:has-text("首页")');
    await f.click('button[aria-label="消息"]');
    const centre = top('InformationNoticePage');
    await f.waitForSelector(`${centre} [data-testid="notice-card"]`);
    const forwardedBefore = await forwarded();
    // The number of ways recorded so far, used below to cut off the older entries and look only at
    // the two new presses.
    const ways = (await backKeyWays()).length;

    await systemBack();
    await f.waitForSelector(centre, { state: 'detached' });
    // At the root there is nothing left to close: the module says so and the host leaves the
    // app; opened again, the home tab is as it was and the key stays the host's.
    const handed = await hostCalls('onBackPressed');
    await systemBack();
    await expect.poll(() => hostCalls('onBackPressed')).toBe(handed + 1);
    await appLeftThenOpened();
    expect(await f.isVisible('[data-testid="home-tile"] >> nth=0')).toBe(true);
    expect((await backKeyWays()).slice(ways)).toEqual(['host', 'host']);
    // Unchanged although the module did call the host: the host handled both presses itself and
    // forwarded neither to the module.
    expect(await forwarded()).toBe(forwardedBefore);
    expect(await zone.isVisible('#detail')).toBe(true);

    // Back on the zone tab the key is the zone page's again.
    await f.click('[role="tab"]:has-text("空间")');
    await zoneFrame('ClazzZonePage');
    await systemBack();
    // Returning to the tab must restore the forwarding, so exactly one more press arrives in the
    // module.
    await expect.poll(() => forwarded()).toBe(forwardedBefore + 1);
    expect((await backKeyWays()).at(-1)).toBe('module');
  });

  // Placed last, so that it also covers errors collected while the cases above ran.
  it('shows no console errors', () => {
    expect(h.consoleErrors).toEqual([]);
  });
});
