// The text practice pages take their leaving and submission rules from the practice-session kit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRMethodChannelResult } from '../../base/bridge/BRError';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { UserContext } from '../../base/bridge/UserContext';
import { ResponseData } from '../../base/net/ResponseData';
import { FlutterBRAnswerPaperPlugin } from '../../base/storage/FlutterBRAnswerPaperPlugin';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { AppAnswerTools } from '../../common/answer/AppAnswerTools';
import { APP_METHOD_CHANNEL_NAME } from '../../common/channel/BRMethodChannel';
import { FinishAction } from '../../common/enum/FinishAction';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { UserData } from '../../common/user/UserData';
import sentenceResult from '../../evaluate/__fixtures__/sentenceResult.json';
import { evaluateHost } from '../../evaluate/engine/evaluateTestKit';
import { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { TextbookGroupData } from '../word/model/TextbookGroupData';
import { FullReadingPage } from './FullReadingPage';
import { ReciteBySentencesPage } from './ReciteBySentencesPage';
import { RepeatBySentencesPage } from './RepeatBySentencesPage';

/**
 * Replaced before each test; the page tables below read it inside functions, so they get the
 * current one.
 */
let nav: BRNavigator;

beforeEach(() => {
  // Just these timer functions and Date are faked. Promises still settle by themselves, while
  // delays in the pages pass when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  const host = evaluateHost();
  FlutterBRAnswerPaperPlugin.resetForTest();
  UserContext.resetForTest();
  // Set after resetForTest, which would otherwise clear it again.
  UserContext.shared.userData = UserData.fromJson({ id: 'U5', loginAccount: 'U5', authToken: 't', clazzId: 'C1' });
  host.on(BASE_CHANNEL_NAME, 'AnswerData', { data: true, error: null });
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  for (const m of ['addPagePath', 'reportEvent', 'reportError', 'ossFileClear'])
    host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
  // The engine's init check resolves at once, so mounting a page does not wait for it.
  vi.spyOn(AppWidgetStateRouteAware.prototype, 'checkOralEvaluateInitStatus').mockResolvedValue();
  nav = createTestNavigator();
});
// Pages are unmounted first, while the mocks and fake timers are still in place, so their cleanup
// does not reach the real ones.
afterEach(() => {
  unmountAllForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** One text whose every sentence (and the whole text) is scored. */
function finishedTexts(): TextbookGroupData[] {
  const text = TextbookGroupData.fromJson({
    id: 'T1',
    name: 'T1',
    audioDuration: 30,
    originalText: 'I like apples.',
    sentences: [{ id: 'a', originalText: 'I like apples.', sectionBeginTime: 0, sectionEndTime: 2 }],
  });
  // One status object, with an audio address added to the fixture, is shared by the sentence tasks
  // and the whole-text task. LastScore is the status of a result put back from storage, not of a
  // fresh evaluation.
  const done = new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, {
    ...sentenceResult,
    audioUrl: 'https://oss.example/U5/1.wav',
  });
  for (const s of text.getEvaluationSentences()) s.oralEvaluateTask!.changeTaskStatus(done);
  text.oralEvaluateTask?.changeTaskStatus(done);
  return [text];
}

/**
 * A function, not a constant: tests change the status of the tasks inside the texts, so each page
 * needs texts of its own.
 */
const args = () => ({
  texts: finishedTexts(),
  homeworkItem: null,
  finishAction: FinishAction.complete,
  pageNames: ['/'],
  moduleKey: 'text-practice',
});

/**
 * The pages leave through different methods, so both are optional and each table row calls the one
 * its page has. The never[] parameters let postTask match whatever arguments a page declares.
 */
interface BackPage {
  brPop?: () => Promise<void>;
  onBack?: () => void;
  postTask: (...a: never[]) => Promise<ResponseData>;
}

/**
 * Each row holds a name, how to open the page and how to press back. Opening is deferred to a
 * function because the table is built before beforeEach has created the navigator.
 */
const pages: [string, () => BackPage, (s: BackPage) => void][] = [
  [
    'recite by sentence',
    () => mountForTest(new ReciteBySentencesPage(args()), { navigator: nav }),
    (s) => void s.brPop!(),
  ],
  [
    'full reading',
    () => {
      const s = mountForTest(new FullReadingPage(args()), { navigator: nav });
      // As the restore of the stored result leaves it.
      s.progress.finished.add('T1');
      return s;
    },
    (s) => void s.brPop!(),
  ],
  [
    'repeat by sentence',
    () => {
      // This page takes its texts as textModels and has no homework item or module key among its
      // arguments.
      const a = args();
      return mountForTest(
        new RepeatBySentencesPage({ textModels: a.texts, finishAction: a.finishAction, pageNames: a.pageNames }),
        { navigator: nav },
      );
    },
    (s) => s.onBack!(),
  ],
];

describe.each(pages)('%s', (_name, open, back) => {
  it('back during its submission neither closes the page nor submits again; it closes once the save ends', async () => {
    const s = open();
    const upload = vi
      .spyOn(AppAnswerTools, 'uploadInfo')
      .mockResolvedValue(new BRMethodChannelResult<string>('https://answers/doc.json'));
    // Assigned when the mocked postTask runs, so it can be called only after the first back has
    // got as far as posting. Until then the save stays pending, which is the state under test.
    let answer!: (r: ResponseData) => void;
    const post = vi.spyOn(s, 'postTask').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    back(s);
    // Advancing by 0 ms lets the awaited upload settle, so the post has started before the next
    // back.
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(1);
    // Two more backs arrive while the save is pending. Two routes, the root and the page, must
    // remain, so the page has not closed under its own submission.
    back(s);
    back(s);
    await vi.advanceTimersByTimeAsync(10);
    expect(nav.routes).toHaveLength(2);
    answer(new ResponseData(11, null, null));
    // The answer ends the save, and the added time lets the page close, leaving the root route.
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.routes).toHaveLength(1);
    // Three backs made one upload and one post in total.
    expect([upload.mock.calls.length, post.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('an evaluation of a text page', () => {
  // loadingOverlayEntry is typed unknown because the test just asks whether it is null.
  type ScoredPage = BackPage & { loadingOverlayEntry: unknown };
  // The page over its texts, and the task its record bar drives once the first row is current.
  const scored: [string, (texts: TextbookGroupData[]) => ScoredPage, (t: TextbookGroupData) => EvaluatedTask][] = [
    [
      'recite by sentence',
      (texts) => mountForTest(new ReciteBySentencesPage({ ...args(), texts }), { navigator: nav }),
      (t) => t.getEvaluationSentences()[0].oralEvaluateTask!,
    ],
    [
      'full reading',
      (texts) => mountForTest(new FullReadingPage({ ...args(), texts }), { navigator: nav }),
      (t) => t.oralEvaluateTask!,
    ],
    [
      'repeat by sentence',
      (texts) => {
        const s = mountForTest(
          new RepeatBySentencesPage({ textModels: texts, finishAction: FinishAction.complete, pageNames: ['/'] }),
          { navigator: nav },
        );
        // This page has no current row until one is activated. The row's state is looked up by the
        // text object itself, so it must be the same object that was passed to the page.
        s._beActive(s.children.get(texts[0])!, 0);
        return s;
      },
      (t) => t.getEvaluationSentences()[0].oralEvaluateTask!,
    ],
  ];

  // Without a kept result nothing puts a score back that would take the overlay down on its way.
  it.each(scored.flatMap(([name, open, taskOf]) => [true, false].map((kept) => [name, kept, open, taskOf] as const)))(
    '%s (a kept result: %s): cancelled while it is scored, the page overlay comes down',
    async (_name, kept, open, taskOf) => {
      // copyWith() supplies the case without a kept result: the same text, but with tasks that
      // hold no score.
      const texts = kept ? finishedTexts() : finishedTexts().map((t) => t.copyWith());
      const s = open(texts);
      await vi.advanceTimersByTimeAsync(10);
      // Taken from the very texts the page was opened with; a task of another copy would not be
      // the one the page listens to.
      const task = taskOf(texts[0]);
      // The status is set directly on the task, standing in for the engine. The overlay must be up
      // right after Evaluating and gone right after Cancelled: no time is advanced in between, so
      // the page has to react within the status change itself.
      task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Evaluating));
      expect(s.loadingOverlayEntry).not.toBeNull();
      task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Cancelled));
      expect(s.loadingOverlayEntry).toBeNull();
    },
  );
});

/**
 * The one method these tests need from a task, which sentence tasks and whole-text tasks both
 * offer.
 */
interface EvaluatedTask {
  changeTaskStatus(data: OralEvaluateTaskStatusDataV2): void;
}
