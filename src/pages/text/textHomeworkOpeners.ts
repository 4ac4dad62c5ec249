import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { HomeworkTaskPages } from '../../common/page/homeworkRegistry';
import { textsFromJson } from './textPracticeKit';

// What the homework dispatcher opens for a text task, with the task's texts read into the text
// model. The pages load as the text practice's other entrances load them (the detail page, a
// review's redo), so each is fetched once, whichever way the pupil comes.

type Practice = HomeworkTaskPages['FullReadingPage'];
type Review = HomeworkTaskPages['FullReadingReviewPage'];

export async function openFullReading(context: BuildContext, a: Practice): Promise<unknown> {
  const { FullReadingPage } = await import('./FullReadingPage');
  return new FullReadingPage({ ...a, pageNames: [...a.pageNames], texts: textsFromJson(a.texts) }).beingPush(context);
}

export async function openReciteBySentences(context: BuildContext, a: Practice): Promise<unknown> {
  const { ReciteBySentencesPage } = await import('./ReciteBySentencesPage');
  return new ReciteBySentencesPage({ ...a, pageNames: [...a.pageNames], texts: textsFromJson(a.texts) }).beingPush(
    context,
  );
}

export async function openFullReadingReview(context: BuildContext, a: Review): Promise<unknown> {
  const { FullReadingReviewPage } = await import('./TextReviewPage');
  return new FullReadingReviewPage({ ...a, pageNames: [...a.pageNames], texts: textsFromJson(a.texts) }).beingPush(
    context,
  );
}

export async function openReciteReview(context: BuildContext, a: Review): Promise<unknown> {
  const { ReciteBySentencesReviewPage } = await import('./TextReviewPage');
  return new ReciteBySentencesReviewPage({
    ...a,
    pageNames: [...a.pageNames],
    texts: textsFromJson(a.texts),
  }).beingPush(context);
}

export { openRepeatBySentencesHomework, openRepeatBySentencesHomeworkReview } from './textHomework';
