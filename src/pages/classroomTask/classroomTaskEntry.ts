import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { MediaAnswerSessionState } from '../../common/practice/MediaAnswerSessionState';
import type { HomeworkTaskPages } from '../../common/page/homeworkRegistry';
import { RecordAudioWidget } from '../../widget/record/RecordAudioWidget';
import { ClassroomTaskPage } from './ClassroomTaskPage';
import { ClassroomTaskReviewPage } from './ClassroomTaskReviewPage';
import { ClassroomTaskDataItem } from './model/ClassroomTaskDataItem';

// The dispatcher hands a classroom task over with its material as the server sent it; the
// material it let through reads strictly here.

function dataItemOf(material: unknown): ClassroomTaskDataItem {
  const item = ClassroomTaskDataItem.fromJson(material);
  if (!item) throw new TypeError('classroom task material without a text or media');
  return item;
}

// The task page and its review open each other; the recorder sheet is the shared one.
ClassroomTaskPage.openReview = (context, args) => new ClassroomTaskReviewPage(args).beingPush(context);
ClassroomTaskReviewPage.openRedo = (context, args) => new ClassroomTaskPage(args).beingPush(context);
MediaAnswerSessionState.openRecorder = (context, onSave) => new RecordAudioWidget(onSave).showDialog(context);

export function openClassroomTask(context: BuildContext, args: HomeworkTaskPages['ClassroomTaskPage']): Promise<unknown> {
  return new ClassroomTaskPage({
    dataItem: dataItemOf(args.material),
    homeworkItem: args.homeworkItem,
    finishAction: args.finishAction,
    pageNames: args.pageNames,
  }).beingPush(context);
}

export function openClassroomTaskReview(
  context: BuildContext,
  args: HomeworkTaskPages['ClassroomTaskReviewPage'],
): Promise<unknown> {
  return new ClassroomTaskReviewPage({
    dataItem: dataItemOf(args.material),
    homeworkItem: args.homeworkItem,
    finishAction: args.finishAction,
    pageNames: args.pageNames,
    answer: args.answer,
    showFinishedDialog: args.showFinishedDialog,
  }).beingPush(context);
}
