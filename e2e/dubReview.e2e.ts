import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { standInControlHeaders } from '../config/standInControl';
import { clipOf, dubAndClipPlay, holdSharedPlayer, sharedSound } from './dubSteps';
import { dubSentence, openBagTask, openSignedIn, settled, shotFrame, type Harness } from './harness';

// The dub review, reached from a free practice of a clip and from the dubbing task t8 of the bag
// of every kind: a paused dub covered by the sentence review plays on, after it, as the merged
// dub at the clip's time over a clip that still loads; and the lower footer button, tapped again
// and again while its save is slow, stores one answer.

const BAG = 'bag-stu-1-every-kind';
const detail = '[data-route-name="ExpandDubVideoDetailPage"]';
const recorder = '[data-route-name="ExpandDubVideoRecordingPage"]';
const review = '[data-route-name="ExpandDubVideoReviewPage"]';
const sentences = '[data-route-name="ExpandDubVideoReviewSentenceDetailPage"]';

interface Way {
  name: string;
  open(h: Harness, f: Frame): Promise<void>;
  button: string;
  savePath: string;
  /** The answers the server holds for this way. */
  stored(h: Harness): number;
  /** The code of the page the save opens, which a phone's network may bring late. */
  nextPageCode: RegExp | null;
}

const WAYS: Way[] = [
  {
    name: 'a free practice, saved as works',
    open: async (h) => {
      await h.page.evaluate(() =>
        window.bramoHost!.callModule('bramoStudent.Method', 'openDubClip', { materialId: 'dm410-1' }),
      );
    },
    button: '仅保存作品',
    savePath: '/apiv2/primaryStudent/dubWorks/add',
    stored: (h) =>
      (
        h.server.db
          .prepare("SELECT COUNT(*) AS n FROM dub_works WHERE pupil_id = 'stu-1' AND source = 'practice'")
          .get() as { n: number }
      ).n,
    nextPageCode: /\/assets\/ExpandDubMyWorksUnpublishedWorksDetailPage-[^/]*\.js$/,
  },
  {
    name: 'the dubbing task t8, handed in',
    open: (h, f) => openBagTask(h, f, BAG, `${BAG}-t8`),
    button: '仅提交',
    savePath: '/apiv2/primaryStudent/answer/saveHomeworkAnswer',
    stored: (h) =>
      (
        h.server.db
          .prepare("SELECT COUNT(*) AS n FROM dub_homework_answers WHERE item_id = ? AND type = '3'")
          .get(`${BAG}-t8`) as { n: number }
      ).n,
    nextPageCode: null,
  },
];

describe('the dub review', () => {
  let h: Harness;
  afterEach(() => h.close());

  const fault = (path: string, spec: Record<string, unknown> | null) =>
    h.page.request.post(`${h.baseUrl}/__standin/faults`, {
      data: { path, fault: spec },
      headers: standInControlHeaders(),
    });

  /** The route on top of the navigator. */
  const topRoute = (f: Frame) =>
    f.evaluate(
      () => [...document.querySelectorAll('[data-route-name]')].at(-1)?.getAttribute('data-route-name') ?? null,
    );

  async function dubToReview(f: Frame): Promise<void> {
    await f.waitForSelector(`${detail} [data-practice]:not([disabled])`, { timeout: 20_000 });
    await f.waitForTimeout(400);
    await f.click(`${detail} [data-practice]`);
    await f.waitForSelector(`${recorder} [data-page="dub-recording"][data-ready="true"]`, { timeout: 20_000 });
    await f.waitForTimeout(600);
    for (const i of [1, 2, 3]) await dubSentence(f, recorder, i);
    await f.click(`${recorder} [data-preview]`);
    await f.waitForSelector(`${review} [data-result-panel]`, { timeout: 30_000 });
    await settled(f);
  }

  it.each(WAYS)(
    '$name',
    async (way) => {
      let f: Frame;
      ({ h, f } = await openSignedIn());
      await holdSharedPlayer(f);
      await way.open(h, f);
      await dubToReview(f);

      // Play, pause past the first second, then the sentence review, which plays the first
      // sentence's own recording on the shared player and asks the host for the same clip.
      await f.click(`${review} [data-video-veil]`);
      await f.waitForFunction(
        (sel) => (document.querySelector<HTMLVideoElement>(`${sel} video`)?.currentTime ?? 0) >= 1.5,
        review,
        {
          timeout: 15_000,
        },
      );
      await f.click(`${review} [data-video-veil]`);
      await f.waitForFunction((sel) => document.querySelector<HTMLVideoElement>(`${sel} video`)?.paused, review);
      const pausedAt = (await clipOf(f, review)).time;
      const dub = (await sharedSound(f))!.src;
      await f.click(`${review} [data-detail]`);
      await f.waitForFunction(
        (merged) => {
          const a = (window as unknown as { __dub?: HTMLAudioElement }).__dub;
          return a !== undefined && a.src !== merged && !a.paused;
        },
        dub,
        { timeout: 15_000 },
      );
      await f.waitForSelector(`${sentences} [data-back]`, { timeout: 10_000 });
      await f.click(`${sentences} [data-back]`);
      await f.waitForSelector(sentences, { state: 'detached' });

      // The clip the review holds still loads: the player reads it again whenever the browser
      // has let its data go, as it does for a clip paused a while.
      const clip = await clipOf(f, review);
      expect(clip.time).toBeCloseTo(pausedAt, 1);
      expect(await f.evaluate(async (src) => (await fetch(src)).ok, clip.src)).toBe(true);

      // Play goes on: the merged dub, from the clip's time.
      await f.click(`${review} [data-video-veil]`);
      await dubAndClipPlay(f, review, dub);
      const [sound, playing] = [(await sharedSound(f))!, await clipOf(f, review)];
      expect(sound.time).toBeGreaterThan(pausedAt - 0.3);
      expect(Math.abs(sound.time - playing.time)).toBeLessThan(0.6);
      await f.click(`${review} [data-video-veil]`);
      await f.waitForFunction((sel) => document.querySelector<HTMLVideoElement>(`${sel} video`)?.paused, review);
      expect(await f.locator('[role="alertdialog"]').count()).toBe(0);
      await shotFrame(h, `dub-review-${way.savePath.split('/').at(-1)}`);

      // The lower button, tapped again and again from the first tap until the review has gone:
      // the save is slow, and so is the code of the works page it opens.
      const saves: string[] = [];
      h.page.on('request', (r) => {
        if (new URL(r.url()).pathname === way.savePath) saves.push(r.url());
      });
      if (way.nextPageCode) {
        await h.page.route(way.nextPageCode, async (route) => {
          await new Promise((r) => setTimeout(r, 1500));
          await route.continue();
        });
      }
      await fault(way.savePath, { delayMs: 800 });
      const before = way.stored(h);
      const box = (await f.locator(`${review} button:has-text("${way.button}")`).boundingBox())!;
      for (let i = 0; i < 60 && (await topRoute(f)) === 'ExpandDubVideoReviewPage'; i++) {
        await h.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await f.waitForTimeout(100);
      }
      await f.waitForSelector(review, { state: 'detached', timeout: 20_000 });
      await fault(way.savePath, null);
      expect(saves).toHaveLength(1);
      expect(way.stored(h) - before).toBe(1);
      expect(h.consoleErrors).toEqual([]);
    },
    150_000,
  );
});
