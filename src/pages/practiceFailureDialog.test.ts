// The practice pages whose failed submission says so in a retry dialog: while it is up, no
// other submission starts, whatever asks for one (the move on after the last answer, a pull past
// the last page, the bottom button); once the pupil has closed it, the next request submits once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRMethodChannelResult } from '../base/bridge/BRError';
import { AppMessageDialog } from '../base/ui/dialog/AppMessageDialog';
import { BASE_CHANNEL_NAME } from '../base/bridge/FlutterBRBaseMCPlugin';
import { UserContext } from '../base/bridge/UserContext';
import { FrameScheduler } from '../base/ui/lifecycle/FrameScheduler';
import type { BRNavigator } from '../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../base/ui/page/mountForTest';
import { AppAnswerTools } from '../common/answer/AppAnswerTools';
import { FakeCacheHost } from '../common/cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME } from '../common/channel/BRMethodChannel';
import { ExamType } from '../common/enum/ExamType';
import { ModuleKey } from '../common/enum/ModuleKey';
import { AppWidgetStateRouteAware } from '../common/page/AppWidgetStateRouteAware';
import type { PracticeSessionState } from '../common/practice/PracticeSessionState';
import { BRAudioPlayer } from '../common/tools/BRAudioPlayer';
import { FakePlatformPlayer } from '../common/tools/FakePlatformPlayer';
import { UserData } from '../common/user/UserData';
import { WordPracticeType } from './enum/WordPracticeType';
import { SentenceAnswerCacheModel } from './sentence/model/SentenceAnswerCacheModel';
import { SentenceData } from './sentence/model/SentenceData';
import { ReadingSentencePage } from './sentence/ReadingSentencePage';
import { SentenceListenAndSelectPage } from './sentence/SentenceListenAndSelectPage';
import { WordsAnswerCacheModel } from './word/model/cache/WordsAnswerCacheModel';
import { WordDetailsModel } from './word/model/WordDetailsModel';
import { answerSounds } from './word/wordAnswerSound';
import { WordListenAndSpellPage } from './word/WordListenAndSpellPage';
import { WordLookAtWordsSelectionPage } from './word/WordLookAtWordsSelectionPage';
import { WordReadingPage } from './word/WordReadingPage';

/**
 * Two names are enough for a last word that is not also the first. All word ids come from them
 * (`w-apple`, `t-apple`, `o-apple`), and the stored answers below rebuild the same ids, so a
 * change to the pattern has to be made in both places.
 */
const NAMES = ['apple', 'banana'];

/**
 * Each word offers both names as options and marks only its own as right: for apple, `o-apple` is
 * true and `o-banana` is false.
 */
function words(): WordDetailsModel[] {
  return NAMES.map((name) =>
    WordDetailsModel.fromJson({
      id: `w-${name}`,
      name,
      titleType: {
        id: `t-${name}`,
        optionsTypeList: NAMES.map((o) => ({ id: `o-${o}`, text: o, answer: o === name })),
      },
    }),
  );
}

/** Every word answered right, as the progress keeps it for the kind's part. */
const answered = (part: string, entry: (name: string) => unknown) =>
  WordsAnswerCacheModel.fromJson({ [part]: Object.fromEntries(NAMES.map((n) => [`w-${n}`, entry(n)])) });

/**
 * `isChoice` follows the same test as `answer`, so the right option is also the chosen one, which
 * agrees with the full score of 100.
 */
const choice = (name: string) => ({
  score: 100,
  flag: true,
  answer: {
    id: `t-${name}`,
    optionsTypeList: NAMES.map((o) => ({ id: `o-${o}`, text: o, answer: o === name, isChoice: o === name })),
  },
});

/**
 * `optionJson` is a string holding JSON, not a nested array, hence the stringify. Its single
 * option `o1` is the one the stored sentence choice below marks as chosen.
 */
function sentences(): SentenceData[] {
  return ['s1', 's2'].map((id) =>
    SentenceData.fromJson({
      sentenceId: id,
      sentenceName: `Sentence ${id}.`,
      optionJson: JSON.stringify([{ id: 'o1', text: 'Yes.', answer: true }]),
      audioUrl: `http://a/${id}.mp3`,
    }),
  );
}

/**
 * Both are assigned afresh before each test, so they may be read only inside a test or a function
 * a test calls; while the module loads they are still undefined.
 */
let host: FakeCacheHost;
let nav: BRNavigator;

