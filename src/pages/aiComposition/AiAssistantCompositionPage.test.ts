/*
 * Drives the composition page against a local test server, and the report page alone with
 * hand-made items. The server is started once for the first group, while every test there gets its
 * own host, navigator, signed-in pupil and toast list. The tests call the state's methods
 * directly, wait in real time for streamed pieces, and compare page state with the rows stored in
 * the server's database. Answers ending in '#slow' are used where a test has to act while the
 * review is still streaming.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { BRAppStudentHost } from '../../common/env/BRAppStudentHost';
import { FinishAction } from '../../common/enum/FinishAction';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import {
  APP,
  PageTestHost,
  resetPageSingletons,
  setFault,
  signInSeededPupil,
  startPageTestServer,
  tearDownPageTest,
  waitUntil,
  type PageTestEnv,
} from '../testing/pageTestKit';
import { AiAssistantCompositionPage, SAVE_PATH, type _AiAssistantCompositionPageState } from './AiAssistantCompositionPage';
import { AiAssistantCompositionReportPage } from './AiAssistantCompositionReportPage';
import { AiAssistantCompositionDataItem } from './model/AiAssistantCompositionDataItem';

describe('the composition page against the stand-in server', () => {
  let env: PageTestEnv;
  let nav: BRNavigator;
  let toasts: string[];

  beforeAll(async () => {
    env = await startPageTestServer('composition');
  });
  afterAll(async () => {
    // Node's HTTP server does not finish closing while connections are active, so streams still
    // open are dropped first.
    env.server.app.server.closeAllConnections();
    await env.close();
  });
  beforeEach(async () => {
    const host = new PageTestHost().install();
    for (const m of ['addPagePath', 'userDataChanged']) host.on(APP, m, { data: true, error: null });
    resetPageSingletons(env, { udid: 'u-comp', device: 'android', release: '2.3.1' });
    // The AI requests take their address from this getter, so it must point at the test server.
    // The spy is undone after each test and therefore set again here.
    vi.spyOn(BRAppStudentHost, 'aiHost', 'get').mockReturnValue(env.baseUrl);
    nav = createTestNavigator();
    await signInSeededPupil(env, 'stu-1');
    toasts = [];
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await tearDownPageTest(env);
  });

  // Mounts the page for one seeded item. The same stored text feeds both the data item and the
  // homework item, so the two agree. The toast spy is set only after mounting, so a toast shown
  // during mounting would not be collected.
  function open(n: number): _AiAssistantCompositionPageState {
    const id = `bag-stu-1-every-kind-t${n}`;
    const row = env.server.db.prepare('SELECT paper_question_ids FROM homework_items WHERE id = ?').get(id) as {
      paper_question_ids: string;
    };
    const item = HomeworkItem.fromJson({ id, bagId: 'bag-stu-1-every-kind', flag: 20, status: 0, paperQuestionIds: row.paper_question_ids });
    const state = mountForTest(
      new AiAssistantCompositionPage(AiAssistantCompositionDataItem.fromJson(row.paper_question_ids)!, item, FinishAction.complete, ['/']),
      { navigator: nav },
    );
    vi.spyOn(state, 'toast').mockImplementation((m) => void toasts.push(m));
    return state;
  }

  // Gives undefined while no answer row exists for the item, which is why callers that may run
  // early use optional access.
  const saved = (n: number) =>
    env.server.db.prepare('SELECT info, review_status FROM composition_answers WHERE item_id = ?').get(`bag-stu-1-every-kind-t${n}`) as
      | { info: string; review_status: number }
      | undefined;

  it('streams the comment with the box locked, keeps it for the same answer and drops it for a changed one', async () => {
    const state = open(530);
    state.onAnswerChanged('I have a friend.');
    // This await ends before the stream's final piece, so the box is still locked on the next
    // line; the wait after it covers the rest of the stream.
    await state._requestAICommentTask();
    expect(state._answerEditable).toBe(false);
    await waitUntil(() => state._answerEditable && state._aiCommentTask === null, 5000);
    expect(state._aiComment).toBe('Good job! Your sentences are clear. Try to use more adjectives.');
    // The answer is unchanged and a finished response is held, so this call only shows a toast and
    // starts no stream.
    await state._requestAICommentTask();
    expect(toasts).toEqual(['作答内容未修改']);
    // Answers are compared trimmed: the added trailing blank keeps the comment, while the
    // different wording below drops both the comment and its response.
    state.onAnswerChanged('I have a friend. ');
    expect(state._aiComment).not.toBeNull();
    state.onAnswerChanged('I have two friends.');
    expect([state._aiComment, state._aiAssistResponse]).toEqual([null, null]);
  });

  it('a second tap stops the review, keeping the text so far; the submission then reports no review', async () => {
    const state = open(532);
    state.onAnswerChanged('My family is big. #slow');
    await state._requestAICommentTask();
    // Starting a review sets the comment to '', so a non-empty value means that a first piece has
    // arrived and there is text to keep.
    await waitUntil(() => (state._aiComment ?? '') !== '', 5000);
    await state._requestAICommentTask();
    const shown = state._aiComment;
    expect([state._answerEditable, state._aiCommentTask, state._aiAssistResponse]).toEqual([true, null, null]);
    // Leaves time for late pieces to arrive; the comment must not change after the stop.
    await new Promise((r) => setTimeout(r, 800));
    expect(state._aiComment).toBe(shown);
    const answer = await state._submitAnswer(state.widget.homeworkItem);
    expect(answer?.id).toMatch(/^comp-stu-1-/);
    // Stopping cleared the held response, so the save carries status 3 and the stored document has
    // no review in it, although the text is still on the screen.
    expect(saved(532)).toEqual({ info: JSON.stringify({ answerText: 'My family is big. #slow' }), review_status: 3 });
  });

  it('a review still streaming at submission is named by its task id', async () => {
    const state = open(530);
    state.onAnswerChanged('I like my friend. #slow');
    await state._requestAICommentTask();
    // The task id is put on the response when a piece arrives, so there is nothing to read before
    // the first one.
    await waitUntil(() => state._aiAssistResponse !== null, 5000);
    const taskId = state._aiAssistResponse!.userAiReviewTaskId;
    expect(taskId).toMatch(/^stu-1_\d+$/);
    // The spy has no replacement, so the save still reaches the server and both the request body
    // and the stored row can be checked.
    const saving = vi.spyOn(state, 'postTask');
    await state._submitAnswer(state.widget.homeworkItem);
    expect(saving.mock.calls[0][0].data).toMatchObject({ userAiReviewStatus: 2, userAiReviewTaskId: taskId, serviceProvider: null });
    expect(saved(530)?.review_status).toBe(2);
  });

  it('a refusal sends nothing and the time counts on; a failed save stops it for good; an unsent answer asks before leaving, a sent one does not', async () => {
    const state = open(531);
    // The clock is attached in a promise after mounting, so counting does not start at once.
    await waitUntil(() => state._timer?.isCounting === true);
    // Both refusals come before the timer is ended: blanks trim to an empty answer, and Chinese
    // characters are rejected.
    for (const [text, toast] of [
      ['   ', '请输入有效作答内容'],
      ['我的学校', '作答内容不能有中文'],
    ]) {
      state.onAnswerChanged(text);
      expect(await state._submitAnswer(state.widget.homeworkItem)).toBeNull();
      expect(toasts.at(-1)).toBe(toast);
      expect(state._timer?.isCounting).toBe(true);
    }
    // The fault applies to one save only, so the later submission in this test succeeds.
    await setFault(env, SAVE_PATH, { status: 500, times: 1 });
    state.onAnswerChanged('My school.');
    expect(await state._submitAnswer(state.widget.homeworkItem)).toBeNull();
    expect(toasts.at(-1)).toBe('网络开了小差~');
    expect(state._timer?.isCounting).toBe(false);
    // Returning to the foreground would normally resume the clock; after a save was sent it must
    // stay stopped, even though that save failed.
    state.appLifecycleChanged('resumed');
    expect(state._timer?.isCounting).toBe(false);

    // Blanks alone cannot be submitted, yet they count as unsent text when leaving, so the dialog
    // still opens.
    state.onAnswerChanged('   ');
    await state.brPop();
    expect(nav.topRoute?.kind).toBe('dialog');
    // Closes the dialog so that the next check of the top route is not met by this one.
    nav.pop();
    state.onAnswerChanged('My school is big.');
    expect(await state._submitAnswer(state.widget.homeworkItem)).not.toBeNull();
    expect(state._isSubmitted).toBe(true);
    expect(state.widget.homeworkItem.shareMomentFlag).toBeNull();
    await state.brPop();
    expect(nav.topRoute?.kind).not.toBe('dialog');
  });
});

describe('the report page', () => {
  afterEach(() => unmountAllForTest());

  // Builds the report from a minimal item and answer without the server; the default status is 0
  // and each call has its own navigator.
  function openReport(action: FinishAction, status = 0) {
    const nav = createTestNavigator();
    const material = JSON.stringify({ aiAppId: 'a', aiModelId: 'm', aiModelParamId: 'p' });
    const item = HomeworkItem.fromJson({ id: 'it-1', bagId: 'b', flag: 20, status, paperQuestionIds: material });
    const answer = new SubmittedAnswerBase();
    answer.id = 'ans-1';
    const report = new AiAssistantCompositionReportPage(
      AiAssistantCompositionDataItem.fromJson(material)!,
      item,
      answer,
      action,
      ['/'],
    );
    const state = mountForTest(report, { navigator: nav });
    return { nav, report, state };
  }

  it('"next" on a redo report asks first; on a done report it leaves; other messages are ignored', async () => {
    const redo = openReport(FinishAction.redo);
    expect(redo.state._requestUrl).toContain('&finishAction=redo');
    // Neither text that fails to parse nor an unknown method may throw or change the route.
    redo.state._onJSMessage('not json');
    redo.state._onJSMessage('{"method":"close"}');
    expect(redo.nav.topRoute?.settings.name).toBe('AiAssistantCompositionReportPage');
    redo.state._onJSMessage('{"method":"next"}');
    expect(redo.nav.topRoute?.kind).toBe('dialog');

    const done = openReport(FinishAction.complete);
    done.state._onJSMessage('{"method":"next"}');
    // Leaving is not finished when the message handler returns, so the route is polled.
    await waitUntil(() => done.nav.topRoute?.settings.name !== 'AiAssistantCompositionReportPage');
  });

  it('the back arrow never asks to redo: it completes the report', async () => {
    const { nav, report, state } = openReport(FinishAction.redo);
    state.onBack();
    // The action is changed on the widget itself, so the report opened with redo now reads
    // complete and leaves without the dialog.
    expect(report.finishAction).toBe(FinishAction.complete);
    await waitUntil(() => nav.topRoute?.settings.name !== 'AiAssistantCompositionReportPage');
  });
});
