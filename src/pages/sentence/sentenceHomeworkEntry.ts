import { BRLog } from '../../base/bridge/BRLog';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { HomeworkTaskPages } from '../../common/page/homeworkRegistry';
import { HomeworkUtil } from './HomeworkUtil';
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

/** The AI sentence task: its sentences come from the task; the record decides the page as for any read-aloud task. */
export async function openAiSentenceHomework(
  context: BuildContext,
  args: HomeworkTaskPages['HomeworkUtil.doAiSentenceHomework'],
): Promise<void> {
  const sentences = sentencesOf(args.sentences, args.homeworkItem.id ?? '');
  if (sentences) await HomeworkUtil.doAiSentenceHomework(context, args.homeworkItem, args.loginAccount, sentences);
}
