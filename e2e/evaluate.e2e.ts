/*
 * Drives the evaluate dev page in a browser frame through sign-in, recording, scoring and replay,
 * and checks both the page's attributes and the calls the host has logged. One harness is opened
 * before the tests and shared by them, so they run in order and each starts from the pupil, the
 * item and the status the one before it left. The helpers act through the module-level `frame`,
 * which has to point at the current page after a reload. An attempt's outcome is scripted through
 * `window.bramoEngine.next` just before it starts, and the config it sent is read back from the
 * host's log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openHarness, type Harness } from './harness';

// `window.bramoEvaluate` is the dev page's (dev/evaluate.tsx), `window.bramoEngine` the stand-in
// engine's (host/methods/evaluate.ts). Chromium's fake microphone plays a steady tone.

let h: Harness;
/**
 * Assigned again after the module reload in the first test. The helpers read the variable when
 * they are called, so they follow the new frame; a copy held by a test would still point at the
 * old one.
 */
let frame: Frame;

const snapshot = () => frame.evaluate(() => window.bramoEvaluate!.snapshot());

async function openPage(): Promise<Frame> {
  const f = await h.module();
  // `attached` accepts a marker that is in the document but not visible, where the default would
  // wait for it to be shown.
  await f.waitForSelector('#evaluate-ready', { state: 'attached' });
  return f;
}

/**
 * The account is picked on the outer page but its effect is awaited inside the frame: first the
 * pupil's name, then the ready page with its record button. Without the second wait a recording
 * could be tapped before the page is ready for the new pupil. `frame` must already be set.
 */
async function signIn(name: string) {
  await h.page.click('button[role="tab"]:has-text("Actions")');
  await h.page.click(`button:has-text("${name}")`);
  await frame.waitForSelector(`[data-pupil]:has-text("${name}")`);
  await frame.waitForSelector('[data-evaluate-page][data-ready="true"] [data-bar-button="record"]');
}

/** Records about two seconds through the bar and waits for the final status. */
async function recordOnce(final = 'EvaluateSuccess') {
  await frame.click('[data-bar-button="record"]');
  // The disc is both the sign that the tap took effect and the control that ends the recording,
  // hence the same selector in the wait and in the second click.
  await frame.waitForSelector('[data-wave-disc]');
  await frame.waitForTimeout(1800);
  await frame.click('[data-wave-disc]');
  // Naming the expected status turns a wrong outcome into a timeout: an attempt that ends in
  // `EvaluateFailure` does not match the default and the step gives up after 15 seconds.
  await frame.waitForSelector(`[data-evaluate-page][data-status="${final}"]`, { timeout: 15000 });
}

/**
 * Reads the host's whole log, starts of earlier tests included, so the tests take the last entry
 * for the attempt they have just made.
 */
const startedConfigs = () =>
  h.page.evaluate(() =>
    window
      .bramoHost!.state()
      .calls.filter((c) => c.channel === 'flutter_evaluate_plugin' && c.method === 'start')
      .map((c) => (c.args as { task: { config: Record<string, unknown> } }).task.config),
  );

beforeAll(async () => {
  h = await openHarness({ path: '/?frame=/dev/evaluate.html' });
  frame = await openPage();
  await signIn('李小明');
});
afterAll(async () => {
  await h.close();
});

