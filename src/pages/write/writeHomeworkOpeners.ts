import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { HomeworkTaskPages } from '../../common/page/homeworkRegistry';
import { lazyModule, lazyPage, registerPageRoute } from '../../common/page/pageRoutes';
import type { WriteGroupModel } from './model/WriteGroupModel';

// The start path loads only this small module's name for the written pages; the list of chunks
// the pages themselves need is fetched with it, when a written task is first opened.

const entry = lazyModule(() => import('./writeHomeworkEntry'), 'writeHomeworkEntry');

/** The written pages' code, fetched ahead of a tap on a written task. */
export function prefetchWritePages(): Promise<unknown> {
  return entry.load();
}

export function openWritePractice(
  context: BuildContext,
  args: HomeworkTaskPages['WritePracticePage'],
): Promise<unknown> {
  return entry.load().then((m) => m.openWritePractice(context, args));
}

export function openWriteReview(context: BuildContext, args: HomeworkTaskPages['WriteReviewPage']): Promise<unknown> {
  return entry.load().then((m) => m.openWriteReview(context, args));
}

// "查看解析" on the review page opens the review pager by its route name; its code loads then.
registerPageRoute(
  lazyPage('WriteReviewAnalysisPage', async () => {
    const { WriteReviewAnalysisPage } = await import('./review/WriteReviewAnalysisPage');
    return (group: unknown) => new WriteReviewAnalysisPage(group as WriteGroupModel);
  }),
);