/** A page opened with everything answered, and what on it asks for the submission. */
interface Opened {
  /**
   * Kept under the shared base type: the tests need only `postTask` to spy on and `mounted` to
   * read, whichever page it is.
   */
  state: PracticeSessionState;
  /**
   * May be called repeatedly on the same mounted page, which is how the tests ask again behind the
   * dialog.
   */
  submit: () => unknown;
}

/**
 * The type parameter lets the callback use methods of the concrete page state, such as `_toNext`
 * or `_next`, while the result hides that type so that all pages fit in one table.
 */
function opened<S extends PracticeSessionState>(state: S, submit: (s: S) => unknown): Opened {
  return { state, submit: () => submit(state) };
}

const word = { examType: ExamType.practice, unitId: 'u1' } as const;
/**
 * The keys become the test titles. The values are functions, so a page is mounted only inside its
 * test, after the navigator and the fake host exist, and no two tests share a page.
 */
const PAGES: Record<string, () => Opened> = {
  '看词选义, the move on after the last answer': () =>
    opened(
      mountForTest(
        new WordLookAtWordsSelectionPage({
          ...word,
          words: words(),
          practiceType: WordPracticeType.paraphraseChoice,
          answerCache: answered('lookAndChooseMeaning', choice),
        }),
        { navigator: nav },
      ),
      (s) => s._toNext(),
    ),
  '词汇听写, the move on after the last answer': () =>
    opened(
      mountForTest(
        new WordListenAndSpellPage({
          ...word,
          words: words(),
          practiceType: WordPracticeType.wordSpell,
          answerCache: answered('wordSpell', (n) => ({ score: 100, flag: true, answer: n })),
        }),
        { navigator: nav },
      ),
      (s) => s._toNext(),
    ),
  '词汇朗读, a pull past the last word': () => {
    // Reading results are a list whose entries name their word by `wordId`, unlike the choice and
    // spelling parts, which are maps keyed by that id.
    const cache = WordsAnswerCacheModel.fromJson({
      readingWord: NAMES.map((n) => ({ wordId: `w-${n}`, wordName: n, score: 90, audioUrl: `http://a/${n}.wav` })),
    });
    const state = mountForTest(
      new WordReadingPage({ ...word, words: words(), practiceType: WordPracticeType.readingWord, answerCache: cache }),
      { navigator: nav },
    );
    // The position 500 lies 100 beyond the greatest extent of 400, a full viewport past the end,
    // so it stands for a pull beyond the last word and not for ordinary scrolling.
    const pull = { pixels: 500, minScrollExtent: 0, maxScrollExtent: 400, viewportDimension: 100 };
    return opened(state, (s) => s.onScrollPositionChanged(pull));
  },
  '朗读句子, "完成" on the last sentence': () => {
    // `materialId` has to equal the `sentenceId` made in `sentences()`, or the score would belong
    // to no sentence of the page.
    const record = SentenceAnswerCacheModel.fromJson({
      readingSentence: ['s1', 's2'].map((id) => ({ materialId: id, audioUrl: `http://m/${id}.wav`, score: 80 })),
    });
    // The submission is asked for with index 1, the second and last of the two sentences.
    return opened(
      mountForTest(new ReadingSentencePage(ModuleKey.readingSentenceHomework, sentences(), 'item-1', record), {
        navigator: nav,
      }),
      (s) => s._next(1),
    );
  },
  '听选句子, the move on after the last answer': () => {
    // Here the record is a map keyed by sentence id, and both sentences have their right option
    // chosen, so nothing is left unanswered.
    const record = SentenceAnswerCacheModel.fromJson({
      selectSentence: Object.fromEntries(
        ['s1', 's2'].map((id) => [
          id,
          {
            score: 100,
            flag: true,
            answer: { optionsTypeList: [{ id: 'o1', text: 'Yes.', answer: true, isChoice: true }] },
          },
        ]),
      ),
    });
    const state = mountForTest(
      new SentenceListenAndSelectPage(ModuleKey.listenAndChooseSentenceHomework, sentences(), 'item-1', record),
      { navigator: nav },
    );
    // The page is put on the last of its two sentences by hand; from index 0 there would still be
    // `s2` to move on to.
    state.currentIndex = 1;
    return opened(state, (s) => s._toNext());
  },
};

