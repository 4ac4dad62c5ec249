import { lazyPage, registerPageRoute } from '../../common/page/pageRoutes';
import type { WriteGroupModel } from './model/WriteGroupModel';

// The start path loads only this small module's name for the written pages: the routes the
// written pages open by name. The pages themselves (`writeHomeworkEntry`) have a loader of their
// own beside this one's, so a press fetches both at once.

// "查看解析" on the review page opens the review pager by its route name; its code loads then.
registerPageRoute(
  lazyPage('WriteReviewAnalysisPage', async () => {
    const { WriteReviewAnalysisPage } = await import('./review/WriteReviewAnalysisPage');
    return (group: unknown) => new WriteReviewAnalysisPage(group as WriteGroupModel);
  }),
);
