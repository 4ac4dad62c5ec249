/*
 * Checks the app's method channel from both ends: calls are made inside the module's frame through
 * `bramoProbe.appcore`, and their effects are read from `bramoHost` on the outer page, either as
 * records or as dialogs drawn there. All tests share one harness, so the host's records build up
 * from test to test. Some checks compare a whole record list, which holds only while no earlier
 * test adds to that list. The last test looks at the console errors of the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openProbe, type Harness } from './harness';

/**
 * Describes the probe object for the casts below. Nothing checks it at run time, so it has to be
 * kept in step with the probe by hand. The object stays in the frame; arguments and results cross
 * over as serialised values.
 */
type Appcore = {
  pushModulePage(name: string): void;
  popModulePage(): void;
  currentModule(): string | null;
  reportError(code: string, content: string): void;
  showPage(name: string): void;
  nativePage(page: string): Promise<Record<string, unknown>>;
  permissions(): Promise<boolean>;
  callMissing(): Promise<string>;
  /**
   * Section times are seconds on the accompaniment's time line. The result carries `data` and
   * `error`, so a failed merge is returned rather than thrown.
   */
  merge(
    bg: string,
    parts: { path: string; sectionBeginTime: number; sectionEndTime: number }[],
  ): Promise<Record<string, unknown>>;
};

/**
 * Optional and loosely typed, which is why each use asserts that it exists and casts `appcore`.
 */
declare global {
  interface Window {
    bramoProbe?: Record<string, unknown>;
  }
}

