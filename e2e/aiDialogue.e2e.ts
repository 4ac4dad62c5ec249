import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openHarness,
  openSignedIn,
  relaunch,
  settled,
  signInAndLaunch,
  toastContents,
  top,
  type Harness,
} from './harness';

const BAG = 'bag-stu-1-every-kind';
const PAGE = top('AiDialogueChatPage');
const BAG_PAGE = top('HomeworkBagDetailsPage');

/** Opens a task of the bag (the bag first, when it is not shown) and waits for `wait`. */
async function openCard(h: Harness, f: Frame, id: string, wait: string): Promise<void> {
  if ((await f.locator(BAG_PAGE).count()) === 0) {
    await h.page.evaluate(
      (b) => window.bramoHost!.callModule('bramoStudent.Method', 'openHomeworkPage', { page: 'homeworkBag', bagId: b }),
      BAG,
    );
  }
  const card = f.locator(`${BAG_PAGE} [data-item-id="${id}"]`);
  await card.waitFor();
  // The bag slides in first.
  await settled(f);
  await card.scrollIntoViewIfNeeded();
  const button = card.locator('[role="button"]').last();
  if ((await button.count()) > 0) await button.click();
  else await card.click();
  await f.waitForSelector(wait);
}

/** Holds the talk bar past the long press, speaks for a moment and lets go; the host answers `text`. */
async function say(h: Harness, f: Frame, text: string | null, { cancel = false } = {}): Promise<void> {
  // Without a script the stand-in answers the partner's last question with its core word.
  if (text !== null) await h.page.evaluate((t) => window.bramoRecognizer!.next({ text: t }), text);
  // The press goes where the bar is drawn: after the page has slid in.
  await settled(f);
  const bar = (await f.locator(`${PAGE} [data-testid="dialogue-talk"]`).boundingBox())!;
  await h.page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
  await h.page.mouse.down();
  await f.waitForSelector(`${PAGE} [data-testid="dialogue-recording"]`);
  await new Promise((r) => setTimeout(r, 400));
  if (cancel) {
    const area = (await f.locator(`${PAGE} [data-testid="dialogue-cancel-area"]`).boundingBox())!;
    await h.page.mouse.move(area.x + area.width / 2, area.y + area.height / 2, { steps: 4 });
    await f.waitForSelector(`${PAGE} [data-testid="dialogue-recording"][data-cancel]`);
  }
  await h.page.mouse.up();
  await f.waitForSelector(`${PAGE} [data-testid="dialogue-recording"]`, { state: 'detached' });
}

/** Waits until `count` partner replies are whole (their read-aloud buttons show). */
async function replies(f: Frame, count: number): Promise<void> {
  await f.waitForFunction(
    ([sel, n]) => document.querySelectorAll(`${sel} [data-testid="dialogue-speak"]`).length >= Number(n),
    [PAGE, count] as const,
    { timeout: 15_000 },
  );
}

async function shot(h: Harness, name: string): Promise<void> {
  await new Promise((r) => setTimeout(r, 300));
  await h.page.locator('#module-frame').screenshot({ path: join(tmpdir(), `dialogue-${name}.png`) });
}

