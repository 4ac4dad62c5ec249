import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSignedIn, type Harness } from './harness';

// The extend tab's first use in Chromium, through the shell's bar: the module request leaves
// with the finger's press, before the tap, and the tab's page takes that reply as its first.

const MODULES_PATH = '/apiv2/primaryStudent/module/getExtendMainByChannel';
const tabPage = (n: number) => `[data-route-name="/"] [data-tab-index="${n}"]`;
const HOME_CARD = `${tabPage(0)} [data-testid="homework-bag-card"]`;

describe("the extend tab's first use", () => {
  let h: Harness;
  let f: Frame;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
    await f.waitForSelector(HOME_CARD);
  });
  afterAll(async () => {
    await h.close();
  });

  it("sends the module request on the press; the page takes it, the list's own refresh asks once more: two in all", async () => {
    const sent: string[] = [];
    h.page.on('request', (r) => {
      if (new URL(r.url()).pathname === MODULES_PATH) sent.push(r.postData() ?? '');
    });
    const box = (await f.locator('[role="tab"]:has-text("拓展")').first().boundingBox())!;
    await h.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await h.page.mouse.down();
    await expect.poll(() => sent.length).toBe(1);
    await h.page.mouse.up();
    await f.waitForSelector(`${tabPage(1)}:not([aria-hidden]) [data-dub-module="em510-2"] [data-clip-id]`);
    await f.waitForTimeout(1500);
    expect(sent).toHaveLength(2);
    expect(sent.every((body) => body.includes('channel-EXPAND'))).toBe(true);

    // Shown again, the kept tab asks nothing on the press.
    await f.click('[role="tab"]:has-text("首页")');
    await f.waitForSelector(`${tabPage(0)}:not([aria-hidden])`);
    await f.click('[role="tab"]:has-text("拓展")');
    await f.waitForSelector(`${tabPage(1)}:not([aria-hidden])`);
    await f.waitForTimeout(500);
    expect(sent).toHaveLength(2);
  });
});
