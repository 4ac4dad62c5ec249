import { loadAssets } from '../assets/assets';
import { BRLog } from '../base/bridge/BRLog';
import { HomeworkFlag } from '../common/enum/HomeworkFlag';
import type { HomeworkItem } from '../common/model/HomeworkItem';
import type { HomeEntranceKind } from '../common/page/homeEntranceRegistry';
import type { PressedEntry } from '../common/page/pressPrefetch';

// What a press on a task card or a home tile starts fetching, before its tap lands: the code of
// the page it opens (the same modules the openers import, so the tap finds them loaded) and the
// configuration the page's readiness check asks the server for. A failed fetch is only logged:
// the tap fetches again.

function start(label: string, load: () => Promise<unknown>): void {
  const failed = (e: unknown) => BRLog.w('prefetch', `${label}: ${e instanceof Error ? e.message : String(e)}`);
  loadAssets().catch(failed);
  load().catch(failed);
}

const textOpeners = () => import('../pages/text/textHomeworkEntry').then((m) => m.loadTextHomeworkOpeners());

/** Called at once when loaded, so the configuration's read leaves with the press, not tasks later. */
let readiness: typeof import('../common/evaluate/oralEvaluateReadiness') | null = null;
const evaluation = async () => {
  readiness ??= await import('../common/evaluate/oralEvaluateReadiness');
  readiness.prefetchOralEvaluation();
};

/** The sentence pages the task may open: its entry and the pages themselves, side by side. */
const sentencePages = (item: HomeworkItem) => () =>
  Promise.all([
    import('../pages/sentence/sentenceHomeworkEntry'),
    import('../common/utils/HomeworkUtil').then((m) => {
      // The AI sentence task always reads aloud; a sentence task reads aloud or listens and picks.
      m.readingSentencePage.prefetch();
      if (HomeworkFlag.fromValue(item.flag) !== HomeworkFlag.sentenceAI) m.sentenceListenAndSelectPage.prefetch();
    }),
  ]);

/** The word task's entry and, as soon as it is in, the question page of the task's kind. */
const wordPages = (item: HomeworkItem) => () =>
  import('../pages/word/HomeworkUtil').then((m) => m.prefetchQuestionPage(item));

/** The code of the page a task of this kind opens, by the task's flag. */
const taskCode = new Map<HomeworkFlag, (item: HomeworkItem) => () => Promise<unknown>>([
  [HomeworkFlag.word, wordPages],
  [HomeworkFlag.wordAI, wordPages],
  [HomeworkFlag.text, () => textOpeners],
  [HomeworkFlag.textAI, () => textOpeners],
  [HomeworkFlag.sentence, sentencePages],
  [HomeworkFlag.sentenceAI, sentencePages],
  [HomeworkFlag.spokenMaterial, () => () => import('../pages/spokenMaterial/spokenHomeworkEntry')],
]);

function prefetchTask(item: HomeworkItem): void {
  const kind = HomeworkFlag.fromValue(item.flag);
  const code = kind ? taskCode.get(kind) : undefined;
  if (!code) return;
  start(`task ${item.id ?? ''}`, code(item));
  start('evaluation', evaluation);
}

const entranceCode: Partial<Record<HomeEntranceKind, () => Promise<unknown>>> = {
  wordPractice: () => import('../pages/word/WordEntrance'),
  textReading: () => import('../pages/text/TextEntrance'),
};

/** A task card or a home tile was pressed. */
export function prefetch(pressed: PressedEntry): void {
  if (typeof pressed !== 'string') return prefetchTask(pressed);
  const code = entranceCode[pressed];
  if (code) start(pressed, code);
}