// The free-dialogue homework of the bag of every kind (t18, the fruit unit): the partner's
// streamed questions read aloud, spoken answers through the stand-in recogniser on the fake
// microphone, their grading, the screen's helpers and settings, leaving and resuming.
describe('AI dialogue: a spoken conversation from the bag, left and resumed', () => {
  let h: Harness;
  let f: Frame;
  const task = `${BAG}-t18`;
  const page = PAGE;
  const progressKey = `AiDialogueChatCache_${task}_stu-1`;

  /** Speech-synthesis requests the module sent. */
  let synthesised = 0;
  /** Partner requests that did not end on the wire (cut off by the module, or failed). */
  const chatFailures: string[] = [];

  beforeAll(async () => {
    h = await openHarness();
    h.page.on('request', (r) => {
      if (r.url().includes('/apiv2/ai/tts/speechSynthesis')) synthesised += 1;
    });
    h.page.on('requestfailed', (r) => {
      if (r.url().includes('/apiv2/ai/big-model/chat')) chatFailures.push(r.failure()?.errorText ?? 'failed');
    });
    f = await signInAndLaunch(h);
  });
  afterAll(() => h.close());

  const cached = (key: string) => h.page.evaluate((k) => window.bramoHost!.kvGet('cache', k), key);
  const partnerTexts = () => f.locator(`${page} [data-testid="dialogue-partner-text"]`).allTextContents();
  const pupilTexts = () => f.locator(`${page} [data-testid="dialogue-pupil-text"]`).allTextContents();

  const openTask = () => openCard(h, f, task, page);
  const speak = (text: string, options?: { cancel?: boolean }) => say(h, f, text, options);

  /** Waits for the partner's newest reply to be whole (its read-aloud button shows). */
  async function replyDone(count: number): Promise<void> {
    await expect.poll(async () => (await partnerTexts()).length, { timeout: 10_000 }).toBe(count);
    await replies(f, count);
  }

  it('opens with the guide tip, streams the opening question and reads it aloud', async () => {
    await openTask();
    await f.waitForSelector('[data-testid="dialogue-guide-tip"]');
    expect(await f.locator('[data-testid="dialogue-guide-tip"]').textContent()).toContain('我知道啦 (');
    await shot(h, 'tip');
    await f.waitForSelector('[data-testid="dialogue-guide-tip"]', { state: 'detached', timeout: 5000 });
    await replyDone(1);
    const [opening] = await partnerTexts();
    expect(opening).toMatch(/apple/i);
    expect(opening).not.toContain('"');
    // The opening question is synthesised piece by piece and played.
    // (It may have finished playing while the tip was up.)
    await expect.poll(() => synthesised, { timeout: 10_000 }).toBe(1);
    await shot(h, 'opening');
    // The bag page below is skipped once covered, not made invisible: hiding it restyles none of
    // its elements.
    const below = await f.evaluate(() => {
      const route = document.querySelector('[data-route-name="HomeworkBagDetailsPage"]');
      const card = route?.querySelector('[data-item-id]');
      return route && card ? [getComputedStyle(route).contentVisibility, getComputedStyle(card).visibility] : null;
    });
    expect(below).toEqual(['hidden', 'visible']);
  });

  it('takes two spoken answers, grades them and asks on', async () => {
    await speak('I like apples.');
    await replyDone(2);
    expect(await pupilTexts()).toEqual(['I like apples.']);
    await f.waitForSelector(`${page} [data-testid="dialogue-perfect"]`);

    await speak('yellow');
    await replyDone(3);
    expect((await pupilTexts())[1]).toBe('yellow');
    await f.waitForSelector(`${page} [data-testid="dialogue-evaluate"]`);
    await f.click(`${page} [data-testid="dialogue-evaluate"]`);
    expect(await f.locator(`${page} [data-testid="dialogue-evaluate"]`).textContent()).toContain('whole sentence');
    expect((await partnerTexts())[2]).toMatch(/^Good job!/);
    // This pupil has no picture of their own: their lines carry the partner's, as the partner's do.
    const avatars = (who: string) =>
      f
        .locator(`${page} [data-testid="${who}"] [data-testid="dialogue-avatar"] [data-asset]`)
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-asset')));
    expect(await avatars('dialogue-pupil')).toEqual(['assets/images/ai/ic_zumi.png', 'assets/images/ai/ic_zumi.png']);
    expect(new Set(await avatars('dialogue-partner'))).toEqual(new Set(['assets/images/ai/ic_zumi.png']));
    // Every reply, streamed and plain (the grading), ended on the wire: none was cut off at its end.
    await new Promise((r) => setTimeout(r, 500));
    expect(chatFailures).toEqual([]);
    await shot(h, 'answers');
  });

  it('abandons an answer lifted in the cancel area', async () => {
    await speak('I like bananas.', { cancel: true });
    await new Promise((r) => setTimeout(r, 1500));
    expect(await pupilTexts()).toHaveLength(2);
  });

  it('translates, shows the hint, blinds the newest question and changes the voice', async () => {
    await f.locator(`${page} [data-testid="dialogue-translate"]`).last().click();
    await f.waitForSelector(`${page} [data-testid="dialogue-translate-text"]`);
    expect(await f.locator(`${page} [data-testid="dialogue-translate-text"]`).textContent()).toMatch(/[\u4e00-\u9fa5]/);
    await f.click(`${page} [data-testid="dialogue-hint-button"]`);
    expect(await f.locator(`${page} [data-testid="dialogue-hint"]`).textContent()).toContain('You can say');

    await f.click(`${page} [data-testid="dialogue-settings"]`);
    const settings = top('AiDialogueSetterPage');
    await f.waitForSelector(`${settings} [data-testid="dialogue-voice"]`);
    await f.waitForTimeout(400);
    expect(await f.locator(`${settings} [data-testid="dialogue-voice"][data-selected]`).textContent()).toContain(
      '小美',
    );
    await f.click(`${settings} [data-testid="dialogue-blind-switch"]`);
    await f.locator(`${settings} [data-testid="dialogue-voice"]`).nth(1).click();
    await shot(h, 'settings');
    // The choice is written through the host after the tap: read until it has landed.
    await expect.poll(() => cached('VOICE_stu-1'), { timeout: 2000 }).toBe('BV701_streaming');
    // Back to the first role, whose speech the saved replies already have.
    await f.locator(`${settings} [data-testid="dialogue-voice"]`).first().click();
    await expect.poll(() => cached('VOICE_stu-1'), { timeout: 2000 }).toBe('BV700_streaming');
    await f.click(`${settings} button[aria-label="返回"]`);
    await f.waitForSelector(settings, { state: 'detached' });
    await f.waitForSelector(`${page} [data-blind]`);
    expect(await f.locator(`${page} [data-blind]`).count()).toBe(1);
    await shot(h, 'blind');
  });

  it('saves on "保存进度并退出" and resumes messages, seconds and speech after a reload', async () => {
    await f.waitForTimeout(1200);
    await f.click(`${page} [data-testid="dialogue-back"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(page, { state: 'detached' });
    const saved = (await cached(progressKey)) as string;
    const progress = JSON.parse(saved) as {
      chatMessages: unknown[];
      timerConsuming: number;
      audioCache: Record<string, unknown>;
    };
    expect(progress.chatMessages).toHaveLength(6);
    expect(progress.timerConsuming).toBeGreaterThan(2);
    expect(Object.keys(progress.audioCache).length).toBeGreaterThan(0);

    f = await relaunch(h);
    const synthesisedBefore = synthesised;
    await openTask();
    await f.waitForSelector('[data-testid="dialogue-guide-tip"]');
    await f.click('[data-testid="dialogue-guide-tip"] >> text=我知道啦');
    await replyDone(3);
    expect(await pupilTexts()).toEqual(['I like apples.', 'yellow']);
    // The opening question plays from its saved speech: nothing is synthesised again.
    await f.locator(`${page} [data-testid="dialogue-speak"]`).first().click();
    await f.waitForSelector(`${page} [data-speaking]`);
    expect(synthesised).toBe(synthesisedBefore);
    await shot(h, 'resumed');
  });

  it('clears the dialogue and starts again with a new opening question', async () => {
    await f.click(`${page} [data-testid="dialogue-clear"]`);
    await f.getByRole('button', { name: '确定', exact: true }).click();
    await replyDone(1);
    expect(await pupilTexts()).toEqual([]);
    expect(h.consoleErrors).toEqual([]);
  });
});

// Five answers, the submission under its progress view, the report with its analysis and
// review, the finished task in the bag, the reloaded report, redo, and an expired task.
describe('AI dialogue: submission and report', () => {
  let h: Harness;
  let f: Frame;
  const task = `${BAG}-t18`;
  const expired = `${BAG}-t461`;
  const page = PAGE;
  const report = top('AiDialogueReportPage');
  const bagPage = BAG_PAGE;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
  });
  afterAll(() => h.close());

  const toasts = () => toastContents(h);

  it('lights submit with the fifth answer and hands in under the progress view', async () => {
    await openCard(h, f, task, page);
    await f.click('[data-testid="dialogue-guide-tip"] >> text=我知道啦');
    await f.waitForSelector('[data-testid="dialogue-guide-tip"]', { state: 'detached' });
    await replies(f, 1);
    const answers = [
      'I like apples.',
      'It is yellow.',
      'I eat a pear in the morning.',
      'I can buy a banana at the shop.',
      null,
    ];
    for (const [i, a] of answers.entries()) {
      expect(await f.locator(`${page} [data-testid="dialogue-submit"][data-enabled]`).count()).toBe(0);
      await say(h, f, a);
      await replies(f, i + 2);
    }
    // The unscripted fifth answer is the stand-in's reply to the fifth question, with its word.
    expect((await f.locator(`${page} [data-testid="dialogue-pupil-text"]`).allTextContents())[4]).toMatch(
      /apple|banana|pear/,
    );
    await f.waitForSelector(`${page} [data-testid="dialogue-submit"][data-enabled]`);
    await f.click(`${page} [data-testid="dialogue-submit"]`);
    await f.getByRole('button', { name: '提交作业' }).click();
    await f.waitForSelector('[data-testid="report-progress"]');
    expect(await f.locator('[data-testid="report-progress-text"]').textContent()).toMatch(/^AI报告生成中\d+%$/);
    await shot(h, 'progress');
    await f.waitForSelector(report, { timeout: 20_000 });
    await f.waitForSelector(page, { state: 'detached' });
  });

  it('shows the score card, the analysis cards, and the review plays speech and a recording', async () => {
    expect(await f.locator(`${report} [data-testid="report-speaking"]`).textContent()).toContain('5 次');
    expect(await f.locator(`${report} [data-testid="report-words"]`).textContent()).toContain('3 个');
    expect(await f.locator(`${report} [data-testid="report-score"]`).getAttribute('data-picture')).toBe(
      'assets/images/public/icon_score_a.png',
    );
    expect(await f.locator(`${report} [data-testid="analysis-card"] b`).first().textContent()).toBe('语言能力');
    expect(await f.locator(`${report} [data-testid="analysis-card"]`).count()).toBe(3);
    await shot(h, 'analysis');
    await f.click(`${report} [role="tab"]:has-text("对话回顾")`);
    await f.waitForTimeout(300);
    expect(await f.locator(`${report} [data-testid="review-partner"]`).count()).toBe(6);
    // The pupil's lines carry the partner's picture here too (this pupil has none of their own).
    expect(
      new Set(
        await f
          .locator(`${report} [data-testid="review-pupil"] [data-testid="dialogue-avatar"] [data-asset]`)
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-asset'))),
      ),
    ).toEqual(new Set(['assets/images/ai/ic_zumi.png']));
    await f.locator(`${report} [data-testid="review-speak"]`).first().click();
    await f.waitForSelector(`${report} [data-testid="review-speak"][data-speaking]`);
    await f.locator(`${report} [data-testid="review-replay"]`).first().click();
    await f.waitForSelector(`${report} [data-testid="review-replay"][data-playing]`);
    await shot(h, 'review');
  });

  it('marks the task done in the bag and reloads the report, whose redo opens a fresh dialogue', async () => {
    await f.click(`${report} button[aria-label="返回"]`);
    await f.waitForSelector(`${bagPage} [data-item-id="${task}"][data-status="finished"]`);
    await openCard(h, f, task, report);
    await f.waitForSelector(`${report} [data-testid="report-review"]`);
    expect(await f.locator(`${report} [data-testid="report-speaking"]`).textContent()).toContain('5 次');
    expect(await f.locator(`${report} [data-testid="report-time"]`).textContent()).toMatch(
      /提交时间：\d{4}-\d\d-\d\d \d\d:\d\d/,
    );
    await f.click(`${report} [role="tab"]:has-text("对话回顾")`);
    await f.locator(`${report} [data-testid="review-speak"]`).first().click();
    await f.waitForSelector(`${report} [data-testid="review-speak"][data-speaking]`);
    await f.getByRole('button', { name: '重做' }).click();
    await f.getByRole('button', { name: '确定', exact: true }).click();
    await f.waitForSelector(page);
    await f.waitForSelector(report, { state: 'detached' });
    await f.click('[data-testid="dialogue-guide-tip"] >> text=我知道啦');
    await f.waitForSelector('[data-testid="dialogue-guide-tip"]', { state: 'detached' });
    await replies(f, 1);
    expect(await f.locator(`${page} [data-testid="dialogue-pupil-text"]`).count()).toBe(0);
  });

  it('an expired task shows its report and refuses a redo with "任务已过期"', async () => {
    await f.click(`${page} [data-testid="dialogue-back"]`);
    await f.getByRole('button', { name: '保存进度并退出' }).click();
    await f.waitForSelector(page, { state: 'detached' });
    await openCard(h, f, expired, report);
    await f.waitForSelector(`${report} [data-testid="report-analysis"]`);
    await f.getByRole('button', { name: '重做' }).click();
    await expect.poll(toasts).toContain('任务已过期');
    expect(h.consoleErrors).toEqual([]);
  });
});

// The gradings of the last two answers are still on their way when the submission replaces the
// page by its report: the page cancels them itself, and a request the module cancels is no
// failure to report to the host.
describe('AI dialogue: a hand-in while answers are still graded', () => {
  let h: Harness;
  let f: Frame;
  const task = `${BAG}-t18`;
  const page = PAGE;
  /** Grading requests held back: never answered, until the page gives them up. */
  let holdGradings = false;
  let held = 0;

  beforeAll(async () => {
    ({ h, f } = await openSignedIn());
    await h.context.route('**/apiv2/ai/big-model/chat', async (route) => {
      const body = route.request().postData() ?? '';
      // A grading is the plain call that carries the answer with the question it answers.
      if (holdGradings && body.includes('"stream":false') && body.includes('aiText')) {
        held += 1;
        return;
      }
      await route.continue();
    });
  });
  afterAll(async () => {
    await h.context.unrouteAll({ behavior: 'ignoreErrors' });
    await h.close();
  });

  it('reports none of the gradings it cancels when the report replaces the dialogue', async () => {
    await openCard(h, f, task, page);
    await f.click('[data-testid="dialogue-guide-tip"] >> text=我知道啦');
    await f.waitForSelector('[data-testid="dialogue-guide-tip"]', { state: 'detached' });
    await replies(f, 1);
    const answers = ['I like apples.', 'It is yellow.', 'I eat a pear in the morning.', 'I can buy a banana at the shop.', 'I like pears.'];
    for (const [i, a] of answers.entries()) {
      holdGradings = i >= 3;
      await say(h, f, a);
      await replies(f, i + 2);
    }
    holdGradings = false;
    expect(held).toBe(2);
    await f.click(`${page} [data-testid="dialogue-submit"]`);
    await f.getByRole('button', { name: '提交作业' }).click();
    await f.waitForSelector(top('AiDialogueReportPage'), { timeout: 20_000 });
    await f.waitForSelector(page, { state: 'detached' });
    // Each cancelled grading ends with its log line, and whatever it reports goes out right after.
    await h.page.waitForFunction(
      () => window.bramoHost!.state().logs.filter((l) => l.log.startsWith('grading:') && l.log.includes('cancel')).length === 2,
    );
    await settled(f);
    const reports = await h.page.evaluate(() =>
      window.bramoHost!.state().calls.filter((c) => c.method === 'reportError').map((c) => c.args),
    );
    expect(reports).toEqual([]);
    expect(h.consoleErrors).toEqual([]);
  });
});
