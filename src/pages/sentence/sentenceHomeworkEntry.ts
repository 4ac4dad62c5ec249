import { BRLog } from '../../base/bridge/BRLog';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { SentencePracticeType } from '../../common/enum/SentencePracticeType';
import type { HomeworkTaskPages } from '../../common/page/homeworkRegistry';
import { HomeworkUtil, readingSentencePage, sentenceAnswerDetailsPage } from '../../common/utils/HomeworkUtil';
import { SentenceAnswerCacheModel } from './model/SentenceAnswerCacheModel';
import { SentenceData } from './model/SentenceData';

// The homework dispatcher hands sentence tasks over as the server sent them; these read them
// into the sentence models and open the page.

const TAG = 'sentenceHomework';
const EMPTY_TASK_MESSAGE = '此作业数据为空';

/** The sentences, or null (after a toast) when none can be read. */
function sentencesOf(list: readonly Record<string, unknown>[], itemId: string): SentenceData[] | null {
  const sentences = SentenceData.fromJsonList(list);
  if (sentences === null || sentences.length === 0) {
    BRLog.w(TAG, `task ${itemId}: its sentences cannot be read`);
    FlutterBRBaseMCPlugin.shared.toast(EMPTY_TASK_MESSAGE).catch(() => undefined);
    return null;
  }
  return sentences;
}

export async function openSentenceHomework(
  context: BuildContext,
  args: HomeworkTaskPages['HomeworkUtil.doSentenceHomework'],
): Promise<void> {
  const sentences = sentencesOf(args.sentences, args.homeworkItem.id ?? '');
  if (sentences) await HomeworkUtil.doSentenceHomework(context, args.homeworkItem, args.loginAccount, sentences);
}

/** The AI sentence task's read-aloud page, with the record the dispatcher read. */
export function openReadingSentence(context: BuildContext, args: HomeworkTaskPages['ReadingSentencePage']): void {
  const sentences = sentencesOf(args.sentences, args.homeworkItemId);
  if (!sentences) return;
  void readingSentencePage.push(
    context,
    ModuleKey.readingSentenceHomework,
    sentences,
    args.homeworkItemId,
    SentenceAnswerCacheModel.fromJson(args.cache),
  );
}

export function openSentenceAnswerDetails(
  context: BuildContext,
  args: HomeworkTaskPages['SentenceAnswerDetailsPage'],
): void {
  const sentences = sentencesOf(args.sentences, args.homeworkItemId);
  if (!sentences) return;
  void sentenceAnswerDetailsPage.push(context, {
    sentences,
    practiceType: SentencePracticeType.readingSentence,
    itemId: args.homeworkItemId,
    score: args.score,
    homeworkItem: args.homeworkItem,
  });
}