describe('the app method channel against the stand-in host', () => {
  let h: Harness;
  let frame: Frame;

  beforeAll(async () => {
    // The parentheses are required: without them the opening brace would start a block instead of
    // a destructuring assignment to the outer variables.
    ({ h, frame } = await openProbe());
  });
  afterAll(() => h.close());

  it('an error report reaches the console records with the current business module', async () => {
    // Modules form a stack: after pushing home and wordPK and popping once, home is on top. The
    // error report is given no module, so the `moduleKey` checked below has to come from that
    // stack.
    await frame.evaluate(() => {
      const a = window.bramoProbe!.appcore as Appcore;
      a.pushModulePage('home');
      a.pushModulePage('wordPK');
      a.popModulePage();
      a.reportError('97000', 'audio failed to play');
    });
    expect(await frame.evaluate(() => (window.bramoProbe!.appcore as Appcore).currentModule())).toBe('home');

    // Waits until a report has arrived: a missing record gives null, which keeps `waitForFunction`
    // polling. It returns a handle, hence `jsonValue` afterwards.
    const report = await h.page.waitForFunction(() => window.bramoHost?.state().records.reportError?.at(-1) ?? null);
    expect(await report.jsonValue()).toEqual({
      moduleKey: 'home',
      errorCode: '97000',
      content: 'audio failed to play',
      pagePath: null,
    });

    await h.page.getByRole('tab', { name: 'Records' }).click();
    await expect
      .poll(() => h.page.locator('[data-record="reportError"] li').last().textContent())
      .toContain('"moduleKey":"home"');
  });

  it('page paths are recorded once per change of page', async () => {
    // The repeated homeworkBag must be recorded once, and the last name must lose its "Page"
    // ending, so three calls leave two entries.
    await frame.evaluate(() => {
      const a = window.bramoProbe!.appcore as Appcore;
      a.showPage('homeworkBag');
      a.showPage('homeworkBag');
      a.showPage('wordListenAndSelectPage');
    });
    await expect
      .poll(() => h.page.evaluate(() => window.bramoHost!.state().records.addPagePath))
      .toEqual(['homeworkBag', 'wordListenAndSelect']);
  });

  it('a native page opens as a dialog that a scripted default answers', async () => {
    // Set before the call, because `nativePage` settles only once the dialog has been answered.
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Native page', { button: 'close' }));
    const result = await frame.evaluate(() => (window.bramoProbe!.appcore as Appcore).nativePage('profile.feedback'));
    expect(result).toEqual({ data: true, error: null });
    const opened = await h.page.evaluate(() => window.bramoHost!.state().records.nativePath);
    expect(opened).toEqual([{ page: 'profile.feedback', arguments: {} }]);
    // Takes the scripted answer back, so it does not carry over to later tests on the same host.
    await h.page.evaluate(() => window.bramoHost!.setDialogAutoAnswer('Native page', null));
  });

  it('an unscripted permission prompt is drawn over the phone frame and answered by a tap', async () => {
    // Not awaited here: the promise settles after the tap on Allow, so awaiting it now would block
    // the test before it could tap.
    const asked = frame.evaluate(() => (window.bramoProbe!.appcore as Appcore).permissions());
    const dialog = h.page.getByRole('dialog', { name: 'Permission request' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('相机权限说明');
    await h.page.screenshot({ path: '/tmp/appcore-permission.png', clip: { x: 0, y: 0, width: 420, height: 860 } });
    await dialog.getByRole('button', { name: 'Allow' }).click();
    expect(await asked).toBe(true);
  });

  it('recordings are merged onto the accompaniment track into a new file of the host', async () => {
    // One second of silence as the accompaniment, a quarter second of tone as the recording.
    await h.page.evaluate(async () => {
      // Defined inside the callback because an evaluated function is serialised and cannot see
      // helpers of the test file. It builds a mono 16-bit PCM file of 44 header bytes plus two
      // bytes a sample: one second gives 16000 samples and 32044 bytes.
      function wav(seconds: number, tone: boolean): Blob {
        const rate = 16000;
        const n = Math.round(seconds * rate);
        const view = new DataView(new ArrayBuffer(44 + n * 2));
        const put = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
        put(0, 'RIFF');
        // The RIFF size leaves out the first eight bytes of the file, so it is 44 - 8 = 36 plus
        // the data.
        view.setUint32(4, 36 + n * 2, true);
        put(8, 'WAVEfmt ');
        view.setUint32(16, 16, true);
        view.setUint16(20, 1, true);
        view.setUint16(22, 1, true);
        view.setUint32(24, rate, true);
        // Bytes per second: one channel of two-byte samples, so 16000 * 2 = 32000.
        view.setUint32(28, rate * 2, true);
        view.setUint16(32, 2, true);
        view.setUint16(34, 16, true);
        put(36, 'data');
        view.setUint32(40, n * 2, true);
        // The tone peaks at 12000 of 32768, about 0.37 once decoded, well above the 0.2 expected
        // later. Silence decodes to 0.
        for (let i = 0; i < n; i++) view.setInt16(44 + i * 2, tone ? Math.round(Math.sin(i / 4) * 12000) : 0, true);
        return new Blob([view.buffer], { type: 'audio/wav' });
      }
      await window.bramoHost!.kvSet('files', '/host/files/bg.wav', wav(1, false));
      await window.bramoHost!.kvSet('files', '/host/files/rec-1.wav', wav(0.25, true));
    });
    const result = await frame.evaluate(() =>
      (window.bramoProbe!.appcore as Appcore).merge('/host/files/bg.wav', [
        { path: '/host/files/rec-1.wav', sectionBeginTime: 0.5, sectionEndTime: 0.75 },
      ]),
    );
    expect(result.error).toBeNull();
    const path = result.data as string;
    // The result has a name of its own, so the merge does not write over the accompaniment.
    expect(path).toMatch(/^\/host\/files\/merged-[\w-]+\.wav$/);
    // Decoding and measuring happen in the page, so that plain numbers are returned instead of a
    // Blob. The offline context is there just to decode, and its 16000 Hz rate is the one the
    // samples come out in.
    const merged = await h.page.evaluate(async (p) => {
      const blob = (await window.bramoHost!.kvGet('files', p)) as Blob;
      const audio = await new OfflineAudioContext(1, 1, 16000).decodeAudioData(await blob.arrayBuffer());
      const data = audio.getChannelData(0);
      // Largest absolute sample between two times in seconds. 0.5 to 0.75 covers samples 8000 up
      // to, but not including, 12000.
      const peak = (from: number, to: number) => {
        let m = 0;
        for (let i = Math.floor(from * audio.sampleRate); i < Math.floor(to * audio.sampleRate); i++)
          m = Math.max(m, Math.abs(data[i]));
        return m;
      };
      // The silent windows end 0.05 s before the recording and begin 0.05 s after it, so a slight
      // shift at its edges does not fail the test.
      return { duration: audio.duration, before: peak(0, 0.45), during: peak(0.5, 0.75), after: peak(0.8, 1) };
    }, path);
    // One decimal digit means within 0.05 s: the merged file keeps the accompaniment's length.
    expect(merged.duration).toBeCloseTo(1, 1);
    expect(merged.before).toBeLessThan(0.01);
    expect(merged.during).toBeGreaterThan(0.2);
    expect(merged.after).toBeLessThan(0.01);

    const missing = await frame.evaluate(() =>
      (window.bramoProbe!.appcore as Appcore).merge('/host/files/none.wav', []),
    );
    expect(missing.data).toBeNull();
    expect(missing.error).toMatchObject({ message: '伴奏音频不存在' });
  });

  it('a method the host does not implement fails the call', async () => {
    expect(await frame.evaluate(() => (window.bramoProbe!.appcore as Appcore).callMissing())).toBe(
      'MissingPluginException',
    );
  });

  // Has to stay last, since it judges the errors gathered during all the tests above.
  it('shows no console errors', () => {
    expect(h.consoleErrors).toEqual([]);
  });
});
