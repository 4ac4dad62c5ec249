/*
 * Tests the shared audio player, the score dialog and the limited text field on a development page
 * in a real browser. Playback is started through `window.bramoAudio`, and its event, error and
 * position logs are then read back, mostly by polling, because the media element reports later
 * than the call returns. The harness and the frame are shared by all three groups, so logs keep
 * growing and a test must undo what it changes, such as throttling, routes or a patched `play`.
 * The final check for console errors covers the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openHarness, type Harness } from './harness';

// `window.bramoAudio` is the dev page's (dev/audio.tsx).

let h: Harness;
let frame: Frame;

/**
 * Arguments of the calls the host has received for one method, in order and since the harness was
 * opened. The name is passed as an argument because the evaluated function cannot see this scope.
 */
const hostCalls = (method: string) =>
  h.page.evaluate(
    (m) =>
      window
        .bramoHost!.state()
        .calls.filter((c) => c.method === m)
        .map((c) => c.args),
    method,
  );

beforeAll(async () => {
  h = await openHarness({ path: '/?frame=/dev/audio.html' });
  frame = await h.module();
  // Waits for the marker to be in the DOM; it does not have to be visible.
  await frame.waitForSelector('#audio-ready', { state: 'attached' });
});
afterAll(async () => {
  await h.close();
});

