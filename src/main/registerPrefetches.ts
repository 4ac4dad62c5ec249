import { loadAssets } from '../assets/assets';
import { BRLog } from '../base/bridge/BRLog';
import { HomeworkFlag } from '../common/enum/HomeworkFlag';
import { setHomeEntrancePrefetch } from '../common/page/homeEntranceRegistry';
import { setHomeworkTaskPrefetch } from '../common/page/homeworkRegistry';

// What a press on a task card or a home tile starts fetching, before its tap lands: the code of
// the page it opens (the same modules the openers import, so the tap finds them loaded) and the
// configuration the page's readiness check asks the server for. A failed fetch is only logged:
// the tap fetches again.

function start(label: string, load: () => Promise<unknown>): void {
  const failed = (e: unknown) => BRLog.w('prefetch', `${label}: ${e instanceof Error ? e.message : String(e)}`);
  loadAssets().catch(failed);
  load().catch(failed);
}

const evaluation = () => import('../common/evaluate/oralEvaluateReadiness').then((m) => m.prefetchOralEvaluation());

/** The code of the page a task of this kind opens, by the task's flag. */
const taskCode = new Map<HomeworkFlag, () => Promise<unknown>>([
  [HomeworkFlag.word, () => import('../pages/word/HomeworkUtil')],
  [HomeworkFlag.wordAI, () => import('../pages/word/HomeworkUtil')],
  [HomeworkFlag.text, () => import('../pages/text/textHomeworkEntry').then((m) => m.loadTextHomeworkOpeners())],
  [HomeworkFlag.textAI, () => import('../pages/text/textHomeworkEntry').then((m) => m.loadTextHomeworkOpeners())],
  [HomeworkFlag.sentence, () => import('../pages/sentence/sentenceHomeworkEntry')],
  [HomeworkFlag.sentenceAI, () => import('../pages/sentence/sentenceHomeworkEntry')],
  [HomeworkFlag.spokenMaterial, () => import('../pages/spokenMaterial/spokenHomeworkEntry')],
]);

export function registerPrefetches(): void {
  setHomeworkTaskPrefetch((item) => {
    const kind = HomeworkFlag.fromValue(item.flag);
    const code = kind ? taskCode.get(kind) : undefined;
    if (!code) return;
    start(`task ${item.id ?? ''}`, code);
    start('evaluation', evaluation);
  });
  setHomeEntrancePrefetch('wordPractice', () => start('word practice', () => import('../pages/word/WordEntrance')));
  setHomeEntrancePrefetch('textReading', () => start('text reading', () => import('../pages/text/TextEntrance')));
}
