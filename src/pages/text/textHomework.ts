import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { FinishAction } from '../../common/enum/FinishAction';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { TextbookGroupData } from '../word/model/TextbookGroupData';
import type { SubmittedTextAnswer } from './models/TextPracticeProgress';

/** What the homework dispatcher hands a text task's page: the material's texts as JSON. */
export interface TextHomeworkArgs {
  texts: unknown[];
  homeworkItem: HomeworkItem;
  finishAction: FinishAction;
  pageNames?: string[];
}

/**
 * Opens the repeat-by-sentence practice of a text homework task; the dispatcher registers this
 * under "RepeatBySentencesPage". Unreadable texts are left out.
 */
export async function openRepeatBySentencesHomework(context: BuildContext, args: TextHomeworkArgs): Promise<void> {
  const { RepeatBySentencesPage } = await import('./RepeatBySentencesPage');
  await new RepeatBySentencesPage({
    textModels: TextbookGroupData.fromJsonList(args.texts),
    homeworkItem: args.homeworkItem,
    finishAction: args.finishAction,
    pageNames: args.pageNames ?? ['HomeworkBagDetailsPage'],
  }).beingPush(context);
}

/** Opens the review of an answered repeat-by-sentence task ("RepeatBySentencesReviewPage"). */
export async function openRepeatBySentencesHomeworkReview(
  context: BuildContext,
  args: TextHomeworkArgs & { answer: SubmittedTextAnswer },
): Promise<void> {
  const { RepeatBySentencesReviewPage } = await import('./RepeatBySentencesReviewPage');
  await new RepeatBySentencesReviewPage(args.answer, {
    textModels: TextbookGroupData.fromJsonList(args.texts),
    homeworkItem: args.homeworkItem,
    finishAction: args.finishAction === FinishAction.complete ? FinishAction.complete : FinishAction.redo,
    pageNames: args.pageNames ?? ['HomeworkBagDetailsPage'],
  }).beingPush(context);
}
