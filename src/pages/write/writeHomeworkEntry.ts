import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { HomeworkTaskPages } from '../../common/page/homeworkRegistry';
import { WriteGroupModel } from './model/WriteGroupModel';
import { WritePracticePage } from './WritePracticePage';
import { WriteReviewPage } from './review/WriteReviewPage';

// The homework dispatcher hands a written task over as the server sent it: the questions become
// one group (no id, both counts 0), numbered, and the practice or the review page opens on it.
// A question of a wrong shape throws here, and nothing opens.

function groupOf(questions: readonly unknown[]): WriteGroupModel {
  const group = WriteGroupModel.fromQuestions(questions);
  group.setIndexOfAllLib();
  return group;
}

export function openWritePractice(
  context: BuildContext,
  args: HomeworkTaskPages['WritePracticePage'],
): Promise<unknown> {
  return new WritePracticePage({
    group: groupOf(args.questions),
    homeworkItem: args.homeworkItem,
    finishAction: args.finishAction,
    pageNames: args.pageNames,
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