describe('record and score a spoken item with the fake microphone', () => {
  it('records a word, scores it with its phonemes, plays "我的录音" and restores the score after a reload', async () => {
    await recordOnce();
    const scored = await snapshot();
    expect(scored.overall).toBeGreaterThan(0);
    expect(scored.audioUrl).toMatch(/^http:\/\/bramo-answer-media\.localhost:\d+\/stu-1\/evaluate\/.+\.wav$/);
    const phonemes = await frame.$$eval('[data-phoneme]', (els) => els.map((e) => e.getAttribute('data-phoneme')));
    expect(phonemes.length).toBeGreaterThan(1);
    expect(phonemes.every((p) => /^\/.+\/$/.test(p ?? ''))).toBe(true);
    // The recording is a 16 kHz mono WAV at the stand-in's object storage.
    const wav = await h.page.evaluate(async (url) => {
      // The bucket moves from the host name into the path: host `bramo-answer-media.localhost`
      // becomes `localhost`, and `/stu-1/evaluate/x.wav` becomes
      // `/oss/bramo-answer-media/stu-1/evaluate/x.wav`. The port and the file name stay.
      const bytes = new DataView(
        await (
          await fetch(
            url
              .replace(/bramo-answer-media\.localhost/, 'localhost')
              .replace('/stu-1/evaluate/', '/oss/bramo-answer-media/stu-1/evaluate/'),
          )
        ).arrayBuffer(),
      );
      // Offsets 22, 24 and 34 hold the channel count, sample rate and bits per sample of a plain
      // WAV header, and `true` reads them little-endian as the format stores them.
      return {
        channels: bytes.getUint16(22, true),
        rate: bytes.getUint32(24, true),
        bits: bytes.getUint16(34, true),
        size: bytes.byteLength,
      };
    }, scored.audioUrl!);
    expect(wav).toMatchObject({ channels: 1, rate: 16000, bits: 16 });
    // At 16000 samples a second and 2 bytes a sample, 16000 bytes is half a second of sound. The
    // 1.8 seconds recorded come to about 57600 bytes, while a file with a header alone fails.
    expect(wav.size).toBeGreaterThan(16000);

    await frame.waitForTimeout(1000);
    await frame.click('[data-bar-button="myRecord"]');
    await expect.poll(() => frame.evaluate(() => window.bramoEvaluate!.playerState())).toBe('playing');
    await frame.waitForSelector('[data-bar-status="playingRecord"]');

    await h.page.evaluate(() => window.bramoHost!.reloadModule());
    frame = await openPage();
    // No sign-in or recording is repeated after the reload, so the score can only be a restored
    // one; the status `LastScore` tells it from a fresh `EvaluateSuccess`.
    await frame.waitForSelector('[data-evaluate-page] [data-score]');
    expect((await snapshot()).overall).toBe(scored.overall);
    expect((await snapshot()).status).toBe('LastScore');
  });

  it("a sentence shows its words in the colours of their scores; the request carries the pupil's grade entry", async () => {
    await frame.waitForSelector('[data-evaluate-page][data-ready="true"] [data-bar-button="record"]');
    await frame.click('[data-kind="sentence"]');
    await frame.waitForTimeout(1100);
    // The grade table loads alongside the readiness check; a start before it uses the presets.
    await expect.poll(() => frame.evaluate(() => window.bramoEvaluate!.adjustmentLoaded())).toBe(true);
    await h.page.evaluate(() => window.bramoEngine!.next({ level: 'medium' }));
    await recordOnce();
    // The set holds the computed colour of each element under the scored text. One of the three
    // score colours is enough, since other elements there may have a colour of their own.
    const colours = await frame.$$eval('[data-scored] *', (els) => [
      ...new Set(els.map((e) => getComputedStyle(e).color)),
    ]);
    expect(colours.some((c) => ['rgb(255, 60, 48)', 'rgb(255, 165, 22)', 'rgb(29, 192, 96)'].includes(c))).toBe(true);
    // 李小明 is in grade 3: the stand-in's table gives that grade a tolerance of 3 and a scale of 1.19.
    expect((await startedConfigs()).at(-1)).toMatchObject({
      coreType: 'en.sent.score',
      typeThres: 3,
      rateScale: 1.19,
      userId: 'stu-1',
    });
  });

  it("after an account switch the next request uses the new pupil's grade and user", async () => {
    await signIn('张伟');
    await frame.waitForTimeout(1100);
    await recordOnce();
    // The tolerance is 3 for this pupil too, so it is the scale, 1.16 after 1.19, and the user id
    // that show the entry was looked up again.
    expect((await startedConfigs()).at(-1)).toMatchObject({ typeThres: 3, rateScale: 1.16, userId: 'stu-3' });
  });

  it('a second record tap before the engine reports "recording" keeps the attempt, which ends at its limit', async () => {
    await frame.waitForTimeout(1100);
    const ends = () =>
      h.page.evaluate(
        () =>
          window.bramoHost!.state().calls.filter((c) => c.channel === 'flutter_evaluate_plugin' && c.method === 'end')
            .length,
      );
    const endsBefore = await ends();
    await h.page.evaluate(() => window.bramoEngine!.next({ lateRecording: true, level: 'high' }));
    await frame.click('[data-bar-button="record"]');
    // The wait further down counts from this moment, not from the status change: if `Recording`
    // took 700 ms to show, 400 ms are left to wait, and if it took longer than 1100 ms, `Math.max`
    // makes the wait zero.
    const tapped = Date.now();
    await frame.waitForSelector('[data-evaluate-page][data-status="Recording"]');
    // Past the bar's own one-second guard, inside the bridge's (armed by the start answered
    // 0.6 s late), and before the engine has said "recording".
    await frame.waitForTimeout(Math.max(0, tapped + 1100 - Date.now()));
    await frame.click('[data-bar-button="record"]');
    // Gives a wrongly accepted second tap time to act, so that the three checks after it would
    // notice.
    await frame.waitForTimeout(200);
    expect(await frame.getAttribute('[data-bar-status]', 'data-bar-status')).toBe('recording');
    expect(await frame.getAttribute('[data-evaluate-page]', 'data-status')).toBe('Recording');
    expect(await ends()).toBe(endsBefore);
    // The item's time runs out: the module ends the recording itself, and it is scored.
    await frame.waitForSelector('[data-evaluate-page][data-status="EvaluateSuccess"]', { timeout: 15000 });
    expect(await ends()).toBe(endsBefore + 1);
    expect(h.consoleErrors).toEqual([]);
  });

  it('a scripted engine failure ends the attempt with its message; the host ending the recording itself still scores', async () => {
    await frame.waitForTimeout(1100);
    await h.page.evaluate(() => window.bramoEngine!.next({ failure: 60010 }));
    await recordOnce('EvaluateFailure');
    // The status is drawn in the frame and the toast is logged on the host's page, so the toast is
    // polled for instead of being expected the moment the status shows.
    await expect
      .poll(() =>
        h.page.evaluate(() =>
          window
            .bramoHost!.state()
            .calls.some((c) => c.method === 'toast' && (c.args as { content: string }).content === '评测失败(60010)'),
        ),
      )
      .toBe(true);

    await frame.waitForTimeout(1100);
    await h.page.evaluate(() => window.bramoEngine!.next({ hostEnd: true, level: 'high' }));
    // `recordOnce` does not fit here because it taps the disc to stop; this attempt has to reach
    // its score with no second tap.
    await frame.click('[data-bar-button="record"]');
    await frame.waitForSelector('[data-evaluate-page][data-status="EvaluateSuccess"]', { timeout: 15000 });
    expect((await snapshot()).overall).toBeGreaterThan(85);
    const reports = await h.page.evaluate(() =>
      window
        .bramoHost!.state()
        .calls.filter((c) => c.method === 'reportOralEvaluate')
        .map((c) => (c.args as { state: string }).state),
    );
    // The two attempts of this test in order: '0' for the failed one, '1' for the scored one. The
    // slice leaves out what earlier attempts reported.
    expect(reports.slice(-2)).toEqual(['0', '1']);
    expect(h.consoleErrors).toEqual([]);
  });
});
