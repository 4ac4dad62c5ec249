import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { HomeworkTaskPages } from '../../common/page/homeworkRegistry';
import { FullReadingPage } from './FullReadingPage';
import { ReciteBySentencesPage } from './ReciteBySentencesPage';
import { textsFromJson } from './textPracticeKit';
import { FullReadingReviewPage, ReciteBySentencesReviewPage } from './TextReviewPage';

// What the homework dispatcher opens for a text task, with the task's texts read into the text
// model. Loaded as one piece the first time a text task is tapped.

type Practice = HomeworkTaskPages['FullReadingPage'];
type Review = HomeworkTaskPages['FullReadingReviewPage'];

export function openFullReading(context: BuildContext, a: Practice): Promise<unknown> {
  return new FullReadingPage({ ...a, pageNames: [...a.pageNames], texts: textsFromJson(a.texts) }).beingPush(context);
}

export function openReciteBySentences(context: BuildContext, a: Practice): Promise<unknown> {
  return new ReciteBySentencesPage({ ...a, pageNames: [...a.pageNames], texts: textsFromJson(a.texts) }).beingPush(
    context,
  );
}

export function openFullReadingReview(context: BuildContext, a: Review): Promise<unknown> {
  return new FullReadingReviewPage({ ...a, pageNames: [...a.pageNames], texts: textsFromJson(a.texts) }).beingPush(
    context,
  );
}

export function openReciteReview(context: BuildContext, a: Review): Promise<unknown> {
  return new ReciteBySentencesReviewPage({
    ...a,
    pageNames: [...a.pageNames],
    texts: textsFromJson(a.texts),
  }).beingPush(context);
}

export { openRepeatBySentencesHomework, openRepeatBySentencesHomeworkReview } from './textHomework';
