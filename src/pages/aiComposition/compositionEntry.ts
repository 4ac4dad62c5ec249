import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { HomeworkTaskPages } from '../../common/page/homeworkRegistry';
import { AiAssistantCompositionPage } from './AiAssistantCompositionPage';
import { AiAssistantCompositionReportPage } from './AiAssistantCompositionReportPage';
import { AiAssistantCompositionDataItem } from './model/AiAssistantCompositionDataItem';

// The dispatcher hands a composition task over with its material as the server sent it; the
// material it let through reads strictly here, so a page always has its three ids.

function dataItemOf(material: unknown): AiAssistantCompositionDataItem {
  const item = AiAssistantCompositionDataItem.fromJson(material);
  if (!item) throw new TypeError('composition material without its ids');
  return item;
}

export function openComposition(
  context: BuildContext,
  args: HomeworkTaskPages['AiAssistantCompositionPage'],
): Promise<unknown> {
  return new AiAssistantCompositionPage(
    dataItemOf(args.material),
    args.homeworkItem,
    args.finishAction,
    args.pageNames,
  ).beingPush(context);
}

export function openCompositionReport(
  context: BuildContext,
  args: HomeworkTaskPages['AiAssistantCompositionReportPage'],
): Promise<unknown> {
  return new AiAssistantCompositionReportPage(
    dataItemOf(args.material),
    args.homeworkItem,
    args.answer,
    args.finishAction,
    args.pageNames,
  ).beingPush(context);
}
