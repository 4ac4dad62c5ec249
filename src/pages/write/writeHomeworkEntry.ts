import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { HomeworkTaskPages } from '../../common/page/homeworkRegistry';
import { WriteGroupModel } from './model/WriteGroupModel';
import { WritePracticePage } from './WritePracticePage';
import { WriteReviewPage } from './review/WriteReviewPage';
import { SavedAnswersRead } from './savedAnswers';

// The homework dispatcher hands a written task over as the server sent it: the questions become
// one group (no id, both counts 0), numbered, and the practice or the review page opens on it.
// A question of a wrong shape throws here, and nothing opens.

function groupOf(questions: readonly unknown[]): WriteGroupModel {
  const group = WriteGroupModel.fromQuestions(questions);
  group.setIndexOfAllLib();
  return group;
}

/**
 * How long the push waits for the kept answers' read: a host answers it in a few milliseconds,
 * and the page then draws its questions in one frame; a slower answer the page waits for itself.
 */
export const SAVED_ANSWERS_WAIT_MS = 120;

export async function openWritePractice(
  context: BuildContext,
  args: HomeworkTaskPages['WritePracticePage'],
): Promise<unknown> {
  const group = groupOf(args.questions);
  const savedAnswers = SavedAnswersRead.start(group, args.homeworkItem.id);
  await savedAnswers.within(SAVED_ANSWERS_WAIT_MS);
  return new WritePracticePage({
    group,
    homeworkItem: args.homeworkItem,
    finishAction: args.finishAction,
    pageNames: args.pageNames,
    savedAnswers,
  }).beingPush(context);
}

export function openWriteReview(context: BuildContext, args: HomeworkTaskPages['WriteReviewPage']): Promise<unknown> {
  return new WriteReviewPage({
    answer: args.answer,
    group: groupOf(args.questions),
    homeworkItem: args.homeworkItem,
    finishAction: args.finishAction,
    pageNames: args.pageNames,
  }).beingPush(context);
}
