import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { isAnsweredStatus } from '../../common/enum/HomeworkStatusSets';
import { ModuleKey } from '../../common/enum/ModuleKey';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import type { HomeworkTaskPages } from '../../common/page/homeworkRegistry';
import { lazyPage } from '../../common/page/pageRoutes';
import { SpokenMaterialModel, SpokenMaterialsModel } from './models/SpokenMaterialsModel';

// The homework dispatcher hands a spoken-material task over as the server sent it; these build
// its models and open the practice or the review page.

type PracticeArgs = ConstructorParameters<typeof import('./SpokenMaterialFinishingPage').SpokenMaterialFinishingPage>;
type ReviewArgs = ConstructorParameters<typeof import('./SpokenMaterialReviewingPage').SpokenMaterialReviewingPage>;

const finishingPage = lazyPage<PracticeArgs>('SpokenMaterialFinishingPage', async () => {
  const { SpokenMaterialFinishingPage } = await import('./SpokenMaterialFinishingPage');
  return (...a: PracticeArgs) => new SpokenMaterialFinishingPage(...a);
});
const reviewingPage = lazyPage<ReviewArgs>('SpokenMaterialReviewingPage', async () => {
  const { SpokenMaterialReviewingPage } = await import('./SpokenMaterialReviewingPage');
  return (...a: ReviewArgs) => new SpokenMaterialReviewingPage(...a);
});

/**
 * Starts loading the page a tap on this task opens (a press on its card, or the card drawn):
 * an answered task opens its review, any other its practice.
 */
export function prefetchSpokenPage(item: HomeworkItem): Promise<unknown> {
  return (isAnsweredStatus(item.status) ? reviewingPage : finishingPage).preload();
}

function modelOf(materials: readonly Record<string, unknown>[], plan: string | null): SpokenMaterialsModel {
  return new SpokenMaterialsModel(SpokenMaterialModel.fromJsonList(materials), plan);
}

export function openSpokenMaterialPractice(
  context: BuildContext,
  args: HomeworkTaskPages['SpokenMaterialFinishingPage'],
): void {
  void finishingPage.push(context, {
    materialsModel: modelOf(args.materials, args.practicePlan),
    homeworkItem: args.homeworkItem,
    finishAction: args.finishAction,
    moduleKey: ModuleKey.spokenMaterialHomework,
    pageNames: args.pageNames,
  });
}

export function openSpokenMaterialReview(
  context: BuildContext,
  args: HomeworkTaskPages['SpokenMaterialReviewingPage'],
): void {
  void reviewingPage.push(context, {
    answer: args.answer,
    materialsModel: modelOf(args.materials, args.practicePlan),
    homeworkItem: args.homeworkItem,
    finishAction: args.finishAction,
    pageNames: args.pageNames,
  });
}