beforeEach(async () => {
  // Only these timers and the date are faked, and this comes before any page is mounted so that
  // the timers a page starts are the ones the tests advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  // The fake host goes in first, because the canned answers below are registered on it.
  host = new FakeCacheHost().install();
  for (const m of ['addPagePath', 'reportEvent', 'reportError', 'ossFileClear'])
    host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  for (const m of ['authorityRecord', 'initSDK']) host.on('flutter_evaluate_plugin', m, { data: true, error: null });
  // These classes keep static state, which would otherwise carry over from the test before.
  UserContext.resetForTest();
  FrameScheduler.resetForTest();
  BRAudioPlayer.resetForTest();
  BRAudioPlayer.createPlatformPlayer = () => new FakePlatformPlayer();
  answerSounds.createPlayer = () => ({ play: () => Promise.resolve() });
  await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-1', loginAccount: 'acc', authToken: 't' }));
  // The speech engine is out of the way: its readiness check has dialogs of its own.
  vi.spyOn(AppWidgetStateRouteAware.prototype, 'checkOralEvaluateInitStatus').mockResolvedValue();
  // A new navigator for each test keeps the dialog count free of routes left by another page.
  nav = createTestNavigator();
});
// Pages are unmounted while the fake timers are still in place, so timers they clear on the way
// out are cleared by the same clock that made them.
afterEach(() => {
  unmountAllForTest();
  vi.useRealTimers();
});

/**
 * Counted from the navigator's present routes, so the number falls again once a dialog is closed.
 */
const dialogs = () => nav.routes.filter((r) => r.kind === 'dialog').length;

describe('a save that fails offline', () => {
  it.each(Object.keys(PAGES))('%s: one save and one dialog; after it is closed, one more', async (name) => {
    // The upload is made to succeed and only `postTask` rejects, so the failure comes from the
    // save itself. The spy sits on this one page's state and counts its saves alone.
    const { state, submit } = PAGES[name]();
    vi.spyOn(AppAnswerTools, 'uploadInfo').mockResolvedValue(new BRMethodChannelResult<string>('http://info/doc.json'));
    const saves = vi.spyOn(state, 'postTask').mockRejectedValue(new Error('offline'));
    // The request is not awaited; advancing the fake time by 10 ms lets its promises settle and
    // the dialog come up.
    void submit();
    await vi.advanceTimersByTimeAsync(10);
    expect([saves.mock.calls.length, dialogs()]).toEqual([1, 1]);
    // Behind the dialog: asked again, and again.
    void submit();
    await vi.advanceTimersByTimeAsync(10);
    void submit();
    await vi.advanceTimersByTimeAsync(10);
    // Still the same pair: the two further requests neither reached `postTask` nor put a second
    // dialog on top of the first.
    expect([saves.mock.calls.length, dialogs()]).toEqual([1, 1]);
    // The back key closes it without a choice; the page stays and submits once more when asked.
    await nav.handleBackPressed();
    // The top route's state is the very page that was opened, so the back key removed the dialog
    // and nothing beneath it.
    expect([nav.topRoute?.element?.state, dialogs()]).toEqual([state, 0]);
    void submit();
    await vi.advanceTimersByTimeAsync(10);
    // The count runs on from the first save, so 2 means exactly one new save. It is rejected as
    // well, which brings up one new dialog.
    expect([saves.mock.calls.length, dialogs()]).toEqual([2, 1]);
  });
});

describe('"取消" on the failed save\'s dialog', () => {
  it.each(Object.keys(PAGES))('%s: leaves the page, so an offline pupil is never trapped', async (name) => {
    const { state, submit } = PAGES[name]();
    vi.spyOn(AppAnswerTools, 'uploadInfo').mockResolvedValue(new BRMethodChannelResult<string>('http://info/doc.json'));
    vi.spyOn(state, 'postTask').mockRejectedValue(new Error('offline'));
    // Spied on without a replacement, so the real dialog still opens and its arguments can be read
    // afterwards.
    const shown = vi.spyOn(AppMessageDialog, 'showConfirmDialog');
    void submit();
    await vi.advanceTimersByTimeAsync(10);
    // The options are the fifth argument, index 4, of the latest call; they carry the action for
    // "取消".
    const options = shown.mock.calls.at(-1)?.[4];
    // The tap on "取消": the dialog closes, then its action runs.
    nav.pop();
    options?.cancelCallback?.();
    await vi.advanceTimersByTimeAsync(10);
    // With only the root route `/` left, both the dialog and the practice page are gone.
    expect([state.mounted, nav.routes.map((r) => r.settings.name)]).toEqual([false, ['/']]);
  });
});