describe('the shared player in the browser', () => {
  it('plays a word from the host’s copy; a word the host lacks is reported, deleted and called back', async () => {
    expect(await frame.evaluate(() => window.bramoAudio!.playWord('apple'))).toBe(1);
    expect(await frame.evaluate(() => window.bramoAudio!.state().current)).toBe('/fixtures/audio/word-apple.mp3');
    await expect.poll(() => frame.evaluate(() => window.bramoAudio!.events())).toContain('apple PlayerState playing');

    // 0 means nothing was started, against 1 for a sound that plays. The exact error and deletion
    // lists below hold because no earlier test has added to them.
    expect(await frame.evaluate(() => window.bramoAudio!.playWord('cherry'))).toBe(0);
    expect(await frame.evaluate(() => window.bramoAudio!.errors())).toEqual(['单词音频不存在']);
    expect(await hostCalls('word.deleteAudio')).toEqual([{ path: 'https://cdn.example/words/cherry.mp3' }]);
    // The failed word does not replace the current sound: apple is still the key.
    expect(await frame.evaluate(() => window.bramoAudio!.state().key)).toBe('apple');
  });

  it('switching sounds pauses the first before the second starts', async () => {
    await frame.evaluate(() => window.bramoAudio!.playWord('apple'));
    await frame.evaluate(() => window.bramoAudio!.playSegment(2));
    // Takes the last two state events, since the log still holds those of earlier sounds. Their
    // order is the point: paused comes before playing.
    await expect
      .poll(() =>
        frame.evaluate(() =>
          window
            .bramoAudio!.events()
            .filter((e) => e.includes('PlayerState'))
            .slice(-2),
        ),
      )
      .toEqual(['apple PlayerState paused', 'segment-2 PlayerState playing']);
  });

  it('a sound that takes over from one still loading at a position starts at its own start', async () => {
    await frame.evaluate(() => window.bramoAudio!.playUrl('/fixtures/audio/word-cat.mp3'));
    // The segment's file comes late, so it is still being put at 2.1 s when the next sound starts.
    const late = '**/fixtures/audio/sentence.mp3';
    // Holds the file back for 1.5 s. The request may already be dropped when it is let through,
    // because the player has moved on, so a failing `continue` is ignored.
    await h.page.route(late, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue().catch(() => undefined);
    });
    try {
      const next = await frame.evaluate(async () => {
        const seen: { element: HTMLMediaElement | null } = { element: null };
        const play = HTMLMediaElement.prototype.play;
        // Replacing `play` on the prototype reveals which element the player uses. The real method
        // is still called, so playback goes on as usual.
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          seen.element = this;
          return play.call(this);
        };
        try {
          // Not awaited, because the next sound must start while this one is still loading. The
          // loop below waits until the element has been given the sentence as its source.
          void window.bramoAudio!.playRange(2.1, 3.3);
          while (!seen.element?.src.includes('sentence.mp3')) await new Promise((r) => setTimeout(r, 5));
          const started = await window.bramoAudio!.playUrl('/fixtures/audio/clip-voice.wav');
          const { src, currentTime } = seen.element;
          return { started, src, time: currentTime };
        } finally {
          // The page is used by the later tests, so the browser's own `play` has to come back even
          // when something above throws.
          HTMLMediaElement.prototype.play = play;
        }
      });
      expect(next.started).toBe(1);
      expect(next.src).toContain('clip-voice.wav');
      // Separates a start near 0 from the 2.1 s that was asked for the earlier sound.
      expect(next.time).toBeLessThan(1);
    } finally {
      await h.page.unroute(late);
    }
  });

  it('a segment stops within one frame of its pause time under a 4× throttled CPU', async () => {
    const cdp = await h.context.newCDPSession(h.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      // Start the measurement afresh, so that a long frame from an earlier test does not widen the
      // tolerance used below.
      await frame.evaluate(() => window.bramoAudio!.resetFrameGap());
      expect(await frame.evaluate(() => window.bramoAudio!.playRange(2.1, 3.3))).toBe(1);
      await expect.poll(() => frame.evaluate(() => window.bramoAudio!.state().paused), { timeout: 5000 }).toBe(true);
      const positions = await frame.evaluate(() => window.bramoAudio!.positions());
      const frameGap = await frame.evaluate(() => window.bramoAudio!.maxFrameGap());
      // The first position at or past the pause time is where the segment really stopped. If there
      // were none, the next expectation would fail on undefined.
      const stop = positions.find((p) => p >= 3.3)!;
      expect(stop).toBeGreaterThanOrEqual(3.3);
      // Positions came on frames, not only on the element's few time updates a second.
      expect(positions.filter((p) => p < 3.3).length).toBeGreaterThan(10);
      // The tolerance follows the slowest frame measured: with a gap of 0.07 s the stop may be as
      // late as 3.38 s.
      expect(stop - 3.3).toBeLessThanOrEqual(frameGap + 0.01);
    } finally {
      // Later tests use the same page and would otherwise run slowed down.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  });

  it('a broken file calls back "播放失败" once', async () => {
    // Errors from earlier tests stay in the log, so the new ones are those after this count.
    const before = (await frame.evaluate(() => window.bramoAudio!.errors())).length;
    expect(await frame.evaluate(() => window.bramoAudio!.playUrl('/fixtures/audio/broken.mp3'))).not.toBe(1);
    await expect.poll(() => frame.evaluate((n) => window.bramoAudio!.errors().slice(n), before)).toEqual(['播放失败']);
  });

  it('a word whose look-up fails while a sentence starts leaves the sentence its platform error', async () => {
    const before = (await frame.evaluate(() => window.bramoAudio!.errors())).length;
    // Both calls are made in one evaluation, without awaiting the first, so the word's look-up
    // overlaps the start of the sentence.
    const results = await frame.evaluate(async () => {
      const sentence = window.bramoAudio!.playUrl('/fixtures/audio/no-such-sentence.mp3');
      const word = window.bramoAudio!.playWord('cherry');
      return [await sentence, await word];
    });
    expect(results[1]).toBe(0);
    // The word's callback, then the sentence's own: the failed look-up did not take its place.
    await expect
      .poll(() => frame.evaluate((n) => window.bramoAudio!.errors().slice(n).sort(), before))
      .toEqual(['单词音频不存在', '播放失败'].sort());
    const reported = (await hostCalls('reportError')) as { errorCode: string; content: string }[];
    expect(reported.some((r) => r.errorCode === '97000' && r.content.includes('no-such-sentence.mp3'))).toBe(true);
    expect(await frame.evaluate(() => window.bramoAudio!.state().current)).toBe('/fixtures/audio/no-such-sentence.mp3');
    // The browser logs the missing file itself; that one line is this test's, not a fault.
    const own = h.consoleErrors.findIndex((e) => e.includes('404'));
    // Removed because the last test expects an empty list. The guard matters: `splice(-1, 1)`
    // would drop the newest entry when no 404 was found.
    if (own >= 0) h.consoleErrors.splice(own, 1);
  });

  it('the bottom slider seeks the shared player', async () => {
    await frame.evaluate(() => window.bramoAudio!.playUrl('/fixtures/audio/sentence.mp3'));
    await expect.poll(() => frame.evaluate(() => window.bramoAudio!.state().playing)).toBe(true);
    const handle = await frame.waitForSelector('[data-handle]');
    // Bounding boxes are given in the main page's coordinates even for elements in a frame, so
    // they can be handed to `h.page.mouse` directly.
    const track = (await (await handle.evaluateHandle((e) => e.parentElement!)).asElement().boundingBox())!;
    const box = (await handle.boundingBox())!;
    await h.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await h.page.mouse.down();
    // Goes to 40% first and then on to 75%, so the result shows that the slider follows the drag
    // to its final position.
    await h.page.mouse.move(track.x + track.width * 0.4, box.y + box.height / 2, { steps: 5 });
    await h.page.mouse.move(track.x + track.width * 0.75, box.y + box.height / 2, { steps: 5 });
    await h.page.mouse.up();
    await expect.poll(() => frame.evaluate(() => window.bramoAudio!.state().playing)).toBe(true);
    const status = await frame.textContent('[data-player-status]');
    const [pos, dur] = /([\d.]+)s \/ ([\d.]+)s/.exec(status!)!.slice(1).map(Number);
    // The handle was released at 0.75. The upper bound leaves more room because the sound plays on
    // before the status is read.
    expect(pos / dur).toBeGreaterThan(0.7);
    expect(pos / dur).toBeLessThan(0.85);
  });
});

describe('score feedback', () => {
  it('shows the praise picture over the page and removes it about 2 s later', async () => {
    await frame.click('[data-score="85"]');
    await frame.waitForSelector(
      '[data-testid="score-result-dialog"] [data-asset="assets/images/public/excellent.png"]',
    );
    // The dialog was seen first, as a wait for its absence alone would pass before it ever opened.
    // The 4 s limit leaves slack over the 2 s.
    await frame.waitForSelector('[data-testid="score-result-dialog"]', { state: 'detached', timeout: 4000 });
  });
});

describe('BRTextField in the browser', () => {
  const field = () => frame.waitForSelector('input[placeholder="最多10个字"]');
  const typed = () =>
    frame.evaluate(() => (document.querySelector('input[placeholder="最多10个字"]') as HTMLInputElement).value);

  // Also puts the platform back to android, so a test that needs iOS has to switch after calling
  // this. Twelve presses are enough for a field that holds ten characters.
  async function clear(): Promise<void> {
    await frame.evaluate(() => window.bramoAudio!.setPlatform('android'));
    await (await field()).click();
    for (let i = 0; i < 12; i++) await h.page.keyboard.press('Backspace');
  }

  it('counts emoji and Chinese as one character each and refuses the eleventh', async () => {
    await clear();
    await h.page.keyboard.insertText('你好👍🏽👨‍👩‍👧‍👦');
    // The text already there counts as four characters, although its UTF-16 length is 17. Six more
    // fit, so g and h are refused.
    await h.page.keyboard.type('abcdefgh');
    expect(await typed()).toBe('你好👍🏽👨‍👩‍👧‍👦abcdef');
    expect(await frame.textContent('[data-counter]')).toBe('10/10');
  });

  it('on iOS an input-method composition runs over the limit and is cut back when it ends', async () => {
    await clear();
    await frame.evaluate(() => window.bramoAudio!.setPlatform('ios'));
    await h.page.keyboard.insertText('abcdefgh');
    const cdp = await h.context.newCDPSession(h.page);
    // A real composition has to come through the DevTools protocol. Eight letters and the five of
    // nihao make 13, which is allowed while composing.
    await cdp.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
    expect(await typed()).toBe('abcdefghnihao');
    // Commits the composition: 8 + 3 = 11 characters, one over the limit, so the last one is cut.
    await cdp.send('Input.insertText', { text: '你好吗' });
    await expect.poll(typed).toBe('abcdefgh你好');
  });

  it('refuses a paste from the clipboard and opens no menu', async () => {
    await clear();
    await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.baseUrl });
    await frame.evaluate(() => navigator.clipboard.writeText('pasted'));
    await (await field()).click();
    await h.page.keyboard.press('Control+V');
    // Typing afterwards shows that the field still takes input. Had the paste gone through, the
    // value would contain "pasted" as well.
    await h.page.keyboard.type('ok');
    expect(await typed()).toBe('ok');
    const prevented = await frame.evaluate(() => {
      const input = document.querySelector('input[placeholder="最多10个字"]')!;
      // `dispatchEvent` returns false when a handler prevented the default, and that can happen
      // only for a cancelable event. The negation therefore gives true when the menu was
      // suppressed.
      return !input.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    });
    expect(prevented).toBe(true);
    expect(h.consoleErrors).toEqual([]);
  });
});
