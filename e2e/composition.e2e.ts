/*
 * Takes composition tasks from the bag through answer, streamed comment and submission to the
 * report, which is a web page in an iframe with a frame of its own. The tests check three places:
 * the app's frame, the report's frame and the row the server saved. They share one session and run
 * in order, and each ends with the bag page shown again, from where openTask opens the next task.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBagTask, openHarness, shotFrame, signInAndLaunch, top, type Harness } from './harness';

// Composition homework from the bag of every kind: the streamed review task (t530) typed and
// dictated, commented, submitted and read in the web report; the essay-correction task (t531).
describe('composition homework from the bag to the web report', () => {
  let h: Harness;
  let f: Frame;
  const bag = 'bag-stu-1-every-kind';
  const page = top('AiAssistantCompositionPage');
  const report = top('AiAssistantCompositionReportPage');
  const bagPage = top('HomeworkBagDetailsPage');

  /** Comment streams that did not end on the wire. */
  const streamFailures: string[] = [];

  beforeAll(async () => {
    h = await openHarness();
    // Registered before sign-in, so that comment requests made at any point of the app's run are
    // seen. A request that the page aborts counts as failed as well, which is how a stream cut off
    // early shows up.
    h.page.on('requestfailed', (r) => {
      if (r.url().includes('/apiv2/ai/big-model/assist')) streamFailures.push(r.failure()?.errorText ?? 'failed');
    });
    f = await signInAndLaunch(h);
  });
  afterAll(() => h.close());

  const shot = (name: string) => shotFrame(h, `composition-${name}`);

  async function openTask(id: string): Promise<void> {
    await openBagTask(h, f, bag, id);
    await f.waitForSelector(`${page} [data-testid="composition-answer"]`);
    await f.waitForTimeout(500);
  }

  /** The report's web page, once it shows the answer. */
  async function reportFrame(itemId: string): Promise<Frame> {
    // The iframe element can be there before its document has navigated, so the frame is then
    // looked up by address until one matches. The item id is compared in its encoded form, as it
    // stands in the query.
    await f.waitForSelector(`${report} iframe`);
    let frame: Frame | undefined;
    await expect
      .poll(() => {
        frame = h.page
          .frames()
          .find((fr) => fr.url().includes('/composition-report/home') && fr.url().includes(encodeURIComponent(itemId)));
        return frame !== undefined;
      })
      .toBe(true);
    // The report first shows a placeholder in the answer element; reading earlier would return
    // "正在读取…" in place of the pupil's text.
    await frame!.waitForFunction(() => document.getElementById('answer')?.textContent !== '正在读取…');
    return frame!;
  }

  /** "next" from the report page; a tap before the view has taken the page in is tried again. */
  async function next(web: Frame): Promise<void> {
    // A failed click is swallowed because the frame may vanish under it when the tap before took
    // effect late. Whether the report has gone decides success, and after five attempts without
    // that the helper throws.
    for (let i = 0; i < 5; i++) {
      await web.click('#next').catch(() => undefined);
      const gone = await f
        .waitForSelector(report, { state: 'detached', timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (gone) return;
    }
    throw new Error('the report did not follow "next"');
  }

  // Reads the server's database directly, so the checks do not depend on what the report displays.
  // The result is undefined while the item has no saved answer; the callers read it after the
  // report has opened.
  const saved = (item: string) =>
    h.server.db.prepare('SELECT info, review_status FROM composition_answers WHERE item_id = ?').get(item) as
      | { info: string; review_status: number }
      | undefined;

  it("the host's back key asks before a typed answer is dropped, as the back arrow does", async () => {
    const task = `${bag}-t530`;
    await openTask(task);
    await f.fill(`${page} [data-testid="composition-answer"]`, 'My best friend is Tom.');
    // Presses the back button of the host outside the app's frame, which is why it is looked up on
    // the page and not in f.
    const systemBack = () => h.page.getByRole('button', { name: 'System back', exact: true }).click();
    const dialog = '[role="alertdialog"][aria-label="一次性完成效果更好哦～"]';
    await systemBack();
    await f.waitForSelector(dialog);
    await shot('back-key');
    // The key again closes the dialog only: the page and its answer stay.
    await systemBack();
    await f.waitForSelector(dialog, { state: 'detached' });
    expect(await f.inputValue(`${page} [data-testid="composition-answer"]`)).toBe('My best friend is Tom.');
    // "退出" leaves as the pupil chose.
    await systemBack();
    await f.click(`${dialog} >> text=退出`);
    await f.waitForSelector(page, { state: 'detached' });
    await f.waitForSelector(`${bagPage} [data-item-id="${task}"]`);
  });

  it('types and dictates the answer, streams the comment, submits and follows "next" back to the bag', async () => {
    const task = `${bag}-t530`;
    await openTask(task);
    const requirement = await f.textContent(`${page} [data-testid="composition-requirement"]`);
    expect(requirement).toContain('题目：My Best Friend');
    expect(requirement).toContain('字数：50词左右');
    expect(requirement).toContain('hint：写出朋友的外貌和爱好');
    // The task's empty entry must be left out of the requirement, not shown as a label without a
    // value.
    expect(requirement).not.toContain('空项');
    await f.fill(`${page} [data-testid="composition-answer"]`, 'My best friend is Tom.');

    // Prepares the recognizer's next result before the microphone is tapped, so that the dictation
    // yields this sentence, with partial results on the way.
    await h.page.evaluate(() => window.bramoRecognizer!.next({ text: 'He likes football', partials: true }));
    await f.click(`${page} [data-testid="composition-speech"]`);
    await f.waitForSelector('[data-testid="speech-sheet"]');
    await f.click('[data-testid="speech-mic"]');
    // The sheet's field keeps a space after the recognised words. On confirming, the text is
    // joined to the typed answer with one space and the trailing one is dropped: "My best friend
    // is Tom." and "He likes football " give "My best friend is Tom. He likes football".
    await expect.poll(() => f.inputValue('[data-testid="speech-field"]'), { timeout: 5000 }).toBe('He likes football ');
    await f.waitForTimeout(1100);
    await f.click('[data-testid="speech-mic"]');
    await f.waitForSelector('[data-testid="speech-status"]:has-text("长按或点击录音")');
    await f.click('[data-testid="speech-confirm"]');
    await f.waitForSelector('[data-testid="speech-sheet"]', { state: 'detached' });
    expect(await f.inputValue(`${page} [data-testid="composition-answer"]`)).toBe('My best friend is Tom. He likes football');

    await f.click(`${page} [data-testid="composition-ai"]`);
    // The field is locked while the comment streams in. Seeing it disabled first matters, because
    // a wait for enabled alone would succeed before the stream had begun.
    await f.waitForSelector(`${page} [data-testid="composition-answer"]:disabled`);
    await f.waitForSelector(`${page} [data-testid="composition-answer"]:enabled`, { timeout: 10_000 });
    expect(await f.textContent(`${page} [data-testid="composition-comment-text"]`)).toBe(
      'Good job! Your sentences are clear. Try to use more adjectives.',
    );
    // The finished comment's stream ended on the wire, not cut off by the page.
    await f.waitForTimeout(500);
    expect(streamFailures).toEqual([]);
    await shot('comment');
    // Unchanged, the comment is not asked again.
    await f.click(`${page} [data-testid="composition-ai"]`);
    await expect
      .poll(() => h.page.evaluate(() => window.bramoHost!.state().toasts.map((t) => t.content)))
      .toContain('作答内容未修改');

    await f.click(`${page} [data-testid="composition-submit"]`);
    const web = await reportFrame(task);
    expect(await web.textContent('#answer')).toBe('My best friend is Tom. He likes football');
    expect(await web.textContent('#review')).toContain('Good job!');
    // The report has to be loaded from its own host name and not from the app's.
    expect(new URL(web.url()).hostname).toBe('pages.localhost');
    const row = saved(task)!;
    expect(row.review_status).toBe(1);
    // The stored review wraps the comment between the marks -T_A- and -T_B-, with 92 after the
    // second. The page showed just the text between them, as compared above.
    expect(JSON.parse(row.info)).toEqual({
      answerText: 'My best friend is Tom. He likes football',
      aiReview: '-T_A-Good job! Your sentences are clear. Try to use more adjectives.-T_B-92',
    });
    await shot('report');
    await next(web);
    await f.waitForSelector(page, { state: 'detached' });
    await f.waitForSelector(`${bagPage} [data-item-id="${task}"]`);
    // The token went to the report page only: no log line carries it.
    const logs = await h.page.evaluate(() => window.bramoHost!.state().logs.map((l) => l.log).join('\n'));
    // Proves that the logs do mention the report's address; without it the token check below would
    // also pass on empty logs.
    expect(logs).toContain('composition-report/home');
    // Matches when at least one character of a value follows the equals sign: "authToken=a" fails
    // the test, while "authToken=&" passes.
    expect(logs).not.toMatch(/authToken=[^&\s]/i);
  });

  it('the essay-correction task refuses Chinese, comments an English answer and saves its raw reply', async () => {
    const task = `${bag}-t531`;
    await openTask(task);
    await f.fill(`${page} [data-testid="composition-answer"]`, 'I love my 学校.');
    await f.click(`${page} [data-testid="composition-ai"]`);
    await expect
      .poll(() => h.page.evaluate(() => window.bramoHost!.state().toasts.map((t) => t.content)))
      .toContain('请输入英文内容');
    // Filling replaces the whole field, so the refused Chinese characters are gone before the
    // comment is asked for again.
    await f.fill(`${page} [data-testid="composition-answer"]`, 'I love my school.');
    await f.click(`${page} [data-testid="composition-ai"]`);
    await f.waitForSelector(`${page} [data-testid="composition-comment-text"]:has-text("Well written!")`);
    await f.click(`${page} [data-testid="composition-submit"]`);
    const web = await reportFrame(task);
    expect(await web.textContent('#answer')).toBe('I love my school.');
    expect(saved(task)).toMatchObject({ review_status: 1 });
    // Checks the start mark together with the text: the saved review keeps the marks that the
    // displayed comment leaves out.
    expect(JSON.parse(saved(task)!.info).aiReview).toContain('-T_A-Well written!');
    await next(web);
    await f.waitForSelector(`${bagPage} [data-item-id="${task}"]`);
    expect(h.consoleErrors).toEqual([]);
  });
});
